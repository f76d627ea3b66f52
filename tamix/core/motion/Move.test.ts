/*
 * Steps a mover by hand on a fake node and compares the positions it wrote and the hooks it
 * called. Before each test the static hooks of Move are replaced by recorders that fill the
 * module-level arrays, and frame time comes from the shared dt, which a test may change between
 * steps to shorten or lengthen a frame. Segment hooks and end callbacks go into one log, so a
 * single list shows their order relative to each other. Because the replaced hooks are static, the
 * originals are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Vector3 } from "../geometry/Vector3";
import { EEaseType } from "./EEaseType";
import { type IMove, Move } from "./Move";

/**
 * The node's live position, and the coordinates of each write in order, so a test can count writes
 * as well as see where the node ended.
 */
type FakeNode = { pos: Vector3; written: number[][] };
const fakeNode = (x = 0, y = 0, z = 0): FakeNode => ({ pos: new Vector3(x, y, z), written: [] });

/**
 * Taken while the module loads, before the first beforeEach replaces the hooks; taken any later,
 * it would hold the recorders instead.
 */
const defaults = {
  getPosition: Move.getPosition,
  setPosition: Move.setPosition,
  lookAt: Move.lookAt,
  getDeltaTime: Move.getDeltaTime,
};

// Speed 80 over 10 units: 0.125 s a segment, two steps of 1/16 s each; exact in binary.
let dt = 1 / 16;
let log: string[];
const slowMotion: boolean[] = [];
const looks: { target: number[]; offset: number }[] = [];

// The two constant arrays are emptied in place, while log gets a new array; the recorders read the
// variable at call time, so they follow it.
beforeEach(() => {
  dt = 1 / 16;
  log = [];
  slowMotion.length = 0;
  looks.length = 0;
  Move.getPosition = (node) => (node as FakeNode).pos;
  Move.setPosition = (node, p) => {
    const n = node as FakeNode;
    n.pos.set(p);
    // Plain numbers are stored because the mover passes the same working vector on each step;
    // keeping p itself would make earlier entries change with later steps.
    n.written.push([p.x, p.y, p.z]);
  };
  Move.lookAt = (_node, target, offset) => looks.push({ target: [target.x, target.y, target.z], offset });
  Move.getDeltaTime = (isSlowMotion) => {
    slowMotion.push(isSlowMotion);
    return dt;
  };
});

afterEach(() => Object.assign(Move, defaults));

/**
 * Replaces the three hooks of one segment; the tag tells the segments apart in the shared log.
 */
const hooks = (tag: string, d: IMove) => {
  d.onStart = () => log.push(`${tag}.start`);
  d.onUpdate = (p) => log.push(`${tag}.update ${p}`);
  d.onEnd = () => log.push(`${tag}.end`);
};

/** A mover on a node at the origin, with segments to the given targets, each logging its hooks. */
function mover(targets: number[][], fill?: (d: IMove, i: number) => void, node = fakeNode()) {
  const m = new Move();
  m.init(node, true, 80);
  m.setRunData(targets.length, (d, i) => {
    d.target.set(targets[i]);
    hooks(`s${i}`, d);
    // Runs after the target and the hooks are set, so a test can override either of them.
    fill?.(d, i);
  });
  return { m, node };
}

/**
 * Extra steps are harmless: onUpdate returns at once while the mover is paused, so tests may ask
 * for more steps than the path needs.
 */
function steps(m: Move, n: number) {
  for (let i = 0; i < n; i++) m.onUpdate();
}

