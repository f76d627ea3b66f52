/*
 * Checks Bezier and cardinal spline evaluation against values that can be worked out by hand,
 * first for plain numbers and then for 2D and 3D points. Conversions between a control value and a
 * point on the curve are run in both directions, so that each must undo the other. Results that
 * depend on rounding are compared loosely, while sums of exact binary fractions are compared
 * exactly.
 */
import { describe, expect, it } from "vitest";
import { Curve } from "./Curve";
import { Vector2 } from "./Vector2";
import { Vector3 } from "./Vector3";

const { vec1, vec2, vec3 } = Curve.Bezier;
const xyz = (p: { x: number; y: number; z: number }) => [p.x, p.y, p.z];

describe("Curve.Bezier", () => {
  // The product is built step by step: for (4, 2) it goes 1, 4, then 4 * 3 / 2 = 6. With k = 0 the
  // loop never runs and the answer is 1, even for n = 0.
  it.each([
    [4, 2, 6],
    [5, 0, 1],
    [0, 0, 1],
    [6, 6, 1],
    [10, 3, 120],
  ])("erxiangshi(%d, %d) = %d", (n, k, expected) => {
    expect(vec1.erxiangshi(n, k)).toBe(expected);
  });

  // At 0.5 both inner weights of a cubic are 3/8, so the list (0, 1, 1, 0) gives 0.75. The
  // quadratic's middle weight is 1/2, so passing through 1 between zero ends takes a control of 2.
  it.each([
    ["gets of (0, 10, 20) at 0.5", () => vec1.gets([0, 10, 20], 0.5), 10],
    ["gets of a cubic list at 0.5", () => vec1.gets([0, 1, 1, 0], 0.5), 0.75],
    ["gets at its ends", () => vec1.gets([3, 9, -4], 1), -4],
    ["getCurveByControl (0, 0, 1, 0.5)", () => vec1.getCurveByControl(0, 0, 1, 0.5), 2],
    ["getControlByCurve (0, 0, 2, 0.5)", () => vec1.getControlByCurve(0, 0, 2, 0.5), 1],
    ["getControlByCurve3 (0, 0, 1, 1, 0.5)", () => vec1.getControlByCurve3(0, 0, 1, 1, 0.5), 0.75],
    ["getCurveByControl3 (0, 0, 0.75, 1, 0.5)", () => vec1.getCurveByControl3(0, 0, 0.75, 1, 0.5), 1],
    ["get3CurveByControl2 (0, 0, 0.75, 1, 0.5)", () => vec1.get3CurveByControl2(0, 0, 0.75, 1, 0.5), 1],
  ])("%s", (_label, op, expected) => {
    expect(op()).toBeCloseTo(expected, 12);
  });

  it("the control conversions invert the curve values", () => {
    const c = vec1.getCurveByControl(2, 8, 7, 0.3);
    expect(vec1.getControlByCurve(2, 8, c, 0.3)).toBeCloseTo(7, 12);
    const c1 = vec1.getCurveByControl3(1, 4, 5, -2, 0.7);
    expect(vec1.getControlByCurve3(1, 4, c1, -2, 0.7)).toBeCloseTo(5, 12);
    const c2 = vec1.get3CurveByControl2(1, 4, 5, -2, 0.3);
    // The solved value is the second control here, so it goes in fourth place, after the known
    // first control -2.
    expect(vec1.getControlByCurve3(1, 4, -2, c2, 0.3)).toBeCloseTo(5, 12);
  });

  // At the ends the control's weight is 0 and solving for it would divide by zero, so the
  // through-point comes back unchanged.
  it.each([0, 1])("the control conversions at t = %d answer the through-point", (t) => {
    expect(vec1.getCurveByControl(3, 9, 5, t)).toBe(5);
    expect(vec1.getCurveByControl3(3, 9, 5, 1, t)).toBe(5);
    expect(vec1.get3CurveByControl2(3, 9, 5, 1, t)).toBe(5);
    expect(
      xyz(vec3.getCurveByControl(new Vector3(1, 2, 3), new Vector3(), new Vector3(4, 5, 6), t, new Vector3())),
    ).toEqual([4, 5, 6]);
    const q = vec2.getCurveByControl3(
      new Vector2(),
      new Vector2(9, 9),
      new Vector2(4, 5),
      new Vector2(),
      t,
      new Vector2(),
    );
    expect([q.x, q.y]).toEqual([4, 5]);
  });

  it("point forms apply the number form to each coordinate", () => {
    const a = new Vector3(0, 10, -4);
    const b = new Vector3(8, 2, 4);
    const c = new Vector3(4, 4, 4);
    const out = vec3.getControlByCurve(a, b, c, 0.25, new Vector3());
    // For x the weights at 0.25 are 0.5625, 0.375 and 0.0625: 0 + 0.375 * 4 + 0.0625 * 8 = 2.
    expect(xyz(out)).toEqual([2, 7.25, -0.5]);
    const o2 = vec2.getControlByCurve3(
      new Vector2(0, 1),
      new Vector2(1, 0),
      new Vector2(1, 1),
      new Vector2(1, 1),
      0.5,
      new Vector2(),
    );
    expect([o2.x, o2.y]).toEqual([0.875, 0.875]);
    const o3 = vec3.getControlByCurve3(a, b, c, c, 0, new Vector3());
    expect(xyz(o3)).toEqual([0, 10, -4]);
  });

  it("point-form gets adds into out", () => {
    const points = [new Vector2(0, 0), new Vector2(10, 20), new Vector2(20, 0)];
    const out = vec2.gets(new Vector2(), points, 0.5);
    expect([out.x, out.y]).toEqual([10, 10]);
    // `out` is not reset, so the second call doubles the result; a caller that reuses a vector has
    // to zero it first.
    vec2.gets(out, points, 0.5);
    expect([out.x, out.y]).toEqual([20, 20]);
    const o3 = vec3.gets(new Vector3(), [new Vector3(0, 0, 2), new Vector3(4, 4, 6)], 0.25);
    expect(xyz(o3)).toEqual([1, 1, 3]);
  });
});

