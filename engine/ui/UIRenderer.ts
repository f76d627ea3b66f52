// Base of components that draw a node: a tint colour whose alpha also fades the node's descendants.
import { Material } from "../assets/Material";
import { Color, type IColorLike } from "../math/Color";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import type { Node } from "../scene/Node";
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

  /** A material of this renderer's own; drawing has no shader stage, so it is only kept and handed back. */
  @property(Material)
  customMaterial: Material | null = null;

  /** The renderer a node draws through (enabled on an active node, not being destroyed), or null: at most one. */
  static find(node: Node): UIRenderer | null {
    for (const comp of node.components) if (comp instanceof UIRenderer && comp.enabledInHierarchy) return comp;
    return null;
  }
}
