/*
 * Exercises nodes in four groups: tree order and parenting, local and world transforms,
 * components, and event dispatch. The component group runs a fresh scene through the director
 * before each test and swaps in an empty one afterwards; the other groups work on nodes that
 * belong to no scene. Removing a component or destroying a node is completed by
 * `director.tick(0)`, so those tests look at the state both before and after the tick. Console
 * methods are replaced where a log line is expected and restored at the end of the test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { director } from "../director";
import { Quat } from "../math/Quat";
import { Vec3 } from "../math/Vec3";
import { Component } from "./Component";
import { _decorator } from "./decorator";
import { Event } from "./Event";
import { Node } from "./Node";
import { NodeEventType, NodeSpace, TransformBit } from "./NodeEventType";
import { Scene } from "./Scene";

const { ccclass, requireComponent, disallowMultiple } = _decorator;

/**
 * Copies the values into a new `Vec3`, so anything with x, y and z can be compared, and passes
 * 1e-6 as tolerance because turns leave rounding errors.
 */
function near(v: { x: number; y: number; z: number }, x: number, y: number, z: number): boolean {
  return new Vec3(v.x, v.y, v.z).equals(new Vec3(x, y, z), 1e-6);
}

describe("Node hierarchy", () => {
  // Builds a root with the children a, b, c and d. `kids` is a separate array that keeps this
  // first order, so a test can still pick a child by its old place after the root's list has
  // changed.
  function family(): { root: Node; kids: Node[] } {
    const root = new Node("root");
    const kids = ["a", "b", "c", "d"].map((n) => {
      const k = new Node(n);
      root.addChild(k);
      return k;
    });
    return { root, kids };
  }

  it.each([
    ["index 0 moves to the front", 3, 0, "dabc"],
    ["-1 moves to the end", 0, -1, "bcda"],
    ["past the end clamps to the end", 1, 99, "acdb"],
    ["other negatives count from the end", 0, -2, "bcad"],
    ["remove then insert: a later index lands after the old neighbours", 0, 2, "bcad"],
  ])("setSiblingIndex: %s", (_name, who, index, order) => {
    const { root, kids } = family();
    // Moving a to 2 first takes it out, leaving bcd, then inserts it at 2, giving bcad. A negative
    // index counts over all four places: -2 becomes 4 - 2 = 2 and gives the same order, and -1
    // becomes 3, the end.
    kids[who].setSiblingIndex(index);
    expect(root.children.map((c) => c.name).join("")).toBe(order);
    // Ties the reported index to the real place in the list, so the two cannot drift apart
    // unnoticed.
    expect(kids[who].siblingIndex).toBe(root.children.indexOf(kids[who]));
  });

  it("inserts at an index and reports moves with child and parent events", () => {
    const { root } = family();
    const other = new Node("other");
    const seen: string[] = [];
    const child = new Node("x");
    root.on(NodeEventType.CHILD_ADDED, (c: Node) => seen.push(`root+${c.name}`));
    root.on(NodeEventType.CHILD_REMOVED, (c: Node) => seen.push(`root-${c.name}`));
    child.on(NodeEventType.PARENT_CHANGED, (old: Node | null) => seen.push(`x from ${old?.name ?? "none"}`));
    root.insertChild(child, 1);
    expect(root.children.map((c) => c.name).join("")).toBe("axbcd");
    other.addChild(child);
    // In each move the parent's event comes before the child's, and `PARENT_CHANGED` carries the
    // old parent, which is null for the first insertion. The addition to `other` leaves no entry
    // because nothing listens there.
    expect(seen).toEqual(["root+x", "x from none", "root-x", "x from root"]);
  });

  it("refuses to make a node its own ancestor", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const { root, kids } = family();
    // First a cycle through a child, then a node added to itself. Each attempt logs one error and
    // leaves the parents as they were.
    root.setParent(kids[0]);
    kids[0].addChild(kids[0]);
    expect([root.parent, kids[0].parent]).toEqual([null, root]);
    expect(err).toHaveBeenCalledTimes(2);
    err.mockRestore();
  });

  it("finds children by name and by path", () => {
    const { root, kids } = family();
    const deep = new Node("deep");
    kids[2].addChild(deep);
    expect(root.getChildByName("c")).toBe(kids[2]);
    expect(root.getChildByPath("c/deep")).toBe(deep);
    expect(root.getChildByPath("c/none")).toBeNull();
  });

  it("lets the child list be swapped for a draw without re-parenting", () => {
    const { root, kids } = family();
    const saved = root.children;
    // The swapped list leaves out b, whose `parent` must still be root: assigning `children`
    // changes the list but not the parent links. The saved array has to be put back to get the
    // full order again.
    root.children = [kids[3], kids[0]];
    expect(kids[1].parent).toBe(root);
    root.children = saved;
    expect(root.children.map((c) => c.name).join("")).toBe("abcd");
  });
});

