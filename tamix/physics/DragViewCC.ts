// A content node dragged, flung and zoomed inside its viewport, never past the viewport's edges.
import type { Camera, EventMouse, EventTouch, Node, Size, UITransform } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI, property, requireComponent } from "../core/component/decorators";
import { type IVec3Like, Vector3 } from "../core/geometry/Vector3";
import { winSize } from "../core/node/winSize";
import { Maths } from "../core/util/Maths";
import { pinchRatio } from "./pinchRatio";

/**
 * Positions are snapped to this step, and smaller differences count as no move.
 */
const EPSILON = 0.0001;
const NUMBER_OF_GATHERED_TOUCHES_FOR_MOVE_SPEED = 5;
/**
 * Glide time is divided by this once the content is braking outside its bounds, so it runs 20
 * times faster.
 */
const OUT_OF_BOUNDARY_BREAKING_FACTOR = 0.05;
/**
 * A fling's base distance is the release velocity times this, as if it went on for 0.7 s.
 */
const MOVEMENT_FACTOR = 0.7;
/**
 * Samples that together span this many seconds or more start no fling.
 */
const INERTIA_TIME_LIMIT = 0.5;
const WHEEL_STEP = 0.1;
const WHEEL_CHECK_INTERVAL = 1 / 60;
const WHEEL_END_TIME = 0.1;

type Captured = readonly Node[] | null | undefined;

const round = (v: number) => Math.round(v / EPSILON) * EPSILON;
/**
 * A target without `z` counts as having 0 there.
 */
const nonZero = (v: IVec3Like) => Math.abs(v.x) > EPSILON || Math.abs(v.y) > EPSILON || Math.abs(v.z ?? 0) > EPSILON;
/** How much of an excess e a glide covers: less the larger the excess. */
const attenuation = (e: number, brake: number) =>
  brake <= 0 ? 1 - brake : (1 - brake) / (1 + e * 0.000014 + e * e * 0.000000008);
/** Milliseconds of a steady clock: the engine's frame time, which tests step. */
const now = () => _cc_.game.totalTime * 1000;

/**
 * Touches move the content by clamped steps, and each step is also kept as a sample. On release
 * the samples give a velocity, which becomes a timed glide that `onUpdate` advances. Zooming
 * changes the camera's height and the content's size rather than the node's scale, after which the
 * bounds are worked out again. Owner calls such as `lerpMove` and `moveTo` use the same bounds and
 * give way to a touch. The bounds come from the content's parent while touch distances are
 * measured in this node's space, so the content is expected to be a direct child of this node.
 */
@ccclass("DragViewCC")
@menuUI("DragViewCC")
@requireComponent(_cc_.UITransform)
export class DragViewCC extends BaseComponent {
  override backupDescribe = "拖拽视图";

  @property({ type: _cc_.Node, displayName: "可滚动展示内容的节点" })
  content: Node | null = null;
  @property({ displayName: "拖动方向取反" })
  dragReverse = true;
  @property({ range: [0, 1, 0.1], displayName: "惯性滑动比率" })
  brake = 0.5;
  @property({ displayName: "最小缩放" })
  scaleViewMin = 0.5;
  @property({ type: _cc_.Camera, displayName: "缩放摄像机" })
  scaleCamera: Camera | null = null;
  @property({ displayName: "自动注册手指事件" })
  isAutoEvent = true;
  @property({ displayName: "插值触摸延迟" })
  lerpTouchDelay = 2;

