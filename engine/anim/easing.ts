// Named easing curves: t in [0, 1] to progress; tween steps and keyframes look curves up here by name.
import { warn } from "../scene/log";

/**
 * A curve may return values outside 0 to 1: the back and elastic ones overshoot on purpose, so
 * callers can't assume that progress stays between the two end values.
 */
export type EasingFunction = (t: number) => number;

/**
 * Sets how far the back curves overshoot: backIn is negative until t = s / (s + 1), about 0.63,
 * and is lowest at about -0.1 near t = 0.42.
 */
const s = 1.70158;
/**
 * Larger than s because backInOut halves each half's result; with this value the dip is again
 * about -0.1.
 */
const sInOut = 2.5949095;
const elasticPeriod = 0.4;
/**
 * A quarter of elasticPeriod, so the sine is -1 at t = 0 and elasticOut starts at 1 * -1 + 1 = 0.
 * Changing the period alone makes the curves jump at the ends.
 */
const elasticPhase = 0.1;

function bounceOut(t: number): number {
  // 7.5625 is 2.75 squared, so this parabola reaches 1 exactly at t = 1 / 2.75. The later arcs are
  // shifted and raised to be 1 at their edges too: the second is 0.25 + 0.75 there. Change one
  // constant and the arcs no longer meet.
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    t -= 1.5 / 2.75;
    return 7.5625 * t * t + 0.75;
  }
  if (t < 2.5 / 2.75) {
    t -= 2.25 / 2.75;
    return 7.5625 * t * t + 0.9375;
  }
  t -= 2.625 / 2.75;
  return 7.5625 * t * t + 0.984375;
}

function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

/** The out curve on the first half, the in curve on the second. */
function outIn(out: EasingFunction, inn: EasingFunction): EasingFunction {
  // Both halves meet at 0.5. With the quad curves, t = 0.25 gives quadOut(0.5) / 2 = 0.375 and t =
  // 0.75 gives quadIn(0.5) / 2 + 0.5 = 0.625.
  return (t) => (t < 0.5 ? out(t * 2) / 2 : inn(t * 2 - 1) / 2 + 0.5);
}

const curves = {
  // Stays 0 even at t = 1, so a blend by this ratio never leaves its start value.
  constant: (_t: number) => 0,
  linear: (t: number) => t,
  smooth: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * (3 - 2 * t)),
  fade: (t: number) => (t <= 0 ? 0 : t >= 1 ? 1 : t * t * t * (t * (t * 6 - 15) + 10)),

  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return (u * u) / 2;
    // For t = 0.75, u is 1.5 and v is 0.5, which gives -(0.5 * -1.5 - 1) / 2 = 0.875.
    const v = u - 1;
    return -(v * (v - 2) - 1) / 2;
  },

  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => (t - 1) ** 3 + 1,
  cubicInOut: (t: number) => {
    const u = t * 2;
    return u < 1 ? u ** 3 / 2 : ((u - 2) ** 3 + 2) / 2;
  },

  quartIn: (t: number) => t ** 4,
  quartOut: (t: number) => 1 - (t - 1) ** 4,
  quartInOut: (t: number) => {
    const u = t * 2;
    return u < 1 ? u ** 4 / 2 : -((u - 2) ** 4 - 2) / 2;
  },

  quintIn: (t: number) => t ** 5,
  quintOut: (t: number) => (t - 1) ** 5 + 1,
  quintInOut: (t: number) => {
    const u = t * 2;
    return u < 1 ? u ** 5 / 2 : ((u - 2) ** 5 + 2) / 2;
  },

  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => (1 - Math.cos(Math.PI * t)) / 2,

  // The power alone would give 1/1024 at t = 0, a small jump at the start; expoOut has the same
  // gap at t = 1.
  expoIn: (t: number) => (t === 0 ? 0 : 1024 ** (t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - 2 ** (-10 * t)),
  expoInOut: (t: number) => {
    if (t === 0) return 0;
    if (t === 1) return 1;
    const u = t * 2;
    return u < 1 ? 1024 ** (u - 1) / 2 : (2 - 2 ** (-10 * (u - 1))) / 2;
  },

  // Past t = 1 the root is of a negative number and the result is NaN, so t has to stay in range.
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - (t - 1) * (t - 1)),
  circInOut: (t: number) => {
    const u = t * 2;
    return u < 1 ? -(Math.sqrt(1 - u * u) - 1) / 2 : (Math.sqrt(1 - (u - 2) * (u - 2)) + 1) / 2;
  },

  elasticIn: (t: number) => {
    if (t === 0 || t === 1) return t;
    return -(2 ** (10 * (t - 1))) * Math.sin(((t - 1 - elasticPhase) * 2 * Math.PI) / elasticPeriod);
  },
  elasticOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    return 2 ** (-10 * t) * Math.sin(((t - elasticPhase) * 2 * Math.PI) / elasticPeriod) + 1;
  },
  elasticInOut: (t: number) => {
    if (t === 0 || t === 1) return t;
    const u = t * 2;
    // v runs from -1 to 1 and is 0 at the middle, where the wave is -1 and both branches give 0.5.
    const v = u - 1;
    const wave = Math.sin(((v - elasticPhase) * 2 * Math.PI) / elasticPeriod);
    return u < 1 ? (-(2 ** (10 * v)) * wave) / 2 : (2 ** (-10 * v) * wave) / 2 + 1;
  },

  backIn: (t: number) => t * t * ((s + 1) * t - s),
  backOut: (t: number) => {
    const v = t - 1;
    return v * v * ((s + 1) * v + s) + 1;
  },
  backInOut: (t: number) => {
    const u = t * 2;
    if (u < 1) return (u * u * ((sInOut + 1) * u - sInOut)) / 2;
    const v = u - 2;
    return (v * v * ((sInOut + 1) * v + sInOut) + 2) / 2;
  },

  bounceIn,
  bounceOut,
  bounceInOut: (t: number) => (t < 0.5 ? bounceIn(t * 2) / 2 : bounceOut(t * 2 - 1) / 2 + 0.5),
};

/** Every named curve. Curves other than `smooth` and `fade` do not clamp t. */
export const easing = {
  ...curves,
  quadOutIn: outIn(curves.quadOut, curves.quadIn),
  cubicOutIn: outIn(curves.cubicOut, curves.cubicIn),
  quartOutIn: outIn(curves.quartOut, curves.quartIn),
  quintOutIn: outIn(curves.quintOut, curves.quintIn),
  sineOutIn: outIn(curves.sineOut, curves.sineIn),
  expoOutIn: outIn(curves.expoOut, curves.expoIn),
  circOutIn: outIn(curves.circOut, curves.circIn),
  backOutIn: outIn(curves.backOut, curves.backIn),
  bounceOutIn: outIn(curves.bounceOut, curves.bounceIn),
};

export type EasingName = keyof typeof easing;

/**
 * Shared by all callers and never emptied, so a bad name used every frame warns a single time.
 */
const unknownNames = new Set<string>();

/** A curve given by name or as a function; an unknown name logs once per name and eases linearly. */
export function resolveEasing(curve: EasingName | string | EasingFunction | undefined | null): EasingFunction {
  if (typeof curve === "function") return curve;
  if (curve === undefined || curve === null || curve === "") return easing.linear;
  // An own-property test, so inherited names such as "toString" count as unknown instead of
  // returning a method that is no curve.
  if (Object.hasOwn(easing, curve)) return easing[curve as EasingName];
  if (!unknownNames.has(curve)) {
    unknownNames.add(curve);
    warn(`[anim] unknown easing "${curve}", using linear`);
  }
  return easing.linear;
}
