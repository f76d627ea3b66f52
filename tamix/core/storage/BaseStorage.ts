// A cached key-value store over a text backend: typed values, keys by storage type, batched delayed writes.
import { JS } from "../util/JS";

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

  constructor(localStorage: StorageBackend, getObjData: () => Record<string, string>, delayCache: number = 0.4) {
    this.localStorage = localStorage;
    this.getObjData = getObjData;
    this.delayCache = delayCache;
  }

  static getKey(type: number, key: string): string {
    return `${type}-${key}`;
  }

  /** The value of a stored text, or null when its kind letter is unknown or the text is empty. */
  static parse(text: string | null | undefined): unknown {
    if (!text) return null;
    const body = text.slice(1);
    switch (text[0]) {
      case "b":
        return body === "true";
      case "n":
        return Number(body);
      case "s":
        return body;
      case "o":
        try {
          return JSON.parse(body);
        } catch (e) {
          console.warn("storage value is not valid JSON:", text.slice(0, 64), e);
          return null;
        }
      default:
        return null;
    }
  }

  set(type: number, key: string, value: unknown, delayed: boolean = true): void {
    if (isEmptyValue(value)) return;
    const storedKey = BaseStorage.getKey(type, key);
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
    const text = this.localStorage.getItem(storedKey);
    let value: unknown = null;
    if (text) value = BaseStorage.parse(text);
    if (value === null) value = JS.deep(defaultValue);
    this.cache.set(storedKey, value);
    return value as T;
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

  clear(arg?: unknown): void {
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
      let text: string | null;
      try {
        text = encode(this.cache.get(storedKey));
      } catch (e) {
        console.error("storage value cannot be written:", storedKey, e);
        continue;
      }
      if (text !== null) this.localStorage.setItem(storedKey, text);
    }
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
