// One row of the titled list tip: a text, or a text with a coloured value on the right.
import type { Color, Label, Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";

export interface TipTitleClickItemRecord {
  curStr: string;
  rightStr?: string | null;
  rightColor?: Color | null;
}
export type TipTitleClickItemData = string | TipTitleClickItemRecord;

@ccclass("TipTitleClickItem")
@menuUI("TipTitleClickItem")
export class TipTitleClickItem extends BaseComponent {
  cLabel_right: Label | null = null;
  cIcon: Node | null = null;

  init(data: TipTitleClickItemData, showIcon: boolean, alone: boolean): void {
    this.autoMember();
    const label = this.Label as Label | null;
    const right = this.cLabel_right;
    // A plain string becomes a record without `rightStr`, so it takes the same path below and
    // hides the right label.
    const record = typeof data === "string" ? { curStr: data } : data;
    if (label) {
      label.string = record.curStr;
      label.horizontalAlign = alone ? _cc_.Label.HorizontalAlign.CENTER : _cc_.Label.HorizontalAlign.LEFT;
    }
    if (right) {
      // Null, undefined and an empty text hide the right label, while "0" is shown.
      const shown = record.rightStr != null && record.rightStr !== "";
      right.node.active = shown;
      if (shown) {
        right.string = record.rightStr!;
        // Takes the record's own colour, else the main label's, else the colour the right label
        // already has.
        right.color = record.rightColor ?? label?.color ?? right.color;
      }
    }
    // A row that stands alone is centred above and shows no icon, whatever `showIcon` says.
    if (this.cIcon) this.cIcon.active = showIcon && !alone;
  }
}