  /**
   * The four bounds are the viewport's edges in the content's parent space, so they compare
   * directly with `content.position`.
   */
  _leftBoundary = 0;
  _rightBoundary = 0;
  _bottomBoundary = 0;
  _topBoundary = 0;
  /**
   * Runs parallel to `_touchMoveTimeDeltas`: entry i of both describes one sample. The vectors are
   * borrowed from `Vector3.pool` and go back there when dropped.
   */
  _touchMoveDisplacements: Vector3[] = [];
  _touchMoveTimeDeltas: number[] = [];
  _touchMovePreviousTimestamp = 0;
  /**
   * Raised by a pinch, not by a one-finger drag.
   */
  _touchMoved = false;
  _autoScrolling = false;
  _autoScrollAttenuate = false;
  _autoScrollStartPosition = new Vector3();
  /**
   * Relative to `_autoScrollStartPosition`, not a position in itself.
   */
  _autoScrollTargetDelta = new Vector3();
  _autoScrollTotalTime = 0;
  _autoScrollAccumulatedTime = 0;
  _autoScrollCurrentlyOutOfBoundary = false;
  _autoScrollBraking = false;
  _autoScrollBrakingStartPosition = new Vector3();
  _isScrollEndedWithThresholdEventFired = false;
  _outOfBoundaryAmount = new Vector3();
  /**
   * Has to be raised whenever the content's position, its size or the bounds change; otherwise the
   * stored excess above is returned again.
   */
  _outOfBoundaryAmountDirty = true;
  /**
   * Up while `_checkMouseWheel` is scheduled, so that a run of wheel steps schedules it once.
   */
  _stopMouseWheel = false;
  _mouseWheelEventElapsedTime = 0;
  _orginCameraOrthoheight = -1;
  _orginContentSize = new _cc_.Size(0, 0);
  /**
   * Content units per unit of camera height: a 750 by 1334 window at height 667 gives about 1.124
   * and 2.
   */
  _scaleCameraRatio = new _cc_.Vec2(1, 1);
  /**
   * The zoom value itself, not an increment: 1 stands for the camera's height at load.
   */
  _scaleAdd = 1;
  scaleMax = 1;
  _scaleToStart = false;
  _scaleToRatio = 1;
  _scaleToLerpSpeed = 0;
  _scaleToMinRatio = 0.001;
  _scaleCheckBoundary = true;
  isTouchStart = false;
  /**
   * Stays up for `lerpTouchDelay` seconds after the finger has lifted.
   */
  isTouchStartDealy = false;

  // Shared scratch: the handlers allocate nothing.
  private _t1 = new Vector3();
  /**
   * These vectors are shared, so a result is valid only until the next call that uses the same
   * one. `_getLocalAxisAlignDelta` fills all three and returns `_t3`; `_getHowMuchOutOfBoundary`
   * answers in `_t2` for a real move. Copy a value that has to outlive such a call.
   */
  private _t2 = new Vector3();
  private _t3 = new Vector3();
  private _uiA = new _cc_.Vec2();
  private _uiB = new _cc_.Vec2();

  get scaleRatio(): number {
    return this._scaleAdd;
  }

  get contentUITransform(): UITransform | null {
    return this.content?.getComponent(_cc_.UITransform) ?? null;
  }

  override onLoad(): void {
    super.onLoad();
    if (_cc_.EDITOR) return;
    if (this.isAutoEvent) {
      const T = _cc_.Node.EventType;
      const node = this.node;
      // The last argument asks for the capture phase, so the view hears a touch before the nodes
      // inside its content do.
      this.addEvent(T.TOUCH_START, this._onTouchBegan, this, node, true);
      this.addEvent(T.TOUCH_END, this._onTouchEnded, this, node, true);
      this.addEvent(T.TOUCH_MOVE, this._onTouchMoved, this, node, true);
      this.addEvent(T.TOUCH_CANCEL, this._onTouchCancelled, this, node, true);
      this.addEvent(T.MOUSE_WHEEL, this._onMouseWheel, this, node, true);
    }
    this._calculateBoundary();
    const camera = this.scaleCamera;
    if (camera) {
      // Read once: later heights are multiples of this one.
      this._orginCameraOrthoheight = camera.orthoHeight;
      const ws = winSize();
      this._scaleCameraRatio.set(ws.width / camera.orthoHeight, ws.height / camera.orthoHeight);
    }
    const ui = this.contentUITransform;
    // Must see the size before any zoom, because `scaleView` computes each new size from this one.
    if (ui) this.updateContentSize(ui.contentSize);
  }

  override onSizeChange(): void {
    this._calculateBoundary();
  }

  override onDisable(): void {
    super.onDisable();
    // The base has cancelled the delay's end and the wheel check: their flags must not stay up.
    this.isTouchStart = false;
    this.isTouchStartDealy = false;
    this._stopMouseWheel = false;
    this._autoScrolling = false;
    this._autoScrollAccumulatedTime = this._autoScrollTotalTime;
  }

