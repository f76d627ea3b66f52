// Base of list items whose heavy set-up waits: a list calls `listInit` at once when the item shows, else later.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuList } from "../core/component/decorators";

@ccclass("ListCCByBaseItemCC")
@menuList("ListCCByBaseItemCC")
export class ListCCByBaseItemCC extends BaseComponent {
  listInit(): void {}
}
