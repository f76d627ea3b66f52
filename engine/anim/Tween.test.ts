/*
 * Builds tweens on plain objects and nodes, starts them, and moves time by hand with update calls,
 * so each expected value follows from the seconds passed in. The tweens register with one shared
 * system, which is emptied before each test. Results are read from the target's fields, or from a
 * log of callbacks stamped with simulated time. One test ticks the director instead, to show that
 * its frames reach the same system.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import { Vec3 } from "../math/Vec3";
import { Node } from "../scene/Node";
import { NodeEventType, TransformBit } from "../scene/NodeEventType";
import { collectFaults } from "../scene/reportFault";
import { Tween, tween } from "./Tween";
import { TweenSystem } from "./TweenSystem";

const system = TweenSystem.instance;

/** Steps the system in equal frames and returns the simulated time. */
function run(seconds: number, frame = 1 / 60): void {
  // Rounding keeps float error from dropping a frame: 0.05 s at 1/60 s is 3 updates.
  const n = Math.round(seconds / frame);
  for (let i = 0; i < n; i++) system.update(frame);
}

/** A target whose position goes through a setter that copies, like a node's. */
class Mover {
  private readonly pos = new Vec3();
  sets = 0;
  x = 0;
  get position(): Vec3 {
    return this.pos;
  }
  set position(v: Vec3) {
    // Counts assignments, so a test can tell a write through the setter from an edit of the vector
    // in place.
    this.sets++;
    this.pos.set(v.x, v.y, v.z);
  }
}

// Running tweens outlive the test that started them; a leftover would be stepped by the next
// test's updates.
beforeEach(() => Tween.stopAll());

describe("tween property steps", () => {
  // Each row is curve, seconds into a 1 s tween, expected x. The backOut row updates by 2 s at
  // once: the ratio is held at 1, so x lands on 100 and does not run past it.
  it.each([
    ["linear", 0.5, 50],
    ["quadOut", 0.5, 75],
    ["quadIn", 0.5, 25],
    ["constant", 0.5, 0],
    ["linear", 1, 100],
    ["backOut", 2, 100],
  ])("to with %s at %d s gives %d", (curve, at, expected) => {
    const t = { x: 0 };
    tween(t).to(1, { x: 100 }, { easing: curve }).start();
    system.update(at);
    expect(t.x).toBeCloseTo(expected, 6);
  });

  it("moves value objects per field through the target's setter, never sharing its vector", () => {
    const m = new Mover();
    const end = new Vec3(10, 20, 30);
    tween(m).to(1, { position: end }).start();
    system.update(0.25);
    system.update(0.25);
    expect(m.position).toMatchObject({ x: 5, y: 10, z: 15 });
    system.update(1);
    expect(m.position).toMatchObject({ x: 10, y: 20, z: 30 });
    // One write per update and none when the step begins: at 0.25 s, at 0.5 s, and at the end.
    expect(m.sets).toBe(3);
    expect(m.position).not.toBe(end);
    expect(end).toMatchObject({ x: 10, y: 20, z: 30 });
  });

  it("by adds to the value found when the step begins, on every run", () => {
    const t = { angle: 30 };
    const tw = tween(t).by(1, { angle: -360 }).start();
    system.update(1);
    expect(t.angle).toBe(-330);
    tw.start();
    system.update(0.5);
    // The second run begins from -330, not 30, and half of -360 brings it to -510.
    expect(t.angle).toBe(-510);
  });

  it("reports progress and completion and sets values at once", () => {
    const seen: number[] = [];
    const t = { x: 0, on: false };
    tween(t)
      .set({ on: true })
      .to(1, { x: 4 }, { onUpdate: (_o, r) => seen.push(r), onComplete: (o) => seen.push(o.x * 10) })
      .start();
    system.update(0.5);
    expect(t.on).toBe(true);
    system.update(0.5);
    // The last update writes x = 4 before it reports ratio 1, and completion comes after both, so
    // it already reads 4 and logs 40.
    expect(seen).toEqual([0.5, 1, 40]);
  });
});

