// A collision polygon: vertices kept as direction and distance from the origin, world vertices computed lazily.
import { Collider2DShape, type ColliderGroupKey } from "./Collider2DShape";
import { ECollider2DShapeType } from "./ECollider2DShapeType";
import type { Rectangle } from "./Rectangle";
import { type IVec2Like, Vector2 } from "./Vector2";

/** One vertex: seen from the origin, and seen from the origin once moved by the offset. */
export interface IColliderVertex {
  dir: Vector2;
  len: number;
  offsetDir: Vector2;
  offsetLen: number;
}

// Shared scratch (one thread, not re-entrant).
const scratch = new Vector2();

export class Collider2DPolygon extends Collider2DShape {
  polygon: IColliderVertex[] = [];
  /** The world vertices: a closed ring, the cache `getPolygon` returns. */
  _polygon: Vector2[] = [];

  constructor(position: IVec2Like, group: ColliderGroupKey | null, points: readonly IVec2Like[]) {
    super();
    this.type = ECollider2DShapeType.Polygon;
    this.group = group;
    this.updatePolygon(position, points);
  }

  /** New vertices; an earlier offset stops acting on them until `setOffset` runs again. */
  updatePolygon(position: IVec2Like, points: readonly IVec2Like[]): void {
    this.position.set(position);
    const n = points.length;
    while (this.polygon.length < n) {
      this.polygon.push({ dir: new Vector2(), len: 0, offsetDir: new Vector2(), offsetLen: 0 });
      this._polygon.push(new Vector2());
    }
    this.polygon.length = n;
    this._polygon.length = n;
    for (let i = 0; i < n; i++) {
      const v = this.polygon[i]!;
      const p = points[i]!;
      v.len = Vector2.len(p);
      v.dir.set(0, 0);
      Vector2.normalize(v.dir, p);
      v.offsetDir.set(v.dir);
      v.offsetLen = v.len;
    }
    this.dataDirty = true;
  }

  override setOffset(x: number | IVec2Like | ArrayLike<number> | null | undefined, y?: number): void {
    super.setOffset(x, y);
    for (const v of this.polygon) {
      Vector2.add(scratch, Vector2.mul(scratch, v.dir, v.len), this.offset);
      v.offsetLen = scratch.len();
      v.offsetDir.set(0, 0);
      Vector2.normalize(v.offsetDir, scratch);
    }
  }

  /** position + rotate(vertex + offset) x mul, for each vertex; the same list object on every call. */
  getPolygon(): Vector2[] {
    if (!this.dataDirty) return this._polygon;
    this.dataDirty = false;
    const a = this.angle;
    for (let i = 0; i < this.polygon.length; i++) {
      const v = this.polygon[i]!;
      const out = this._polygon[i]!;
      out.set(v.offsetDir);
      if (a) Vector2.rotate(out, out, a);
      Vector2.mul(out, out, v.offsetLen * this.mul);
      Vector2.add(out, out, this.position);
    }
    return this._polygon;
  }

  /** The rectangle's turned corners as absolute vertices at position (0, 0); refills `reuse` when given. */
  static createByRectange(
    rect: Rectangle,
    group: ColliderGroupKey | null,
    reuse?: Collider2DPolygon | null,
  ): Collider2DPolygon {
    const corners = rect.angleCenter();
    if (reuse) {
      reuse.updatePolygon(Vector2.ZERO, corners);
      return reuse;
    }
    return new Collider2DPolygon(Vector2.ZERO, group, corners);
  }
}
