// Tiny offline synthesiser for the game's sounds: tones, envelopes and noise mixed into mono samples.

export const SAMPLE_RATE = 22050;

export type Wave = "sine" | "triangle" | "square";

export interface Tone {
  /** Start in seconds. */
  at: number;
  /** Length in seconds. */
  length: number;
  /** Frequency at the start and (for a glide) at the end, in Hz. */
  freq: number;
  freqEnd?: number;
  wave?: Wave;
  /** Peak level, 0-1. */
  gain: number;
  /** Attack in seconds; the rest decays exponentially to silence. */
  attack?: number;
  /** Decay speed: higher dies away sooner. */
  decay?: number;
  /** Extra partials as [frequency ratio, level] pairs (bells, wood). */
  partials?: readonly (readonly [number, number])[];
}

export interface Noise {
  at: number;
  length: number;
  gain: number;
  /** One-pole low-pass coefficient, 0-1: lower is darker. */
  tone: number;
  /** Gain rises over the length instead of falling (a whoosh). */
  rising?: boolean;
}

/** A seeded source so the generated files are the same on every run. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 0x80000000 - 1;
  };
}

function wave(kind: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  if (kind === "sine") return Math.sin(2 * Math.PI * p);
  if (kind === "triangle") return 1 - 4 * Math.abs(p - 0.5);
  return p < 0.5 ? 0.6 : -0.6;
}

export function render(length: number, tones: readonly Tone[], noises: readonly Noise[] = [], seed = 1): Float32Array {
  const out = new Float32Array(Math.ceil(length * SAMPLE_RATE));
  for (const t of tones) {
    const start = Math.floor(t.at * SAMPLE_RATE);
    const n = Math.min(out.length - start, Math.floor(t.length * SAMPLE_RATE));
    const attack = Math.max(1, Math.floor((t.attack ?? 0.004) * SAMPLE_RATE));
    const decay = t.decay ?? 6;
    const parts: readonly (readonly [number, number])[] = [[1, 1], ...(t.partials ?? [])];
    const phases = parts.map(() => 0);
    for (let i = 0; i < n; i++) {
      const k = i / n;
      const f = t.freqEnd === undefined ? t.freq : t.freq * (t.freqEnd / t.freq) ** k;
      const env = i < attack ? i / attack : Math.exp((-decay * (i - attack)) / SAMPLE_RATE) * (1 - k) ** 0.5;
      let v = 0;
      for (let p = 0; p < parts.length; p++) {
        phases[p] += (f * parts[p][0]) / SAMPLE_RATE;
        v += wave(p === 0 ? (t.wave ?? "sine") : "sine", phases[p]) * parts[p][1];
      }
      out[start + i] += v * env * t.gain;
    }
  }
  const rnd = noiseSource(seed);
  for (const z of noises) {
    const start = Math.floor(z.at * SAMPLE_RATE);
    const n = Math.min(out.length - start, Math.floor(z.length * SAMPLE_RATE));
    let low = 0;
    for (let i = 0; i < n; i++) {
      low += z.tone * (rnd() - low);
      const k = i / n;
      const env = z.rising ? Math.sin(Math.PI * k) * k : (1 - k) ** 3;
      out[start + i] += low * env * z.gain;
    }
  }
  return out;
}

/** Equal-tempered frequency of a note number (69 = A4 = 440 Hz). */
export function note(midi: number): number {
  return 440 * 2 ** ((midi - 69) / 12);
}

/** Scales a clip so its loudest sample sits at `peak` and fades its last milliseconds to silence. */
export function finish(samples: Float32Array, peak: number, fadeOut = 0.01): Float32Array {
  let max = 0;
  for (const v of samples) max = Math.max(max, Math.abs(v));
  const scale = max > 0 ? peak / max : 0;
  const fade = Math.floor(fadeOut * SAMPLE_RATE);
  for (let i = 0; i < samples.length; i++) {
    const tail = samples.length - i;
    samples[i] *= scale * (tail < fade ? tail / fade : 1);
  }
  return samples;
}
