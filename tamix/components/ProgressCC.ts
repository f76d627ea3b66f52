// A progress bar: a filled sprite and labels show a ratio; a follow node, step buttons, markers, snapping and a timed run.
import type { EventTouch, Label, Node, Prefab, Sprite } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { NodeHelper } from "../core/node/NodeHelper";
import { Maths } from "../core/util/Maths";
import { FontCC } from "./FontCC";

/** The real progress of a timed run, 0..1. */
export type ProgressSource = () => number;

/**
 * The parent of the markers is found again by this name, so it is created only once per bar.
 */
const MARKERS = "ratioPrefabValuesParent";
/**
 * Upper limits of the two time counters. Together they reach 139, and weighted by 0.3 that makes
 * at most 41.7 % of the bar.
 */
const CAP_A = 101;
const CAP_B = 38;
/** Where the bar waits while the source has not reported 1. */
const BELOW_FULL = 0.99;
/** Keeps 0.29 x 100 (28.999...) from flooring to 28. */
const EPSILON = 1e-9;

/** v cut down (not rounded) to `digits` decimals. */
function floorTo(v: number, digits: number): number {
  // Negative digits count as 0 and a fraction of a digit is dropped.
  const p = 10 ** Math.max(0, Math.floor(digits));
  return Math.floor(v * p + EPSILON) / p;
}

/** A marker's look: 0 once the bar has reached it, else 1. */
interface IndexedLook {
  setIndex(v: number | string): void;
}

/**
 * Changes of the ratio pass through applyRatio, which limits, snaps, stores, reports and redraws.
 * Drag, step buttons and the timed run get there through the `ratio` setter, while setMaxShow
 * calls it directly. updateView only draws what is stored and sends no event.
 */
@ccclass("ProgressCC")
@menuUI("ProgressCC")
@executeInEditMode
export class ProgressCC extends BaseComponent {
  /**
   * CHANGE carries the ratio after clamping and snapping; COMPLETE comes from a timed run and
   * carries nothing.
   */
  static readonly EventType = { COMPLETE: "COMPLETE", CHANGE: "CHANGE" } as const;

  override backupDescribe = "进度条";

  @property({ type: _cc_.Sprite, displayName: "进度条图片" })
  sp: Sprite | null = null;

  @property({ type: _cc_.Label, displayName: "文字" })
  lb: Label | null = null;

  @property({ type: FontCC, displayName: "文字2" })
  lb2: FontCC | null = null;

  @property({ displayName: "文字节点前缀" })
  strAfterPix = "";

  @property({ displayName: "文字节点后缀" })
  strLastPix = "%";

  @property _ratio = 0;

  @property({ displayName: "进度百分比", slide: true, range: [0, 1, 0.01] })
  get ratio(): number {
    return this._ratio;
  }
  set ratio(v: number) {
    // Compares the raw value, before clamping: setting 1.5 on a bar at 1 still goes through and
    // reports 1 again.
    if (v === this._ratio) return;
    this.applyRatio(v);
  }

  @property({ displayName: "进度图片取几位小数" })
  ratioBySpriteLitte = 3;

  @property({ displayName: "进度文本取几位小数" })
  ratioByLabelLitte = 0;

  @property({ type: _cc_.Node, displayName: "进度跟随节点" })
  ratioFollowNode: Node | null = null;

  @property({ displayName: "跟随节点可拖动" })
  isDragRatioFollowNode = false;

  @property({ displayName: "跟随节点位置缩放比率", range: [0, 1] })
  followNodeXScale = 1;

  @property({ displayName: "跟随节点位置偏移" })
  followNodeXOffset = 0;

  @property({ type: _cc_.Prefab, displayName: "比率节点" })
  ratioPrefab: Prefab | null = null;

  @property _ratioPrefabValues: number[] = [];

  @property({ type: [_cc_.CCFloat], displayName: "个数" })
  get ratioPrefabValues(): number[] {
    return this._ratioPrefabValues;
  }
  set ratioPrefabValues(v: number[]) {
    // The array is kept, not copied, so changing it in place shows only at the next updateView.
    this._ratioPrefabValues = v;
    this.updateView();
  }

  @property({ displayName: "可超出1" })
  isToMax = false;

  @property({ type: _cc_.Node, displayName: "点击+" })
  clickAddNode: Node | null = null;

  @property({ type: _cc_.Node, displayName: "点击-" })
  clickSubNode: Node | null = null;

  @property({ displayName: "点击递增比率" })
  clickAddRatio = 0.1;

  /**
   * Below 0 there is no snapping, 0 holds the ratio at 0, and above 0 it is the number of steps.
   * From 0 up the text shows steps instead of a percentage.
   */
  @property({ displayName: "最大值并滑动整数" })
  maxShow = -1;

