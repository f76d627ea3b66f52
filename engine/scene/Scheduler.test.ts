/*
 * Drives a Scheduler by hand with chosen frame lengths, so elapsed time is simply the sum of the
 * `dt` values passed to `update` and no real clock takes part. Each case builds its own scheduler,
 * arms it, steps it and then looks at which callbacks ran. The cases cover timer arithmetic first,
 * then changes made from inside a running update, then the epoch counter, and last the per-frame
 * update targets with their order relative to timers.
 */
import { describe, expect, it, vi } from "vitest";
import { Scheduler } from "./Scheduler";

/** The 1-based frames on which the callback fired, over `frames` updates of `dt`. */
function firingFrames(
  frames: number,
  dt: number,
  arm: (s: Scheduler, cb: () => void, target: object) => void,
): number[] {
  const s = new Scheduler();
  const fired: number[] = [];
  let frame = 0;
  // `frame` is still 0 while `arm` runs, so a call made inside the scheduling itself would show up
  // as a 0 in the result. The callback reads `frame` when it fires, which is why the loop below
  // advances this same variable instead of declaring its own.
  arm(s, () => fired.push(frame), {});
  for (frame = 1; frame <= frames; frame++) s.update(dt);
  return fired;
}

describe("Scheduler timers", () => {
  // Time past the due moment carries over to the next interval. With interval 0.5 and frames of
  // 0.2, frame 3 reaches 0.6 and fires, keeping 0.1; frame 5 reaches 0.5 and fires, keeping
  // nothing; frame 8 reaches 0.6 again, hence 3, 5, 8. The row at 60 frames per second relies on
  // TIME_EPSILON, as sixty additions of 1/60 need not sum to exactly 1.
  it.each<[string, number, number, (s: Scheduler, cb: () => void, t: object) => void, number[]]>([
    ["interval 0 fires every frame", 4, 0.1, (s, cb, t) => s.schedule(cb, t, 0), [1, 2, 3, 4]],
    ["once without delay fires on the first frame only", 3, 0.1, (s, cb, t) => s.scheduleOnce(cb, t), [1]],
    ["once after 0.5 s", 8, 0.2, (s, cb, t) => s.scheduleOnce(cb, t, 0.5), [3]],
    ["an interval alone waits one interval first", 8, 0.2, (s, cb, t) => s.schedule(cb, t, 0.5), [3, 5, 8]],
    ["delay 1 then every 1 s", 12, 0.25, (s, cb, t) => s.schedule(cb, t, 1, Scheduler.REPEAT_FOREVER, 1), [4, 8, 12]],
    ["repeat 2 makes three calls", 10, 0.1, (s, cb, t) => s.schedule(cb, t, 0.2, 2), [2, 4, 6]],
    ["one second at 60 frames per second is frame 60", 61, 1 / 60, (s, cb, t) => s.scheduleOnce(cb, t, 1), [60]],
    ["a negative repeat repeats without end", 3, 1, (s, cb, t) => s.schedule(cb, t, 1, -1), [1, 2, 3]],
  ])("%s", (_name, frames, dt, arm, expected) => {
    expect(firingFrames(frames, dt, arm)).toEqual(expected);
  });

  it("calls the callback on its target with the seconds since the last call", () => {
    const s = new Scheduler();
    const target = {};
    const calls: [unknown, number][] = [];
    s.schedule(
      function (this: unknown, dt: number) {
        calls.push([this, dt]);
      },
      target,
      0.5,
    );
    // Five frames of 0.25 add up to 1.25 seconds: calls come on frames 2 and 4, and the last 0.25
    // stays pending.
    for (let i = 0; i < 5; i++) s.update(0.25);
    expect(calls).toEqual([
      [target, 0.5],
      [target, 0.5],
    ]);
  });

  it("never fires inside the scheduling call, even when scheduled during an update", () => {
    const s = new Scheduler();
    const inner = vi.fn();
    s.scheduleOnce(() => {
      // The new target gets its own entry in the timer map while that map is being walked, and
      // `Map.forEach` also visits entries added on the way. Only the timer's `fresh` flag holds it
      // back until the next update.
      s.scheduleOnce(inner, {});
      expect(inner).not.toHaveBeenCalled();
    }, {});
    s.update(0.1);
    expect(inner).not.toHaveBeenCalled();
    s.update(0.1);
    expect(inner).toHaveBeenCalledOnce();
  });

  it("skips a timer unscheduled during the same update", () => {
    const s = new Scheduler();
    const target = {};
    const second = vi.fn();
    // Both timers share one target, so `second` is already in the copied list when the first
    // callback runs. Its `cancelled` flag is what stops it, not its removal from the live list.
    s.schedule(() => s.unschedule(second, target), target, 0);
    s.schedule(second, target, 0);
    s.update(0.1);
    expect(second).not.toHaveBeenCalled();
  });

  it("restarts a timer scheduled again with the same callback and target", () => {
    const s = new Scheduler();
    const target = {};
    const cb = vi.fn();
    s.scheduleOnce(cb, target, 0.3);
    s.update(0.2);
    // Without the restart the next update would bring the timer to 0.4, past its 0.3. Counting
    // from zero it stands at 0.2 there and fires one update later, and the single call shows that
    // the replaced timer is gone.
    s.scheduleOnce(cb, target, 0.3);
    s.update(0.2);
    expect(cb).not.toHaveBeenCalled();
    s.update(0.2);
    expect(cb).toHaveBeenCalledOnce();
  });

  it("holds a paused target's timers without counting the paused time", () => {
    const s = new Scheduler();
    const target = {};
    const cb = vi.fn();
    s.scheduleOnce(cb, target, 0.5);
    s.update(0.3);
    s.pauseTarget(target);
    // This second is not counted: the timer stays at 0.3, then reaches 0.4 and 0.5 in the two
    // updates after the resume.
    s.update(1);
    expect([s.isTargetPaused(target), cb.mock.calls.length]).toEqual([true, 0]);
    s.resumeTarget(target);
    s.update(0.1);
    expect(cb).not.toHaveBeenCalled();
    s.update(0.1);
    expect(cb).toHaveBeenCalledOnce();
  });

  it("keeps a pause for a target that had no timers yet", () => {
    const s = new Scheduler();
    const target = {};
    const cb = vi.fn();
    // Pauses are kept per target in a set of their own, so one can exist before any timer does.
    s.pauseTarget(target);
    s.schedule(cb, target, 0);
    s.update(0.1);
    expect(cb).not.toHaveBeenCalled();
  });

  it("removes every timer of a target at once", () => {
    const s = new Scheduler();
    const target = {};
    const a = vi.fn();
    const b = vi.fn();
    s.schedule(a, target, 0);
    s.schedule(b, target, 0);
    s.unscheduleAllForTarget(target);
    s.update(0.1);
    expect([a.mock.calls.length, b.mock.calls.length, s.isScheduled(a, target)]).toEqual([0, 0, false]);
  });
});

