// A background piece of a level map: shows its piece's picture at its piece's height.
import type { Sprite } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import type { LevelRollCC } from "./LevelRollCC";

@ccclass("LevelRollCCBg")
@menuUI("LevelRollCCBg")
export class LevelRollCCBg extends BaseComponent {
  updateView(roll: LevelRollCC, index: number): void {
    const map = roll.parses;
    if (!map) return;
    const sprite = this.Sprite as Sprite | null;
    if (sprite) sprite.spriteFrame = roll.getBgSf(index);
    this.node.setPosition(this.node.position.x, map.bgsY[index] ?? 0, this.node.position.z);
  }
}