describe("Curve.Spline", () => {
  // At t = 0.5 the segment index is 1 and the local parameter 0.5. The weights -0.0625, 0.5625,
  // 0.5625 and -0.0625 then give 0 + 5.625 + 11.25 - 1.875 = 15.
  it.each([
    [0, 0],
    [1 / 3, 10],
    [2 / 3, 20],
    [1, 30],
    [0.5, 15],
  ])("number form through 0, 10, 20, 30 at t = %d gives %d", (t, expected) => {
    expect(Curve.Spline.vec1.get(0, 10, 20, 30, 0, t)).toBeCloseTo(expected, 9);
  });

  it("passes its four points whatever the tension, and stays near the end past it", () => {
    for (const tension of [-1, 0, 0.5, 1]) {
      expect(Curve.Spline.vec1.get(5, -3, 8, 2, tension, 1 / 3)).toBeCloseTo(-3, 9);
      expect(Curve.Spline.vec1.get(5, -3, 8, 2, tension, 2 / 3)).toBeCloseTo(8, 9);
    }
    // Past the end the index stays 3 and the local parameter is 0.03, with repeated end points,
    // which gives about 30.14; a precision of 0 accepts a difference below 0.5.
    expect(Curve.Spline.vec1.get(0, 10, 20, 30, 0, 1.01)).toBeCloseTo(30, 0);
  });

  it("point forms go through their points in every coordinate", () => {
    const p = [new Vector3(0, 0, 0), new Vector3(1, 2, 3), new Vector3(2, 4, 6), new Vector3(3, 6, 9)];
    const out = Curve.Spline.vec3.get(p[0], p[1], p[2], p[3], 0, 2 / 3, new Vector3());
    expect(xyz(out)).toEqual([2, 4, 6].map((c) => expect.closeTo(c, 9)));
    // The 2D form reads only x and y, so 3D points can be passed and their z is ignored.
    const o2 = Curve.Spline.vec2.get(p[0], p[1], p[2], p[3], 0, 1, new Vector2());
    expect([o2.x, o2.y]).toEqual([3, 6]);
  });
});
