// The framework's 2D vector: out-parameter statics over anything with x and y, instance shortcuts, a pool.
import { Maths } from "../util/Maths";
import { PoolOnce } from "../util/PoolOnce";
import { Sets } from "../util/Sets";

/** Anything with 2D coordinates: engine vectors, sizes with x/y, circles, records. */
export interface IVec2Like {
  x: number;
  y: number;
}

export class Vector2 {
  x = 0;
  y = 0;

  constructor(a?: number | IVec2Like | ArrayLike<number>, b?: number) {
    Vector2.set(this, a, b);
  }

  // Shared constants: read only, never pass one as an out.
  static ZERO = new Vector2();
  static ONE = new Vector2(1, 1);
  static UP = new Vector2(0, 1);
  static RIGHT = new Vector2(1, 0);
  static LEFT = new Vector2(-1, 0);
  static DOWN = new Vector2(0, -1);

  static pool = new PoolOnce<Vector2>(
    1000,
    () => new Vector2(),
    (v) => Vector2.set(v, 0, 0),
  );

  /** From a list [x, y], an object's x and y, or two numbers; anything missing counts as 0. */
  static set<T extends IVec2Like>(out: T, a?: number | IVec2Like | ArrayLike<number> | null, b?: number): T {
    if (a !== null && typeof a === "object") {
      if (isList(a)) {
        out.x = a[0] ?? 0;
        out.y = a[1] ?? 0;
      } else {
        out.x = a.x ?? 0;
        out.y = a.y ?? 0;
      }
    } else {
      out.x = a ?? 0;
      out.y = b ?? 0;
    }
    return out;
  }

  static add<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  static sub<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  /** v times a number, or per axis times k's x and y. */
  static mul<T extends IVec2Like>(out: T, v: IVec2Like, k: number | IVec2Like): T {
    if (typeof k === "number") {
      out.x = v.x * k;
      out.y = v.y * k;
    } else {
      out.x = v.x * k.x;
      out.y = v.y * k.y;
    }
    return out;
  }

  /** Note the argument order (out last) and that nothing is returned. */
  static scale(v: IVec2Like, k: number, out: IVec2Like): void {
    out.x = v.x * k;
    out.y = v.y * k;
  }