  override onUpdate(): void {
    const timer = globalThis.tamix?._timer;
    if (this._autoScrolling) this._processAutoScrolling(timer?.dtDefault ?? _cc_.director.getDeltaTime());
    if (this._scaleToStart) {
      // The clamp keeps a long frame from carrying the zoom past its goal. Without a timer the
      // factor is 1, so a speed of 0.1 closes a tenth of the gap per frame.
      const t = Maths.clamp01(this._scaleToLerpSpeed * (timer?.dtSecond ?? 1));
      this._scaleAdd = Maths.lerp(this._scaleAdd, this._scaleToRatio, t);
      // Easing by a share only ever approaches the goal, so a small remaining gap is closed in one
      // go. `scaleView` below then applies the exact value.
      if (Math.abs(this._scaleToRatio - this._scaleAdd) < this._scaleToMinRatio) {
        this._scaleAdd = this._scaleToRatio;
        this._scaleToStart = false;
        console.log("缩放动画完成");
      }
      this.scaleView(false, this._scaleCheckBoundary);
    }
  }

  // ---- zoom

  /** The content's size before zooming, and the largest zoom value it allows. */
  updateContentSize(size: Readonly<Size>): void {
    this._orginContentSize.set(size.width, size.height);
    const ws = winSize();
    // At this zoom the tighter side of the content has shrunk to exactly the window's size. A
    // content of 2000 by 2000 in a 750 by 1334 window gives min(1.499, 2.667) = 1.499. The floor
    // of 1 keeps the starting zoom within reach.
    this.scaleMax = Math.max(1, Math.min(size.height / ws.height, size.width / ws.width));
  }

  /** Where the zoom value sits between the smallest and the largest; 0 when they coincide. */
  getScaleToByRatio(): number {
    const range = this.scaleMax - this.scaleViewMin;
    return range > 0 ? (this._scaleAdd - this.scaleViewMin) / range : 0;
  }

  /**
   * Only stores the goal; `onUpdate` does the easing. A `ratio` of 0 is the smallest zoom and 1
   * the largest. A new touch or wheel step cancels the animation.
   */
  scaleTo(speed: number, ratio: number, checkBoundary = true, tolerance = 0.001): void {
    this._scaleToStart = true;
    this._scaleToRatio = Maths.lerp(this.scaleViewMin, this.scaleMax, ratio);
    this._scaleToLerpSpeed = speed;
    this._scaleCheckBoundary = checkBoundary;
    this._scaleToMinRatio = tolerance;
  }

  /**
   * Applies the zoom at once and passes false, so `scaleView` does not refit the content to its
   * bounds.
   */
  scaleTo2(ratio: number): void {
    this._scaleAdd = Maths.lerp(this.scaleViewMin, this.scaleMax, ratio);
    this.scaleView(false, false);
  }

  /** The zoom value onto the camera's height and the content's size; the pinch reads it reversed. */
  scaleView(reversed: boolean, recalculate = true): void {
    const camera = this.scaleCamera;
    const ui = this.contentUITransform;
    if (!camera || !ui) return;
    const z = Maths.clampf(this._scaleAdd, this.scaleViewMin, this.scaleMax);
    this._scaleAdd = z;
    // Mirrors the value within its range: with limits 0.5 and 1.5, a zoom of 1.2 gives 0.8.
    // Raising the zoom value by a pinch therefore lowers the camera.
    const v = reversed ? this.scaleMax - z + this.scaleViewMin : z;
    const h0 = this._orginCameraOrthoheight;
    camera.orthoHeight = v * h0;
    // Negative when the camera rises. At v = 1.1 and a height of 667 it is -66.7, so a content of
    // 2000 by 2000 in a 750 by 1334 window becomes 1925 by 1866.6. A camera that sees more leaves
    // less content to drag over.
    const n = h0 - v * h0;
    ui.setContentSize(
      this._orginContentSize.width + this._scaleCameraRatio.x * n,
      this._orginContentSize.height + this._scaleCameraRatio.y * n,
    );
    // The content's edges have moved with its size, so it may have to be pulled back inside.
    if (recalculate) this._calculateBoundary();
  }

  // ---- moves asked for by the owner

