// Shows exactly one child of its node (or all but one) and reports each index change.
import type { Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { Maths } from "../core/util/Maths";

@ccclass("SwitchChildrenCC")
@menuUI("SwitchChildrenCC")
@executeInEditMode
export class SwitchChildrenCC extends BaseComponent {
  static readonly EventType = { CHANGE: "CHANGE" } as const;

  override backupDescribe = "只显示一个子节点";

  @property({ displayName: "反向显示" })
  noIndex = false;

  @property _index = 0;

  /** A changed value is clamped to the children, shown, and reported (also when clamping gives the old index back). */
  @property({ displayName: "显示索引", step: 1 })
  get index(): number {
    return this._index;
  }
  set index(v: number) {
    if (v === this._index) return;
    this._index = Maths.clampf(v, 0, this.node.children.length - 1);
    this.updateView();
    this.node.emit(SwitchChildrenCC.EventType.CHANGE, this._index);
  }

  setIndex(v: number | string): void {
    this.index = Number(v);
  }

  updateView(): void {
    this.node.children.forEach((child, k) => {
      child.active = (k === this._index) !== this.noIndex;
    });
  }

  getIndexNode(): Node | null {
    return this.node.children[this._index] ?? null;
  }

  override onEnable(): void {
    super.onEnable();
    this.updateView();
  }

  override onEditorUpdateData(): void {
    this.updateView();
  }
}
