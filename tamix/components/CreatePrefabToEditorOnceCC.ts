// Keeps exactly one instance of a prefab as its node's child, loaded by address or bound with its owner.
import type { Node, Prefab } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { bindItemNode } from "./bindItemNode";
import { preloadItemPrefab } from "./preloadItemPrefab";
import { releaseItemNode } from "./releaseItemNode";

/** A pool keyed by address that a subclass may hand out. */
export interface IKeyedNodePool {
  /**
   * A miss may be null or undefined; `addItem` treats both as "make a new one".
   */
  get(url: string): Node | null | undefined;
  put(node: Node): void;
}

/**
 * Keeps no record of its instance: the first child of the node is the item, and the child count
 * decides whether one has to be made or dropped.
 */
@ccclass("CreatePrefabToEditorOnceCC")
@menuUI("CreatePrefabToEditorOnceCC")
@executeInEditMode
export class CreatePrefabToEditorOnceCC extends BaseComponent {
  /**
   * Holding the prefab in this stored field makes it load together with whatever holds this
   * component. It is filled and cleared by `updatePreloadPrefab`, never by hand.
   */
  @property({ type: _cc_.Prefab, displayName: "引用预制体 方便绑定加载", readonly: true })
  prefabItemDeep: Prefab | null = null;

  @property({
    displayName: "预制体uuid",
    readonly: true,
    visible(this: CreatePrefabToEditorOnceCC) {
      return !!this._prefabItem && !this._isPreloadPrefab;
    },
  })
  prefabItemByUuid = "";

  @property({ displayName: "运行时清空" })
  runClearItem = true;

  /**
   * Editor-only, so a build does not carry this reference; at run time `prefabItem` then falls
   * back to `prefabItemDeep`.
   */
  @property({ type: _cc_.Prefab, editorOnly: true }) _prefabItem: Prefab | null = null;
  @property _isPreloadPrefab = false;

  isLoadPrefab = false;
  loadPrefabUrl = "";

  onRemoveItem?(): void;

  @property({ type: _cc_.Prefab, displayName: "子预制体" })
  get prefabItem(): Prefab | null {
    return this._prefabItem ?? this.prefabItemDeep;
  }
  set prefabItem(v: Prefab | null) {
    // Compared with the editor field alone, not with the getter's result, which may come from
    // `prefabItemDeep`.
    if (this._prefabItem === v) return;
    this._prefabItem = v;
    this.onEditorUpdateData();
  }

  @property({
    displayName: "绑定加载预制体",
    visible(this: CreatePrefabToEditorOnceCC) {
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

  get content(): Node {
    return this.node;
  }

  get item(): Node | null {
    return this.content.children[0] ?? null;
  }

  /** None here; a subclass may recycle instances by address. */
  getPool(): IKeyedNodePool | null {
    return null;
  }

  override onPreLoad(): void {
    // The parent's layer is taken over first, because `addItem` hands this node's layer on to the
    // instance.
    if (this.node.parent) this.node.layer = this.node.parent.layer;
    if (_cc_.EDITOR) this.updateItem();
    // With `runClearItem` on, nothing is made here at run time. In the editor this may be a second
    // call, which finds one child and changes nothing.
    if (!this.runClearItem) this.updateItem();
  }

  override onEditorUpdateData(): void {
    this.updatePreloadPrefab();
    this.updateItem();
  }

  /**
   * Both loops count children, so they end only if `addItem` really attaches a node and
   * `removeItem` really detaches one.
   */
  updateItem(): void {
    if (!this.prefabItem) return;
    while (this.content.children.length < 1) this.addItem();
    while (this.content.children.length > 1) this.removeItem();
  }

  addItem(): Node | null {
    const prefab = this.prefabItem;
    if (!prefab) return null;
    // An address set on the component wins over the one looked up from the stored uuid.
    const url = this.loadPrefabUrl || this.getPrefabUuidByUrl();
    const node = this.getPool()?.get(url) ?? (_cc_.instantiate(prefab) as unknown as Node);
    bindItemNode(node, this.node.layer);
    this.onAddItem(node);
    return node;
  }

  /**
   * A subclass that overrides this must still put the node under `content`, or the filling loop in
   * `updateItem` never ends.
   */
  onAddItem(node: Node): void {
    this.content.addChild(node);
  }

  /**
   * Without a node given, the last child goes. Without a prefab nothing is removed. The returned
   * node has already been released, so treat it as possibly destroyed.
   */
  removeItem(node: Node | null = null, isDestroy = true): Node | null {
    if (!this.prefabItem) return null;
    const children = this.content.children;
    const item = node ?? children[children.length - 1] ?? null;
    if (!item) return null;
    releaseItemNode(item, this.getPool(), isDestroy);
    this.onRemoveItem?.();
    return item;
  }

  removeAll(): void {
    const children = this.content.children;
    // Runs backwards because a release shortens the child list; the lower indexes stay valid.
    for (let i = children.length - 1; i >= 0; i--) this.removeItem(children[i]!);
  }

  updatePreloadPrefab(): void {
    if (this._isPreloadPrefab) {
      this.prefabItemDeep = this.prefabItem;
      return;
    }
    // Cleared before the uuid is read, so that the getter cannot fall back to the old bound
    // prefab.
    this.prefabItemDeep = null;
    this.prefabItemByUuid = this.prefabItem?.uuid ?? "";
  }

  getPrefabUuidByUrl(): string {
    return tamix._resouces?.getUuidByUrl(this.prefabItemByUuid) ?? "";
  }

  /** Getters that cached a lookup are cleared on arrival, so they see the new instance. */
  preloadPrefab(url: string | null = null, isRecreate = false, callBack: ((ok: boolean) => void) | null = null): void {
    preloadItemPrefab(
      this,
      url,
      isRecreate,
      callBack,
      () => this.isLoadPrefab,
      () => this.clearCacheComponent(),
    );
  }

  /**
   * The old instance leaves before the new one is made, so a pool can hand the same node back.
   */
  replaceLast(): void {
    this.removeItem();
    this.addItem();
  }
}
