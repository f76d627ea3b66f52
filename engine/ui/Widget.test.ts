/*
 * Checks Widget against hand-computed positions, with a fresh running scene for each test. The
 * table calls updateAlignment directly on a 100 x 50 child of a 400 x 300 parent, and a second
 * test aligns to a target outside the parent. The last one goes through enabling and resize events
 * instead of a direct call.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Scene } from "../scene/Scene";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";
import { Widget } from "./Widget";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

describe("Widget", () => {
  it.each([
    { name: "top-left margins", props: { isAlignLeft: true, left: 10, isAlignTop: true, top: 20 }, pos: [-140, 105] },
    {
      name: "bottom-right margins",
      props: { isAlignRight: true, right: 10, isAlignBottom: true, bottom: 20 },
      pos: [140, -105],
    },
    {
      name: "both horizontal edges (stretch)",
      props: { isAlignLeft: true, left: 10, isAlignRight: true, right: 30 },
      pos: [-10, 0],
      size: [360, 50],
    },
    {
      name: "centre offsets",
      props: { isAlignHorizontalCenter: true, horizontalCenter: 15, isAlignVerticalCenter: true, verticalCenter: -5 },
      pos: [15, -5],
    },
    {
      name: "the child's own anchor",
      child: { ax: 0, ay: 0 },
      props: { isAlignLeft: true, isAlignBottom: true },
      pos: [-200, -150],
    },
    { name: "the parent's anchor", parent: { ax: 0, ay: 0 }, props: { isAlignLeft: true, left: 10 }, pos: [60, 0] },
    { name: "the child's scale", child: { scale: 2 }, props: { isAlignRight: true }, pos: [100, 0] },
  ])("aligns by $name", ({ props, pos, size, child, parent }) => {
    // With centred anchors the parent spans x -200..200 and y -150..150, so the top-left margins
    // give x = -200 + 10 + 50 = -140 and y = 150 - 20 - 25 = 105.
    const p = uiNode("p", scene, { w: 400, h: 300, ...parent });
    const c = uiNode("c", p, { w: 100, h: 50, ...child });
    const widget = c.addComponent(Widget)!;
    Object.assign(widget, props);
    widget.updateAlignment();
    expect([c.position.x, c.position.y]).toEqual(pos);
    const ui = c.getComponent(UITransform)!;
    // Cases without a size also prove that aligning leaves 100 x 50 alone; the stretch gives 400 -
    // 10 - 30 = 360.
    expect([ui.width, ui.height]).toEqual(size ?? [100, 50]);
  });

  it("aligns to a target's box under other transforms, as its parent sees it", () => {
    const p = uiNode("p", scene, { x: 10, y: 10, w: 400, h: 300 });
    const holder = uiNode("holder", scene, { x: 100, y: 50, scale: 2 });
    // 100 x 80 once doubled, 80 x 100 once turned: x 60..140, y 0..100 in the world.
    const target = uiNode("target", holder, { w: 50, h: 40, angle: 90 });
    const c = uiNode("c", p, { w: 100, h: 50 });
    const widget = c.addComponent(Widget)!;
    Object.assign(widget, { target, isAlignLeft: true, left: 5, isAlignTop: true, top: 10 });
    widget.updateAlignment();
    // Seen from the parent, which sits at (10, 10), the target spans x 50..130 and y -10..90.
    expect(c.position.x).toBeCloseTo(50 + 5 + 50);
    expect(c.position.y).toBeCloseTo(90 - 10 - 25);
  });

  it.each([
    { mode: Widget.AlignMode.ALWAYS, x: -290 },
    { mode: Widget.AlignMode.ONCE, x: -140 },
  ])("follows a resized parent only in ALWAYS mode (mode $mode)", ({ mode, x }) => {
    const p = uiNode("p", scene, { w: 400, h: 300 });
    const c = uiNode("c", p, { w: 100, h: 50 });
    // Inactive during setup, because onEnable aligns at once and reads alignMode to pick its
    // listeners.
    c.active = false;
    const widget = c.addComponent(Widget)!;
    Object.assign(widget, { isAlignLeft: true, left: 10, alignMode: mode });
    c.active = true;
    expect(c.position.x).toBe(-140);
    // The parent's left edge moves from -200 to -350, so a following child lands at -350 + 10 + 50
    // = -290.
    p.getComponent(UITransform)!.setContentSize(700, 300);
    expect(c.position.x).toBe(x);
  });
});