describe("Node transform", () => {
  it("places a child under a moved, turned and scaled parent", () => {
    const parent = new Node("p");
    parent.setPosition(100, 0, 0);
    parent.angle = 90;
    parent.setScale(2, 2, 1);
    const child = new Node("c");
    parent.addChild(child);
    child.setPosition(10, 0, 0);
    // The parent's scale applies first, then its turn, then its offset: (10, 0) doubles to (20,
    // 0), the quarter turn makes it (0, 20), and adding (100, 0) gives (100, 20).
    expect(near(child.worldPosition, 100, 20, 0)).toBe(true);
    expect(child.worldScale.x).toBe(2);
    expect(Quat.toEuler(new Vec3(), child.worldRotation).z).toBeCloseTo(90);
  });

  it("recomputes world values after an ancestor moves", () => {
    const grand = new Node("g");
    const parent = new Node("p");
    const child = new Node("c");
    grand.addChild(parent);
    parent.addChild(child);
    // This read before the move matters: if a world position were kept from it, the check after
    // the move would show the stale value.
    expect(near(child.worldPosition, 0, 0, 0)).toBe(true);
    grand.setPosition(5, 6, 7);
    expect(near(child.worldPosition, 5, 6, 7)).toBe(true);
  });

  it("sets world values through the parent's transform and back", () => {
    const parent = new Node("p");
    parent.setPosition(10, 20, 0);
    parent.setRotationFromEuler(0, 0, 30);
    // With unequal x and y scales, the turn and the scale cannot be undone in either order with
    // the same result, so a wrong order shows up in the position.
    parent.setScale(2, 3, 1);
    const child = new Node("c");
    parent.addChild(child);
    child.setWorldPosition(new Vec3(-4, 7, 2));
    child.setWorldRotation(Quat.fromEuler(new Quat(), 0, 0, 75));
    expect(near(child.worldPosition, -4, 7, 2)).toBe(true);
    // The local angle is the world angle less the parent's: 75 - 30 = 45.
    expect(child.angle).toBeCloseTo(45);
  });

  it("keeps the world transform on request when re-parented", () => {
    const a = new Node("a");
    a.setPosition(50, 0, 0);
    const b = new Node("b");
    b.angle = 90;
    const child = new Node("c");
    a.addChild(child);
    child.setPosition(1, 2, 0);
    child.setParent(b, true);
    expect(near(child.worldPosition, 51, 2, 0)).toBe(true);
    // The world position stays (51, 2), from 50 + 1 and 2. Seen from b, which is turned by 90
    // degrees, it is turned back by 90, and (x, y) becomes (y, -x) = (2, -51).
    expect(near(child.position, 2, -51, 0)).toBe(true);
    // Without the flag the local position is kept instead, so the world position jumps to (50 + 2,
    // -51).
    child.setParent(a);
    expect(near(child.worldPosition, 52, -51, 0)).toBe(true);
  });

  it.each([
    ["an angle above 180 as set", (n: Node) => (n.angle = 270), [0, 0, 270]],
    ["Euler angles as set", (n: Node) => n.setRotationFromEuler(10, 20, 30), [10, 20, 30]],
    [
      "a quaternion about z as an angle in (-180, 180]",
      (n: Node) => n.setRotation(Quat.fromAngleZ(new Quat(), 120)),
      [0, 0, 120],
    ],
    [
      "setting angle clears x and y",
      (n: Node) => {
        n.setRotationFromEuler(10, 20, 30);
        n.angle = 45;
      },
      [0, 0, 45],
    ],
  ])("reads back %s", (_name, act, euler) => {
    const n = new Node();
    act(n);
    const e = n.eulerAngles;
    // Rounding to six decimals removes quaternion noise before the exact comparison. An angle of
    // 270 must come back as 270, not as the equal turn of -90.
    expect([e.x, e.y, e.z].map((v) => +v.toFixed(6))).toEqual(euler);
    expect(n.angle).toBeCloseTo(euler[2]);
  });

  it("looks at a point with its forward axis, up kept toward up", () => {
    const n = new Node();
    n.setPosition(1, 2, 3);
    // The target lies (10, 0, 0) away from the node, so forward becomes +x. With up at +y, right
    // is their cross product, x × y = z.
    n.lookAt(new Vec3(11, 2, 3));
    expect(near(n.forward, 1, 0, 0)).toBe(true);
    expect(near(n.up, 0, 1, 0)).toBe(true);
    expect(near(n.right, 0, 0, 1)).toBe(true);
  });

  it("rotates about its own axes or the world's", () => {
    const parent = new Node("p");
    parent.setRotationFromEuler(0, 90, 0);
    const local = new Node("l");
    const world = new Node("w");
    parent.addChild(local);
    parent.addChild(world);
    const quarterX = Quat.fromEuler(new Quat(), 90, 0, 0);
    // The turn about its own x carries the node's up from y to z in the parent's space, and the
    // parent's quarter turn about y carries that z to world x.
    local.rotate(quarterX, NodeSpace.LOCAL);
    world.rotate(quarterX, NodeSpace.WORLD);
    // the parent turned local x onto world -z; a world x turn is something else
    expect(near(local.up, 1, 0, 0)).toBe(true);
    // The parent's turn about y leaves up at (0, 1, 0); the quarter turn about world x then
    // carries it to +z.
    expect(near(world.up, 0, 0, 1)).toBe(true);
  });

  it("reports which parts changed", () => {
    const n = new Node();
    const bits: number[] = [];
    n.on(NodeEventType.TRANSFORM_CHANGED, (b: number) => bits.push(b));
    n.setPosition(1, 2);
    n.angle = 10;
    n.setScale(2, 2);
    // Setting the world position is reported like a local move, with the position bit alone.
    n.setWorldPosition(0, 0, 0);
    expect(bits).toEqual([TransformBit.POSITION, TransformBit.ROTATION, TransformBit.SCALE, TransformBit.POSITION]);
  });

  it("keeps the current z when a 2D point or two numbers are given", () => {
    const n = new Node();
    n.setPosition(1, 2, 5);
    // The z of 5 comes from the first call and has to survive both shorter forms.
    n.setPosition({ x: 3, y: 4 });
    expect(near(n.position, 3, 4, 5)).toBe(true);
    n.setPosition(6, 7);
    expect(near(n.position, 6, 7, 5)).toBe(true);
  });
});

