/*
 * Exercises the collision world at three levels. First come the pairwise overlap tests for each
 * combination of kinds, then whole passes with their enter, update and exit callbacks, then how
 * shapes settle in the tree. The pass tests run once with a plain list and once with the quadtree
 * and expect the same log from both. Callbacks write into a text log, so the order of events is
 * checked along with their number.
 */
import { describe, expect, it } from "vitest";
import { Collider2DBox } from "../core/geometry/Collider2DBox";
import { Collider2DCircle } from "../core/geometry/Collider2DCircle";
import { Collider2DPoint } from "../core/geometry/Collider2DPoint";
import { Collider2DPolygon } from "../core/geometry/Collider2DPolygon";
import type { Collider2DShape } from "../core/geometry/Collider2DShape";
import type { Collider2DQuadtree } from "./Collider2DQuadtree";
import { Collider2DRoot } from "./Collider2DRoot";

/**
 * The shape knows its leaves only through a narrow interface; the cast gives access to their area
 * and level.
 */
const leaves = (s: Collider2DShape) => s.octree as Collider2DQuadtree[];

const at = (x: number, y: number) => ({ x, y });
/**
 * A box is centred on its position, so this default at (0, 0) covers -10 to 10 on both axes.
 */
const box = (x: number, y: number, w = 20, h = 20) => new Collider2DBox(at(x, y), 1, w, h);
const circle = (x: number, y: number, r = 10) => new Collider2DCircle(at(x, y), 1, r);
const point = (x: number, y: number) => new Collider2DPoint(at(x, y), 1);

describe("Collider2DRoot.has", () => {
  // Mere contact between circles does not count: two of radius 10 overlap at distance 19 but not
  // at 20. Two points match within a small tolerance, 0.005 apart but not 0.1.
  it.each([
    ["polygon", "polygon", box(0, 0), box(15, 0), true],
    ["polygon", "polygon", box(0, 0), box(25, 0), false],
    ["polygon", "point", box(0, 0), point(5, 5), true],
    ["polygon", "point", box(0, 0), point(15, 5), false],
    ["polygon", "circle", box(0, 0), circle(18, 0), true],
    ["polygon", "circle", box(0, 0), circle(25, 0), false],
    ["circle", "polygon", circle(18, 0), box(0, 0), true],
    ["circle", "point", circle(0, 0), point(9, 0), true],
    ["circle", "point", circle(0, 0), point(10, 0), false],
    ["circle", "circle", circle(0, 0), circle(19, 0), true],
    ["circle", "circle", circle(0, 0), circle(20, 0), false],
    ["point", "polygon", point(5, 5), box(0, 0), true],
    ["point", "point", point(1, 1), point(1.005, 1), true],
    ["point", "point", point(1, 1), point(1.1, 1), false],
    ["point", "circle", point(9, 0), circle(0, 0), true],
  ])("%s against %s", (_a, _b, a, b, want) => {
    expect(Collider2DRoot.has(a, b)).toBe(want);
  });

  // The unknown kind is tried on both sides, since the test must give false whichever shape comes
  // first.
  it("a shape of no kind overlaps nothing", () => {
    const none = new Collider2DPolygon(at(0, 0), 1, []);
    none.type = 0;
    expect([Collider2DRoot.has(none, box(0, 0)), Collider2DRoot.has(box(0, 0), none)]).toEqual([false, false]);
  });
});

type Log = string[];

/**
 * Each entry names the partner by its id, which the world hands out in order of adding from 0. The
 * second shape added therefore appears as 1.
 */
function logged(shape: Collider2DShape, name: string, log: Log): Collider2DShape {
  shape.onColliderEnter = (_s, o) => log.push(`${name} enter ${o.id}`);
  shape.onColliderUpdate = (_s, o) => log.push(`${name} update ${o.id}`);
  shape.onColliderExit = (_s, o) => log.push(`${name} exit ${o.id}`);
  return shape;
}

/** Groups 1 and 2, with only group 1 testing group 2; tree mode over 800 x 800 in leaves of 100. */
function world(tree: boolean): Collider2DRoot {
  const w = new Collider2DRoot();
  w.group.add(1);
  w.group.add(2);
  w.group.setCollider(1, 2);
  // Three halvings take 800 down to 100, so leaves lie at level 3.
  if (tree) w.initQuadtree(0, 0, 800, 800);
  return w;
}

