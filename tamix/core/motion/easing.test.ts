/*
 * Checks `easing` against samples computed by hand, with one table driving two tests: that the
 * curve numbers are complete and named, and that each curve has the right value at four points.
 * Short lists add what those points miss: swings beyond 0 and 1, progress outside 0 to 1, exact
 * ends and numbers without a curve. `_cc_` is read as a global, so it has to exist before these
 * tests run.
 */
import { describe, expect, it } from "vitest";
import { EEaseType } from "./EEaseType";
import { easing } from "./easing";

// Values worked out by hand from the curve formulas, at t = 0, 0.25, 0.5 and 1.
const table: [keyof typeof EEaseType, number, number, number, number][] = [
  ["none", 0, 0.25, 0.5, 1],
  ["constant", 0, 0, 0, 0],
  ["linear", 0, 0.25, 0.5, 1],
  ["quadIn", 0, 0.0625, 0.25, 1],
  ["quadOut", 0, 0.4375, 0.75, 1],
  ["quadInOut", 0, 0.125, 0.5, 1],
  ["cubicIn", 0, 0.015625, 0.125, 1],
  ["cubicOut", 0, 0.578125, 0.875, 1],
  ["cubicInOut", 0, 0.0625, 0.5, 1],
  ["quartIn", 0, 0.00390625, 0.0625, 1],
  ["quartOut", 0, 0.68359375, 0.9375, 1],
  ["quartInOut", 0, 0.03125, 0.5, 1],
  ["quintIn", 0, 0.0009765625, 0.03125, 1],
  ["quintOut", 0, 0.7626953125, 0.96875, 1],
  ["quintInOut", 0, 0.015625, 0.5, 1],
  ["sineIn", 0, 0.0761205, 0.2928932, 1],
  ["sineOut", 0, 0.3826834, Math.SQRT1_2, 1],
  ["sineInOut", 0, 0.1464466, 0.5, 1],
  ["expoIn", 0, 0.0055243, 0.03125, 1],
  ["expoOut", 0, 0.8232233, 0.96875, 1],
  ["expoInOut", 0, 0.015625, 0.5, 1],
  ["circIn", 0, 0.0317542, 0.1339746, 1],
  ["circOut", 0, 0.6614378, 0.8660254, 1],
  ["circInOut", 0, 0.0669873, 0.5, 1],
  ["elasticIn", 0, 0.00390625, 0, 1],
  ["elasticOut", 0, 1.125, 1, 1],
  ["elasticInOut", 0, 0, 0.5, 1],
  ["backIn", 0, -0.0641366, -0.0876975, 1],
  ["backOut", 0, 0.8174097, 1.0876975, 1],
  ["backInOut", 0, -0.0996818, 0.5, 1],
  ["bounceIn", 0, 0.02734375, 0.234375, 1],
  ["bounceOut", 0, 0.47265625, 0.765625, 1],
  ["bounceInOut", 0, 0.1171875, 0.5, 1],
  ["smooth", 0, 0.15625, 0.5, 1],
  ["fade", 0, 0.103515625, 0.5, 1],
  ["quadOutIn", 0, 0.375, 0.5, 1],
  ["cubicOutIn", 0, 0.4375, 0.5, 1],
  ["quartOutIn", 0, 0.46875, 0.5, 1],
  ["quintOutIn", 0, 0.484375, 0.5, 1],
  ["sineOutIn", 0, 0.3535534, 0.5, 1],
  ["expoOutIn", 0, 0.484375, 0.5, 1],
  ["circOutIn", 0, 0.4330127, 0.5, 1],
  ["backOutIn", 0, 0.5438488, 0.5, 1],
  ["bounceOutIn", 0, 0.3828125, 0.5, 1],
];

describe("easing", () => {
  it("the table covers every curve number from 0 to 43, each name mapping to its number and back", () => {
    // The comparator matters: a plain `sort()` compares as text and would put 10 before 2.
    // Comparing with the full run 0 to 43 then exposes a gap as well as a number used twice.
    const numbers = table.map(([name]) => EEaseType[name]).sort((a, b) => a - b);
    expect(numbers).toEqual(Array.from({ length: 44 }, (_, i) => i));
    for (const [name] of table) expect(EEaseType[EEaseType[name]]).toBe(name);
    // Every curve but `none` is named for the engine's tween steps too.
    for (const [name] of table.filter(([n]) => n !== "none")) expect(Object.hasOwn(_cc_.easing, name)).toBe(true);
    expect("elasticOutIn" in EEaseType).toBe(false);
    expect(_cc_.Enum.isEnum(EEaseType)).toBe(true);
  });

  // Six digits allow a difference below 0.0000005, which fits table values rounded to seven
  // decimals. The OutIn rows follow from the Out rows: in the first half the curve runs at double
  // speed and half height, so `quadOutIn` at 0.25 is `quadOut(0.5) / 2` = 0.75 / 2 = 0.375.
  it.each(table)("%s at 0, 0.25, 0.5 and 1", (name, at0, atQuarter, atHalf, at1) => {
    const type = EEaseType[name];
    expect(easing(type, 0)).toBeCloseTo(at0, 6);
    expect(easing(type, 0.25)).toBeCloseTo(atQuarter, 6);
    expect(easing(type, 0.5)).toBeCloseTo(atHalf, 6);
    expect(easing(type, 1)).toBeCloseTo(at1, 6);
  });

  // The table's points hit `elasticIn` at 0.5 and `elasticInOut` at 0.25 where both are 0, so the
  // swing needs points of its own: `elasticInOut(0.375)` is `elasticIn(0.75) / 2` = -0.0625.
  it.each([
    ["elasticIn", 0.75, -0.125],
    ["elasticInOut", 0.375, -0.0625],
    ["elasticInOut", 0.625, 1.0625],
    ["quadIn", 2, 4],
    ["linear", -1, -1],
    ["smooth", -1, 0],
    ["smooth", 2, 1],
    ["fade", -0.5, 0],
    ["fade", 1.5, 1],
  ] as const)("%s at %d is %d (only smooth and fade clamp)", (name, t, expected) => {
    expect(easing(EEaseType[name], t)).toBeCloseTo(expected, 6);
  });

  // The power 2^(10(t - 1)) gives 0.03125 at 0.5 but still about 0.00098 at 0, so an exact 0
  // cannot come from it alone. `toBe` leaves no room for such a remainder.
  it("expoIn is exactly 0 at the start and expoOut exactly 1 at the end", () => {
    expect(easing(EEaseType.expoIn, 0)).toBe(0);
    expect(easing(EEaseType.expoOut, 1)).toBe(1);
  });

  // 99, -1 and 2.5 find no name in `EEaseType`, so `easing` hands t back; 1 does name a curve, the
  // constant one, and gives 0.
  it.each([
    [0, 0.3, 0.3],
    [1, 0.3, 0],
    [99, 0.3, 0.3],
    [-1, 0.3, 0.3],
    [2.5, 0.3, 0.3],
    [4, 0.5, 0.75],
    [34, 0.5, 0.5],
  ])("easing(%d, %d) = %d; numbers that name no curve leave t unchanged", (type, t, expected) => {
    expect(easing(type, t)).toBe(expected);
  });
});
