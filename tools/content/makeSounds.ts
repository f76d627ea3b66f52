// Generates the game's sound effects and music loops as small MP3 files under assets/ (run: npm run make:sounds).
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { assetFile } from "./assetFile";
import { finish, note, render, SAMPLE_RATE, type Tone } from "./synth";

/**
 * Samples go to a mono encoder in blocks of 1152, the last possibly shorter, and the chunks are
 * joined into one array. `flush` has to come last: it hands over what the encoder still holds,
 * without which the clip's end would be lost.
 */
export function encodeMp3(samples: Float32Array, kbps: number): Uint8Array {
  const pcm = new Int16Array(samples.length);
  // An Int16Array wraps values that do not fit, so the clamp comes first: 1.2 would round to 39320
  // and be stored as -26216, but is held at 32767.
  for (let i = 0; i < samples.length; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(samples[i] * 32767)));
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, kbps);
  const chunks: ArrayLike<number>[] = [];
  for (let i = 0; i < pcm.length; i += 1152) chunks.push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  chunks.push(encoder.flush());
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    for (let i = 0; i < c.length; i++) out[at + i] = c[i] & 255;
    at += c.length;
  }
  return out;
}

/**
 * Partials that `render` adds to the fundamental: note 76, about 659 Hz, also sounds near 1319 and
 * 1984 Hz.
 */
const bell = [
  [2.0, 0.35],
  [3.01, 0.12],
] as const;
const wood = [
  [2.4, 0.5],
  [5.3, 0.2],
] as const;

/** Each effect: its address under assets/ and its samples. */
export function effects(): Record<string, Float32Array> {
  // `render` cuts a tone that runs past its clip, so start plus length should fit, as 0.3 + 0.7
  // does in the 1.0 s success sound.
  const chime = (at: number, midi: number, length = 0.35, gain = 0.5): Tone => ({
    at,
    length,
    freq: note(midi),
    gain,
    decay: 7,
    partials: bell,
  });
  // `finish` rescales each clip to its own peak, so the gains inside a clip only balance its
  // sounds against each other; raising them all alike changes nothing.
  return {
    "main/audio/click_sound": finish(
      render(
        0.06,
        [{ at: 0, length: 0.06, freq: 1500, freqEnd: 1100, gain: 0.6, decay: 60 }],
        [{ at: 0, length: 0.012, gain: 0.25, tone: 0.5 }],
      ),
      0.55,
    ),
    "scene/audio/touch": finish(
      render(0.07, [{ at: 0, length: 0.07, freq: 880, freqEnd: 760, gain: 0.6, decay: 45 }]),
      0.5,
    ),
    "scene/audio/put": finish(
      render(
        0.12,
        [{ at: 0, length: 0.12, freq: 420, gain: 0.7, decay: 38, partials: wood }],
        [{ at: 0, length: 0.02, gain: 0.4, tone: 0.35 }],
      ),
      0.6,
    ),
    "scene/audio/cuowu": finish(
      render(0.22, [
        { at: 0, length: 0.1, freq: 220, wave: "triangle", gain: 0.6, decay: 12 },
        { at: 0.1, length: 0.12, freq: 196, wave: "triangle", gain: 0.6, decay: 12 },
      ]),
      0.5,
    ),
    "scene/audio/hecheng": finish(render(0.6, [chime(0, 76), chime(0.14, 83, 0.45)]), 0.55),
    "scene/audio/fill": finish(render(0.3, [], [{ at: 0, length: 0.3, gain: 0.8, tone: 0.18, rising: true }]), 0.4),
    "scene/audio/open": finish(
      render(0.45, [{ at: 0, length: 0.18, freq: 500, freqEnd: 1000, gain: 0.35, decay: 4 }, chime(0.16, 84, 0.3)]),
      0.5,
    ),
    "scene/audio/magic": finish(
      render(
        0.6,
        [79, 83, 86, 91].map((m, i) => chime(i * 0.07, m, 0.3, 0.4)),
        [{ at: 0, length: 0.5, gain: 0.12, tone: 0.9 }],
      ),
      0.5,
    ),
    "scene/audio/success": finish(render(1.0, [chime(0, 72, 0.5), chime(0.15, 76, 0.5), chime(0.3, 79, 0.7)]), 0.55),
    "scene/audio/fail": finish(
      render(0.8, [
        { at: 0, length: 0.35, freq: note(67), wave: "triangle", gain: 0.5, decay: 5 },
        { at: 0.3, length: 0.5, freq: note(62), wave: "triangle", gain: 0.5, decay: 4 },
      ]),
      0.5,
    ),
  };
}

