// A slot's front overlay, drawn over its cubes.
import { EEntityType } from "../../main2/logic/LogicDefine";
import { ccclass } from "../../main2/Main";
import { Entity } from "./Entity";

@ccclass("CubesUpEntity")
export class CubesUpEntity extends Entity {
  override entityType = EEntityType.CubesUp;

  override onStateEnterReset(): void {
    const slot = this.data;
    if (slot) this.node.setPosition(slot.pos.x, slot.pos.y, 0);
  }
}
