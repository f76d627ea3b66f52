// Marks a node whose subtree a page controller leaves alone.
import { ccclass, menuController, property } from "../core/component/decorators";

@ccclass("ControllerByChildExcludeCC")
@menuController("ControllerByChildExcludeCC")
export class ControllerByChildExcludeCC extends _cc_.Component {
  @property({ displayName: "组件备注", readonly: true })
  backupDescribe = "控制器排除当前或所有子节点";

  @property({ displayName: "排除" })
  remove = true;
}
