// A cached key-value store over a text backend: typed values, keys by storage type, batched delayed writes.
import { JS } from "../util/JS";
import type { StoredTest } from "./StoredCheck";

/** The backend: one text item per stored key. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(arg?: unknown): void;
}

/** Values `set` ignores, and cache entries `get` does not trust. */
function isEmptyValue(value: unknown): boolean {
  return value === null || value === undefined || value === "" || value === "null";
}

/** Kind letter plus text, or null for a value of a kind that is never written. */
function encode(value: unknown): string | null {
  switch (typeof value) {
    case "boolean":
      return `b${value}`;
    case "number":
      return `n${value}`;
    case "string":
      return `s${value}`;
    case "object":
      return value === null ? null : `o${JSON.stringify(value)}`;
    default:
      return null;
  }
}

/** A stored text's value, or why it has none usable. */
function decode(text: string): { value: unknown } | string {
  const body = text.slice(1);
  switch (text[0]) {
    case "b":
      return body === "true" || body === "false" ? { value: body === "true" } : "not a flag";
    case "n": {
      const n = Number(body);
      return body !== "" && Number.isFinite(n) ? { value: n } : "not a finite number";
    }
    case "s":
      return { value: body };
    case "o": {
      let value: unknown;
      try {
        value = JSON.parse(body);
      } catch {
        return "not JSON";
      }
      return value === null ? "an empty structured value" : { value };
    }
    default:
      return "an unknown kind letter";
  }
}

type DueWrite = () => void;

/** A writer's write asked for on the next frame; `run` is the one function the clock holds for it. */
interface Due {
  caller: unknown;
  write: DueWrite;
  run: () => void;
  pending: boolean;
}

export class BaseStorage {
  localStorage: StorageBackend;
  /** Seconds between the last delayed write and the flush. */
  delayCache: number;
  /** The backend's whole content (stored key to stored text), for prefix scans. */
  getObjData: () => Record<string, string>;
  /** Stored key to the live value last read or written. */
  cache: Map<string, unknown> = new Map();
  /** Stored keys written since the last flush, in order, each once. */
  updateCache: Set<string> = new Set();
  /** Stored keys whose damaged value has been reported this run. */
  private reported: Set<string> = new Set();
  /** Writes asked for on the next frame, by writer and write. */
  private due: Map<unknown, Map<DueWrite, Due>> = new Map();
  /** The write asked for last: a board asks for the same one many times a frame. */
  private lastDue: Due | null = null;

  constructor(localStorage: StorageBackend, getObjData: () => Record<string, string>, delayCache: number = 0.4) {
    this.localStorage = localStorage;
    this.getObjData = getObjData;
    this.delayCache = delayCache;
  }

  static getKey(type: number, key: string): string {
    return `${type}-${key}`;
  }

  /** The value of a stored text, or null when its kind letter is unknown or the text is empty or damaged. */
  static parse(text: string | null | undefined): unknown {
    if (!text) return null;
    const decoded = decode(text);
    return typeof decoded === "string" ? null : decoded.value;
  }

  set(type: number, key: string, value: unknown, delayed: boolean = true): void {
    if (isEmptyValue(value)) return;
    const storedKey = BaseStorage.getKey(type, key);
    this.reported.delete(storedKey);
    this.cache.set(storedKey, value);
    this.updateCache.add(storedKey);
    const timer = globalThis.tamix?._timer;
    // Without the clock nothing could flush later, so the write goes out at once.
    if (delayed && timer) timer.once(this, this.flush, this.delayCache);
    else this.flush();
  }

  get<T = any>(type: number, key: string, defaultValue?: T): T {
    const storedKey = BaseStorage.getKey(type, key);
    const cached = this.cache.get(storedKey);
    if (!isEmptyValue(cached)) return cached as T;
    let value: unknown = null;
    const text = this.readDevice(storedKey);
    if (text) {
      const decoded = decode(text);
      if (typeof decoded === "string") this.report(storedKey, decoded);
      else value = decoded.value;
    }
    if (value === null) value = JS.deep(defaultValue);
    this.cache.set(storedKey, value);
    return value as T;
  }

