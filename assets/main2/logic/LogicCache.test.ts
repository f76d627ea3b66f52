import { afterEach, describe, expect, it, vi } from "vitest";
import { readCacheTuples, readEndlessCache } from "./LogicCache";

const good = [
  [0, [1, 2], true, -1, false],
  [4, [], false, -1, false],
];

afterEach(() => vi.restoreAllMocks());

describe("readCacheTuples", () => {
  it("takes sound tuples, copying the values and reading flags leniently", () => {
    const raw = [[0, [3, 3], "yes", "7", 1], ...good.slice(1)];
    const tuples = readCacheTuples(raw, 2, "k");
    expect(tuples).toEqual([
      [0, [3, 3], false, -1, false],
      [4, [], false, -1, false],
    ]);
    expect(tuples?.[0][1]).not.toBe(raw[0][1]);
  });

  it.each([
    ["a wrong slot count", good.slice(0, 1)],
    ["not a list", { 0: good[0] }],
    ["an unknown type", [[5, [], false, -1, false], good[1]]],
    ["a fractional type", [[0.5, [], false, -1, false], good[1]]],
    ["values that are not whole numbers", [[0, [1, "2"], false, -1, false], good[1]]],
    ["more than ten values", [[0, new Array(11).fill(1), false, -1, false], good[1]]],
    ["a tuple that is not a list", [null, good[1]]],
  ])("rejects %s, with a log line", (_name, raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readCacheTuples(raw, 2, "k")).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });
});

describe("readEndlessCache", () => {
  it("keeps the cycle position and the slots of a sound record", () => {
    expect(readEndlessCache({ maxCardIndex: 2, cacheInitNum: 1, datas: good }, 2, 6, "datas")).toEqual({
      maxCardIndex: 2,
      cacheInitNum: 1,
      datas: good,
    });
  });

  it("a record without slots asks for a fresh deal in its cycle", () => {
    expect(readEndlessCache({ maxCardIndex: 0, cacheInitNum: 7, datas: null }, 12, 6, "datas")?.datas).toBeNull();
  });

  it("damaged slots keep the cycle position but ask for a fresh deal", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readEndlessCache({ maxCardIndex: 3, cacheInitNum: 1, datas: [[9]] }, 2, 6, "datas")).toEqual({
      maxCardIndex: 3,
      cacheInitNum: 1,
      datas: null,
    });
  });

  it.each([
    ["nothing stored", null, false],
    ["a text", "broken", true],
    ["an index past the cycle", { maxCardIndex: 6, cacheInitNum: 1, datas: null }, true],
    ["a negative index", { maxCardIndex: -1, cacheInitNum: 1, datas: null }, true],
    ["a base below the first cycle", { maxCardIndex: 0, cacheInitNum: -9, datas: null }, true],
    ["a missing base", { maxCardIndex: 0, datas: null }, true],
  ])("%s gives no record", (_name, raw, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readEndlessCache(raw, 2, 6, "datas")).toBeNull();
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});
