/*
 * Pins down what the segment, polygon, rectangle and circle tests answer, above all at their
 * borders: touching ends, points on edges, shapes wholly inside one another, zero lengths and
 * undefined arguments. Tables of bare coordinates are turned into plain point objects by small
 * helpers and passed to the static methods. The same 10 by 10 square appears both as a point list
 * and as a Rectangle, so paired assertions hold the two routes to one answer.
 */
import { describe, expect, it } from "vitest";
import { Circle } from "./Circle";
import { Polygon } from "./Polygon";
import { Rectangle } from "./Rectangle";

type P = { x: number; y: number };
const p = (x: number, y: number): P => ({ x, y });
const poly = (...xy: number[]) => Array.from({ length: xy.length / 2 }, (_, i) => p(xy[2 * i], xy[2 * i + 1]));

/**
 * Listed counter-clockwise from the lower left, in the corner order Rectangle.polygon() uses; the
 * closing edge, last point to first, is therefore the left side.
 */
const square = poly(0, 0, 10, 0, 10, 10, 0, 10);
const triangle = poly(0, 0, 10, 0, 5, 10);

describe("Polygon", () => {
  it.each([
    [0, 1, 1, 2, true],
    [0, 1, 1.5, 2, false],
    [0, 5, 1, 2, true],
    [3, 4, 0, 2, false],
  ])("oneLineLine [%d, %d] and [%d, %d]: %s (touching counts)", (a0, a1, b0, b1, hit) => {
    expect(Polygon.oneLineLine(a0, a1, b0, b1)).toBe(hit);
  });

  // End points count because both parameters may equal 0 or 1: the two segments meeting at (5, 5)
  // give ua = 1 and ub = 0. The collinear pair shares x from 5 to 10 but has a zero determinant,
  // so it answers false before any division.
  it.each([
    ["crossing", [0, 0, 10, 10], [0, 10, 10, 0], true],
    ["sharing an end point", [0, 0, 5, 5], [5, 5, 10, 0], true],
    ["one ending on the other", [0, 0, 10, 0], [5, 0, 5, 5], true],
    ["apart", [0, 0, 1, 1], [2, 0, 3, -5], false],
    ["parallel", [0, 0, 10, 0], [0, 1, 10, 1], false],
    ["overlapping on one line", [0, 0, 10, 0], [5, 0, 15, 0], false],
  ])("lineLine of segments %s: %s", (_label, a, b, hit) => {
    expect(Polygon.lineLine(p(a[0], a[1]), p(a[2], a[3]), p(b[0], b[1]), p(b[2], b[3]))).toBe(hit);
  });

  // A rightward crossing needs p.x strictly below the edge's x. At (0, 5) just the right side is
  // crossed, which makes the point inside; at (10, 5) neither side is, which leaves it outside.
  it.each([
    ["inside", [5, 5], true],
    ["outside", [15, 5], false],
    ["on the left edge", [0, 5], true],
    ["on the right edge", [10, 5], false],
  ])("pointInPolygon of a point %s of a square: %s", (_label, q, inside) => {
    expect(Polygon.pointInPolygon(p(q[0], q[1]), square)).toBe(inside);
  });

  // The point (13, 4) projects to u = 1.3. As a segment the foot is held at (10, 0), giving 5; as
  // a line the foot is (13, 0), giving 4.
  it.each([
    ["to the segment's inside", [5, 3], true, 3],
    ["past the segment's end", [13, 4], true, 5],
    ["to the line, past the end", [13, 4], false, 4],
    ["before the start", [-3, -4], true, 5],
  ])("pointLineDistance %s", (_label, q, segment, d) => {
    expect(Polygon.pointLineDistance(p(q[0], q[1]), p(0, 0), p(10, 0), segment as boolean)).toBeCloseTo(
      d as number,
      12,
    );
  });

  it("pointLineDistance with a segment of zero length measures to its point", () => {
    expect(Polygon.pointLineDistance(p(3, 4), p(0, 0), p(0, 0), false)).toBe(5);
    expect(Polygon.pointLineDistance(p(3, 4), p(0, 0), p(0, 0), true)).toBe(5);
  });

  it("segments against rectangles and polygons", () => {
    const r = new Rectangle(0, 0, 10, 10);
    expect(Polygon.lineRect(p(-5, 5), p(5, 5), r)).toBe(true);
    // Wholly inside, so no edge is crossed: lineRect looks at the border, not at the area.
    expect(Polygon.lineRect(p(2, 2), p(8, 8), r)).toBe(false);
    expect(Polygon.linePolygon(p(5, -5), p(5, 5), triangle)).toBe(true);
    expect(Polygon.linePolygon(p(-1, 5), p(2, 8), triangle)).toBe(false);
  });

  // The two nested cases have no crossing edges and depend on the vertex checks. Swapping the
  // arguments makes both vertex loops of polygonPolygon find the hit in turn.
  it.each([
    ["overlapping", poly(5, 5, 15, 5, 15, 15, 5, 15), true],
    ["wholly inside", poly(2, 2, 4, 2, 3, 4), true],
    ["wholly around", poly(-10, -10, 20, -10, 20, 20, -10, 20), true],
    ["apart", poly(20, 20, 30, 20, 25, 30), false],
  ])("polygonPolygon and rectPolygon with a polygon %s: %s", (_label, other, hit) => {
    expect(Polygon.polygonPolygon(square, other)).toBe(hit);
    expect(Polygon.polygonPolygon(other, square)).toBe(hit);
    expect(Polygon.rectPolygon(new Rectangle(0, 0, 10, 10), other)).toBe(hit);
  });

  // The circle at (12, 12) is about 2.83 from the corner (10, 10), more than its radius 2,
  // although its bounding box reaches that corner.
  it.each([
    ["its centre inside", [5, 5, 1], true],
    ["crossing an edge", [12, 5, 3], true],
    ["crossing the closing edge", [-2, 5, 3], true],
    ["near a corner but apart", [12, 12, 2], false],
    ["apart", [20, 5, 3], false],
  ])("polygonCircle and rectCircle with a circle %s: %s", (_label, c, hit) => {
    const circle = new Circle(c[0], c[1], c[2]);
    expect(Polygon.polygonCircle(square, circle)).toBe(hit);
    expect(Polygon.rectCircle(new Rectangle(0, 0, 10, 10), circle)).toBe(hit);
  });

  // In the last case the line through the segment runs through the centre, but the nearest point
  // of the segment itself is (5, 0), 5 away.
  it.each([
    ["holding an end point", [0, 0], [20, 20], true],
    ["passing near the centre", [-5, 1], [5, 1], true],
    ["passing outside", [-5, 3], [5, 3], false],
    ["short of the circle", [5, 0], [10, 0], false],
  ])("lineCircle with a segment %s: %s", (_label, a, b, hit) => {
    expect(Polygon.lineCircle(p(a[0], a[1]), p(b[0], b[1]), new Circle(0, 0, 2))).toBe(hit);
  });

  it("rectByAngle tests the rectangles with their angles applied", () => {
    const a = new Rectangle(0, 0, 10, 10);
    const b = new Rectangle(10.5, 0, 10, 10);
    expect(Polygon.rectByAngle(a, b)).toBe(false);
    // Unturned, b starts at x = 10.5, half a unit clear of a. Turned by 45 degrees about (15.5,
    // 5), its half diagonal of about 7.07 brings a corner to x = 8.43, inside a.
    b.angle = 45;
    expect(Polygon.rectByAngle(a, b)).toBe(true);
  });

  // For the 40 by 10 box the form is a square from x = 15 to 25 and circles of radius 5 about (5,
  // 5) and (35, 5). The circle at 12.5 falls in the gap between x = 10 and 15, and the one at
  // (0.5, 9.5) is about 6.36 from the end's centre, beyond 5 + 0.5.
  it.each([
    ["meeting the central square", [0, 0, 40, 10], [20, -1, 2], true],
    ["meeting an end circle", [0, 0, 40, 10], [-1, 5, 2], true],
    ["in the box's corner but off the rounded form", [0, 0, 40, 10], [0.5, 9.5, 0.5], false],
    ["on a tall box's end", [0, 0, 10, 40], [5, 41, 2], true],
    ["between the ends of a long box", [0, 0, 40, 10], [12.5, 5, 0.5], false],
    ["apart", [0, 0, 40, 10], [60, 5, 2], false],
  ])("elliptic with a circle %s: %s", (_label, r, c, hit) => {
    expect(Polygon.elliptic(new Rectangle(r[0], r[1], r[2], r[3]), new Circle(c[0], c[1], c[2]))).toBe(hit);
  });

  describe("getDot", () => {
    it("answers a point on the ray at the ratio of the distance to the crossed edge", () => {
      const d = Polygon.getDot(square, p(10, 0), 0.5, 100);
      expect([d.x, d.y]).toEqual([7.5, 5]);
      const up = Polygon.getDot(square, p(0, 3), 1, 100);
      expect([up.x, up.y]).toEqual([5, 10]);
    });

    it("answers a new (0, 0) when the ray crosses no edge", () => {
      // With length 2 the ray from (5, 5) stops at (7, 5), short of the right side. The answer is
      // then the origin, not the centre.
      const a = Polygon.getDot(square, p(1, 0), 1, 2);
      const b = Polygon.getDot(square, p(1, 0), 1, 2);
      expect([a.x, a.y]).toEqual([0, 0]);
      expect(a).not.toBe(b);
    });
  });

  // The casts get undefined past the type checker. The guards have to come before the first
  // property read, such as rect.polygon(), or these calls would throw.
  it("answers false (0 for a distance) when an argument is missing", () => {
    const none = undefined as unknown as P;
    const list = undefined as unknown as P[];
    const rect = undefined as unknown as Rectangle;
    expect(Polygon.lineLine(none, p(1, 1), p(0, 1), p(1, 0))).toBe(false);
    expect(Polygon.lineRect(p(0, 0), p(1, 1), rect)).toBe(false);
    expect(Polygon.linePolygon(p(0, 0), p(1, 1), list)).toBe(false);
    expect(Polygon.rectPolygon(rect, square)).toBe(false);
    expect(Polygon.polygonPolygon(square, list)).toBe(false);
    expect(Polygon.polygonCircle(list, new Circle(0, 0, 1))).toBe(false);
    expect(Polygon.pointInPolygon(none, square)).toBe(false);
    expect(Polygon.pointLineDistance(none, p(0, 0), p(1, 0), true)).toBe(0);
  });
});
