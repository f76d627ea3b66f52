// Keeps a node aligned to its parent's (or a target's) edges and centres by margins.
import { Mat4 } from "../math/Mat4";
import { Rect } from "../math/Rect";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { View, view } from "../view";
import { UITransform } from "./UITransform";

const { ccclass, property, disallowMultiple, requireComponent } = _decorator;

const AlignMode = Enum({ ONCE: 0, ON_WINDOW_RESIZE: 1, ALWAYS: 2 });

/**
 * Scratch objects shared by all widgets and overwritten by later alignments, so results must be
 * copied out before anything can start another one.
 */
const box = new Rect();
const toSpace = new Mat4();

/** The target's box in `space`'s coordinates (axis-aligned bounds when the two are turned apart). */
function boxIn(target: Node, ui: UITransform, space: Node, out: Rect): Rect {
  ui.getLocalRect(out);
  if (target === space) return out;
  // The product takes a point from the target's own space to the world, then into `space`; toSpace
  // is both operand and result.
  Mat4.invert(toSpace, space.worldMatrix);
  return out.transformMat4(Mat4.multiply(toSpace, toSpace, target.worldMatrix));
}

/**
 * updateAlignment does all the placing; the enable hooks only decide which events call it.
 * alignMode is read in onEnable alone, so a change made while enabled picks no new listeners until
 * the next enable.
 */
@ccclass("cc.Widget")
@requireComponent(UITransform)
@disallowMultiple
export class Widget extends Component {
  static readonly AlignMode = AlignMode;

  @property
  isAlignTop = false;
  @property
  isAlignBottom = false;
  @property
  isAlignLeft = false;
  @property
  isAlignRight = false;
  /** Used only when neither left nor right is aligned. */
  @property
  isAlignHorizontalCenter = false;
  /** Used only when neither top nor bottom is aligned. */
  @property
  isAlignVerticalCenter = false;
  /**
   * Margins are in the parent's units and count inward from their edge, so a negative one pushes
   * the node out past it.
   */
  @property
  top = 0;
  @property
  bottom = 0;
  @property
  left = 0;
  @property
  right = 0;
  /**
   * Centre offsets are signed along the axes: positive moves right or up.
   */
  @property
  horizontalCenter = 0;
  @property
  verticalCenter = 0;
  /** ONCE: at enable; ON_WINDOW_RESIZE: also when the window changes; ALWAYS: also when the node or its parent is resized. */
  @property(AlignMode)
  alignMode: number = AlignMode.ON_WINDOW_RESIZE;
  /** Aligns to this node's box instead of the parent's. */
  @property(Node)
  target: Node | null = null;

  /**
   * The node that holds this widget's size and anchor listeners, remembered because node.parent
   * already names the new parent when PARENT_CHANGED is handled.
   */
  private _watched: Node | null = null;

  /** Moves (and, with both edges of an axis aligned, resizes) the node to its margins now. */
  updateAlignment(): void {
    const node = this.node;
    const parent = node?.parent;
    if (!parent) return;
    // A destroyed target falls back to the parent; a valid one without a UITransform leaves the
    // node where it is.
    const targetNode = this.target?.isValid ? this.target : parent;
    const targetUI = targetNode.getComponent(UITransform);
    if (!targetUI) return;
    const b = boxIn(targetNode, targetUI, parent, box);
    const ui = node.getComponent(UITransform);
    const sx = node.scale.x;
    const sy = node.scale.y;
    let w = ui?.width ?? 0;
    let h = ui?.height ?? 0;
    const ax = ui?.anchorX ?? 0.5;
    const ay = ui?.anchorY ?? 0.5;
    let x = node.position.x;
    let y = node.position.y;
    // Copied to plain numbers because setContentSize below can raise SIZE_CHANGED, which in ALWAYS
    // mode runs this method again and overwrites `box`.
    const L = b.x;
    const R = b.x + b.width;
    const B = b.y;
    const T = b.y + b.height;

    if (this.isAlignLeft && this.isAlignRight) {
      const span = R - this.right - (L + this.left);
      // Width is in the node's own units, so the span is divided by the scale: 360 at scale 2
      // gives 180. A zero scale keeps the old width instead of dividing by zero.
      if (sx !== 0) w = span / sx;
      x = L + this.left + ax * span;
    } else if (this.isAlignLeft) x = L + this.left + ax * w * sx;
    else if (this.isAlignRight) x = R - this.right - (1 - ax) * w * sx;
    else if (this.isAlignHorizontalCenter) x = (L + R) / 2 + this.horizontalCenter + (ax - 0.5) * w * sx;

    // Same scheme as for x; y points up, so T is the upper edge.
    if (this.isAlignTop && this.isAlignBottom) {
      const span = T - this.top - (B + this.bottom);
      if (sy !== 0) h = span / sy;
      y = B + this.bottom + ay * span;
    } else if (this.isAlignBottom) y = B + this.bottom + ay * h * sy;
    else if (this.isAlignTop) y = T - this.top - (1 - ay) * h * sy;
    else if (this.isAlignVerticalCenter) y = (B + T) / 2 + this.verticalCenter + (ay - 0.5) * h * sy;

    if (ui) ui.setContentSize(w, h);
    if (x !== node.position.x || y !== node.position.y) node.setPosition(x, y);
  }

  override onEnable(): void {
    this.updateAlignment();
    if (this.alignMode !== AlignMode.ONCE) view.on(View.EventType.RESIZE, this.updateAlignment, this);
    if (this.alignMode === AlignMode.ALWAYS) {
      // The node's own size and anchor enter the formulas too, so a change to either needs a new
      // position.
      this.node.on(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
      this.node.on(NodeEventType.ANCHOR_CHANGED, this.updateAlignment, this);
      this.node.on(NodeEventType.PARENT_CHANGED, this._watchParent, this);
      this._watchParent();
    }
  }

  /**
   * Removes every listener whatever alignMode says now, since it may have changed after onEnable.
   */
  override onDisable(): void {
    view.off(View.EventType.RESIZE, this.updateAlignment, this);
    this.node.off(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    this.node.off(NodeEventType.ANCHOR_CHANGED, this.updateAlignment, this);
    this.node.off(NodeEventType.PARENT_CHANGED, this._watchParent, this);
    this._unwatch();
  }

  /**
   * Drops the old node's listeners before choosing the new one, so a former parent can't keep
   * triggering alignment. With a valid target the same node is watched again, but its box must
   * still be re-expressed in the new parent's space, hence the final alignment.
   */
  private _watchParent(): void {
    this._unwatch();
    const watched = this.target?.isValid ? this.target : this.node.parent;
    if (!watched) return;
    watched.on(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    watched.on(NodeEventType.ANCHOR_CHANGED, this.updateAlignment, this);
    this._watched = watched;
    this.updateAlignment();
  }

  /**
   * Does nothing when no node is watched, so it can be called repeatedly.
   */
  private _unwatch(): void {
    this._watched?.off(NodeEventType.SIZE_CHANGED, this.updateAlignment, this);
    this._watched?.off(NodeEventType.ANCHOR_CHANGED, this.updateAlignment, this);
    this._watched = null;
  }
}
