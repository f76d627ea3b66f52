// The next-target notice of the native-template platforms: the card with the ad root; a tap closes it.
import { BaseUI, ccclass, EUILayer, Main } from "../../main2/Main";
import type { CubeItem } from "../entity/CubeItem";

@ccclass("TipClickUI")
export class TipClickUI extends BaseUI {
  override layerType = EUILayer.Notice;

  override onOpen(): void {
    (this.getCacheComponent("CubeItem") as CubeItem | null)?.init(Number(this._openData), false);
    Main._platform?._nativeTemp_?.showRoot();
  }
}
