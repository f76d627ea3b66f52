// A cube's picture: the card of its value (or the grey card) with its number in bitmap digits.
import type { Node, Sprite, SpriteFrame } from "../../../engine/index";
import type { FontCC } from "../../../tamix/components/FontCC";
import { BaseComponent, ccclass, Main, NodeHelper } from "../../main2/Main";

const CARD_TABLE = "card_item";
/** Widest number that keeps its full size, in glyph units. */
const NUMBER_FIT_WIDTH = 120;

@ccclass("CubeItem")
export class CubeItem extends BaseComponent {
  cFontCC_num: FontCC | null = null;

  /** value: the cube's number; gray: the grey card; showNumber: draw the number on it. */
  init(value: number, gray: boolean, showNumber = true): void {
    // A pooled cube is set up before its node joins the scene, so before this component's own load.
    if (!this.cFontCC_num) this.autoMember();
    const logic = Main._logic;
    const id = logic ? logic.converNumById(gray ? -1 : value) : value;
    const row = Main._config_?.obj[CARD_TABLE]?.[id] as Record<string, string> | undefined;
    const sprite = this.node.getComponent(_cc_.Sprite) as Sprite | null;
    if (!row) console.warn("cube: no card row for", value, id);
    const frame = row ? Main._resouces?.get<SpriteFrame>(row.icon_url, _cc_.SpriteFrame) : null;
    if (sprite && frame) sprite.spriteFrame = frame;
    const font = this.cFontCC_num;
    if (!font) return;
    const label: Node = font.node;
    label.active = showNumber;
    if (!showNumber) return;
    font.string = String(value);
    if (row?.font_color) font.color = new _cc_.Color().fromHEX(row.font_color);
    const width = NodeHelper.getUITransform(label)?.width ?? 0;
    const f = Math.min(1, NUMBER_FIT_WIDTH / Math.max(1, width)) * 0.5;
    label.setScale(f, 0.8 * f, 1);
  }
}