  /** One glide step toward a content position; true on arrival. Waits while a finger is down or just lifted. */
  lerpMove(
    target: IVec3Like | { x: number; y: number },
    ratio: number,
    respectScale = true,
    tolerance = 0.01,
  ): boolean {
    const content = this.content;
    if (!content) return false;
    if (this._autoScrolling || this.isTouchStart || this.isTouchStartDealy) return false;
    if (respectScale && this._scaleToStart) return false;
    const pos = content.position;
    if (Math.abs(pos.x - target.x) <= tolerance && Math.abs(pos.y - target.y) <= tolerance) return true;
    // Clamped so that a slow frame lands on the target instead of passing it.
    const t = Maths.clamp01(ratio * (globalThis.tamix?._timer?.dtSecond ?? 1));
    const step = this._t3.set(Maths.lerp(pos.x, target.x, t) - pos.x, Maths.lerp(pos.y, target.y, t) - pos.y, 0);
    let arrived = false;
    // Tiny steps would drag out the end, so the rest is covered at once. With a ratio of 0.5 and
    // 0.015 left, the step of 0.0075 is below 0.01 and the content jumps to the target.
    if (step.len() < tolerance) {
      step.set(target.x - pos.x, target.y - pos.y, 0);
      arrived = true;
    }
    // Passing false keeps owner moves out of the fling samples. The step is still held at the
    // bounds, so the target should lie within them.
    this._processDeltaMove(step, false);
    return arrived;
  }

  /** An eased scroll, over the time, to the content position that brings a point of this node's space into view. */
  moveTo(point: { x: number; y: number }, time: number): void {
    const ui = this.node.getComponent(_cc_.UITransform)!;
    // The shares run against the axis: with a width of 750 and a centred anchor, x = -375 gives 1
    // and x = 375 gives 0.
    const px = (ui.width * ui.anchorX - point.x) / ui.width;
    const py = (ui.height * ui.anchorY - point.y) / ui.height;
    // The distance below is measured from the bounds, so they have to be current first.
    this._calculateBoundary();
    this._startAutoScroll(this._calculateMovePercentDelta(px, py), time, true);
  }

  /** Ends the post-touch wait and any glide, so that `lerpMove` works at once. */
  openLerp(): void {
    this.unschedule(this._endTouchDelay);
    // `isTouchStart` is left alone, so a finger still on the screen keeps `lerpMove` waiting.
    this.isTouchStartDealy = false;
    this._autoScrolling = false;
  }

  /**
   * Places the content as told, without holding it at the bounds or adding a fling sample.
   */
  setContentPosition(position: IVec3Like): void {
    this.content?.setPosition(position.x, position.y, position.z);
  }

  // ---- input

  _onTouchBegan(event: EventTouch, captured?: Captured): void {
    if (!this.canTake(event, captured)) return;
    this._scaleToStart = false;
    this._handlePressLogic();
    this._touchMoved = false;
    this._stopPropagationIfTargetIsMe(event);
    this.isTouchStart = true;
    this.isTouchStartDealy = true;
    // The end of the previous touch's delay may still be pending and would lower the flag while
    // this finger is down.
    this.unschedule(this._endTouchDelay);
  }

  _onTouchMoved(event: EventTouch, captured?: Captured): void {
    if (!this.canTake(event, captured)) return;
    const touches = event.getAllTouches();
    if (touches.length >= 2) {
      const ratio = pinchRatio(touches[0]!, touches[1]!);
      if (ratio !== null) {
        // Multiplied, since the ratio is relative to the previous move; `scaleView` then clamps
        // the product.
        this._scaleAdd *= ratio;
        this.scaleView(true);
        this._touchMoved = true;
      }
    } else {
      this._processDeltaMove(this._getLocalAxisAlignDelta(event));
    }
    this._stopPropagationIfTargetIsMe(event);
  }

  _onTouchEnded(event: EventTouch, captured?: Captured): void {
    if (!event || !this.canTake(event, captured)) return;
    this._handleReleaseLogic(event);
    // After a pinch the release goes no further, so nodes deeper in the content do not take it for
    // a tap.
    if (this._touchMoved) event.stopPropagation();
    else this._stopPropagationIfTargetIsMe(event);
    this._touchEnd();
  }

