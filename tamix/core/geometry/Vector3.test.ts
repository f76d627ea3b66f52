/*
 * Checks Vector3 on small vectors whose results can be worked out by hand. Two short helpers build
 * the inputs and flatten the results, so a comparison sees three plain numbers. The tables send
 * their rows through one shared body, while other tests follow a single vector through several
 * calls. Exact comparison is used where the arithmetic leaves no rounding difference, and
 * closeness to 12 decimals for rotations and a normalised length.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "./Vector2";
import { Vector3 } from "./Vector3";

const v = (x: number, y: number, z: number) => new Vector3(x, y, z);
const xyz = (p: { x: number; y: number; z: number }) => [p.x, p.y, p.z];

describe("Vector3", () => {
  it.each([
    ["a list", [[1, 2, 3]], [1, 2, 3]],
    ["a list without z", [[1, 2]], [1, 2, 0]],
    ["an object", [{ x: 4, y: 5, z: 6 }], [4, 5, 6]],
    ["an object without z", [{ x: 4, y: 5 }], [4, 5, 0]],
    ["numbers", [1, 2, 3], [1, 2, 3]],
    ["two numbers", [1, 2], [1, 2, 0]],
    ["nothing", [], [0, 0, 0]],
  ])("set takes %s; anything missing counts as 0", (_label, args, expected) => {
    // out starts at (9, 9, 9), so a coordinate that set left alone would show up as 9 instead of
    // 0.
    const out = Vector3.set(v(9, 9, 9), ...(args as [number, number, number]));
    expect(xyz(out)).toEqual(expected);
    // Arithmetic on the result stays numeric.
    expect(Number.isNaN(Vector3.len(out))).toBe(false);
  });

  // Each operation is wrapped in a function so that it runs inside its test and not while the
  // table is built. For the box centre, x spans 0 to 2, y -4 to 0 and z 0 to 4, which gives (1,
  // -2, 2).
  it.each([
    ["add", () => Vector3.add(new Vector3(), v(1, 2, 3), v(1, 1, 1)), [2, 3, 4]],
    ["sub", () => Vector3.sub(new Vector3(), v(1, 2, 3), v(1, 1, 1)), [0, 1, 2]],
    ["mul by a number", () => Vector3.mul(new Vector3(), v(1, 2, 3), 2), [2, 4, 6]],
    ["mul per axis", () => Vector3.mul(new Vector3(), v(1, 2, 3), v(3, 2, 1)), [3, 4, 3]],
    ["lerp by a number", () => Vector3.lerp(new Vector3(), v(0, 0, 0), v(10, 20, 40), 0.5), [5, 10, 20]],
    ["lerp per axis", () => Vector3.lerp(new Vector3(), v(0, 0, 0), v(10, 20, 40), v(0, 0.5, 1)), [0, 10, 40]],
    ["normalize", () => Vector3.normalize(new Vector3(), v(0, 0, -3)), [0, 0, -1]],
    ["normalize of zero leaves out", () => Vector3.normalize(v(7, 8, 9), Vector3.ZERO), [7, 8, 9]],
    ["polygonByCenterPoint", () => Vector3.polygonByCenterPoint(new Vector3(), [v(0, 0, 4), v(2, -4, 0)]), [1, -2, 2]],
  ])("%s", (_label, op, expected) => {
    expect(xyz(op())).toEqual(expected);
  });

  it("cloneTo copies from its first argument into its second and returns it", () => {
    const dst = new Vector3();
    expect(Vector3.cloneTo(v(1, 2, 3), dst)).toBe(dst);
    expect(xyz(dst)).toEqual([1, 2, 3]);
    const c = dst.clone();
    expect(c).not.toBe(dst);
    expect(xyz(c)).toEqual([1, 2, 3]);
  });

  it("measures lengths and distances in 3D", () => {
    expect(Vector3.len(v(2, 3, 6))).toBe(7);
    expect(Vector3.lengthSqr(v(2, 3, 6))).toBe(49);
    expect(Vector3.distance(v(1, 1, 1), v(3, 4, 7))).toBe(7);
    expect(Vector3.distanceSqr(v(1, 1, 1), v(3, 4, 7))).toBe(49);
  });

  // The centre shifts only the two turning axes: (2, 1, 5) about (1, 1, 0) has the offset (1, 0),
  // which turns to (0, 1) and lands on (1, 2), with z still 5.
  it.each([
    ["X", Vector3.rotateX, [0, 1, 0], [0, 0, 0], [0, 0, 1]],
    ["Y", Vector3.rotateY, [0, 0, 1], [0, 0, 0], [1, 0, 0]],
    ["Z", Vector3.rotateZ, [1, 0, 0], [0, 0, 0], [0, 1, 0]],
    ["Z about a centre", Vector3.rotateZ, [2, 1, 5], [1, 1, 0], [1, 2, 5]],
    ["X about a centre", Vector3.rotateX, [3, 1, 1], [0, 1, 0], [3, 0, 0]],
  ])("rotate%s by 90 degrees", (_label, rotate, p, centre, expected) => {
    const out = rotate(new Vector3(), v(p[0], p[1], p[2]), v(centre[0], centre[1], centre[2]), 90);
    // The computed cosine of 90 degrees is a tiny non-zero number, so exact equality would fail.
    expect(xyz(out)).toEqual(expected.map((c) => expect.closeTo(c, 12)));
  });

  // Input and out are the same object here, so a rotation must read both old coordinates before it
  // writes: (1, 0, 0) goes to (0, 1, 0), then to (0, 0, 1).
  it("instance rotations turn the vector itself", () => {
    const p = v(1, 0, 0);
    expect(p.rotateZ(Vector3.ZERO, 90).rotateX(Vector3.ZERO, 90)).toBe(p);
    expect(xyz(p)).toEqual([0, 0, 1].map((c) => expect.closeTo(c, 12)));
    p.rotateY(Vector3.ZERO, -90);
    expect(xyz(p)).toEqual([-1, 0, 0].map((c) => expect.closeTo(c, 12)));
  });

  describe("equality", () => {
    // For 1000 against 1005 the tolerance is 0.01 * 1005 = 10.05, so a gap of 5 passes; against
    // 1011 it is 10.11, so 11 fails. Near zero it stays at 0.01.
    it("equals is relative to the size of the values; the 2D form is absolute", () => {
      expect(Vector3.equals(v(1000, 0, 0), v(1005, 0, 0))).toBe(true);
      expect(Vector2.equals(new Vector2(1000, 0), new Vector2(1005, 0))).toBe(false);
      expect(Vector3.equals(v(1000, 0, 0), v(1011, 0, 0))).toBe(false);
      expect(Vector3.equals(v(0, 0, 0), v(0, 0, 0.01))).toBe(true);
      expect(Vector3.equals(v(0, 0, 0), v(0, 0, 0.011))).toBe(false);
      expect(v(0, 0, 0).equals(v(0, 0, 0.05), 0.1)).toBe(true);
    });

    it("equalsZero compares exactly, z only when the first vector has one", () => {
      expect(Vector3.equalsZero(v(1, 2, 3), v(1, 2, 3))).toBe(true);
      expect(Vector3.equalsZero(v(1, 2, 3), v(1, 2, 3.001))).toBe(false);
      expect(Vector3.equalsZero({ x: 1, y: 2 }, v(1, 2, 99))).toBe(true);
    });
  });

  it("toString gives two decimals each", () => {
    expect(Vector3.toString(v(1, 2.5, -3.333))).toBe("(1.00, 2.50, -3.33)");
    expect(v(0, 0, 1).toString()).toBe("(0.00, 0.00, 1.00)");
  });

  it("instance arithmetic works on the vector or writes into out", () => {
    const p = v(1, 2, 3);
    const out = new Vector3();
    expect(xyz(p.add(out, v(1, 1, 1)))).toEqual([2, 3, 4]);
    expect(xyz(p.sub(out, v(1, 1, 1)))).toEqual([0, 1, 2]);
    expect(xyz(p.mul(out, 3))).toEqual([3, 6, 9]);
    expect(
      xyz(
        p
          .addSelf(v(1, 1, 1))
          .subSelf(v(2, 3, 4))
          .mulSelf(v(1, 2, 3)),
      ),
    ).toEqual([0, 0, 0]);
    // Normalising into out leaves p at (0, 3, 4), which is why its length is still 5 afterwards.
    expect(xyz(p.set(0, 3, 4).normalize(out))).toEqual([0, 0.6, 0.8]);
    expect(p.len()).toBe(5);
    expect(p.lengthSqr()).toBe(25);
    expect(p.normalizeSelf().len()).toBeCloseTo(1, 12);
  });

  it("constants and the pool", () => {
    expect([xyz(Vector3.ZERO), xyz(Vector3.ONE)]).toEqual([
      [0, 0, 0],
      [1, 1, 1],
    ]);
    const p = Vector3.pool.get();
    p.set(1, 2, 3);
    // put resets the vector at once, so a reference kept after handing it back reads zeros.
    Vector3.pool.put(p);
    expect(xyz(p)).toEqual([0, 0, 0]);
  });
});
