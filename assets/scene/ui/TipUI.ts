// The next-target notice: a card drops in from the top, holds, slides back out, and the screen closes.
import type { AnimtorByTweenCC } from "../../../tamix/components/AnimtorByTweenCC";
import { BaseUI, ccclass, ETweenType, EUILayer, TweenHelper, winSize } from "../../main2/Main";
import type { CubeItem } from "../entity/CubeItem";

/** How far below the top edge the card holds when placed at the window centre. */
const HOLD_BELOW_TOP = 300;

@ccclass("TipUI")
export class TipUI extends BaseUI {
  override layerType = EUILayer.Notice;

  override onOpen(): void {
    TweenHelper.setDefaultData(ETweenType.TipShowTop, winSize().height / 2 - HOLD_BELOW_TOP);
    (this.getCacheComponent("CubeItem") as CubeItem | null)?.init(Number(this._openData), false);
    (this.AnimtorByTweenCC as AnimtorByTweenCC | null)?.play(() => this.closeUI());
  }
}
