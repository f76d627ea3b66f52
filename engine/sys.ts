// Device and system facts, local key-value storage and the native bridge stub; the browser is read in one place.
import { warn } from "./scene/log";

/** The storage shape the game reads: the browser's own storage, or an in-memory one. */
export interface LocalStorageLike {
  readonly length: number;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  clear(): void;
  key(index: number): string | null;
}

/** Everything the system facts come from. Read from the browser when there is one; fixed values headless. */
export interface HostEnvironment {
  isBrowser: boolean;
  userAgent: string;
  /** BCP 47 tag as the host gives it, e.g. "zh-CN". */
  language: string;
  touch: boolean;
  mouse: boolean;
  keyboard: boolean;
  online: boolean;
  /** The connection kind the host reports ("wifi", "cellular", ...) or "" when unknown. */
  connection: string;
  pixelDepth: number;
  /** The host's persistent storage, or null when it has none. */
  storage: LocalStorageLike | null;
}

/** An ordered in-memory store: keys enumerate in insertion order. */
export class MemoryStorage implements LocalStorageLike {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  getItem(key: string): string | null {
    return this.items.get(String(key)) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(String(key), String(value));
  }

  removeItem(key: string): void {
    this.items.delete(String(key));
  }

  clear(): void {
    this.items.clear();
  }

  key(index: number): string | null {
    if (!Number.isInteger(index) || index < 0 || index >= this.items.size) return null;
    let i = 0;
    for (const k of this.items.keys()) if (i++ === index) return k;
    return null;
  }
}

const headless: HostEnvironment = {
  isBrowser: false,
  userAgent: "",
  language: "en-US",
  touch: true,
  mouse: true,
  keyboard: true,
  online: true,
  connection: "",
  pixelDepth: 24,
  storage: null,
};

function readBrowser(): HostEnvironment | null {
  const g = globalThis as any;
  if (typeof g.window === "undefined" || typeof g.document === "undefined" || !g.navigator) return null;
  const nav = g.navigator;
  let storage: LocalStorageLike | null = null;
  try {
    storage = g.localStorage ?? null;
  } catch (err) {
    // Some privacy modes throw on first access; the game then keeps its data for the session only.
    warn("[sys] browser storage unavailable, keeping data in memory:", err);
  }
  return {
    isBrowser: true,
    userAgent: String(nav.userAgent ?? ""),
    language: String(nav.language ?? headless.language),
    touch: "ontouchstart" in g.window || (nav.maxTouchPoints ?? 0) > 0,
    mouse: typeof g.matchMedia === "function" ? g.matchMedia("(any-pointer: fine)").matches : true,
    keyboard: true,
    online: nav.onLine !== false,
    connection: String(nav.connection?.type ?? nav.connection?.effectiveType ?? ""),
    pixelDepth: Number(g.screen?.pixelDepth ?? headless.pixelDepth),
    storage,
  };
}

export const Platform = {
  UNKNOWN: "UNKNOWN",
  HEADLESS: "HEADLESS",
  DESKTOP_BROWSER: "DESKTOP_BROWSER",
  MOBILE_BROWSER: "MOBILE_BROWSER",
  ANDROID: "ANDROID",
  IOS: "IOS",
} as const;
export type PlatformName = (typeof Platform)[keyof typeof Platform];

export const OS = {
  UNKNOWN: "Unknown",
  IOS: "iOS",
  ANDROID: "Android",
  WINDOWS: "Windows",
  OSX: "OS X",
  LINUX: "Linux",
} as const;
export type OSName = (typeof OS)[keyof typeof OS];

const NetworkType = { NONE: 0, LAN: 1, WWAN: 2 } as const;
type NetworkTypeValue = (typeof NetworkType)[keyof typeof NetworkType];

const Feature = {
  INPUT_TOUCH: "INPUT_TOUCH",
  EVENT_MOUSE: "EVENT_MOUSE",
  EVENT_KEYBOARD: "EVENT_KEYBOARD",
} as const;
type FeatureName = (typeof Feature)[keyof typeof Feature];

/** OS name and version from a user-agent text. */
export function parseOS(userAgent: string): { os: OSName; version: string } {
  const ua = userAgent;
  let m: RegExpMatchArray | null;
  if ((m = ua.match(/(?:iPhone|iPad|iPod).*? OS (\d+(?:[_.]\d+)*)/)))
    return { os: OS.IOS, version: m[1]!.replace(/_/g, ".") };
  if ((m = ua.match(/Android\s*([\d.]*)/))) return { os: OS.ANDROID, version: m[1] ?? "" };
  if ((m = ua.match(/Windows NT ([\d.]+)/))) return { os: OS.WINDOWS, version: m[1]! };
  if ((m = ua.match(/Mac OS X ([\d_.]+)/))) return { os: OS.OSX, version: m[1]!.replace(/_/g, ".") };
  if (/Linux|X11/.test(ua)) return { os: OS.LINUX, version: "" };
  return { os: OS.UNKNOWN, version: "" };
}

