// A hole made of a node: a live copy of it is put above the mask (drawn by itself, never taking taps).
import type { Node } from "../../engine/index";
import { Rectangle } from "../core/geometry/Rectangle";
import type { IVec2Like } from "../core/geometry/Vector2";
import { NodeHelper } from "../core/node/NodeHelper";
import { BaseHollow } from "./BaseHollow";
import type { TGuideNode } from "./GuideModel";

const OFF_SCREEN_X = -10000;

export class NodeHollow extends BaseHollow {
  source: TGuideNode;
  /** The copy follows the node every frame. */
  isFollow: boolean;
  onCopy: ((copy: Node) => void) | null;
  node: Node | null = null;
  copy: Node | null = null;
  rect = new Rectangle();

  constructor(source: TGuideNode, isFollow = false, onCopy: ((copy: Node) => void) | null = null) {
    super();
    this.source = source;
    this.isFollow = isFollow;
    this.onCopy = onCopy;
  }

  protected onCreate(): void {
    const node = typeof this.source === "function" ? this.source() : this.source;
    if (!node?.isValid) {
      console.warn("guide hollow: no node to copy");
      return;
    }
    this.node = node;
    NodeHelper.getRectangle(this.rect, node, true);
    const copy = _cc_.instantiate(node) as Node;
    copy.active = true;
    copy.setPosition(OFF_SCREEN_X, 0, 0);
    this.itemParent?.addChild(copy);
    copy.setWorldPosition(node.worldPosition);
    // The copy only shows the node; its taps go to the mask.
    copy.inputPaused = true;
    this.copy = copy;
    this.onCopy?.(copy);
  }

  protected override onScaleStart(): void {}

  protected onScaleing(): void {}

  draw(): void {}

  getShapeCenter(): IVec2Like {
    return this.rect.center;
  }

  intersection(point: IVec2Like): boolean {
    return !!this.node && this.rect.contains(point);
  }

  override onUpdate(): void {
    const node = this.node;
    if (!this.isFollow || !node?.isValid || !this.copy?.isValid) return;
    this.copy.setWorldPosition(node.worldPosition);
    NodeHelper.getRectangle(this.rect, node, true);
    this.updateFingerPosition();
  }
}
