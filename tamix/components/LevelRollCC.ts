// A level map scrolling upward over a first piece, a repeating cycle and a last piece, with a fixed set of recycled nodes.
import type { Node, Prefab, ScrollView, SpriteFrame, UITransform, Vec2, Widget } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { Polygon } from "../core/geometry/Polygon";
import { NodeHelper } from "../core/node/NodeHelper";
import { LevelRollCCBg } from "./LevelRollCCBg";
import { LevelRollCCItem } from "./LevelRollCCItem";

export interface LevelRollPoint {
  x: number;
  y: number;
}

export interface LevelRollSegment {
  height: number;
  position: LevelRollPoint[];
}

/** What the owner gives: how many level points, and the pieces they sit on. */
export interface LevelRollSource {
  count: number;
  items: { once: LevelRollSegment; loop: LevelRollSegment[]; last: LevelRollSegment };
}

export interface LevelRollParse {
  source: LevelRollSource;
  onceY: number;
  /** Per repetition of the cycle, the bottom y of each of its pieces. */
  loopY: number[][];
  /** Per level point, its x and y. */
  itemsY: [number, number][];
  /** Per background piece, its bottom y. */
  bgsY: number[];
  lastY: number;
  allHeight: number;
}

/** Free nodes wait here, out of sight. */
const PARKED_Y = -10000;

@ccclass("LevelRollCC")
@menuUI("LevelRollCC")
@executeInEditMode
export class LevelRollCC extends BaseComponent {
  @property({ type: _cc_.Prefab, displayName: "item" })
  prefabItem: Prefab | null = null;
  @property({ type: _cc_.Prefab, displayName: "背景" })
  prefabBg: Prefab | null = null;
  @property({ type: _cc_.SpriteFrame, displayName: "第一张图" })
  sfOnce: SpriteFrame | null = null;
  @property({ type: _cc_.SpriteFrame, displayName: "最后一张图" })
  sfLast: SpriteFrame | null = null;
  @property({ type: [_cc_.SpriteFrame], displayName: "循环图" })
  sfLoop: SpriteFrame[] = [];
  @property({ type: _cc_.Vec2, displayName: "item Y范围偏移" })
  itemYOffset: Vec2 = new _cc_.Vec2(0, 0);
  @property({ displayName: "实例化item个数" })
  itemCount = 0;
  @property({ displayName: "实例化背景个数" })
  bgCount = 0;

  parses: LevelRollParse | null = null;
  bgs: LevelRollCCBg[] = [];
  items: LevelRollCCItem[] = [];
  contentTrans: UITransform | null = null;
  screenH = -1;
  showBgs: Map<number, LevelRollCCBg> = new Map();
  showItems: Map<number, LevelRollCCItem> = new Map();

  /**
   * Lays the map out. The cycle repeats while r < (count - once points - last points) / cycle
   * points; a cycle without points repeats no times.
   */
  static parseData(source: LevelRollSource): LevelRollParse {
    const { once, loop, last } = source.items;
    const perCycle = loop.reduce((n, seg) => n + seg.position.length, 0);
    const repeats = perCycle > 0 ? (source.count - once.position.length - last.position.length) / perCycle : 0;
    const parse: LevelRollParse = { source, onceY: 0, loopY: [], itemsY: [], bgsY: [0], lastY: 0, allHeight: 0 };
    for (const p of once.position) parse.itemsY.push([p.x, p.y]);
    let z = 0;
    for (let r = 0; r < repeats; r++) {
      const ys: number[] = [];
      for (const seg of loop) {
        const bottom = z + once.height;
        ys.push(bottom);
        parse.bgsY.push(bottom);
        z += seg.height;
        for (const p of seg.position) parse.itemsY.push([p.x, p.y + z]);
      }
      parse.loopY.push(ys);
    }
    parse.lastY = z + once.height;
    parse.bgsY.push(parse.lastY);
    for (const p of last.position) parse.itemsY.push([p.x, p.y + parse.lastY]);
    parse.allHeight = parse.lastY + last.height;
    return parse;
  }

  static getBgIndexByData(index: number, map: LevelRollParse): LevelRollSegment {
    const { once, loop, last } = map.source.items;
    if (index === 0) return once;
    if (index === map.bgsY.length - 1 || loop.length === 0) return last;
    return loop[(index - 1) % loop.length]!;
  }

  static getBgIndexBySf(index: number, map: LevelRollParse, roll: LevelRollCC): SpriteFrame | null {
    const loop = map.source.items.loop.length;
    if (index === 0) return roll.sfOnce;
    if (index === map.bgsY.length - 1 || loop === 0) return roll.sfLast;
    return roll.sfLoop[(index - 1) % loop] ?? null;
  }

  getBgSf(index: number): SpriteFrame | null {
    return this.parses ? LevelRollCC.getBgIndexBySf(index, this.parses, this) : null;
  }

