// Small builders for tests of UI and input: a fresh running scene and sized, placed UI nodes.
import { director } from "../director";
import { game } from "../game";
import { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { UITransform } from "./UITransform";

export interface UINodeSpec {
  x?: number;
  y?: number;
  w?: number;
  h?: number;
  ax?: number;
  ay?: number;
  scale?: number;
  angle?: number;
}

/** Starts the engine (once) and runs a new, empty scene; returns it. */
export function runFreshScene(): Scene {
  game.init();
  const scene = new Scene("test");
  director.runSceneImmediate(scene);
  return scene;
}

/** A node with a UI transform, added under `parent`. */
export function uiNode(name: string, parent: Node, spec: UINodeSpec = {}): Node {
  const node = new Node(name);
  const ui = node.addComponent(UITransform)!;
  ui.setContentSize(spec.w ?? 100, spec.h ?? 100);
  ui.setAnchorPoint(spec.ax ?? 0.5, spec.ay ?? 0.5);
  node.setPosition(spec.x ?? 0, spec.y ?? 0);
  if (spec.scale !== undefined) node.setScale(spec.scale, spec.scale);
  if (spec.angle !== undefined) node.angle = spec.angle;
  parent.addChild(node);
  return node;
}
