/*
 * Checks the frame loop against a hand-driven clock, so no test waits for real time. The fake host
 * holds the one callback last requested, and firing it makes the loop request the next. The tests
 * read the recorded deltas, call counts and console output.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type FrameHost, FrameLoop } from "./FrameLoop";

/** A frame host whose frames are fired by hand at given timestamps (ms). */
function host() {
  let pending: ((t: number) => void) | null = null;
  const h: FrameHost & { fire(t: number): void } = {
    requestAnimationFrame: (cb) => {
      pending = cb;
      return 1;
    },
    cancelAnimationFrame: () => {
      pending = null;
    },
    fire: (t) => pending?.(t),
  };
  return h;
}

afterEach(() => vi.restoreAllMocks());

describe("FrameLoop", () => {
  it("ticks with the time between frames in seconds, a long gap counting as one ordinary frame", () => {
    const h = host();
    const dts: number[] = [];
    const loop = new FrameLoop((dt) => dts.push(dt), h);
    loop.start();
    for (const t of [1000, 1016, 1050, 5000, 5020]) h.fire(t);
    // The first frame has no predecessor and counts as 1/60 s, as does the one after the 3950 ms
    // gap; the others are plain differences.
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([17, 16, 34, 17, 20]);
    loop.stop();
    h.fire(6000);
    expect(dts).toHaveLength(5);
  });

  it("skips display frames that come before the game's frame rate is due, following rate changes", () => {
    const h = host();
    const dts: number[] = [];
    let rate = 30;
    const loop = new FrameLoop(
      (dt) => dts.push(dt),
      h,
      () => rate,
    );
    loop.start();
    const display = (from: number, count: number) => {
      for (let i = 0; i < count; i++) h.fire(from + (i * 1000) / 60);
    };
    display(0, 7);
    // At 30 frames per second the 60 Hz frames at 0, 33, 67 and 100 ms are taken and those between
    // are skipped.
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([17, 33, 33, 33]);
    rate = 60;
    dts.length = 0;
    display(7000 / 60, 3);
    expect(dts.map((d) => Math.round(d * 1000))).toEqual([17, 17, 17]);
  });

  it("keeps running after a frame throws and logs a repeated fault once", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const h = host();
    let calls = 0;
    const loop = new FrameLoop(() => {
      calls++;
      if (calls <= 3) throw new Error("bad frame");
    }, h);
    loop.start();
    // The first three frames throw the same error, and the last two show that ticking went on.
    for (let i = 0; i < 5; i++) h.fire(i * 16);
    expect(calls).toBe(5);
    expect(error).toHaveBeenCalledTimes(1);
    expect(loop.running).toBe(true);
  });
});
