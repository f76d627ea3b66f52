// One frame sequence of a frame animation (stored record).
import type { SpriteFrame } from "../../engine/index";
import { ccclass, property } from "../core/component/decorators";

@ccclass("SpriteFrameAnimCCItem")
export class SpriteFrameAnimCCItem {
  @property({ type: [_cc_.SpriteFrame], displayName: "帧图片" })
  sfs: SpriteFrame[] = [];
}
