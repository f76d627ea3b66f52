/*
 * Checks the matrix helpers with random input and fixed cases. Random points go through a matrix
 * and back through its inverse, and two singular matrices must give null. One product is written
 * over its own left operand.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { applyX, applyY, invert2D, type Matrix2D, multiply2D } from "./Matrix2D";

const num = fc.double({ min: -100, max: 100, noNaN: true });
const matrix = fc.record({ a: num, b: num, c: num, d: num, tx: num, ty: num });

describe("Matrix2D", () => {
  it("inverts any well-conditioned matrix", () => {
    fc.assert(
      fc.property(
        matrix.filter((m) => Math.abs(m.a * m.d - m.b * m.c) > 1e-3),
        num,
        num,
        (m, x, y) => {
          // The filter keeps the determinant's size above 1e-3, far over invert2D's 1e-12 cut-off,
          // so the result cannot be null.
          const inv = invert2D(m)!;
          const px = applyX(m, x, y);
          const py = applyY(m, x, y);
          expect(applyX(inv, px, py)).toBeCloseTo(x, 3);
          expect(applyY(inv, px, py)).toBeCloseTo(y, 3);
        },
      ),
    );
  });

  it("has no inverse for a matrix that squashes the plane", () => {
    expect(invert2D({ a: 0, b: 0, c: 0, d: 1, tx: 5, ty: 5 })).toBeNull();
    expect(invert2D({ a: 1, b: 2, c: 2, d: 4, tx: 0, ty: 0 })).toBeNull();
  });

  it("multiplies with the right operand applied first, even into an operand", () => {
    const scale: Matrix2D = { a: 2, b: 0, c: 0, d: 2, tx: 0, ty: 0 };
    const shift: Matrix2D = { a: 1, b: 0, c: 0, d: 1, tx: 10, ty: 0 };
    // `shift` is both output and left operand. The x offset is 1*0 + 0*0 + 10 = 10; applying the
    // shift first would give 20.
    expect(multiply2D(shift, shift, scale)).toEqual({ a: 2, b: 0, c: 0, d: 2, tx: 10, ty: 0 });
  });
});
