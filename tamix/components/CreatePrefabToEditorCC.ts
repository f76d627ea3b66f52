// Keeps one instance of an item prefab per data row under a container, pooled, ordered by a key, with an entry animation.
import type { Component, ComponentType, Node, Prefab, Tween, UITransform, Vec3 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { TweenHelper } from "../core/motion/TweenHelper";
import { NodeHelper } from "../core/node/NodeHelper";
import { PoolOnce } from "../core/util/PoolOnce";
import { Sets } from "../core/util/Sets";
import { bindItemNode } from "./bindItemNode";
import { ELayoutType, EVerticalDirection, type LayoutCC } from "./LayoutCC";
import { preloadItemPrefab } from "./preloadItemPrefab";
import { RenderOpacityAnimCC } from "./RenderOpacityAnimCC";
import { releaseItemNode } from "./releaseItemNode";

/** Called per item: (its component or null, its row or null for a count, position index, row index); true stops the walk. */
export type RenderItemCallBack<T = any, D = any> = (
  comp: T | null,
  data: D | null,
  index: number,
  dataIndex: number,
) => unknown;
/**
 * Higher keys come first; rows with equal keys keep their input order.
 */
export type RenderSortKey<D = any> = (data: D) => number;

/**
 * The arguments of one held-back render call. A further held call replaces the whole object, so
 * just the latest one survives.
 */
export interface IRenderData {
  datas: unknown[] | number | null;
  comp: ComponentType | string | null;
  render: RenderItemCallBack | null;
  sort: RenderSortKey | null;
  sortChangDatas: boolean;
}

/**
 * Animation state kept on the node itself: whether the entry animation leaves it out, and its
 * child index when its play was set up.
 */
type ItemNode = Node & { itemAnimIgnore?: boolean; _itemsAnimIndex?: number };

/**
 * Key of an item's entry tween; fetching and stopping must use the same one, or clearAnim would
 * miss the running tween.
 */
const ITEMS_ANIM = "itemsAnim";
const POOL_SIZE = 1000;

/**
 * The children of the container are the items. render sets numItems, whose setter calls
 * updateItem; that brings the number of children in line through addItem and removeItem and lets
 * the layout place them. render then walks the children, hands each its row, and schedules
 * playItemAnim when the animation is on.
 */
@ccclass("CreatePrefabToEditorCC")
@menuUI("CreatePrefabToEditorCC")
@executeInEditMode
export class CreatePrefabToEditorCC extends BaseComponent {
  override backupDescribe = "创建预制体到场景";

  /**
   * Made in onPreLoad at run time when isPool is on; while it is null, addItem instantiates the
   * prefab directly.
   */
  Pool: PoolOnce<Node> | null = null;

  @property({ displayName: "预制体uuid" })
  prefabItemByUuid = "";

  @property({ type: _cc_.Prefab, displayName: "引用预制体 方便绑定加载" })
  prefabItemDeep: Prefab | null = null;

  @property({ displayName: "使用对象池" })
  isPool = true;

  @property({ displayName: "播放动画", tooltip: "layoutCC 为 Vertical && TopToBottom 播放 从下往上动画" })
  isPlayAnim = false;

  @property _isPreloadPrefab = true;
  /**
   * The wanted count. It can differ from the number of children, for example while no prefab is
   * there to build from.
   */
  @property _numItems = 0;
  /**
   * -1 means no override: items keep the scale of the prefab.
   */
  @property _itemScale = -1;
  @property _runClearItem = true;
  @property({ type: _cc_.Prefab, editorOnly: true }) _prefabItem: Prefab | null = null;

  isLoadPrefab = false;
  loadPrefabUrl = "";
  _renderData: IRenderData = { datas: null, comp: null, render: null, sort: null, sortChangDatas: false };
  /** False while a list holds renders back. */
  isRenderItems = true;

  // Hooks a subclass may define.
  onItemCountChange?(): void;
  onUpdateItem?(): void;
  /**
   * Both render hooks are skipped in the editor and for a held-back call. This one runs before
   * rows are sorted or items counted.
   */
  onRenderBefore?(): void;
  onRenderComplete?(): void;

  /**
   * The flag is read when the animation starts, not during render, so it can still be set right
   * after a render.
   */
  static itemAnimIgnore(node: Node, flag: boolean): void {
    (node as ItemNode).itemAnimIgnore = flag;
  }

  @property({
    displayName: "绑定加载预制体",
    visible(this: CreatePrefabToEditorCC) {
      return !!this._prefabItem;
    },
  })
  get isPreloadPrefab(): boolean {
    return this._isPreloadPrefab;
  }
  set isPreloadPrefab(v: boolean) {
    if (this._isPreloadPrefab === v) return;
    this._isPreloadPrefab = v;
    this.updatePreloadPrefab();
  }

  @property({ displayName: "当前个数", step: 1 })
  get numItems(): number {
    return this._numItems;
  }
  /**
   * The field is written first because updateItem reads it. Setting the same count does nothing,
   * which is why render also compares the number of children.
   */
  set numItems(v: number) {
    if (this._numItems === v) return;
    this._numItems = v;
    this.onItemCountChange?.();
    this.updateItem();
  }

  @property({ displayName: "item缩放" })
  get itemScale(): number {
    return this._itemScale;
  }
  set itemScale(v: number) {
    if (this._itemScale === v) return;
    this._itemScale = v;
    this.updateItem();
  }

  @property({ displayName: "运行时清空" })
  get runClearItem(): boolean {
    return this._runClearItem;
  }
  set runClearItem(v: boolean) {
    this._runClearItem = v;
  }

  /**
   * Sources in order: the direct reference, the prefab set in the editor, then whatever the
   * resource manager holds at the uuid's address. Null when none of them has one.
   */
  @property({ type: _cc_.Prefab, displayName: "子预制体" })
  get prefabItem(): Prefab | null {
    if (this.prefabItemDeep) return this.prefabItemDeep;
    if (this._prefabItem) return this._prefabItem;
    if (!this.prefabItemByUuid) return null;
    return tamix._resouces?.get(this.getPrefabUuidByUrl(), _cc_.Prefab) ?? null;
  }
  set prefabItem(v: Prefab | null) {
    if (this._prefabItem === v) return;
    this._prefabItem = v;
    this.onEditorUpdateData();
  }

  /**
   * An override of 0.5 gives 0.5; with -1 a prefab scaled to 0.8 gives 0.8, and without a prefab
   * the result is 1. Just the x scale is read, so uniform scaling is assumed.
   */
  get itemOrginScale(): number {
    if (this._itemScale !== -1) return this._itemScale;
    return this.prefabItem?.data?.scale.x ?? 1;
  }

  get itemOrginUITransform(): UITransform | null {
    return NodeHelper.getUITransform(this.prefabItem?.data);
  }

  get content(): Node {
    return this.node;
  }

  get contentUITransform(): UITransform | null {
    return NodeHelper.getUITransform(this.content);
  }

  /**
   * The live child array, not a copy: it changes as items come and go, and any other node put
   * under the container counts as an item too.
   */
  get items(): readonly Node[] {
    return this.content?.children ?? [];
  }

  get layout(): LayoutCC | null {
    return this.LayoutCC as LayoutCC | null;
  }

  // ---- lifecycle

  override onPreLoad(): void {
    // Comes before any item is built, since addItem passes this node's layer on to new items.
    if (this.node.parent) this.node.layer = this.node.parent.layer;
    if (_cc_.EDITOR) {
      this.updateItem();
      this.updatePreloadPrefab();
      return;
    }
    // The pool has to exist before updateItem runs below, otherwise the first items would bypass
    // it.
    if (this.isPool) {
      this.Pool = new PoolOnce<Node>(
        POOL_SIZE,
        () => this.createNode(),
        (node) => node.removeFromParent(),
        (node) => node.destroy(),
      );
    }
    // Written to the field, so neither the count hook nor updateItem runs here.
    if (this._runClearItem) this._numItems = 0;
    else this.updateItem();
  }

  override onEnable(): void {
    super.onEnable();
    if (_cc_.EDITOR || !this.isPlayAnim) return;
    this.clearAnim();
    this.scheduleOnceCover(this.playItemAnim, 0);
  }

  override onDisable(): void {
    // Items waiting for their turn stand at scale 0; without the full scale given here they would
    // stay invisible after the stop.
    if (!_cc_.EDITOR && this.isPlayAnim) this.clearAnim(this.itemOrginScale);
    super.onDisable();
  }

  override onDestroy(): void {
    // Pooled nodes are detached from the tree, so destroying this node does not reach them.
    this.Pool?.clear();
    super.onDestroy();
  }

  override onEditorUpdateData(): void {
    this.updatePreloadPrefab();
    this.updateItem();
  }

  override onEditorClearData(): void {
    const children = this.content.children;
    // Walks backwards because releasing a child can shrink the live array. No pool is passed, so
    // the nodes are not kept for reuse.
    for (let i = children.length - 1; i >= 0; i--) releaseItemNode(children[i]!, null);
  }

  // ---- items

  updateItem(): void {
    // Without a prefab the wanted count stays stored, and a later call can build the items.
    if (!this.prefabItem) return;
    const layout = this.layout;
    if (layout) {
      // The layout learns the count before the items change; its full update is asked for here
      // only while it has no positions yet.
      layout.numItems = this._numItems;
      if (layout.itemByPosition.length === 0) layout.updateView();
    }
    // The target is passed by value, so it stays fixed although removeItem rewrites _numItems on
    // the way: from 5 to 3 the field goes 4, then 3.
    Sets.updateItemCount(this._numItems, this.items.length, (add) => {
      if (add) this.addItem();
      else this.removeItem();
    });
    // Has to follow the count change, so that newly added items get their slots as well.
    layout?.updateItemPosition();
    if (this._itemScale !== -1) for (const item of this.items) NodeHelper.setScaleNum(item, this._itemScale, false);
    this.onUpdateItem?.();
  }

  addItem(node: Node | null = null): Node {
    let item = node;
    if (!item) {
      // A node passed in by the caller skips both the pool and the binding step.
      item = this.isPool && this.Pool ? this.Pool.get() : this.createNode();
      bindItemNode(item, this.node.layer);
    }
    // Hidden by scale until the entry animation brings it in.
    if (!_cc_.EDITOR && this.isPlayAnim) item.setScale(0, 0, 0);
    this.onAddItem(item);
    return item;
  }

  onAddItem(node: Node): void {
    this.content.addChild(node);
  }

  removeItem(node: Node | null = null, isDestroy = true): Node | null {
    if (!this.prefabItem) return null;
    const items = this.items;
    // The last child goes by default, so the items before it keep their positions in the list.
    const item = node ?? items[items.length - 1] ?? null;
    if (!item) return null;
    releaseItemNode(item, this.isPool ? this.Pool : null, isDestroy);
    this._numItems = this.items.length;
    return item;
  }

  createNode(): Node {
    return _cc_.instantiate(this.prefabItem!) as unknown as Node;
  }

  forEach<T extends Component>(comp: ComponentType<T> | string, callBack: (comp: T, count: number) => void): void {
    NodeHelper.getChildrenByComponents(this.content, comp, callBack);
  }

  /**
   * Fills one item per row (or per count). Rows are taken in descending key order; the rows
   * themselves are reordered only with `sortChangDatas`.
   */
  render<T = any, D = any>(
    datas: D[] | number,
    comp: ComponentType | string | null,
    callBack: RenderItemCallBack<T, D> | null,
    sort: RenderSortKey<D> | null = null,
    sortChangDatas = false,
  ): void {
    // Both conditions must hold: with the animation off, a render goes through even while
    // isRenderItems is false.
    if (!this.isRenderItems && this.isPlayAnim) {
      this._renderData = { datas, comp, render: callBack, sort, sortChangDatas } as IRenderData;
      return;
    }
    const run = !_cc_.EDITOR;
    if (run) this.onRenderBefore?.();
    const rows = typeof datas === "number" ? null : datas;
    const count = rows ? rows.length : (datas as number);
    let order: number[] | null = null;
    if (rows && sort) {
      // Sorts row indices and leaves the caller's array alone: keys 2, 5, 5 give the order 1, 2,
      // 0. In the other branch the array itself is sorted, so position and row index are the same.
      if (sortChangDatas) rows.sort((a, b) => sort(b) - sort(a));
      else order = rows.map((_, i) => i).sort((a, b) => sort(rows[b]!) - sort(rows[a]!));
    }
    this.numItems = count;
    // A prefab that arrived after an earlier render of the same count still gets its items built.
    if (this.items.length !== count) this.updateItem();
    const items = this.items;
    // Bounded by the children rather than the count: with no prefab and no children, the callback
    // is not called at all.
    for (let n = 0; n < items.length; n++) {
      const item = items[n]!;
      const found = comp
        ? (item.getComponent(comp as ComponentType) ?? item.getComponentInChildren(comp as ComponentType))
        : null;
      const dataIndex = order ? order[n]! : n;
      // Done before the callback, which may rely on the component's member fields being filled.
      if (found instanceof BaseComponent) found.autoMember();
      const row = rows ? (rows[dataIndex] ?? null) : null;
      // Only a strict true stops; other truthy answers do not. The items after it keep their
      // earlier content, while the animation and the completion hook below still run.
      if (callBack?.(found as T | null, row, n, dataIndex) === true) break;
    }
    if (!run) return;
    if (this.isPlayAnim) {
      // Puts the items at scale 0 now, so they are not seen at full size before the scheduled play
      // begins.
      this.clearAnim();
      this.scheduleOnceCover(this.playItemAnim, 0);
    }
    this.onRenderComplete?.();
  }

  // ---- prefab loading

  updatePreloadPrefab(): void {
    // Read before the next line, which may empty prefabItemDeep, the getter's first source. The
    // uuid is then stored, so the prefab can still be found by address.
    const prefab = this.prefabItem;
    this.prefabItemDeep = this._isPreloadPrefab ? prefab : null;
    this.prefabItemByUuid = prefab?.uuid ?? "";
  }

  /**
   * Takes the stored uuid and gives its address, the reverse of what the name says; empty without
   * a resource manager.
   */
  getPrefabUuidByUrl(): string {
    return tamix._resouces?.getUuidByUrl(this.prefabItemByUuid) ?? "";
  }

  preloadPrefab(url: string | null = null, isRecreate = false, callBack: ((ok: boolean) => void) | null = null): void {
    // Passed as a function, so the two flags are read when the helper asks, not when the call is
    // made.
    preloadItemPrefab(this, url, isRecreate, callBack, () => this._isPreloadPrefab || this.isLoadPrefab);
  }

  replaceLast(): void {
    this.removeItem();
    this.addItem();
  }

  // ---- entry animation

  /** True for the slide-up mode (a vertical layout filled top to bottom), despite the name: that case carries it. */
  hasPlayScaleAnim(): boolean {
    const layout = this.layout;
    return (
      !!layout && layout.type === ELayoutType.Vertical && layout.verticalDirection === EVerticalDirection.TopToBottom
    );
  }

  playItemAnim(): void {
    const items = this.items as readonly ItemNode[];
    if (items.length === 0) return;
    const slideUp = this.hasPlayScaleAnim();
    const s = this.itemOrginScale;
    let k = 0;
    items.forEach((item, n) => {
      // Shown at full scale at once and not counted in k, so the items after it leave no gap in
      // the timing.
      if (item.itemAnimIgnore || !item.active) {
        NodeHelper.setScaleNum(item, s, false);
        return;
      }
      // The slide's first step reads this to find the slot, so it must be set before the tween
      // starts. It counts skipped items too, unlike k.
      item._itemsAnimIndex = n;
      const tween = slideUp ? this.slideUpTween(item, s) : this.scaleInTween(item, s);
      // Sets the wait, written as delay(0) in the builders: step 1 of the slide, after its opening
      // call, and step 0 of the scaling. Slides wait 0.1, 0.2, 0.3 s and so on; scalings 0, 0.03,
      // 0.06 s.
      TweenHelper.setDuration(tween, slideUp ? 1 : 0, slideUp ? 0.1 * (k + 1) : 0.03 * k);
      tween?.start();
      k++;
    });
  }

  /** Stops every entry tween (which puts each item at its end state), then gives every item that scale. */
  clearAnim(scale = 0): void {
    for (const item of this.items) {
      // Stopping comes first: the end state of the scale tween writes the full scale, which would
      // undo a scale of 0 set earlier.
      TweenHelper.stop(item, ITEMS_ANIM);
      NodeHelper.setScaleNum(item, scale, false);
    }
  }

  private scaleInTween(item: Node, s: number): Tween<Node> | undefined {
    return TweenHelper.getTween(item, ITEMS_ANIM, (t) => {
      t.delay(0).to(0.3, { scale: _cc_.v3(s, s, 1) }, { easing: "circOut" });
      return { scale: _cc_.v3(s, s, 1) };
    });
  }

  /** The start point, offset and height are worked out at each play from the item's current slot, not kept from the first. */
  private slideUpTween(item: ItemNode, s: number): Tween<Node> | undefined {
    return TweenHelper.getTween(item, ITEMS_ANIM, (t) => {
      const fade = this.fadeOf(item);
      // Both vectors are made with the tween and refilled in its first step; the two moves below
      // are given these same objects as targets.
      const P: Vec3 = new _cc_.Vec3();
      const rise: Vec3 = new _cc_.Vec3();
      t.call(() => {
        const n = item._itemsAnimIndex ?? 0;
        const h = NodeHelper.getUITransform(item)?.height ?? 0;
        this.slotOf(item, n, P);
        // With height 40 and index 1, the item starts 72 + 10 = 82 below its slot, rises to 2
        // above it, then settles back. Later items start lower by a quarter of their height per
        // index.
        rise.set(P.x, P.y + 0.05 * h, P.z);
        item.setPosition(P.x, P.y - 1.8 * h - n * 0.25 * h, P.z);
        fade._setOpacity(0);
      })
        .delay(0)
        .call(() => {
          // Held until the wait is over, because clearAnim left the item at scale 0.
          NodeHelper.setScaleNum(item, s, false);
          fade.play(true);
        })
        .to(0.3, { position: rise }, { easing: "sineOut" })
        .to(0.1, { position: P }, { easing: "sineOut" })
        .call(() => fade.play(true, null, false));
      return {
        end: () => {
          // Looks the index up again, since the item may have moved or left the container since
          // the play began; once it has left, its position is not touched.
          const n = this.items.indexOf(item);
          if (n >= 0) item.setPosition(this.slotOf(item, n, P));
          fade.play(true, null, false);
        },
      };
    });
  }

  /** The item's layout position copied out of the layout's shared vector (its own position without a slot). */
  private slotOf(item: Node, n: number, out: Vec3): Vec3 {
    const slot = this.layout?.getItemPosition(n);
    return out.set(slot?.x ?? item.position.x, slot?.y ?? item.position.y, item.position.z);
  }

  private fadeOf(item: Node): RenderOpacityAnimCC {
    // A node with neither a renderer nor an opacity component gets one here, so there is something
    // to carry the fade.
    if (!NodeHelper.getUIRenderer(item) && !item.getComponent(_cc_.UIOpacity)) item.addComponent(_cc_.UIOpacity);
    const fade =
      item.getComponent(RenderOpacityAnimCC) ?? (item.addComponent(RenderOpacityAnimCC) as RenderOpacityAnimCC);
    fade.showEaseType = 2;
    fade.speed = 1;
    return fade;
  }
}
