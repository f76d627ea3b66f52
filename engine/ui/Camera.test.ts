/*
 * Checks camera point conversions, the fitting of a canvas and pixel readback from a texture. Each
 * test gets its scene from `runFreshScene`, and cameras stand at (375, 667), the centre of the 750
 * by 1334 view that the expected numbers rest on. The `view` object is shared between tests, so
 * one that resizes it has to put it back.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Vec3 } from "../math/Vec3";
import { Node } from "../scene/Node";
import type { Scene } from "../scene/Scene";
import { view } from "../view";
import { Camera } from "./Camera";
import { Canvas } from "./Canvas";
import { RenderTexture } from "./RenderTexture";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

function uiCamera(orthoHeight: number): Camera {
  const node = new Node("camera");
  node.setPosition(375, 667, 1000);
  scene.addChild(node);
  const cam = node.addComponent(Camera)!;
  cam.orthoHeight = orthoHeight;
  return cam;
}

const xy = (v: { x: number; y: number }) => [Math.round(v.x * 1000) / 1000, Math.round(v.y * 1000) / 1000];

describe("Camera conversions", () => {
  it.each([
    { ortho: 667, world: [375, 667], screen: [375, 667] },
    { ortho: 667, world: [0, 0], screen: [0, 0] },
    { ortho: 333.5, world: [475, 667], screen: [575, 667] },
    { ortho: 1334, world: [375, 0], screen: [375, 333.5] },
  ])("maps world $world to screen $screen at ortho height $ortho, and back", ({ ortho, world, screen }) => {
    const cam = uiCamera(ortho);
    // At ortho height 333.5 the half width is 333.5 * 750 / 1334 = 187.5, so x 475, 100 right of
    // the camera, lands at 375 + 100 / 187.5 * 375 = 575.
    const s = cam.worldToScreen(new Vec3(world[0], world[1], 0));
    expect(xy(s)).toEqual(screen);
    expect(xy(cam.screenToWorld(new Vec3(screen[0], screen[1], 0)))).toEqual(world);
  });

  it("converts a world point it sees into a UI node's space", () => {
    const cam = uiCamera(333.5);
    const target = uiNode("target", scene, { x: 100, y: 100 });
    // The screen point is (575, 667); taking off the target's position (100, 100) leaves (475,
    // 567).
    const p = cam.convertToUINode(new Vec3(475, 667, 0), target);
    expect(xy(p)).toEqual([475, 567]);
  });
});

describe("Canvas", () => {
  it("fits its node to the visible area and follows the window", () => {
    const node = new Node("Canvas");
    node.addComponent(Canvas);
    scene.addChild(node);
    const ui = node.getComponent(UITransform)!;
    expect([ui.width, ui.height, node.position.x, node.position.y]).toEqual([750, 1334, 375, 667]);
    view.setDesignResolutionSize(750, 1334, 4);
    try {
      view.setFrameSize(750, 1500);
      expect([ui.width, ui.height, node.position.y]).toEqual([750, 1500, 750]);
    } finally {
      // Runs even when an expectation fails, so later tests don't inherit the 1500 high window.
      view.setFrameSize(750, 1334);
      view.setDesignResolutionSize(750, 1334, 2);
    }
  });
});

describe("RenderTexture", () => {
  it("reads back a region of what was drawn, clipped to the texture", () => {
    const rt = new RenderTexture();
    rt.reset({ width: 2, height: 2 });
    rt._writePixels(Uint8Array.from({ length: 16 }, (_, i) => i));
    // At four bytes a pixel, column 1 is bytes 4 to 7 in the first row and 12 to 15 in the second.
    expect([...rt.readPixels(1, 0, 1, 2)]).toEqual([4, 5, 6, 7, 12, 13, 14, 15]);
    expect([...rt.readPixels(1, 1, 5, 5)]).toEqual([12, 13, 14, 15]);
    expect(rt.readPixels(3, 3, 1, 1)).toHaveLength(0);
  });
});
