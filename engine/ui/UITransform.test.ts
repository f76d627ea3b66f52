/*
 * Checks a UI node's box: conversions between node and world space, bounding boxes, the hit test
 * with its mask clipping, change events, and the transform that other UI components need on their
 * node. Nodes come from the UI fixture with a position, scale, angle, size and anchor, and
 * expected values are worked out by hand from those. Hit tests run in two stages, first the node's
 * own box and then the masks on its ancestors, so the mask cases use boxes large enough that the
 * first stage passes.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Vec3 } from "../math/Vec3";
import type { ComponentCtor } from "../scene/Node";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import type { Scene } from "../scene/Scene";
import { EditBox } from "./EditBox";
import { Graphics } from "./Graphics";
import { Label } from "./Label";
import { Layout } from "./Layout";
import { Mask } from "./Mask";
import { PageView } from "./PageView";
import { ScrollView } from "./ScrollView";
import { Sprite } from "./Sprite";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";
import { Widget } from "./Widget";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

describe("UITransform conversions", () => {
  it.each([
    { name: "plain parent", parent: {}, child: { x: 10, y: 20 } },
    { name: "scaled parent", parent: { x: 100, y: 50, scale: 2 }, child: { x: 10, y: -5 } },
    { name: "rotated parent", parent: { x: 300, y: 300, angle: 90 }, child: { x: 40, y: 0, scale: 0.5 } },
  ])("round-trips points under a $name", ({ parent, child }) => {
    const p = uiNode("p", scene, parent);
    const c = uiNode("c", p, child);
    const ui = c.getComponent(UITransform)!;
    // A round trip shows that the two conversions undo each other, not that either is right; a
    // shared error would cancel out. The next test pins an absolute position for that reason.
    for (const local of [new Vec3(0, 0, 0), new Vec3(25, -10, 0), new Vec3(-50, 50, 0)]) {
      const world = ui.convertToWorldSpaceAR(local);
      const back = ui.convertToNodeSpaceAR(world);
      expect(back.x).toBeCloseTo(local.x);
      expect(back.y).toBeCloseTo(local.y);
    }
  });

  it("places a child of a rotated, scaled parent where the transforms say", () => {
    const p = uiNode("p", scene, { x: 300, y: 300, angle: 90, scale: 2 });
    const c = uiNode("c", p, { x: 40, y: 0 });
    const world = c.getComponent(UITransform)!.convertToWorldSpaceAR({ x: 10, y: 0 });
    // (50, 0) in the parent, turned 90 degrees and doubled: 100 up from the parent.
    expect(world.x).toBeCloseTo(300);
    expect(world.y).toBeCloseTo(400);
  });
});

describe("UITransform bounding boxes", () => {
  it("gives the box in the parent's space with the node's scale and rotation", () => {
    // Scaling makes the 100 x 40 box 200 x 80, and the quarter turn swaps the sides to 80 x 200.
    // Centred on (100, 200), its lower-left corner is (100 - 40, 200 - 100) = (60, 100).
    const n = uiNode("n", scene, { x: 100, y: 200, w: 100, h: 40, scale: 2, angle: 90 });
    const box = n.getComponent(UITransform)!.getBoundingBox();
    expect(box.width).toBeCloseTo(80);
    expect(box.height).toBeCloseTo(200);
    expect(box.x).toBeCloseTo(60);
    expect(box.y).toBeCloseTo(100);
  });

  it("gives the world box through a scaled parent and the node's anchor", () => {
    const p = uiNode("p", scene, { x: 100, y: 100, scale: 3 });
    // With the anchor at 0, 0 the node's origin is its lower-left corner, so the box starts at 100
    // + 3 * 10 = 130 on both axes and measures 3 * 20 by 3 * 10.
    const n = uiNode("n", p, { x: 10, y: 10, w: 20, h: 10, ax: 0, ay: 0 });
    const box = n.getComponent(UITransform)!.getBoundingBoxToWorld();
    // Rounding to three decimals absorbs floating-point noise, so the four numbers can be compared
    // exactly.
    expect([box.x, box.y, box.width, box.height].map((v) => Math.round(v * 1000) / 1000)).toEqual([130, 130, 60, 30]);
  });
});

describe("UITransform hit test", () => {
  it.each([
    {
      anchor: [0.5, 0.5],
      hits: [
        [100, 100],
        [124, 76],
      ],
      misses: [
        [126, 100],
        [100, 74],
      ],
    },
    {
      anchor: [0, 0],
      hits: [
        [100, 100],
        [149, 149],
      ],
      misses: [
        [99, 100],
        [151, 120],
      ],
    },
    {
      anchor: [1, 1],
      hits: [
        [51, 51],
        [100, 100],
      ],
      misses: [
        [101, 100],
        [49, 60],
      ],
    },
  ])("honours the anchor $anchor", ({ anchor, hits, misses }) => {
    // The anchor point stays at (100, 100) and the 50 x 50 box shifts around it: it covers 75 to
    // 125 for anchor 0.5, 100 to 150 for anchor 0 and 50 to 100 for anchor 1. The point (100, 100)
    // is a corner in the last two cases and still hits, because the border counts as inside.
    const n = uiNode("n", scene, { x: 100, y: 100, w: 50, h: 50, ax: anchor[0], ay: anchor[1] });
    const ui = n.getComponent(UITransform)!;
    for (const [x, y] of hits) expect(ui.hitTest({ x, y }), `${x},${y}`).toBe(true);
    for (const [x, y] of misses) expect(ui.hitTest({ x, y }), `${x},${y}`).toBe(false);
  });

  it("follows a rotated parent", () => {
    const p = uiNode("p", scene, { x: 200, y: 200, angle: 90 });
    // 100 wide and 20 high in its own space: tall and thin once turned.
    const n = uiNode("n", p, { w: 100, h: 20 });
    const ui = n.getComponent(UITransform)!;
    // Undoing the parent's turn maps this point to (45, 0) in the node's space, within the half
    // width of 50. The next one maps to (0, -45), beyond the half height of 10.
    expect(ui.hitTest({ x: 200, y: 245 })).toBe(true);
    expect(ui.hitTest({ x: 245, y: 200 })).toBe(false);
  });

  it.each([
    { type: Mask.Type.GRAPHICS_RECT, inverted: false, inside: true, outside: false },
    { type: Mask.Type.GRAPHICS_RECT, inverted: true, inside: false, outside: true },
    { type: Mask.Type.GRAPHICS_ELLIPSE, inverted: false, inside: true, outside: false },
  ])("is clipped by an ancestor's mask (type $type, inverted $inverted)", ({ type, inverted, inside, outside }) => {
    const clip = uiNode("clip", scene, { x: 100, y: 100, w: 100, h: 100 });
    const mask = clip.addComponent(Mask)!;
    mask.type = type;
    mask.inverted = inverted;
    // Centred on the clip node, this box spans -100 to 300, so both points below lie inside it.
    // The mask area spans 50 to 150, which leaves the mask alone to decide each result.
    const big = uiNode("big", clip, { w: 400, h: 400 }).getComponent(UITransform)!;
    expect(big.hitTest({ x: 100, y: 100 })).toBe(inside);
    expect(big.hitTest({ x: 200, y: 100 })).toBe(outside);
  });

  it("is clipped to the filled shapes of a stencil mask, with holes when inverted", () => {
    // Placing the node at the origin makes its local space match world space, so the shapes drawn
    // below can be tested with the same coordinates.
    const clip = uiNode("clip", scene, { x: 0, y: 0, w: 1000, h: 1000 });
    const mask = clip.addComponent(Mask)!;
    mask.type = Mask.Type.GRAPHICS_STENCIL;
    mask.inverted = true;
    const g = mask.graphics!;
    g.circle(100, 100, 50);
    g.rect(300, 300, 40, 40);
    g.fill();
    // The mask draws its stencil through a Graphics component on its own node, not on a separate
    // child.
    expect(clip.getComponent(Graphics)).toBe(g);
    const sheet = uiNode("sheet", clip, { w: 1000, h: 1000 }).getComponent(UITransform)!;
    // Inverting turns the filled shapes into holes. This point is the circle's centre and (320,
    // 320) lies within the rectangle's 300 to 340 span, while (100, 160) is 60 from the circle's
    // centre, past its radius of 50.
    expect(sheet.hitTest({ x: 100, y: 100 })).toBe(false);
    expect(sheet.hitTest({ x: 320, y: 320 })).toBe(false);
    expect(sheet.hitTest({ x: 100, y: 160 })).toBe(true);
    g.clear();
    // Clearing removes the holes, so the inverted mask lets the same point through again.
    expect(sheet.hitTest({ x: 100, y: 100 })).toBe(true);
  });
});

describe("UITransform events", () => {
  it("emits size and anchor changes once per real change", () => {
    const n = uiNode("n", scene);
    const ui = n.getComponent(UITransform)!;
    const size = vi.fn();
    const anchor = vi.fn();
    n.on(NodeEventType.SIZE_CHANGED, size);
    n.on(NodeEventType.ANCHOR_CHANGED, anchor);
    // These are the values the node already has, and the setters return before emitting when
    // nothing differs.
    ui.setContentSize(100, 100);
    ui.setAnchorPoint(0.5, 0.5);
    expect(size).not.toHaveBeenCalled();
    expect(anchor).not.toHaveBeenCalled();
    ui.width = 30;
    ui.anchorY = 1;
    expect(size).toHaveBeenCalledTimes(1);
    // The size event carries the old size as a separate copy, so it still reads 100 x 100 after
    // the stored size has changed in place; listeners get the new size from the transform.
    expect(size.mock.calls[0][0]).toMatchObject({ width: 100, height: 100 });
    expect(ui.contentSize).toMatchObject({ width: 30, height: 100 });
    expect(anchor).toHaveBeenCalledTimes(1);
    expect(ui.anchorPoint).toMatchObject({ x: 0.5, y: 1 });
  });
});

describe("components that live in a UI box", () => {
  // Each of these reads or draws within the node's box, so a component added to this table must
  // also bring in a UITransform when it is added.
  const kinds: [string, ComponentCtor][] = [
    ["Sprite", Sprite],
    ["Label", Label],
    ["Graphics", Graphics],
    ["Mask", Mask],
    ["Layout", Layout],
    ["Widget", Widget],
    ["ScrollView", ScrollView],
    ["PageView", PageView],
    ["EditBox", EditBox],
  ];

  it.each(kinds)("%s added by code brings a UI transform first, or uses the one there", (_name, kind) => {
    const bare = new Node("bare");
    bare.addComponent(kind);
    // Being at index 0 shows that the transform was attached before the component that needs it,
    // so it is already there when that component starts using it.
    expect(bare.components[0]).toBeInstanceOf(UITransform);
    expect(bare.getComponents(UITransform)).toHaveLength(1);

    const sized = uiNode("sized", scene, { w: 40, h: 30 });
    const own = sized.getComponent(UITransform)!;
    sized.addComponent(kind);
    // A single entry means the existing transform was reused, and with it the 40 x 30 size.
    expect(sized.getComponents(UITransform)).toEqual([own]);
  });
});