  static lerp<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like, t: number): T {
    const ax = a.x;
    const ay = a.y;
    out.x = ax + t * (b.x - ax);
    out.y = ay + t * (b.y - ay);
    return out;
  }

  static center<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like): T {
    return Vector2.lerp(out, a, b, 0.5);
  }

  static min<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like): T {
    out.x = Math.min(a.x, b.x);
    out.y = Math.min(a.y, b.y);
    return out;
  }

  static max<T extends IVec2Like>(out: T, a: IVec2Like, b: IVec2Like): T {
    out.x = Math.max(a.x, b.x);
    out.y = Math.max(a.y, b.y);
    return out;
  }

  /** Per-axis clamp; the bounds may come in either order. */
  static clampf<T extends IVec2Like>(out: T, v: IVec2Like, min: IVec2Like, max: IVec2Like): T {
    out.x = Maths.clampf(v.x, min.x, max.x);
    out.y = Maths.clampf(v.y, min.y, max.y);
    return out;
  }

  /** Counter-clockwise rotation by radians. */
  static rotate<T extends IVec2Like>(out: T, v: IVec2Like, radians: number): T {
    const x = v.x;
    const y = v.y;
    const c = Math.cos(radians);
    const s = Math.sin(radians);
    out.x = x * c - y * s;
    out.y = x * s + y * c;
    return out;
  }

  /** A zero-length v leaves out as it was. */
  static normalize<T extends IVec2Like>(out: T, v: IVec2Like): T {
    const l = Math.sqrt(v.x * v.x + v.y * v.y);
    if (l > 0) {
      out.x = v.x / l;
      out.y = v.y / l;
    }
    return out;
  }

  static len(v: IVec2Like): number {
    return Math.sqrt(v.x * v.x + v.y * v.y);
  }

  static lengthSqr(v: IVec2Like): number {
    return v.x * v.x + v.y * v.y;
  }

  static distance(a: IVec2Like, b: IVec2Like): number {
    return Math.sqrt(Vector2.distanceSqr(a, b));
  }

  static distanceSqr(a: IVec2Like, b: IVec2Like): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return dx * dx + dy * dy;
  }

  /** The 2D cross (perpendicular-dot) product, not the scalar product: callers rely on the sign. */
  static dot(a: IVec2Like, b: IVec2Like): number {
    return a.x * b.y - a.y * b.x;
  }

  /** Absolute tolerance on both axes. */
  static equals(a: IVec2Like, b: IVec2Like, eps = 0.01): boolean {
    return Math.abs(a.x - b.x) <= eps && Math.abs(a.y - b.y) <= eps;
  }

  static fuzzyEquals(a: IVec2Like, b: IVec2Like, eps: number): boolean {
    return a.x - eps <= b.x && b.x <= a.x + eps && a.y - eps <= b.y && b.y <= a.y + eps;
  }

  /** Exact equality of two vectors (despite the name, not a test against zero). */
  static equalsZero(a: IVec2Like, b: IVec2Like): boolean {
    return a.x === b.x && a.y === b.y;
  }

  static equals2f(v: IVec2Like, x: number, y: number): boolean {
    return v.x === x && v.y === y;
  }

  /**
   * Direction of v in degrees in [0, 360), counter-clockwise from the x axis.
   * A non-zero rotateDeg first turns v itself by 360 - rotateDeg degrees.
   */
  static angle(v: IVec2Like, rotateDeg = 0): number {
    if (rotateDeg !== 0) Vector2.rotate(v, v, Maths.toRadian(360 - rotateDeg));
    let deg = Maths.toDegree(Math.atan2(v.y, v.x), false);
    if (deg < 0) deg += 360;
    return deg >= 360 ? 0 : deg;
  }

  /** Direction from one point to another; the arguments stay as they are. */
  static angle360(from: IVec2Like, to: IVec2Like, rotateDeg = 0): number {
    return Vector2.angle(Vector2.sub(scratchA, to, from), rotateDeg);
  }

  /**
   * Angle in degrees in [0, 180] between a and b seen from origin; with signed it is negative when b lies
   * clockwise of a. A point on the origin has no direction: the answer is then 0.
   */
  static twoAngle(a: IVec2Like, b: IVec2Like, origin: IVec2Like = Vector2.ZERO, signed = false): number {
    const ax = a.x - origin.x;
    const ay = a.y - origin.y;
    const bx = b.x - origin.x;
    const by = b.y - origin.y;
    const la = ax * ax + ay * ay;
    const lb = bx * bx + by * by;
    if (la === 0 || lb === 0) return 0;
    const dx = bx - ax;
    const dy = by - ay;
    // Rounding can push the cosine a hair past ±1, where arccos has no value.
    const cos = Maths.clampf((la + lb - (dx * dx + dy * dy)) / (2 * Math.sqrt(la) * Math.sqrt(lb)), -1, 1);
    const deg = Maths.toDegree(Math.acos(cos), false);
    return signed && ay * bx - ax * by > 0 ? -deg : deg;
  }

  /** Centre of the points' bounding box; an empty list gives (0, 0). */
  static polygonByCenterPoint<T extends IVec2Like>(out: T, points: ArrayLike<IVec2Like>): T {
    if (points.length === 0) return Vector2.set(out, 0, 0);
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (let i = 0; i < points.length; i++) {
      const p = points[i];
      if (p.x < minX) minX = p.x;
      if (p.x > maxX) maxX = p.x;
      if (p.y < minY) minY = p.y;
      if (p.y > maxY) maxY = p.y;
    }
    out.x = (minX + maxX) / 2;
    out.y = (minY + maxY) / 2;
    return out;
  }

  /**
   * Bubble-sorts the points in place around their centroid and returns the list. The swap test is not a
   * consistent order, so the result also depends on the input order.
   */
  static sort<T extends IVec2Like>(points: T[]): T[] {
    const n = points.length;
    if (n < 2) return points;
    const centre = Vector2.set(scratchB, 0, 0);
    for (let i = 0; i < n; i++) Vector2.add(centre, centre, points[i]);
    Vector2.mul(centre, centre, 1 / n);
    return Sets.bubblingSort(points, (a, b) => Vector2.sortItem(a, b, centre));
  }

  /** True when the pair is to be swapped: the cross product of a and b about the centre is not positive. */
  static sortItem(a: IVec2Like, b: IVec2Like, centre: IVec2Like): boolean {
    return (a.x - centre.x) * (b.y - centre.y) - (a.y - centre.y) * (b.x - centre.x) <= 0;
  }

  static toString(v: IVec2Like): string {
    return `(${v.x.toFixed(2)}, ${v.y.toFixed(2)})`;
  }

  set(a?: number | IVec2Like | ArrayLike<number> | null, b?: number): this {
    return Vector2.set(this, a, b);
  }

  add<T extends IVec2Like>(out: T, v: IVec2Like): T {
    return Vector2.add(out, this, v);
  }

  addSelf(v: IVec2Like): this {
    return Vector2.add(this, this, v);
  }

  sub<T extends IVec2Like>(out: T, v: IVec2Like): T {
    return Vector2.sub(out, this, v);
  }

  subSelf(v: IVec2Like): this {
    return Vector2.sub(this, this, v);
  }

  mul<T extends IVec2Like>(out: T, k: number | IVec2Like): T {
    return Vector2.mul(out, this, k);
  }

  mulSelf(k: number | IVec2Like): this {
    return Vector2.mul(this, this, k);
  }

  rotate<T extends IVec2Like>(out: T, radians: number): T {
    return Vector2.rotate(out, this, radians);
  }

  rotateSelf(radians: number): this {
    return Vector2.rotate(this, this, radians);
  }

  normalize<T extends IVec2Like>(out: T): T {
    return Vector2.normalize(out, this);
  }

  normalizeSelf(): this {
    return Vector2.normalize(this, this);
  }

  clampf<T extends IVec2Like>(out: T, min: IVec2Like, max: IVec2Like): T {
    return Vector2.clampf(out, this, min, max);
  }

  clampfSelf(min: IVec2Like, max: IVec2Like): this {
    return Vector2.clampf(this, this, min, max);
  }

  len(): number {
    return Vector2.len(this);
  }

  lengthSqr(): number {
    return Vector2.lengthSqr(this);
  }

  equals(v: IVec2Like): boolean {
    return Vector2.equals(this, v);
  }

  equals2f(x: number, y: number): boolean {
    return Vector2.equals2f(this, x, y);
  }

  toString(): string {
    return Vector2.toString(this);
  }
}

const scratchA = new Vector2();
const scratchB = new Vector2();

function isList(a: object): a is ArrayLike<number> {
  return Array.isArray(a) || ArrayBuffer.isView(a);
}
