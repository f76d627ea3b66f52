// One named page of a page controller (stored record).
import { ccclass, property } from "../core/component/decorators";

@ccclass("ControllerCCItem2")
export class ControllerCCItem2 {
  @property({ displayName: "名称" })
  controllerName = "";
}
