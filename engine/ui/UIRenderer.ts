// Base of components that draw a node: a tint colour whose alpha also fades the node's descendants.
import { Color, type IColorLike } from "../math/Color";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import type { Node } from "../scene/Node";
import { getLocalOpacity } from "./UIOpacity";
import { UITransform } from "./UITransform";

const { ccclass, property, executeInEditMode, requireComponent } = _decorator;

@ccclass("cc.UIRenderer")
@requireComponent(UITransform)
@executeInEditMode
export class UIRenderer extends Component {
  @property(Color)
  _color = new Color(255, 255, 255, 255);

  /** The tint (0-255 channels); its alpha multiplies into this node's and its descendants' drawn alpha. */
  @property({ type: Color })
  get color(): Readonly<Color> {
    return this._color;
  }

  set color(value: Readonly<IColorLike>) {
    const c = this._color;
    if (c.r === value.r && c.g === value.g && c.b === value.b && c.a === value.a) return;
    c.set(value.r, value.g, value.b, value.a);
  }

  /** The enabled renderer on a node, or null (a node draws through at most one). */
  static find(node: Node): UIRenderer | null {
    for (const comp of node.components) if (comp instanceof UIRenderer && comp.enabled) return comp;
    return null;
  }
}

/**
 * The alpha a node is drawn with (0..1): the product, from the node up to the root, of each
 * node's local opacity and the colour alpha of its enabled renderer.
 */
export function getWorldOpacity(node: Node): number {
  let alpha = 1;
  for (let n: Node | null = node; n; n = n.parent) {
    alpha *= getLocalOpacity(n);
    const r = UIRenderer.find(n);
    if (r) alpha *= r.color.a / 255;
  }
  return alpha;
}
