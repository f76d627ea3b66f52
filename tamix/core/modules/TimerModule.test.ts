/*
 * Drives the clock with frames ticked by hand, so results depend on frame counts and summed frame
 * time, never on wall time. Before each test a clock with a canvas is built, and its timer, its
 * canvas and a muted console.warn are shared through the outer variables. The tests schedule
 * calls, step frames and then check what fired and in which order. The later ones cover per-frame
 * marks and sums, the nominal rate, and which node carries the timers across scenes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestClock } from "../../testing/TestClock";
import { TimerModule } from "./TimerModule";

const FPS = 60;
const FRAME = 1 / FPS;

/**
 * Counts frames rather than time, with dt in seconds: a next-frame call is due after one tick
 * however short that tick is.
 */
function frames(n: number, dt = FRAME): void {
  for (let i = 0; i < n; i++) _cc_.director.tick(dt);
}

describe("TimerModule", () => {
  let clock: TestClock;
  let timer: TimerModule;
  let canvas: InstanceType<typeof _cc_.Node>;
  let warn: ReturnType<typeof vi.spyOn>;

  /** Runs frames of 1/60 s until `s` seconds of frame time have passed. */
  const seconds = (s: number) => clock.advance(s, FPS);

  beforeEach(() => {
    // Spied before the clock is built, so a warning raised during construction is counted too; the
    // scene change test at the end expects none at all.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    clock = new TestClock({ canvas: true });
    timer = clock.timer;
    canvas = clock.canvas!;
  });
  afterEach(() => {
    // The canvas is a persistent root and would otherwise outlive the test and be found by the
    // next one.
    _cc_.director.removePersistRootNode(canvas);
    warn.mockRestore();
  });

  describe("once", () => {
    it("scheduled again for the same caller and function within its delay fires only the second, after its own delay", () => {
      const caller = {};
      const fn = vi.fn();
      timer.once(caller, fn, 0.4);
      seconds(0.2);
      timer.once(caller, fn, 0.4);
      // Now at 0.55 s: the first call would have fired at 0.4 s, while the second is due at 0.2 +
      // 0.4 = 0.6 s.
      seconds(0.35);
      expect(fn).not.toHaveBeenCalled();
      seconds(0.1);
      expect(fn).toHaveBeenCalledTimes(1);
      seconds(1);
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it("without replacement schedules a second independent call", () => {
      const fn = vi.fn();
      timer.once(null, fn, 0.1, null, false);
      timer.once(null, fn, 0.2, null, false);
      seconds(0.3);
      expect(fn).toHaveBeenCalledTimes(2);
    });

    // Each turn leaves one finished record, which the next unreplaced call drops through
    // dropFinished. Clear removes the first record of the pair, so if finished ones piled up it
    // would take an old one and the pending call would still fire, as number 51.
    it("without replacement keeps at most one finished call of the pair, so clear reaches the pending one", () => {
      const fn = vi.fn();
      for (let i = 0; i < 50; i++) {
        timer.once(null, fn, 0, null, false);
        frames(1);
      }
      timer.once(null, fn, 0.5, null, false);
      timer.clear(null, fn);
      seconds(1);
      expect(fn).toHaveBeenCalledTimes(50);
      expect(timer.has(null, fn)).toBe(false);
    });

    // A negative delay returns from once before any list is touched, which is why the pending
    // record survives.
    it("with a negative delay calls at once on the caller and leaves a pending call of the pair in place", () => {
      const caller = { hits: [] as unknown[] };
      function fn(this: typeof caller, a: unknown) {
        this.hits.push(a);
      }
      timer.once(caller, fn, 0.5, ["later"]);
      timer.once(caller, fn, -1, ["now"]);
      expect(caller.hits).toEqual(["now"]);
      seconds(0.6);
      expect(caller.hits).toEqual(["now", "later"]);
    });

    it("never fires inside the call that scheduled it, even with delay 0", () => {
      const fn = vi.fn();
      timer.callLater(null, fn);
      expect(fn).not.toHaveBeenCalled();
      frames(1);
      expect(fn).toHaveBeenCalledTimes(1);
    });
  });

  describe("scheduling a pending next-frame call again", () => {
    /** Next-frame calls of one caller, named; each records its name when it fires. */
    function calls(...names: string[]) {
      const fired: string[] = [];
      const fns = Object.fromEntries(names.map((n) => [n, () => fired.push(n)])) as Record<string, () => number>;
      return { fired, fns };
    }

    // With a, b, a, b the third call only marks a swap as owed and the fourth cancels it, so the
    // scheduler's order was right all along. With a, b, a, c the new call settles the swap first:
    // a is armed again behind b, then c follows.
    it.each([
      ["the last one again", ["a", "b", "b"], ["a", "b"]],
      ["an earlier one", ["a", "b", "a"], ["b", "a"]],
      ["an earlier one, then the last again", ["a", "b", "a", "b"], ["a", "b"]],
      ["each again in turn", ["a", "b", "c", "a", "a", "c", "b", "b"], ["a", "c", "b"]],
      ["an earlier one, then a new one", ["a", "b", "a", "c"], ["b", "a", "c"]],
      ["the two last in turn", ["c", "a", "b", "a", "b", "a"], ["c", "b", "a"]],
    ])("between frames, %s: they fire once each, in the order last scheduled", (_, order, expected) => {
      // The shortcut in keepsPlainCall needs lateFrame to equal the current frame, and only a late
      // update sets it.
      frames(1);
      const caller = {};
      const { fired, fns } = calls("a", "b", "c");
      for (const name of order) timer.callLater(caller, fns[name]);
      frames(1);
      expect(fired).toEqual(expected);
      frames(2);
      expect(fired).toEqual(expected);
    });

    it.each([
      ["the earlier one", "a", ["b"]],
      ["the last one", "b", ["a"]],
    ])("after the earlier of the two last again, clearing %s leaves the other to fire", (_, cleared, expected) => {
      frames(1);
      const caller = {};
      const { fired, fns } = calls("a", "b");
      for (const name of ["a", "b", "a"]) timer.callLater(caller, fns[name]);
      // Clear settles the owed swap before removing its record, so the other call stays scheduled
      // whichever of the two is cleared.
      timer.clear(caller, fns[cleared]);
      expect(timer.has(caller, fns[cleared])).toBe(false);
      frames(2);
      expect(fired).toEqual(expected);
    });

    // The records are still listed although their timers are gone. bothLive must not rely on its
    // earlier yes here, or both calls would be taken as pending and never fire.
    it("after the scheduler dropped both behind the clock's back, asking for them again schedules them anew", () => {
      frames(1);
      const caller = {};
      const { fired, fns } = calls("a", "b");
      for (const name of ["a", "b", "a", "b"]) timer.callLater(caller, fns[name]);
      timer.scheduler.unscheduleAll();
      for (const name of ["a", "b"]) timer.callLater(caller, fns[name]);
      frames(1);
      expect(fired).toEqual(["a", "b"]);
    });

    // While the scheduler steps, lateFrame is still the previous frame, so the shortcut is refused
    // and the pending timer is replaced by a new one that is not due until the next frame.
    it("from a call firing in a frame, the call last scheduled before that frame waits for the next frame", () => {
      frames(1);
      const caller = {};
      const fired: string[] = [];
      const late = () => fired.push("late");
      timer.callLater(caller, () => timer.callLater(caller, late));
      timer.callLater(caller, late);
      frames(1);
      expect(fired).toEqual([]);
      frames(1);
      expect(fired).toEqual(["late"]);
    });

    // With no second record beforeLast is null, so the call is really unscheduled and scheduled
    // again. Keeping it in place would wrongly fire it ahead of the other target.
    it("as the clock's only call, moves behind a timer another target scheduled meanwhile", () => {
      frames(1);
      const fired: string[] = [];
      const mine = () => fired.push("mine");
      timer.callLater(null, mine);
      const other = {};
      timer.scheduler.schedule(() => fired.push("other"), other, 0, 0, 0);
      timer.callLater(null, mine);
      frames(1);
      expect(fired).toEqual(["other", "mine"]);
    });
  });

  describe("loop", () => {
    it("with interval 1, endless repeat and delay 1 first fires after one second, then every second", () => {
      const fn = vi.fn();
      timer.loop(null, fn, 1, -1, 1);
      seconds(0.9);
      expect(fn).toHaveBeenCalledTimes(0);
      seconds(0.2);
      expect(fn).toHaveBeenCalledTimes(1);
      seconds(3);
      expect(fn).toHaveBeenCalledTimes(4);
    });

    // Repeat 2 gives 2 + 1 = 3 calls. The third marks the record finished but does not unlist it,
    // so has keeps answering true.
    it("counts repeat as the calls after the first and keeps a finished handler listed until cleared", () => {
      const fn = vi.fn();
      timer.loop(null, fn, 0.1, 2);
      seconds(1);
      expect(fn).toHaveBeenCalledTimes(3);
      expect(timer.has(null, fn)).toBe(true);
      timer.clear(null, fn);
      expect(timer.has(null, fn)).toBe(false);
    });

    it("stops every call of a caller after clearAll, and only that caller's", () => {
      const mine = {};
      const other = {};
      const a = vi.fn();
      const b = vi.fn();
      const c = vi.fn();
      timer.loop(mine, a, 0.1);
      timer.once(mine, b, 0.2);
      timer.loop(other, c, 0.1);
      timer.clearAll(mine);
      seconds(0.5);
      expect(a).not.toHaveBeenCalled();
      expect(b).not.toHaveBeenCalled();
      expect(c).toHaveBeenCalled();
    });

    it("holds every call while paused and resumes where it stood", () => {
      const fn = vi.fn();
      timer.once(null, fn, 0.5);
      seconds(0.3);
      timer.pauseAll();
      expect(timer.isPauseAll()).toBe(true);
      seconds(1);
      expect(fn).not.toHaveBeenCalled();
      timer.resumeAll();
      // 0.3 s before the pause plus 0.25 s now makes 0.55 s, past the 0.5 s delay; the paused
      // second does not count.
      seconds(0.25);
      expect(fn).toHaveBeenCalledTimes(1);
    });

    it("returns cleared records to the pool emptied, and a recycled record never calls the old function", () => {
      const old = vi.fn();
      timer.once(null, old, 0.2);
      timer.clear(null, old);
      const fresh = vi.fn();
      timer.once(null, fresh, 0.1);
      seconds(0.5);
      expect(old).not.toHaveBeenCalled();
      expect(fresh).toHaveBeenCalledTimes(1);
    });
  });

  describe("per-frame marks and gates", () => {
    it("answers a dirty mark true once per frame", () => {
      const answers = [timer.dirtyMark("k"), timer.dirtyMark("k"), timer.dirtyMark("k")];
      frames(1);
      answers.push(timer.dirtyMark("k"));
      expect(answers).toEqual([true, false, false, true]);
    });

    // At 0.2 the sums run 0.2, 0.4, 0.6 (true, 0.1 left), 0.3, 0.5 (true). Rounding leaves a tiny
    // remainder there instead of 0, so the sixth answer is false and not `first` again. At 0.25
    // the remainder is exactly 0, so every second call starts afresh and answers the undefined
    // `first` as false.
    it.each([
      [0.2, true, [true, false, true, false, true, false, false, true]],
      [0.25, undefined, [false, true, false, true, false, true]],
    ])("gates an interval of 0.5 at a steady dt of %s (first result %s)", (dt, first, expected) => {
      const answers: boolean[] = [];
      for (let i = 0; i < expected.length; i++) {
        frames(1, dt);
        answers.push(timer.hasUpdateIntervale("g", 0.5, first));
      }
      expect(answers).toEqual(expected);
    });

    it("sums frame time per key until cleared", () => {
      frames(1, 0.25);
      timer.updateAddTime("s");
      frames(1, 0.5);
      // 0.25 and 0.5 are exact in binary, so the sum can be compared with toBe.
      expect(timer.updateAddTime("s")).toBe(0.75);
      timer.clearUpdateAddTime("s");
      expect(timer.updateAddTime("s")).toBe(0.5);
    });
  });

  it("measures the frame in frames of the nominal rate and sets the engine's rate", () => {
    timer.fps = 30;
    frames(1, 1 / 30);
    expect(timer.dtSecond).toBeCloseTo(1);
    expect(timer.hasLowFps).toBe(true);
    expect(_cc_.game.frameRate).toBe(30);
    // Also puts the engine's global frame rate back to 60, as the setter writes it through.
    timer.fps = 60;
    expect(timer.hasLowFps).toBe(false);
  });

  it("runs on a persistent node of its own when the scene has no canvas", () => {
    // Once it is no longer persistent, the canvas does not follow into the bare scene, so the new
    // timer finds none.
    _cc_.director.removePersistRootNode(canvas);
    _cc_.director.runSceneImmediate(new _cc_.Scene("Bare"));
    const bare = new TimerModule();
    const fn = vi.fn();
    bare.once(null, fn, 0.1);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("no canvas"));
    _cc_.director.runSceneImmediate(new _cc_.Scene("Next"));
    seconds(0.2);
    expect(fn).toHaveBeenCalledTimes(1);
    // True again after a frame shows that the late update also runs on the fallback node, since
    // only that re-arms a used mark.
    expect(bare.dirtyMark("k")).toBe(true);
    frames(1);
    expect(bare.dirtyMark("k")).toBe(true);
  });

  it("keeps its timers across a scene change", () => {
    const fn = vi.fn();
    timer.once(null, fn, 0.3);
    _cc_.director.runSceneImmediate(new _cc_.Scene("Next"));
    seconds(0.4);
    expect(fn).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
  });
});