  maxShowMin = 0;
  source: ProgressSource | null = null;
  timeA = 0;
  timeB = 0;
  speedA = 30;
  speedB = 5;
  isRun = false;

  override onLoad(): void {
    super.onLoad();
    const follow = this.ratioFollowNode;
    if (!_cc_.EDITOR && this.isDragRatioFollowNode && follow) {
      this.addEvent(_cc_.Node.EventType.TOUCH_MOVE, this.onDragFollow, this, follow);
    }
    if (!_cc_.EDITOR) {
      if (this.clickAddNode) EventHandlerCC.onClick(this.clickAddNode, () => this.step(1), this);
      if (this.clickSubNode) EventHandlerCC.onClick(this.clickSubNode, () => this.step(-1), this);
    }
    this.updateView();
  }

  override onEditorClearData(): void {
    const parent = this.node.getChildByName(MARKERS);
    if (!parent) return;
    // Goes backwards so that a child leaving the list does not shift those still to be visited.
    for (let i = parent.children.length - 1; i >= 0; i--) parent.children[i]!.destroy();
  }

  /** Snapping to `max` steps, at least `min` steps; with initial steps, the ratio is set and reported even if unchanged. */
  setMaxShow(max: number, min = 0, init = -1): void {
    this.maxShow = max;
    this.maxShowMin = min;
    this.clickAddRatio = 1 / max;
    // Bypasses the setter, which would drop an unchanged ratio without an event. With max 4 and
    // init 2 the bar goes to 0.5.
    if (init !== -1) this.applyRatio(this.clickAddRatio * init);
  }

  getMaxCurCount(): number {
    // Rounding removes floating-point noise from the product, so a snapped ratio gives its whole
    // step again.
    return Math.round(this._ratio * this.maxShow);
  }

  /** Fills from a mix of elapsed time and the source over about `duration` seconds. */
  run(source: ProgressSource | null, duration: number): void {
    this.source = source;
    this.timeA = 0;
    this.timeB = 0;
    // Needed because onUpdate never lets the ratio fall; a new run would otherwise start from the
    // old fill.
    this.ratio = 0;
    // Both counters reach their limits together after `duration`: for 2 s the speeds are 50.5 and
    // 19 per second. A duration of 0 or less uses the fixed speeds.
    this.speedA = duration > 0 ? CAP_A / duration : 30;
    this.speedB = duration > 0 ? CAP_B / duration : 5;
    this.isRun = true;
    this.updateView();
  }

  /**
   * Tells that the time share is used up, not that the bar is full; with a source still at 0 it is
   * true at 41.7 %.
   */
  isRunMax(): boolean {
    return this.timeA >= CAP_A && this.timeB >= CAP_B;
  }

  override onUpdate(): void {
    if (!this.isRun) return;
    const p = this.readSource();
    // Without the timer no time passes here, and only the source can move the bar.
    const dt = tamix._timer?.dtDefault ?? 0;
    this.timeA = Math.min(CAP_A, this.timeA + dt * this.speedA);
    this.timeB = Math.min(CAP_B, this.timeB + dt * this.speedB);
    // The source gives up to 70 points and time up to 41.7. With the source at 0.5 after half the
    // duration: (35 + 0.3 x 69.5) / 100 = 0.5585. Without snapping, a source that reports 1 at
    // once still needs counters summing to 100 of 139, about 72 % of the duration.
    let candidate = (70 * p + 0.3 * (this.timeA + this.timeB)) / 100;
    // Time alone may not finish the bar: it waits below full until the source says it is done.
    if (p < 1) candidate = Math.min(candidate, BELOW_FULL);
    // Keeps the bar from going back when the source drops.
    this.ratio = Math.max(candidate, this._ratio);
    if (p >= 1 && this._ratio >= 1) {
      this.isRun = false;
      this.timeA = CAP_A;
      this.timeB = CAP_B;
      // Sent last, after the run's state is settled, so a listener can call `run` again without
      // its new counters being overwritten.
      this.node.emit(ProgressCC.EventType.COMPLETE);
    }
  }

  /** The local x of a ratio along the bar. */
  getRatioByLocalX(ratio: number): number {
    const ui = this.UITransform;
    // Measured from the anchor: for width 200, anchor 0.5 and ratio 0.6 it is 20. Without a
    // UITransform it is 0.
    return ui ? ui.width * (ratio - ui.anchorX) : 0;
  }

  getRatioByWorldX(ratio: number): number {
    return NodeHelper.convertToWorldSpaceAR(new _cc_.Vec3(), this.node, { x: this.getRatioByLocalX(ratio), y: 0 }).x;
  }

  getRatioValues(): number[] {
    return this._ratioPrefabValues;
  }

