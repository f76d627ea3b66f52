/*
 * Checks the table of easing curves and the resolver that turns an option into a curve. Sample
 * points are compared within a tolerance, while the ends of the exponential and elastic curves
 * must match exactly.
 */
import { describe, expect, it } from "vitest";
import { type EasingName, easing, resolveEasing } from "./easing";

// Names the framework's 44 curve choices use (all but its "none").
const frameworkNames = [
  "constant",
  "linear",
  "quadIn",
  "quadOut",
  "quadInOut",
  "cubicIn",
  "cubicOut",
  "cubicInOut",
  "quartIn",
  "quartOut",
  "quartInOut",
  "quintIn",
  "quintOut",
  "quintInOut",
  "sineIn",
  "sineOut",
  "sineInOut",
  "expoIn",
  "expoOut",
  "expoInOut",
  "circIn",
  "circOut",
  "circInOut",
  "elasticIn",
  "elasticOut",
  "elasticInOut",
  "backIn",
  "backOut",
  "backInOut",
  "bounceIn",
  "bounceOut",
  "bounceInOut",
  "smooth",
  "fade",
  "quadOutIn",
  "cubicOutIn",
  "quartOutIn",
  "quintOutIn",
  "sineOutIn",
  "expoOutIn",
  "circOutIn",
  "backOutIn",
  "bounceOutIn",
];

describe("easing", () => {
  it("has a curve for every name the framework chooses from", () => {
    // Collecting the missing names, rather than stopping at the first, makes a failure list them
    // all.
    const missing = frameworkNames.filter((n) => typeof (easing as Record<string, unknown>)[n] !== "function");
    expect(missing).toEqual([]);
  });

  // The OutIn rows join two half-size curves: quadOutIn at 0.25 is quadOut(0.5) / 2 = 0.375, and
  // at 0.75 it is 0.5 + quadIn(0.5) / 2 = 0.625. Inputs outside 0..1 are held to the ends by fade
  // and smooth, but not by quadIn, where 2 gives 4.
  it.each<[EasingName, number, number]>([
    ["linear", 0.3, 0.3],
    ["constant", 0.3, 0],
    ["quadOut", 0.5, 0.75],
    ["quadInOut", 0.25, 0.125],
    ["quadInOut", 0.75, 0.875],
    ["cubicOut", 0.5, 0.875],
    ["fade", 0.5, 0.5],
    ["fade", 1.5, 1],
    ["smooth", -1, 0],
    ["smooth", 0.25, 0.15625],
    ["sineInOut", 0.5, 0.5],
    ["backOut", 1, 1],
    ["bounceOut", 0.2, 7.5625 * 0.04],
    ["bounceOut", 0.95, 7.5625 * (0.95 - 2.625 / 2.75) ** 2 + 0.984375],
    ["bounceIn", 0.5, 1 - (7.5625 * (0.5 - 1.5 / 2.75) ** 2 + 0.75)],
    ["quadOutIn", 0.25, 0.375],
    ["quadOutIn", 0.75, 0.625],
    ["elasticOut", 0.2, 1.25],
    ["quadIn", 2, 4],
  ])("%s(%d) = %d", (name, t, expected) => {
    expect(easing[name](t)).toBeCloseTo(expected, 10);
  });

  it.each<[EasingName, number, number]>([
    ["expoIn", 0, 0],
    ["expoOut", 1, 1],
    ["expoInOut", 0, 0],
    ["expoInOut", 1, 1],
    ["elasticIn", 1, 1],
    ["elasticOut", 0, 0],
  ])("%s is exactly %d at its end %d", (name, t, expected) => {
    // Exact equality matters here: a bare 2^(10(t - 1)) is 1/1024 at t = 0, which would leave a
    // tween slightly off its start value.
    expect(easing[name](t)).toBe(expected);
  });

  it("resolves names and functions, and eases an unknown name linearly", () => {
    const own = (t: number) => t / 2;
    expect(resolveEasing("backIn")).toBe(easing.backIn);
    expect(resolveEasing(own)).toBe(own);
    expect(resolveEasing(undefined)).toBe(easing.linear);
    expect(resolveEasing("wobble")(0.4)).toBe(0.4);
    // A plain object inherits toString, so a bare lookup by name would find a function that is not
    // a curve.
    expect(resolveEasing("toString")).toBe(easing.linear);
  });
});
