/*
 * Checks the mask holes against real engine nodes: one shared set of cases runs over the polygon,
 * circle and rectangle kinds, and two more cover tap handling and the node kind. Before each test
 * a fake-timer clock, an item parent and two graphics surfaces are built anew, and holes receive
 * them through `init`, which must come before drawing or hit tests. The tests then do by hand what
 * the mask does per frame: call `draw`, fill and stroke the surfaces, and step the animation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Graphics, Node } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { Circle } from "../core/geometry/Circle";
import { Rectangle } from "../core/geometry/Rectangle";
import { Vector2 } from "../core/geometry/Vector2";
import { TestClock } from "../testing/TestClock";
import type { BaseHollow } from "./BaseHollow";
import { CircleHollow } from "./CircleHollow";
import { NodeHollow } from "./NodeHollow";
import { PolygonHollow } from "./PolygonHollow";
import { RectHollow } from "./RectHollow";

describe("the hollow shapes", () => {
  let clock: TestClock;
  let itemParent: Node;
  let mask: Graphics;
  let outline: Graphics;

  function surface(name: string): Graphics {
    const node = new _cc_.Node(name);
    node.addComponent(_cc_.UITransform);
    clock.scene.addChild(node);
    return node.addComponent(_cc_.Graphics) as Graphics;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    clock = new TestClock();
    itemParent = new _cc_.Node("ItemParent");
    clock.scene.addChild(itemParent);
    mask = surface("Mask_hollow");
    outline = surface("Graphics_outline");
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Handed over as a function, so the hole gets its points by calling it and each call builds new
  // vectors.
  const square = () => [new Vector2(0, 0), new Vector2(100, 0), new Vector2(100, 100), new Vector2(0, 100)];

  describe.each([
    { kind: "polygon", make: () => new PolygonHollow(square), inside: [50, 50], outside: [101, 50], centre: [50, 50] },
    {
      kind: "circle",
      // The circle's edge is expected to be outside: (50, 99) lies 49 from the centre and hits,
      // (50, 100) lies exactly 50 away and misses.
      make: () => new CircleHollow(new Circle(50, 50, 50)),
      inside: [50, 99],
      outside: [50, 100],
      centre: [50, 50],
    },
    {
      kind: "rectangle",
      // Unlike the circle, the far corner (100, 100) of the rectangle counts as inside; half a
      // unit further right misses.
      make: () => new RectHollow(() => new Rectangle(0, 0, 100, 100), 10),
      inside: [100, 100],
      outside: [100.5, 50],
      centre: [50, 50],
    },
  ])("a $kind hole", ({ make, inside, outside, centre }) => {
    const made = (): BaseHollow => make().init(itemParent, mask, outline);

    it("tests taps against its outline and knows its centre", () => {
      const hole = made();
      expect(hole.intersection({ x: inside[0], y: inside[1] })).toBe(true);
      expect(hole.intersection({ x: outside[0], y: outside[1] })).toBe(false);
      const c = hole.getShapeCenter();
      expect([c.x, c.y]).toEqual(centre);
    });

    it("draws one path into each surface", () => {
      const hole = made();
      // `draw` only adds the path; the fill and stroke that follow stand in for the mask's own
      // calls, so one op per surface is all that may be recorded.
      hole.draw();
      mask.fill();
      outline.stroke();
      expect(mask.ops.map((o) => o.kind)).toEqual(["fill"]);
      expect(outline.ops.map((o) => o.kind)).toEqual(["stroke"]);
    });

    it("shrinks in from six times its size to its own over the animation, finger and outline shown at the end", () => {
      const finger = new _cc_.Node("Finger");
      clock.scene.addChild(finger);
      // Finger and animation are set before `init`, because `init` reads both flags to hide the
      // parts and apply the starting scale of 5 + 1.
      const hole = make().setFinger([30, -30]).setAnim(0.3);
      hole.fingerNode = finger;
      hole.init(itemParent, mask, outline);
      // Six times wide at the start: a point 5.5 half-widths out is inside.
      expect(hole.intersection({ x: centre[0] + 50 * 5.5, y: centre[1] })).toBe(true);
      expect([finger.active, outline.node.active]).toEqual([false, false]);
      for (let i = 0; i < 3; i++) {
        clock.advance(0.1);
        hole.onUpdate2();
      }
      // Each step adds the timer's frame time divided by 0.3, capped at 1, where the scale 5 * (1
      // - 1) + 1 is back to 1.
      expect(hole.scaleProgress).toBe(1);
      expect(hole.intersection({ x: outside[0], y: outside[1] })).toBe(false);
      expect(hole.intersection({ x: inside[0], y: inside[1] })).toBe(true);
      expect([finger.active, outline.node.active]).toEqual([true, true]);
      // For the centre (50, 50) and the offset (30, -30) the finger lands on (80, 20).
      expect([finger.worldPosition.x, finger.worldPosition.y]).toEqual([centre[0] + 30, centre[1] - 30]);
    });
  });

  it("a tap runs the callback, then clicks the node", () => {
    const order: string[] = [];
    const node = new _cc_.Node("Btn");
    // The engine click is replaced by a recorder, so only the order of the two calls is checked.
    vi.spyOn(EventHandlerCC, "runClick").mockImplementation(() => void order.push("runClick"));
    const hole = new RectHollow(new Rectangle(0, 0, 1, 1)).setClick(
      () => order.push("click"),
      () => node,
    );
    hole.onClick({});
    expect(order).toEqual(["click", "runClick"]);
  });

  it("a node hole puts a copy of the node above the mask that takes no taps, and follows the node when asked", () => {
    const target = new _cc_.Node("Target");
    target.addComponent(_cc_.UITransform)!.setContentSize(40, 20);
    clock.scene.addChild(target);
    target.setWorldPosition(300, 400, 0);
    const copies: Node[] = [];
    const hole = new NodeHollow(
      () => target,
      true,
      (copy) => copies.push(copy),
    ).init(itemParent, mask, outline);
    const copy = itemParent.children[0];
    expect(copies).toEqual([copy]);
    expect([copy.worldPosition.x, copy.worldPosition.y, copy.inputPaused]).toEqual([300, 400, true]);
    // The 40 by 20 target is centred on (300, 400), so it reaches 20 to the side and 10 up: (319,
    // 409) is just inside.
    expect(hole.intersection({ x: 319, y: 409 })).toBe(true);
    target.setWorldPosition(100, 100, 0);
    // The move reaches the copy through this per-frame hook, called here in place of the mask.
    hole.onUpdate();
    expect([copy.worldPosition.x, copy.worldPosition.y]).toEqual([100, 100]);
    expect(hole.intersection({ x: 100, y: 100 })).toBe(true);
  });
});
