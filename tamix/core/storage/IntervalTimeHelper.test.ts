/*
 * Checks the countdown arithmetic under a frozen system clock, moved by hand to make seconds pass.
 * The start comes either from a function given to the helper or from a stored second in an
 * in-memory view, and both feed the same formulas.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryView } from "../../testing/TestClock";
import type { BaseInstanceStorage } from "./BaseInstanceStorage";
import type { CDataStorage } from "./DataStorageMgr";
import { IntervalTimeHelper } from "./IntervalTimeHelper";

const NOW = 1_000_000;

let backend: CDataStorage;
let view: BaseInstanceStorage;

beforeEach(() => {
  // The system clock takes milliseconds while the helper counts whole seconds, hence the factor
  // 1000.
  vi.useFakeTimers({ now: NOW * 1000 });
  ({ view, backend } = memoryView(15));
});

afterEach(() => vi.useRealTimers());

describe("IntervalTimeHelper", () => {
  // A start 400 s ago overruns the interval by 100 s: `sub` stops at 0 and `ratio` at 1, while
  // `subMax` goes to -100 and `ratioMax` to 400 / 300.
  it.each([
    [100, { sub: 200, subMax: 200, ratio: 1 / 3, ratioMax: 1 / 3, offline: 1 / 3 }],
    [400, { sub: 0, subMax: -100, ratio: 1, ratioMax: 4 / 3, offline: 4 / 3 }],
  ])("with interval 300 and a start %s s ago", (ago, expected) => {
    const helper = new IntervalTimeHelper(view, "p", 300, () => NOW - ago);
    expect({
      sub: helper.sub,
      subMax: helper.subMax,
      ratio: helper.ratio,
      ratioMax: helper.ratioMax,
      offline: helper.getOfflineMul(),
    }).toEqual({
      sub: expected.sub,
      subMax: expected.subMax,
      ratio: expect.closeTo(expected.ratio),
      ratioMax: expect.closeTo(expected.ratioMax),
      offline: expect.closeTo(expected.offline),
    });
  });

  it("stores its start under the prefix, reads a missing start as now, and forgets it on disponse", () => {
    const helper = new IntervalTimeHelper(view, "prop1i", 60, undefined, () => 10);
    expect(helper.cacheTime).toBe(NOW);
    // No time has elapsed, which counts as not begun; the helper's own 10 extra seconds affect
    // `subMax` but not this method.
    expect(helper.getOfflineMul()).toBe(-1);
    vi.setSystemTime((NOW + 5) * 1000);
    helper.setCache();
    expect(backend.getItem("15-prop1i_a")).toBe(`n${NOW + 5}`);
    vi.setSystemTime((NOW + 35) * 1000);
    // The start is 30 s old: 60 - 30 - 10 extra leaves 20, and (30 + 30) / 60 is 1.
    expect([helper.sub, helper.getOfflineMul(30)]).toEqual([20, 1]);
    helper.disponse();
    expect(backend.getItem("15-prop1i_a")).toBeNull();
  });

  it.each(["n-5", "n1e308", "n2.5", "sx"])("reads a damaged start %j as the second of its first read", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    backend.setItem("15-prop1i_a", text);
    const helper = new IntervalTimeHelper(view, "prop1i", 60);
    expect(helper.cacheTime).toBe(NOW);
    vi.setSystemTime((NOW + 20) * 1000);
    // The first read cached its own second, so the countdown runs on to 60 - 20 = 40; a default
    // taken anew on each read would hold it at 60.
    expect([helper.cacheTime, helper.sub]).toEqual([NOW, 40]);
    expect(warn.mock.calls[0]).toContain("15-prop1i_a");
    warn.mockRestore();
  });

  it("instance reconfigures and returns one shared helper", () => {
    const a = IntervalTimeHelper.instance(100, NOW - 50);
    const b = IntervalTimeHelper.instance(200, NOW - 50);
    expect(b).toBe(a);
    // The second call's interval applies: 200 - 50 leaves 150, and 400 / 200 is 2.
    expect([b.prefix, b.sub, b.getMul(400)]).toEqual(["test", 150, 2]);
  });
});
