// Marker that keeps its node and that node's subtree out of a button's greying.
import { ccclass, menuBtn, property } from "../core/component/decorators";

@ccclass("ButtonByChildGrayExcludeCC")
@menuBtn("ButtonByChildGrayExcludeCC")
export class ButtonByChildGrayExcludeCC extends _cc_.Component {
  @property({ displayName: "组件备注", readonly: true })
  backupDescribe = "按钮置灰时排除当前或所有子节点";
}