describe("Move", () => {
  describe("start", () => {
    // run returns before it touches the callback when the path is empty, so code waiting for that
    // callback would wait on. The mover is still paused from init.
    it("with no segments does nothing, and never calls the callback", () => {
      const m = new Move();
      m.init(fakeNode(), true, 80);
      m.run(() => log.push("done"));
      steps(m, 5);
      expect(log).toEqual([]);
      expect(m.isPause).toBe(true);
    });

    // This shortcut applies to a path of exactly one segment. It returns before the mover is
    // unpaused, hence no writes and no segment hooks afterwards.
    it("with one segment to where the node stands calls the callback at once and no segment hook", () => {
      const { m, node } = mover([[3, 4, 0]], undefined, fakeNode(3, 4, 0));
      m.run(() => log.push("done"));
      expect(log).toEqual(["done"]);
      expect(m.isPause).toBe(true);
      steps(m, 3);
      expect(node.written).toEqual([]);
    });

    it("sums the segment durations: by distance and speed, or a fixed delay", () => {
      const { m } = mover(
        [
          [10, 0, 0],
          [10, 10, 0],
          [100, 10, 0],
        ],
        (d, i) => {
          // The fixed time wins over the speed: the 90 units from (10, 10, 0) to (100, 10, 0)
          // would take 90 / 80 = 1.125 s.
          if (i === 2) d.delay = 0.5;
        },
      );
      m.run();
      expect(m.states.map((s) => s.duration)).toEqual([0.125, 0.125, 0.5]);
      expect(m.allDuration).toBe(0.75);
      expect(m.isPause).toBe(false);
    });

    it.each([
      ["the segment's speed", { speed: 40 }, 40],
      ["the mover's speed for a segment speed of 0", { speed: 0 }, 80],
      ["the speed factor", { speedMul: 0.5 }, 40],
      ["no factor for a factor of 0", { speedMul: 0 }, 80],
      ["both", { speed: 200, speedMul: 1.5 }, 300],
    ])("getTargetSpeed uses %s", (_label, fields, expected) => {
      const { m } = mover([[10, 0, 0]], (d) => Object.assign(d, fields));
      expect(m.getTargetSpeed(0)).toBe(expected);
    });
  });

  describe("steps", () => {
    // Two segments take two steps each. A segment's end is reported on the step that starts the
    // next one, so s0.end comes just before s1.start. The last segment has no successor; its end
    // follows the callback, and the mover is already paused when the callback runs.
    it("runs the hooks in order and ends with the callback, then the last segment's end", () => {
      const { m, node } = mover([
        [10, 0, 0],
        [10, 10, 0],
      ]);
      m.run(() => log.push(`done, paused ${m.isPause}`));
      steps(m, 6);
      expect(log).toEqual([
        "s0.start",
        "s0.update 0.5",
        "s0.update 1",
        "s0.end",
        "s1.start",
        "s1.update 0.5",
        "s1.update 1",
        "done, paused true",
        "s1.end",
      ]);
      // Four steps make five writes: on finishing, setPopTarget puts the node on the last target
      // once more.
      expect(node.written).toEqual([
        [5, 0, 0],
        [10, 0, 0],
        [10, 5, 0],
        [10, 10, 0],
        [10, 10, 0],
      ]);
      expect(slowMotion.every((s) => s)).toBe(true);
    });

    // Half way through, this curve already gives more than 1, so the node passes its target at 10
    // and stands at 10.876975. Clamping the progress would lose the overshoot.
    it("applies the easing curve to the progress, unclamped", () => {
      const { m, node } = mover([[10, 0, 0]], (d) => {
        d.ease = EEaseType.backOut;
      });
      m.run();
      steps(m, 1);
      expect(log).toEqual(["s0.start", `s0.update ${1.0876975}`]);
      expect(node.pos.x).toBeCloseTo(10.876975, 6);
    });

    it("jumps to the start fraction on the segment's first step", () => {
      const { m, node } = mover([[10, 0, 0]], (d) => {
        d.startRatio = 0.5;
        d.ease = EEaseType.quadIn;
      });
      m.run();
      steps(m, 1);
      // The start fraction replaces the first frame's time instead of adding to it: 0.125 * 0.5 =
      // 0.0625, where a sum would give 0.125. The eased progress is then 0.5 * 0.5 = 0.25, so x is
      // 2.5.
      expect(m.states[0].dtTotal).toBe(0.0625);
      expect(node.pos.x).toBe(2.5);
      steps(m, 1);
      expect(node.pos.x).toBe(10);
    });

    // With 1/32 s a step, progress is 0.25 and then 0.5. The second step reads the node's position
    // (2.5) before it writes x = 5, and setPopTarget then writes the remembered 2.5 back.
    it("stops a segment at its end fraction where the previous step left the node", () => {
      dt = 1 / 32;
      const { m, node } = mover([[10, 0, 0]], (d) => {
        d.endRatio = 0.5;
      });
      m.run(() => log.push("done"));
      steps(m, 1);
      expect(node.pos.x).toBe(2.5);
      steps(m, 1);
      expect(m.isPause).toBe(true);
      expect(node.pos.x).toBe(2.5);
      expect(log.slice(-2)).toEqual(["done", "s0.end"]);
    });

    // The bezier point is a point the curve passes through at half time, not a control point; the
    // mover derives the control point from it. Since a zero vector means "none", a bend through
    // the origin cannot be asked for.
    it("bends through the bezier point at the middle, and takes a bezier point at the origin as none", () => {
      const bent = mover([[10, 0, 0]], (d) => d.bezierTarget.set(5, 8, 0));
      bent.m.run();
      steps(bent.m, 1);
      expect(bent.node.written[0]).toEqual([5, 8, 0]);
      const straight = mover([[10, 0, 0]], (d) => d.bezierTarget.set(0, 0, 0));
      straight.m.run();
      steps(straight.m, 1);
      expect(straight.node.written[0]).toEqual([5, 0, 0]);
    });

    it("starts the bend at its own start point when given", () => {
      const { m, node } = mover([[10, 0, 0]], (d) => {
        d.bezierTarget.set(5, 8, 0);
        d.bezierTargetFrom.set(0, 16, 0);
      });
      m.run();
      steps(m, 1);
      expect(node.written[0]).toEqual([5, 8, 0]);
    });

    it("runs a spline through the bezier and spline points", () => {
      // The delay fixes the duration at 0.125 s whatever the distance, so a third of it per step
      // gives progress 1/3 and 2/3, where the spline meets its two inner points. Thirds are not
      // exact in binary, hence the tolerance.
      dt = 0.125 / 3;
      const { m, node } = mover([[9, 0, 0]], (d) => {
        d.delay = 0.125;
        d.bezierTarget.set(3, 6, 0);
        d.splineTraget.set(6, -6, 3);
      });
      m.run();
      steps(m, 2);
      const [first, second] = node.written;
      expect(first).toEqual([3, 6, 0].map((c) => expect.closeTo(c, 9)));
      expect(second).toEqual([6, -6, 3].map((c) => expect.closeTo(c, 9)));
    });

    it("turns the look-at node toward a copy of the segment's target", () => {
      const { m } = mover([
        [10, 0, 0],
        [10, 10, 0],
      ]);
      m.setLookAt(fakeNode(), 45);
      m.run();
      // Two steps belong to the first segment and the third to the second, so the target changes
      // on the third call.
      steps(m, 3);
      expect(looks).toEqual([
        { target: [10, 0, 0], offset: 45 },
        { target: [10, 0, 0], offset: 45 },
        { target: [10, 10, 0], offset: 45 },
      ]);
    });

    it("hands isSlowMotion to the frame-time hook and uses the mover's own position hooks when set", () => {
      const { m, node } = mover([[10, 0, 0]]);
      // A second init stops the mover but keeps the path set by the helper, so only node, space,
      // speed and time mode change.
      m.init(node, false, 80, false);
      const own: number[][] = [];
      // The mover's own hooks take precedence over the static ones, which is why the fake node
      // records no write.
      m.getPosition = () => new Vector3(0, 0, 0);
      m.setPosition = (_n, p, isWorld) => own.push([p.x, isWorld ? 1 : 0]);
      m.run();
      steps(m, 1);
      expect(slowMotion).toEqual([false]);
      expect(own).toEqual([[5, 0]]);
      expect(node.written).toEqual([]);
    });
  });

  describe("long frames", () => {
    // The frame of 1 s is longer than the 0.25 s run. The node is written once, at the last
    // target, before any hook runs, and updates report 0 because no segment was stepped. Unlike in
    // a normal finish, the last segment's end comes before the callback.
    it("finishes in the first step when the frame outlasts the run: every segment's hooks, then the callback", () => {
      dt = 1;
      const { m, node } = mover([
        [10, 0, 0],
        [10, 10, 0],
      ]);
      m.run(() => log.push("done"));
      steps(m, 2);
      expect(log).toEqual(["s0.start", "s0.update 0", "s0.end", "s1.start", "s1.update 0", "s1.end", "done"]);
      expect(node.written).toEqual([[10, 10, 0]]);
      expect(m.isPause).toBe(true);
    });

    // The first segment has started and been updated, so it is owed only its end. Later segments
    // get all three hooks, with progress 1 this time instead of 0. The second long step finds the
    // mover paused and adds nothing.
    it("after the run has started, runs only the hooks still owed and the current segment's end once", () => {
      const { m, node } = mover([
        [10, 0, 0],
        [10, 10, 0],
        [0, 10, 0],
      ]);
      m.run(() => log.push("done"));
      steps(m, 1);
      dt = 1;
      steps(m, 2);
      expect(log).toEqual([
        "s0.start",
        "s0.update 0.5",
        "s0.end",
        "s1.start",
        "s1.update 1",
        "s1.end",
        "s2.start",
        "s2.update 1",
        "s2.end",
        "done",
      ]);
      expect(node.pos).toMatchObject({ x: 0, y: 10, z: 0 });
    });
  });

  describe("zero-length segments", () => {
    it.each([
      [
        "first",
        [
          [0, 0, 0],
          [10, 0, 0],
        ],
        0,
      ],
      [
        "middle",
        [
          [10, 0, 0],
          [10, 0, 0],
          [20, 0, 0],
        ],
        1,
      ],
    ])("a %s one finishes on its first step, at its target, with progress 1", (_label, targets, zero) => {
      // With more than one segment the shortcut in run does not apply, so the zero-length segment
      // is really stepped.
      const { m, node } = mover(targets);
      m.run(() => log.push("done"));
      steps(m, 10);
      expect(m.states[zero].duration).toBe(0);
      expect(log).toContain(`s${zero}.update 1`);
      expect(log.filter((l) => l.startsWith(`s${zero}.update`))).toEqual([`s${zero}.update 1`]);
      expect(log.at(-2)).toBe("done");
      // Dividing by a zero duration would give NaN or Infinity and send it to the node; the mover
      // takes progress 1 instead.
      expect(node.written.flat().every(Number.isFinite)).toBe(true);
      expect(node.pos.x).toBe(targets.at(-1)?.[0]);
    });
  });

  describe("lifecycle", () => {
    it("run while moving restarts from the current position; the old callback never runs", () => {
      const { m, node } = mover([[10, 0, 0]]);
      m.run(() => log.push("old"));
      steps(m, 1);
      // Refilling the record also wipes its hooks, so the second path logs nothing but its
      // callback.
      m.setRunData(1, (d) => d.target.set(5, 10, 0));
      m.run(() => log.push("new"));
      // The new run measures from where the node stands, (5, 0, 0): 10 units at speed 80, again
      // two steps.
      expect(m.fromTarget).toMatchObject({ x: 5, y: 0, z: 0 });
      steps(m, 5);
      expect(log).toEqual(["s0.start", "s0.update 0.5", "new"]);
      expect(node.pos).toMatchObject({ x: 5, y: 10, z: 0 });
    });

    // The callback refills the very record that is finishing. a.end still comes because the mover
    // takes the end hook out of the record before it runs the callback. The node is already at 10
    // by then, so the second run covers 10 units.
    it("a run started from the end callback goes on cleanly; the finished segment's end still comes", () => {
      const node = fakeNode();
      const m = new Move();
      m.init(node, true, 80);
      const go = (x: number, tag: string, then?: () => void) => {
        m.setRunData(1, (d) => {
          d.target.set(x, 0, 0);
          hooks(tag, d);
        });
        m.run(then);
      };
      go(10, "a", () => go(20, "b", () => log.push("done")));
      steps(m, 6);
      expect(log).toEqual([
        "a.start",
        "a.update 0.5",
        "a.update 1",
        "a.end",
        "b.start",
        "b.update 0.5",
        "b.update 1",
        "done",
        "b.end",
      ]);
      expect(node.pos.x).toBe(20);
    });

    // The records stay in place, but the run's progress is reset and the node is left where the
    // last step put it.
    it("clear stops at once without calling anything", () => {
      const { m, node } = mover([[10, 0, 0]]);
      m.run(() => log.push("done"));
      steps(m, 1);
      m.clear();
      steps(m, 5);
      expect(log).toEqual(["s0.start", "s0.update 0.5"]);
      expect([m.isPause, m.laseIndex, m._index, m.allDuration]).toEqual([true, -1, -1, 0]);
      expect(node.written).toHaveLength(1);
    });

    it("setRunData resizes the path in place and resets every record", () => {
      const { m } = mover(
        [
          [1, 0, 0],
          [2, 0, 0],
          [3, 0, 0],
        ],
        (d) => {
          d.ease = EEaseType.quadIn;
        },
      );
      // The same object must come back after the resize, so a reference held from an earlier fill
      // sees the new contents.
      const [first] = m.datas;
      m.setRunData(2, (d, i) => d.target.set(i, 0, 0));
      expect(m.datas).toHaveLength(2);
      expect(m.datas[0]).toBe(first);
      expect(first.ease).toBeUndefined();
      expect(first.onStart).toBeUndefined();
    });

    it("dispose hands records and states back and resets the mover", () => {
      const { m } = mover([[10, 0, 0]]);
      m.setLookAt(fakeNode(), 30);
      m.run(() => log.push("done"));
      const [data] = m.datas;
      // Read while the mover still holds its one record, so exactly one more is expected
      // afterwards.
      const before = Move.IMove.size;
      m.dispose();
      expect(Move.IMove.size).toBe(before + 1);
      expect(data.target).toMatchObject({ x: 0, y: 0, z: 0 });
      expect([m.datas.length, m.states.length, m.node, m.lookAtNode, m.lookAtNodeRotate]).toEqual([
        0,
        0,
        null,
        null,
        -1,
      ]);
      expect([m.isWorld, m.speed, m.isSlowMotion, m.isPause]).toEqual([true, 100, true, true]);
      // An emptied callback holder returns null, which shows that the stored callback was dropped
      // and not merely left uncalled.
      expect(m.endCallBack.run()).toBeNull();
    });
  });

  it("without installed hooks it steps with 1/60 s and moves nothing", () => {
    // Undoes the recorders from beforeEach, so this test runs on the hooks Move ships with.
    Object.assign(Move, defaults);
    const m = Move.pool.get();
    m.init({}, true, 60);
    m.setRunData(1, (d) => d.target.set(2, 0, 0));
    m.run(() => log.push("done"));
    steps(m, 2);
    expect(m.states[0].dtTotal).toBeCloseTo(2 / 60, 12);
    // Putting a mover back into its pool disposes it, which is why its records are gone.
    Move.pool.put(m);
    expect(m.datas).toHaveLength(0);
  });
});
