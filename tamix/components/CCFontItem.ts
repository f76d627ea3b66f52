// One character of a bitmap font: the character, its glyph image and its offsets.
import type { SpriteFrame } from "../../engine/index";
import { ccclass, property } from "../core/component/decorators";

@ccclass("CCFontItem")
export class CCFontItem {
  @property({ displayName: "字符" })
  string = "";

  @property({ type: _cc_.SpriteFrame })
  _sf: SpriteFrame | null = null;

  @property({ displayName: "上下偏移" })
  offsetHight = 0;

  @property({ displayName: "左右偏移" })
  offsetWidth = 0;

  /** Takes only a sprite frame; an empty character becomes the last letter of the frame's name. */
  @property({ type: _cc_.SpriteFrame, displayName: "图片" })
  get sf(): SpriteFrame | null {
    return this._sf;
  }
  set sf(value: SpriteFrame | null) {
    if (!(value instanceof _cc_.SpriteFrame)) return;
    this._sf = value;
    if (this.string === "" && value.name) this.string = value.name.slice(-1);
  }

  /** The glyph's untrimmed size. */
  get width(): number {
    return this._sf?.originalSize.width ?? 0;
  }

  get height(): number {
    return this._sf?.originalSize.height ?? 0;
  }
}
