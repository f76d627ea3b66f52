// Rotation quaternion; Euler angles are in degrees, applied about x, then z, then y.
import { approx, clamp, EPSILON, toDegree, toRadian } from "./math";
import { ValueType } from "./ValueType";
import { type IVec3Like, Vec3 } from "./Vec3";

/** Anything with numeric x, y, z and w. */
export interface IQuatLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

const axisX = new Vec3();
const axisY = new Vec3();
const axisZ = new Vec3();

/** Wraps an angle in degrees into (-180, 180]. */
function wrapDegrees(deg: number): number {
  let d = deg % 360;
  if (d > 180) d -= 360;
  else if (d <= -180) d += 360;
  return d === 0 ? 0 : d;
}

export class Quat extends ValueType {
  static readonly IDENTITY: Readonly<Quat> = Object.freeze(new Quat());

  x = 0;
  y = 0;
  z = 0;
  w = 1;

  constructor(x: number | Readonly<IQuatLike> = 0, y = 0, z = 0, w = 1) {
    super();
    this.set(x, y, z, w);
  }

  static copy<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>): T {
    out.x = a.x;
    out.y = a.y;
    out.z = a.z;
    out.w = a.w;
    return out;
  }

  static set<T extends IQuatLike>(out: T, x: number, y: number, z: number, w: number): T {
    out.x = x;
    out.y = y;
    out.z = z;
    out.w = w;
    return out;
  }

  static identity<T extends IQuatLike>(out: T): T {
    return Quat.set(out, 0, 0, 0, 1);
  }

  /** out = a * b: rotating by the result rotates by b first, then by a. */
  static multiply<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>, b: Readonly<IQuatLike>): T {
    const { x: ax, y: ay, z: az, w: aw } = a;
    const { x: bx, y: by, z: bz, w: bw } = b;
    out.x = aw * bx + ax * bw + ay * bz - az * by;
    out.y = aw * by - ax * bz + ay * bw + az * bx;
    out.z = aw * bz + ax * by - ay * bx + az * bw;
    out.w = aw * bw - ax * bx - ay * by - az * bz;
    return out;
  }

  static conjugate<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>): T {
    return Quat.set(out, -a.x, -a.y, -a.z, a.w);
  }

  static invert<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>): T {
    const d = Quat.dot(a, a);
    const k = d > 0 ? 1 / d : 0;
    return Quat.set(out, -a.x * k, -a.y * k, -a.z * k, a.w * k);
  }

  static dot(a: Readonly<IQuatLike>, b: Readonly<IQuatLike>): number {
    return a.x * b.x + a.y * b.y + a.z * b.z + a.w * b.w;
  }

  static normalize<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>): T {
    const len = Math.hypot(a.x, a.y, a.z, a.w);
    if (len === 0) return Quat.identity(out);
    return Quat.set(out, a.x / len, a.y / len, a.z / len, a.w / len);
  }

  /** Spherical interpolation along the shorter arc. */
  static slerp<T extends IQuatLike>(out: T, a: Readonly<IQuatLike>, b: Readonly<IQuatLike>, t: number): T {
    let { x: bx, y: by, z: bz, w: bw } = b;
    let cos = Quat.dot(a, b);
    if (cos < 0) {
      cos = -cos;
      bx = -bx;
      by = -by;
      bz = -bz;
      bw = -bw;
    }
    let k0: number;
    let k1: number;
    if (1 - cos > EPSILON) {
      const omega = Math.acos(cos);
      const sin = Math.sin(omega);
      k0 = Math.sin((1 - t) * omega) / sin;
      k1 = Math.sin(t * omega) / sin;
    } else {
      k0 = 1 - t;
      k1 = t;
    }
    return Quat.set(out, k0 * a.x + k1 * bx, k0 * a.y + k1 * by, k0 * a.z + k1 * bz, k0 * a.w + k1 * bw);
  }

  /** Rotation from Euler angles in degrees (x first, then z, then y). */
  static fromEuler<T extends IQuatLike>(out: T, x: number, y: number, z: number): T {
    const hx = toRadian(x) / 2;
    const hy = toRadian(y) / 2;
    const hz = toRadian(z) / 2;
    const sx = Math.sin(hx);
    const cx = Math.cos(hx);
    const sy = Math.sin(hy);
    const cy = Math.cos(hy);
    const sz = Math.sin(hz);
    const cz = Math.cos(hz);
    out.x = sx * cy * cz + cx * sy * sz;
    out.y = cx * sy * cz + sx * cy * sz;
    out.z = cx * cy * sz - sx * sy * cz;
    out.w = cx * cy * cz - sx * sy * sz;
    return out;
  }

  /**
   * Euler angles in degrees of a unit quaternion, the inverse of `fromEuler`. Of the two angle
   * triples that give the same rotation, the one with the smaller x and y turns is chosen, so a
   * rotation about z alone comes back as (0, 0, angle) with the angle in (-180, 180].
   */
  static toEuler<T extends IVec3Like>(out: T, q: Readonly<IQuatLike>): T {
    const { x, y, z, w } = q;
    const r10 = 2 * (x * y + z * w);
    let ex: number;
    let ey: number;
    let ez: number;
    if (Math.abs(r10) < 1 - 1e-9) {
      ez = Math.asin(clamp(r10, -1, 1));
      ex = Math.atan2(-2 * (y * z - x * w), 1 - 2 * (x * x + z * z));
      ey = Math.atan2(-2 * (x * z - y * w), 1 - 2 * (y * y + z * z));
      const ax = ex - Math.sign(ex || 1) * Math.PI;
      const ay = ey - Math.sign(ey || 1) * Math.PI;
      if (Math.abs(ax) + Math.abs(ay) < Math.abs(ex) + Math.abs(ey) - 1e-9) {
        ex = ax;
        ey = ay;
        ez = Math.sign(ez || 1) * Math.PI - ez;
      }
    } else {
      ez = (Math.sign(r10) * Math.PI) / 2;
      ex = 0;
      ey = Math.atan2(2 * (x * z + y * w), 1 - 2 * (x * x + y * y));
    }
    out.x = wrapDegrees(toDegree(ex));
    out.y = wrapDegrees(toDegree(ey));
    out.z = wrapDegrees(toDegree(ez));
    return out;
  }

  /** Rotation of `rad` radians about a unit axis. */
  static fromAxisAngle<T extends IQuatLike>(out: T, axis: Readonly<IVec3Like>, rad: number): T {
    const s = Math.sin(rad / 2);
    return Quat.set(out, axis.x * s, axis.y * s, axis.z * s, Math.cos(rad / 2));
  }

  /** Rotation of `degrees` about z (the 2D angle). */
  static fromAngleZ<T extends IQuatLike>(out: T, degrees: number): T {
    const h = toRadian(degrees) / 2;
    return Quat.set(out, 0, 0, Math.sin(h), Math.cos(h));
  }

  /** out = q turned by `rad` about its own x axis. */
  static rotateX<T extends IQuatLike>(out: T, q: Readonly<IQuatLike>, rad: number): T {
    const h = rad / 2;
    return Quat.multiply(out, q, { x: Math.sin(h), y: 0, z: 0, w: Math.cos(h) });
  }

  /** out = q turned by `rad` about its own y axis. */
  static rotateY<T extends IQuatLike>(out: T, q: Readonly<IQuatLike>, rad: number): T {
    const h = rad / 2;
    return Quat.multiply(out, q, { x: 0, y: Math.sin(h), z: 0, w: Math.cos(h) });
  }

  /** out = q turned by `rad` about its own z axis. */
  static rotateZ<T extends IQuatLike>(out: T, q: Readonly<IQuatLike>, rad: number): T {
    const h = rad / 2;
    return Quat.multiply(out, q, { x: 0, y: 0, z: Math.sin(h), w: Math.cos(h) });
  }

  /** Rotation whose local x, y and z axes are the given orthonormal vectors. */
  static fromAxes<T extends IQuatLike>(
    out: T,
    xAxis: Readonly<IVec3Like>,
    yAxis: Readonly<IVec3Like>,
    zAxis: Readonly<IVec3Like>,
  ): T {
    const r00 = xAxis.x;
    const r10 = xAxis.y;
    const r20 = xAxis.z;
    const r01 = yAxis.x;
    const r11 = yAxis.y;
    const r21 = yAxis.z;
    const r02 = zAxis.x;
    const r12 = zAxis.y;
    const r22 = zAxis.z;
    const trace = r00 + r11 + r22;
    if (trace > 0) {
      const s = 0.5 / Math.sqrt(trace + 1);
      return Quat.set(out, (r21 - r12) * s, (r02 - r20) * s, (r10 - r01) * s, 0.25 / s);
    }
    if (r00 > r11 && r00 > r22) {
      const s = 2 * Math.sqrt(1 + r00 - r11 - r22);
      return Quat.set(out, 0.25 * s, (r01 + r10) / s, (r02 + r20) / s, (r21 - r12) / s);
    }
    if (r11 > r22) {
      const s = 2 * Math.sqrt(1 + r11 - r00 - r22);
      return Quat.set(out, (r01 + r10) / s, 0.25 * s, (r12 + r21) / s, (r02 - r20) / s);
    }
    const s = 2 * Math.sqrt(1 + r22 - r00 - r11);
    return Quat.set(out, (r02 + r20) / s, (r12 + r21) / s, 0.25 * s, (r10 - r01) / s);
  }

  /**
   * Rotation whose +z axis is `view` and whose y axis leans toward `up`; a node with it looks down
   * -z, so pass the direction from the target to the eye.
   */
  static fromViewUp<T extends IQuatLike>(out: T, view: Readonly<IVec3Like>, up: Readonly<IVec3Like> = Vec3.UP): T {
    Vec3.normalize(axisZ, view);
    if (axisZ.lengthSqr() === 0) return Quat.identity(out);
    Vec3.cross(axisX, up, axisZ);
    if (axisX.lengthSqr() < EPSILON) {
      // up is parallel to the view: any perpendicular will do
      Vec3.cross(axisX, Math.abs(axisZ.x) < 0.9 ? Vec3.UNIT_X : Vec3.UNIT_Y, axisZ);
    }
    axisX.normalize();
    Vec3.cross(axisY, axisZ, axisX);
    return Quat.fromAxes(out, axisX, axisY, axisZ);
  }

  static equals(a: Readonly<IQuatLike>, b: Readonly<IQuatLike>, epsilon = EPSILON): boolean {
    return (
      approx(a.x, b.x, epsilon) && approx(a.y, b.y, epsilon) && approx(a.z, b.z, epsilon) && approx(a.w, b.w, epsilon)
    );
  }

  static strictEquals(a: Readonly<IQuatLike>, b: Readonly<IQuatLike>): boolean {
    return a.x === b.x && a.y === b.y && a.z === b.z && a.w === b.w;
  }

  clone(): Quat {
    return new Quat(this.x, this.y, this.z, this.w);
  }

  set(x?: number | Readonly<IQuatLike>, y?: number, z?: number, w?: number): this {
    if (typeof x === "object") return Quat.copy(this, x);
    return Quat.set(this, x ?? 0, y ?? 0, z ?? 0, w ?? 1);
  }

  equals(other: Readonly<IQuatLike>, epsilon = EPSILON): boolean {
    return Quat.equals(this, other, epsilon);
  }

  strictEquals(other: Readonly<IQuatLike>): boolean {
    return Quat.strictEquals(this, other);
  }

  multiply(other: Readonly<IQuatLike>): this {
    return Quat.multiply(this, this, other);
  }

  slerp(to: Readonly<IQuatLike>, t: number): this {
    return Quat.slerp(this, this, to, t);
  }

  normalize(): this {
    return Quat.normalize(this, this);
  }

  /** Euler angles in degrees, written into `out` (a new Vec3 when none is given). */
  getEulerAngles<T extends IVec3Like = Vec3>(out?: T): T {
    return Quat.toEuler(out ?? (new Vec3() as unknown as T), this);
  }

  override toString(): string {
    return `(${this.x.toFixed(2)}, ${this.y.toFixed(2)}, ${this.z.toFixed(2)}, ${this.w.toFixed(2)})`;
  }
}

/** Shorthand for `new Quat(...)`. */
export function quat(x: number | Readonly<IQuatLike> = 0, y = 0, z = 0, w = 1): Quat {
  return new Quat(x, y, z, w);
}
