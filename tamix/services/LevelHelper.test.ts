/*
 * Checks a level counter with stored progress: its start and upper limit, the mapping of levels
 * past the table to existing ones, per-level data, and the handling of unusable stored values.
 * makeLevel builds a helper over an in-memory storage view, so a case can seed the view, call the
 * helper and read the view back. Random picks are made repeatable by replacing level.random with
 * draws.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryView, TestClock } from "../testing/TestClock";
import { LevelHelper } from "./LevelHelper";

/**
 * The default excluded levels: with a table of 20, picks must come from 11 to 20.
 */
const FIRST_HALF = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

function makeLevel(options: { max?: number; excluded?: number[]; testLevel?: number; toMax?: boolean } = {}) {
  const { view } = memoryView(40);
  const level = new LevelHelper<number[] | null>(
    view,
    options.testLevel ?? -1,
    "level",
    options.max ?? 20,
    options.toMax ?? true,
    options.excluded ?? FIRST_HALF,
    null,
  );
  return { level, view };
}

/** A source that walks the given draws in a loop. */
function draws(...values: number[]) {
  let i = 0;
  return () => values[i++ % values.length];
}

describe("LevelHelper", () => {
  it("starts at 1, or at the test level whatever is stored", () => {
    expect(makeLevel().level.cur).toBe(1);
    const { level, view } = makeLevel({ testLevel: 5 });
    view.set("level.cur", 9);
    expect(level.cur).toBe(5);
  });

  it.each([
    // toMax, stored current, max, answer, current after
    [true, 20, 20, true, 21],
    [false, 19, 20, true, 20],
    [false, 20, 20, false, 20],
  ])("add with toMax %s at level %s of %s answers %s", (toMax, stored, max, answer, after) => {
    // With toMax the counter may go one past the table, from 20 to 21; without it add stops at 20,
    // answers false and sends no ADD.
    const { level, view } = makeLevel({ toMax, max });
    view.set("level.cur", stored);
    const onAdd = vi.fn();
    level.on(LevelHelper.EventType.ADD, onAdd);
    expect(level.add()).toBe(answer);
    expect(level.cur).toBe(after);
    expect(onAdd.mock.calls).toEqual(answer ? [[after]] : []);
  });

  it("maps levels within the table onto themselves", () => {
    const { level, view } = makeLevel();
    expect([1, 11, 20].map((l) => level.getConverLevel(l))).toEqual([1, 11, 20]);
    expect(view.get("level.cacheUrl")).toEqual({});
  });

  it("maps a level past the table onto a kept pick outside the excluded levels, never the last pick twice", () => {
    const { level, view } = makeLevel();
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    // The draw is the same for both levels, so the different answer for 22 comes from ruling out
    // the last pick.
    level.random = draws(0.55);
    const pick21 = level.getConverLevel(21);
    const pick22 = level.getConverLevel(22);
    expect(pick21).toBeGreaterThan(10);
    expect(pick22).toBeGreaterThan(10);
    expect(pick22).not.toBe(pick21);
    // The draw is changed here, so an equal answer for 21 shows that the stored pick was used.
    level.random = draws(0.99);
    expect(level.getConverLevel(21)).toBe(pick21);
    expect(view.get("level.cacheUrl")).toEqual({ 21: pick21, 22: pick22 });
    expect(view.get("level.lastRandomCacheUrl")).toBe(pick22);
    expect(log).toHaveBeenCalledWith("超过配置最大关卡 随机已有关卡:", 21);
    log.mockRestore();
  });

  // The rules give way when nothing else is left. With 1 and 2 excluded, 3 is repeated although it
  // was the last pick; with all three excluded, the exclusion is dropped but the last pick, 2, is
  // still avoided.
  it.each([
    // max, excluded, last pick, allowed answers
    [2, [], -1, [2]],
    [1, [], -1, [1]],
    [3, [1, 2], 3, [3]],
    [3, [1, 2, 3], 2, [1, 3]],
  ])(
    "with max %s, excluded %j and last pick %s a level past the table maps into %j",
    (max, excluded, last, allowed) => {
      vi.spyOn(console, "log").mockImplementation(() => {});
      // Low, middle and high draws reach both ends of the choice; a new helper each time keeps a
      // stored pick from answering.
      for (const r of [0.01, 0.5, 0.99]) {
        const { level, view } = makeLevel({ max, excluded });
        view.set("level.lastRandomCacheUrl", last);
        level.random = draws(r);
        expect(allowed).toContain(level.getConverLevel(max + 1));
      }
      vi.restoreAllMocks();
    },
  );

  it("replaces a corrupt stored map entry with a fresh pick", () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const { level, view } = makeLevel();
    view.set("level.cacheUrl", "broken");
    level.random = draws(0.3);
    expect(level.getConverLevel(25)).toBeGreaterThan(10);
    // 99 is a number but lies past the table of 20, so the level must be picked anew.
    view.set("level.cacheUrl", { 26: 99 });
    expect(level.getConverLevel(26)).toBeLessThanOrEqual(20);
    vi.restoreAllMocks();
  });

  it("stores level data at once, the current level with the delayed flush, and hands back every level's data in order", () => {
    vi.useFakeTimers();
    new TestClock();
    const { level, view } = makeLevel({ max: 3 });
    const onCache = vi.fn();
    level.on(LevelHelper.EventType.CACHE_CHANGE, onCache);
    level.setCache(2, [7]);
    level.setCurCache([1]);
    expect(view.storage.localStorage.getItem("40-level.curData2")).toBe("o[7]");
    level.set(1);
    // The fake timers have not moved, so the current level is not flushed yet, while setCache
    // wrote at once.
    expect(view.storage.localStorage.getItem("40-level.cur")).toBeNull();
    expect(onCache.mock.calls).toEqual([
      [2, [7]],
      [1, [1]],
    ]);
    expect(level.curCache).toEqual([1]);
    expect(level.getAllCache((data, l) => [l, data])).toEqual([
      [1, [1]],
      [2, [7]],
      [3, null],
    ]);
    vi.useRealTimers();
  });

  it("parses each level's data once, and has none without a parse function", () => {
    const parse = vi.fn((l: number) => ({ level: l }));
    const { view } = memoryView(40);
    const level = new LevelHelper(view, -1, "level", 20, true, [], null, parse);
    expect(level.getData(3)).toEqual({ level: 3 });
    // toBe compares identity, so the parsed object itself must be kept between calls.
    expect(level.getData(3)).toBe(level.getData(3));
    expect(parse).toHaveBeenCalledTimes(1);
    expect(level.curData).toEqual({ level: 1 });
    expect(makeLevel().level.getData(3)).toBeUndefined();
  });

  // The first letter of the stored text gives its type, s for text and n for number. 2^53 is one
  // above the largest safe integer, and 21 is refused because toMax is off with a max of 20.
  it.each([
    ["a text", "sx", true],
    ["2^53", "n9007199254740992", true],
    ["a huge number", "n-3.4e68", true],
    ["a fraction", "n2.5", true],
    ["0", "n0", true],
    ["a level past the table without toMax", "n21", false],
  ])("reads a stored current level of %s as 1, logged by key", (_label, text, toMax) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { level, view } = makeLevel({ toMax });
    view.storage.localStorage.setItem("40-level.cur", text);
    expect(level.cur).toBe(1);
    // The counter must go on from the fallback: add moves 1 to 2 and replaces the unusable value.
    expect(level.add()).toBe(true);
    expect(level.cur).toBe(2);
    expect(warn.mock.calls[0]).toContain("40-level.cur");
    vi.restoreAllMocks();
  });
});
