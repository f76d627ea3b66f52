// A node's own opacity (0-255); the draw multiplies local opacities down the tree.
import { clamp } from "../math/math";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import type { Node } from "../scene/Node";

const { ccclass, property, disallowMultiple, executeInEditMode } = _decorator;

// Kept apart from the component so a draw pass can override a node's value for one frame and put it back.
const localOpacity = new WeakMap<Node, number>();

/** The node's local opacity, 0..1 (1 without an opacity component). */
export function getLocalOpacity(node: Node): number {
  return localOpacity.get(node) ?? 1;
}

/** Overrides the node's local opacity (0..1) until the next change of its opacity component. */
export function setLocalOpacity(node: Node, value: number): void {
  const v = Number.isFinite(value) ? clamp(value, 0, 1) : 1;
  if (v === 1) localOpacity.delete(node);
  else localOpacity.set(node, v);
}

@ccclass("cc.UIOpacity")
@disallowMultiple
@executeInEditMode
export class UIOpacity extends Component {
  @property
  _opacity = 255;

  /** 0 (transparent) to 255 (opaque). */
  @property
  get opacity(): number {
    return this._opacity;
  }

  set opacity(value: number) {
    const v = Number.isFinite(value) ? clamp(value, 0, 255) : 255;
    if (v === this._opacity) return;
    this._opacity = v;
    if (this._enabledState) setLocalOpacity(this.node, v / 255);
  }

  override onEnable(): void {
    setLocalOpacity(this.node, this._opacity / 255);
  }

  override onDisable(): void {
    setLocalOpacity(this.node, 1);
  }
}
