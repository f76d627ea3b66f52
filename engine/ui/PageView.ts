// A scroll view that shows one page at a time: the content's children are the pages; a drag turns or snaps back.
import { clamp } from "../math/math";
import { Vec2 } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { EventHandler } from "../scene/EventHandler";
import type { Node } from "../scene/Node";
import { ScrollView } from "./ScrollView";
import { UITransform } from "./UITransform";

const { ccclass, property } = _decorator;

const Direction = Enum({ HORIZONTAL: 0, VERTICAL: 1 });

const PageViewEventType = { PAGE_TURNING: "page-turning" } as const;

/**
 * Scratch vector overwritten by each _pageOffset call, so its value must not be relied on across
 * calls.
 */
const centre = new Vec3();

@ccclass("cc.PageView")
export class PageView extends ScrollView {
  static readonly Direction = Direction;
  static readonly PageEventType = PageViewEventType;

  @property(Direction)
  _direction: number = Direction.HORIZONTAL;
  /** A drag longer than this (view units) turns the page. */
  @property
  autoPageTurningThreshold = 100;
  /** Seconds a page turn takes. */
  @property
  pageTurningSpeed = 0.3;
  /** Called with (this page view) when the page changes. */
  @property([EventHandler])
  pageEvents: EventHandler[] = [];

  /**
   * Changes as soon as a scroll to a page starts, while _announcedIdx keeps the page listeners
   * last heard of; the two differ until the turn is announced.
   */
  private _curPageIdx = 0;
  private _announcedIdx = 0;
  /**
   * Kept in UI space because _onRelease receives no event to read the finger's position from.
   */
  private _lastUILocation = new Vec2();

  @property({ type: Direction })
  get direction(): number {
    return this._direction;
  }

  set direction(value: number) {
    // A value outside the enum leaves the direction and both axis flags as they were.
    if (!Enum.hasValue(Direction, value)) return;
    this._direction = value;
    this._applyDirection();
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._curPageIdx;
  }

  /** Shows a page at once. */
  setCurrentPageIndex(index: number): void {
    this.scrollToPage(index, 0);
  }

  /** Scrolls until the page (clamped to the pages there are) is centred in the view. */
  scrollToPage(index: number, timeInSecond = this.pageTurningSpeed): void {
    const pages = this.getPages();
    if (pages.length === 0) return;
    // NaN and undefined become page 0. With three pages, 9 becomes 2 and -1 becomes 0, so
    // _onRelease may pass an index one past either end.
    const i = clamp(Math.round(Number(index) || 0), 0, pages.length - 1);
    this._curPageIdx = i;
    const offset = this._pageOffset(pages[i]);
    this._scrollBy(offset.x, offset.y, timeInSecond, true);
    // An immediate scroll never reaches _onAutoScrollEnded, so the page is announced here. The
    // test mirrors the one in _scrollBy, so a NaN time counts as immediate in both.
    if (!(timeInSecond > 0)) this._announce();
  }

  override __preload(): void {
    // The inherited flags default to vertical scrolling, so a page view left at HORIZONTAL needs
    // them set before it can drag sideways.
    this._applyDirection();
  }

  protected override _onRelease(): void {
    const pages = this.getPages();
    if (pages.length === 0) {
      super._onRelease();
      return;
    }
    // _pressStart is already in view space, so the last point is converted too before the two are
    // subtracted.
    const end = this._toViewSpace(this._lastUILocation, new Vec2());
    const moved = this._direction === Direction.HORIZONTAL ? end.x - this._pressStart.x : end.y - this._pressStart.y;
    let index = this._nearestPage(pages);
    // Steps only if the nearest page is still the current one. With pages 400 wide, a drag of -150
    // leaves page 0 nearest and turns to 1; a drag of -250 already makes page 1 nearest and must
    // not step on to 2.
    if (Math.abs(moved) > this.autoPageTurningThreshold && index === this._curPageIdx) {
      // Dragging left (or up) brings the next page.
      const forward = this._direction === Direction.HORIZONTAL ? moved < 0 : moved > 0;
      index = this._curPageIdx + (forward ? 1 : -1);
    }
    this.scrollToPage(index, this.pageTurningSpeed);
  }

  protected override _onAutoScrollEnded(): void {
    super._onAutoScrollEnded();
    this._announce();
  }

  /** @internal */
  override _onTouchMoved(event: Parameters<ScrollView["_onTouchMoved"]>[0], captureList?: Node[]): void {
    // Stored before the base method runs, since that returns early for moves below the drag
    // threshold.
    if (event.touch) event.touch.getUILocation(this._lastUILocation);
    super._onTouchMoved(event, captureList);
  }

  /** @internal */
  override _onTouchBegan(event: Parameters<ScrollView["_onTouchBegan"]>[0], captureList?: Node[]): void {
    if (event.touch) event.touch.getUILocation(this._lastUILocation);
    super._onTouchBegan(event, captureList);
  }

  private _applyDirection(): void {
    this.horizontal = this._direction === Direction.HORIZONTAL;
    this.vertical = !this.horizontal;
  }

  private _announce(): void {
    if (this._announcedIdx === this._curPageIdx) return;
    // Updated before the events go out, so a listener that scrolls to the same page again causes
    // no second announcement.
    this._announcedIdx = this._curPageIdx;
    this.node.emit(PageViewEventType.PAGE_TURNING, this);
    EventHandler.emitEvents(this.pageEvents, this);
  }

  /** How far the content must move for the page's centre to meet the view's. */
  private _pageOffset(page: Node): Vec2 {
    const view = this.view;
    const vui = view?.getComponent(UITransform);
    const pui = page.getComponent(UITransform);
    if (!view || !vui) return new Vec2();
    const r = pui ? pui.getLocalRect() : null;
    const local = r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : { x: 0, y: 0 };
    // The centre goes from page space to world space and then into view space, so it can be
    // compared with the view's own rectangle. A page without a UITransform is measured from its
    // origin.
    Vec3.transformMat4(centre, Vec3.set(centre, local.x, local.y, 0), page.worldMatrix);
    view.inverseTransformPoint(centre, centre);
    const vr = vui.getLocalRect();
    // The axis that does not scroll counts as 0, so _nearestPage compares distances along the
    // paging axis alone.
    const dx = this.horizontal ? vr.x + vr.width / 2 - centre.x : 0;
    const dy = this.vertical ? vr.y + vr.height / 2 - centre.y : 0;
    return new Vec2(dx, dy);
  }

  private _nearestPage(pages: Node[]): number {
    let best = 0;
    let bestDist = Number.POSITIVE_INFINITY;
    pages.forEach((page, i) => {
      const d = this._pageOffset(page).length();
      // On a tie the strict comparison keeps the lower index.
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    return best;
  }
}
