// A collision circle: a radius scaled by the shape's factor around its turned offset.
import { Circle } from "./Circle";
import { Collider2DShape, type ColliderGroupKey, turnedOffset } from "./Collider2DShape";
import { ECollider2DShapeType } from "./ECollider2DShapeType";
import { type IVec2Like, Vector2 } from "./Vector2";

const scratch = new Vector2();

export class Collider2DCircle extends Collider2DShape {
  radius: number;
  circle = new Circle();

  constructor(position: IVec2Like, group: ColliderGroupKey | null, radius: number) {
    super();
    this.type = ECollider2DShapeType.Circle;
    this.position.set(position);
    this.group = group;
    this.radius = radius;
  }

  /** The same circle object on every call; callers copy what they keep. */
  getCircle(): Circle {
    if (!this.dataDirty) return this.circle;
    this.dataDirty = false;
    turnedOffset(scratch, this);
    this.circle.x = scratch.x;
    this.circle.y = scratch.y;
    this.circle.radius = this.radius * this.mul;
    return this.circle;
  }
}