  get content(): Node {
    return this.container(this.node, "content");
  }

  get bgParent(): Node {
    return this.container(this.content, "bg", 0);
  }

  get itemParent(): Node {
    return this.container(this.content, "item", 1);
  }

  get scrollView(): ScrollView | null {
    return this.node.getComponent(_cc_.ScrollView) as ScrollView | null;
  }

  override onLoad(): void {
    super.onLoad();
    // The bottom-aligned containers, made now when the prefab has none: pieces first, points above them.
    this.contentTrans = NodeHelper.getUITransform(this.content);
    void this.bgParent;
    void this.itemParent;
    if (_cc_.EDITOR) return;
    this.screenH = _cc_.view.getVisibleSize().height + 10;
    this.addEvent(_cc_.ScrollView.EventType.SCROLLING, this.updateView, this, this.node);
    for (let i = 0; i < this.bgCount && this.prefabBg; i++) {
      const bg = this.park(this.prefabBg, this.bgParent).getComponent(LevelRollCCBg) as LevelRollCCBg | null;
      if (bg) this.bgs.push(bg);
    }
    for (let i = 0; i < this.itemCount && this.prefabItem; i++) {
      const item = this.park(this.prefabItem, this.itemParent).getComponent(LevelRollCCItem) as LevelRollCCItem | null;
      if (item) this.items.push(item);
    }
  }

  init(map: LevelRollParse): void {
    this.parses = map;
    NodeHelper.setSize(this.content, null, map.allHeight);
    this.updateView();
  }

  /** Shows the pieces and points inside the screen above the container's bottom; the rest go back. */
  updateView(): void {
    const map = this.parses;
    if (!map) return;
    const b = -this.content.position.y - 10;
    const top = b + this.screenH;
    const pieces = map.bgsY.map((y, i) => {
      const h = LevelRollCC.getBgIndexByData(i, map).height;
      return Polygon.oneLineLine(y, y + h, b, top);
    });
    this.sync(this.showBgs, this.bgs, pieces);
    const off = this.itemYOffset;
    const points = map.itemsY.map(([, y]) => Polygon.oneLineLine(y - off.x, y + off.y, b, top));
    this.sync(this.showItems, this.items, points);
  }

  clearShow(): void {
    for (const bg of this.showBgs.values()) this.release(bg, this.bgs);
    for (const item of this.showItems.values()) this.release(item, this.items);
    this.showBgs.clear();
    this.showItems.clear();
  }

  scrollToIndex(index: number, duration: number, offset = 0): void {
    const map = this.parses;
    const view = this.scrollView;
    if (duration > 0 && view && map && map.itemsY.length > 0) {
      // Fraction 0 is the bottom of the map, where the first level sits.
      const fraction = index / map.itemsY.length;
      const max = view.getMaxScrollOffset();
      view.scrollToOffset({ x: 0, y: (1 - fraction) * max.y }, duration, true);
      return;
    }
    const y = map?.itemsY[index]?.[1] ?? 0;
    this.content.setPosition(this.content.position.x, -y + offset, this.content.position.z);
    this.updateView();
  }

  getItemWithIndex(index: number): LevelRollCCItem | null {
    return this.showItems.get(index) ?? null;
  }

  private sync<T extends LevelRollCCBg | LevelRollCCItem>(shown: Map<number, T>, free: T[], visible: boolean[]): void {
    for (const [index, comp] of shown) {
      if (visible[index]) continue;
      shown.delete(index);
      this.release(comp, free);
    }
    visible.forEach((on, index) => {
      if (!on || shown.has(index)) return;
      const comp = free.pop();
      // Too few nodes: this one waits unshown until a node frees up.
      if (!comp) return;
      comp.updateView(this, index);
      shown.set(index, comp);
    });
  }

  private release<T extends LevelRollCCBg | LevelRollCCItem>(comp: T, free: T[]): void {
    comp.node.setPosition(comp.node.position.x, PARKED_Y, comp.node.position.z);
    free.push(comp);
  }

  private park(prefab: Prefab, parent: Node): Node {
    const node = _cc_.instantiate(prefab) as unknown as Node;
    parent.addChild(node);
    node.setPosition(node.position.x, PARKED_Y, node.position.z);
    return node;
  }

  /** A child container aligned to the bottom of its parent, anchored at its bottom centre. */
  private container(parent: Node, name: string, index = -1): Node {
    return NodeHelper.getChildByCreate(
      parent,
      name,
      (node) => {
        const widget = node.addComponent(_cc_.Widget) as Widget;
        widget.isAlignBottom = true;
        widget.bottom = 0;
        NodeHelper.getUITransform(node)?.setAnchorPoint(0.5, 0);
      },
      index,
    );
  }
}