const fallbackStorage = new MemoryStorage();

/** Forwards to the current backing store, so holders of `sys.localStorage` see a swapped store too. */
class StorageFacade implements LocalStorageLike {
  backing: LocalStorageLike = fallbackStorage;

  get length(): number {
    return this.backing.length;
  }

  getItem(key: string): string | null {
    return this.backing.getItem(key);
  }

  setItem(key: string, value: string): void {
    try {
      this.backing.setItem(key, value);
    } catch (err) {
      // A full or locked device store must not stop the game; the write is lost and said so.
      warn(`[sys] storage write of "${key}" failed:`, err);
    }
  }

  removeItem(key: string): void {
    this.backing.removeItem(key);
  }

  clear(): void {
    this.backing.clear();
  }

  key(index: number): string | null {
    return this.backing.key(index);
  }
}

const storageFacade = new StorageFacade();

function mobileOS(os: OSName): boolean {
  return os === OS.IOS || os === OS.ANDROID;
}

/** System facts. Values follow the host environment; `setHostEnvironment` swaps it (tests, boot). */
export const sys = {
  Platform,
  OS,
  NetworkType,
  Feature,
  /** The name of what the engine runs on: a browser kind, or HEADLESS in Node. */
  platform: Platform.HEADLESS as PlatformName,
  os: OS.UNKNOWN as OSName,
  osVersion: "",
  osMainVersion: 0,
  isNative: false,
  isBrowser: false,
  isMobile: false,
  /** Two-letter language, e.g. "zh". */
  language: "en",
  /** Lower-case full tag, e.g. "zh-cn". */
  languageCode: "en-us",
  pixelDepth: 24,
  localStorage: storageFacade as LocalStorageLike,

  getNetworkType(): NetworkTypeValue {
    if (!env.online) return NetworkType.NONE;
    return /cell|2g|3g|4g|5g|wwan/i.test(env.connection) ? NetworkType.WWAN : NetworkType.LAN;
  },

  hasFeature(feature: FeatureName | string): boolean {
    switch (feature) {
      case Feature.INPUT_TOUCH:
        return env.touch;
      case Feature.EVENT_MOUSE:
        return env.mouse;
      case Feature.EVENT_KEYBOARD:
        return env.keyboard;
      default:
        return false;
    }
  },

  /** Replaces the backing store of `localStorage` (tests); null goes back to the host's store. */
  setLocalStorage(storage: LocalStorageLike | null): void {
    storageFacade.backing = storage ?? env.storage ?? fallbackStorage;
  },
};

let env: HostEnvironment = headless;

/** Re-reads every system fact from the given environment; without one, from the host. */
export function setHostEnvironment(next?: Partial<HostEnvironment>): void {
  const base = readBrowser() ?? headless;
  env = { ...base, ...next };
  const { os, version } = parseOS(env.userAgent);
  const mobile = mobileOS(os) || /Mobile|Mobi/.test(env.userAgent);
  const tag = env.language || headless.language;
  sys.isBrowser = env.isBrowser;
  sys.isMobile = mobile;
  sys.platform = env.isBrowser ? (mobile ? Platform.MOBILE_BROWSER : Platform.DESKTOP_BROWSER) : Platform.HEADLESS;
  sys.os = os;
  sys.osVersion = version;
  sys.osMainVersion = Number.parseInt(version, 10) || 0;
  sys.language = tag.split(/[-_]/)[0]!.toLowerCase();
  sys.languageCode = tag.toLowerCase().replace(/_/g, "-");
  sys.pixelDepth = env.pixelDepth;
  storageFacade.backing = env.storage ?? fallbackStorage;
}

setHostEnvironment();

/** The bridge to a native host. There is none in this build: calls log and answer "", files do not exist. */
export const native = {
  reflection: {
    callStaticMethod(className: string, method: string, signature: string, ..._args: unknown[]): string {
      // The arguments may carry user data, so only the call itself is logged.
      warn(`[sys] no native host for ${className}.${method} ${signature}`);
      return "";
    },
  },
  fileUtils: {
    /** The app's writable folder, ending in "/"; "" without a native host. */
    getWritablePath(): string {
      return "";
    },
    isFileExist(_path: string): boolean {
      return false;
    },
    removeFile(_path: string): boolean {
      return false;
    },
  },
  /** Writes RGBA pixels as an image file; without a native host the write fails. */
  saveImageData(_pixels: Uint8Array, _width: number, _height: number, path: string): Promise<void> {
    return Promise.reject(new Error(`no native host to write ${path}`));
  },
};