@ccclass("NodeTestBase")
class Base extends Component {}

/**
 * One level below `Base`, so lookups by the base class or its registered name can be checked
 * against an instance of a subclass.
 */
@ccclass("NodeTestDerived")
class Derived extends Base {}

@ccclass("NodeTestOther")
class Other extends Component {}

@ccclass("NodeTestNeedsOther")
@requireComponent(Other)
class NeedsOther extends Component {}

@ccclass("NodeTestSingle")
@disallowMultiple
class Single extends Component {}

/**
 * Not marked single-instance itself, so a refusal can only come from the mark on its base.
 */
@ccclass("NodeTestSingleChild")
class SingleChild extends Single {}

describe("Node components", () => {
  let scene: Scene;
  beforeEach(() => {
    scene = new Scene();
    director.runSceneImmediate(scene);
  });
  // Puts an empty scene in place, so the nodes of one test are not in the running scene of the
  // next.
  afterEach(() => director.runSceneImmediate(new Scene()));

  it.each([
    ["the class", Derived, true],
    ["a base class", Base, true],
    ["the registered name", "NodeTestDerived", true],
    ["the base's registered name", "NodeTestBase", true],
    ["an unrelated class", Other, false],
    ["an unknown name", "NoSuchComponent", false],
  ])("finds a subclass component by %s", (_name, key, found) => {
    const n = new Node();
    const comp = n.addComponent(Derived);
    // The key column mixes classes and names, and the cast lets one call take both. `toBe` asks
    // for the very instance that was added.
    expect(n.getComponent(key as never)).toBe(found ? comp : null);
  });

  it("finds the engine's classes by their short name too", () => {
    const n = new Node();
    const comp = n.addComponent(Base);
    // `Base` is found here through its ancestor, whose registered name is "cc.Component"; the
    // lookup also accepts that name without the prefix.
    expect(n.getComponent("Component")).toBe(comp);
    expect(n.getComponent("cc.Component")).toBe(comp);
  });

  it("searches the subtree in tree order, the node itself first", () => {
    const root = new Node("root");
    const a = new Node("a");
    const a1 = new Node("a1");
    const b = new Node("b");
    root.addChild(a);
    a.addChild(a1);
    root.addChild(b);
    const inA1 = a1.addComponent(Derived)!;
    const inB = b.addComponent(Derived)!;
    // The search is depth-first: a1 lies deeper than b, but the branch of a is finished before its
    // sibling is looked at. Going level by level would find `inB` first.
    expect(root.getComponentInChildren(Base)).toBe(inA1);
    expect(root.getComponentsInChildren(Base)).toEqual([inA1, inB]);
    const own = root.addComponent(Derived)!;
    expect(root.getComponentInChildren("NodeTestBase")).toBe(own);
  });

  it("adds required components first", () => {
    const n = new Node();
    n.addComponent(NeedsOther);
    expect(n.components.map((c) => c.constructor)).toEqual([Other, NeedsOther]);
    // The node already has an `Other` from the first call, so the second must not add another.
    n.addComponent(NeedsOther);
    expect(n.getComponents(Other)).toHaveLength(1);
  });

  it("refuses a second component of a single-instance class or its subclass", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const n = new Node();
    n.addComponent(Single);
    expect(n.addComponent(SingleChild)).toBeNull();
    // A `SingleChild` would match this lookup too, so a length of 1 shows that none was added.
    expect(n.getComponents(Single)).toHaveLength(1);
    warn.mockRestore();
  });

  it("answers null for names that are not components", () => {
    const err = vi.spyOn(console, "error").mockImplementation(() => {});
    const n = new Node();
    expect(n.addComponent("NoSuchComponent")).toBeNull();
    expect(err).toHaveBeenCalledOnce();
    err.mockRestore();
  });

  it("no longer finds a component once its removal is asked for", () => {
    const n = new Node();
    scene.addChild(n);
    n.addComponent(Derived);
    // Asking by `Base` removes the `Derived` component, as lookups match subclasses.
    n.removeComponent(Base);
    expect(n.getComponent(Base)).toBeNull();
    // The component stays listed until the tick, because taking it off the list is the work of
    // `_onPreDestroy` and not of the request.
    expect(n.components).toHaveLength(1);
    director.tick(0);
    expect(n.components).toHaveLength(0);
  });

  it("destroys the subtree's components with the node, children detached", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    scene.addChild(parent);
    const comp = child.addComponent(Derived)!;
    parent.destroy();
    // Between the request and the tick the node is already inactive but still attached to the
    // scene. Code running in that span can therefore still reach its parent.
    expect([parent.active, parent.parent]).toEqual([false, scene]);
    director.tick(0);
    expect([parent.isValid, child.isValid, comp.isValid, parent.parent]).toEqual([false, false, false, null]);
  });
});

