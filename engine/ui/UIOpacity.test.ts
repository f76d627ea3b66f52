/*
 * Follows one parent and child through enabling, overriding and disabling, to show that local
 * opacity lives per node, outside the component.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Scene } from "../scene/Scene";
import { getLocalOpacity, setLocalOpacity, UIOpacity } from "./UIOpacity";
import { runFreshScene, uiNode } from "./uiFixture";

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
});

// How the draw multiplies these down the tree is the renderer's to test.
describe("UIOpacity", () => {
  it("gives its node a local opacity while enabled; an override stands apart from the component", () => {
    const a = uiNode("a", scene);
    const c = uiNode("c", a);
    const opacity = a.addComponent(UIOpacity)!;
    opacity.opacity = 127.5;
    // 127.5 / 255 is 0.5. The child stays at 1 because the lookup never walks up to the parent.
    expect(getLocalOpacity(a)).toBeCloseTo(0.5);
    expect(getLocalOpacity(c)).toBe(1);
    setLocalOpacity(c, 0.5);
    expect(getLocalOpacity(c)).toBeCloseTo(0.5);
    opacity.enabled = false;
    // Disabling resets the parent's entry to 1 but keeps the component's 127.5, which enabling
    // writes back.
    expect(getLocalOpacity(a)).toBe(1);
    expect(getLocalOpacity(c)).toBeCloseTo(0.5);
    opacity.enabled = true;
    expect(getLocalOpacity(a)).toBeCloseTo(0.5);
  });
});