describe("tween timing", () => {
  function logger() {
    const log: string[] = [];
    let now = 0;
    const at = (name: string) => () => log.push(`${name}@${now.toFixed(2)}`);
    const step = (seconds: number, frame = 0.05) => {
      for (let i = 0; i < Math.round(seconds / frame); i++) {
        // The clock moves before the update, so a callback is stamped with the end of the frame it
        // runs in.
        now += frame;
        system.update(frame);
      }
    };
    return { log, at, step };
  }

  it("runs delays, calls, sequences and parallels in order", () => {
    const { log, at, step } = logger();
    const a = { v: 0 };
    const b = { v: 0 };
    tween(a)
      .delay(0.1)
      .call(at("start"))
      .parallel(tween(a).to(0.2, { v: 1 }).call(at("a")), tween(b).to(0.4, { v: 1 }).call(at("b")))
      .call(at("both"))
      .sequence(tween().delay(0.1).call(at("s1")), tween(b).to(0.1, { v: 2 }).call(at("s2")))
      .start();
    step(1);
    // The parallel step lasts as long as its longer branch, 0.1 + 0.4 = 0.5 s, so "both" follows
    // "b" in the same frame. The tween() without a target runs on the enclosing tween's target.
    expect(log).toEqual(["start@0.10", "a@0.30", "b@0.50", "both@0.50", "s1@0.60", "s2@0.70"]);
    expect(b.v).toBe(2);
  });

  it("repeats the whole tween, a given tween, or for ever", () => {
    const { log, at, step } = logger();
    const t = {};
    // Without a tween argument, repeat sets the passes of the whole chain; with one, as below, it
    // adds a single step that plays 2 x 0.2 s before "after" is reached.
    tween(t).delay(0.1).call(at("whole")).repeat(3).start();
    tween(t)
      .repeat(2, tween().delay(0.2).call(at("inner")))
      .call(at("after"))
      .start();
    const forever = tween(t).delay(0.25).call(at("tick")).repeatForever().start();
    step(0.8);
    expect(log.filter((l) => l.startsWith("whole"))).toEqual(["whole@0.10", "whole@0.20", "whole@0.30"]);
    expect(log.filter((l) => !l.startsWith("whole") && !l.startsWith("tick"))).toEqual([
      "inner@0.20",
      "inner@0.40",
      "after@0.40",
    ]);
    expect(log.filter((l) => l.startsWith("tick"))).toEqual(["tick@0.25", "tick@0.50", "tick@0.75"]);
    expect(forever.running).toBe(true);
  });

  it("carries the time left over from one step into the next", () => {
    const t = { x: 0 };
    tween(t).delay(0.1).to(1, { x: 10 }).start();
    system.update(0.6);
    // The delay uses 0.1 s of the 0.6 s update and hands on 0.5 s, half of the move.
    expect(t.x).toBeCloseTo(5, 9);
  });

  it("lets built steps be retimed and sums one pass", () => {
    const { log, at, step } = logger();
    const tw = tween({}).delay(1).delay(0.5).call(at("end")).union().repeatForever();
    expect(tw.steps).toHaveLength(1);
    expect(tw.duration).toBe(1.5);
    // The union is one group of 1.5 s, so setting 0.3 scales its time by 0.2: each 0.05 s frame
    // advances the inner steps by 0.25 s, and six frames reach the call.
    tw.steps[0]!.duration = 0.3;
    tw.start();
    step(0.3);
    expect(log).toEqual(["end@0.30"]);

    const plain = tween({}).to(0.3, {}).delay(1);
    plain.steps[1]!.duration = 0.2;
    expect(plain.duration).toBeCloseTo(0.5, 9);
  });

  it("does not spin when a for-ever pass takes no time", () => {
    let calls = 0;
    tween({})
      .call(() => calls++)
      .repeatForever()
      .start();
    run(0.05);
    // A pass made only of a call uses no time, so the track yields until the next update: three
    // frames, three calls.
    expect(calls).toBe(3);
  });

  it("starts over from the first step when started again", () => {
    const t = { x: 0 };
    const tw = tween(t).set({ x: 0 }).to(1, { x: 10 });
    tw.start();
    system.update(0.8);
    tw.start();
    system.update(0.5);
    // The first run left x at 8. The restart runs the set step again, so the move begins from 0
    // and is at 5 after 0.5 s.
    expect(t.x).toBe(5);
  });
});

