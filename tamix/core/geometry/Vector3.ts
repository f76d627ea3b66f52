// The framework's 3D vector: out-parameter statics over anything with x, y (and z), instance shortcuts, a pool.
import { Maths } from "../util/Maths";
import { PoolOnce } from "../util/PoolOnce";

/** Anything with 3D coordinates; a missing z reads as 0 where a value is taken from it. */
export interface IVec3Like {
  x: number;
  y: number;
  z?: number;
}

/** An out-parameter always gets all three coordinates. */
export interface IVec3 {
  x: number;
  y: number;
  z: number;
}

export class Vector3 {
  x = 0;
  y = 0;
  z = 0;

  constructor(a?: number | IVec3Like | ArrayLike<number>, b?: number, c?: number) {
    Vector3.set(this, a, b, c);
  }

  // Shared constants: read only, never pass one as an out.
  static ZERO = new Vector3();
  static ONE = new Vector3(1, 1, 1);

  static pool = new PoolOnce<Vector3>(
    1000,
    () => new Vector3(),
    (v) => Vector3.set(v, 0, 0, 0),
  );

  /** From a list [x, y, z], an object's x, y and z, or numbers; anything missing (z too) counts as 0. */
  static set<T extends IVec3>(out: T, a?: number | IVec3Like | ArrayLike<number> | null, b?: number, c?: number): T {
    if (a !== null && typeof a === "object") {
      if (Array.isArray(a) || ArrayBuffer.isView(a)) {
        const list = a as ArrayLike<number>;
        out.x = list[0] ?? 0;
        out.y = list[1] ?? 0;
        out.z = list[2] ?? 0;
      } else {
        const v = a as IVec3Like;
        out.x = v.x ?? 0;
        out.y = v.y ?? 0;
        out.z = v.z ?? 0;
      }
    } else {
      out.x = a ?? 0;
      out.y = b ?? 0;
      out.z = c ?? 0;
    }
    return out;
  }