  _onTouchCancelled(event: EventTouch, captured?: Captured): void {
    if (!this.canTake(event, captured)) return;
    this._touchEnd();
    // A cancel marked as simulated starts no fling.
    if (!event.simulate) this._handleReleaseLogic(event);
    this._stopPropagationIfTargetIsMe(event);
  }

  _onMouseWheel(event: EventMouse, captured?: Captured): void {
    if (!this.enabledInHierarchy || this._hasNestedViewGroup(event, captured)) return;
    this._scaleToStart = false;
    this._scaleAdd += event.getScrollY() < 0 ? WHEEL_STEP : -WHEEL_STEP;
    this.scaleView(false, true);
    // Each wheel step restarts the wait for quiet that ends the check.
    this._mouseWheelEventElapsedTime = 0;
    if (!this._stopMouseWheel) {
      this._handlePressLogic();
      this.schedule(this._checkMouseWheel, WHEEL_CHECK_INTERVAL);
      this._stopMouseWheel = true;
    }
    this._stopPropagationIfTargetIsMe(event);
  }

  /** Whether a scrolling container between the target and this node (or the target itself) should have the event. */
  _hasNestedViewGroup(event: { eventPhase: number; target: Node | null }, captured: Captured): boolean {
    if (event.eventPhase !== _cc_.Event.CAPTURING_PHASE || !captured) return false;
    // The chain runs from the target's parent outwards, so a container met before this node lies
    // inside it. Containers further out are not reached and do not count.
    for (const node of captured) {
      // The target is not in the chain itself, hence the separate look at it.
      if (node === this.node) return !!event.target?.getComponent(_cc_.ViewGroup);
      if (node.getComponent(_cc_.ViewGroup)) return true;
    }
    return false;
  }

  _stopPropagationIfTargetIsMe(event: { eventPhase: number; target: Node | null; stopPropagation(): void }): void {
    // Events aimed at a deeper node pass on, so buttons inside the content keep working.
    if (event.eventPhase === _cc_.Event.AT_TARGET && event.target === this.node) event.stopPropagation();
  }

  // ---- bounds

  _calculateBoundary(): void {
    const content = this.content;
    const vp = content?.parent?.getComponent(_cc_.UITransform);
    const ui = this.contentUITransform;
    if (!content || !vp || !ui) return;
    // A width of 750 with a centred anchor gives -375, and adding the width gives 375 on the
    // right.
    this._leftBoundary = -vp.width * vp.anchorX;
    this._bottomBoundary = -vp.height * vp.anchorY;
    this._rightBoundary = this._leftBoundary + vp.width;
    this._topBoundary = this._bottomBoundary + vp.height;
    const move = this._t1.set(0, 0, 0);
    // Content smaller than the viewport cannot fill it, so it is pinned to the top and left edges.
    // A centred width of 500 moves by -125, from a left edge of -250 to -375.
    if (ui.height < vp.height) move.y = this._topBoundary - this.contentTop;
    if (ui.width < vp.width) move.x = this._leftBoundary - this.contentLeft;
    this._moveContent(move);
    // Needed even when nothing moved: a new size or new bounds change the excess too.
    this._outOfBoundaryAmountDirty = true;
    if (this._isOutOfBoundary()) {
      const out = this._getHowMuchOutOfBoundary();
      const p = content.position;
      content.setPosition(p.x + out.x, p.y + out.y, p.z);
    }
  }

  /**
   * The edges are computed from position, anchor and size, without the node's scale. Without a
   * content or its transform the answer is -1.
   */
  get contentLeft(): number {
    const ui = this.contentUITransform;
    return ui && this.content ? this.content.position.x - ui.anchorX * ui.width : -1;
  }

  get contentRight(): number {
    const ui = this.contentUITransform;
    return ui ? this.contentLeft + ui.width : -1;
  }

  get contentBottom(): number {
    const ui = this.contentUITransform;
    return ui && this.content ? this.content.position.y - ui.anchorY * ui.height : -1;
  }

  get contentTop(): number {
    const ui = this.contentUITransform;
    return ui ? this.contentBottom + ui.height : -1;
  }

