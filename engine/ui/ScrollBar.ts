// A scroll view's position indicator: a handle sized to the visible part and moved along the bar, hidden when idle.
import { clamp01 } from "../math/math";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { Sprite } from "./Sprite";
import { setLocalOpacity } from "./UIOpacity";
import { UITransform } from "./UITransform";

const { ccclass, property } = _decorator;

const Direction = Enum({ HORIZONTAL: 0, VERTICAL: 1 });

/** What a bar needs to know of its scroll view along its axis. */
export interface ScrollExtent {
  /** Length of the visible area. */
  readonly view: number;
  /** Length of the content. */
  readonly content: number;
  /** How far the content has scrolled from its start edge (may leave 0..content-view while bouncing). */
  readonly scrolled: number;
}

// Handles never shrink below this, so a long list still shows one.
const MIN_HANDLE = 16;

@ccclass("cc.ScrollBar")
export class ScrollBar extends Component {
  static readonly Direction = Direction;

  @property(Sprite)
  handle: Sprite | null = null;
  @property(Direction)
  direction: number = Direction.VERTICAL;
  @property
  enableAutoHide = false;
  /** Seconds after the last scroll before an auto-hiding bar hides. */
  @property
  autoHideTime = 1;

  private _idle = 0;
  private _shown = true;

  /** Sizes and places the handle for the given extent and shows the bar. */
  onScroll(extent: ScrollExtent): void {
    this.show();
    const handle = this.handle?.node;
    const barUI = this.node.getComponent(UITransform);
    const hUI = handle?.getComponent(UITransform);
    if (!handle || !barUI || !hUI) return;
    const vertical = this.direction === Direction.VERTICAL;
    const barLen = vertical ? barUI.height : barUI.width;
    const room = Math.max(extent.content - extent.view, 0);
    let len = extent.content > 0 ? (barLen * extent.view) / extent.content : barLen;
    // Shrink while the content is pulled past an edge.
    const over = extent.scrolled < 0 ? -extent.scrolled : Math.max(extent.scrolled - room, 0);
    len = Math.max(MIN_HANDLE, Math.min(barLen, len) - over);
    const ratio = room > 0 ? clamp01(extent.scrolled / room) : 0;
    const travel = barLen - len;
    if (vertical) {
      hUI.setContentSize(hUI.width, len);
      // Scrolled 0 shows the handle at the top of the bar.
      const top = (1 - barUI.anchorY) * barLen - ratio * travel;
      handle.setPosition(handle.position.x, top - (1 - hUI.anchorY) * len);
    } else {
      hUI.setContentSize(len, hUI.height);
      const left = -barUI.anchorX * barLen + ratio * travel;
      handle.setPosition(left + hUI.anchorX * len, handle.position.y);
    }
  }

  show(): void {
    this._idle = 0;
    if (this._shown) return;
    this._shown = true;
    setLocalOpacity(this.node, 1);
  }

  hide(): void {
    if (!this._shown) return;
    this._shown = false;
    setLocalOpacity(this.node, 0);
  }

  override onEnable(): void {
    if (this.enableAutoHide) this.hide();
  }

  override update(dt: number): void {
    if (!this.enableAutoHide || !this._shown) return;
    this._idle += dt;
    if (this._idle >= this.autoHideTime) this.hide();
  }
}
