// One row of a node's page table: whether the node shows on the page of that name (stored record).
import { ccclass, property } from "../core/component/decorators";

@ccclass("ControllerByChildItem")
export class ControllerByChildItem {
  @property({ displayName: "名称", readonly: true })
  controllerName = "";

  @property({ displayName: "显示" })
  visible = true;
}