  updateView(): void {
    const r = this._ratio;
    // The ratio may exceed 1 with isToMax; the fill is clamped on its own.
    if (this.sp) this.sp.fillRange = floorTo(Maths.clamp01(r), this.ratioBySpriteLitte);
    this.updateText(r);
    this.updateFollow(r);
    this.updateMarkers(r);
  }

  private applyRatio(v: number): void {
    let r = this.isToMax ? v : Maths.clamp01(v);
    // Rounds to the nearest step, then raises it to the minimum: with 4 steps and a minimum of 1,
    // 0.01 becomes 0.25.
    if (this.maxShow > 0) r = (1 / this.maxShow) * Math.max(this.maxShowMin, Math.round(r * this.maxShow));
    else if (this.maxShow === 0) r = 0;
    this._ratio = r;
    // Listeners already read the new ratio, but sprite, text and markers still show the old one.
    // If a listener sets the ratio again, the redraw below uses the latest value.
    this.node.emit(ProgressCC.EventType.CHANGE, r);
    this.updateView();
  }

  private step(sign: number): void {
    this.ratio = this._ratio + sign * this.clickAddRatio;
  }

  private readSource(): number {
    const p = this.source?.() ?? 0;
    // A missing source, NaN or an infinite value counts as no progress, which keeps such values
    // out of the stored ratio.
    return Number.isFinite(p) ? p : 0;
  }

  private updateText(r: number): void {
    if (!this.lb && !this.lb2) return;
    const digits = this.ratioByLabelLitte;
    let text: string;
    if (this.maxShow >= 0) text = `${this.getMaxCurCount()}`;
    else if (digits > 0) text = (100 * r).toFixed(digits);
    else text = `${floorTo(100 * r, 0)}`;
    text = `${this.strAfterPix}${text}${this.strLastPix}`;
    if (this.maxShow >= 0) text += this.maxShow;
    if (this.lb) this.lb.string = text;
    if (this.lb2) this.lb2.string = text;
  }

  private updateFollow(r: number): void {
    const follow = this.ratioFollowNode;
    if (!follow) return;
    // Scale is applied before the offset: an edge at 20 with scale 0.9 and offset 5 gives 23.
    const x = this.getRatioByLocalX(Maths.clamp01(r)) * this.followNodeXScale + this.followNodeXOffset;
    const parent = follow.parent;
    // x is in the bar's own space, which suits a child of the bar directly; under another parent
    // it has to be converted first.
    if (!parent || parent === this.node) {
      NodeHelper.setPositionX(follow, x, false);
      return;
    }
    const p = NodeHelper.convertSelfToOtherNodeSpaceAR(new _cc_.Vec3(), this.node, parent, { x, y: 0 });
    NodeHelper.setPositionX(follow, p.x, false);
  }

  private updateMarkers(r: number): void {
    const values = this._ratioPrefabValues;
    const existing = this.node.getChildByName(MARKERS);
    // A bar without markers gets no empty parent node, but an existing parent is still handled so
    // that its surplus markers go.
    if (values.length === 0 && !existing) return;
    const parent = existing ?? NodeHelper.getChildByCreate(this.node, MARKERS);
    while (parent.children.length > values.length) {
      const last = parent.children[parent.children.length - 1]!;
      // The engine carries out `destroy` only at the end of the frame, so the marker has to leave
      // the list first or the loop would not end.
      last.removeFromParent();
      last.destroy();
    }
    // Without a prefab no markers are added. There are never more markers than values here, so
    // each marker below finds its value.
    while (parent.children.length < values.length && this.ratioPrefab) {
      const marker = _cc_.instantiate(this.ratioPrefab) as unknown as Node;
      parent.addChild(marker);
      marker.setPosition(0, 0, 0);
    }
    parent.children.forEach((marker, k) => {
      const value = values[k]!;
      NodeHelper.setPositionX(marker, this.getRatioByLocalX(value), false);
      const page = r >= value ? 0 : 1;
      // A marker may carry any of these components; those it lacks are skipped.
      for (const name of ["SwitchChildrenCC", "SwitchSpriteCC", "ControllerCC"]) {
        (marker.getComponent(name) as unknown as IndexedLook | null)?.setIndex(page);
      }
    });
  }

  private onDragFollow(event: EventTouch): void {
    const ui = this.UITransform;
    // A width of 0 would make the division below meaningless.
    if (!ui || ui.width === 0) return;
    const local = NodeHelper.convertToNodeSpaceAR(new _cc_.Vec3(), this.node, event.getUILocation());
    // The reverse of getRatioByLocalX: x 50 with width 200 and anchor 0.5 gives 150 / 200 = 0.75.
    // Clamped even with isToMax, so dragging stays within 0 and 1.
    this.ratio = Maths.clamp01((local.x + ui.width * ui.anchorX) / ui.width);
  }
}
