// Test support: physics shape components on sized nodes of the test scene, and a world stepped with the clock.
import type { Node } from "../../../engine/index";
import type { TestClock } from "../../testing/TestClock";
import { EP2ShapeType } from "../EP2ShapeType";
import { P2ShapeEditorCC } from "../P2ShapeEditorCC";
import type { P2World } from "../P2World";

export interface ShapeSetup {
  kind?: EP2ShapeType;
  size?: [number, number];
  at?: [number, number];
  parent?: Node;
  /** Stored fields, written before load as prefab data would. */
  set?: (c: P2ShapeEditorCC) => void;
}

/** A shape component on a new node of the scene (a box of the node's size unless told otherwise). */
export function shapeNode(
  clock: TestClock,
  { kind = EP2ShapeType.Box, size = [20, 20], at = [0, 0], parent, set }: ShapeSetup = {},
) {
  const node = new _cc_.Node("body");
  node.addComponent(_cc_.UITransform)!.setContentSize(size[0], size[1]);
  node.setPosition(at[0], at[1], 0);
  const c = node.addComponent(P2ShapeEditorCC)!;
  c._shapeType = kind;
  c.runEditorShow = false;
  set?.(c);
  (parent ?? clock.scene).addChild(node);
  return c;
}

/** Frames of 1/60 s, the world stepped after each as its owner would. */
export function run(world: P2World, frames: number, dt = 1 / 60): void {
  for (let i = 0; i < frames; i++) {
    _cc_.director.tick(dt);
    world.onUpdate();
  }
}