  /**
   * The value when it passes the test, else (logged once, by key) the default: the reading rule
   * for every stored value. A damaged device value gives way to a copy of the default for the
   * run, as a missing one does; nothing is written until the next `set`.
   */
  read<T>(type: number, key: string, defaultValue: T, test: StoredTest): T {
    const value = this.get<unknown>(type, key, defaultValue);
    if (test(value)) return value as T;
    const storedKey = BaseStorage.getKey(type, key);
    this.report(storedKey, "a wrong kind or out of range");
    const fallback = JS.deep(defaultValue);
    // A value this run wrote itself and has not flushed yet stays as written.
    if (!this.updateCache.has(storedKey)) this.cache.set(storedKey, fallback);
    return fallback;
  }

  has(type: number, key: string): boolean {
    return !!this.get(type, key, null);
  }

  delete(type: number, key: string): void {
    const storedKey = BaseStorage.getKey(type, key);
    this.cache.delete(storedKey);
    // A default read back after the delete must not reach the device with the pending flush.
    this.updateCache.delete(storedKey);
    this.localStorage.removeItem(storedKey);
  }

  /**
   * Runs `write` on the next frame, once for all the asks of a frame; leaving the app runs it
   * at once (`flushAll`), so what the player saw last is what is stored.
   */
  later(caller: unknown, write: DueWrite): void {
    const timer = globalThis.tamix?._timer;
    if (!timer) {
      write.call(caller);
      return;
    }
    let due = this.lastDue;
    if (due === null || due.write !== write || due.caller !== caller) {
      due = this.dueFor(caller, write);
      this.lastDue = due;
    }
    due.pending = true;
    timer.callLater(caller, due.run);
  }

  private dueFor(caller: unknown, write: DueWrite): Due {
    let writes = this.due.get(caller);
    if (!writes) this.due.set(caller, (writes = new Map()));
    let due = writes.get(write);
    if (!due) {
      const entry: Due = {
        caller,
        write,
        pending: false,
        run: () => {
          entry.pending = false;
          write.call(caller);
        },
      };
      writes.set(write, (due = entry));
    }
    return due;
  }

  /** The app may be killed next: the writes due on the next frame run now, then every pending key is written. */
  flushAll(): void {
    const timer = globalThis.tamix?._timer;
    for (const writes of this.due.values()) {
      for (const due of writes.values()) {
        // A write whose timer was cancelled (its writer is gone) is not due any more.
        if (!due.pending || !timer?.has(due.caller, due.run)) continue;
        timer.clear(due.caller, due.run);
        try {
          due.run();
        } catch (e) {
          console.error("storage: a due write failed:", (e as Error)?.name);
        }
      }
    }
    this.flush();
  }

  clear(arg?: unknown): void {
    this.reported.clear();
    this.cache.clear();
    this.updateCache.clear();
    this.localStorage.clear(arg);
  }

  /** Writes every pending key's cached value to the backend. */
  flush(): void {
    const keys = [...this.updateCache];
    this.updateCache.clear();
    for (const storedKey of keys) {
      if (!this.cache.has(storedKey)) continue;
      // Only the key is logged: the value may be the player's own data.
      try {
        const text = encode(this.cache.get(storedKey));
        if (text !== null) this.localStorage.setItem(storedKey, text);
      } catch (e) {
        console.error("storage value cannot be written:", storedKey, (e as Error)?.name);
      }
    }
  }

  private readDevice(storedKey: string): string | null {
    try {
      return this.localStorage.getItem(storedKey);
    } catch (e) {
      console.error("storage value cannot be read:", storedKey, (e as Error)?.name);
      return null;
    }
  }

  /** Logs a damaged stored value once per run, by its key: never its text. */
  report(storedKey: string, reason: string): void {
    if (this.reported.has(storedKey)) return;
    this.reported.add(storedKey);
    console.warn("storage: stored value unusable, default used:", storedKey, reason);
  }

  getPrefixKeys(prefix: string): string[] {
    return Object.keys(this.getObjData()).filter((k) => k.startsWith(prefix));
  }

  byteSize(type: number): string {
    const data = this.getObjData();
    const prefix = `${type}-`;
    const own: Record<string, string> = {};
    for (const k of Object.keys(data)) if (k.startsWith(prefix)) own[k] = data[k];
    return `${(JSON.stringify(own).length / 1024).toFixed(2)}kb`;
  }
}
