/*
 * Checks how a sprite reacts to its setters: the node size that follows from a new frame, the
 * clamping of the fill values, and what instantiating the node does with a custom material. The
 * sprites sit on nodes made by the UI fixture, and sizes are read back from the node's
 * UITransform, since the sprite keeps no size itself.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageAsset } from "../assets/ImageAsset";
import { Material } from "../assets/Material";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { instantiate } from "../scene/instantiate";
import type { Scene } from "../scene/Scene";
import { Sprite } from "./Sprite";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";

/**
 * Assigned before each test, so it is still unset while the describe bodies and case tables are
 * being built; read it inside a test body.
 */
let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

/** A 64 x 32 frame trimmed to 40 x 20. */
function trimmedFrame(): SpriteFrame {
  const frame = SpriteFrame.createWithImage(new ImageAsset({ name: "f", width: 64, height: 32, source: null }));
  frame.setRect(new Rect(0, 0, 40, 20));
  frame.setOriginalSize(new Size(64, 32));
  return frame;
}

describe("Sprite", () => {
  it.each([
    { mode: Sprite.SizeMode.TRIMMED, size: [40, 20] },
    { mode: Sprite.SizeMode.RAW, size: [64, 32] },
    { mode: Sprite.SizeMode.CUSTOM, size: [100, 100] },
  ])("sizes its node from a new frame by size mode $mode", ({ mode, size }) => {
    const node = uiNode("s", scene);
    const sprite = node.addComponent(Sprite)!;
    sprite.sizeMode = mode;
    // The size mode was set while the frame was still null, so this assignment is what sizes the
    // node. CUSTOM returns early and leaves the transform at 100 x 100.
    sprite.spriteFrame = trimmedFrame();
    const ui = node.getComponent(UITransform)!;
    expect([ui.width, ui.height]).toEqual(size);
  });

  it.each([
    { field: "fillRange" as const, value: 1.5, stored: 1 },
    { field: "fillRange" as const, value: -2, stored: -1 },
    { field: "fillStart" as const, value: -0.2, stored: 0 },
    { field: "fillRange" as const, value: Number.NaN, stored: 0 },
  ])("keeps $field in range ($value)", ({ field, value, stored }) => {
    // NaN fails the finite check before clamping and becomes 0; -2 stops at -1 because a negative
    // range is legal, while a negative start is raised to 0.
    const sprite = uiNode("s", scene).addComponent(Sprite)!;
    sprite[field] = value;
    expect(sprite[field]).toBe(stored);
  });

  it("keeps a custom material of its own, copied with the node", () => {
    const sprite = uiNode("s", scene).addComponent(Sprite)!;
    const material = new Material();
    sprite.customMaterial = material;
    const copy = instantiate(sprite.node).getComponent(Sprite)!;
    // Identity, not equality: the copied sprite must point at the same Material instance.
    expect(copy.customMaterial).toBe(material);
  });
});