/** A quiet pentatonic loop: soft pad chords, a plucked melody and a low pulse, seamless at its end. */
export function music(seconds: number, rootMidi: number, seed: number): Float32Array {
  const beat = 0.6;
  // Only whole beats are kept: 28.8 s gives 48 and 24 s gives 40, while 25 s would give 41 and a
  // clip of 24.6 s.
  const beats = Math.floor(seconds / beat);
  const scale = [0, 2, 4, 7, 9, 12, 14];
  // Semitones from the root, one chord for four beats. The first entry also sets the bass note,
  // two octaves below the melody's root.
  const chords = [
    [0, 4, 7],
    [-3, 0, 4],
    [-7, -3, 0],
    [-5, -1, 2],
  ];
  let s = seed;
  // The same seed gives the same melody. Each sounding beat draws twice, first for the step and
  // then for the extra note, so adding a draw changes the melody from there on.
  const rnd = () => {
    s = (s * 1103515245 + 12345) & 0x7fffffff;
    return s / 0x7fffffff;
  };
  const tones: Tone[] = [];
  for (let b = 0; b < beats; b += 4) {
    const chord = chords[(b / 4) % chords.length];
    for (const c of chord)
      tones.push({
        at: b * beat,
        length: 4 * beat,
        freq: note(rootMidi - 12 + c),
        gain: 0.05,
        attack: 0.4,
        decay: 0.6,
      });
    tones.push({ at: b * beat, length: 1.2, freq: note(rootMidi - 24 + chord[0]), gain: 0.12, decay: 3 });
    tones.push({ at: (b + 2) * beat, length: 1.2, freq: note(rootMidi - 24 + chord[0]), gain: 0.09, decay: 3 });
  }
  let step = 2;
  for (let b = 0; b < beats; b++) {
    // Every eighth beat rests and draws nothing. Beats 39 and 47 are such rests, so no melody note
    // starts on the last beat of either loop.
    if (b % 8 === 7) continue;
    // A walk along the scale: a draw of 0.9 gives round(1.2), one degree up, and 0.1 gives one
    // down. The clamp keeps the index inside the scale.
    step = Math.max(0, Math.min(scale.length - 1, step + Math.round((rnd() - 0.5) * 3)));
    tones.push({
      at: b * beat,
      length: 0.55,
      freq: note(rootMidi + scale[step]),
      gain: 0.11,
      decay: 5,
      partials: bell,
    });
    if (rnd() < 0.3) {
      // At the top of the scale there is no higher degree, so the half-beat note repeats the same
      // pitch.
      const up = Math.min(scale.length - 1, step + 1);
      tones.push({ at: (b + 0.5) * beat, length: 0.4, freq: note(rootMidi + scale[up]), gain: 0.07, decay: 6 });
    }
  }
  return finish(render(beats * beat, tones), 0.35, 0.05);
}

export function allSounds(): { address: string; samples: Float32Array; kbps: number }[] {
  const list = Object.entries(effects()).map(([address, samples]) => ({ address, samples, kbps: 48 }));
  list.push({ address: "scene/audio/bgm", samples: music(28.8, 72, 7), kbps: 40 });
  list.push({ address: "scene/audio/homebgm", samples: music(24, 69, 11), kbps: 40 });
  return list;
}

// Files are written only when the script is run directly; importing it for its functions leaves
// the disk alone.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = fileURLToPath(new URL("../../assets/", import.meta.url));
  for (const { address, samples, kbps } of allSounds()) {
    const data = encodeMp3(samples, kbps);
    writeFileSync(assetFile(root, address, ".mp3"), data);
    process.stdout.write(`${address}.mp3  ${(data.length / 1024).toFixed(1)} KB\n`);
  }
}
