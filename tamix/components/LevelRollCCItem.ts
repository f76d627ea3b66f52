// A level point of a level map: placed where its point lies.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import type { LevelRollCC } from "./LevelRollCC";

@ccclass("LevelRollCCItem")
@menuUI("LevelRollCCItem")
export class LevelRollCCItem extends BaseComponent {
  updateView(roll: LevelRollCC, index: number): void {
    const point = roll.parses?.itemsY[index];
    if (point) this.node.setPosition(point[0], point[1], this.node.position.z);
  }
}
