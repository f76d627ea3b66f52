// Number helpers: angles, ranges, random draws and short number texts.

/** A caller-supplied random value in [0, 1); a missing or 0 value falls back to the unseeded source. */
function draw(r?: number): number {
  return r || Math.random();
}

const UNITS: ReadonlyArray<readonly [number, string]> = [
  [1e15, "Q"],
  [1e12, "T"],
  [1e9, "B"],
  [1e6, "M"],
  [1e3, "K"],
];

export interface NumSection {
  i: number;
  count: number;
}

export class Maths {
  static readonly PI = Math.PI;
  static readonly PI2 = Math.PI * 2;

  static toRadian(deg: number): number {
    return (deg * Math.PI) / 180;
  }

  static toDegree(rad?: number, normalise = true): number {
    if (rad == null) return 0;
    return ((normalise ? Maths.normalizeRadian(rad) : rad) * 180) / Math.PI;
  }

  static normalizeRadian(rad: number): number {
    const r = rad % Maths.PI2;
    return r < 0 ? r + Maths.PI2 : r;
  }

  static normalizeAngle(deg: number): number {
    const r = deg % 360;
    return r < 0 ? r + 360 : r;
  }

  static decimal(v: number): number {
    return v - Math.floor(v);
  }

  static lerp(a: number, b: number, t: number): number {
    return a + (b - a) * t;
  }

  static clamp01(v: number): number {
    return Math.min(Math.max(v, 0), 1);
  }

  static clampf(v: number, a: number, b: number): number {
    if (a > b) [a, b] = [b, a];
    return Math.min(Math.max(v, a), b);
  }

  static isClampf(v: number, a: number, b: number): boolean {
    if (a > b) [a, b] = [b, a];
    return v >= a && v <= b;
  }

  static isRange(a: number, b: number, tolerance: number): boolean {
    return Math.abs(a - b) <= tolerance;
  }

  static isEven(n: number): boolean {
    return n % 2 === 0;
  }

  /** Whether an event of probability p happens for the draw r. */
  static isRandom(p?: number, r?: number): boolean {
    if (typeof p !== "number" || !p) return false;
    if (p >= 1) return true;
    if (p < 0) return false;
    return p > draw(r);
  }

  /** A value between min and max; rounded, both ends come half as often as each inner whole number. */
  static minToMax(min: number, max: number, rounding = true, r?: number): number {
    if (min === max) return min;
    const v = min + draw(r) * (max - min);
    return rounding ? Math.round(v) : v;
  }

  /** A whole number from 0 to n - 1. */
  static zeroToMax(n: number, r?: number): number {
    if (n <= 1) return 0;
    let v = draw(r);
    if (v === 1) v = 0.5;
    return Math.floor(v * n);
  }

  /** v rounded down to `digits` decimals; the product is read at double precision so 1.15 stays 1.15. */
  static toFixed(v: number, digits: number): number {
    const p = 10 ** digits;
    return Math.floor(Number((v * p).toPrecision(15))) / p;
  }

  static keep2Decimal(v: number): number {
    return Maths.toFixed(v, 2);
  }

  static valueByString(v: number, digits = 1): string {
    if (v < 1000) return `${v}`;
    for (const [unit, letter] of UNITS) {
      if (unit > v) continue;
      const q = v / unit;
      return q < 100 ? `${Maths.toFixed(q, digits)}${letter}` : `${Math.floor(q)}${letter}`;
    }
    return "";
  }

  static arrAdd(list: readonly number[]): number {
    let sum = 0;
    for (const v of list) sum += v;
    return sum;
  }

  /** The section of consecutive lengths that the value falls into. */
  static findNumSection(
    lengths: readonly number[],
    value: number,
    out: NumSection = { i: 0, count: 0 },
    inclusive = false,
  ): NumSection {
    let sum = 0;
    for (let i = 0; i < lengths.length; i++) {
      sum += lengths[i];
      if (inclusive ? sum >= value : sum > value) {
        out.i = i;
        out.count = sum;
        return out;
      }
    }
    out.i = lengths.length;
    out.count = sum;
    return out;
  }

  /** An index drawn with probability proportional to its weight. */
  static widgetRandom(weights: readonly number[]): number {
    const pick = Math.random() * Maths.arrAdd(weights);
    let sum = 0;
    for (let i = 0; i < weights.length; i++) {
      sum += weights[i];
      if (pick < sum) return i;
    }
    return weights.length - 1;
  }
}
