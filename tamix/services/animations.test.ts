/*
 * Drives four frame animations by calling their onUpdate by hand, so each result depends only on
 * the number of updates or on the seconds passed in. ScaleAnim and Rotate360Anim get a rate in
 * lerpRun and take no time, while JumpBy and IntervalAnim advance by the seconds handed to
 * onUpdate. A run call starts each animation, and isAnim tells whether it is still going.
 */
import { describe, expect, it, vi } from "vitest";
import { EEaseType } from "../core/motion/EEaseType";
import { IntervalAnim } from "./IntervalAnim";
import { JumpBy } from "./JumpBy";
import { Rotate360Anim } from "./Rotate360Anim";
import { ScaleAnim } from "./ScaleAnim";

function frames(n: number, step: () => void): void {
  for (let i = 0; i < n; i++) step();
}

describe("ScaleAnim", () => {
  it("lerps toward the target, lands on it exactly and reports start and end", () => {
    const node = new _cc_.Node("n");
    const anim = new ScaleAnim().init(node);
    const events: string[] = [];
    anim.on(ScaleAnim.EventType.START, () => events.push("start"));
    anim.on(ScaleAnim.EventType.COMPLETE, () => events.push("complete"));
    anim.lerpRun({ x: 2, y: 2, z: 1 }, 0.5, { x: 0, y: 0, z: 1 });
    expect(node.scale.x).toBe(0);
    anim.onUpdate();
    expect(node.scale.x).toBe(1);
    // The first step leaves a distance of 1, and 20 more halvings would still leave about
    // 0.000001, so an exact 2 needs a final snap to the target.
    frames(20, () => anim.onUpdate());
    expect(node.scale.x).toBe(2);
    expect(anim.isAnim).toBe(false);
    expect(events).toEqual(["start", "complete"]);
  });

  it("asked for the scale the node has, completes on the next update", () => {
    const node = new _cc_.Node("n");
    const anim = new ScaleAnim().init(node);
    const done = vi.fn();
    anim.on(ScaleAnim.EventType.COMPLETE, done);
    anim.lerpRun({ x: 1, y: 1, z: 1 }, 0.1);
    anim.onUpdate();
    expect(done).toHaveBeenCalledOnce();
  });

  it("stop ends the animation, optionally at a given scale", () => {
    const node = new _cc_.Node("n");
    const anim = new ScaleAnim().init(node);
    anim.lerpRun({ x: 3, y: 3, z: 3 }, 0.5);
    anim.stop({ x: 1.5, y: 1.5, z: 1 });
    // Were the run still active, this update would move x from 1.5 to 2.25 on its way to 3.
    anim.onUpdate();
    expect(node.scale).toMatchObject({ x: 1.5, y: 1.5, z: 1 });
  });
});

describe("Rotate360Anim", () => {
  function rotator(start: number) {
    const state = { angle: start };
    const anim = new Rotate360Anim(
      (a) => {
        state.angle = a;
      },
      () => state.angle,
    );
    return { state, anim };
  }

  // The turn takes the shorter way: 10 to 350 is 340, more than half a circle, so it becomes -20.
  // Exactly 180 stays positive. The end is start plus move and is not wrapped back, hence -10 and
  // 370; a start of -30 first counts as 330, which gives 390.
  it.each([
    [10, 350, -20, -10],
    [350, 10, 20, 370],
    [90, 270, 180, 270],
    [-30, 30, 60, 390],
  ])("from %i to %i turns by %i and ends at %i", (from, to, move, end) => {
    const { state, anim } = rotator(from);
    const done = vi.fn();
    anim.on(Rotate360Anim.EventType.COMPLETE, done);
    anim.lerpRun(to, 0.5);
    expect(anim._move).toBe(move);
    frames(40, () => anim.onUpdate());
    expect(state.angle).toBe(end);
    expect(done).toHaveBeenCalledOnce();
  });

  // Unlike ScaleAnim, which still completes when there is nothing to change, no run begins here,
  // so a caller cannot count on START.
  it("a target equal to the current angle emits nothing", () => {
    const { anim } = rotator(45);
    const start = vi.fn();
    anim.on(Rotate360Anim.EventType.START, start);
    anim.lerpRun(45, 0.5);
    expect(start).not.toHaveBeenCalled();
    expect(anim.isAnim).toBe(false);
  });

  it("a from angle replaces the current one", () => {
    const { state, anim } = rotator(0);
    // The from angle goes through the setter at once, before any update, and the turn is measured
    // from it: 100 - 90 = 10.
    anim.lerpRun(100, 0.5, 90);
    expect(state.angle).toBe(90);
    expect(anim._move).toBe(10);
  });
});

