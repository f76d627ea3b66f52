/*
 * Checks the static node operations of NodeHelper on small trees built from engine nodes,
 * comparing returned values, transforms, visiting order and raised events. A fresh Tamix and a
 * running scene are set up before each test. The groups that depend on frame time or timers then
 * take their scene from a TestClock and move time on with director ticks. Several operations
 * answer in vectors that the next call overwrites, so coordinates are read out before another such
 * call, except where the sharing itself is under test.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import type { Camera, Node, Scene } from "../../../engine/index";
import { createTamix } from "../../tamix";
import { TestClock } from "../../testing/TestClock";
import { ccclass } from "../component/decorators";
import { Rectangle } from "../geometry/Rectangle";
import { NodeHelper } from "./NodeHelper";

/**
 * The registered name is what counts here, not the class name: `gray` looks this component up by
 * that exact string, so changing the string would make the excluded nodes turn grey.
 */
@ccclass("ButtonByChildGrayExcludeCC")
class GrayExclude extends _cc_.Component {}

/**
 * The `ui` flag decides which branch of the helper a test reaches. With a UITransform, rotation
 * works on the 2D angle and a missing scale z becomes 1; without one, Euler angles, quaternions
 * and the current z are used. A null or missing parent leaves the node detached.
 */
function node(name: string, parent?: Node | null, ui = true): Node {
  const n = new _cc_.Node(name);
  if (ui) n.addComponent(_cc_.UITransform);
  parent?.addChild(n);
  return n;
}

/** A tree a(b(d, e), c(f)) under root, for the walks. */
function tree() {
  // The order of creation fixes the expected lists: breadth-first gives b, c, d, e, f and
  // depth-first gives b, d, e, c, f. The root itself is not passed to the callbacks.
  const root = node("root");
  const b = node("b", root);
  const c = node("c", root);
  node("d", b);
  node("e", b);
  node("f", c);
  return root;
}

/**
 * Attach this after the setup, so that it counts only later changes. The setters compare before
 * they write, and a silent spy shows that an equal value was not written again.
 */
function transformEvents(n: Node): ReturnType<typeof vi.fn> {
  const spy = vi.fn();
  n.on(_cc_.Node.EventType.TRANSFORM_CHANGED, spy);
  return spy;
}

