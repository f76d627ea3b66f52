/*
 * Exercises the JS helpers for copying, reading enums, testing values, waiting and using the page.
 * Timers, console output and page globals are replaced where a test needs them and put back
 * afterwards, because later tests expect the plain host environment.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { JS } from "./JS";

enum EColor {
  red = 3,
  green = 1,
  blue = 2,
}

// The last test depends on document being undefined, so the stubs of the clipboard test must not
// outlive it.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("JS copies", () => {
  it("deep copies objects and lists through JSON and passes other values through", () => {
    const src = { a: [1, { b: 2 }] };
    const copy = JS.deep(src);
    expect(copy).toEqual(src);
    // A different inner list proves the copy goes below the first level.
    expect(copy.a).not.toBe(src.a);
    expect([JS.deep(5), JS.deep(null), JS.deep("x")]).toEqual([5, null, "x"]);
  });

  it("minxi copies one level and keeps accessors found along the inheritance chain", () => {
    const proto = {
      get double(): number {
        return (this as unknown as { v: number }).v * 2;
      },
    };
    // minxi finds keys with for...in, which reaches an inherited accessor only while it is
    // enumerable.
    Object.defineProperty(proto, "double", { enumerable: true });
    const src = Object.assign(Object.create(proto), { v: 4, inner: { x: 1 } });
    const copy = JS.minxi(src);
    copy.v = 5;
    // The getter itself was copied and reads v from the copy, so 5 gives 10; copying its value
    // would have frozen it at 8.
    expect(copy.double).toBe(10);
    expect(copy.inner).toBe(src.inner);
    expect([JS.minxi(null), JS.minxi(0), JS.minxi("")]).toEqual([null, 0, ""]);
    expect(JS.minxi([1, 2])).toEqual([1, 2]);
  });

  it("_mixin copies enumerable keys of object sources onto the target, or a new record", () => {
    const target = { a: 1 };
    // null and 3 are skipped because they are not object sources, and the last source wins for a.
    expect(JS._mixin(target, { b: 2 }, null, 3, { a: 9 })).toBe(target);
    expect(target).toEqual({ a: 9, b: 2 });
    expect(JS._mixin(null, { c: 1 })).toEqual({ c: 1 });
  });
});

describe("JS enums and tests", () => {
  it("gives enum numbers in member order, and sorted once", () => {
    const seen: number[] = [];
    // A numeric enum also maps numbers back to names. Those entries hold strings and are skipped,
    // which leaves 3, 1, 2 as declared.
    expect(JS.getEnumValue(EColor, (v) => seen.push(v))).toEqual([3, 1, 2]);
    expect(seen).toEqual([3, 1, 2]);
    const sorted = JS.getEnumByNums(EColor);
    expect(sorted).toEqual([1, 2, 3]);
    // The cached list itself is handed out, so a caller that changed it would change later answers
    // too.
    expect(JS.getEnumByNums(EColor)).toBe(sorted);
    // Three names plus three reverse entries: the cached list has added no key to the enum.
    expect(Object.keys(EColor)).toHaveLength(6);
  });

  it.each([
    ["", []],
    [null, []],
    ["[1,2]", [1, 2]],
    ["[1,", []],
  ])("parseArray(%j) is %j", (text, expected) => {
    // Silences the warning that the broken text "[1," causes.
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(JS.parseArray(text)).toEqual(expected);
  });

  it.each([
    ["{}", {}, true, true],
    ["a record with keys", { a: 1 }, false, true],
    ["null", null, false, false],
    ["false", false, false, false],
    ["0", 0, false, true],
    ["undefined", undefined, false, false],
  ])("isNullObj and isValid of %s", (_label, value, nullObj, valid) => {
    expect(JS.isNullObj(value)).toBe(nullObj);
    expect(JS.isValid(value)).toBe(valid);
  });

  it("isPromise accepts objects and functions with a callable then", () => {
    // biome-ignore lint/suspicious/noThenProperty: thenables are what isPromise tells apart
    const callableThen = Object.assign(() => {}, { then: () => {} });
    // biome-ignore lint/suspicious/noThenProperty: a then that cannot be called
    const plainThen = { then: 1 };
    expect([
      JS.isPromise(Promise.resolve()),
      JS.isPromise(callableThen),
      JS.isPromise(plainThen),
      JS.isPromise(null),
    ]).toEqual([true, true, false, false]);
  });

  it("promiseDelay completes after that many seconds of the host timer", async () => {
    // The fake clock must be in place before promiseDelay calls setTimeout, or the wait would run
    // on real time.
    vi.useFakeTimers();
    let done = false;
    const p = JS.promiseDelay(1.5).then(() => {
      done = true;
    });
    // 1.5 seconds is 1500 ms, so one millisecond short must leave the promise pending.
    await vi.advanceTimersByTimeAsync(1499);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await p;
    expect(done).toBe(true);
  });
});

describe("JS page conveniences", () => {
  it("copyContent falls back to a read-only text area when the clipboard refuses", async () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const area = { value: "", readOnly: false, select: vi.fn(), remove: vi.fn() };
    vi.stubGlobal("document", {
      createElement: () => area,
      body: { appendChild: vi.fn() },
      execCommand: () => true,
    });
    // The refused write sends copyContent to its text area, where execCommand returning true makes
    // the second attempt succeed.
    vi.stubGlobal("navigator", { clipboard: { writeText: () => Promise.reject(new Error("denied")) } });
    JS.copyContent("hello");
    // The refusal arrives asynchronously, after copyContent has returned, so the test waits for
    // the final log.
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith("复制成功"));
    expect(log.mock.calls.map((c) => c[0])).toEqual(["复制失败--采取第二种复制方案", "复制成功"]);
    expect(area).toMatchObject({ value: "hello", readOnly: true });
    expect(area.remove).toHaveBeenCalled();
  });

  it("download and copyContent do nothing without a page", () => {
    expect(() => JS.download("a.txt", "x")).not.toThrow();
    expect(() => JS.copyContent("x")).not.toThrow();
  });
});
