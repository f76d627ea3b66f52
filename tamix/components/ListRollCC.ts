// A vertical list over many rows that keeps items only for rows inside a render range, measuring each shown row's height.
import type { Node } from "../../engine/index";
import { ccclass, executeInEditMode, menuList, property } from "../core/component/decorators";
import { Polygon } from "../core/geometry/Polygon";
import { NodeHelper } from "../core/node/NodeHelper";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";

/** Fills an item: the row (the row index for a bare count), the item node, the row index. */
export type ListRollRender = (data: unknown, node: Node, index: number) => void;

@ccclass("ListRollCC")
@menuList("ListRollCC")
@executeInEditMode
export class ListRollCC extends CreatePrefabToEditorCC {
  override backupDescribe = "列表";

  @property({ displayName: "顶部渲染距离" })
  renderTop = 100;
  @property({ displayName: "底部渲染距离" })
  renderBottom = 100;
  @property({ displayName: "上边距" })
  topPadding = 0;
  @property({ displayName: "下边距" })
  bottomPadding = 0;
  @property({ displayName: "纵向间距" })
  ySpace = 0;
  @property({ displayName: "初始item高度" })
  itemHeight = 100;

  itemDatas: unknown[] | null = null;
  itemDataLength = -1;
  itemHeights: number[] = [];
  itemYs: number[] = [];
  /** Row index of each child of the container, in child order. */
  itemByIndexs: number[] = [];
  curRenderMin = -1;
  curRenderMax = -1;
  itemDataRender: ListRollRender | null = null;
  private _content: Node | null = null;

  override get content(): Node {
    if (this._content?.isValid && this._content.parent === this.node) return this._content;
    this._content = NodeHelper.getChildByCreate(this.node, "content", (node) => node.addComponent(_cc_.Widget));
    return this._content;
  }

  override onPreLoad(): void {
    // Items made while scrolling must never wait at scale 0 for an entry animation.
    this.isPlayAnim = false;
    super.onPreLoad();
  }

  override onLoad(): void {
    super.onLoad();
    if (!_cc_.EDITOR) this.addEvent(_cc_.ScrollView.EventType.SCROLLING, this.updateItems, this, this.node);
  }

  override onEnable(): void {
    super.onEnable();
    this.updateRange();
    this.scheduleOnce(this.updateRange, 0);
  }

  override onDisable(): void {
    this.clearItems();
    super.onDisable();
  }

  override onSizeChange(): void {
    this.updateRenderRange();
  }

  updateRange(): void {
    this.updateRenderRange();
    this.updateContentSize();
  }

  /** The node's top is y = 0 of its space; the range reaches the margins beyond its top and bottom. */
  updateRenderRange(): void {
    this.curRenderMax = this.renderTop;
    this.curRenderMin = -(NodeHelper.getUITransform(this.node)?.height ?? 0) - this.renderBottom;
  }

  /** Rows, or a bare count; heights already measured stay for the rows that remain. */
  setItemDatas(datas: unknown[] | number): void {
    const count = typeof datas === "number" ? Math.max(0, Math.floor(datas)) : datas.length;
    this.itemDatas = typeof datas === "number" ? null : datas;
    this.itemDataLength = count;
    this.itemHeights.length = Math.min(this.itemHeights.length, count);
    this.itemYs.length = Math.min(this.itemYs.length, count);
    for (let i = 0; i < count; i++) {
      if (this.itemHeights[i] === undefined) this.itemHeights[i] = this.itemHeight;
      if (this.itemYs[i] === undefined) this.itemYs[i] = this.getItemY(i);
    }
    this.updateContentSize();
  }

  getItemY(index: number): number {
    if (index === 0) return -this.topPadding;
    return this.itemYs[index - 1]! - this.ySpace - this.itemHeights[index - 1]!;
  }

  updateContentSize(): void {
    const count = Math.max(0, this.itemDataLength);
    let sum = 0;
    for (let i = 0; i < count; i++) sum += this.itemHeights[i] ?? this.itemHeight;
    const height = this.topPadding + this.bottomPadding + Math.max(0, count - 1) * this.ySpace + sum;
    NodeHelper.setSize(this.content, null, height);
  }

  /** Shows the rows whose span meets the render range and gives back the others. */
  updateItems(): void {
    const cy = this.content.position.y;
    let added = false;
    for (let s = 0; s < this.itemDataLength; s++) {
      const top = this.itemYs[s]! + cy;
      const bottom = top - this.itemHeights[s]!;
      const inside = Polygon.oneLineLine(bottom, top, this.curRenderMin, this.curRenderMax);
      const k = this.itemByIndexs.indexOf(s);
      if (inside && k < 0) {
        this.itemByIndexs.push(s);
        const node = this.addItem();
        this.itemDataRender?.(this.itemDatas ? this.itemDatas[s] : s, node, s);
        added = true;
      } else if (!inside && k >= 0) {
        this.itemByIndexs.splice(k, 1);
        const child = this.content.children[k];
        if (child) this.putBack(child);
      }
    }
    if (added) this.scheduleOnceCover(this.placeItems, 0);
  }

  updateItemData(index: number): void {
    const k = this.itemByIndexs.indexOf(index);
    const node = this.content.children[k];
    if (!this.itemDataRender || k < 0 || !node) return;
    this.itemDataRender(this.itemDatas ? this.itemDatas[index] : index, node, index);
    this.scheduleOnceCover(this.placeItems, 0);
  }

  updateItemDatas(): void {
    for (const index of this.itemByIndexs.slice()) this.updateItemData(index);
  }

  /** Scrolls so that the row is near the top, estimated with `itemHeight` rather than measured heights. */
  showIndex(index: number, offset = 0): void {
    const anchorY = NodeHelper.getUITransform(this.content)?.anchorY ?? 1;
    const y =
      index === 0
        ? 0
        : (anchorY === 1 ? this.topPadding : this.bottomPadding) + (this.ySpace + this.itemHeight) * index;
    this.content.setPosition(0, Math.max(0, y + offset), this.content.position.z);
    this.updateItems();
  }

  /** Forgets the shown rows and puts every item back, last first. */
  clearItems(): void {
    this.itemByIndexs.length = 0;
    const children = this.content.children;
    for (let i = children.length - 1; i >= 0; i--) this.putBack(children[i]!);
  }

  /** Measures the shown rows in index order, places them, and moves every row below the last shown one. */
  private placeItems(): void {
    const shown = this.itemByIndexs.map((s, k) => [s, k] as const).sort((a, b) => a[0] - b[0]);
    const children = this.content.children;
    let last = -1;
    for (const [s, k] of shown) {
      const item = children[k];
      if (!item) continue;
      this.itemHeights[s] = NodeHelper.getUITransform(item)?.height ?? this.itemHeight;
      this.itemYs[s] = this.getItemY(s);
      item.setPosition(item.position.x, this.itemYs[s]!, item.position.z);
      last = Math.max(last, s);
    }
    for (let s = last + 1; s < this.itemDataLength; s++) this.itemYs[s] = this.getItemY(s);
    this.updateContentSize();
  }

  private putBack(item: Node): void {
    if (this.isPool && this.Pool) this.Pool.put(item);
    else {
      item.removeFromParent();
      item.destroy();
    }
  }
}
