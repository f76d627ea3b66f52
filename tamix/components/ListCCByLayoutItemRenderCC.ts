// Marks the inner node a list laid out by the engine's layout hides for a culled item, so the item keeps its place.
import { ccclass, menuList, property } from "../core/component/decorators";

@ccclass("ListCCByLayoutItemRenderCC")
@menuList("ListCCByLayoutItemRenderCC")
export class ListCCByLayoutItemRenderCC extends _cc_.Component {
  @property({ displayName: "组件备注", readonly: true })
  backupDescribe = "列表使用layout 显隐节点";
}
