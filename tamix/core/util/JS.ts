// Object helpers: copies, enum values, validity tests and small browser conveniences.

/** The descriptor of a key on the object or the nearest prototype that has it. */
function descriptorOf(obj: object, key: PropertyKey): PropertyDescriptor | undefined {
  for (let o: object | null = obj; o; o = Object.getPrototypeOf(o)) {
    const d = Object.getOwnPropertyDescriptor(o, key);
    if (d) return d;
  }
  return undefined;
}

/** Copies every enumerable key (own or inherited) with its descriptor. */
function copyKeys(target: object, source: object): void {
  for (const key in source) {
    const d = descriptorOf(source, key);
    if (d) Object.defineProperty(target, key, { ...d, configurable: true });
  }
}

type EnumTable = Record<string, string | number>;

const enumNums = new WeakMap<object, number[]>();

export class JS {
  /** A deep copy through JSON text for objects and lists; other values as they came. */
  static deep<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    return JSON.parse(JSON.stringify(value));
  }

  /** A one-level copy keeping accessors; null, 0 and "" (and any non-object) as they came. */
  static minxi<T>(value: T): T {
    if (value === null || typeof value !== "object") return value;
    const out = Array.isArray(value) ? [] : {};
    copyKeys(out, value);
    return out as T;
  }

  static _mixin(target?: object | null, ...sources: unknown[]): object {
    const out = target ?? {};
    for (const source of sources) if (source !== null && typeof source === "object") copyKeys(out, source);
    return out;
  }

  /** The enum's number values in member order. */
  static getEnumValue(table: EnumTable, fn?: (value: number) => void): number[] {
    const out: number[] = [];
    for (const key of Object.keys(table)) {
      const v = table[key];
      if (typeof v !== "number") continue;
      out.push(v);
      fn?.(v);
    }
    return out;
  }

  /** The number values sorted ascending, computed once per enum. */
  static getEnumByNums(table: EnumTable): number[] {
    let nums = enumNums.get(table);
    if (!nums) enumNums.set(table, (nums = JS.getEnumValue(table).sort((a, b) => a - b)));
    return nums;
  }

  static parseArray<T = unknown>(text?: string | null): T[] {
    if (!text) return [];
    try {
      return JSON.parse(text);
    } catch (e) {
      console.warn("JS.parseArray: not JSON, using an empty list:", e);
      return [];
    }
  }

  static isNullObj(value: unknown): boolean {
    return !!value && typeof value === "object" && Object.keys(value).length === 0;
  }

  static isValid(value: unknown): boolean {
    return value !== undefined && value !== null && value !== false;
  }

  static isPromise(value: unknown): value is PromiseLike<unknown> {
    return (
      ((typeof value === "object" && value !== null) || typeof value === "function") &&
      typeof (value as { then?: unknown }).then === "function"
    );
  }

  /** Completes after that many seconds of the host timer. */
  static promiseDelay(seconds: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, seconds * 1000));
  }

  /** Offers the content as a file download; does nothing without a page. */
  static download(fileName: string, content: BlobPart, type = "application/octet-stream"): void {
    if (typeof document === "undefined") return;
    const url = URL.createObjectURL(new Blob([content], { type }));
    const a = document.createElement("a");
    a.href = url;
    a.download = fileName;
    a.click();
    URL.revokeObjectURL(url);
  }

  /** Copies the text to the clipboard, falling back to a read-only text area; does nothing without a page. */
  static copyContent(text: string): void {
    if (typeof document === "undefined") return;
    const fallback = (): void => {
      console.log("复制失败--采取第二种复制方案");
      const area = document.createElement("textarea");
      area.value = text;
      area.readOnly = true;
      document.body.appendChild(area);
      area.select();
      let ok = false;
      try {
        ok = document.execCommand("copy");
      } catch {
        ok = false;
      }
      area.remove();
      console.log(ok ? "复制成功" : "复制失败");
    };
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (!clipboard) {
      fallback();
      return;
    }
    clipboard.writeText(text).then(() => console.log("复制成功"), fallback);
  }
}