describe("tween system", () => {
  it("is stepped by the director's frames, and a node hears each tweened change", () => {
    const node = new Node("card");
    const bits: number[] = [];
    node.on(NodeEventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
    tween(node)
      .to(0.1, { scale: new Vec3(2, 2, 1) })
      .by(0.1, { position: new Vec3(10, 0, 0) })
      .start();
    for (let i = 0; i < 4; i++) director.tick(0.05);
    expect(node.scale).toMatchObject({ x: 2, y: 2, z: 1 });
    expect(node.position).toMatchObject({ x: 10, y: 0, z: 0 });
    // The scale step ends on the second tick with no time left over. The position step begins in
    // that tick but writes nothing, so no early POSITION event appears between the pairs.
    expect(bits).toEqual([TransformBit.SCALE, TransformBit.SCALE, TransformBit.POSITION, TransformBit.POSITION]);
  });

  it("stops, pauses and counts per target", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    tween(a).to(1, { x: 1 }).start();
    tween(a).delay(5).start();
    tween(b).to(1, { x: 1 }).start();
    expect(Tween.getRunningCount(a)).toBe(2);

    Tween.pauseAllByTarget(a);
    expect(Tween.isPausedByTarget(a)).toBe(true);
    expect(Tween.isPausedByTarget(b)).toBe(false);
    system.update(0.5);
    expect([a.x, b.x]).toEqual([0, 0.5]);
    Tween.resumeAllByTarget(a);
    system.update(0.5);
    // Time spent paused is not caught up: a continues from 0 and reaches 0.5 while b finishes.
    expect([a.x, b.x]).toEqual([0.5, 1]);
    expect(Tween.getRunningCount(b)).toBe(0);

    Tween.stopAllByTarget(a);
    system.update(1);
    expect(a.x).toBe(0.5);
    expect(Tween.getRunningCount(a)).toBe(0);
    expect(Tween.isPausedByTarget({})).toBe(false);
  });

  it("steps a tween started in another's callback from the next update on", () => {
    const t = { x: 0, y: 0 };
    tween(t)
      .call(() => tween(t).to(1, { y: 10 }).start())
      .to(1, { x: 10 })
      .start();
    system.update(0.5);
    // The new tween is first stepped by the next update, so y is still 0, while x gets the full
    // 0.5 s because the call takes no time.
    expect(t).toEqual({ x: 5, y: 0 });
    system.update(0.5);
    expect(t).toEqual({ x: 10, y: 5 });
  });

  it("stops a restarted or stopped tween in the middle of an update without stepping it twice", () => {
    const t = { x: 0 };
    const later = tween(t).by(1, { x: 1 });
    tween(t)
      .call(() => {
        later.stop();
        later.start();
      })
      .start();
    // Started second, so the walk reaches it after the callback has restarted it. It must be
    // skipped there; stepped in both updates, x would be 1.
    later.start();
    system.update(0.5);
    system.update(0.5);
    expect(t.x).toBe(0.5);
  });

  it("drops a tween whose callback throws or whose target was destroyed, and keeps the rest", () => {
    const node = { isValid: true, x: 0 };
    const other = { x: 0 };
    tween({})
      .call(() => {
        throw new Error("boom");
      })
      .start();
    tween(node).to(1, { x: 1 }).start();
    tween(other).to(1, { x: 1 }).start();
    const faults = collectFaults(() => system.update(0.5));
    // Validity is checked before a tween is stepped, so the node's tween is dropped with x still
    // at 0.5.
    node.isValid = false;
    system.update(0.5);
    expect([node.x, other.x]).toEqual([0.5, 1]);
    expect(Tween.getRunningCount(node)).toBe(0);
    expect(faults.map((f) => [f.where, (f.error as Error).message])).toEqual([["Object.tween", "boom"]]);
  });

  it("clones steps onto another target", () => {
    const a = { x: 0 };
    const b = { x: 0 };
    const tw = tween(a).to(1, { x: 2 });
    tw.clone(b).start();
    system.update(1);
    // Only the clone is started, so a stays at 0.
    expect([a.x, b.x]).toEqual([0, 2]);
  });
});
