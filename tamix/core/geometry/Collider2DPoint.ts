// A collision point: its position plus the turned offset.
import { Collider2DShape, type ColliderGroupKey, turnedOffset } from "./Collider2DShape";
import { ECollider2DShapeType } from "./ECollider2DShapeType";
import { type IVec2Like, Vector2 } from "./Vector2";

export class Collider2DPoint extends Collider2DShape {
  point = new Vector2();

  constructor(position: IVec2Like, group: ColliderGroupKey | null) {
    super();
    this.type = ECollider2DShapeType.Point;
    this.position.set(position);
    this.group = group;
  }

  /** The same vector on every call; callers copy what they keep. */
  getPoint(): Vector2 {
    if (!this.dataDirty) return this.point;
    this.dataDirty = false;
    return turnedOffset(this.point, this);
  }
}
