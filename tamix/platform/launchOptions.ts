// A runtime's launch or show record is outside input: only plain texts survive, copied into a fresh record.
import type { TLaunchOptions } from "./PlatformTypes";

/** Keys that would reach an object's prototype when copied. */
const UNSAFE_KEYS: ReadonlySet<string> = new Set(["__proto__", "constructor", "prototype"]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === "object" && !Array.isArray(value);
}

/** Texts stay, numbers become texts, anything else is dropped. */
function text(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return undefined;
}

/**
 * The launch record with its `scene` and its `query` texts; nested records, functions and odd keys are
 * dropped with one log line, and the result is never evaluated or loaded by the adapters.
 */
export function launchOptions(raw: unknown): TLaunchOptions {
  if (!isRecord(raw)) {
    if (raw != null) console.warn("launch options: not a record, ignored");
    return {};
  }
  const out: TLaunchOptions = {};
  const scene = text(raw.scene);
  if (scene !== undefined) out.scene = scene;
  if (raw.query == null) return out;
  if (!isRecord(raw.query)) {
    console.warn("launch options: query is not a record, ignored");
    return out;
  }
  const query: Record<string, string> = {};
  let dropped = 0;
  for (const key of Object.keys(raw.query)) {
    const value = text(raw.query[key]);
    if (value === undefined || UNSAFE_KEYS.has(key)) dropped++;
    else query[key] = value;
  }
  if (dropped) console.warn("launch options: query entries dropped:", dropped);
  out.query = query;
  return out;
}
