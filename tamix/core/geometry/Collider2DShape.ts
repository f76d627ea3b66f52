// Base of the collision shapes: placement, group, on/off switch, overlap callbacks and the two mirrored overlap lists.
import { Maths } from "../util/Maths";
import { Sets } from "../util/Sets";
import { ECollider2DShapeType } from "./ECollider2DShapeType";
import { type IVec2Like, Vector2 } from "./Vector2";

export type ColliderGroupKey = number | string;
export type ColliderCallBack = (self: Collider2DShape, other: Collider2DShape) => void;
type VecArg = number | IVec2Like | ArrayLike<number> | null | undefined;

/** A quadtree leaf as a shape sees it: it can let go of the shape. */
export interface ICollider2DLeaf {
  remove(shape: Collider2DShape): void;
}

export class Collider2DShape {
  mul = 1;
  /** The owner's slot; never read here. */
  owner: unknown = null;
  position = new Vector2();
  group: ColliderGroupKey | null = null;
  _isCollider = true;
  offset = new Vector2();
  /** Radians, counter-clockwise; none and 0 both mean no turn. */
  angle: number | null = null;
  onColliderEnter: ColliderCallBack | null = null;
  onColliderExit: ColliderCallBack | null = null;
  onColliderUpdate: ColliderCallBack | null = null;
  onSetCollider: ((isCollider: boolean) => void) | null = null;
  onClear: (() => void) | null = null;
  /** Given by a world; none means "in no world". */
  id: number | null = null;
  /** Shapes this shape's own tests found overlapping it, in order of discovery. */
  otherCollider: Collider2DShape[] = [];
  /** The pass in which each entry of `otherCollider` was last tested (kept index by index with it). */
  _otherStamp: number[] = [];
  /** Shapes whose tests recorded an overlap with this one. */
  selfCollider: Collider2DShape[] = [];
  dataDirty = true;
  /** The world's per-pass hook: moves the shape and answers whether it moved. */
  updateShape: ((shape: Collider2DShape) => boolean) | null = null;
  octree: ICollider2DLeaf[] = [];
  /** The world that gave the id. */
  root: object | null = null;
  isColliderEnter = false;
  type: ECollider2DShapeType = ECollider2DShapeType.None;

  get isCollider(): boolean {
    return this._isCollider;
  }

  set isCollider(value: boolean) {
    if (value === this._isCollider) return;
    this._isCollider = value;
    this.onSetCollider?.(value);
  }

  /** The group as text: the number 1 and the text "1" are one group. */
  get groupKey(): string {
    return String(this.group);
  }

  updatePosition(x: VecArg, y?: number): void {
    Vector2.set(this.position, x, y);
    this.dataDirty = true;
  }

  /** Callers pass degrees. */
  updateAngle(degrees: number): void {
    this.angle = Maths.toRadian(degrees);
    this.dataDirty = true;
  }

  /** Leaves the geometry as cached: the world marks every shape stale after each pass. */
  setOffset(x: VecArg, y?: number): void {
    Vector2.set(this.offset, x, y);
  }

  hasColliderOther(): boolean {
    return this.otherCollider.length > 0;
  }

  /** Forgets an overlap this shape recorded with the other and calls this shape's exit callback. */
  hasExit(other: Collider2DShape): void {
    const i = this.otherCollider.indexOf(other);
    if (i < 0) return;
    this._removeOtherAt(i);
    this.onColliderExit?.(this, other);
  }

  /** Takes the shape out of all overlap bookkeeping; each shape that had recorded it gets its exit. */
  clear(): void {
    if (this.selfCollider.length > 0) {
      for (const other of this.selfCollider.slice()) other.hasExit(this);
    }
    for (const other of this.otherCollider) Sets.delete(other.selfCollider, this);
    this.otherCollider.length = 0;
    this._otherStamp.length = 0;
    this.selfCollider.length = 0;
    this.dataDirty = true;
    this.isColliderEnter = false;
    this.removeFormOctreeItem();
    this.id = null;
    this.onClear?.();
  }

  removeFormOctreeItem(): void {
    if (this.octree.length === 0) return;
    for (const leaf of this.octree) leaf.remove(this);
    this.octree.length = 0;
  }

  /** Records an overlap found by this shape's test in the given pass. */
  _addOther(other: Collider2DShape, stamp: number): void {
    this.otherCollider.push(other);
    this._otherStamp.push(stamp);
    other.selfCollider.push(this);
  }

  /** Forgets the recorded overlap at index i on both sides, without callbacks. */
  _removeOtherAt(i: number): void {
    const other = this.otherCollider[i]!;
    this.otherCollider.splice(i, 1);
    this._otherStamp.splice(i, 1);
    Sets.delete(other.selfCollider, this);
  }
}

/** The centre rule of circles and points: the offset turned by the angle (when there is both), plus the position. */
export function turnedOffset(out: Vector2, shape: Collider2DShape): Vector2 {
  out.set(shape.offset);
  const a = shape.angle;
  if (a && !Vector2.equals(shape.offset, Vector2.ZERO)) Vector2.rotate(out, out, a);
  return Vector2.add(out, out, shape.position);
}