/** Each pass moves the tester to the next point, through its hook. */
function runPasses(tree: boolean, path: [number, number][]): Log {
  const log: Log = [];
  const w = world(tree);
  const a = logged(new Collider2DCircle(at(...path[0]!), 1, 20), "A", log);
  // Advanced by the hook rather than the loop, so the path is followed correctly only if each pass
  // calls the hook exactly once.
  let step = 0;
  a.updateShape = (s) => {
    const [x, y] = path[step++]!;
    // Compared before the update, because afterwards the old position is gone. On the first pass
    // the shape already stands at path[0], so the answer is false.
    const moved = x !== s.position.x || y !== s.position.y;
    s.updatePosition(x, y);
    return moved;
  };
  // With radius 20 on both, they overlap below a distance of 40: from (60, 60), the point (50, 50)
  // is about 14 away and (110, 110) about 71.
  const b = logged(new Collider2DCircle(at(60, 60), 2, 20), "B", log);
  w.add(a);
  w.add(b);
  for (let i = 0; i < path.length; i++) {
    w.onUpdate();
    // Marks the end of a pass, so the log shows which events fell together and which passes were
    // silent.
    log.push("|");
  }
  return log;
}

// The tree may only reduce the pairs to test, never change the outcome, so both modes share one
// set of expectations.
describe.each([
  ["list", false],
  ["tree", true],
])("the pass in %s mode", (_mode, tree) => {
  // The pass that finds a new overlap logs enter and update together, and the pass that ends it
  // logs exit alone.
  it.each([
    {
      name: "overlap, goes on, ends nearby",
      path: [
        [50, 50],
        [52, 50],
        [110, 110],
      ] as [number, number][],
      want: ["A enter 1", "A update 1", "|", "A update 1", "|", "A exit 1", "|"],
    },
    {
      // In tree mode the two then share no leaf: the recorded overlap is tested directly.
      name: "overlap, then the tester leaves for a far corner",
      path: [
        [50, 50],
        [700, 700],
        [700, 700],
      ] as [number, number][],
      want: ["A enter 1", "A update 1", "|", "A exit 1", "|", "|"],
    },
    {
      name: "apart, then meeting",
      path: [
        [300, 300],
        [70, 60],
      ] as [number, number][],
      want: ["|", "A enter 1", "A update 1", "|"],
    },
  ])("$name", ({ path, want }) => {
    expect(runPasses(tree, path)).toEqual(want);
  });

  it("tests nothing with one shape, and a tester without callbacks records nothing", () => {
    const w = world(tree);
    const lone = logged(circle(50, 50), "A", []);
    w.add(lone);
    w.onUpdate();
    expect(w.cycleCount).toBe(0);
    const quiet = circle(50, 50);
    w.add(quiet);
    // Lets group 1 test itself; until now it tested only group 2, so these two would never have
    // been paired.
    w.group.setCollider(1, 1);
    w.group.add(1);
    w.onUpdate();
    // Only a shape with callbacks keeps a record, so the overlap is stored on one side even though
    // both belong to the testing group.
    expect(quiet.otherCollider).toEqual([]);
    expect(lone.otherCollider).toEqual([quiet]);
  });

  it("remove gives both recorders their exit at once and leaves no trace", () => {
    const log: Log = [];
    const w = world(tree);
    w.group.setCollider(1, 1);
    const a = logged(circle(50, 50), "A", log);
    const b = logged(circle(55, 50), "B", log);
    const gone = circle(52, 50);
    for (const s of [a, b, gone]) w.add(s);
    w.onUpdate();
    // Drops the events of the first pass, leaving just those that remove itself causes, with no
    // further pass run.
    log.length = 0;
    w.remove(gone);
    // The removed shape still shows its id 2 here and has null afterwards, so the exits must run
    // before the id is taken away.
    expect(log).toEqual(["A exit 2", "B exit 2"]);
    expect([...a.otherCollider, ...b.otherCollider, ...a.selfCollider, ...b.selfCollider]).not.toContain(gone);
    expect(w.colliders).not.toContain(gone);
    expect(gone.id).toBeNull();
  });

  it("a switched-off partner keeps its recorded overlap without an exit", () => {
    const log: Log = [];
    const w = world(tree);
    const a = logged(circle(50, 50), "A", log);
    const b = new Collider2DCircle(at(55, 50), 2, 10);
    w.add(a);
    w.add(b);
    w.onUpdate();
    b.isCollider = false;
    // Moved far out of reach, so a missing exit can only be due to the switch and not to a lasting
    // overlap.
    b.updatePosition(500, 500);
    w.onUpdate();
    expect(log).toEqual(["A enter 1", "A update 1"]);
    expect(a.otherCollider).toEqual([b]);
  });
});

