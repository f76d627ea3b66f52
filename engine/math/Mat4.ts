// 4x4 matrix, column-major: m12, m13, m14 hold the translation.
import { approx, EPSILON } from "./math";
import type { IQuatLike } from "./Quat";
import { ValueType } from "./ValueType";
import type { IVec3Like } from "./Vec3";

/**
 * The order matters: index col * 4 + row must name the entry at that column and row, as multiply
 * computes its keys this way. The digits are this flat index, so m12 is column 3, row 0.
 */
const KEYS = [
  "m00",
  "m01",
  "m02",
  "m03",
  "m04",
  "m05",
  "m06",
  "m07",
  "m08",
  "m09",
  "m10",
  "m11",
  "m12",
  "m13",
  "m14",
  "m15",
] as const;

// a and b are read out first, so `out` may be either of them
const scratchA = new Float64Array(16);
const scratchB = new Float64Array(16);

export class Mat4 extends ValueType {
  /**
   * Built from the field defaults below, which therefore have to stay the identity; identity()
   * copies from here.
   */
  static readonly IDENTITY: Readonly<Mat4> = Object.freeze(new Mat4());

  m00 = 1;
  m01 = 0;
  m02 = 0;
  m03 = 0;
  m04 = 0;
  m05 = 1;
  m06 = 0;
  m07 = 0;
  m08 = 0;
  m09 = 0;
  m10 = 1;
  m11 = 0;
  m12 = 0;
  m13 = 0;
  m14 = 0;
  m15 = 1;

  static copy(out: Mat4, a: Readonly<Mat4>): Mat4 {
    for (const k of KEYS) out[k] = a[k];
    return out;
  }

  static identity(out: Mat4): Mat4 {
    return Mat4.copy(out, Mat4.IDENTITY);
  }

  /** Translation, then rotation, then scale applied to a point read right to left: T * R * S. */
  static fromRTS(out: Mat4, q: Readonly<IQuatLike>, v: Readonly<IVec3Like>, s: Readonly<IVec3Like>): Mat4 {
    // The quaternion is not normalised here, so it must have unit length for the result to be a
    // pure rotation before scaling.
    const { x, y, z, w } = q;
    const x2 = x + x;
    const y2 = y + y;
    const z2 = z + z;
    const xx = x * x2;
    const xy = x * y2;
    const xz = x * z2;
    const yy = y * y2;
    const yz = y * z2;
    const zz = z * z2;
    const wx = w * x2;
    const wy = w * y2;
    const wz = w * z2;
    // Each column is one rotated axis times its own scale. For 90 degrees about z, z and w are
    // about 0.7071, so zz and wz are about 1: m00 becomes 0 and m01 becomes s.x, turning the x
    // axis onto y.
    out.m00 = (1 - (yy + zz)) * s.x;
    out.m01 = (xy + wz) * s.x;
    out.m02 = (xz - wy) * s.x;
    out.m03 = 0;
    out.m04 = (xy - wz) * s.y;
    out.m05 = (1 - (xx + zz)) * s.y;
    out.m06 = (yz + wx) * s.y;
    out.m07 = 0;
    out.m08 = (xz + wy) * s.z;
    out.m09 = (yz - wx) * s.z;
    out.m10 = (1 - (xx + yy)) * s.z;
    out.m11 = 0;
    // The translation goes in unscaled and unrotated because it is applied last.
    out.m12 = v.x;
    out.m13 = v.y;
    out.m14 = v.z;
    out.m15 = 1;
    return out;
  }

  /** out = a * b (b is applied first). */
  static multiply(out: Mat4, a: Readonly<Mat4>, b: Readonly<Mat4>): Mat4 {
    const av = scratchA;
    const bv = scratchB;
    for (let i = 0; i < 16; i++) {
      av[i] = a[KEYS[i]];
      bv[i] = b[KEYS[i]];
    }
    for (let col = 0; col < 4; col++) {
      const b0 = bv[col * 4];
      const b1 = bv[col * 4 + 1];
      const b2 = bv[col * 4 + 2];
      const b3 = bv[col * 4 + 3];
      for (let row = 0; row < 4; row++) {
        // Each result column is a mix of a's four columns, weighted by the matching column of b.
        // For m12 this is b.m12 * a.m00 + b.m13 * a.m04 + b.m14 * a.m08 + b.m15 * a.m12: b's
        // translation carried through a, plus a's own.
        out[KEYS[col * 4 + row]] = b0 * av[row] + b1 * av[4 + row] + b2 * av[8 + row] + b3 * av[12 + row];
      }
    }
    return out;
  }