describe("Scheduler timer epoch", () => {
  const keep = () => {};
  const other = () => {};
  // A caller may cache a true `isScheduled` answer while the epoch is unchanged, so it has to rise
  // when a timer ends, is replaced or is removed. Adding or pausing leaves such an answer true and
  // must not raise it.
  it.each<[string, boolean, (s: Scheduler, t: object) => void]>([
    ["a new timer", false, (s, t) => s.schedule(other, t, 0, 0)],
    [
      "a pause and a resume",
      false,
      (s, t) => {
        s.pauseTarget(t);
        s.resumeTarget(t);
      },
    ],
    ["a frame that fires no one-shot to its end", false, (s) => s.update(0.1)],
    ["unschedule", true, (s, t) => s.unschedule(keep, t)],
    ["the same callback scheduled again", true, (s, t) => s.schedule(keep, t, 1)],
    [
      "a one-shot fired",
      true,
      (s, t) => {
        s.scheduleOnce(other, t);
        s.update(0.1);
      },
    ],
    ["every timer of the target removed", true, (s, t) => s.unscheduleAllForTarget(t)],
    ["everything removed", true, (s) => s.unscheduleAll()],
  ])("after %s, rises: %s", (_name, rises, act) => {
    const s = new Scheduler();
    const t = {};
    s.schedule(keep, t, 1);
    const before = s.timerEpoch;
    act(s, t);
    expect(s.timerEpoch !== before).toBe(rises);
  });
});

describe("Scheduler update targets", () => {
  it("steps update targets by priority before the timers, and honours pauses", () => {
    const s = new Scheduler();
    const order: string[] = [];
    const make = (name: string) => ({ update: () => order.push(name) });
    const late = make("late");
    const early = make("early");
    const normal = make("normal");
    // Scheduled out of order on purpose, so that the expected sequence can only come from the
    // priorities. The one-shot timer is missing from the second frame because it finished in the
    // first.
    s.scheduleUpdate(late, 10);
    s.scheduleUpdate(normal, 0);
    s.scheduleUpdate(early, -5);
    s.scheduleOnce(() => order.push("timer"), {});
    s.update(0.1);
    s.pauseTarget(normal);
    s.update(0.1);
    expect(order).toEqual(["early", "normal", "late", "timer", "early", "late"]);
  });

  it("lets an update target remove another during the update", () => {
    const s = new Scheduler();
    const second = { update: vi.fn() };
    // Removal swaps in a new array while the running loop still walks the old one, so `second` is
    // reached anyway and skipped by its `removed` mark.
    s.scheduleUpdate({ update: () => s.unscheduleUpdate(second) }, 0);
    s.scheduleUpdate(second, 1);
    s.update(0.1);
    expect(second.update).not.toHaveBeenCalled();
  });

  it("refuses bad arguments with a log line", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const s = new Scheduler();
    s.schedule(undefined as unknown as () => void, {});
    s.scheduleUpdate({} as never);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });
});
