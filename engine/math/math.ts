// Scalar helpers shared by the value types and every layer above them.

/** Tolerance used by approximate comparisons of the value types. */
export const EPSILON = 0.000001;

/** Linear interpolation from `from` to `to` by `ratio` (not clamped). */
export function lerp(from: number, to: number, ratio: number): number {
  return from + (to - from) * ratio;
}

/** `value` when it is a finite number above zero, else `fallback` (sizes and ratios from outside). */
export function positiveOr(value: number, fallback: number): number {
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** `value` limited to [min, max]. */
export function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** `value` limited to [0, 1]. */
export function clamp01(value: number): number {
  return clamp(value, 0, 1);
}

const RAD_PER_DEG = Math.PI / 180;

/** Degrees to radians. */
export function toRadian(degrees: number): number {
  return degrees * RAD_PER_DEG;
}

/** Radians to degrees. */
export function toDegree(radians: number): number {
  return radians / RAD_PER_DEG;
}

/** Whether two numbers differ by at most `maxDiff`, scaled by their magnitude above 1. */
export function approx(a: number, b: number, maxDiff: number = EPSILON): boolean {
  return Math.abs(a - b) <= maxDiff * Math.max(1, Math.abs(a), Math.abs(b));
}

/** The helpers as one table, for code that reaches them as `math.clamp(...)`. */
export const math = { EPSILON, lerp, clamp, clamp01, toRadian, toDegree, approx } as const;
