// Two-component vector: instance methods mutate and return this; statics write into `out`.
import { approx, EPSILON } from "./math";
import { ValueType } from "./ValueType";

/** Anything with numeric x and y (vectors, sizes' positions, plain records). */
export interface IVec2Like {
  /**
   * The statics read and write only these two fields, so any object having them can serve as an
   * operand or as `out`.
   */
  x: number;
  y: number;
}

/**
 * The arithmetic lives in the statics, and most instance methods call them with `this` as both
 * `out` and first operand. Chained calls therefore keep changing one object; clone first when the
 * old value is still needed.
 */
export class Vec2 extends ValueType {
  /**
   * The constants are shared by all users and frozen, so a mutating method called on one throws in
   * module code. Use clone() to start from one.
   */
  static readonly ZERO: Readonly<Vec2> = Object.freeze(new Vec2(0, 0));
  static readonly ONE: Readonly<Vec2> = Object.freeze(new Vec2(1, 1));
  static readonly UNIT_X: Readonly<Vec2> = Object.freeze(new Vec2(1, 0));
  static readonly UNIT_Y: Readonly<Vec2> = Object.freeze(new Vec2(0, 1));

  x = 0;
  y = 0;

  constructor(x: number | Readonly<IVec2Like> = 0, y = 0) {
    super();
    // Has to follow super(): the field initialisers run when super() returns and would reset
    // values assigned earlier.
    this.set(x, y);
  }

  static copy<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>): T {
    out.x = a.x;
    out.y = a.y;
    return out;
  }

  static set<T extends IVec2Like>(out: T, x: number, y: number): T {
    out.x = x;
    out.y = y;
    return out;
  }

  static add<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): T {
    // Each component depends only on its own counterpart, so `out` may be the same object as `a`
    // or `b`. The same holds for the other component-wise statics below.
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static subtract<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  static multiply<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): T {
    // Scales each axis separately; this is not a dot product.
    out.x = a.x * b.x;
    out.y = a.y * b.y;
    return out;
  }

  static multiplyScalar<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>, k: number): T {
    out.x = a.x * k;
    out.y = a.y * k;
    return out;
  }

  static lerp<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>, b: Readonly<IVec2Like>, t: number): T {
    // `t` outside 0 to 1 extrapolates: from 10 to 20, a `t` of 1.5 gives 25.
    out.x = a.x + (b.x - a.x) * t;
    out.y = a.y + (b.y - a.y) * t;
    return out;
  }

  static normalize<T extends IVec2Like>(out: T, a: Readonly<IVec2Like>): T {
    const len = Math.hypot(a.x, a.y);
    // A zero vector has no direction and stays (0, 0), where dividing would yield NaN. Otherwise
    // (3, 4), of length 5, becomes (0.6, 0.8).
    if (len > 0) {
      out.x = a.x / len;
      out.y = a.y / len;
    } else {
      out.x = 0;
      out.y = 0;
    }
    return out;
  }

  static len(a: Readonly<IVec2Like>): number {
    return Math.hypot(a.x, a.y);
  }

  static distance(a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): number {
    return Math.hypot(b.x - a.x, b.y - a.y);
  }

  static dot(a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): number {
    return a.x * b.x + a.y * b.y;
  }

  /** The z component of the 3D cross product of (a, 0) and (b, 0). */
  static cross(a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): number {
    // Positive when b lies counter-clockwise from a with y up, negative when clockwise, 0 when
    // parallel: (1, 0) and (0, 1) give 1.
    return a.x * b.y - a.y * b.x;
  }

  static equals(a: Readonly<IVec2Like>, b: Readonly<IVec2Like>, epsilon = EPSILON): boolean {
    return approx(a.x, b.x, epsilon) && approx(a.y, b.y, epsilon);
  }

  static strictEquals(a: Readonly<IVec2Like>, b: Readonly<IVec2Like>): boolean {
    // Exact comparison without tolerance: 0 and -0 are equal, and a vector holding NaN does not
    // equal even itself.
    return a.x === b.x && a.y === b.y;
  }

  clone(): Vec2 {
    return new Vec2(this.x, this.y);
  }

  set(x?: number | Readonly<IVec2Like>, y?: number): this {
    // With an object, `y` is ignored. With numbers, omitted components become 0, so set(3) also
    // clears y.
    if (typeof x === "object") {
      this.x = x.x;
      this.y = x.y;
    } else {
      this.x = x ?? 0;
      this.y = y ?? 0;
    }
    return this;
  }

  equals(other: Readonly<IVec2Like>, epsilon = EPSILON): boolean {
    return Vec2.equals(this, other, epsilon);
  }

  strictEquals(other: Readonly<IVec2Like>): boolean {
    return Vec2.strictEquals(this, other);
  }

  add(other: Readonly<IVec2Like>): this {
    return Vec2.add(this, this, other);
  }

  subtract(other: Readonly<IVec2Like>): this {
    return Vec2.subtract(this, this, other);
  }

  multiply(other: Readonly<IVec2Like>): this {
    return Vec2.multiply(this, this, other);
  }

  multiplyScalar(k: number): this {
    return Vec2.multiplyScalar(this, this, k);
  }

  lerp(to: Readonly<IVec2Like>, t: number): this {
    return Vec2.lerp(this, this, to, t);
  }

  normalize(): this {
    return Vec2.normalize(this, this);
  }

  negative(): this {
    // A 0 component turns into -0, which both === and ordinary arithmetic treat as 0.
    this.x = -this.x;
    this.y = -this.y;
    return this;
  }

  length(): number {
    return Math.hypot(this.x, this.y);
  }

  lengthSqr(): number {
    // Avoids the square root, which is enough for comparing lengths; compare it with a squared
    // limit.
    return this.x * this.x + this.y * this.y;
  }

  dot(other: Readonly<IVec2Like>): number {
    return Vec2.dot(this, other);
  }

  cross(other: Readonly<IVec2Like>): number {
    // Yields a number and leaves this vector as it was, unlike Vec3's cross, which overwrites its
    // vector.
    return Vec2.cross(this, other);
  }

  override toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)})`;
  }
}

/** Shorthand for `new Vec2(...)`. */
export function v2(x: number | Readonly<IVec2Like> = 0, y = 0): Vec2 {
  return new Vec2(x, y);
}