  static add<T extends IVec3>(out: T, a: IVec3Like, b: IVec3Like): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    out.z = (a.z ?? 0) + (b.z ?? 0);
    return out;
  }

  static sub<T extends IVec3>(out: T, a: IVec3Like, b: IVec3Like): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    out.z = (a.z ?? 0) - (b.z ?? 0);
    return out;
  }

  /** v times a number, or per axis times k's x, y and z. */
  static mul<T extends IVec3>(out: T, v: IVec3Like, k: number | IVec3Like): T {
    const z = v.z ?? 0;
    if (typeof k === "number") {
      out.x = v.x * k;
      out.y = v.y * k;
      out.z = z * k;
    } else {
      out.x = v.x * k.x;
      out.y = v.y * k.y;
      out.z = z * (k.z ?? 0);
    }
    return out;
  }

  /** a + t (b - a), with t a number or a per-axis vector. */
  static lerp<T extends IVec3>(out: T, a: IVec3Like, b: IVec3Like, t: number | IVec3Like): T {
    const tx = typeof t === "number" ? t : t.x;
    const ty = typeof t === "number" ? t : t.y;
    const tz = typeof t === "number" ? t : (t.z ?? 0);
    const ax = a.x;
    const ay = a.y;
    const az = a.z ?? 0;
    out.x = ax + tx * (b.x - ax);
    out.y = ay + ty * (b.y - ay);
    out.z = az + tz * ((b.z ?? 0) - az);
    return out;
  }

  /** Source first: copies into the destination and returns it. */
  static cloneTo<T extends IVec3>(source: IVec3Like, destination: T): T {
    return Vector3.set(destination, source);
  }

  /** p turned about the centre around the x axis by degrees. */
  static rotateX<T extends IVec3>(out: T, p: IVec3Like, centre: IVec3Like, degrees: number): T {
    const y = p.y - centre.y;
    const z = (p.z ?? 0) - (centre.z ?? 0);
    const c = Math.cos(Maths.toRadian(degrees));
    const s = Math.sin(Maths.toRadian(degrees));
    out.x = p.x;
    out.y = y * c - z * s + centre.y;
    out.z = y * s + z * c + (centre.z ?? 0);
    return out;
  }

  /** p turned about the centre around the y axis by degrees. */
  static rotateY<T extends IVec3>(out: T, p: IVec3Like, centre: IVec3Like, degrees: number): T {
    const x = p.x - centre.x;
    const z = (p.z ?? 0) - (centre.z ?? 0);
    const c = Math.cos(Maths.toRadian(degrees));
    const s = Math.sin(Maths.toRadian(degrees));
    out.x = z * s + x * c + centre.x;
    out.y = p.y;
    out.z = z * c - x * s + (centre.z ?? 0);
    return out;
  }

  /** p turned about the centre around the z axis by degrees. */
  static rotateZ<T extends IVec3>(out: T, p: IVec3Like, centre: IVec3Like, degrees: number): T {
    const x = p.x - centre.x;
    const y = p.y - centre.y;
    const c = Math.cos(Maths.toRadian(degrees));
    const s = Math.sin(Maths.toRadian(degrees));
    out.x = x * c - y * s + centre.x;
    out.y = x * s + y * c + centre.y;
    out.z = p.z ?? 0;
    return out;
  }

  /** A zero-length v leaves out as it was. */
  static normalize<T extends IVec3>(out: T, v: IVec3Like): T {
    const l = Vector3.len(v);
    if (l > 0) {
      out.x = v.x / l;
      out.y = v.y / l;
      out.z = (v.z ?? 0) / l;
    }
    return out;
  }

  static len(v: IVec3Like): number {
    return Math.sqrt(Vector3.lengthSqr(v));
  }

  static lengthSqr(v: IVec3Like): number {
    const z = v.z ?? 0;
    return v.x * v.x + v.y * v.y + z * z;
  }

  static distance(a: IVec3Like, b: IVec3Like): number {
    return Math.sqrt(Vector3.distanceSqr(a, b));
  }

  static distanceSqr(a: IVec3Like, b: IVec3Like): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const dz = (b.z ?? 0) - (a.z ?? 0);
    return dx * dx + dy * dy + dz * dz;
  }

  /** Tolerance relative to the size of the values: eps times the largest of 1, |a| and |b| per axis. */
  static equals(a: IVec3Like, b: IVec3Like, eps = 0.01): boolean {
    const { approx } = _cc_;
    return approx(a.x, b.x, eps) && approx(a.y, b.y, eps) && approx(a.z ?? 0, b.z ?? 0, eps);
  }

  /** Exact equality of two vectors (despite the name); z is compared when a has one. */
  static equalsZero(a: IVec3Like, b: IVec3Like): boolean {
    return a.x === b.x && a.y === b.y && (a.z === undefined || a.z === b.z);
  }

  /** Centre of the points' 3D bounding box; an empty list gives (0, 0, 0). */
  static polygonByCenterPoint<T extends IVec3>(out: T, points: ArrayLike<IVec3Like>): T {
    if (points.length === 0) return Vector3.set(out, 0, 0, 0);
    const min = Vector3.set(scratchMin, points[0]);
    const max = Vector3.set(scratchMax, points[0]);
    for (let i = 1; i < points.length; i++) {
      const p = points[i];
      const z = p.z ?? 0;
      if (p.x < min.x) min.x = p.x;
      if (p.x > max.x) max.x = p.x;
      if (p.y < min.y) min.y = p.y;
      if (p.y > max.y) max.y = p.y;
      if (z < min.z) min.z = z;
      if (z > max.z) max.z = z;
    }
    return Vector3.lerp(out, min, max, 0.5);
  }

  static toString(v: IVec3Like): string {
    return `(${v.x.toFixed(2)}, ${v.y.toFixed(2)}, ${(v.z ?? 0).toFixed(2)})`;
  }

  set(a?: number | IVec3Like | ArrayLike<number> | null, b?: number, c?: number): this {
    return Vector3.set(this, a, b, c);
  }

  add<T extends IVec3>(out: T, v: IVec3Like): T {
    return Vector3.add(out, this, v);
  }

  addSelf(v: IVec3Like): this {
    return Vector3.add(this, this, v);
  }

  sub<T extends IVec3>(out: T, v: IVec3Like): T {
    return Vector3.sub(out, this, v);
  }

  subSelf(v: IVec3Like): this {
    return Vector3.sub(this, this, v);
  }

  mul<T extends IVec3>(out: T, k: number | IVec3Like): T {
    return Vector3.mul(out, this, k);
  }

  mulSelf(k: number | IVec3Like): this {
    return Vector3.mul(this, this, k);
  }

  normalize<T extends IVec3>(out: T): T {
    return Vector3.normalize(out, this);
  }

  normalizeSelf(): this {
    return Vector3.normalize(this, this);
  }

  len(): number {
    return Vector3.len(this);
  }

  lengthSqr(): number {
    return Vector3.lengthSqr(this);
  }

  equals(v: IVec3Like, eps = 0.01): boolean {
    return Vector3.equals(this, v, eps);
  }

  clone(): Vector3 {
    return new Vector3(this.x, this.y, this.z);
  }

  rotateX(centre: IVec3Like, degrees: number): this {
    return Vector3.rotateX(this, this, centre, degrees);
  }

  rotateY(centre: IVec3Like, degrees: number): this {
    return Vector3.rotateY(this, this, centre, degrees);
  }

  rotateZ(centre: IVec3Like, degrees: number): this {
    return Vector3.rotateZ(this, this, centre, degrees);
  }

  toString(): string {
    return Vector3.toString(this);
  }
}

const scratchMin = new Vector3();
const scratchMax = new Vector3();
