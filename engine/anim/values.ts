// Interpolation of animated values: numbers, and value objects (vectors, colours, sizes, quaternions) per field.

const fieldGroups: readonly (readonly string[])[] = [
  ["x", "y", "z", "w"],
  ["r", "g", "b", "a"],
  ["width", "height"],
];

const fieldCache = new WeakMap<object, readonly string[]>();

/** The numeric fields of a value object, in their natural order; the same list for every value of a class. */
export function valueFields(value: object): readonly string[] {
  const proto = Object.getPrototypeOf(value) as object | null;
  const cacheKey = proto !== null && proto !== Object.prototype ? proto : null;
  if (cacheKey !== null) {
    const cached = fieldCache.get(cacheKey);
    if (cached) return cached;
  }
  const v = value as Record<string, unknown>;
  let fields: string[] = [];
  for (const group of fieldGroups) {
    fields = group.filter((k) => typeof v[k] === "number");
    if (fields.length > 0) break;
  }
  if (fields.length === 0) fields = Object.keys(v).filter((k) => typeof v[k] === "number");
  if (cacheKey !== null) fieldCache.set(cacheKey, fields);
  return fields;
}

export function isValueObject(value: unknown): value is object {
  return typeof value === "object" && value !== null && valueFields(value).length > 0;
}

/** A copy that does not alias the original. */
export function copyValue<T>(value: T): T {
  if (typeof value !== "object" || value === null) return value;
  const c = (value as { clone?: () => T }).clone;
  if (typeof c === "function") return c.call(value);
  return Object.assign(Object.create(Object.getPrototypeOf(value)), value) as T;
}

/**
 * `from` eased toward `to` by ratio k. Value objects are written into `out` (a copy of `from` when missing);
 * values that cannot be blended jump to `to` once k reaches 1.
 */
export function lerpValue(from: unknown, to: unknown, k: number, out?: unknown): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * k;
  if (isValueObject(from) && typeof to === "object" && to !== null) {
    const o = (out ?? copyValue(from)) as Record<string, number>;
    const f = from as Record<string, number>;
    const t = to as Record<string, unknown>;
    for (const key of valueFields(from)) {
      const end = t[key];
      o[key] = typeof end === "number" ? f[key]! + (end - f[key]!) * k : f[key]!;
    }
    return o;
  }
  return k >= 1 ? to : from;
}

/** `base` plus `delta`: numbers add, value objects add per field; anything else takes `delta`. */
export function addValue(base: unknown, delta: unknown): unknown {
  if (typeof base === "number" && typeof delta === "number") return base + delta;
  if (isValueObject(base) && typeof delta === "object" && delta !== null) {
    const sum = copyValue(base) as Record<string, number>;
    const d = delta as Record<string, unknown>;
    for (const key of valueFields(base)) {
      const add = d[key];
      if (typeof add === "number") sum[key]! += add;
    }
    return sum;
  }
  return delta;
}
