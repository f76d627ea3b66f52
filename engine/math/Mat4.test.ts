/*
 * Checks Mat4 by composing transforms: the order in which scale, rotation and translation act, the
 * inverse over random transforms, and the result for a matrix that has no inverse.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Mat4 } from "./Mat4";
import { Quat } from "./Quat";
import { Vec3 } from "./Vec3";

describe("Mat4", () => {
  it("applies scale, then rotation, then translation to a point", () => {
    const m = Mat4.fromRTS(new Mat4(), Quat.fromAngleZ(new Quat(), 90), new Vec3(10, 0, 0), new Vec3(2, 2, 1));
    // The point (1, 0, 0) is scaled to (2, 0, 0), turned to (0, 2, 0), then moved to (10, 2, 0).
    const p = Vec3.transformMat4(new Vec3(), new Vec3(1, 0, 0), m);
    expect(p.equals(new Vec3(10, 2, 0))).toBe(true);
  });

  it("inverts any non-degenerate transform", () => {
    const angle = fc.double({ min: -180, max: 180, noNaN: true });
    const coord = fc.double({ min: -1000, max: 1000, noNaN: true });
    // Starting at 0.1 keeps the determinant, the product of the scales, at about 0.01 or more,
    // well away from singular.
    const scale = fc.double({ min: 0.1, max: 10, noNaN: true });
    fc.assert(
      fc.property(angle, angle, angle, coord, coord, scale, scale, (ax, ay, az, tx, ty, sx, sy) => {
        const m = Mat4.fromRTS(
          new Mat4(),
          Quat.fromEuler(new Quat(), ax, ay, az),
          new Vec3(tx, ty, 3),
          new Vec3(sx, sy, 1),
        );
        const product = Mat4.multiply(new Mat4(), m, Mat4.invert(new Mat4(), m));
        return Mat4.equals(product, Mat4.IDENTITY, 1e-6);
      }),
    );
  });

  it("gives the zero matrix for a singular input", () => {
    // A zero x scale empties the first column, so the determinant is exactly 0. A fresh matrix
    // holds 1 in both m00 and m15, so reading 0 there proves they were overwritten.
    const flat = Mat4.fromRTS(new Mat4(), Quat.IDENTITY, Vec3.ZERO, new Vec3(0, 1, 1));
    expect(Mat4.invert(new Mat4(), flat).m00).toBe(0);
    expect(Mat4.invert(new Mat4(), flat).m15).toBe(0);
  });
});
