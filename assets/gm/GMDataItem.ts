// One row of the debug panel's list: the action's label, an input box when the action takes a text, and the tap that runs it.
import type { EditBox, Label } from "../../engine/index";
import type { GmEntry } from "../../tamix/services/GmModule";
import { BaseComponent, ccclass, Main, menu } from "../main2/Main";
import { CGmDataUIUrl } from "./GMDefine";

@ccclass("GMDataItem")
@menu("gm/GMDataItem")
export class GMDataItem extends BaseComponent {
  cLabelDec: Label | null = null;
  cEditBox: EditBox | null = null;
  data: GmEntry | null = null;

  init(entry: GmEntry): void {
    this.data = entry;
    if (this.cLabelDec) this.cLabelDec.string = entry.dec;
    const box = this.cEditBox;
    if (!box) return;
    box.node.active = !!entry.inputTip;
    if (entry.inputTip) box.placeholder = entry.inputTip;
    box.string = "";
  }

  /** The list closes first, so a screen the action opens shows above the game, not above the list. */
  onClickItem(): void {
    const entry = this.data;
    if (!entry) return;
    Main._ui?.close(CGmDataUIUrl);
    entry.click(this.cEditBox?.string ?? "");
  }
}
