// The debug panel's floating "GM" button: opens the list of actions, except while a scene change runs.
import { BaseUI, ccclass, EUILayer, Main, menu } from "../main2/Main";
import { CGmDataUIUrl } from "./GMDefine";

@ccclass("GMUI")
@menu("gm/GMUI")
export class GMUI extends BaseUI {
  override layerType = EUILayer.Top;

  onClickBtn(): void {
    if (Main._scene?.isProChange) return;
    Main._ui?.open(CGmDataUIUrl);
  }
}
