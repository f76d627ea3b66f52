// Sizes another node from its own node's size (own size x own scale x ratio + padding) and re-aligns a list of widgets.
import type { Node, Size, Widget } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";

/**
 * Measures its own node and writes the result to the width, the height or both of the target node,
 * each axis switched on separately. Enabling, the padding and ratio setters, the editor refresh
 * and size changes all lead to onSizeChange, which calls updateView unless isSizeChangeUpdate is
 * off. updateView computes the wanted values, resizes the target where they differ and then
 * re-aligns the listed widgets. byWidth and byHeight only decide whether the inspector shows the
 * padding and ratio of an axis.
 */
function byWidth(this: AutoTargetSizeCC): boolean {
  return this.autoWidth;
}
function byHeight(this: AutoTargetSizeCC): boolean {
  return this.autoHeight;
}

@ccclass("AutoTargetSizeCC")
@menuUI("AutoTargetSizeCC")
@executeInEditMode
export class AutoTargetSizeCC extends BaseComponent {
  override backupDescribe = "自动撑开目标节点Size";

  @property({ type: _cc_.Node, displayName: "对齐的节点", tooltip: "自动对齐父节点" })
  target: Node | null = null;

  @property({ displayName: "自动对齐宽" })
  autoWidth = false;

  /**
   * Written through the accessor below to take effect at once; setting this field directly waits
   * for the next update.
   */
  @property _paddingWidth = 0;
  @property _ratioWidth = 1;

  @property({ displayName: "自动对齐高" })
  autoHeight = false;

  @property _paddingHeight = 0;
  @property _ratioHeight = 1;

  @property({ type: [_cc_.Widget], displayName: "更新Widget" })
  widgets: (Widget | null)[] = [];

  /**
   * When false, size changes and setters no longer resize the target, but a direct call of
   * updateView still does.
   */
  isSizeChangeUpdate = true;

  @property({ displayName: "宽的边距", visible: byWidth })
  get paddingWidth(): number {
    return this._paddingWidth;
  }
  set paddingWidth(v: number) {
    this._paddingWidth = v;
    this.onSizeChange();
  }

  @property({ displayName: "宽的比率", visible: byWidth })
  get ratioWidth(): number {
    return this._ratioWidth;
  }
  set ratioWidth(v: number) {
    this._ratioWidth = v;
    this.onSizeChange();
  }

  @property({ displayName: "高的边距", visible: byHeight })
  get paddingHeight(): number {
    return this._paddingHeight;
  }
  set paddingHeight(v: number) {
    this._paddingHeight = v;
    this.onSizeChange();
  }

  @property({ displayName: "高的比率", visible: byHeight })
  get ratioHeight(): number {
    return this._ratioHeight;
  }
  set ratioHeight(v: number) {
    this._ratioHeight = v;
    this.onSizeChange();
  }

  override onLoad(): void {
    // The parent is filled in only in the editor and only for an unset target; at run time a
    // missing target stays null.
    if (_cc_.EDITOR && !this.target) this.target = this.node.parent;
    super.onLoad();
  }

  override onEnable(): void {
    super.onEnable();
    this.onSizeChange();
  }

  override onEditorUpdateData(): void {
    this.onSizeChange();
  }

  override onSizeChange(): void {
    if (this.isSizeChangeUpdate) this.updateView();
  }

  getSize(): Readonly<Size> {
    // A node without a transform counts as 0 x 0, which leaves the target with just the padding.
    return NodeHelper.getUITransform(this.node)?.contentSize ?? new _cc_.Size(0, 0);
  }

  updateView(): void {
    const target = this.target;
    const ui = NodeHelper.getUITransform(target);
    if (!target || !ui) return;
    const own = this.getSize();
    const scale = this.node.scale;
    // Null means that this axis of the target is left as it is.
    let width: number | null = null;
    let height: number | null = null;
    if (this.autoWidth) {
      // An own width of 200 at scale 0.5, ratio 1.2 and padding 10 gives 200 x 0.5 x 1.2 + 10 =
      // 130.
      const w = own.width * scale.x * this._ratioWidth + this._paddingWidth;
      // An axis that already has its value stays null, so the target is resized only when
      // something really changes.
      if (w !== ui.width) width = w;
    }
    if (this.autoHeight) {
      const h = own.height * scale.y * this._ratioHeight + this._paddingHeight;
      if (h !== ui.height) height = h;
    }
    if (width !== null || height !== null) NodeHelper.setSize(target, width, height);
    // Runs even when the target kept its size, or when both axes are off.
    this.updateWidget();
  }

  /** Re-aligns the listed widgets now and, outside the editor, once more next frame. */
  updateWidget(): void {
    this.alignWidgets();
    if (!_cc_.EDITOR) this.scheduleOnceCover(this.alignWidgets, 0);
  }

  /** The engine's renderers read their node's size at each draw, so a resize needs no render refresh. */
  updateRender(): void {}

  private alignWidgets(): void {
    // Unset slots in the list are skipped.
    for (const widget of this.widgets) widget?.updateAlignment();
  }
}