  /** How far the content would be past the bounds after a move by d (cached for no move). */
  _getHowMuchOutOfBoundary(d?: IVec3Like | null): Vector3 {
    const still = !d || (Math.abs(d.x) < EPSILON && Math.abs(d.y) < EPSILON);
    if (still && !this._outOfBoundaryAmountDirty) return this._outOfBoundaryAmount;
    // Read before `out` is cleared: a caller may pass `_t2` as the move, and the result is written
    // to that same vector.
    const dx = still ? 0 : d!.x;
    const dy = still ? 0 : d!.y;
    const out = still ? this._outOfBoundaryAmount : this._t2;
    out.set(0, 0, 0);
    // The correction points back inside: with the left edge on its bound at -375, a move of +50
    // gives -50.
    if (this.contentLeft + dx > this._leftBoundary) out.x = this._leftBoundary - (this.contentLeft + dx);
    else if (this.contentRight + dx < this._rightBoundary) out.x = this._rightBoundary - (this.contentRight + dx);
    if (this.contentTop + dy < this._topBoundary) out.y = this._topBoundary - (this.contentTop + dy);
    else if (this.contentBottom + dy > this._bottomBoundary) out.y = this._bottomBoundary - (this.contentBottom + dy);
    this._clampDelta(out);
    if (still) this._outOfBoundaryAmountDirty = false;
    return out;
  }

  _isOutOfBoundary(): boolean {
    return nonZero(this._getHowMuchOutOfBoundary());
  }

  /** No move along an axis where the content is smaller than the viewport. */
  _clampDelta<T extends IVec3Like>(delta: T): T {
    const ui = this.contentUITransform;
    const vp = this.content?.parent?.getComponent(_cc_.UITransform);
    if (ui && vp) {
      if (ui.width < vp.width) delta.x = 0;
      if (ui.height < vp.height) delta.y = 0;
    }
    return delta;
  }

  _moveContent(delta: IVec3Like): void {
    const content = this.content;
    if (!content) return;
    const p = content.position;
    const x = round(p.x + delta.x);
    const y = round(p.y + delta.y);
    // Returning here leaves the cached excess valid.
    if (Math.abs(x - p.x) < EPSILON && Math.abs(y - p.y) < EPSILON) return;
    content.setPosition(x, y, p.z);
    this._outOfBoundaryAmountDirty = true;
  }

  /** A drag step: clamped, stopped exactly at a bound, and gathered for the fling. */
  _processDeltaMove(delta: Vector3, gather = true): void {
    this._clampDelta(delta);
    // Cuts the step to what is left: 30 units with 25 to go get a correction of -5.
    delta.addSelf(this._getHowMuchOutOfBoundary(delta));
    this._moveContent(delta);
    // Gathered after the cut, so pushing against a bound builds up no speed.
    if (gather) this._gatherTouchMove(delta);
  }

  /** The touch's move in this node's space; reversed with `dragReverse`. */
  _getLocalAxisAlignDelta(event: EventTouch): Vector3 {
    const cur = event.getUILocation(this._uiA);
    const prev = event.getUIPreviousLocation(this._uiB);
    // Negating both points flips the sign of their difference, since the offset of the conversion
    // cancels out. A finger going from 375 to 385 gives -385 - (-375) = -10.
    if (this.dragReverse) {
      cur.set(-cur.x, -cur.y);
      prev.set(-prev.x, -prev.y);
    }
    const ui = this.node.getComponent(_cc_.UITransform)!;
    const a = ui.convertToNodeSpaceAR(cur, this._t1);
    const b = ui.convertToNodeSpaceAR(prev, this._t2);
    return this._t3.set(a.x - b.x, a.y - b.y, 0);
  }

  // ---- fling

  _handlePressLogic(): void {
    this._autoScrolling = false;
    // The first sample is timed from the press.
    this._touchMovePreviousTimestamp = now();
    // Once put back, the vectors belong to the pool, so the list is emptied straight away.
    for (const v of this._touchMoveDisplacements) Vector3.pool.put(v);
    this._touchMoveDisplacements.length = 0;
    this._touchMoveTimeDeltas.length = 0;
  }

  _handleReleaseLogic(event: EventTouch): void {
    // The release counts as a sample as well. Holding the finger still for 0.5 s before lifting
    // therefore makes the total time too long for a fling.
    this._gatherTouchMove(this._getLocalAxisAlignDelta(event));
    this._processInertiaScroll();
  }

