// Bezier curves (any order, and quadratic/cubic with control-point conversions) and a four-point cardinal
// spline, each for numbers, 2D points and 3D points.
import type { IVec2Like } from "./Vector2";
import type { IVec3, IVec3Like } from "./Vector3";

type Num4 = (a: number, b: number, c: number, t: number) => number;
type Num5 = (a: number, b: number, c: number, d: number, t: number) => number;

function erxiangshi(n: number, k: number): number {
  let r = 1;
  for (let i = 0; i < k; i++) r = (r * (n - i)) / (i + 1);
  return r;
}

/** The Bezier curve whose control values are the list, at t. */
function gets(values: ArrayLike<number>, t: number): number {
  let sum = 0;
  for (let k = 0, n = values.length; k < n; k++) sum += values[k] * weight(n, k, t);
  return sum;
}

function getControlByCurve(p0: number, p2: number, c: number, t: number): number {
  const s = 1 - t;
  return s * s * p0 + 2 * t * s * c + t * t * p2;
}

// The control conversions have no control at the ends (the curve passes its end points whatever the control),
// so there they answer the through-point itself.

/** The control of the quadratic from p0 to p2 that passes through q at t. */
function getCurveByControl(p0: number, p2: number, q: number, t: number): number {
  const s = 1 - t;
  if (t === 0 || s === 0) return q;
  return (q - s * s * p0 - t * t * p2) / (2 * t * s);
}

function getControlByCurve3(p0: number, p3: number, c1: number, c2: number, t: number): number {
  const s = 1 - t;
  return s * s * s * p0 + 3 * t * s * s * c1 + 3 * t * t * s * c2 + t * t * t * p3;
}

/** The first control of the cubic from p0 to p3 through q at t, given the second control. */
function getCurveByControl3(p0: number, p3: number, q: number, c2: number, t: number): number {
  const s = 1 - t;
  if (t === 0 || s === 0) return q;
  return (q - s * s * s * p0 - 3 * t * t * s * c2 - t * t * t * p3) / (3 * t * s * s);
}

/** The second control of the cubic from p0 to p3 through q at t, given the first control. */
function get3CurveByControl2(p0: number, p3: number, q: number, c1: number, t: number): number {
  const s = 1 - t;
  if (t === 0 || s === 0) return q;
  return (q - s * s * s * p0 - 3 * t * s * s * c1 - t * t * t * p3) / (3 * t * t * s);
}

/** Cardinal spline through p0 (t = 0), p1 (1/3), p2 (2/3) and p3 (1); tension 0 is Catmull-Rom. */
function spline(p0: number, p1: number, p2: number, p3: number, tension: number, t: number): number {
  let a: number;
  let u: number;
  if (t === 1) {
    a = 3;
    u = 1;
  } else {
    a = Math.floor(t / (1 / 3));
    u = (t - a / 3) * 3;
  }
  const u2 = u * u;
  const u3 = u2 * u;
  const d = (1 - tension) / 2;
  return (
    pick(a - 1, p0, p1, p2, p3) * d * (2 * u2 - u3 - u) +
    pick(a, p0, p1, p2, p3) * (d * (u2 - u3) + 2 * u3 - 3 * u2 + 1) +
    pick(a + 1, p0, p1, p2, p3) * (d * (u3 - 2 * u2 + u) - 2 * u3 + 3 * u2) +
    pick(a + 2, p0, p1, p2, p3) * d * (u3 - u2)
  );
}

/** The i-th of the four values, the index clamped into 0..3 (the ends repeat). */
function pick(i: number, p0: number, p1: number, p2: number, p3: number): number {
  return i <= 0 ? p0 : i === 1 ? p1 : i === 2 ? p2 : p3;
}

/** Bernstein weight of control k of n at t. */
function weight(n: number, k: number, t: number): number {
  return (1 - t) ** (n - 1 - k) * t ** k * erxiangshi(n - 1, k);
}

type Axis = "x" | "y" | "z";
type Coords = Partial<Record<Axis, number>>;

/** Point forms over the given axes: the number form on each coordinate (a missing z reads as 0). */
function pointForms<In extends IVec2Like, Out extends In>(axes: readonly Axis[]) {
  const at = (p: In, k: Axis) => (p as Coords)[k] ?? 0;
  const each3 = <T extends Out>(f: Num4, a: In, b: In, c: In, t: number, out: T): T => {
    for (const k of axes) (out as Coords)[k] = f(at(a, k), at(b, k), at(c, k), t);
    return out;
  };
  const each4 = <T extends Out>(f: Num5, a: In, b: In, c: In, d: In, t: number, out: T): T => {
    for (const k of axes) (out as Coords)[k] = f(at(a, k), at(b, k), at(c, k), at(d, k), t);
    return out;
  };
  return {
    bezier: {
      /** Bernstein sum per coordinate, added into out: callers pass a zeroed out. */
      gets<T extends Out>(out: T, points: ArrayLike<In>, t: number): T {
        for (let i = 0, n = points.length; i < n; i++) {
          const w = weight(n, i, t);
          for (const k of axes) (out as Coords)[k] = at(out, k) + at(points[i], k) * w;
        }
        return out;
      },
      getControlByCurve: <T extends Out>(p0: In, p2: In, c: In, t: number, out: T) =>
        each3(getControlByCurve, p0, p2, c, t, out),
      getCurveByControl: <T extends Out>(p0: In, p2: In, q: In, t: number, out: T) =>
        each3(getCurveByControl, p0, p2, q, t, out),
      getControlByCurve3: <T extends Out>(p0: In, p3: In, c1: In, c2: In, t: number, out: T) =>
        each4(getControlByCurve3, p0, p3, c1, c2, t, out),
      getCurveByControl3: <T extends Out>(p0: In, p3: In, q: In, c2: In, t: number, out: T) =>
        each4(getCurveByControl3, p0, p3, q, c2, t, out),
    },
    spline: {
      get<T extends Out>(p0: In, p1: In, p2: In, p3: In, tension: number, t: number, out: T): T {
        for (const k of axes) (out as Coords)[k] = spline(at(p0, k), at(p1, k), at(p2, k), at(p3, k), tension, t);
        return out;
      },
    },
  };
}

const forms2 = pointForms<IVec2Like, IVec2Like>(["x", "y"]);
const forms3 = pointForms<IVec3Like, IVec3>(["x", "y", "z"]);

export class Curve {
  static Bezier = {
    vec1: {
      gets,
      erxiangshi,
      getControlByCurve,
      getCurveByControl,
      getControlByCurve3,
      getCurveByControl3,
      get3CurveByControl2,
    },
    vec2: forms2.bezier,
    vec3: forms3.bezier,
  };

  static Spline = {
    vec1: { get: spline },
    vec2: forms2.spline,
    vec3: forms3.spline,
  };
}
