/*
 * Checks circle values and their overlap tests against points, other circles and boxes. Most
 * operations exist both as a static function and as a method, and the cases run the same numbers
 * through both so that the two forms can't drift apart. The overlap tables sit close to the
 * boundary, where a strict and a loose comparison differ.
 */
import { describe, expect, it } from "vitest";
import { Circle } from "./Circle";
import { Rectangle } from "./Rectangle";

const rec = (c: Circle) => [c.x, c.y, c.radius];

describe("Circle", () => {
  it.each([
    ["numbers", [1, 2, 3], [1, 2, 3]],
    ["missing numbers", [1], [1, 0, 0]],
    ["an object", [{ x: 4, y: 5, radius: 6 }], [4, 5, 6]],
    ["an object without radius", [{ x: 4, y: 5 }], [4, 5, 0]],
  ])("set takes %s", (_label, args, expected) => {
    const [a, y, r] = args as [number, number, number];
    // Starting from 9, 9, 9 shows that a missing value is written as 0 and not left as it was.
    expect(rec(Circle.set(new Circle(9, 9, 9), a, y, r))).toEqual(expected);
    expect(rec(new Circle(9, 9, 9).set(a, y, r))).toEqual(expected);
    expect(rec(new Circle(a, y, r))).toEqual(expected);
  });

  it("creates, clones and keeps one position vector", () => {
    const c = Circle.create(1, 2, 3);
    const copy = c.clone();
    expect(copy).not.toBe(c);
    expect(rec(copy)).toEqual([1, 2, 3]);
    expect(rec(Circle.clone({ x: 1, y: 1, radius: 2 }))).toEqual([1, 1, 2]);
    const p = c.position;
    expect(c.position).toBe(p);
    expect([p.x, p.y]).toEqual([1, 2]);
    // Assigning a position moves the centre and must leave the radius at 3.
    c.position = { x: 7, y: 8 };
    expect(rec(c)).toEqual([7, 8, 3]);
  });

  // The point 3, 4 lies at distance 5, exactly the radius, and counts as outside; 3, 3.9 has a
  // squared distance of 24.21, just under 25.
  it.each([
    [[3, 0], true],
    [[5, 0], false],
    [[3, 4], false],
    [[3, 3.9], true],
  ])("contains %j: %s (a point on the circle is outside)", (p, inside) => {
    const c = new Circle(0, 0, 5);
    expect(c.contains({ x: p[0], y: p[1] })).toBe(inside);
    expect(Circle.contains(c, { x: p[0], y: p[1] })).toBe(inside);
  });

  // The radii add up to 10, so circles 10 apart merely touch, which is not an intersection.
  it.each([
    [8, true],
    [10, false],
    [12, false],
  ])("two circles of radius 5 with centres %d apart intersect: %s", (d, hit) => {
    expect(new Circle(0, 0, 5).intersects(new Circle(d, 0, 5))).toBe(hit);
    expect(Circle.intersects(new Circle(0, 0, 5), new Circle(0, d, 5))).toBe(hit);
  });

  // The last row needs the true corner distance: the centre is 0.8 past the corner on each axis,
  // within the radius of 1 on either axis alone, but 0.64 + 0.64 = 1.28 exceeds 1 squared.
  it.each([
    ["a box corner inside the circle", [0, 0, 1], [0.5, 0.5, 3, 3], true],
    ["the centre inside the box", [2, 2, 0.1], [0, 0, 4, 4], true],
    ["the box inside the circle", [0, 0, 100], [-1, -1, 1, 1], true],
    ["reaching over the left side", [-0.5, 2, 1], [0, 0, 4, 4], true],
    ["reaching over the top side", [2, 4.9, 1], [0, 0, 4, 4], true],
    ["beside the box", [-1.5, 2, 1], [0, 0, 4, 4], false],
    ["diagonally off a corner", [4.8, 4.8, 1], [0, 0, 4, 4], false],
  ])("intersectAABB with %s: %s", (_label, c, b, hit) => {
    const circle = new Circle(c[0], c[1], c[2]);
    expect(Circle.intersectAABB(circle, b[0], b[1], b[2], b[3])).toBe(hit);
    // The same box is built from its two corners, so the rectangle form has to agree with the
    // four-number form.
    expect(
      Circle.intersectRect(circle, Rectangle.fromMinMax(new Rectangle(), { x: b[0], y: b[1] }, { x: b[2], y: b[3] })),
    ).toBe(hit);
  });

  it("mul scales the radius and keeps the centre", () => {
    const c = new Circle(1, 2, 3);
    expect(rec(Circle.mul(new Circle(), c, 2))).toEqual([1, 2, 6]);
    // The result 1.5 also shows that the call before it wrote to its target and left the source
    // radius at 3.
    expect(rec(c.mul(new Circle(), 0.5))).toEqual([1, 2, 1.5]);
    expect(c.mulSelf(3)).toBe(c);
    expect(rec(c)).toEqual([1, 2, 9]);
  });
});