  /** Inverse of `a`; a singular matrix gives the zero matrix. */
  static invert(out: Mat4, a: Readonly<Mat4>): Mat4 {
    // Copying the entries to locals first lets `out` be `a`, which the instance method invert()
    // depends on. Here the first digit is the column and the second the row.
    const a00 = a.m00,
      a01 = a.m01,
      a02 = a.m02,
      a03 = a.m03;
    const a10 = a.m04,
      a11 = a.m05,
      a12 = a.m06,
      a13 = a.m07;
    const a20 = a.m08,
      a21 = a.m09,
      a22 = a.m10,
      a23 = a.m11;
    const a30 = a.m12,
      a31 = a.m13,
      a32 = a.m14,
      a33 = a.m15;
    // 2x2 determinants: b00 to b05 come from columns 0 and 1, b06 to b11 from columns 2 and 3. The
    // determinant and the inverse entries share them.
    const b00 = a00 * a11 - a01 * a10;
    const b01 = a00 * a12 - a02 * a10;
    const b02 = a00 * a13 - a03 * a10;
    const b03 = a01 * a12 - a02 * a11;
    const b04 = a01 * a13 - a03 * a11;
    const b05 = a02 * a13 - a03 * a12;
    const b06 = a20 * a31 - a21 * a30;
    const b07 = a20 * a32 - a22 * a30;
    const b08 = a20 * a33 - a23 * a30;
    const b09 = a21 * a32 - a22 * a31;
    const b10 = a21 * a33 - a23 * a31;
    const b11 = a22 * a33 - a23 * a32;
    const det = b00 * b11 - b01 * b10 + b02 * b09 + b03 * b08 - b04 * b07 + b05 * b06;
    // Only an exact zero counts as singular. A nearly singular matrix is still inverted and can
    // give very large entries, and a NaN determinant passes through and makes the result NaN.
    if (det === 0) {
      for (const k of KEYS) out[k] = 0;
      return out;
    }
    const d = 1 / det;
    // Each entry is a signed 3x3 determinant, transposed, over the full one. For scales 2, 3, 1
    // the determinant is 6, so m00 is 3 / 6 = 0.5, undoing the 2.
    out.m00 = (a11 * b11 - a12 * b10 + a13 * b09) * d;
    out.m01 = (a02 * b10 - a01 * b11 - a03 * b09) * d;
    out.m02 = (a31 * b05 - a32 * b04 + a33 * b03) * d;
    out.m03 = (a22 * b04 - a21 * b05 - a23 * b03) * d;
    out.m04 = (a12 * b08 - a10 * b11 - a13 * b07) * d;
    out.m05 = (a00 * b11 - a02 * b08 + a03 * b07) * d;
    out.m06 = (a32 * b02 - a30 * b05 - a33 * b01) * d;
    out.m07 = (a20 * b05 - a22 * b02 + a23 * b01) * d;
    out.m08 = (a10 * b10 - a11 * b08 + a13 * b06) * d;
    out.m09 = (a01 * b08 - a00 * b10 - a03 * b06) * d;
    out.m10 = (a30 * b04 - a31 * b02 + a33 * b00) * d;
    out.m11 = (a21 * b02 - a20 * b04 - a23 * b00) * d;
    out.m12 = (a11 * b07 - a10 * b09 - a12 * b06) * d;
    out.m13 = (a00 * b09 - a01 * b07 + a02 * b06) * d;
    out.m14 = (a31 * b01 - a30 * b03 - a32 * b00) * d;
    out.m15 = (a20 * b03 - a21 * b01 + a22 * b00) * d;
    return out;
  }

  static getTranslation<T extends IVec3Like>(out: T, m: Readonly<Mat4>): T {
    out.x = m.m12;
    out.y = m.m13;
    out.z = m.m14;
    return out;
  }

  static equals(a: Readonly<Mat4>, b: Readonly<Mat4>, epsilon = EPSILON): boolean {
    return KEYS.every((k) => approx(a[k], b[k], epsilon));
  }

  clone(): Mat4 {
    return Mat4.copy(new Mat4(), this);
  }

  set(other: Readonly<Mat4>): this {
    Mat4.copy(this, other);
    return this;
  }

  equals(other: Readonly<Mat4>, epsilon = EPSILON): boolean {
    return Mat4.equals(this, other, epsilon);
  }

  identity(): this {
    Mat4.identity(this);
    return this;
  }

  /**
   * A singular matrix is overwritten with zeros in place, so its old values are lost.
   */
  invert(): this {
    Mat4.invert(this, this);
    return this;
  }

  /**
   * Multiplies on the right, so `other` acts on a point before the transform already held here.
   */
  multiply(other: Readonly<Mat4>): this {
    Mat4.multiply(this, this, other);
    return this;
  }
}