  _gatherTouchMove(delta: IVec3Like): void {
    // Copied, because the caller's vector is shared scratch and is soon overwritten.
    const v = Vector3.pool.get().set(delta);
    this._clampDelta(v);
    while (this._touchMoveDisplacements.length >= NUMBER_OF_GATHERED_TOUCHES_FOR_MOVE_SPEED) {
      Vector3.pool.put(this._touchMoveDisplacements.shift()!);
      this._touchMoveTimeDeltas.shift();
    }
    this._touchMoveDisplacements.push(v);
    const t = now();
    this._touchMoveTimeDeltas.push((t - this._touchMovePreviousTimestamp) / 1000);
    this._touchMovePreviousTimestamp = t;
  }

  _processInertiaScroll(): void {
    let total = 0;
    for (const dt of this._touchMoveTimeDeltas) total += dt;
    const velocity = this._t1.set(0, 0, 0);
    // The lower limit guards the division when all samples fall into one frame.
    if (total > 0 && total < INERTIA_TIME_LIMIT) {
      for (const v of this._touchMoveDisplacements) velocity.addSelf(v);
      // 60 units in 0.1 s with a brake of 0.5 give 300 units per second.
      velocity.x = (velocity.x * (1 - this.brake)) / total;
      velocity.y = (velocity.y * (1 - this.brake)) / total;
    }
    if (nonZero(velocity) && this.brake < 1) {
      const delta = this._t2.set(velocity).mulSelf(MOVEMENT_FACTOR);
      this._startAttenuatingAutoScroll(delta, velocity);
    }
  }

  /**
   * Works out how far and how long to glide. At 300 units per second with a brake of 0.5, `delta`
   * is 210. An excess width of 1250 adds 1250 x 0.5 x 0.485, about 303, so the target is about 513
   * units away. The time is the fourth root of 300 / 5, about 2.8 s.
   */
  _startAttenuatingAutoScroll(delta: Vector3, velocity: Vector3): void {
    const brake = this.brake;
    const t = this._t3.set(delta).normalizeSelf();
    const ui = this.contentUITransform;
    const vp = this.content?.parent?.getComponent(_cc_.UITransform);
    if (ui && vp) {
      const wE = ui.width - vp.width;
      const hE = ui.height - vp.height;
      t.x = t.x * wE * (1 - brake) * attenuation(wE, brake);
      t.y = t.y * hE * attenuation(hE, brake) * (1 - brake);
      t.z = 0;
    }
    const deltaLen = delta.len();
    // How many times the flick's own distance the content's size adds; 0 when there is no distance
    // to divide by.
    let factor = deltaLen > 0 ? t.len() / deltaLen : 0;
    t.addSelf(delta);
    // Keeps a gentle flick from crossing a huge content: a factor of 9 is cut to 3, so the glide
    // covers 4 times `delta`.
    if (brake > 0 && factor > 7) {
      factor = Math.sqrt(factor);
      t.set(delta).mulSelf(factor).addSelf(delta);
    }
    let time = Math.sqrt(Math.sqrt(velocity.len() / 5));
    // A glide stretched this much also gets three times the time, so that it does not rush.
    if (brake > 0 && factor > 3) {
      factor = 3;
      time *= factor;
    }
    if (brake === 0 && factor > 1) time *= factor;
    this._startAutoScroll(t, time, true);
  }

  _startAutoScroll(delta: IVec3Like, time: number, attenuated: boolean): void {
    this._autoScrolling = true;
    // Copied, like the start position below, because callers pass shared scratch vectors.
    this._autoScrollTargetDelta.set(delta);
    this._autoScrollAttenuate = attenuated;
    this._autoScrollStartPosition.set(this.content?.position ?? Vector3.ZERO);
    this._autoScrollTotalTime = time;
    this._autoScrollAccumulatedTime = 0;
    this._autoScrollBraking = false;
    this._isScrollEndedWithThresholdEventFired = false;
    this._autoScrollBrakingStartPosition.set(0, 0, 0);
    // Remembers a start outside the bounds, so that braking begins only when the content crosses
    // from inside to outside.
    this._autoScrollCurrentlyOutOfBoundary = this._isOutOfBoundary();
  }

