// Sizes its node to the usable screen area, growing into the bands above and below it on request.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { uiMaxSize } from "./uiMaxSize";

@ccclass("MaxBoxCC")
@menuUI("MaxBoxCC")
@executeInEditMode
export class MaxBoxCC extends BaseComponent {
  override backupDescribe = "可视范围控制";

  /**
   * True keeps the band above the capped area free; false lets the box grow over it. `_isBottom`
   * does the same below.
   */
  @property _isTop = true;
  @property _topOffset = 0;
  @property _isBottom = true;
  @property _bottomOffset = 0;

  /** World y of the capped area's bottom. */
  static worldYBottom(): number {
    // The height left over is shared equally: (1624 - 1485) / 2 = 69.5.
    return (winSize().height - uiMaxSize().height) / 2;
  }

  static worldYTop(): number {
    return MaxBoxCC.worldYBottom() + uiMaxSize().height;
  }

  @property({ displayName: "空出顶部" })
  get isTop(): boolean {
    return this._isTop;
  }
  set isTop(v: boolean) {
    this.change("_isTop", v);
  }

  @property({
    displayName: "顶部长度偏移",
    visible(this: MaxBoxCC) {
      return this._isTop;
    },
  })
  get topOffset(): number {
    return this._topOffset;
  }
  set topOffset(v: number) {
    this.change("_topOffset", v);
  }

  @property({ displayName: "空出底部" })
  get isBottom(): boolean {
    return this._isBottom;
  }
  set isBottom(v: boolean) {
    this.change("_isBottom", v);
  }

  @property({
    displayName: "底部长度偏移",
    visible(this: MaxBoxCC) {
      return this._isBottom;
    },
  })
  get bottomOffset(): number {
    return this._bottomOffset;
  }
  set bottomOffset(v: number) {
    this.change("_bottomOffset", v);
  }

  override onLoad(): void {
    super.onLoad();
    this.updateView();
  }

  override onEditorUpdateData(): void {
    this.updateView();
  }

  /**
   * Works out height and y afresh from the window and the four fields, so repeated calls do not
   * add up.
   */
  updateView(): void {
    const { width: w, height: capped } = uiMaxSize();
    const m = (winSize().height - capped) / 2;
    let h = capped;
    let y = 0;
    if (!this._isTop && this._isBottom) {
      h += m;
      // Growth on one side moves the node by half of it; with a centred anchor the opposite edge
      // therefore stays where it was.
      y += m / 2;
    } else if (this._isTop && !this._isBottom) {
      h += m;
      y -= m / 2;
    } else if (!this._isTop && !this._isBottom) {
      // Neither band left free: the whole window.
      h += 2 * m;
    }
    // Without bands there is nothing for an offset to reach into, so offsets are ignored.
    if (m !== 0) {
      // An offset counts only while its band is left free, since a covered band is already part of
      // the height. With 20 on top, 1485 becomes 1505 and y becomes 10.
      if (this._isTop && this._topOffset !== 0) {
        h += this._topOffset;
        y += this._topOffset / 2;
      }
      if (this._isBottom && this._bottomOffset !== 0) {
        h += this._bottomOffset;
        y -= this._bottomOffset / 2;
      }
    }
    const p = this.node.position;
    // Only x and z survive a layout; a y set elsewhere is overwritten.
    this.node.setPosition(p.x, y, p.z);
    NodeHelper.setSize(this.node, w, h);
  }

  private change<K extends "_isTop" | "_topOffset" | "_isBottom" | "_bottomOffset">(key: K, value: this[K]): void {
    // An equal value skips the layout. Otherwise the field must be written first, because
    // updateView reads it.
    if (this[key] === value) return;
    this[key] = value;
    this.updateView();
  }
}
