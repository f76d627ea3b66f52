/*
 * Checks where a layout puts its children and what size the container ends up with. A table of
 * settings drives direct calls to updateLayout on 50 by 50 children, with positions measured from
 * the box's centre anchor. A separate test covers the deferred path, where child changes only
 * queue the layout and the director's tick carries it out.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { director } from "../director";
import type { Scene } from "../scene/Scene";
import { Layout } from "./Layout";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

const L = Layout;

describe("Layout", () => {
  it.each([
    {
      name: "a row from the left with padding and spacing",
      props: { type: L.Type.HORIZONTAL, paddingLeft: 10, spacingX: 5 },
      n: 3,
      positions: [
        [-115, 0],
        [-60, 0],
        [-5, 0],
      ],
      size: [300, 100],
    },
    {
      name: "a row from the right",
      props: { type: L.Type.HORIZONTAL, horizontalDirection: L.HorizontalDirection.RIGHT_TO_LEFT, paddingRight: 10 },
      n: 3,
      positions: [
        [115, 0],
        [65, 0],
        [15, 0],
      ],
      size: [300, 100],
    },
    {
      name: "a row that sizes its container",
      props: {
        type: L.Type.HORIZONTAL,
        resizeMode: L.ResizeMode.CONTAINER,
        paddingLeft: 10,
        paddingRight: 10,
        spacingX: 5,
      },
      n: 3,
      positions: [
        [-55, 0],
        [0, 0],
        [55, 0],
      ],
      size: [180, 100],
    },
    {
      name: "a column from the top",
      props: { type: L.Type.VERTICAL, spacingY: 10 },
      n: 3,
      positions: [
        [0, 25],
        [0, -35],
        [0, -95],
      ],
      size: [300, 100],
    },
    {
      name: "a column from the bottom that sizes its container",
      props: {
        type: L.Type.VERTICAL,
        verticalDirection: L.VerticalDirection.BOTTOM_TO_TOP,
        resizeMode: L.ResizeMode.CONTAINER,
        paddingBottom: 5,
      },
      n: 2,
      positions: [
        [0, -22.5],
        [0, 27.5],
      ],
      size: [300, 105],
    },
    {
      name: "a grid that wraps rows and grows downwards",
      props: { type: L.Type.GRID, resizeMode: L.ResizeMode.CONTAINER, spacingX: 10, spacingY: 10 },
      n: 5,
      width: 120,
      positions: [
        [-35, 60],
        [25, 60],
        [-35, 0],
        [25, 0],
        [-35, -60],
      ],
      size: [120, 170],
    },
  ])("lays out $name", ({ props, n, positions, size, width }) => {
    const box = uiNode("box", scene, { w: width ?? 300, h: 100 });
    const children = Array.from({ length: n }, (_, i) => uiNode(`c${i}`, box, { w: 50, h: 50 }));
    // Enabling lays out once with type NONE, which moves nothing, so the props take effect only
    // through the explicit updateLayout below.
    const layout = box.addComponent(Layout)!;
    Object.assign(layout, props);
    layout.updateLayout();
    // In the first case the box's left edge is -150, so the first child sits at -150 + 10 + 25 =
    // -115 and the next ones follow in steps of 50 + 5.
    expect(children.map((c) => [c.position.x, c.position.y])).toEqual(positions);
    const ui = box.getComponent(UITransform)!;
    // In the grid case two children need 110 of the 120 available and a third would need 170, so
    // five children make three rows: 3 * 50 + 2 * 10 = 170 high.
    expect([ui.width, ui.height]).toEqual(size);
  });

  it("skips inactive children and lays out again after the frame's updates when children change", () => {
    const box = uiNode("box", scene, { w: 300, h: 100 });
    const a = uiNode("a", box, { w: 50, h: 50 });
    const hidden = uiNode("hidden", box, { w: 50, h: 50 });
    hidden.active = false;
    const layout = box.addComponent(Layout)!;
    layout.type = L.Type.HORIZONTAL;
    layout.resizeMode = L.ResizeMode.CONTAINER;
    layout.updateLayout();
    expect(box.getComponent(UITransform)!.width).toBe(50);
    const b = uiNode("b", box, { w: 30, h: 50 });
    hidden.active = true;
    // The new child has only queued the layout, so it has not been moved yet.
    expect(b.position.x).toBe(0);
    director.tick(1 / 60);
    expect(box.getComponent(UITransform)!.width).toBe(130);
    // The resized box starts at -65, and children follow sibling order, not the order in which
    // they became active.
    expect([a.position.x, hidden.position.x, b.position.x]).toEqual([-40, 10, 50]);
  });
});
