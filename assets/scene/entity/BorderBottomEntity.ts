// A slot's lower border: carries the marker of a completed level slot.
import type { Node } from "../../../engine/index";
import type { IBorderEntity } from "../../main2/logic/BoardEntities";
import { EEntityType } from "../../main2/logic/LogicDefine";
import { ccclass, Main, NodeHelper } from "../../main2/Main";
import { Entity } from "./Entity";

@ccclass("BorderBottomEntity")
export class BorderBottomEntity extends Entity implements IBorderEntity {
  override entityType = EEntityType.BorderBottom;
  cALevelComplete: Node | null = null;

  /**
   * Without a slot the node keeps its old position; without the logic the scale is 1. The marker
   * is made opaque again because an earlier `setSelect2(true)` may have left it at 0.
   */
  override onStateEnterReset(): void {
    const slot = this.data;
    const ratio = Main._logic?.scaleRatio ?? 1;
    if (slot) this.node.setPosition(slot.pos.x, slot.pos.y, 0);
    this.node.setScale(ratio, ratio, 1);
    if (this.cALevelComplete) NodeHelper.setOpacity(this.cALevelComplete, 1);
  }

  /**
   * Deliberately empty: callers may treat both borders alike, but this one answers only to
   * `setSelect2`.
   */
  setSelect(_selected: boolean): void {}

  /** A selected slot hides its completion marker. */
  setSelect2(selected: boolean): void {
    if (this.cALevelComplete) NodeHelper.setOpacity(this.cALevelComplete, selected ? 0 : 1);
  }
}