describe("Node event dispatch", () => {
  function chain(): Node[] {
    const nodes = ["root", "mid", "leaf"].map((n) => new Node(n));
    nodes[0].addChild(nodes[1]);
    nodes[1].addChild(nodes[2]);
    return nodes;
  }

  // Gives each node one capture and one bubble listener that record node, list and phase, for
  // example "mid:c:capture". `stopAt` names the listener that stops the event by the first two
  // parts, such as "mid:c".
  function listenAll(nodes: Node[], seen: string[], stopAt?: string): void {
    // Indexed by `eventPhase`, so the order must follow the constants of `Event`, from `NONE` = 0
    // to `BUBBLING_PHASE` = 3.
    const phases = ["none", "capture", "target", "bubble"];
    for (const n of nodes) {
      for (const capture of [true, false]) {
        n.on(
          "poke",
          (e: Event) => {
            seen.push(`${n.name}:${capture ? "c" : "b"}:${phases[e.eventPhase]}`);
            if (stopAt === `${n.name}:${capture ? "c" : "b"}`) e.stopPropagation();
          },
          null,
          capture,
        );
      }
    }
  }

  it.each([
    [
      "captures from the root down, then the target, then bubbles up",
      true,
      undefined,
      ["root:c:capture", "mid:c:capture", "leaf:c:target", "leaf:b:target", "mid:b:bubble", "root:b:bubble"],
    ],
    [
      "does not bubble an event that does not bubble",
      false,
      undefined,
      ["root:c:capture", "mid:c:capture", "leaf:c:target", "leaf:b:target"],
    ],
    ["stops in the capture phase", true, "mid:c", ["root:c:capture", "mid:c:capture"]],
    [
      "stopped at the target, still runs the target's bubble listeners",
      true,
      "leaf:c",
      ["root:c:capture", "mid:c:capture", "leaf:c:target", "leaf:b:target"],
    ],
    [
      "stops while bubbling",
      true,
      "mid:b",
      ["root:c:capture", "mid:c:capture", "leaf:c:target", "leaf:b:target", "mid:b:bubble"],
    ],
  ])("%s", (_name, bubbles, stopAt, expected) => {
    const nodes = chain();
    const seen: string[] = [];
    listenAll(nodes, seen, stopAt);
    // `stopPropagation` takes effect between nodes. Stopped at "leaf:c", the event still reaches
    // "leaf:b" on the same node, but mid and root get no bubble call.
    nodes[2].dispatchEvent(new Event("poke", bubbles));
    expect(seen).toEqual(expected);
  });

  it("stops at once on stopPropagationImmediate, skipping the node's other listeners", () => {
    const [root, , leaf] = chain();
    const later = vi.fn();
    leaf.on("poke", (e: Event) => e.stopPropagationImmediate());
    leaf.on("poke", later);
    // The same mock sits on the leaf and on the root, so one check covers both the node's
    // remaining listeners and its ancestors.
    root.on("poke", later);
    leaf.dispatchEvent(new Event("poke", true));
    expect(later).not.toHaveBeenCalled();
  });

  it("hands capture listeners the path from the target's parent up, and sets the targets", () => {
    const [root, mid, leaf] = chain();
    let path: Node[] = [];
    let current: Node | null = null;
    root.on(
      "poke",
      (e: Event, p: Node[]) => {
        path = p;
        // Saved during the call because `currentTarget` is null again once the dispatch has
        // returned.
        current = e.currentTarget;
        expect(e.target).toBe(leaf);
      },
      null,
      true,
    );
    const event = new Event("poke", true);
    leaf.dispatchEvent(event);
    // The path runs from the nearest ancestor upward, the reverse of the order in which capture
    // listeners are called.
    expect(path).toEqual([mid, root]);
    expect(event.capturePath).toEqual([mid, root]);
    expect(current).toBe(root);
    expect([event.currentTarget, event.eventPhase]).toEqual([null, Event.NONE]);
  });

  it("reports pausing of input for a whole subtree", () => {
    const [root, mid, leaf] = chain();
    // Pausing reaches down the tree and not up: the leaf reports it although only mid was set, and
    // the root does not.
    mid.inputPaused = true;
    expect([root.inputPausedInHierarchy, mid.inputPausedInHierarchy, leaf.inputPausedInHierarchy]).toEqual([
      false,
      true,
      true,
    ]);
  });
});
