// Three-component vector: instance methods mutate and return this; statics write into `out`.
import type { Mat4 } from "./Mat4";
import { approx, EPSILON } from "./math";
import type { IQuatLike } from "./Quat";
import { ValueType } from "./ValueType";

/** Anything with numeric x, y and z. */
export interface IVec3Like {
  /**
   * Components are read straight from these fields, so plain records can be mixed with Vec3 in
   * every static.
   */
  x: number;
  y: number;
  z: number;
}

/**
 * Statics do the arithmetic and leave their operands alone unless one is also passed as `out`. The
 * instance methods that return `this` overwrite the vector, so clone before calling them on a
 * value that others hold.
 */
export class Vec3 extends ValueType {
  /**
   * These instances are shared and frozen: they are fine as operands, but passing one as `out` or
   * calling a mutating method on it throws in module code.
   */
  static readonly ZERO: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 0));
  static readonly ONE: Readonly<Vec3> = Object.freeze(new Vec3(1, 1, 1));
  static readonly UNIT_X: Readonly<Vec3> = Object.freeze(new Vec3(1, 0, 0));
  static readonly UNIT_Y: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));
  static readonly UNIT_Z: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, 1));
  /** World up (+y). */
  static readonly UP: Readonly<Vec3> = Object.freeze(new Vec3(0, 1, 0));
  /** World right (+x). */
  static readonly RIGHT: Readonly<Vec3> = Object.freeze(new Vec3(1, 0, 0));
  /** World forward: a node looks down its -z axis. */
  static readonly FORWARD: Readonly<Vec3> = Object.freeze(new Vec3(0, 0, -1));

  x = 0;
  y = 0;
  z = 0;

  constructor(x: number | Readonly<IVec3Like> = 0, y = 0, z = 0) {
    super();
    // Runs after the field initialisers, which would otherwise put the zeros back over the given
    // values.
    this.set(x, y, z);
  }

  static copy<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>): T {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    return out;
  }

  static set<T extends IVec3Like>(out: T, x: number, y: number, z: number): T {
    out.x = x;
    out.y = y;
    out.z = z;
    return out;
  }

  static add<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = a.z + b.z;
    return out;
  }

  static subtract<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = a.z - b.z;
    return out;
  }

  static multiply<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): T {
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    out.z = a.z * b.z;
    return out;
  }

  static multiplyScalar<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, k: number): T {
    out.x = a.x * k;
    out.y = a.y * k;
    out.z = a.z * k;
    return out;
  }

  /** out = a + b * k */
  static scaleAndAdd<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>, k: number): T {
    // Each component uses only its own axis, so `out` may be `a` or `b`. With a as (1, 0, 0), b as
    // (0, 2, 0) and k 3 the result is (1, 6, 0).
    out.x = a.x + b.x * k;
    out.y = a.y + b.y * k;
    out.z = a.z + b.z * k;
    return out;
  }

  static lerp<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>, t: number): T {
    // Not clamped: 0 gives a, 0.5 the midpoint, and values beyond 1 continue past b.
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    out.z = a.z + (b.z - a.z) * t;
    return out;
  }

  static normalize<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>): T {
    const len = Math.hypot(a.x, a.y, a.z);
    // A zero vector stays zero instead of turning into NaN. Quat.fromViewUp relies on this: it
    // tests the normalized view for zero length and falls back to the identity rotation.
    if (len > 0) {
      out.x = a.x / len;
      out.y = a.y / len;
      out.z = a.z / len;
    } else {
      out.x = 0;
      out.y = 0;
      out.z = 0;
    }
    return out;
  }

  static cross<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): T {
    // Every output component needs the other two inputs, so both operands are copied before
    // anything is written. The instance method passes `this` as `out` and `a`, and would otherwise
    // read values already overwritten.
    const { x: ax, y: ay, z: az } = a;
    const { x: bx, y: by, z: bz } = b;
    // Right-handed: x cross y gives z, and swapping the operands flips the sign. Parallel vectors
    // or a zero operand give a zero vector, so test the length before relying on the direction.
    out.x = ay * bz - az * by;
    out.y = az * bx - ax * bz;
    out.z = ax * by - ay * bx;
    return out;
  }

  static dot(a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): number {
    return a.x * b.x + a.y * b.y + a.z * b.z;
  }

  static len(a: Readonly<IVec3Like>): number {
    return Math.hypot(a.x, a.y, a.z);
  }

  static distance(a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): number {
    return Math.hypot(b.x - a.x, b.y - a.y, b.z - a.z);
  }

  /** Transforms a point by a 4x4 matrix (with the projective divide when w is not 1). */
  static transformMat4<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, m: Readonly<Mat4>): T {
    // Copied first because each output row uses all three inputs and `out` may be `a`, as in the
    // instance method.
    const { x, y, z } = a;
    // The matrix is laid out by columns, so the bottom row is m03, m07, m11, m15. The point counts
    // as having w 1, which is why the translation in m12 to m14 is added in full.
    let w = m.m03 * x + m.m07 * y + m.m11 * z + m.m15;
    // From here on w holds the factor to multiply by: a computed w of 2 halves the result. At 0
    // the divide is skipped, which avoids infinities but leaves the point unprojected.
    w = w !== 0 ? 1 / w : 1;
    out.x = (m.m00 * x + m.m04 * y + m.m08 * z + m.m12) * w;
    out.y = (m.m01 * x + m.m05 * y + m.m09 * z + m.m13) * w;
    out.z = (m.m02 * x + m.m06 * y + m.m10 * z + m.m14) * w;
    return out;
  }

  /** Rotates a vector by a unit quaternion. */
  static transformQuat<T extends IVec3Like>(out: T, a: Readonly<IVec3Like>, q: Readonly<IQuatLike>): T {
    // Local copies let `out` be the vector being rotated.
    const { x, y, z } = a;
    // t = 2 * cross(q.xyz, v); v' = v + w * t + cross(q.xyz, t)
    const tx = 2 * (q.y * z - q.z * y);
    const ty = 2 * (q.z * x - q.x * z);
    const tz = 2 * (q.x * y - q.y * x);
    // For a quarter turn about z (q.z and q.w about 0.7071) and v = (1, 0, 0), t is (0, 1.4142,
    // 0); x becomes 1 - 0.7071 * 1.4142 = 0 and y becomes 1. Nothing divides by the quaternion's
    // length, so one that is not of unit length gives a distorted vector.
    out.x = x + q.w * tx + (q.y * tz - q.z * ty);
    out.y = y + q.w * ty + (q.z * tx - q.x * tz);
    out.z = z + q.w * tz + (q.x * ty - q.y * tx);
    return out;
  }

  static equals(a: Readonly<IVec3Like>, b: Readonly<IVec3Like>, epsilon = EPSILON): boolean {
    // Each axis has to pass on its own; `epsilon` is a tolerance per component and not a distance
    // between the points.
    return approx(a.x, b.x, epsilon) && approx(a.y, b.y, epsilon) && approx(a.z, b.z, epsilon);
  }

  static strictEquals(a: Readonly<IVec3Like>, b: Readonly<IVec3Like>): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z;
  }

  clone(): Vec3 {
    return new Vec3(this.x, this.y, this.z);
  }

  set(x?: number | Readonly<IVec3Like>, y?: number, z?: number): this {
    // An object fills all three components and the remaining arguments are ignored. With numbers,
    // missing ones are set to 0: set(1, 2) clears z.
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
      this.z = x.z;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
      this.z = z ?? 0;
    }
    return this;
  }

  equals(other: Readonly<IVec3Like>, epsilon = EPSILON): boolean {
    return Vec3.equals(this, other, epsilon);
  }

  strictEquals(other: Readonly<IVec3Like>): boolean {
    return Vec3.strictEquals(this, other);
  }

  add(other: Readonly<IVec3Like>): this {
    return Vec3.add(this, this, other);
  }

  subtract(other: Readonly<IVec3Like>): this {
    return Vec3.subtract(this, this, other);
  }

  multiply(other: Readonly<IVec3Like>): this {
    return Vec3.multiply(this, this, other);
  }

  multiplyScalar(k: number): this {
    return Vec3.multiplyScalar(this, this, k);
  }

  lerp(to: Readonly<IVec3Like>, t: number): this {
    return Vec3.lerp(this, this, to, t);
  }

  normalize(): this {
    return Vec3.normalize(this, this);
  }

  negative(): this {
    // Flips this vector in place; clone first to keep the original direction.
    this.x = -this.x;
    this.y = -this.y;
    this.z = -this.z;
    return this;
  }

  cross(other: Readonly<IVec3Like>): this {
    // Order matters: this vector is the left operand and is replaced by the result.
    return Vec3.cross(this, this, other);
  }

  dot(other: Readonly<IVec3Like>): number {
    return Vec3.dot(this, other);
  }

  length(): number {
    return Math.hypot(this.x, this.y, this.z);
  }

  lengthSqr(): number {
    // Cheaper than length() and exactly 0 for a zero vector, which suits tests for a missing
    // direction and comparisons with a squared limit.
    return this.x * this.x + this.y * this.y + this.z * this.z;
  }

  transformMat4(m: Readonly<Mat4>): this {
    // Treats the vector as a point, so translation applies; for a pure direction that would shift
    // the result.
    return Vec3.transformMat4(this, this, m);
  }

  override toString(): string {
    // Rounded to two decimals for display, so vectors that differ slightly can print the same
    // text.
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)})`;
  }
}

/** Shorthand for `new Vec3(...)`. */
export function v3(x: number | Readonly<IVec3Like> = 0, y = 0, z = 0): Vec3 {
  return new Vec3(x, y, z);
}
