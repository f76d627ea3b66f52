// A slot's upper border: the highlight of a full (mergeable) or selected slot.
import type { Sprite } from "../../../engine/index";
import type { IBorderEntity } from "../../main2/logic/BoardEntities";
import { EEntityType } from "../../main2/logic/LogicDefine";
import { ccclass, Main } from "../../main2/Main";
import { Entity } from "./Entity";

@ccclass("BorderTopEntity")
export class BorderTopEntity extends Entity implements IBorderEntity {
  override entityType = EEntityType.BorderTop;

  private get sprite(): Sprite | null {
    return this.node.getComponent(_cc_.Sprite) as Sprite | null;
  }

  /**
   * The highlight starts on only when the logic finds the slot mergeable; a missing slot or logic
   * turns it off, so no highlight survives from an earlier state.
   */
  override onStateEnterReset(): void {
    const slot = this.data;
    const logic = Main._logic;
    const ratio = logic?.scaleRatio ?? 1;
    if (slot) this.node.setPosition(slot.pos.x, slot.pos.y, 0);
    this.node.setScale(ratio, ratio, 1);
    this.setSelect(!!slot && !!logic?.hasMerge(slot));
  }

  /**
   * Switches the sprite and not the node, so position and scale stay as set. A node without a
   * sprite is left as it is.
   */
  setSelect(selected: boolean): void {
    const sprite = this.sprite;
    if (sprite) sprite.enabled = selected;
  }
}
