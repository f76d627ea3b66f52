// Axis-aligned rectangle: (x, y) is the bottom-left corner.
import type { Mat4 } from "./Mat4";
import { approx, EPSILON } from "./math";
import { ValueType } from "./ValueType";
import type { IVec2Like } from "./Vec2";

/**
 * Plain records of this shape can be passed wherever a rectangle is read or used as `out`, so
 * callers need not build a Rect.
 */
export interface IRectLike {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Stores one corner and a size; the far edges are computed as x + width and y + height when asked
 * for. Nothing here forces the size to be non-negative, and with a negative width or height
 * `contains` matches no point.
 */
export class Rect extends ValueType {
  x = 0;
  y = 0;
  width = 0;
  height = 0;

  constructor(x: number | Readonly<IRectLike> = 0, y = 0, width = 0, height = 0) {
    super();
    this.set(x, y, width, height);
  }

  /** The rectangle spanned by two corners. */
  static fromMinMax<T extends IRectLike>(out: T, min: Readonly<IVec2Like>, max: Readonly<IVec2Like>): T {
    // The corners may come in any order: (5, 1) and (2, 4) give x 2, y 1, width 3, height 3.
    // Position is written before the size is read from the corners, so `out` must be a different
    // object from `min` and `max`.
    out.x = Math.min(min.x, max.x);
    out.y = Math.min(min.y, max.y);
    out.width = Math.abs(max.x - min.x);
    out.height = Math.abs(max.y - min.y);
    return out;
  }

  /** The smallest rectangle holding both. */
  static union<T extends IRectLike>(out: T, a: Readonly<IRectLike>, b: Readonly<IRectLike>): T {
    // Kept in locals and stored last, so `out` may be `a` or `b`. For (0, 0, 2, 2) and (3, 1, 1,
    // 4) the far edges are 4 and 5, giving (0, 0, 4, 5). A zero-sized rectangle still counts as a
    // point and can stretch the result.
    const x = Math.min(a.x, b.x);
    const y = Math.min(a.y, b.y);
    out.width = Math.max(a.x + a.width, b.x + b.width) - x;
    out.height = Math.max(a.y + a.height, b.y + b.height) - y;
    out.x = x;
    out.y = y;
    return out;
  }

  get xMin(): number {
    return this.x;
  }

  set xMin(v: number) {
    // Moves the left edge and leaves the right one in place. The width must change first, while x
    // still holds the old edge: x 2 and width 5 with a new xMin of 4 give width 3, so xMax stays
    // 7.
    this.width += this.x - v;
    this.x = v;
  }

  get yMin(): number {
    return this.y;
  }

  set yMin(v: number) {
    // Same order as in xMin: the height needs the old y, so that yMax stays put.
    this.height += this.y - v;
    this.y = v;
  }

  get xMax(): number {
    return this.x + this.width;
  }

  set xMax(v: number) {
    // Resizes without moving the left edge; a value below x leaves a negative width.
    this.width = v - this.x;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  set yMax(v: number) {
    this.height = v - this.y;
  }

  get center(): { x: number; y: number } {
    // A fresh object on each read, so changing it does not move the rectangle.
    return { x: this.x + this.width / 2, y: this.y + this.height / 2 };
  }

  clone(): Rect {
    return new Rect(this.x, this.y, this.width, this.height);
  }

  set(x?: number | Readonly<IRectLike>, y?: number, width?: number, height?: number): this {
    // An object supplies all four fields and the other arguments are ignored. With numbers, an
    // omitted argument becomes 0 and does not keep its old value: set(3) gives (3, 0, 0, 0).
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.width = x.width;
      this.height = x.height;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
      this.width = width ?? 0;
      this.height = height ?? 0;
    }
    return this;
  }

  equals(other: Readonly<IRectLike>, epsilon = EPSILON): boolean {
    return (
      approx(this.x, other.x, epsilon) &&
      approx(this.y, other.y, epsilon) &&
      approx(this.width, other.width, epsilon) &&
      approx(this.height, other.height, epsilon)
    );
  }

  /** Whether the point lies inside or on the border. */
  contains(point: Readonly<IVec2Like>): boolean {
    return point.x >= this.x && point.x <= this.x + this.width && point.y >= this.y && point.y <= this.y + this.height;
  }

  /** Whether the two rectangles overlap or touch. */
  intersects(other: Readonly<IRectLike>): boolean {
    // Two ranges meet when each starts no later than the other ends, tested per axis. The
    // comparisons are inclusive: (0, 0, 2, 2) and (2, 0, 1, 1) share only an edge and still count.
    return (
      this.x <= other.x + other.width &&
      other.x <= this.x + this.width &&
      this.y <= other.y + other.height &&
      other.y <= this.y + this.height
    );
  }

  /** Whether `other` lies wholly inside this rectangle. */
  containsRect(other: Readonly<IRectLike>): boolean {
    // Shared edges are allowed, so a rectangle contains itself.
    return (
      other.x >= this.x &&
      other.y >= this.y &&
      other.x + other.width <= this.x + this.width &&
      other.y + other.height <= this.y + this.height
    );
  }

  /** Replaces this rectangle by the bounding box of its corners transformed by `m` (z taken as 0). */
  transformMat4(m: Readonly<Mat4>): this {
    const xs = [this.x, this.x + this.width];
    const ys = [this.y, this.y + this.height];
    // Starting from the infinities lets the first corner set all four bounds.
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    // All four corners are needed, since under rotation any of them can become an extreme. A
    // quarter turn taking (x, y) to (-y, x) maps (0, 0, 2, 1) to (-1, 0, 1, 2).
    for (const px of xs) {
      for (const py of ys) {
        // m12 and m13 are the translation. There is no divide by w, so the result is meaningful
        // for affine matrices and not for projections.
        const tx = m.m00 * px + m.m04 * py + m.m12;
        const ty = m.m01 * px + m.m05 * py + m.m13;
        if (tx < minX) minX = tx;
        if (tx > maxX) maxX = tx;
        if (ty < minY) minY = ty;
        if (ty > maxY) maxY = ty;
      }
    }
    this.x = minX;
    this.y = minY;
    this.width = maxX - minX;
    this.height = maxY - minY;
    return this;
  }

  override toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.width.toFixed(2)}, ${this.height.toFixed(2)})`;
  }
}

/** Shorthand for `new Rect(...)`. */
export function rect(x: number | Readonly<IRectLike> = 0, y = 0, width = 0, height = 0): Rect {
  return new Rect(x, y, width, height);
}