describe("the quadtree", () => {
  it("rests shapes in leaves of 100; a circle on a border is in two, and its pair is updated twice a pass", () => {
    const log: Log = [];
    const w = world(true);
    // Spans 90 to 110 across the border at 100, so it rests in the leaves on both sides. The next
    // circle, 95 to 115, does the same.
    const border = logged(circle(100, 50, 10), "A", log);
    const right = new Collider2DCircle(at(105, 50), 2, 10);
    const inner = box(150, 150);
    w.add(border);
    w.add(right);
    w.add(inner);
    expect(leaves(border).map((n) => [n.rect!.x, n.rect!.y, n.rect!.width, n.curLevel])).toEqual([
      [0, 0, 100, 3],
      [100, 0, 100, 3],
    ]);
    expect(inner.octree).toHaveLength(1);
    // Counts a shape once for each leaf holding it: two for each circle on the border and one for
    // the box.
    expect(w.getItemAllCount()).toBe(2 + 2 + 1);
    w.onUpdate();
    // The pair meets in both shared leaves. The enter comes once because the overlap is recorded
    // by then, but the update repeats, so an update callback must not assume one call per pass.
    expect(log).toEqual(["A enter 1", "A update 1", "A update 1"]);
  });

  it("shapes registered before the tree enter it at the next add", () => {
    const w = world(false);
    const early = circle(50, 50);
    w.add(early);
    w.initQuadtree(0, 0, 800, 800);
    // Setting up the tree does not place shapes that are already registered; they wait for the
    // next add.
    expect(early.octree).toHaveLength(0);
    w.add(circle(500, 500));
    expect(early.octree).toHaveLength(1);
  });

  it("with depth 0 the world never splits and no pair is tested", () => {
    const log: Log = [];
    const w = world(false);
    w.initQuadtree(0, 0, 800, 800, 0);
    w.add(logged(circle(50, 50), "A", log));
    w.add(new Collider2DCircle(at(52, 50), 2, 10));
    w.onUpdate();
    // At depth 0 the level is never below the limit, so no children are made and no shape gets a
    // leaf. Pairs are found through leaves, so even these overlapping circles stay untested.
    expect([w.child, log]).toEqual([null, []]);
  });

  it("a hook answering false keeps the old leaves; true re-inserts before the pairs", () => {
    const w = world(true);
    const s = circle(50, 50);
    let answer = false;
    // The position changes either way. The returned value alone tells the world whether to place
    // the shape again, so a hook that moves its shape must answer true.
    s.updateShape = (shape) => {
      shape.updatePosition(650, 650);
      return answer;
    };
    w.add(s);
    const first = s.octree[0]!;
    w.onUpdate();
    expect(s.octree).toEqual([first]);
    answer = true;
    w.onUpdate();
    // The position (650, 650) falls in the leaf from 600 to 700 on both axes, and the old leaf is
    // no longer listed.
    expect(leaves(s).map((n) => [n.rect!.x, n.rect!.y])).toEqual([[600, 600]]);
  });

  it("clear empties the world; a shape added after it gets id 0 and no tree", () => {
    const log: Log = [];
    const w = world(true);
    const a = logged(circle(50, 50), "A", log);
    const b = new Collider2DCircle(at(55, 50), 2, 10);
    w.add(a);
    w.add(b);
    w.onUpdate();
    w.clear();
    // Unlike remove, clear ends a recorded overlap without an exit callback.
    expect(log).toEqual(["A enter 1", "A update 1"]);
    expect([a.id, b.id, w.child, w.rect, w.colliders.length, a.otherCollider.length]).toEqual([
      null,
      null,
      null,
      null,
      0,
      0,
    ]);
    const late = circle(10, 10);
    w.add(late);
    // The tree flag survives, but the area is gone, so a new shape is registered without a leaf
    // until initQuadtree sets an area again.
    expect([late.id, late.octree.length, w.enableQuadTree]).toEqual([0, 0, true]);
  });
});
