/*
 * Exercises the cached store and a type-bound view of it against an in-memory text backend. Each
 * test gets a new view, backend and store, and compares what callers read with the raw text the
 * backend holds. After `createTamix` there is no clock, so `set` writes at once; tests that need a
 * pending write install a `_timer` whose `once` does nothing, and then only an explicit `flush` or
 * an undelayed `set` moves the text out. Texts put straight on the device stand for values from an
 * earlier run, since they bypass the cache.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createTamix } from "../../tamix";
import { memoryView } from "../../testing/TestClock";
import type { BaseInstanceStorage } from "./BaseInstanceStorage";
import { BaseStorage } from "./BaseStorage";
import type { CDataStorage } from "./DataStorageMgr";
import { StoredCheck } from "./StoredCheck";

describe("BaseStorage", () => {
  let device: CDataStorage;
  let store: BaseStorage;
  /** A view of type 7 over the store. */
  let view: BaseInstanceStorage;
  beforeEach(() => {
    // Drops a `_timer` stub left by an earlier test; the test for writing without a clock depends
    // on that.
    createTamix();
    ({ view, backend: device } = memoryView(7));
    store = view.storage;
  });

  describe("stored format", () => {
    it.each([
      ["a flag", true, "btrue"],
      ["a false flag", false, "bfalse"],
      ["a number", 0.1, "n0.1"],
      ["a record", { a: [1, "x"] }, 'o{"a":[1,"x"]}'],
      ["a list", [1, 2], "o[1,2]"],
      ["a text", "hi", "shi"],
    ])("writes %s as kind letter plus text and reads it back equal", (_label, value, text) => {
      store.set(10, "k", value, false);
      expect(device.getItem("10-k")).toBe(text);
      // A second store over the same backend starts with an empty cache, so this read has to
      // decode the text; the first store would just return its cached value.
      const fresh = new BaseStorage(device, () => ({}));
      expect(fresh.get(10, "k", null)).toEqual(value);
    });

    it.each([
      ["an unknown kind letter", "x5"],
      ["a structured value that is not JSON", "o{secret"],
      ["an empty structured value", "onull"],
      ["a number that is not finite", "nsecret"],
      ["a number without digits", "n"],
      ["a flag that is neither true nor false", "bsecret"],
    ])("reads %s as a copy of the default, logged once by its key and never its text", (_label, text) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      device.setItem("3-k", text);
      const fallback = { n: 1 };
      const value = store.get(3, "k", fallback);
      expect(value).toEqual(fallback);
      // The default is handed out as a copy, so a caller that changes the result in place cannot
      // alter the default object.
      expect(value).not.toBe(fallback);
      new BaseStorage(device, () => ({})).get(3, "k", fallback);
      store.cache.clear();
      store.get(3, "k", fallback);
      // Three reads give two logs: one from `store` and one from the second store, which has its
      // own `reported` set. The read after `cache.clear()` decodes the bad text again but stays
      // silent, because clearing the cache leaves `reported` alone.
      expect(warn).toHaveBeenCalledTimes(2);
      expect(warn.mock.calls[0]).toContain("3-k");
      expect(warn.mock.calls.flat().join(" ")).not.toContain("secret");
      warn.mockRestore();
    });
    it("never writes a value of another kind", () => {
      // `encode` gives null for a function, so the flush skips the key without an error; the cache
      // still holds the function.
      store.set(1, "fn", () => 1, false);
      expect(device.getItem("1-fn")).toBeNull();
    });
  });

  describe("cache", () => {
    // `set` returns on these values before touching the cache or the pending keys, so a key is
    // removed with `delete`, not by setting it empty.
    it.each([[""], ["null"], [null], [undefined]])("set with %j keeps the previous value", (empty) => {
      store.set(2, "k", 5, false);
      store.set(2, "k", empty, false);
      expect(store.get(2, "k", 0)).toBe(5);
      expect(device.getItem("2-k")).toBe("n5");
    });

    // `has` is the truth of the value, so a stored false looks the same as a missing key. The
    // first `get` caches 3, which is why the later default 9 is ignored; `get` does not mark a key
    // pending, so the flush has nothing to write.
    it("answers has false for a stored false and keeps the first default for the run without writing it", () => {
      store.set(2, "flag", false, false);
      expect(store.has(2, "flag")).toBe(false);
      expect(store.get(2, "count", 3)).toBe(3);
      expect(store.get(2, "count", 9)).toBe(3);
      store.flush();
      expect(device.getItem("2-count")).toBeNull();
    });

    it("hands out the live structured value, so changes in place are written back by set", () => {
      // The list returned is the very object in the cache. The push is visible to later reads at
      // once, but `set` is still needed to mark the key pending.
      const list = store.get<number[]>(4, "list", []);
      list.push(1);
      store.set(4, "list", list, false);
      expect(device.getItem("4-list")).toBe("o[1]");
    });

    it("serves reads after the first from the cache", () => {
      device.setItem("5-k", "n1");
      const spy = vi.spyOn(device, "getItem");
      store.get(5, "k");
      store.get(5, "k");
      expect(spy).toHaveBeenCalledTimes(1);
    });
  });

  describe("the reading rule", () => {
    const int0to9 = StoredCheck.int(0, 9);
    // The fraction, 10 and the huge number decode as finite numbers, so the range test is what
    // refuses them. The record's `valueOf` and `toString` are not callable, so comparing it with a
    // number would throw; the test has to refuse it without converting it.
    it.each([
      ["a value in range", "n7", 7, false],
      ["a fraction", "n2.5", 0, true],
      ["a value past the range", "n10", 0, true],
      ["a huge value", "n-3.4e68", 0, true],
      ["a text", "s7", 0, true],
      ["a record", 'o{"valueOf":1,"toString":1}', 0, true],
    ])("reads %s as %j", (_label, text, expected, logged) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      device.setItem("7-n", text);
      expect(view.read("n", 0, int0to9)).toBe(expected);
      // The second read finds the default 0 in the cache, which passes the test, so a damaged
      // value is logged once.
      expect(view.read("n", 0, int0to9)).toBe(expected);
      expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) expect(warn.mock.calls[0]).toContain("7-n");
      warn.mockRestore();
    });

    it("keeps a copy of the default for the run in place of a damaged value, writing nothing", () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      device.setItem("7-r", "o[1]");
      const fallback = {};
      const a = view.read<Record<string, string>>("r", fallback, StoredCheck.record);
      expect(a).not.toBe(fallback);
      // The second call passes another default yet gets the same object, because the first read
      // put its copy in the cache.
      expect(view.read("r", {}, StoredCheck.record)).toBe(a);
      store.flush();
      expect(device.getItem("7-r")).toBe("o[1]");
      vi.restoreAllMocks();
    });

    it("leaves a value written this run in place even when a stricter reading refuses it", () => {
      vi.spyOn(console, "warn").mockImplementation(() => {});
      tamix._timer = { once: vi.fn() } as unknown as typeof tamix._timer;
      view.set("n", 2.5);
      // The refused 2.5 is still pending, so `read` returns 0 without replacing the cached value.
      // Had it replaced it, the flush below would store n0 over what this run wrote.
      expect(view.read("n", 0, StoredCheck.count)).toBe(0);
      store.flush();
      expect(device.getItem("7-n")).toBe("n2.5");
      vi.restoreAllMocks();
    });
  });

  describe("flushing", () => {
    it("writes every pending key when one write asks to go out at once", () => {
      const once = vi.fn();
      tamix._timer = { once } as unknown as typeof tamix._timer;
      store.set(1, "a", 1);
      expect(device.getItem("1-a")).toBeNull();
      expect(once).toHaveBeenCalledWith(store, store.flush, 0.4);
      // A flush empties the whole pending set, so the undelayed write of b carries the waiting a
      // out with it.
      store.set(1, "b", 2, false);
      expect([device.getItem("1-a"), device.getItem("1-b")]).toEqual(["n1", "n2"]);
    });

    it("writes at once when no clock exists to flush later", () => {
      store.set(1, "a", 1);
      expect(device.getItem("1-a")).toBe("n1");
    });

    it("writes nothing for a key deleted or cleared while pending, even after a default was read back", () => {
      tamix._timer = { once: vi.fn() } as unknown as typeof tamix._timer;
      store.set(1, "a", 1);
      store.set(1, "b", 2);
      store.delete(1, "a");
      // This read caches the default 7 under the deleted key. If `delete` left the key pending,
      // the flush would find that 7 and bring the key back as n7.
      store.get(1, "a", 7);
      store.flush();
      expect(device.getItem("1-a")).toBeNull();
      expect(device.getItem("1-b")).toBe("n2");
      store.set(1, "c", 3);
      store.clear();
      store.flush();
      expect(device.data.size).toBe(0);
    });

    it("logs and skips a value that cannot be written, writing the others", () => {
      const error = vi.spyOn(console, "error").mockImplementation(() => {});
      const cyclic: Record<string, unknown> = {};
      // `JSON.stringify` throws on a cycle. The cyclic key is flushed first, so "ok" reaches the
      // device only because errors are caught per key.
      cyclic.self = cyclic;
      tamix._timer = { once: vi.fn() } as unknown as typeof tamix._timer;
      store.set(1, "cyclic", cyclic);
      store.set(1, "ok", 1, false);
      expect(device.getItem("1-ok")).toBe("n1");
      expect(device.getItem("1-cyclic")).toBeNull();
      expect(error).toHaveBeenCalled();
      error.mockRestore();
    });
  });

  describe("views and scans", () => {
    it("scans its own keys through a view and hands them back in the view's form", () => {
      device.setItem("7-open-day-a", "n1");
      // This key contains "7-open-day-" but does not start with it, so a scan matching anywhere in
      // the key would wrongly take it for type 7.
      device.setItem("17-open-day-x", "n1");
      device.setItem("7-open-day-b", "n2");
      const keys = view.getPrefixKeys("open-day-");
      expect(keys).toEqual(["open-day-a", "open-day-b"]);
      expect(view.get(keys[1])).toBe(2);
      for (const k of keys) view.delete(k);
      expect([...device.data.keys()]).toEqual(["17-open-day-x"]);
    });

    it("sizes a type's stored texts in kilobytes", () => {
      device.setItem("9-a", "n1");
      device.setItem("1-b", "x".repeat(5000));
      // The size counts the JSON text with its quotes and braces: {"9-a":"n1"} is 12 characters,
      // and 12 / 1024 gives 0.01kb. Counting the other type's 5000 characters would show nearly
      // 5kb.
      expect(store.byteSize(9)).toBe(`${(JSON.stringify({ "9-a": "n1" }).length / 1024).toFixed(2)}kb`);
    });
  });
});