describe("JumpBy", () => {
  it("two jumps peak at a quarter and three quarters and land on start + offset", () => {
    const node = new _cc_.Node("n");
    node.setPosition(10, 20, 5);
    const jump = new JumpBy().init(node);
    jump.run({ x: 100, y: 0 }, 1, 50, 2);
    const ys: Record<string, number> = {};
    // Quarters add up exactly in floating point, so _dt matches the keys 0.25, 0.5 and 0.75 looked
    // up below.
    for (const t of ["0.25", "0.25", "0.25", "0.25"].map(Number)) {
      jump.onUpdate(t);
      ys[jump._dt] = node.position.y;
    }
    expect(ys[0.25]).toBeCloseTo(70);
    expect(ys[0.5]).toBeCloseTo(20);
    expect(ys[0.75]).toBeCloseTo(70);
    expect(node.position).toMatchObject({ x: 110, y: 20, z: 5 });
    expect(jump.isAnim).toBe(false);
  });

  it("follows the ease and lands at once when it has no duration", () => {
    const node = new _cc_.Node("n");
    const jump = new JumpBy().init(node);
    jump.run({ x: 100, y: 40 }, 1, 10, 1, EEaseType.quadIn);
    jump.onUpdate(0.5);
    // quadIn squares the progress, so half the time gives 0.25 of the 100 offset.
    expect(node.position.x).toBeCloseTo(25);
    // This run replaces the unfinished one and starts where it left the node: 25 + 10 = 35.
    jump.run({ x: 10, y: 10 }, 0, 10, 1);
    jump.onUpdate(0);
    expect(jump.isAnim).toBe(false);
    expect(node.position.x).toBeCloseTo(35);
  });
});

describe("IntervalAnim", () => {
  it("steps through the durations for the loops asked, then reports the end", () => {
    const calls: string[] = [];
    const anim = new IntervalAnim().init(
      [1, 2],
      (i, loop) => calls.push(`${i},${loop}`),
      () => calls.push("done"),
    );
    anim.run(2, 0);
    frames(12, () => anim.onUpdate(0.5));
    // The 12 updates make 6 seconds, two rounds of 1 + 2. The step back to index 0 still carries
    // the number of the round just finished, so "0,0" comes twice and "0,1" comes right before the
    // end.
    expect(calls).toEqual(["0,0", "1,0", "0,0", "1,1", "0,1", "done"]);
    expect(anim.isAnim).toBe(false);
  });

  it("with loop 0 steps for ever and drops the excess of each step", () => {
    const steps = vi.fn();
    const anim = new IntervalAnim().init([1], steps);
    anim.run();
    frames(10, () => anim.onUpdate(1.5));
    // One call for the start and one for each update; carrying the extra 0.5 over would give 15
    // steps in 15 seconds instead of 10.
    expect(steps).toHaveBeenCalledTimes(11);
    expect(anim.isAnim).toBe(true);
    anim.stop();
    anim.onUpdate(5);
    expect(steps).toHaveBeenCalledTimes(11);
  });

  it("refuses to start without durations", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const anim = new IntervalAnim().init([]);
    anim.run();
    anim.onUpdate(1);
    expect(anim.isAnim).toBe(false);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
