// A node's page table, kept in step by the page controller above it: shown or hidden per page name.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuController, property } from "../core/component/decorators";
import { ControllerByChildItem } from "./ControllerByChildItem";

@ccclass("ControllerByChildCC")
@menuController("ControllerByChildCC")
export class ControllerByChildCC extends BaseComponent {
  override backupDescribe = "子控制器";

  @property({ displayName: "排除" })
  remove = false;

  @property({ type: [ControllerByChildItem], displayName: "配置", readonly: true })
  items: ControllerByChildItem[] = [];

  @property _all = false;
  @property _noClear = false;

  /** Editor action: every row visible (the stored flag stays false). */
  @property({ displayName: "全选" })
  get all(): boolean {
    return this._all;
  }
  set all(_v: boolean) {
    for (const item of this.items) item.visible = true;
  }

  /** Editor action: every row hidden (the stored flag stays false). */
  @property({ displayName: "清空" })
  get noClear(): boolean {
    return this._noClear;
  }
  set noClear(_v: boolean) {
    for (const item of this.items) item.visible = false;
  }

  /** Shows the node as the first row of that name says; an unknown name leaves it as it is. */
  setVisible(name: string): void {
    if (this.remove) return;
    const row = this.items.find((item) => item.controllerName === name);
    if (row) this.node.active = row.visible;
  }
}
