// A tab switcher: the buttons under "btns" choose which child of "views" shows.
import type { Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { NodeHelper } from "../core/node/NodeHelper";
import { Maths } from "../core/util/Maths";

/**
 * Keeps one index that decides which view is active and which button looks selected. A click on a
 * button, setIndex and setIndexByName all end in the index setter, which asks hasChange, clamps
 * the value, refreshes the nodes and emits CHANGE. Buttons and views are matched purely by their
 * order among the children, so both lists have to be kept in the same order.
 */
@ccclass("ClickChangeViewCC")
@menuUI("ClickChangeViewCC")
@executeInEditMode
export class ClickChangeViewCC extends BaseComponent {
  static readonly EventType = { CHANGE: "CHANGE" } as const;

  override backupDescribe = "点击切换显示";

  @property _index = 0;

  @property({ type: _cc_.Node, displayName: "按钮" })
  otherBtns: Node | null = null;

  /** Asked before a change; false refuses it. */
  hasChange: ((index: number) => boolean) | null = null;

  @property({ displayName: "显示索引", step: 1 })
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    // Choosing the current tab again neither asks hasChange nor emits an event.
    if (v === this._index) return;
    // Receives the requested value as it came in, before clamping.
    if (this.hasChange && !this.hasChange(v)) return;
    // The two lists may differ in length: 3 views and 4 buttons allow indexes 0 to 3. With both
    // empty this is -1, which the next line raises to 0.
    const last = Math.max(this.views.children.length, this.btns.children.length) - 1;
    this._index = Maths.clampf(v, 0, Math.max(0, last));
    this.updateView();
    // Sent after the refresh, so listeners already find the new view shown.
    this.node.emit(ClickChangeViewCC.EventType.CHANGE, this._index);
  }

  get views(): Node {
    return NodeHelper.getChildByCreate(this.node, "views");
  }

  get btns(): Node {
    return this.otherBtns ?? NodeHelper.getChildByCreate(this.node, "btns");
  }

  setIndex(v: number | string): void {
    // Accepts text as well, so "2" selects index 2.
    this.index = Number(v);
  }

  /** With several views of that name the last one wins. */
  setIndexByName(name: string): void {
    this.views.children.forEach((view, k) => {
      if (view.name === name) this.index = k;
    });
  }

  get curIndexByName(): string {
    return this.getIndexByName(this._index);
  }

  get curBtnIndexByName(): string {
    return this.getBtnIndexByName(this._index);
  }

  getIndexByName(index: number): string {
    // An index without a view gives "" instead of failing.
    return this.views.children[index]?.name ?? "";
  }

  getBtnIndexByName(index: number): string {
    return this.btns.children[index]?.name ?? "";
  }

  override onLoad(): void {
    super.onLoad();
    if (_cc_.EDITOR) return;
    this.btns.children.forEach((button, k) => {
      // Each handler keeps the position its button had at load; buttons added or reordered
      // afterwards are not rewired.
      EventHandlerCC.onClick(button, () => this.setIndex(k), this);
    });
  }

  override onEnable(): void {
    super.onEnable();
    // otherBtns may lie outside this node and would not hide with it, so it is switched along with
    // the component.
    this.btns.active = true;
    this.updateView();
  }

  override onDisable(): void {
    this.btns.active = false;
    super.onDisable();
  }

  updateView(): void {
    this.btns.children.forEach((button, k) => {
      const current = k === this._index;
      // The first child is the normal look and the second the selected one; a button lacking
      // either is still handled.
      const [normal, selected] = button.children;
      if (selected) selected.active = current;
      if (normal) normal.active = !current;
    });
    this.views.children.forEach((view, k) => {
      // An index beyond the views, such as 3 with only 3 of them, hides them all.
      view.active = k === this._index;
    });
  }
}
