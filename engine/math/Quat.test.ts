/*
 * Checks Quat's Euler conversion, interpolation, product and view rotation by their numeric
 * results. Angles in degrees go in through fromEuler or fromAngleZ, and the outcome is read either
 * as Euler angles or by rotating a unit vector with Vec3.transformQuat. Results go into freshly
 * created objects, so no case depends on another or on the order they run in.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Quat } from "./Quat";
import { Vec3 } from "./Vec3";

/** Same rotation: q and -q are equal rotations. */
function sameRotation(a: Quat, b: Quat): boolean {
  // For unit quaternions the dot product is 1 or -1 when the rotations match; the inner abs folds
  // both signs into 1.
  return Math.abs(Math.abs(Quat.dot(a, b)) - 1) < 1e-9;
}

describe("Quat Euler conversion", () => {
  // The rows reach different branches of toEuler. For 120 about z, asin yields 60 with x and y at
  // a half turn, and the equivalent triple (0, 0, 120) is then chosen because its x and y turns
  // are smaller. The last row has z at 90, where x is fixed at 0 and y carries the whole remaining
  // turn.
  it.each([
    ["a 2D angle below 90", [0, 0, 45]],
    ["a 2D angle above 90 keeps x and y at 0", [0, 0, 120]],
    ["a negative 2D angle", [0, 0, -170]],
    ["a half turn", [0, 0, 180]],
    ["x only", [30, 0, 0]],
    ["y only", [0, -60, 0]],
    ["all three axes", [20, 35, -50]],
    ["a quarter turn about z with a y turn (the pole)", [0, 30, 90]],
  ])("%s comes back as given", (_name, [x, y, z]) => {
    const e = Quat.toEuler(new Vec3(), Quat.fromEuler(new Quat(), x, y, z));
    // Rounding to six decimals absorbs floating-point error before the exact comparison.
    expect([e.x, e.y, e.z].map((v) => +v.toFixed(6))).toEqual([x, y, z]);
  });

  it("gives angles of the same rotation for any quaternion", () => {
    const angle = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(angle, angle, angle, (x, y, z) => {
        const q = Quat.fromEuler(new Quat(), x, y, z);
        const e = Quat.toEuler(new Vec3(), q);
        // Compares rotations and not angles, because a triple is not unique: (180, 180, 60) and
        // (0, 0, 120) describe the same rotation.
        return sameRotation(q, Quat.fromEuler(new Quat(), e.x, e.y, e.z));
      }),
    );
  });

  it("rotates vectors the way the angles say: z turns x toward y", () => {
    const v = Vec3.transformQuat(new Vec3(), Vec3.UNIT_X, Quat.fromEuler(new Quat(), 0, 0, 90));
    expect(v.equals(Vec3.UNIT_Y)).toBe(true);
  });
});

describe("Quat operations", () => {
  it("slerps along the shorter arc", () => {
    const a = Quat.fromAngleZ(new Quat(), 0);
    const b = Quat.fromAngleZ(new Quat(), 90);
    expect(Quat.toEuler(new Vec3(), Quat.slerp(new Quat(), a, b, 0.5)).z).toBeCloseTo(45);
    // Negating all four components keeps the rotation but makes the dot product with a negative,
    // so slerp has to flip b back. Without that flip the halfway point would come out at -135 and
    // not 45.
    const negB = new Quat(-b.x, -b.y, -b.z, -b.w);
    expect(Quat.toEuler(new Vec3(), Quat.slerp(new Quat(), a, negB, 0.5)).z).toBeCloseTo(45);
  });

  it("multiplies so that the right factor applies first", () => {
    const turnZ = Quat.fromAngleZ(new Quat(), 90);
    const turnX = Quat.fromEuler(new Quat(), 90, 0, 0);
    const v = Vec3.transformQuat(new Vec3(), Vec3.UNIT_Y, Quat.multiply(new Quat(), turnZ, turnX));
    // y turned about x gives z; z turned about z stays z
    expect(v.equals(Vec3.UNIT_Z)).toBe(true);
  });

  // The third row makes view parallel to up, so their cross product vanishes and fromViewUp has to
  // pick another axis.
  it.each([
    ["straight ahead", new Vec3(0, 0, 1), Vec3.UP],
    ["to the right", new Vec3(-1, 0, 0), Vec3.UP],
    ["straight down, up parallel to the view", new Vec3(0, 1, 0), Vec3.UP],
  ])("builds a view rotation looking %s", (_name, view, up) => {
    const q = Quat.fromViewUp(new Quat(), view, up);
    const lookDir = Vec3.transformQuat(new Vec3(), Vec3.FORWARD, q);
    // view becomes the +z axis while FORWARD is -z, hence the negation. The clone matters because
    // negative() and normalize() change the vector they are called on.
    expect(lookDir.equals(view.clone().negative().normalize())).toBe(true);
    expect(Math.hypot(q.x, q.y, q.z, q.w)).toBeCloseTo(1);
  });
});
