/*
 * Checks random draws, number texts, rounding, range lookup and angles against exact results.
 * Draws are passed in as arguments or fixed by mocking Math.random, and the mock is restored after
 * each test so it cannot steer the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Maths } from "./Maths";

afterEach(() => vi.restoreAllMocks());

describe("Maths random draws", () => {
  it("minToMax over whole numbers gives both ends half as often as each inner value", () => {
    const counts: Record<number, number> = {};
    const steps = 6000;
    for (let k = 0; k < steps; k++) {
      // Evenly spaced midpoints stand in for random draws, so the counts come out exact.
      const v = Maths.minToMax(1, 4, true, (k + 0.5) / steps);
      counts[v] = (counts[v] ?? 0) + 1;
    }
    // The range is 3 wide: 1 and 4 each own half a unit, a sixth of the draws, while 2 and 3 own a
    // full unit, a third each.
    expect(counts).toEqual({ 1: 1000, 2: 2000, 3: 2000, 4: 1000 });
  });

  it.each([
    ["minToMax(-2, 2, false, 0.5)", () => Maths.minToMax(-2, 2, false, 0.5), 0],
    ["minToMax(3, 3)", () => Maths.minToMax(3, 3), 3],
    ["zeroToMax(5, 1)", () => Maths.zeroToMax(5, 1), 2],
    ["zeroToMax(5, 0.99)", () => Maths.zeroToMax(5, 0.99), 4],
    ["zeroToMax(1)", () => Maths.zeroToMax(1), 0],
  ])("%s", (_label, fn, expected) => {
    expect(fn()).toBe(expected);
  });

  // Rows without a draw must hold whatever is drawn: 2 passes and -1 fails.
  it.each([
    [0.3, 0.2, true],
    [0.3, 0.4, false],
    [2, undefined, true],
    [-1, undefined, false],
    [0, 0.1, false],
    [undefined, 0.1, false],
    [Number.NaN, 0.1, false],
  ])("isRandom(%s, %s) is %s", (p, r, expected) => {
    expect(Maths.isRandom(p, r)).toBe(expected);
  });

  it("draws from the unseeded source when the supplied value is 0", () => {
    vi.spyOn(Math, "random").mockReturnValue(0.75);
    // The 0 counts as no draw given: 0.75 of 4 is 3, where a real draw of 0 would give 0.
    expect(Maths.zeroToMax(4, 0)).toBe(3);
    expect(Maths.isRandom(0.5, 0)).toBe(false);
  });

  it("widgetRandom picks by weight, and the last index when no weight matches the draw", () => {
    const pick = (r: number, weights: number[]) => {
      vi.spyOn(Math, "random").mockReturnValue(r);
      return Maths.widgetRandom(weights);
    };
    // The weights total 4, so 0.24 lands at 0.96 inside the first, while 0.25 lands at 1 and
    // passes over the zero weight to index 2.
    expect([0, 0.24, 0.25, 0.99].map((r) => pick(r, [1, 0, 3]))).toEqual([0, 0, 2, 2]);
    expect(pick(0.5, [0, 0])).toBe(1);
  });
});

describe("Maths number texts and rounding", () => {
  // Digits are cut, not rounded, and 123456 shows no decimal although one is allowed.
  it.each([
    [999, 1, "999"],
    [1234, 1, "1.2K"],
    [123456, 1, "123K"],
    [1_500_000, 2, "1.5M"],
    [2_345_000_000, 2, "2.34B"],
    [7e15, 1, "7Q"],
  ])("valueByString(%s, %s) is %s", (v, digits, expected) => {
    expect(Maths.valueByString(v, digits)).toBe(expected);
  });

  // 1.15 times 100 is slightly under 115 in floating point, so a bare floor would give 1.14. Down
  // means towards minus infinity, hence -1.3.
  it.each([
    [1.15, 2, 1.15],
    [1.239, 2, 1.23],
    [2.5, 0, 2],
    [-1.21, 1, -1.3],
  ])("toFixed(%s, %s) rounds down to %s", (v, digits, expected) => {
    expect(Maths.toFixed(v, digits)).toBe(expected);
  });
});

describe("Maths ranges and angles", () => {
  // The sections end at 3 and 6. A value of 3 belongs to the first only when ends are inclusive; 7
  // lies past both and gives the list length with the full total.
  it.each([
    [[3, 3], 3, false, { i: 1, count: 6 }],
    [[3, 3], 3, true, { i: 0, count: 3 }],
    [[3, 3], 7, false, { i: 2, count: 6 }],
    [[], 0, false, { i: 0, count: 0 }],
  ])("findNumSection(%j, %s, inclusive %s) is %j", (lengths, value, inclusive, expected) => {
    expect(Maths.findNumSection(lengths, value, undefined, inclusive)).toEqual(expected);
  });

  it("clampf and isClampf accept the bounds in either order", () => {
    expect([Maths.clampf(5, 3, 1), Maths.clampf(-1, 3, 1), Maths.clampf(2, 1, 3)]).toEqual([3, 1, 2]);
    expect([Maths.isClampf(3, 3, 1), Maths.isClampf(3.1, 1, 3)]).toEqual([true, false]);
  });

  it("normalises negative angles into one turn", () => {
    expect(Maths.normalizeAngle(-90)).toBe(270);
    expect(Maths.normalizeRadian(-Math.PI / 2)).toBeCloseTo((3 * Math.PI) / 2);
    expect(Maths.toDegree(-Math.PI / 2)).toBeCloseTo(270);
    // Passing false keeps the sign instead of turning -90 into 270.
    expect(Maths.toDegree(-Math.PI / 2, false)).toBeCloseTo(-90);
    expect(Maths.toDegree()).toBe(0);
  });
});
