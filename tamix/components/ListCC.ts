// The scroll list: items in a masked, scrolling container, culled to the visible rectangle, regrouped around each draw.
import type { Node, ScrollBar, ScrollView, Vec2, Vec3 } from "../../engine/index";
import { ccclass, executeInEditMode, menuList, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { Rectangle } from "../core/geometry/Rectangle";
import { TweenHelper } from "../core/motion/TweenHelper";
import { NodeHelper } from "../core/node/NodeHelper";
import { Queue } from "../core/util/Queue";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";
import { LayoutCC } from "./LayoutCC";
import { ListCCByRender, ListCCByRenderQueue } from "./ListCCByRender";
import type { IAnimCompleteList } from "./listNotice";

/**
 * `_intersectsRectItem_` keeps the result of the last overlap test: onAddItem clears it,
 * intersectsRectItem writes it, and itemShow and checkLoadResouces read it.
 */
type ListItemNode = Node & { _intersectsRectItem_?: boolean; itemAnimIgnore?: boolean };
interface ListInitItem {
  listInit(): void;
}

/**
 * Key of the mark that thins out visibility passes made with `fromScroll` true; clearAll deletes
 * it.
 */
const VISIBLE_MARK = "setVisibleByRectangeListView";
const QUEUE_INTERVAL = 2;
const START_DELAY = 0.12;
/**
 * The content must move more than this in y to count as dragged: from a start of 0, y = 3 does not
 * count and y = 4 does.
 */
const DRAG_MOVE = 3;

/**
 * Items enter through onAddItem, either straight into `content` or by way of `_delayItems`. Two
 * switches decide what happens outside `rectangle`. With removeRender and removeRenderByResetSort
 * both on, the list registers every frame with ListCCByRender, which lays out just the overlapping
 * items for the draw. With removeRender alone, setVisibleItem hides items instead. With
 * removeRender off, neither is done. If the item prefab carries ListCCByBaseItemCC, each render
 * also queues one listInit step per item, and overlapping items run theirs first.
 */
@ccclass("ListCC")
@menuList("ListCC")
@executeInEditMode
export class ListCC extends CreatePrefabToEditorCC implements IAnimCompleteList {
  static readonly EventType = { ADD_ITEM: "ADD_ITEM", RENDER_DELAY: "RENDER_DELAY" } as const;

  override backupDescribe = "列表";

  @property _intervalAddTime = 0;
  @property _intervalAddCount = 10;

  @property({ displayName: "分帧加载间隔时间", tooltip: "0不启用, 调用addItem时 会延迟添加到场景中" })
  get intervalAddTime(): number {
    return this._intervalAddTime;
  }
  set intervalAddTime(v: number) {
    this._intervalAddTime = v;
  }

  @property({
    displayName: "分帧加载个数",
    step: 1,
    min: 1,
    visible(this: ListCC) {
      return this._intervalAddTime !== 0;
    },
  })
  get intervalAddCount(): number {
    return this._intervalAddCount;
  }
  set intervalAddCount(v: number) {
    // At least 1, because a batch of 0 would look empty to _delayAddItem, which would then stop
    // its timer with items still waiting.
    this._intervalAddCount = Math.max(1, v);
  }

  @property({ displayName: "不可见移除渲染队列" })
  removeRender = true;

  @property({
    displayName: "渲染重排序",
    tooltip: "item每层分开渲染，合并dc 反之只隐藏",
    visible(this: ListCC) {
      return this.removeRender;
    },
  })
  removeRenderByResetSort = true;

  @property({ displayName: "弹窗动画延检测" })
  uiAnimCheck = true;

  @property({ displayName: "点击滚动" })
  isClickMove = false;

  @property({ type: _cc_.Node, displayName: "点击滑动顶部", visible: showButtons })
  btnMoveTop: Node | null = null;
  @property({ type: _cc_.Node, displayName: "点击滑动底部", visible: showButtons })
  btnMoveBottom: Node | null = null;
  @property({ type: _cc_.Node, displayName: "点击滑动左边", visible: showButtons })
  btnMoveLeft: Node | null = null;
  @property({ type: _cc_.Node, displayName: "点击滑动右边", visible: showButtons })
  btnMoveRight: Node | null = null;

  @property({ displayName: "边界隐藏按钮", visible: showButtons })
  borderHideBtn = true;

  @property({ displayName: "超过指定个数开启拖动" })
  maxCountEnableDrag = 0;

  @property({ type: _cc_.Vec2, displayName: "渲染区域缩放" })
  renderBoxScale: Vec2 = new _cc_.Vec2(1, 1);

  @property({ displayName: "资源加载延迟" })
  resoucesDelay = false;

  rectangle = new Rectangle();
  _delayItems: Node[] = [];
  /**
   * Buffer that `items` empties and refills on each read while delayed adding is on, so an array
   * taken from there changes with the next read.
   */
  private itemsScratch: Node[] = [];
  contentOrginPosition: Vec3 = new _cc_.Vec3();
  _onRenderComplete = false;
  orginChilds: Node[] | null = null;
  renderQueue = new ListCCByRenderQueue();
  /**
   * The listInit steps of the current render, or null when none are pending.
   */
  loadQueueResouces: Queue | null = null;
  isLoadQueueResouces = false;
  /**
   * Content y from which dragging is measured, taken again on enable, before a render with
   * deferred set-up, and when its steps are queued.
   */
  dragScrollContentY = -1;
  isDragScrolling = false;
  private itemRect = new Rectangle();
  private _content: Node | null = null;

  override get content(): Node {
    // The cached node is used only while it is valid and still a direct child of this node;
    // otherwise it is looked up or made again.
    if (this._content?.isValid && this._content.parent === this.node) return this._content;
    this._content = NodeHelper.getChildByCreate(this.node, "content", (node) => {
      const layout = node.addComponent(LayoutCC) as LayoutCC;
      layout.content = node;
      node.addComponent(_cc_.Widget);
    });
    return this._content;
  }

  override get items(): readonly Node[] {
    const children = this.content.children;
    // Children come first and waiting items after them, so an index below the child count means
    // the same item here and in `content.children`. ListCCByRender relies on this when it passes
    // child indices to intersectsRectItem.
    if (this._intervalAddTime === 0) return children;
    const out = this.itemsScratch;
    out.length = 0;
    out.push(...children, ...this._delayItems);
    return out;
  }

  override get layout(): LayoutCC | null {
    return (this.content.getComponent(LayoutCC) as LayoutCC | null) ?? null;
  }

  get scrollView(): ScrollView | null {
    return this.node.getComponent(_cc_.ScrollView) as ScrollView | null;
  }

  // ---- lifecycle

  override onLoad(): void {
    super.onLoad();
    if (_cc_.EDITOR) return;
    this.addEvent(_cc_.ScrollView.EventType.SCROLLING, this.onEventScrolling, this, this.node);
    const engineLayout = this.node.getComponentInChildren(_cc_.Layout);
    if (engineLayout) {
      this.addEvent(_cc_.Node.EventType.SIZE_CHANGED, this.onLayoutSizeChange, this, engineLayout.node);
    }
    const edges: [Node | null, (s: ScrollView) => void][] = [
      [this.btnMoveTop, (s) => s.scrollToTop(1, true)],
      [this.btnMoveBottom, (s) => s.scrollToBottom(1, true)],
      [this.btnMoveLeft, (s) => s.scrollToLeft(1, true)],
      [this.btnMoveRight, (s) => s.scrollToRight(1, true)],
    ];
    for (const [button, scroll] of edges) {
      if (!button) continue;
      EventHandlerCC.onClick(
        button,
        () => {
          // The scroll view is looked up at click time, and a click does nothing while the list is
          // switched off.
          const view = this.scrollView;
          if (view && this.node.active && this.enabled) scroll(view);
        },
        this,
      );
      button.active = false;
    }
    this.updateRect();
    // Measured a second time on a later frame, to pick up a size or position that changes after
    // loading.
    this.scheduleOnce(this.updateRect, 0);
    // Copies the values, so scrolling the content does not alter the start position that
    // onUpdateItem goes back to.
    this.contentOrginPosition.set(this.content.position);
    const bar = this.node.getComponentInChildren(_cc_.ScrollBar) as ScrollBar | null;
    const view = this.scrollView;
    if (bar && view) {
      if (view.vertical) view.verticalScrollBar = bar;
      if (view.horizontal) view.horizontalScrollBar = bar;
    }
    const root = this.prefabItem?.data;
    // Decided once, from the prefab's root; without that component the render hooks set up no
    // queue.
    this.isLoadQueueResouces = !!root?.getComponent("ListCCByBaseItemCC");
  }

  override onEnable(): void {
    super.onEnable();
    if (_cc_.EDITOR) return;
    this.updateItem();
    this.setVisibleByRectangeListView(false);
    this.updateScrollBar();
    this.isDragScrolling = false;
    this.dragScrollContentY = this.content.position.y;
  }

  override onDisable(): void {
    if (!_cc_.EDITOR) {
      // The queue is dropped before the items, so that no waiting listInit step is left for an
      // item already pooled or destroyed.
      this.clearLoadResoucesQueue();
      this.clearAll();
    }
    super.onDisable();
  }

  override lateUpdate(): void {
    const render = ListCCByRender.instance;
    // ListCCByRender empties its registrations after each draw, so the list has to register again
    // every frame to stay regrouped.
    if (this.removeRender && this.removeRenderByResetSort && render.enable) render.lateUpdate(this, this.renderQueue);
  }

  // ---- rectangle and culling

  updateRect(): void {
    // The overlap tests depend on this rectangle, so visibility is worked out again as soon as it
    // has been measured and scaled.
    NodeHelper.getRectangle(this.rectangle, this.node, true, true).mulSelf(this.renderBoxScale);
    this.setVisibleByRectangeListView(false);
  }

  override onPositionChange(): void {
    this.updateRect();
  }

  override onSizeChange(): void {
    this.updateRect();
  }

  private onLayoutSizeChange(): void {
    this.setVisibleByRectangeListView(false);
  }

  setVisibleByRectangeListView(fromScroll: boolean, index = -1): void {
    if (_cc_.EDITOR) return;
    // With `fromScroll` true the pass is skipped when the timer refuses the mark; with false, or
    // with no timer, it goes ahead.
    if (fromScroll && tamix._timer && !tamix._timer.dirtyMark(VISIBLE_MARK)) return;
    // Stays above the culling check, so the edge buttons follow the scroll position even when
    // culling is off.
    this.updateClickBtnMove();
    if (!this.removeRender || this.removeRenderByResetSort) return;
    if (index === -1) {
      const n = this.items.length;
      for (let i = 0; i < n; i++) this.setVisibleItem(i);
    } else this.setVisibleItem(index);
  }

  setVisibleItem(index: number): void {
    if (!this.removeRender || this.removeRenderByResetSort) return;
    const item = this.items[index];
    // Items still waiting in `_delayItems` are part of `items` but have no parent yet, so they are
    // passed over.
    if (!item?.parent) return;
    const visible = this.intersectsRectItem(index);
    // With LayoutCC the test uses the item's slot, so the whole node can be switched off. The
    // engine's layout skips inactive nodes, so there the item stays active and only its drawing is
    // hidden, or the others would close the gap.
    if (this.layout) item.active = visible;
    else if (this.content.getComponent(_cc_.Layout)) this.setItemVisible(item, visible);
  }

  setItemVisible(node: Node, visible: boolean): void {
    const marker = node.getComponentInChildren("ListCCByLayoutItemRenderCC");
    // A marked inner node is switched on or off as a whole, which spares the walk over all
    // renderers below.
    if (marker) {
      marker.node.active = visible;
      return;
    }
    NodeHelper.setOpacity(node, visible ? 1 : 0);
    NodeHelper.walkAllChild(
      node,
      (child) => {
        for (const c of child.components) if (c instanceof _cc_.UIRenderer) c.enabled = visible;
      },
      true,
    );
    for (const c of node.components) if (c instanceof _cc_.UIRenderer) c.enabled = visible;
  }

  /** The item's rectangle in the world: its layout slot, or with the engine's layout the node's own box. */
  private itemWorldRect(index: number): Rectangle | null {
    const item = this.items[index];
    if (!item) return null;
    const layout = this.layout;
    // Both branches measure into the shared `itemRect`, so use the result before asking for the
    // next item's rectangle.
    if (layout) return layout.getItemRectange(this.itemRect, index, true);
    return NodeHelper.getRectangle(this.itemRect, item, true, false);
  }

  intersectsRectItem(index: number): boolean {
    const rect = this.itemWorldRect(index);
    if (!rect) return false;
    const item = this.items[index] as ListItemNode;
    const result = this.rectangle.intersects(rect);
    // Stored before checkLoadResouces, which reads it. An item coming into view can therefore run
    // its listInit right here, even during the before-draw walk, ahead of its own nodes being
    // grouped.
    item._intersectsRectItem_ = result;
    if (!this._onRenderComplete) CreatePrefabToEditorCC.itemAnimIgnore(item, !result);
    this.checkLoadResouces(index);
    return result;
  }

  containsRectItem(index: number): boolean {
    const rect = this.itemWorldRect(index);
    // True only for an item that lies wholly inside; unlike intersectsRectItem it stores nothing
    // and starts no set-up.
    return !!rect && this.rectangle.containsRect(rect);
  }

  itemShow(node: Node): boolean {
    return !!(node as ListItemNode)._intersectsRectItem_;
  }

  // ---- scroll bar and edge buttons

  updateScrollBar(): void {
    const bar = this.node.getComponentInChildren(_cc_.ScrollBar) as ScrollBar | null;
    if (!bar) return;
    if (bar.handle) {
      const c = bar.handle.color;
      bar.handle.color = new _cc_.Color(c.r, c.g, c.b, 255);
    }
    const opacity = bar.node.getComponent(_cc_.UIOpacity);
    if (opacity) opacity.opacity = 255;
    const view = this.scrollView;
    if (view) view.setContentPosition(this.content.position);
  }

  /**
   * `margin` keeps a button hidden for tiny offsets: with 4, the top button is off at offset 3 and
   * on at 4.
   */
  updateClickBtnMove(margin = 4): void {
    if (!this.borderHideBtn || !this.isVisible) return;
    const view = this.scrollView;
    if (!view) return;
    const offset = view.getScrollOffset();
    const content = this.content;
    // Each button shows only while there is room to scroll its way.
    if (this.btnMoveTop) this.btnMoveTop.active = offset.y >= margin;
    if (this.btnMoveBottom)
      this.btnMoveBottom.active = NodeHelper.getYMin(content, true) - NodeHelper.getYMin(this.node, true) < -margin;
    if (this.btnMoveLeft) this.btnMoveLeft.active = offset.x <= -margin;
    if (this.btnMoveRight)
      this.btnMoveRight.active = NodeHelper.getXMax(this.node, true) - NodeHelper.getXMax(content, true) < -margin;
  }

  setContentPosition(x: number, y: number): void {
    this.content.setPosition(x, y, this.content.position.z);
    this.setVisibleByRectangeListView(false);
  }

  setContentDeviation(dx: number, dy: number): void {
    const p = this.content.position;
    this.setContentPosition(p.x + dx, p.y + dy);
  }

  private onEventScrolling(): void {
    this.setVisibleByRectangeListView(true);
    // Once set, the flag stays set when the content moves back; it is cleared where the start y is
    // taken again.
    if (Math.abs(this.content.position.y - this.dragScrollContentY) > DRAG_MOVE) this.isDragScrolling = true;
  }

  // ---- items entering

  override onUpdateItem(): void {
    const view = this.scrollView;
    if (view) {
      // Waiting items count too. With a limit of 5, five items leave scrolling off and the sixth
      // turns it on; with 0, one item is enough.
      const drag = this.items.length > this.maxCountEnableDrag;
      view.enabled = drag;
      // With scrolling off the user could not bring a shifted content back, so it returns to its
      // start position.
      if (!drag) this.content.setPosition(this.contentOrginPosition);
    }
    this.setVisibleByRectangeListView(false);
    this.updateScrollBar();
  }

  override onAddItem(node: Node): void {
    // A node reused from the pool may still carry the result of its last use.
    (node as ListItemNode)._intersectsRectItem_ = false;
    if (_cc_.EDITOR || this._intervalAddTime === 0) {
      this.addItemToScene(node);
      return;
    }
    this._delayItems.push(node);
    tamix._timer?.loop(this, this._delayAddItem, this._intervalAddTime);
  }

  /** A waiting item leaves the waiting line as it goes back. */
  override removeItem(node: Node | null = null, isDestroy = true): Node | null {
    const items = this.items;
    // Without a node the last entry is taken, which may be a waiting one; the choice is passed on,
    // so the base class works on the same item.
    const item = node ?? items[items.length - 1] ?? null;
    const waiting = item ? this._delayItems.indexOf(item) : -1;
    if (waiting >= 0) this._delayItems.splice(waiting, 1);
    const removed = super.removeItem(item, isDestroy);
    // Counted again from the real lists, as the item may have come from either.
    this._numItems = this.items.length;
    return removed;
  }

  private _delayAddItem(): void {
    if (!this.isVisible) {
      this.clearAll();
      return;
    }
    // With 25 waiting items and a count of 10, the calls add 10, 10 and 5; a fourth finds nothing
    // and stops the timer.
    const batch = this._delayItems.splice(0, this._intervalAddCount);
    if (batch.length === 0) {
      console.log("delay addItem complete");
      tamix._timer?.clear(this, this._delayAddItem);
      return;
    }
    for (const node of batch) this.addItemToScene(node);
  }

  addItemToScene(node: Node): void {
    const content = this.content;
    // Read before addChild, so it is the index the new child will have.
    const index = content.children.length;
    content.addChild(node);
    this.layout?.updateItemPosition(index);
    this.setVisibleByRectangeListView(true, index);
    this.node.emit(ListCC.EventType.ADD_ITEM, node);
  }

  /** Every item back to the pool, last first, waiting ones included; the count is kept. */
  clearAll(): void {
    const timer = tamix._timer;
    timer?.deleteDirtyMark(VISIBLE_MARK);
    timer?.clearAll(this);
    // Also cancels the pending second updateRect, the late visibility pass and the delayed start
    // of the listInit steps.
    this.unscheduleAllCallbacks();
    // A copy, because returning an item takes it out of the live child list during the loop.
    const all = [...this.content.children, ...this._delayItems];
    this._delayItems.length = 0;
    // Guards against handing the same node to the pool twice if it is in both lists.
    const seen = new Set<Node>();
    for (let i = all.length - 1; i >= 0; i--) {
      const item = all[i]!;
      if (seen.has(item)) continue;
      seen.add(item);
      if (this.isPool && this.Pool) this.Pool.put(item);
      else {
        item.removeFromParent();
        item.destroy();
      }
    }
  }

  // ---- the popup contract

  /** An end without a phase counts as "one" then "two", so a held list is always released. */
  otherAnimComplete(isStart: boolean, phase?: string): void {
    if (!this.isPlayAnim) return;
    if (!isStart && phase === undefined) {
      this.otherAnimComplete(false, "one");
      this.otherAnimComplete(false, "two");
      return;
    }
    // With the check off the list is not emptied for the animation; only the end of phase "two"
    // matters, when the rectangle is measured again.
    if (!this.uiAnimCheck) {
      if (!isStart && phase === "two") this.updateRect();
      return;
    }
    if (isStart) {
      this.isRenderItems = false;
      this.numItems = 0;
      return;
    }
    if (phase === "one") {
      // Measured first, so that the items rendered below are tested against the current rectangle.
      this.updateRect();
      this.isRenderItems = true;
      const held = this._renderData;
      if (held.datas !== null) {
        this.render(held.datas, held.comp, held.render, held.sort, held.sortChangDatas);
        // Emptied after use, so that a second end does not render the same data again.
        this._renderData = { datas: null, comp: null, render: null, sort: null, sortChangDatas: false };
        this.node.emit(ListCC.EventType.RENDER_DELAY);
      }
    } else if (phase === "two") {
      this.updateRect();
      this.updateScrollBar();
      this.scheduleOnceCover(this.visibleAfterPopup, 0.1);
    }
  }

  private visibleAfterPopup(): void {
    this.setVisibleByRectangeListView(false);
  }

  // ---- deferred item initialisation

  override onRenderBefore(): void {
    if (!this.isLoadQueueResouces) return;
    this.dragScrollContentY = this.content.position.y;
    this.isDragScrolling = false;
    // Keeps checkLoadResouces from running steps until onDelayRenderComplete has queued those of
    // the new render.
    this._onRenderComplete = false;
    this.clearLoadResoucesQueue();
    // Each render has a queue of its own (not pooled), so a dropped one can never drive another list's steps.
    const queue = new Queue(undefined, QUEUE_INTERVAL);
    queue.complete = () => {
      // The comparison keeps a replaced queue that finishes late from clearing its successor.
      if (this.loadQueueResouces === queue) this.clearLoadResoucesQueue();
    };
    this.loadQueueResouces = queue;
  }

  override onRenderComplete(): void {
    this.scheduleOnceCover(this.visibleAfterPopup, 0.1);
    if (!this.isLoadQueueResouces || this._onRenderComplete) return;
    // With `resoucesDelay` on, the steps wait slightly longer than the popup's scale-in time.
    const delay = this.resoucesDelay ? TweenHelper.UISHowScaleDuration + 0.01 : START_DELAY;
    this.scheduleOnceCover(this.onDelayRenderComplete, delay);
  }

  renderComplete(): void {
    // Starts the deferred set-up without the wait; cancelling the scheduled call first keeps the
    // steps from being queued twice.
    this.unschedule(this.onDelayRenderComplete);
    this.onDelayRenderComplete();
  }

  clearLoadResoucesQueue(): void {
    this.unschedule(this.onDelayRenderComplete);
    const queue = this.loadQueueResouces;
    // Set to null before dispose, so that a completion raised by dispose no longer finds this
    // queue as the current one.
    this.loadQueueResouces = null;
    queue?.dispose();
  }

  private onDelayRenderComplete(): void {
    const queue = this.loadQueueResouces;
    if (!queue) return;
    this.dragScrollContentY = this.content.position.y;
    this.isDragScrolling = false;
    // Must be set before the checkLoadResouces loop below, which would otherwise run nothing.
    this._onRenderComplete = true;
    const items = this.items;
    // One step is added for every item, even one without the component, so that step numbers and
    // item indices stay equal for `has`, `remove` and `runIndex`.
    for (let i = 0; i < items.length; i++) {
      const item = items[i]!;
      queue.add((next) => {
        // Off the list of waiting steps once run, so a later scroll into view does not run it again.
        queue.remove(i);
        (item.getComponent("ListCCByBaseItemCC") as unknown as ListInitItem | null)?.listInit();
        next();
      });
    }
    // Items in view are set up now, ahead of the queue's own order; run() then works through the
    // rest.
    for (let i = 0; i < items.length; i++) this.checkLoadResouces(i);
    // The steps just run may have finished the queue or started a new render, so it runs only if
    // it is still the current one.
    if (this.loadQueueResouces === queue) queue.run();
  }

  checkLoadResouces(index: number): boolean {
    const queue = this.loadQueueResouces;
    if (!this._onRenderComplete || !queue) return false;
    const item = this.items[index] as ListItemNode | undefined;
    // Needs both a positive last overlap test and a step that has not run yet, so scrolling an
    // item in and out does not repeat its set-up.
    if (!item?._intersectsRectItem_ || !queue.has(index)) return false;
    queue.runIndex(index);
    return true;
  }
}

/**
 * Must stay a function declaration: it is hoisted, so the property decorators above can use it
 * while the class is being defined.
 */
function showButtons(this: ListCC): boolean {
  return this.isClickMove;
}