describe("NodeHelper", () => {
  let scene: Scene;

  beforeEach(() => {
    createTamix();
    scene = new _cc_.Scene("App");
    _cc_.director.runSceneImmediate(scene);
  });

  describe("children and search", () => {
    it("walks breadth-first until the first true answer", () => {
      const seen: string[] = [];
      // The queue starts as b, c. Visiting b appends d and e, visiting c appends f, and the true
      // answer at d ends the whole walk, so e and f are not visited.
      NodeHelper.walkAllChild(tree(), (n) => {
        seen.push(n.name);
        return n.name === "d";
      });
      expect(seen).toEqual(["b", "c", "d"]);
    });

    it("walks depth-first, a true answer ending only that level", () => {
      const seen: string[] = [];
      // The true answer at d leaves b's level, which skips e, and the walk goes on at root's level
      // with c. The true answer at c ends that level before f is reached.
      NodeHelper.walkAllChild(
        tree(),
        (n) => {
          seen.push(n.name);
          return n.name === "d" || n.name === "c";
        },
        true,
      );
      expect(seen).toEqual(["b", "d", "c"]);
    });

    // An answer of 1 at b skips d and e but goes on to c and f. An answer of 2 at b ends root's
    // own loop, while 2 at d ends only b's loop, so c and f still follow.
    it.each([
      ["1 skips the subtree", "b", 1, ["b", "c", "f"]],
      ["2 ends the level", "b", 2, ["b"]],
      ["2 deeper ends only its own level", "d", 2, ["b", "d", "c", "f"]],
    ])("walkAllDeepChild: %s", (_name, at, answer, expected) => {
      const seen: string[] = [];
      NodeHelper.walkAllDeepChild(tree(), (n) => {
        seen.push(n.name);
        return n.name === at ? answer : 0;
      });
      expect(seen).toEqual(expected);
    });

    it("finds descendants by name and prefix breadth-first", () => {
      const root = tree();
      // This one goes under d, three levels down, and is made before the shallow one.
      // Breadth-first order must still answer x2 first, whatever the order of creation.
      const deep = node("x1", root.children[0]!.children[0]!);
      const shallow = node("x2", root);
      expect(NodeHelper.findChildrenByNameOnce(root, "f")?.name).toBe("f");
      expect(NodeHelper.findChildrenByNameOnce(root, "none")).toBeNull();
      expect(NodeHelper.findChildrenByPrefixNameOnce(root, "x")).toBe(shallow);
      const seen: Node[] = [];
      // `push` returns a truthy count here, but the prefix search ignores what its callback
      // returns, so the walk does not stop at the first match.
      expect(NodeHelper.findChildrenByNamePrefixs(root, "x", (n) => seen.push(n))).toEqual([shallow, deep]);
      expect(seen).toEqual([shallow, deep]);
    });

    it("finds parents by name and the child on the path below a named ancestor", () => {
      const root = tree();
      const f = NodeHelper.findChildrenByNameOnce(root, "f")!;
      const c = f.parent!;
      expect(NodeHelper.getParentByName(f, "root")).toBe(root);
      // The search starts at the parent, so a node does not find itself by its own name.
      expect(NodeHelper.getParentByName(f, "f")).toBeNull();
      // The answer is the last node before the named ancestor: from f the parent is c, not root,
      // so the climb moves to c, whose parent is root, and answers c.
      expect(NodeHelper.getParentByNameChild(f, "root")).toBe(c);
      expect(NodeHelper.getParentByNameChild(f, "c")).toBe(f);
      expect(NodeHelper.getParentByNameChild(f, "none")).toBeNull();
    });

    it("finds components on children, the subtree and ancestors", () => {
      const root = tree();
      const f = NodeHelper.findChildrenByNameOnce(root, "f")!;
      const label = f.addComponent(_cc_.Label)!;
      const c = f.parent!;
      expect(NodeHelper.getChildrenByComponent(c, _cc_.Label)).toBe(label);
      // Only direct children are looked at, and the label sits on a grandchild of root.
      // `getAllByComponent` on the next line searches the whole subtree and finds it.
      expect(NodeHelper.getChildrenByComponent(root, _cc_.Label)).toBeNull();
      expect(NodeHelper.getAllByComponent(root, "Label")).toBe(label);
      // Unlike the search by name, this one begins with the node itself.
      expect(NodeHelper.getParentByComponent(f, _cc_.Label)).toBe(label);
      expect(NodeHelper.getParentByComponent(f, _cc_.Sprite)).toBeNull();
      const seen: [string, number][] = [];
      // The index passed to the callback counts matches, not sibling places. Only direct children
      // are tried, so d, e and f do not appear although they carry the component too.
      const out = NodeHelper.getChildrenByComponents(root, _cc_.UITransform, (t, i) => seen.push([t.node.name, i]), []);
      expect(out?.map((t) => t.node.name)).toEqual(["b", "c"]);
      expect(seen).toEqual([
        ["b", 0],
        ["c", 1],
      ]);
    });

    it("getChildByCreate answers an existing child or makes one on the parent's layer, UI under UI", () => {
      const parent = node("p", scene);
      parent.layer = _cc_.Layers.Enum.UI_2D;
      const existing = node("keep", parent);
      expect(NodeHelper.getChildByCreate(parent, "keep")).toBe(existing);
      const order: string[] = [];
      // Index 0 is below the current child count of 1, so the node is inserted before "keep"; a
      // negative index or one past the last child would append. `onCreate` runs while the node
      // still has no parent, and the last callback runs once it has its place.
      const made = NodeHelper.getChildByCreate(
        parent,
        "new",
        (n) => order.push(`create:${n.parent === null}`),
        0,
        false,
        (n) => order.push(`insert:${n.siblingIndex}`),
      );
      expect(order).toEqual(["create:true", "insert:0"]);
      expect(made.layer).toBe(parent.layer);
      expect(NodeHelper.getUITransform(made)).not.toBeNull();
      expect(NodeHelper.getUITransform(NodeHelper.getChildByCreate(node("plain", null, false), "x"))).toBeNull();
    });

    it("insertChild keeps numbered children in ascending order, skipping other names", () => {
      const parent = node("p");
      // Each new number goes before the first numbered child that is greater: 7 lands before 10,
      // and 0 before 1. 12 finds none greater and is appended. "title" is not a number, so it is
      // passed over in the comparison and keeps its place.
      for (const name of ["1", "title", "5", "10"]) node(name, parent);
      NodeHelper.insertChild(parent, 7);
      NodeHelper.insertChild(parent, 0);
      NodeHelper.insertChild(parent, 12);
      expect(NodeHelper.insertChild(parent, 5)).toBe(parent.children.find((c) => c.name === "5"));
      expect(parent.children.map((c) => c.name)).toEqual(["0", "1", "title", "5", "7", "10", "12"]);
    });

    it("zIndexSort orders siblings by key, equal keys keeping their order", () => {
      const parent = node("p");
      for (const name of ["a", "b", "c", "d"]) node(name, parent);
      // Sorted by key this gives d (0), b (1), then a and c (both 2) in their old order. The keys
      // are collected into a separate list first, so moving siblings does not disturb the live
      // `children` list that was passed in.
      const keys: Record<string, number> = { a: 2, b: 1, c: 2, d: 0 };
      NodeHelper.zIndexSort(parent.children, (n) => keys[n.name]!);
      expect(parent.children.map((c) => c.name)).toEqual(["d", "b", "a", "c"]);
    });

    it("gets every component of each listed type", () => {
      const n = node("n");
      n.addComponent(_cc_.Label);
      // The result follows the order of the listed types, not the order of adding: the UITransform
      // was added first but comes second here.
      expect(NodeHelper.getNodeComponents(n, [_cc_.Label, _cc_.UITransform]).map((c) => c.constructor)).toEqual([
        _cc_.Label,
        _cc_.UITransform,
      ]);
    });
  });

  describe("sizes and boxes", () => {
    // A new UITransform measures 100 by 100, which is why the side that is not given stays 100 in
    // the last two rows.
    it.each<[string, [unknown, unknown], [number, number]]>([
      ["two numbers", [30, 40], [30, 40]],
      ["a size", [{ width: 7, height: 8 }, null], [7, 8]],
      ["a lone width", [30, null], [30, 100]],
      ["a lone height", [null, 40], [100, 40]],
    ])("setSize with %s", (_name, args, expected) => {
      const n = node("n");
      NodeHelper.setSize(n, args[0] as number, args[1] as number);
      const ui = NodeHelper.getUITransform(n)!;
      expect([ui.width, ui.height]).toEqual(expected);
    });

    it("measures the box with the node's own local scale, even in world space", () => {
      const parent = node("p", scene);
      parent.setPosition(100, 100, 0);
      parent.setScale(3, 3, 1);
      const n = node("n", parent);
      NodeHelper.setSize(n, 100, 50);
      NodeHelper.getUITransform(n)!.setAnchorPoint(0, 1);
      n.setScale(2, 2, 1);
      n.setPosition(10, 0, 0);
      // World x is 100 + 10 × 3 = 130. The width is 100 × the local scale 2 = 200, without the
      // parent's 3, and anchor 0 puts all of it to the right: 130 to 330. In y, anchor 1 puts the
      // height of 50 × 2 = 100 below world y 100: 0 to 100.
      expect([NodeHelper.getXMin(n, true), NodeHelper.getXMax(n, true)]).toEqual([130, 330]);
      expect([NodeHelper.getYMin(n, true), NodeHelper.getYMax(n, true)]).toEqual([0, 100]);
      expect([NodeHelper.getXMin(n, false, true), NodeHelper.getXMax(n, false, true)]).toEqual([10, 110]);
      // In local space the position is (10, 0), so the box starts at y 0 − 100 = −100. `isHit`
      // builds its box the same way, but always in world space.
      const rect = NodeHelper.getRectangle(new Rectangle(), n, false);
      expect([rect.x, rect.y, rect.width, rect.height]).toEqual([10, -100, 200, 100]);
    });

    // With the default centre anchor, the 100 by 100 box around (50, 50) reaches from 0 to 100 on
    // both axes. The borders count as hits, so (100, 0) is inside and x 101 is not.
    it.each([
      ["inside", { x: 50, y: 50 }, true],
      ["on the edge", { x: 100, y: 0 }, true],
      ["outside", { x: 101, y: 50 }, false],
    ])("isHit: a point %s the world box", (_name, point, expected) => {
      const n = node("n", scene);
      NodeHelper.setSize(n, 100, 100);
      n.setPosition(50, 50, 0);
      expect(NodeHelper.isHit(n, point)).toBe(expected);
    });
  });

  describe("positions", () => {
    it("answers every position in one shared vector", () => {
      const a = node("a", scene);
      const b = node("b", scene);
      a.setPosition(1, 2, 3);
      b.setPosition(4, 5, 6);
      const first = NodeHelper.getPosition(a, false);
      const second = NodeHelper.getPosition(b, true, 1, 1, 1);
      expect(first).toBe(second);
      // The values were read through `first`, yet they are b's position plus 1 on each axis: the
      // second call overwrote the vector. A caller that needs two positions at once must copy the
      // first.
      expect([first.x, first.y, first.z]).toEqual([5, 6, 7]);
      expect(NodeHelper.getPosition(null, true)).toBe(NodeHelper._getPosition);
      expect(NodeHelper._getPosition.x).toBe(0);
    });

    it("setPosition takes a missing z as 0, setPositionXY keeps z, and equal values raise nothing", () => {
      const n = node("n", scene);
      n.setPosition(0, 0, 5);
      // This setter reads the current z and passes it along, so 5 survives. The plain setter below
      // gets a vector without z and takes 0 instead.
      NodeHelper.setPositionXY(n, { x: 1, y: 2 }, false);
      expect(n.position.z).toBe(5);
      NodeHelper.setPosition(n, { x: 1, y: 2 }, false);
      expect(n.position.z).toBe(0);
      const events = transformEvents(n);
      NodeHelper.setPosition(n, { x: 1, y: 2, z: 0 }, false);
      NodeHelper.setPositionX(n, 1, true);
      expect(events).not.toHaveBeenCalled();
      // The offsets are added before the comparison and the write: 1 + 10 = 11, 2 + 0 = 2 and 0 +
      // 1 = 1.
      NodeHelper.setPosition(n, { x: 1, y: 2 }, true, 10, 0, 1);
      expect([n.position.x, n.position.y, n.position.z]).toEqual([11, 2, 1]);
      NodeHelper.setPositionY(n, 7, false);
      NodeHelper.setPositionZ(n, 3, false);
      expect([n.position.x, n.position.y, n.position.z]).toEqual([11, 7, 3]);
    });

    // The offset (3, 4, 12) has whole-number lengths: √(9 + 16) = 5 over x and y, and √(25 + 144)
    // = 13 over all three. "xz" is not one of the accepted strings, so there is no value.
    it.each([
      ["xyz", 13],
      ["xy", 5],
      ["x", 3],
      ["z", 12],
      ["xz", undefined],
    ])("distance over %s", (axes, expected) => {
      const a = node("a", scene);
      const b = node("b", scene);
      b.setPosition(3, 4, 12);
      expect(NodeHelper.distance(a, b, axes)).toBe(expected);
    });

    describe("steps toward a target", () => {
      beforeEach(() => {
        // This scene replaces the one from the outer setup. The tick gives the frame time its
        // value of 1/60 before any step is taken, so a speed of 4 per nominal frame means 4 units.
        // The outer parentheses are needed, or the line would parse as a block.
        ({ scene } = new TestClock());
        _cc_.director.tick(1 / 60);
      });

      it("followTarget moves a speed per nominal frame and arrives without overshooting", () => {
        const n = node("n", scene);
        const target = { x: 10, y: 0 };
        // The node goes 0, 4, 8, and then only 2 units are left. The step of 4 is cut to 2, so it
        // lands exactly on 10 and answers true. A further call finds the positions equal and
        // answers true without moving.
        expect(NodeHelper.followTarget(n, target, 4)).toBe(false);
        expect(n.position.x).toBeCloseTo(4);
        expect(NodeHelper.followTarget(n, target, 4)).toBe(false);
        expect(NodeHelper.followTarget(n, target, 4)).toBe(true);
        expect(n.position.x).toBe(10);
        expect(NodeHelper.followTarget(n, target, 4)).toBe(true);
      });

      it("followTarget with a velocity leaves the caller's vector alone", () => {
        const n = node("n", scene);
        // The direction to the target is (0, 1, 0) and multiplies the velocity axis by axis, so
        // only y moves, by 3. The velocity is scaled in a scratch vector, which leaves this one
        // unchanged.
        const speed = new _cc_.Vec3(3, 3, 0);
        expect(NodeHelper.followTarget(n, { x: 0, y: 10 }, speed)).toBe(false);
        expect(n.position.y).toBeCloseTo(3);
        expect(speed.y).toBe(3);
      });

      it("followTarget can turn a UI node toward the target", () => {
        const n = node("n", scene);
        // An offset of 0 still turns the node; only a null or missing one leaves the angle alone.
        // After the step the node is at (0, 1) and the target straight above it, so the angle is
        // 90.
        NodeHelper.followTarget(n, { x: 0, y: 10 }, 1, 0);
        expect(n.angle).toBeCloseTo(90);
      });

      it("lerpTarget moves by the ratio and snaps within the threshold", () => {
        const n = node("n", scene);
        expect(NodeHelper.lerpTarget(n, { x: 10, y: 0 }, 0.5)).toBe(false);
        expect(n.position.x).toBe(5);
        // The gap of 0.0005 is below the threshold of 0.001, so the exact target is set. Without
        // this snap, a ratio of 0.5 would only halve the gap on each call.
        n.setPosition(9.9995, 0, 0);
        expect(NodeHelper.lerpTarget(n, { x: 10, y: 0 }, 0.5)).toBe(true);
        expect(n.position.x).toBe(10);
      });

      it("lerpScaleTarget on a UI node counts x and y only", () => {
        const n = node("n", scene);
        expect(NodeHelper.lerpScaleTarget(n, 2, 0.5)).toBe(false);
        expect([n.scale.x, n.scale.z]).toEqual([1.5, 1]);
        // The gap over x and y is about 0.00014, which counts as arrived. For a plain number the
        // goal z on a UI node is 1, so z stays put during the steps as well.
        n.setScale(1.9999, 1.9999, 1);
        expect(NodeHelper.lerpScaleTarget(n, 2, 0.5)).toBe(true);
        expect([n.scale.x, n.scale.y, n.scale.z]).toEqual([2, 2, 1]);
      });

      it.each([
        ["down", 90, 10],
        ["up", 10, 90],
      ])("lerpRotateTarget turns a UI node %s step by step", (_name, from, to) => {
        const n = node("n", scene);
        n.angle = from;
        expect(NodeHelper.lerpRotateTarget(n, to, 0.5)).toBe(false);
        expect(n.angle).toBeCloseTo((from + to) / 2);
        // The gap starts at 80 and halves on each call: 40 after the first, then about sixteen
        // more to get below 0.001, after which the goal is set exactly. That is why the final
        // check can demand equality.
        let steps = 0;
        while (!NodeHelper.lerpRotateTarget(n, to, 0.5)) steps++;
        expect(steps).toBeLessThan(20);
        expect(n.angle).toBe(to);
      });

      it("lerpQuatTarget interpolates the rotation and arrives at the target", () => {
        // The node has no UITransform, since a UI node would keep only the z angle of the result.
        // Half way from no rotation to 90 degrees about y is 45, and on arrival the target's own
        // components are copied in.
        const n = node("n", scene, false);
        const target = _cc_.Quat.fromEuler(new _cc_.Quat(), 0, 90, 0);
        expect(NodeHelper.lerpQuatTarget(n, target, 0.5)).toBe(false);
        expect(n.eulerAngles.y).toBeCloseTo(45);
        let steps = 0;
        // The bound of 50 turns a rotation that does not arrive into a failed check rather than an
        // endless loop.
        while (!NodeHelper.lerpQuatTarget(n, target, 0.5) && steps < 50) steps++;
        expect(n.rotation.equals(target)).toBe(true);
      });

      it("move advances by direction, speed and frame time", () => {
        const n = node("n", scene);
        // A speed of 60 per second over 1/60 of a second moves the node 1 unit. The returned
        // vector is shared and holds the new position only until the next `move`.
        const out = NodeHelper.move(n, { x: 1, y: 0 }, 60, false);
        expect(n.position.x).toBeCloseTo(1);
        expect(out.x).toBeCloseTo(1);
      });
    });
  });

  describe("rotation and scale", () => {
    // A target within 0.1 on each axis gives no usable direction, so the default angle of 90 is
    // taken. Otherwise the angle runs counter-clockwise from the x axis. The starting angle of 5
    // matches no expected result, so a call without effect would show.
    it.each([
      ["stands on the target", { x: 0.05, y: 0 }, 90],
      ["looks up at it", { x: 0, y: 10 }, 90],
      ["looks left at it", { x: -10, y: 0 }, 180],
    ])("lookAt of a UI node that %s", (_name, target, expected) => {
      const n = node("n", scene);
      n.angle = 5;
      NodeHelper.lookAt(n, target);
      expect(n.angle).toBeCloseTo(expected);
    });

    it("lookAt subtracts the offset and normalises", () => {
      const n = node("n", scene);
      // The target lies at angle 0, and 0 − 90 = −90 is brought into the full circle as 270.
      NodeHelper.lookAt(n, { x: 10, y: 0 }, 90);
      expect(n.angle).toBeCloseTo(270);
    });

    it("reads and sets Euler angles through the shared vector", () => {
      const n = node("n", scene, false);
      NodeHelper.setRotate(n, { x: 0, y: 30, z: 0 }, false);
      // Reads all the angles, replaces x and writes them back together, so the 30 degrees about y
      // must survive.
      NodeHelper.setRotateX(n, 10, false);
      const e = NodeHelper.getRotateV3(n, false);
      expect(e).toBe(NodeHelper._getRotateV3);
      expect([e.x, e.y]).toEqual([10, 30].map((v) => expect.closeTo(v, 5)));
      const events = transformEvents(n);
      NodeHelper.setRotate(n, n.eulerAngles.clone(), false);
      NodeHelper.setRotateZ(n, n.angle);
      expect(events).not.toHaveBeenCalled();
      // Turning by an amount has no equality test, so it must raise the event. This also shows
      // that the spy was listening during the silent calls above.
      NodeHelper.rotateZ(n, 90, false);
      expect(events).toHaveBeenCalled();
    });

    it("setScale: z from the vector, else 1 on a UI node and the current z elsewhere; equal values raise nothing", () => {
      const ui = node("ui", scene);
      const plain = node("plain", scene, false);
      ui.setScale(1, 1, 3);
      plain.setScale(1, 1, 3);
      // Neither vector has a z: the UI node drops from 3 to 1, and the plain node keeps its 3.
      NodeHelper.setScale(ui, { x: 2, y: 2 }, false);
      NodeHelper.setScale(plain, { x: 2, y: 2 }, false);
      expect([ui.scale.z, plain.scale.z]).toEqual([1, 3]);
      const events = transformEvents(ui);
      NodeHelper.setScale(ui, ui.scale.clone(), false);
      NodeHelper.setScaleX(ui, 2, false);
      expect(events).not.toHaveBeenCalled();
      NodeHelper.setScaleY(ui, 5, false);
      expect([ui.scale.x, ui.scale.y]).toEqual([2, 5]);
    });

    it.each([
      ["a UI node", true, [3, 3, 1]],
      ["a 3D node", false, [3, 3, 3]],
    ])("setScaleNum on %s", (_name, ui, expected) => {
      const n = node("n", scene, ui);
      NodeHelper.setScaleNum(n, 3, false);
      expect([n.scale.x, n.scale.y, n.scale.z]).toEqual(expected);
    });

    it("setScaleNum changes nothing when the local x scale already equals k", () => {
      const n = node("n", scene);
      n.setScale(1, 2, 1);
      NodeHelper.setScaleNum(n, 1, false);
      expect(n.scale.y).toBe(2);
    });
  });

  describe("opacity and grey", () => {
    // The opacity is stored as 255 × 0.5 = 127.5 and must read back as exactly 0.5, so the alpha
    // may not be rounded: 127 / 255 would give about 0.498. A sprite must not gain an opacity
    // component on the way.
    it.each([
      ["a sprite, in its colour", (n: Node) => n.addComponent(_cc_.Sprite), false],
      ["graphics, in an opacity component", (n: Node) => n.addComponent(_cc_.Graphics), true],
      ["a plain node, in an added opacity component", () => null, true],
    ])("setOpacity on %s", (_name, add, viaOpacity) => {
      const n = node("n", scene);
      add(n);
      NodeHelper.setOpacity(n, 0.5);
      expect(NodeHelper.getOpacity(n)).toBe(0.5);
      expect(n.getComponent(_cc_.UIOpacity)?.opacity ?? null).toBe(viaOpacity ? 127.5 : null);
    });

    it("greys sprites and labels, remembers label colours, and leaves excluded subtrees alone", () => {
      const root = node("root", scene);
      const sprite = node("s", root).addComponent(_cc_.Sprite)!;
      const label = node("l", root).addComponent(_cc_.Label)!;
      // The alpha of 200 differs from the grey's own 255, to show that greying replaces the three
      // colour channels but keeps the label's alpha. The outline instead takes alpha 0 while grey.
      label.color = new _cc_.Color(10, 20, 30, 200);
      label.enableOutline = true;
      label.outlineColor = new _cc_.Color(1, 2, 3, 255);
      const excluded = node("x", root);
      // The marker makes the visitor answer 1, which skips the whole subtree, so neither this
      // node's sprite nor the one below it changes.
      excluded.addComponent(GrayExclude);
      const excludedSprite = excluded.addComponent(_cc_.Sprite)!;
      const underExcluded = node("xs", excluded).addComponent(_cc_.Sprite)!;
      const off = node("off", root);
      const offSprite = off.addComponent(_cc_.Sprite)!;
      const underOff = node("os", off).addComponent(_cc_.Sprite)!;
      // An inactive node is not greyed itself, but the walk still goes into its children. The
      // child's own `active` flag is true, so its sprite does turn grey.
      off.active = false;
      const disabled = node("d", root).addComponent(_cc_.Sprite)!;
      disabled.enabled = false;

      NodeHelper.gray(root, true);
      expect([sprite.grayscale, excludedSprite.grayscale, underExcluded.grayscale]).toEqual([true, false, false]);
      expect([offSprite.grayscale, underOff.grayscale, disabled.grayscale]).toEqual([false, true, false]);
      expect([label.color.r, label.color.g, label.color.b, label.color.a]).toEqual([150, 150, 150, 200]);
      expect([label.outlineColor.r, label.outlineColor.a]).toEqual([150, 0]);

      // The colours were copied the first time the label was greyed, and restoring uses those
      // copies. Both alphas come back as well, 200 for the text and 255 for the outline.
      NodeHelper.gray(root, false);
      expect(sprite.grayscale).toBe(false);
      expect([label.color.r, label.color.a]).toEqual([10, 200]);
      expect([label.outlineColor.r, label.outlineColor.a]).toEqual([1, 255]);
    });

    it("greys the children of an excluded start node, and nothing of an inactive one", () => {
      const root = node("root", scene);
      // On the start node the marker protects only that node's own sprite; its children are still
      // walked. Further down the tree the same marker would shut off the whole subtree.
      root.addComponent(GrayExclude);
      const own = root.addComponent(_cc_.Sprite)!;
      const child = node("c", root).addComponent(_cc_.Sprite)!;
      NodeHelper.gray(root, true);
      expect([own.grayscale, child.grayscale]).toEqual([false, true]);
      // An inactive start node ends the call before the walk, so the child keeps the grey it was
      // given above.
      root.active = false;
      NodeHelper.gray(root, false);
      expect(child.grayscale).toBe(true);
    });
  });

  describe("space conversions", () => {
    it("converts between node and world space through scaled parents, and between two nodes", () => {
      const parent = node("p", scene);
      parent.setPosition(100, 50, 0);
      parent.setScale(2, 2, 1);
      const a = node("a", parent);
      a.setPosition(10, 0, 0);
      const b = node("b", scene);
      b.setPosition(20, 20, 0);
      // Node a stands at 100 + 10 × 2 = 120 and 50 in world space. The point (5, 5) grows to (10,
      // 10) under the parent's scale, which gives (130, 60). Seen from b at (20, 20), that is
      // (110, 40).
      const world = NodeHelper.convertToWorldSpaceAR(new _cc_.Vec3(), a, { x: 5, y: 5 });
      expect([world.x, world.y]).toEqual([130, 60]);
      const back = NodeHelper.convertToNodeSpaceAR(new _cc_.Vec3(), a, world);
      expect([back.x, back.y]).toEqual([5, 5].map((v) => expect.closeTo(v, 6)));
      const other = NodeHelper.convertSelfToOtherNodeSpaceAR(new _cc_.Vec3(), a, b, { x: 5, y: 5 });
      expect([other.x, other.y]).toEqual([110, 40].map((v) => expect.closeTo(v, 6)));
      // For the same node the point is copied straight over, and the old z of 9 must become 0
      // because the point has none.
      const same = NodeHelper.convertSelfToOtherNodeSpaceAR(new _cc_.Vec3(9, 9, 9), a, a, { x: 5, y: 6 });
      expect([same.x, same.y, same.z]).toEqual([5, 6, 0]);
    });

    it("converts a screen point to UI space through the view without a camera", () => {
      // No camera is passed, so the view does the conversion. The point comes back unchanged under
      // this test's view, and z is set to 0.
      const out = NodeHelper.converScreenToWorld(new _cc_.Vec3(), { x: 30, y: 40 });
      expect([out.x, out.y]).toEqual([30, 40]);
    });
  });

  describe("snapshot", () => {
    // Names only the two services these tests replace. The timer is not replaced: the snapshot
    // waits on it, and without one it would answer "" at once.
    type Services = { _platform: { isNative: boolean }; _ui: { UICamera: Camera | null } };
    let camera: Camera;
    let host: {
      writablePath: string;
      removeFile: Mock<(path: string) => void>;
      saveImageData: Mock<(pixels: Uint8Array, w: number, h: number, path: string) => boolean>;
    };

    beforeEach(() => {
      ({ scene } = new TestClock());
      camera = node("UICamera", scene, false).addComponent(_cc_.Camera)!;
      (tamix as unknown as Services)._platform = { isNative: true };
      (tamix as unknown as Services)._ui = { UICamera: camera };
      host = {
        writablePath: "/data/",
        removeFile: vi.fn((_path: string) => {}),
        saveImageData: vi.fn((_pixels: Uint8Array, _w: number, _h: number, _path: string) => true),
      };
      NodeHelper.snapshotHost = host;
    });
    afterEach(() => {
      // The host is a static field, so it would stay set for later tests if it were not cleared.
      NodeHelper.snapshotHost = null;
    });

    /** The answer, recorded when it arrives. */
    function shot(n: Node | null): { answer: string | null } {
      const out: { answer: string | null } = { answer: null };
      // Started without awaiting, so a test can look at the state while the answer is still
      // pending; null means that it has not arrived.
      void NodeHelper.getSaveImageUrl(n).then((path) => {
        out.answer = path;
      });
      return out;
    }

    // Each row removes a single condition from an otherwise complete setup. The call must then
    // return before it gives the camera a texture or deletes the old file.
    it.each<[string, (s: Services) => void]>([
      ["off a native build", (s) => (s._platform.isNative = false)],
      ["without a UI camera", (s) => (s._ui.UICamera = null)],
    ])("answers '' at once %s", async (_name, change) => {
      change(tamix as unknown as Services);
      await expect(NodeHelper.getSaveImageUrl(node("n", scene))).resolves.toBe("");
      expect(camera.targetTexture).toBeNull();
      expect(host.removeFile).not.toHaveBeenCalled();
    });

    it("answers '' at once for a missing node or one without a size", async () => {
      const flat = node("flat", scene);
      NodeHelper.setSize(flat, 0, 10);
      await expect(NodeHelper.getSaveImageUrl(null)).resolves.toBe("");
      await expect(NodeHelper.getSaveImageUrl(flat)).resolves.toBe("");
    });

    it.each([
      ["the saved path", true, "/data/renderTexture.png"],
      ["'' when saving fails", false, ""],
    ])("answers %s a frame later and cleans up", async (_name, saved, expected) => {
      host.saveImageData.mockReturnValue(saved);
      const n = node("n", scene);
      // The fractions are there because the position is rounded before the pixels are read: (10.4,
      // 20.6) becomes (10, 21).
      n.setPosition(10.4, 20.6, 0);
      const result = shot(n);
      // By now the old file is removed and the camera draws into the texture, but the pixels are
      // read only after a timer delay of 1/60 second, so that a frame can be drawn first.
      await Promise.resolve();
      expect(host.removeFile).toHaveBeenCalledWith("/data/renderTexture.png");
      expect(camera.targetTexture).not.toBeNull();
      expect(result.answer).toBeNull();
      // More ticks than the one-frame delay needs, so the timer is sure to fire. The await after
      // them lets the promise callback store the answer.
      for (let i = 0; i < 3; i++) _cc_.director.tick(1 / 60);
      await Promise.resolve();
      expect(result.answer).toBe(expected);
      // The first argument, the pixels, is left out of the comparison. The width and height are
      // the default 100 by 100 of the node's UITransform.
      expect(host.saveImageData.mock.calls[0]!.slice(1)).toEqual([100, 100, "/data/renderTexture.png"]);
      // The camera is released in both rows, since the clean-up runs whether or not the file was
      // saved.
      expect(camera.targetTexture).toBeNull();
    });
  });
});
