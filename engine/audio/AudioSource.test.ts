/*
 * Checks audio sources against the silent backend, with no real sound or real time involved.
 * Ticking the director steps the backend through the scheduler, which moves players on and fires
 * their end callbacks. The tests then compare the source's state with the calls the backend
 * recorded. The installed backend is module-wide state, so a new one is set before each test, and
 * it must be in place before a source creates its player.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { setAudioBackend } from "./AudioBackend";
import { AudioClip } from "./AudioClip";
import { AudioSource, AudioState } from "./AudioSource";
import { NullAudioBackend } from "./NullAudioBackend";

const bgm = new AudioClip({ name: "bgm", url: "scene/audio/bgm", duration: 2 });
/**
 * Shorter than the 0.3 seconds the tests let pass, so a single play ends within that time.
 */
const put = new AudioClip({ name: "put", url: "scene/audio/put", duration: 0.25 });

let backend: NullAudioBackend;

function source(clip: AudioClip | null, inTree = false): AudioSource {
  const node = new Node("_audio_");
  if (inTree) {
    const scene = new Scene();
    director.runSceneImmediate(scene);
    scene.addChild(node);
  }
  // The clip is assigned last: enabling a source in the tree starts nothing while it has no clip,
  // and by then playOnAwake is already off.
  const s = node.addComponent(AudioSource)!;
  s.playOnAwake = false;
  s.clip = clip;
  return s;
}

function seconds(s: number, frame = 0.05): void {
  // Half a second is 10 ticks of 0.05. Rounding absorbs the floating-point error of the division.
  for (let i = 0; i < Math.round(s / frame); i++) director.tick(frame);
}

beforeEach(() => {
  backend = new NullAudioBackend();
  setAudioBackend(backend);
});

describe("audio source", () => {
  it("tells a never-started source from playing, paused and stopped ones", () => {
    const s = source(bgm);
    const seen: number[] = [s.state];
    // Stopping before any play leaves the state at INIT, since there is nothing to stop.
    s.stop();
    seen.push(s.state);
    s.play();
    seen.push(s.state);
    seconds(0.5);
    s.pause();
    seen.push(s.state);
    seconds(0.5);
    // Another half second passed while paused, yet the position stays at 0.5.
    expect(s.currentTime).toBeCloseTo(0.5, 9);
    s.play();
    seen.push(s.state);
    s.stop();
    seen.push(s.state);
    const { INIT, PLAYING, PAUSED, STOPPED } = AudioState;
    expect(seen).toEqual([INIT, INIT, PLAYING, PAUSED, PLAYING, STOPPED]);
    expect(s.currentTime).toBe(0);
  });

  it("restarts a playing clip from its start, ends a one-time play and keeps a loop going", () => {
    const once = source(put);
    const loop = source(bgm);
    loop.loop = true;
    once.play();
    loop.play();
    seconds(0.2);
    once.play();
    expect(once.currentTime).toBe(0);
    // The restart at 0.2 set the position back to 0, so these 0.3 seconds run past the 0.25 length
    // and end the play.
    seconds(0.3);
    expect(once.state).toBe(AudioState.STOPPED);
    seconds(2);
    expect(loop.playing).toBe(true);
    // The loop ran 0.2 + 0.3 + 2 = 2.5 seconds, which wraps at the length of 2 to 0.5.
    expect(loop.currentTime).toBeCloseTo(0.5, 9);
  });

  it("keeps working with its node out of the tree, and after being taken out", () => {
    const detached = source(bgm);
    detached.play();
    const inTree = source(put, true);
    inTree.play();
    inTree.node.removeFromParent();
    seconds(0.1);
    expect(detached.playing).toBe(true);
    expect(detached.currentTime).toBeCloseTo(0.1, 9);
    inTree.play();
    expect(inTree.playing).toBe(true);
  });

  it("does nothing harmful when its enable and disable hooks are turned off", () => {
    const s = source(bgm, true);
    const off = () => {};
    // Own properties shadow the class's hooks, so toggling the node neither pauses nor resumes
    // this source.
    Object.assign(s, { onEnable: off, onDisable: off });
    s.play();
    s.node.active = false;
    expect(s.playing).toBe(true);
    s.node.active = true;
    expect(s.playing).toBe(true);
    // A single entry shows that enabling the node again did not start a second play.
    expect(backend.played).toEqual(["scene/audio/bgm"]);
  });

  it("pauses while disabled and goes on when enabled again, with its own hooks", () => {
    const s = source(bgm, true);
    s.play();
    s.node.active = false;
    expect(s.state).toBe(AudioState.PAUSED);
    s.node.active = true;
    expect(s.state).toBe(AudioState.PLAYING);
  });

  it("seeks within the clip, clamps the volume and passes both to the player", () => {
    const s = source(bgm);
    s.play();
    s.currentTime = 5;
    expect(s.currentTime).toBe(2);
    s.volume = 1.5;
    s.volume = -1;
    expect(s.volume).toBe(0);
    // The first 1 is written when the player is created; 1.5 is then clamped to 1 and -1 to 0.
    expect(backend.calls.filter((c) => c.op === "volume").map((c) => c.value)).toEqual([1, 1, 0]);
  });

  it("counts as never started again after its clip changes", () => {
    const s = source(bgm);
    s.play();
    s.clip = put;
    expect(s.state).toBe(AudioState.INIT);
    // Changing the clip destroys the old player, so the backend no longer lists it.
    expect(backend.playing()).toEqual([]);
  });

  it("plays one-shots over its own clip and frees them at their end", () => {
    const s = source(bgm);
    s.volume = 0.5;
    s.playOneShot(put, 0.5);
    s.playOneShot(put);
    expect(backend.playing()).toEqual(["scene/audio/put", "scene/audio/put"]);
    // The source volume of 0.5 is scaled by 0.5 and by the default 1. No value of 1 appears
    // because one-shots do not create the source's own player.
    expect(backend.calls.filter((c) => c.op === "volume").map((c) => c.value)).toEqual([0.25, 0.5]);
    seconds(0.3);
    expect(backend.calls.filter((c) => c.op === "destroy")).toHaveLength(2);
  });

  it("warns and plays nothing without a clip", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const s = source(null);
    s.play();
    expect(s.state).toBe(AudioState.INIT);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});

describe("null audio backend", () => {
  it("refuses play until a gesture, leaving the source never started", () => {
    // Replaces the backend from beforeEach with one that starts locked.
    backend = new NullAudioBackend({ requireGesture: true });
    setAudioBackend(backend);
    const s = source(bgm);
    s.play();
    expect(s.state).toBe(AudioState.INIT);
    expect(backend.calls.map((c) => c.op)).toContain("refused");
    expect(backend.played).toEqual([]);
    backend.gesture();
    // The player made by the refused attempt is used again, now that the gesture has unlocked its
    // backend.
    s.play();
    expect(s.state).toBe(AudioState.PLAYING);
    expect(backend.played).toEqual(["scene/audio/bgm"]);
  });

  it("keeps players made before a backend swap on their own backend", () => {
    const s = source(bgm);
    s.play();
    const next = new NullAudioBackend();
    setAudioBackend(next);
    // The source still holds its first player, so this pause reaches the old backend, while the
    // source created next gets its player from the new one.
    s.pause();
    source(put).play();
    expect(backend.calls.map((c) => c.op)).toContain("pause");
    expect(next.played).toEqual(["scene/audio/put"]);
  });
});
