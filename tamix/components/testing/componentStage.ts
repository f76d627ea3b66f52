// Test support for the component library: a running clock and scene, UI nodes, and components added with stored values.
import type { Component, Node, SpriteFrame } from "../../../engine/index";
import type { UINodeSpec } from "../../../engine/ui/uiFixture";
import { TestClock } from "../../testing/TestClock";

export type NodeSpec = Pick<UINodeSpec, "x" | "y" | "w" | "h" | "ax" | "ay">;

/** A UI node under the parent (the running scene's root when none is given). */
export function uiNode(name: string, parent: Node | null, spec: NodeSpec = {}): Node {
  const node = new _cc_.Node(name);
  const ui = node.addComponent(_cc_.UITransform)!;
  ui.setContentSize(spec.w ?? 100, spec.h ?? 100);
  ui.setAnchorPoint(spec.ax ?? 0.5, spec.ay ?? 0.5);
  node.setPosition(spec.x ?? 0, spec.y ?? 0, 0);
  (parent ?? _cc_.director.getScene()!).addChild(node);
  return node;
}

/**
 * Adds the component on a node that is not yet in the tree, writes the stored values raw (as
 * prefab data does), then attaches the node so that pre-load and load see them.
 */
export function withStored<T extends Component>(
  type: new () => T,
  stored: Partial<Record<string, unknown>>,
  parent: Node | null = null,
  spec: NodeSpec = {},
): T {
  const node = new _cc_.Node(type.name);
  const ui = node.addComponent(_cc_.UITransform)!;
  ui.setContentSize(spec.w ?? 100, spec.h ?? 100);
  ui.setAnchorPoint(spec.ax ?? 0.5, spec.ay ?? 0.5);
  const comp = node.addComponent(type) as T;
  Object.assign(comp, stored);
  (parent ?? _cc_.director.getScene()!).addChild(node);
  return comp;
}

/** A fresh framework clock on a fresh running scene. */
export function freshStage(): TestClock {
  return new TestClock({ canvas: true });
}

/** Runs frames of 1/60 s. */
export function frames(n: number, dt = 1 / 60): void {
  for (let i = 0; i < n; i++) _cc_.director.tick(dt);
}

/** A frame of the given untrimmed size without an image; the name helps bitmap-font records. */
export function sizedFrame(width: number, height: number, name = ""): SpriteFrame {
  const frame = new _cc_.SpriteFrame();
  frame.name = name;
  frame.setRect(new _cc_.Rect(0, 0, width, height));
  frame.setOriginalSize(new _cc_.Size(width, height));
  return frame;
}
