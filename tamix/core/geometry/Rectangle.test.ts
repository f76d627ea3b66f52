/*
 * Checks the box's derived edges, its containment and overlap rules, and the corner lists,
 * quadrants and scaled copies built from it. Boxes are compared as [x, y, width, height] and
 * points as pairs, which leaves the angle out unless a test adds it. Several getters and methods
 * refill objects kept by the rectangle, so the tests also cover identity and repeated calls after
 * a change.
 */
import { describe, expect, it } from "vitest";
import { Rectangle } from "./Rectangle";
import { Vector2 } from "./Vector2";

const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];
const pts = (list: { x: number; y: number }[]) => list.map((p) => [p.x, p.y]);

describe("Rectangle", () => {
  it("has its edges, centre and size", () => {
    const r = new Rectangle(10, 20, 30, 40);
    expect([r.xMin, r.yMin, r.xMax, r.yMax]).toEqual([10, 20, 40, 60]);
    expect(pts([r.center])).toEqual([[25, 40]]);
    // Two reads give the same kept vector, refilled on each read, so code that holds on to a
    // centre has to copy it.
    expect(r.center).toBe(r.center);
    r.center = new Vector2(0, 0);
    expect(box(r)).toEqual([-15, -20, 30, 40]);
    r.size = { width: 2, height: 4 };
    expect(box(r)).toEqual([-15, -20, 2, 4]);
    expect(box(new Rectangle())).toEqual([0, 0, 0, 0]);
    expect(box(Rectangle.fromMinMax(new Rectangle(), { x: 1, y: 2 }, { x: 4, y: 8 }))).toEqual([1, 2, 3, 6]);
  });

  describe("containment and overlap", () => {
    const r = new Rectangle(0, 0, 10, 10);

    it.each([
      [5, 5, true],
      [0, 0, true],
      [10, 10, true],
      [10, 5, true],
      [10.001, 5, false],
      [5, -0.001, false],
    ])("contains (%d, %d): %s (edges count as inside)", (x, y, inside) => {
      expect(r.contains({ x, y })).toBe(inside);
    });

    // A right edge at 5 + 5 = 10 still fits, while a width of 6 reaches 11 and does not.
    it.each([
      [new Rectangle(2, 2, 3, 3), true],
      [new Rectangle(0, 0, 10, 10), true],
      [new Rectangle(5, 0, 5, 10), true],
      [new Rectangle(5, 0, 6, 10), false],
    ])("containsRect %j: %s", (other, inside) => {
      expect(r.containsRect(other)).toBe(inside);
    });

    // Unlike contains, the comparison is strict: a box starting at x = 10 fails 10 < 10. Asking
    // from both sides checks that the answer is symmetric.
    it.each([
      ["overlapping", new Rectangle(5, 5, 10, 10), true],
      ["inside", new Rectangle(2, 2, 1, 1), true],
      ["sharing an edge", new Rectangle(10, 0, 5, 10), false],
      ["sharing a corner", new Rectangle(10, 10, 5, 5), false],
      ["apart", new Rectangle(20, 0, 5, 5), false],
      ["overlapping on x only", new Rectangle(5, 11, 5, 5), false],
    ])("intersects one %s: %s (a positive overlap is needed)", (_label, other, hit) => {
      expect(r.intersects(other)).toBe(hit);
      expect(other.intersects(r)).toBe(hit);
    });
  });

  it("polygon lists the corners in order around the edge", () => {
    const r = new Rectangle(1, 2, 3, 4);
    expect(pts(r.polygon())).toEqual([
      [1, 2],
      [4, 2],
      [4, 6],
      [1, 6],
    ]);
    // The corner list is refilled on every call, so a moved rectangle does not answer with its old
    // corners.
    r.x = 0;
    expect(pts(r.polygon())[0]).toEqual([0, 2]);
  });

  it("angleCenter turns the corners about the centre by the angle", () => {
    const r = new Rectangle(0, 0, 4, 2);
    r.angle = 90;
    // The centre is (2, 1). The corner (0, 0) lies at (-2, -1) from it, which a quarter turn makes
    // (1, -2), hence (3, -1).
    const expected = [
      [3, -1],
      [3, 3],
      [1, 3],
      [1, -1],
    ];
    r.angleCenter().forEach((p, i) => {
      expect(p.x).toBeCloseTo(expected[i][0], 12);
      expect(p.y).toBeCloseTo(expected[i][1], 12);
    });
    // Turned corners go to a second list, so polygon() still answers the unturned box even with an
    // angle set.
    expect(pts(r.polygon())).toEqual([
      [0, 0],
      [4, 0],
      [4, 2],
      [0, 2],
    ]);
  });

  it("quadtree gives lower-left, lower-right, upper-left and upper-right quadrants that cover it", () => {
    const quads = new Rectangle(0, 0, 800, 800).quadtree();
    expect(quads.map(box)).toEqual([
      [0, 0, 400, 400],
      [400, 0, 400, 400],
      [0, 400, 400, 400],
      [400, 400, 400, 400],
    ]);
    expect(quads.reduce((area, q) => area + q.width * q.height, 0)).toBe(800 * 800);
  });

  // For the vector, the width becomes 5 and the height 30 about the centre (5, 5), so x = 5 - 2.5
  // and y = 5 - 15. mulSelf passes the rectangle as its own out, which works because the centre is
  // computed before the size is overwritten.
  it.each([
    ["a number", 2, [-5, -5, 20, 20]],
    ["a vector", new Vector2(0.5, 3), [2.5, -10, 5, 30]],
  ])("mul and mulSelf scale about the centre by %s", (_label, k, expected) => {
    const r = new Rectangle(0, 0, 10, 10);
    const out = r.mul(new Rectangle(), k);
    expect(box(out)).toEqual(expected);
    expect(box(r)).toEqual([0, 0, 10, 10]);
    expect(r.mulSelf(k)).toBe(r);
    expect(box(r)).toEqual(expected);
  });

  it("clone copies values into a new rectangle", () => {
    const r = new Rectangle(1, 2, 3, 4);
    // The constructor takes no angle, so clone has to copy it separately.
    r.angle = 30;
    const c = r.clone();
    expect(c).not.toBe(r);
    expect([...box(c), c.angle]).toEqual([1, 2, 3, 4, 30]);
  });
});
