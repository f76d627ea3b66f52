// A scrolling container: drag with inertia and brake, elastic bounce, scrolls to edges and offsets, scroll events.
import { director } from "../director";
import type { EventTouch } from "../input/EventTouch";
import { clamp } from "../math/math";
import { Rect } from "../math/Rect";
import { type IVec2Like, Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { _decorator } from "../scene/decorator";
import { Event } from "../scene/Event";
import { EventHandler } from "../scene/EventHandler";
import { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";
import { ScrollBar } from "./ScrollBar";
import { UITransform } from "./UITransform";
import { ViewGroup } from "./ViewGroup";

const { ccclass, property } = _decorator;

const EventType = {
  SCROLL_TO_TOP: "scroll-to-top",
  SCROLL_TO_BOTTOM: "scroll-to-bottom",
  SCROLL_TO_LEFT: "scroll-to-left",
  SCROLL_TO_RIGHT: "scroll-to-right",
  SCROLL_BEGAN: "scroll-began",
  SCROLLING: "scrolling",
  SCROLL_ENDED: "scroll-ended",
  BOUNCE_TOP: "bounce-top",
  BOUNCE_BOTTOM: "bounce-bottom",
  BOUNCE_LEFT: "bounce-left",
  BOUNCE_RIGHT: "bounce-right",
  TOUCH_UP: "touch-up",
} as const;

const EPSILON = 1e-4;
/** A drag starts (and inner touches are cancelled) once the finger has moved this far. */
const DRAG_THRESHOLD = 7;
const MAX_GATHERED = 5;
/** Moves gathered over this long or longer give no glide. */
const INERTIA_WINDOW = 0.5;
/** Past an edge a drag moves the content at this fraction of the finger. */
const ELASTIC_DRAG = 0.5;
/** While braking past an edge, glide time runs this many times faster. */
const BRAKING_SPEEDUP = 20;

const TOUCH_EVENTS: [string, keyof ScrollView][] = [
  [NodeEventType.TOUCH_START, "_onTouchBegan"],
  [NodeEventType.TOUCH_MOVE, "_onTouchMoved"],
  [NodeEventType.TOUCH_END, "_onTouchEnded"],
  [NodeEventType.TOUCH_CANCEL, "_onTouchCancelled"],
];

const tmpA = new Vec3();
const tmpB = new Vec3();
const viewBox = new Rect();
const contentBox = new Rect();

interface Edges {
  top: boolean;
  bottom: boolean;
  left: boolean;
  right: boolean;
}

@ccclass("cc.ScrollView")
export class ScrollView extends ViewGroup {
  static readonly EventType = EventType;

  /** The moving node; its parent is the visible area. */
  @property(Node)
  content: Node | null = null;
  @property
  horizontal = false;
  @property
  vertical = true;
  /** Keep gliding after a quick release. */
  @property
  inertia = true;
  /** 0: the glide goes far; 1: no glide. */
  @property
  _brake = 0.5;
  /** The content may be pulled past its edges and springs back. */
  @property
  elastic = true;
  /** Seconds the spring back takes. */
  @property
  _bounceDuration = 1;
  @property(ScrollBar)
  horizontalScrollBar: ScrollBar | null = null;
  @property(ScrollBar)
  verticalScrollBar: ScrollBar | null = null;
  /** Once a drag starts, the touched child gets a cancel and no more of the touch. */
  @property
  cancelInnerEvents = true;
  /** Called with (this scroll view, event type) for every scroll event. */
  @property([EventHandler])
  scrollEvents: EventHandler[] = [];

  protected _touchMoved = false;
  protected _pressStart = new Vec2();
  private _dragging = false;
  private _gathered: { delta: Vec2; dt: number }[] = [];
  private _lastStamp = 0;
  private _auto = false;
  private _autoAttenuate = true;
  private _autoStart = new Vec3();
  private _autoDelta = new Vec3();
  private _autoTotal = 0;
  private _autoElapsed = 0;
  private _autoBraking = false;
  private _autoWasOut = false;
  private _bouncing = false;
  private _edges: Edges = { top: false, bottom: false, left: false, right: false };

  @property
  get brake(): number {
    return this._brake;
  }

  set brake(value: number) {
    this._brake = Number.isFinite(value) ? clamp(value, 0, 1) : 0.5;
  }

  @property
  get bounceDuration(): number {
    return this._bounceDuration;
  }

  set bounceDuration(value: number) {
    this._bounceDuration = Number.isFinite(value) ? clamp(value, 0, 10) : 1;
  }

  /** The visible area: the content's parent. */
  get view(): Node | null {
    return this.content?.parent ?? null;
  }

  isScrolling(): boolean {
    return this._dragging || this._auto;
  }

  isAutoScrolling(): boolean {
    return this._auto;
  }

  // ---- queries

  /**
   * Where the content's edges stand against the view's: x is content left minus view left (0 at
   * rest, negative once scrolled right), y is content top minus view top (positive once scrolled down).
   */
  getScrollOffset(out = new Vec2()): Vec2 {
    if (!this._boxes()) return out.set(0, 0);
    return out.set(contentBox.x - viewBox.x, contentBox.y + contentBox.height - (viewBox.y + viewBox.height));
  }

  /** How far the content can scroll on each axis (0 where it fits). */
  getMaxScrollOffset(out = new Vec2()): Vec2 {
    if (!this._boxes()) return out.set(0, 0);
    return out.set(Math.max(contentBox.width - viewBox.width, 0), Math.max(contentBox.height - viewBox.height, 0));
  }

  getContentPosition(out = new Vec3()): Vec3 {
    return this.content ? this.content.getPosition(out) : out.set(0, 0, 0);
  }

  setContentPosition(position: Readonly<IVec2Like>): void {
    if (!this.content) return;
    const p = this.content.position;
    this._moveContent(Vec3.set(tmpA, position.x - p.x, position.y - p.y, 0));
  }

  // ---- scrolling by code

  scrollToTop(timeInSecond = 0, attenuated = true): void {
    this._scrollToEdges(false, false, true, false, timeInSecond, attenuated);
  }

  scrollToBottom(timeInSecond = 0, attenuated = true): void {
    this._scrollToEdges(false, false, false, true, timeInSecond, attenuated);
  }

  scrollToLeft(timeInSecond = 0, attenuated = true): void {
    this._scrollToEdges(true, false, false, false, timeInSecond, attenuated);
  }

  scrollToRight(timeInSecond = 0, attenuated = true): void {
    this._scrollToEdges(false, true, false, false, timeInSecond, attenuated);
  }

  /**
   * Scrolls so that the content stands `offset` from its rest place: x to the right, y down (both
   * positive, clamped to `getMaxScrollOffset`).
   */
  scrollToOffset(offset: Readonly<IVec2Like>, timeInSecond = 0, attenuated = true): void {
    if (!this._boxes()) return;
    const dx = viewBox.x - offset.x - contentBox.x;
    const dy = viewBox.y + viewBox.height + offset.y - (contentBox.y + contentBox.height);
    this._scrollBy(dx, dy, timeInSecond, attenuated);
  }

  /** Ends a running glide, bounce or scroll-to where the content stands. */
  stopAutoScroll(): void {
    this._auto = false;
    this._autoElapsed = this._autoTotal;
  }

  // ---- lifecycle

  override onEnable(): void {
    for (const [type, method] of TOUCH_EVENTS) this.node.on(type, this[method] as Function, this, true);
    this._edges = this._currentEdges();
    this._updateBars();
  }

  override onDisable(): void {
    for (const [type, method] of TOUCH_EVENTS) this.node.off(type, this[method] as Function, this, true);
    this.stopAutoScroll();
    this._dragging = false;
  }

  override update(dt: number): void {
    if (this._auto) this._stepAutoScroll(dt);
  }

  // ---- touches (capture phase on this node: also those aimed at its descendants)

  /** @internal */
  _onTouchBegan(event: EventTouch, captureList?: Node[]): void {
    if (!this._accepts(event, captureList)) return;
    this.stopAutoScroll();
    this._bouncing = false;
    this._gathered = [];
    this._lastStamp = director.getTotalTime();
    this._touchMoved = false;
    this._toViewSpace(event.touch!.getUILocation(), this._pressStart);
    this._stopIfTargetIsMe(event);
  }

  /** @internal */
  _onTouchMoved(event: EventTouch, captureList?: Node[]): void {
    if (!this._accepts(event, captureList)) return;
    const touch = event.touch!;
    const cur = this._toViewSpace(touch.getUILocation(), new Vec2());
    if (!this._touchMoved) {
      if (Vec2.distance(cur, this._pressStart) < DRAG_THRESHOLD) return;
      this._touchMoved = true;
      this._dragging = true;
      this._emit(EventType.SCROLL_BEGAN);
      const target = event.target;
      if (this.cancelInnerEvents && target && target !== this.node) {
        const cancel = new (event.constructor as typeof EventTouch)(
          event.getTouches(),
          event.bubbles,
          NodeEventType.TOUCH_CANCEL,
          event.getAllTouches(),
        );
        cancel.simulate = true;
        target.dispatchEvent(cancel);
      }
    }
    const prev = this._toViewSpace(touch.getUIPreviousLocation(), new Vec2());
    this._dragBy(cur.x - prev.x, cur.y - prev.y);
    if (event.target !== this.node) event.stopPropagation();
    else this._stopIfTargetIsMe(event);
  }

  /** @internal */
  _onTouchEnded(event: EventTouch, captureList?: Node[]): void {
    if (!this._accepts(event, captureList)) return;
    if (this._touchMoved) event.stopPropagation();
    else this._stopIfTargetIsMe(event);
    this._release();
  }

  /** @internal */
  _onTouchCancelled(event: EventTouch, captureList?: Node[]): void {
    if (!this._accepts(event, captureList)) return;
    this._stopIfTargetIsMe(event);
    // The cancel this view sends to a child passes here too; it is no release.
    if (!event.simulate) this._release();
  }

  /** What happens when the finger lets go; a page view snaps to a page instead. */
  protected _onRelease(): void {
    if (this._isOut()) this._startBounce();
    else if (!this._startInertia()) this._emit(EventType.SCROLL_ENDED);
  }

  /** A glide, bounce or scroll-to has come to its end. */
  protected _onAutoScrollEnded(): void {
    this._emit(EventType.SCROLL_ENDED);
  }

  private _release(): void {
    const wasDragging = this._dragging;
    this._dragging = false;
    this._emit(EventType.TOUCH_UP);
    if (wasDragging || this._isOut()) this._onRelease();
    this._touchMoved = false;
  }

  private _accepts(event: EventTouch, captureList?: Node[]): boolean {
    if (!this.enabledInHierarchy || !this.content || !event.touch) return false;
    // A scrolling container nearer the touched node takes the touch.
    if (event.eventPhase === Event.CAPTURING_PHASE && captureList) {
      for (const node of captureList) {
        if (node === this.node) break;
        if (node.getComponent(ViewGroup)) return false;
      }
    }
    if (event.target && event.target !== this.node && event.target.getComponent(ViewGroup)) return false;
    return true;
  }

  private _stopIfTargetIsMe(event: Event): void {
    if (event.eventPhase === Event.AT_TARGET && event.target === this.node) event.stopPropagation();
  }

  // ---- moving

  private _dragBy(dx: number, dy: number): void {
    if (!this.horizontal) dx = 0;
    if (!this.vertical) dy = 0;
    const delta = Vec3.set(new Vec3(), dx, dy, 0);
    if (this.elastic) {
      const out = this._outOfBounds(delta, tmpB);
      if (out.x !== 0) delta.x *= ELASTIC_DRAG;
      if (out.y !== 0) delta.y *= ELASTIC_DRAG;
    } else {
      Vec3.add(delta, delta, this._outOfBounds(delta, tmpB));
    }
    this._gather(delta);
    this._moveContent(delta);
  }

  private _gather(delta: Readonly<Vec3>): void {
    const now = director.getTotalTime();
    while (this._gathered.length >= MAX_GATHERED) this._gathered.shift();
    this._gathered.push({ delta: new Vec2(delta.x, delta.y), dt: now - this._lastStamp });
    this._lastStamp = now;
  }

  /** Starts a glide from the release speed; false when there is none. */
  private _startInertia(): boolean {
    if (!this.inertia || this._brake >= 1) return false;
    let total = 0;
    const sum = new Vec2();
    for (const g of this._gathered) {
      total += g.dt;
      sum.add(g.delta);
    }
    this._gathered = [];
    if (total <= 0 || total >= INERTIA_WINDOW) return false;
    const vx = sum.x / total;
    const vy = sum.y / total;
    const speed = Math.hypot(vx, vy);
    if (speed < EPSILON) return false;
    // An attenuated glide starts five times faster than its average: match the release speed, less the brake.
    const time = Math.sqrt(Math.sqrt(speed / 5));
    const k = (time / 5) * (1 - this._brake);
    this._startAutoScroll(Vec3.set(tmpA, vx * k, vy * k, 0), time, true);
    return true;
  }

  private _startBounce(): void {
    const out = this._outOfBounds(Vec3.ZERO, new Vec3());
    this._bouncing = true;
    if (this._bounceDuration <= 0) {
      this._moveContent(out);
      this._finishBounce();
      return;
    }
    this._startAutoScroll(out, this._bounceDuration, true);
  }

  private _finishBounce(): void {
    this._bouncing = false;
    const e = this._currentEdges();
    if (e.top && this.vertical) this._emit(EventType.BOUNCE_TOP);
    if (e.bottom && this.vertical) this._emit(EventType.BOUNCE_BOTTOM);
    if (e.left && this.horizontal) this._emit(EventType.BOUNCE_LEFT);
    if (e.right && this.horizontal) this._emit(EventType.BOUNCE_RIGHT);
    this._onAutoScrollEnded();
  }

  protected _startAutoScroll(delta: Readonly<Vec3>, time: number, attenuated: boolean): void {
    if (!this.content) return;
    this._auto = true;
    this._autoAttenuate = attenuated;
    this.content.getPosition(this._autoStart);
    this._autoDelta.set(delta.x, delta.y, 0);
    this._autoTotal = Math.max(time, EPSILON);
    this._autoElapsed = 0;
    this._autoBraking = false;
    this._autoWasOut = this._isOut();
  }

  private _stepAutoScroll(dt: number): void {
    const content = this.content;
    if (!content) {
      this._auto = false;
      return;
    }
    // Gliding past an edge of an elastic view: brake hard, then spring back.
    if (this.elastic && !this._bouncing && !this._autoBraking) {
      const out = this._isOut();
      if (out && !this._autoWasOut) this._autoBraking = true;
      this._autoWasOut = out;
    }
    this._autoElapsed += this._autoBraking ? dt * BRAKING_SPEEDUP : dt;
    const t = Math.min(1, this._autoElapsed / this._autoTotal);
    let ended = t >= 1;
    const p = this._autoAttenuate ? 1 + (t - 1) ** 5 : t;
    const goal = Vec3.scaleAndAdd(new Vec3(), this._autoStart, this._autoDelta, ended ? 1 : p);
    const step = Vec3.subtract(new Vec3(), goal, content.position);
    if (!this.elastic) {
      const out = this._outOfBounds(step, tmpB);
      if (Math.abs(out.x) > EPSILON || Math.abs(out.y) > EPSILON) {
        Vec3.add(step, step, out);
        ended = true;
      }
    }
    if (ended) this._auto = false;
    this._moveContent(step);
    if (!ended) return;
    if (this._bouncing) this._finishBounce();
    else if (this.elastic && this._isOut()) this._startBounce();
    else this._onAutoScrollEnded();
  }

  private _scrollToEdges(
    left: boolean,
    right: boolean,
    top: boolean,
    bottom: boolean,
    time: number,
    attenuated: boolean,
  ): void {
    if (!this._boxes()) return;
    let dx = 0;
    let dy = 0;
    if (left) dx = viewBox.x - contentBox.x;
    if (right) dx = viewBox.x + viewBox.width - (contentBox.x + contentBox.width);
    if (top) dy = viewBox.y + viewBox.height - (contentBox.y + contentBox.height);
    if (bottom) dy = viewBox.y - contentBox.y;
    this._scrollBy(dx, dy, time, attenuated);
  }

  /** Moves by (dx, dy), kept within the bounds, at once or over `time` seconds. */
  protected _scrollBy(dx: number, dy: number, time: number, attenuated: boolean): void {
    const delta = Vec3.set(new Vec3(), dx, dy, 0);
    Vec3.add(delta, delta, this._outOfBounds(delta, tmpB));
    this._bouncing = false;
    if (!(time > 0)) {
      this.stopAutoScroll();
      this._moveContent(delta);
      return;
    }
    this._startAutoScroll(delta, time, attenuated);
  }

  protected _moveContent(delta: Readonly<Vec3>): void {
    const content = this.content;
    if (!content || (Math.abs(delta.x) < EPSILON && Math.abs(delta.y) < EPSILON)) return;
    const p = content.position;
    content.setPosition(p.x + delta.x, p.y + delta.y, p.z);
    this._updateBars();
    this._emit(EventType.SCROLLING);
    const edges = this._currentEdges();
    if (this.vertical && edges.top && !this._edges.top) this._emit(EventType.SCROLL_TO_TOP);
    if (this.vertical && edges.bottom && !this._edges.bottom) this._emit(EventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && edges.left && !this._edges.left) this._emit(EventType.SCROLL_TO_LEFT);
    if (this.horizontal && edges.right && !this._edges.right) this._emit(EventType.SCROLL_TO_RIGHT);
    this._edges = edges;
  }

  // ---- geometry (in the view's space)

  /** Fills the view and content boxes; false without a content inside a sized view. */
  private _boxes(): boolean {
    const content = this.content;
    const view = content?.parent;
    const vui = view?.getComponent(UITransform);
    const cui = content?.getComponent(UITransform);
    if (!vui || !cui) return false;
    vui.getLocalRect(viewBox);
    cui.getBoundingBox(contentBox);
    return true;
  }

  /**
   * What to add to `delta` so that the moved content stays in bounds: its edges may not come
   * inside the view's, and content smaller than the view sits at the view's top or left.
   */
  protected _outOfBounds(delta: Readonly<Vec3>, out: Vec3): Vec3 {
    out.set(0, 0, 0);
    if (!this._boxes()) return out;
    if (this.horizontal) {
      const l = contentBox.x + delta.x;
      const r = l + contentBox.width;
      if (contentBox.width < viewBox.width || l > viewBox.x) out.x = viewBox.x - l;
      else if (r < viewBox.x + viewBox.width) out.x = viewBox.x + viewBox.width - r;
    }
    if (this.vertical) {
      const t = contentBox.y + contentBox.height + delta.y;
      const b = t - contentBox.height;
      const vt = viewBox.y + viewBox.height;
      if (contentBox.height < viewBox.height || t < vt) out.y = vt - t;
      else if (b > viewBox.y) out.y = viewBox.y - b;
    }
    return out;
  }

  private _isOut(): boolean {
    const out = this._outOfBounds(Vec3.ZERO, tmpB);
    return Math.abs(out.x) > EPSILON || Math.abs(out.y) > EPSILON;
  }

  private _currentEdges(): Edges {
    if (!this._boxes()) return { top: false, bottom: false, left: false, right: false };
    const e = 0.5;
    return {
      top: contentBox.y + contentBox.height <= viewBox.y + viewBox.height + e,
      bottom: contentBox.y >= viewBox.y - e,
      left: contentBox.x >= viewBox.x - e,
      right: contentBox.x + contentBox.width <= viewBox.x + viewBox.width + e,
    };
  }

  protected _toViewSpace(uiPoint: Readonly<IVec2Like>, out: Vec2): Vec2 {
    const view = this.view;
    if (!view) return out.set(uiPoint.x, uiPoint.y);
    view.inverseTransformPoint(tmpA, Vec3.set(tmpA, uiPoint.x, uiPoint.y, 0));
    return out.set(tmpA.x, tmpA.y);
  }

  private _updateBars(): void {
    if (!this._boxes()) return;
    const top = viewBox.y + viewBox.height;
    this.verticalScrollBar?.onScroll({
      view: viewBox.height,
      content: contentBox.height,
      scrolled: contentBox.y + contentBox.height - top,
    });
    this.horizontalScrollBar?.onScroll({
      view: viewBox.width,
      content: contentBox.width,
      scrolled: viewBox.x - contentBox.x,
    });
  }

  protected _emit(type: string): void {
    this.node.emit(type, this);
    EventHandler.emitEvents(this.scrollEvents, this, type);
  }
}
