// Named pages over a subtree: each page shows and hides the nodes below by their page tables, in one pass.
import type { Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuController, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { Maths } from "../core/util/Maths";
import { ControllerByChildCC } from "./ControllerByChildCC";
import { ControllerByChildExcludeCC } from "./ControllerByChildExcludeCC";
import { ControllerByChildItem } from "./ControllerByChildItem";
import { ControllerCCItem2 } from "./ControllerCCItem2";

/** List components whose own node a controller never shows or hides. */
const LISTS = ["ListCC", "CreatePrefabToEditorCC", "CreatePrefabToEditorOnceCC"];
/** Skips a node's subtree in a deep walk. */
const SKIP = 1;

function hasPages(this: ControllerCC): boolean {
  return this.items.length > 0;
}

@ccclass("ControllerCC")
@menuController("ControllerCC")
export class ControllerCC extends BaseComponent {
  override backupDescribe = "模仿外部UI编辑器的控制器";

  @property({ type: [ControllerCCItem2], displayName: "控制器" })
  items: ControllerCCItem2[] = [];

  @property _index = 0;
  @property _itemName = "";

  private positions = new Map<string, number>();

  @property({ displayName: "显示索引", min: 0, step: 1, visible: hasPages })
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    if (v === this._index || this.items.length === 0) return;
    this._index = Maths.clampf(Math.round(v), 0, this.items.length - 1);
    this._itemName = this.items[this._index]!.controllerName;
    this.updateView();
  }

  @property({ displayName: "显示名称", visible: hasPages })
  get itemName(): string {
    return this._itemName;
  }
  set itemName(v: string) {
    if (v === this._itemName) return;
    this._itemName = v;
    this.setItemName(v);
  }

  /** The page of that name; else the fallback position when one is given; else the page stays. */
  setItemName(name: string, fallback = -1): void {
    const found = this.positionOf(name);
    if (found >= 0) this.index = found;
    else if (fallback !== -1) this.index = fallback;
  }

  /** Numeric text is taken as a number. */
  setIndex(v: number | string): void {
    this.index = Number(v);
  }

  override onLoad(): void {
    super.onLoad();
    this.updateView();
  }

  override onEditorUpdateData(): void {
    this.updateView();
  }

  override onEditorClearData(): void {
    NodeHelper.walkAllDeepChild(this.node, (child) => {
      const table = child.getComponent(ControllerByChildCC);
      if (table) table.destroy();
    });
  }

  updateView(): void {
    const page = this.items[this._index];
    if (!page) return;
    const name = page.controllerName;
    NodeHelper.walkAllDeepChild(this.node, (child) => {
      if (child.getComponent(ControllerCC)) return SKIP;
      const exclude = child.getComponent(ControllerByChildExcludeCC) as ControllerByChildExcludeCC | null;
      if (exclude?.remove) return SKIP;
      const table = this.tableOf(child);
      table.setVisible(name);
      return 0;
    });
  }

  /** The node's table with one row per page in page order; made (every row visible) when missing. */
  private tableOf(node: Node): ControllerByChildCC {
    let table = node.getComponent(ControllerByChildCC) as ControllerByChildCC | null;
    if (!table) {
      table = node.addComponent(ControllerByChildCC) as ControllerByChildCC;
      table.remove = LISTS.some((list) => !!node.getComponent(list));
    }
    const rows = table.items;
    // A table saved before pages were added gets visible rows for them; rows past the pages are kept.
    while (rows.length < this.items.length) rows.push(new ControllerByChildItem());
    this.items.forEach((page, k) => {
      rows[k]!.controllerName = page.controllerName;
    });
    return table;
  }

  /** The first page of that name (-1 for none); the cached position is checked against the pages. */
  private positionOf(name: string): number {
    const cached = this.positions.get(name);
    if (cached !== undefined && cached >= 0 && this.items[cached]?.controllerName === name) return cached;
    const found = this.items.findIndex((p) => p.controllerName === name);
    this.positions.set(name, found);
    return found;
  }
}
