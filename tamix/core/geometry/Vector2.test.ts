/*
 * Fixes the contract of the vector arithmetic, comparisons, angles, point-list helpers and pool
 * that the geometry code builds on. Static operations take the vector to write as out, usually
 * first, while the Self forms change the vector they are called on. Results are reduced to [x, y]
 * pairs, with close comparison where trigonometry rounds. Several cases pin behaviour the method
 * names do not suggest, such as a cross product called dot and an angle call that changes its
 * argument.
 */
import { describe, expect, it } from "vitest";
import { Vector2 } from "./Vector2";

const v = (x: number, y: number) => new Vector2(x, y);
const xy = (p: { x: number; y: number }) => [p.x, p.y];

describe("Vector2", () => {
  describe("set and construction", () => {
    it.each([
      ["a list", [[3, 4]], [3, 4]],
      ["a short list", [[3]], [3, 0]],
      ["an object", [{ x: 5, y: -6 }], [5, -6]],
      ["two numbers", [7, 8], [7, 8]],
      ["one number", [7], [7, 0]],
      ["nothing", [], [0, 0]],
    ])("takes %s", (_label, args, expected) => {
      // Starting from (9, 9) exposes a component left unwritten: the list [3] must give (3, 0),
      // not (3, 9). The cast to a pair is for the type checker alone; the number of arguments
      // still varies.
      const out = Vector2.set(v(9, 9), ...(args as [number, number]));
      expect(xy(out)).toEqual(expected);
      expect(xy(new Vector2(...(args as [number, number])))).toEqual(expected);
    });
  });

  describe("arithmetic into out", () => {
    // Each operation is wrapped in a function so that it runs inside its own test, not while the
    // table is built. The last row shows that clampf accepts its bounds in either order.
    it.each([
      ["add", () => Vector2.add(new Vector2(), v(1, 2), v(3, 5)), [4, 7]],
      ["sub", () => Vector2.sub(new Vector2(), v(1, 2), v(3, 5)), [-2, -3]],
      ["mul by a number", () => Vector2.mul(new Vector2(), v(1, -2), 3), [3, -6]],
      ["mul per axis", () => Vector2.mul(new Vector2(), v(1, -2), v(2, 4)), [2, -8]],
      ["lerp", () => Vector2.lerp(new Vector2(), v(0, 10), v(10, 20), 0.25), [2.5, 12.5]],
      ["center", () => Vector2.center(new Vector2(), v(0, 10), v(10, 20)), [5, 15]],
      ["min", () => Vector2.min(new Vector2(), v(1, 5), v(3, 2)), [1, 2]],
      ["max", () => Vector2.max(new Vector2(), v(1, 5), v(3, 2)), [3, 5]],
      ["clampf", () => Vector2.clampf(new Vector2(), v(-5, 50), v(0, 0), v(10, 10)), [0, 10]],
      ["clampf with swapped bounds", () => Vector2.clampf(new Vector2(), v(-5, 50), v(10, 10), v(0, 0)), [0, 10]],
    ])("%s", (_label, op, expected) => {
      expect(xy(op())).toEqual(expected);
    });

    // Both components must be read before out is written. If rotate stored the new x first, the
    // quarter turn of (1, 0) would compute y from about 0 instead of 1. Polygon.getDot depends on
    // the same freedom when it scales into a vector and then adds to it.
    it("allows out to be an input", () => {
      const a = v(1, 0);
      expect(Vector2.rotate(a, a, Math.PI / 2)).toBe(a);
      expect(a.x).toBeCloseTo(0, 12);
      expect(a.y).toBeCloseTo(1, 12);
      const b = v(0, 10);
      Vector2.lerp(b, b, v(10, 20), 0.5);
      expect(xy(b)).toEqual([5, 15]);
    });

    // Here the input comes first and out last, the reverse of mul, and the call cannot be chained.
    it("scale writes out last and returns nothing", () => {
      const out = new Vector2();
      expect(Vector2.scale(v(1, 2), 3, out)).toBeUndefined();
      expect(xy(out)).toEqual([3, 6]);
    });

    // A zero vector has no direction, so out keeps its old (3, 4). A caller reusing a scratch
    // vector has to expect the previous value there.
    it("normalize of a zero vector leaves out unchanged", () => {
      const out = v(3, 4);
      Vector2.normalize(out, Vector2.ZERO);
      expect(xy(out)).toEqual([3, 4]);
      expect(xy(Vector2.normalize(out, v(0, -5)))).toEqual([0, -1]);
    });

    it("measures lengths and distances", () => {
      expect(Vector2.len(v(3, 4))).toBe(5);
      expect(Vector2.lengthSqr(v(3, 4))).toBe(25);
      expect(Vector2.distance(v(1, 1), v(4, 5))).toBe(5);
      expect(Vector2.distanceSqr(v(1, 1), v(4, 5))).toBe(25);
    });
  });

  describe("comparisons", () => {
    // The last row tells the two products apart: 2 * 5 - 3 * 4 = -2, where a scalar product would
    // give 23. The sign is positive when b lies counter-clockwise of a.
    it.each([
      [[1, 0], [0, 1], 1],
      [[1, 0], [1, 0], 0],
      [[0, 1], [1, 0], -1],
      [[2, 3], [4, 5], -2],
    ])("dot is the 2D cross product: %j x %j = %d", (a, b, expected) => {
      expect(Vector2.dot(v(a[0], a[1]), v(b[0], b[1]))).toBe(expected);
    });

    it("equals uses an absolute tolerance, equalsZero exact equality of two vectors", () => {
      expect(Vector2.equals(v(0, 0), v(0.01, 0))).toBe(true);
      expect(Vector2.equalsZero(v(0, 0), v(0.01, 0))).toBe(false);
      expect(Vector2.equalsZero(v(2, 3), v(2, 3))).toBe(true);
      // A gap of 5 fails even though it is small beside 1000. On the next line a gap equal to the
      // given tolerance still passes.
      expect(Vector2.equals(v(1000, 0), v(1005, 0))).toBe(false);
      expect(Vector2.equals(v(0, 0), v(0.5, 0), 0.5)).toBe(true);
      expect(v(1, 1).equals(v(1.005, 0.995))).toBe(true);
    });

    it("fuzzyEquals and equals2f", () => {
      // The tolerance applies per axis: both differ by 0.2, within 0.25, although the points are
      // about 0.28 apart.
      expect(Vector2.fuzzyEquals(v(1, 1), v(1.2, 0.8), 0.25)).toBe(true);
      expect(Vector2.fuzzyEquals(v(1, 1), v(1.3, 1), 0.25)).toBe(false);
      expect(Vector2.equals2f(v(1, 2), 1, 2)).toBe(true);
      expect(v(1, 2).equals2f(1, 2.001)).toBe(false);
    });
  });

  describe("angles", () => {
    // The last row guards the upper bound: a minute negative angle plus 360 rounds to exactly 360,
    // which lies outside the range and has to come out as 0.
    it.each([
      [1, 0, 0],
      [1, 1, 45],
      [0, 1, 90],
      [-1, 0, 180],
      [0, -1, 270],
      [1, -1e-300, 0],
    ])("angle of (%d, %d) is %d, in [0, 360)", (x, y, expected) => {
      const a = Vector2.angle(v(x, y));
      expect(a).toBeCloseTo(expected, 9);
      expect(a >= 0 && a < 360).toBe(true);
    });

    // The vector is turned clockwise by the given degrees, (1, 0) to (0, -1), and keeps that
    // value. Pass a copy if the original is still needed.
    it("angle with a rotation turns the argument itself", () => {
      const arg = v(1, 0);
      expect(Vector2.angle(arg, 90)).toBeCloseTo(270, 9);
      expect(arg.x).toBeCloseTo(0, 12);
      expect(arg.y).toBeCloseTo(-1, 12);
    });

    it("angle360 measures from one point to another and leaves both alone", () => {
      const from = v(1, 1);
      const to = v(1, 5);
      expect(Vector2.angle360(from, to)).toBeCloseTo(90, 9);
      // The third argument is subtracted: the direction (0, 4) is at 90 degrees, less 90 gives 0.
      expect(Vector2.angle360(from, to, 90)).toBeCloseTo(0, 9);
      expect([xy(from), xy(to)]).toEqual([
        [1, 1],
        [1, 5],
      ]);
    });

    // Unsigned results ignore the side b lies on; signed ones are positive counter-clockwise. A
    // point on the origin gives no direction to measure, and the answer is 0 instead of a division
    // by zero length.
    it.each([
      ["a right angle", [1, 0], [0, 1], [0, 0], false, 90],
      ["opposite directions", [1, 0], [-3, 0], [0, 0], false, 180],
      ["b clockwise of a, signed", [0, 1], [1, 0], [0, 0], true, -90],
      ["b counter-clockwise of a, signed", [1, 0], [0, 1], [0, 0], true, 90],
      ["about another origin", [2, 1], [1, 2], [1, 1], false, 90],
      ["a point on the origin", [0, 0], [1, 0], [0, 0], false, 0],
      ["both points on the origin", [5, 5], [5, 5], [5, 5], true, 0],
    ])("twoAngle: %s", (_label, a, b, o, signed, expected) => {
      expect(Vector2.twoAngle(v(a[0], a[1]), v(b[0], b[1]), v(o[0], o[1]), signed as boolean)).toBeCloseTo(
        expected as number,
        9,
      );
    });

    // Rounding can lift the cosine of parallel vectors just past 1, where Math.acos gives NaN.
    // Many magnitudes are tried because the rounding differs between them, and four decimals
    // suffice since acos magnifies tiny errors near 1.
    it("twoAngle of parallel vectors is 0, never not-a-number from rounding", () => {
      for (let k = 1; k < 200; k++) {
        const a = v(0.1 * k, 0.3 * k);
        expect(Vector2.twoAngle(a, v(a.x * 7, a.y * 7))).toBeCloseTo(0, 4);
      }
    });
  });

  describe("point lists", () => {
    // The box spans 0 to 10 and 0 to 8, hence (5, 4); averaging the points would give (5, 2.75).
    // Polygon.getDot starts its ray from this centre.
    it("polygonByCenterPoint is the centre of the bounding box", () => {
      const out = Vector2.polygonByCenterPoint(new Vector2(), [v(0, 0), v(10, 2), v(4, 8), v(6, 1)]);
      expect(xy(out)).toEqual([5, 4]);
    });

    // What is fixed is the counter-clockwise cycle, not the starting point: b, c, a and a, b, c
    // are the same cycle, reached from different input orders. The list is sorted in place.
    it("sort orders around the centroid and returns the same list", () => {
      const a = v(1, 0);
      const b = v(0, 1);
      const c = v(-1, 0);
      const list = [c, b, a];
      expect(Vector2.sort(list)).toBe(list);
      expect(list).toEqual([b, c, a]);
      expect(Vector2.sort([a, b, c])).toEqual([a, b, c]);
    });

    // The finite check catches a centroid divided by a count of zero being written back into the
    // points.
    it.each([[[]], [[v(1, 2)]]])("sort of a list of %# returns it untouched", (list) => {
      expect(Vector2.sort(list)).toBe(list);
      expect(list.every((p) => Number.isFinite(p.x) && Number.isFinite(p.y))).toBe(true);
    });

    it("sortItem swaps when b is not counter-clockwise of a about the centre", () => {
      expect(Vector2.sortItem(v(1, 0), v(0, 1), Vector2.ZERO)).toBe(false);
      expect(Vector2.sortItem(v(0, 1), v(1, 0), Vector2.ZERO)).toBe(true);
      // Points in the same direction have a cross product of 0, which counts as a swap.
      expect(Vector2.sortItem(v(1, 0), v(2, 0), Vector2.ZERO)).toBe(true);
    });
  });

  // The double nearest to -2.505 lies slightly closer to zero, so it prints as -2.50, while 0.125
  // is stored exactly and its tie goes up to 0.13.
  it("toString gives two decimals", () => {
    expect(Vector2.toString(v(1, -2.505))).toBe("(1.00, -2.50)");
    expect(`${v(0.125, 3)}`).toBe("(0.13, 3.00)");
  });

  it("instance forms work on the vector or write into out", () => {
    const p = v(1, 2);
    const out = new Vector2();
    expect(xy(p.add(out, v(1, 1)))).toEqual([2, 3]);
    expect(xy(p.sub(out, v(1, 1)))).toEqual([0, 1]);
    expect(xy(p.mul(out, 2))).toEqual([2, 4]);
    expect(xy(p)).toEqual([1, 2]);
    // The chain runs left to right on p itself: (2, 3), then (2, 1), then (4, 3). The later lines
    // go on from that value.
    expect(xy(p.addSelf(v(1, 1)).subSelf(v(0, 2)).mulSelf(v(2, 3)))).toEqual([4, 3]);
    expect(xy(p.clampfSelf(v(0, 0), v(2, 2)))).toEqual([2, 2]);
    expect(p.len()).toBeCloseTo(Math.SQRT2 * 2, 12);
    expect(p.lengthSqr()).toBe(8);
    expect(p.normalizeSelf().len()).toBeCloseTo(1, 12);
    expect(xy(v(0, 0).normalize(out))).toEqual(xy(out));
    const r = v(2, 0).rotateSelf(Math.PI);
    expect(r.x).toBeCloseTo(-2, 12);
    expect(r.set([5, 6])).toBe(r);
    expect(xy(r)).toEqual([5, 6]);
  });

  it("constants hold their values and the pool hands out zero vectors", () => {
    expect([Vector2.ZERO, Vector2.ONE, Vector2.UP, Vector2.RIGHT, Vector2.LEFT, Vector2.DOWN].map(xy)).toEqual([
      [0, 0],
      [1, 1],
      [0, 1],
      [1, 0],
      [-1, 0],
      [0, -1],
    ]);
    // Putting a vector back clears it, and the next get hands out the same object, so a reference
    // must not be used after put.
    const p = Vector2.pool.get();
    p.set(3, 4);
    Vector2.pool.put(p);
    expect(xy(p)).toEqual([0, 0]);
    expect(Vector2.pool.get()).toBe(p);
  });
});
