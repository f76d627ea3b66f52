// The dialog on a solved level's board: its play time and a restart of the level.
import type { Label } from "../../../engine/index";
import { BaseUI, ccclass, EBlockOnceAdType, EBottomAdType, EPlatformType, EUILayer, Main } from "../../main2/Main";
import { levelTimeText, platformType } from "./resultLayout";

@ccclass("ResetUI")
export class ResetUI extends BaseUI {
  override layerType = EUILayer.Panel;
  override blockOnceAdType = EBlockOnceAdType.Show;
  cLabel_time: Label | null = null;

  override onCreate(): void {
    this.bottomAdType = platformType() === EPlatformType.vivo ? EBottomAdType.Native : EBottomAdType.Banner;
  }

  override onOpen(): void {
    // The opener passes the level as a bare number. Any other payload becomes -1, so levelTimeText
    // still gets a number to work with.
    const level = typeof this._openData === "number" ? this._openData : -1;
    if (this.cLabel_time) this.cLabel_time.string = levelTimeText(level);
  }

  onClickBtn(): void {
    // The dialog closes before the mode restarts; with no current mode the tap just closes it.
    this.closeUI();
    Main._gameType?.reset();
  }
}
