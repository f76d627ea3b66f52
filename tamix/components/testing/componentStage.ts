// Test support for the component library: a running clock and scene, UI nodes, and components added with stored values.
import type { Component, Node, SpriteFrame } from "../../../engine/index";
import type { UINodeSpec } from "../../../engine/ui/uiFixture";
import { Move } from "../../core/motion/Move";
import { NodeHelper } from "../../core/node/NodeHelper";
import { TestClock } from "../../testing/TestClock";

export type NodeBox = Pick<UINodeSpec, "x" | "y" | "w" | "h" | "ax" | "ay">;

/** A detached UI node of the box (100 x 100 around its centre by default). */
function detachedNode(name: string, box: NodeBox): Node {
  const node = new _cc_.Node(name);
  const ui = node.addComponent(_cc_.UITransform)!;
  ui.setContentSize(box.w ?? 100, box.h ?? 100);
  ui.setAnchorPoint(box.ax ?? 0.5, box.ay ?? 0.5);
  node.setPosition(box.x ?? 0, box.y ?? 0, 0);
  return node;
}

/** A UI node under the parent (the running scene's root when none is given). */
export function uiNode(name: string, parent: Node | null, box: NodeBox = {}): Node {
  const node = detachedNode(name, box);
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
  box: NodeBox = {},
): T {
  const node = detachedNode(type.name, box);
  const comp = node.addComponent(type) as T;
  Object.assign(comp, stored);
  (parent ?? _cc_.director.getScene()!).addChild(node);
  return comp;
}

/** A fresh framework clock on a fresh running scene with a launch canvas. */
export function freshStage(): TestClock {
  return new TestClock({ canvas: true });
}

/** The path mover moves nodes at the clock's normal step, as the hooks start-up gives it do. */
export function hookMoveToNodes(): void {
  Move.getPosition = (node, isWorld) => NodeHelper.getPosition(node as Node, isWorld);
  Move.setPosition = (node, p, isWorld) => NodeHelper.setPosition(node as Node, p, isWorld);
  Move.getDeltaTime = () => tamix._timer!.dtDefault;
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