  _isNecessaryAutoScrollBrake(): boolean {
    // Once begun, braking lasts until the next glide starts.
    if (this._autoScrollBraking) return true;
    if (this._isOutOfBoundary()) {
      if (!this._autoScrollCurrentlyOutOfBoundary) {
        this._autoScrollCurrentlyOutOfBoundary = true;
        this._autoScrollBraking = true;
        this._autoScrollBrakingStartPosition.set(this.content!.position);
        return true;
      }
    } else {
      this._autoScrollCurrentlyOutOfBoundary = false;
    }
    return false;
  }

  _processAutoScrolling(dt: number): void {
    const content = this.content;
    if (!content) return;
    const braking = this._isNecessaryAutoScrollBrake();
    this._autoScrollAccumulatedTime += braking ? dt / OUT_OF_BOUNDARY_BREAKING_FACTOR : dt;
    // A total time of 0 finishes in the first step.
    let p =
      this._autoScrollTotalTime > 0 ? Math.min(1, this._autoScrollAccumulatedTime / this._autoScrollTotalTime) : 1;
    // Fast at first, then slowing: half the time already covers about 97 percent of the way.
    if (this._autoScrollAttenuate) p = 1 + (p - 1) ** 5;
    const cur = content.position;
    const goal = this._t1.set(this._autoScrollTargetDelta).mulSelf(p).addSelf(this._autoScrollStartPosition);
    // The eased share gets this close to 1 after about 84 percent of the time, so an eased glide
    // ends before its total time is up.
    let reachedEnd = Math.abs(p - 1) <= EPSILON;
    if (reachedEnd) {
      // The eased share counts as done a little before it is 1: land on the target itself.
      goal.set(this._autoScrollTargetDelta).addSelf(this._autoScrollStartPosition);
      this._isScrollEndedWithThresholdEventFired = true;
    }
    const out = this._getHowMuchOutOfBoundary(this._t2.set(goal).subSelf(cur));
    if (nonZero(out)) {
      goal.addSelf(out);
      // Meeting a bound on either axis ends the whole glide, with the goal moved onto that bound.
      reachedEnd = true;
    }
    if (reachedEnd) this._autoScrolling = false;
    this._moveContent(this._clampDelta(goal.subSelf(cur)));
  }

  _calculateMovePercentDelta(px: number, py: number): Vector3 {
    const ui = this.contentUITransform;
    const vp = this.content?.parent?.getComponent(_cc_.UITransform);
    const out = this._t2.set(0, 0, 0);
    if (!ui || !vp) return out;
    const wE = ui.width - vp.width;
    const hE = ui.height - vp.height;
    // A share of 0 puts the left edges together, 1 the right edges. With the content's left at
    // -1000, a bound of -375 and an excess of 1250, a share of 1 gives -625.
    out.x = this._leftBoundary - this.contentLeft - wE * Maths.clamp01(px);
    out.y = this._bottomBoundary - this.contentBottom - hE * Maths.clamp01(py);
    return out;
  }

  // ---- helpers

  private _touchEnd(): void {
    this.isTouchStart = false;
    this.scheduleOnceCover(this._endTouchDelay, this.lerpTouchDelay);
  }

  /**
   * An arrow field keeps `this` and is one fixed function, so `unschedule` can find it again.
   */
  private _endTouchDelay = (): void => {
    this.isTouchStartDealy = false;
  };

  private _checkMouseWheel = (dt: number): void => {
    if (this._isOutOfBoundary()) {
      this._processInertiaScroll();
      this.unschedule(this._checkMouseWheel);
      this._stopMouseWheel = false;
      return;
    }
    this._mouseWheelEventElapsedTime += dt;
    // Counts time since the last wheel step, as each step sets it back to 0.
    if (this._mouseWheelEventElapsedTime > WHEEL_END_TIME) {
      this.unschedule(this._checkMouseWheel);
      this._stopMouseWheel = false;
    }
  };

  /**
   * Without a content the touch is left to others. A touch cut short by disabling gets no end
   * here, which is why `onDisable` lowers the flags itself.
   */
  private canTake(event: EventTouch, captured: Captured): boolean {
    return this.enabledInHierarchy && !!this.content && !this._hasNestedViewGroup(event, captured);
  }
}
