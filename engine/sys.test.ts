/*
 * Checks the system facts, the storage facade and the native stub that share one module-wide `sys`
 * object. Tests feed made-up hosts through `setHostEnvironment` or swap the store behind
 * `sys.localStorage`, then read the results back. Because that state outlives a test, it is
 * restored after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage, native, OS, Platform, parseOS, setHostEnvironment, sys } from "./sys";

const { NetworkType } = sys;

afterEach(() => {
  // Order matters: this also points `sys.localStorage` back at the default store, so the `clear`
  // below empties that one and not a store the test swapped in.
  setHostEnvironment();
  sys.localStorage.clear();
});

describe("local storage", () => {
  it("enumerates keys in insertion order through key and length, also after removals", () => {
    const store = sys.localStorage;
    store.setItem("10-a", "n5");
    store.setItem("language", "2");
    store.setItem("10-b", "btrue");
    // Writing an existing key keeps its place, so "10-a" stays first with its new value, while
    // removing "language" moves "10-b" from index 2 to 1.
    store.setItem("10-a", "n6");
    store.removeItem("language");
    const keys = Array.from({ length: store.length }, (_, i) => store.key(i));
    expect(keys).toEqual(["10-a", "10-b"]);
    expect(store.getItem("10-a")).toBe("n6");
    // With two keys left, index 2 is just past the end; -1 and 0.5 fail the range and integer
    // checks.
    expect([store.key(2), store.key(-1), store.key(0.5), store.getItem("missing")]).toEqual([null, null, null, null]);
  });

  it("lets a test swap the store behind the same object, and survives a store that refuses writes", () => {
    const held = sys.localStorage;
    const mine = new MemoryStorage();
    sys.setLocalStorage(mine);
    held.setItem("k", "v");
    expect(mine.getItem("k")).toBe("v");

    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    sys.setLocalStorage({
      length: 0,
      getItem: () => null,
      setItem: () => {
        throw new Error("quota");
      },
      removeItem: () => {},
      clear: () => {},
      key: () => null,
    });
    expect(() => held.setItem("k", "v")).not.toThrow();
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
    // Null selects the host's store or the in-memory fallback. "k" was written to `mine`, so it is
    // not found here.
    sys.setLocalStorage(null);
    expect(held.getItem("k")).toBeNull();
  });
});

describe("system facts", () => {
  it("describes the headless host", () => {
    expect(sys).toMatchObject({ platform: Platform.HEADLESS, isNative: false, isBrowser: false, isMobile: false });
    expect(sys.getNetworkType()).toBe(NetworkType.LAN);
  });

  it.each([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 16_4_1 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148", OS.IOS, "16.4.1"],
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36", OS.ANDROID, "13"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36", OS.WINDOWS, "10.0"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", OS.OSX, "10.15.7"],
    ["", OS.UNKNOWN, ""],
  ])("reads the OS from %j", (ua, os, version) => {
    // Pattern order counts: the iPhone text also contains "Mac OS X" and the Android text "Linux",
    // so the mobile systems must be tried first.
    expect(parseOS(ua)).toEqual({ os, version });
  });

  it("follows a browser environment: platform, mobile flag, language, network and input features", () => {
    // Fields left out here, such as `keyboard`, come from the base environment.
    setHostEnvironment({
      isBrowser: true,
      userAgent: "Mozilla/5.0 (Linux; Android 12; SM) Mobile Safari/537.36",
      language: "zh-CN",
      touch: true,
      mouse: false,
      online: true,
      connection: "cellular",
    });
    expect(sys).toMatchObject({
      platform: Platform.MOBILE_BROWSER,
      os: OS.ANDROID,
      osVersion: "12",
      osMainVersion: 12,
      isMobile: true,
      language: "zh",
      languageCode: "zh-cn",
    });
    expect(sys.getNetworkType()).toBe(NetworkType.WWAN);
    expect([sys.hasFeature(sys.Feature.INPUT_TOUCH), sys.hasFeature(sys.Feature.EVENT_MOUSE)]).toEqual([true, false]);
    // Each call starts again from the real host, so the Android values above are gone. Being
    // offline is tested before the connection kind.
    setHostEnvironment({ online: false });
    expect(sys.getNetworkType()).toBe(NetworkType.NONE);
  });

  it("answers native calls with an empty text off a native build, without logging their arguments", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(native.reflection.callStaticMethod("Host", "onScript", "(I)I", "secret-token")).toBe("");
    expect(String(warn.mock.calls[0])).not.toContain("secret-token");
    warn.mockRestore();
  });
});
