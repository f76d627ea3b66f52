// The board entities' base: a pooled entity with a path mover in its parent's space, a shake and a lift.
import { BaseEntity } from "../../../tamix/services/BaseEntity";
import type { CubesData } from "../../main2/logic/CubesData";
import { ccclass, EEaseType, Move, Vector3 } from "../../main2/Main";

/** Board motions run at this speed, in units per second. */
export const CEntitySpeed = 800;
const SHAKE_SPEED = 0.3;
/** Shake legs as x offsets from the start. */
const SHAKE_X = [5, -10, 10, -5, 0];
const SELECT_SPEED = 0.7;
const SELECT_OFFSET_Y = 10;

@ccclass("Entity")
export class Entity extends BaseEntity {
  override data: CubesData | null = null;
  _move = new Move();
  isShake = false;

  override onLoad(): void {
    super.onLoad();
    this._move.init(this.node, false, CEntitySpeed);
  }

  /** Board entities never hold up a caller waiting for them to stop. */
  get isMove(): boolean {
    return false;
  }

  shake(): void {
    const from = this.node.position;
    const x = from.x;
    const y = from.y;
    this.isShake = true;
    this._move.setRunData(SHAKE_X.length, (leg, i) => {
      leg.target.set(x + SHAKE_X[i], y, from.z);
      leg.speedMul = SHAKE_SPEED;
    });
    this._move.run(() => this.endShake());
  }

  protected endShake(): void {
    this.isShake = false;
  }

  /** One leg to the place, lifted when selected; the callback runs on arrival. */
  select(selected: boolean, place: { x: number; y: number }, callBack?: () => void): void {
    const target = new Vector3(place.x, place.y + (selected ? SELECT_OFFSET_Y : 0), this.node.position.z);
    this._move.setRunData(1, (leg) => {
      leg.target.set(target);
      if (selected) {
        leg.speedMul = SELECT_SPEED;
        leg.ease = EEaseType.quadOut;
      }
    });
    this._move.run(callBack);
  }

  override onStateUpdateRun(): void {
    this._move.onUpdate();
  }

  override onStateEnterExit(...args: unknown[]): void {
    this._move.clear();
    if (this.isShake) this.endShake();
    super.onStateEnterExit(...args);
  }
}
