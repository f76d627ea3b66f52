/*
 * Feeds hand-made stored boards, sound and damaged, to the three cache readers and checks what
 * survives. The tuple reader is tested first under a lenient rule, so its own checks show; the
 * endless and level readers then add their board's limits on types, values and card counts. A
 * damaged endless board can still keep its cycle position, while a level board is kept or refused
 * as a whole.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { readCacheTuples, readEndlessCache, readLevelTuples, type SlotRule } from "./LogicCache";
import { ECubesType } from "./LogicDefine";

const T = ECubesType;
const good = [
  [0, [1, 2], true, -1, false],
  [4, [], false, -1, false],
];
/**
 * Accepts every value and card id, so a refusal under this rule comes from the type list or from
 * the reader's own checks.
 */
const anyRule: SlotRule = { types: () => [T.data, T.dataLock], value: () => true, configId: () => true };

// Puts the real `console.warn` back, so calls counted in one case do not carry into the next.
afterEach(() => vi.restoreAllMocks());

describe("readCacheTuples", () => {
  it("takes sound tuples, copying the values and reading flags leniently", () => {
    // Only a literal `true` sets a flag and only a whole number can be a card id, so "yes" and 1
    // read as false and "7" as -1, without refusing the slot.
    const raw = [[0, [3, 3], "yes", "7", 1], ...good.slice(1)];
    const tuples = readCacheTuples(raw, 2, "k", anyRule);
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
    ["a value past the safe integers", [[0, [2 ** 53], false, -1, false], good[1]]],
    ["more than ten values", [[0, new Array(11).fill(1), false, -1, false], good[1]]],
    ["cubes on a locked slot", [good[0], [4, [1], false, -1, false]]],
    ["a tuple that is not a list", [null, good[1]]],
  ])("rejects %s, with one log line naming the key and not the stored text", (_name, raw) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(readCacheTuples(raw, 2, "k", anyRule)).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
    // `toContain` on the argument list needs one argument equal to the key, not merely a text that
    // includes it.
    expect(warn.mock.calls[0]).toContain("k");
    expect(warn.mock.calls[0].every((arg) => typeof arg !== "object")).toBe(true);
  });
});

describe("readEndlessCache", () => {
  /** The 4 x 3 board's types as built. */
  const built = (k: number) => (k < 5 ? T.data : k < 9 ? T.dataLock : k === 9 ? T.tempVideo : T.tempLock);
  const board = (slots: Record<number, unknown[]> = {}) =>
    Array.from({ length: 12 }, (_, k) => slots[k] ?? [built(k), [], false, -1, false]);
  const read = (raw: unknown) => readEndlessCache(raw, 12, 6, "datas", built);

  it("keeps the cycle position and the slots of a sound record", () => {
    // Base 1 plus the interval 6 makes 7 the smallest value, and 7 + 3 + 6 = 16 the largest, so 7
    // and 13 both fit. Slot 5 is built locked and may be stored as unlocked.
    const datas = board({ 0: [T.data, [7, 13], false, -1, false], 5: [T.unlock, [], false, -1, false] });
    expect(read({ maxCardIndex: 2, cacheInitNum: 1, datas })).toEqual({ maxCardIndex: 2, cacheInitNum: 1, datas });
  });

  it("a record without slots asks for a fresh deal in its cycle", () => {
    expect(read({ maxCardIndex: 0, cacheInitNum: 7, datas: null })?.datas).toBeNull();
  });

  it.each([
    ["a stack that is not one", { 0: [9] }],
    ["a value below the cycle", { 0: [T.data, [6], false, -1, false] }],
    ["a value past the cycle's last target", { 0: [T.data, [17], false, -1, false] }],
    ["a normal slot locked", { 0: [T.dataLock, [], false, -1, false] }],
    ["a locked slot turned into an extra one", { 6: [T.tempVideo, [], false, -1, false] }],
  ])("%s keeps the cycle position but asks for a fresh deal", (_name, slots) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(read({ maxCardIndex: 2, cacheInitNum: 1, datas: board(slots) })).toEqual({
      maxCardIndex: 2,
      cacheInitNum: 1,
      datas: null,
    });
  });

  // Valid bases run -5, 1, 7 and on in steps of 6, up to a cap of 5,999,995. So -11 is too low and
  // 2 falls between steps. Only a missing record is silent, being no damage.
  it.each([
    ["nothing stored", null, false],
    ["a text", "broken", true],
    ["an index past the cycle", { maxCardIndex: 6, cacheInitNum: 1, datas: null }, true],
    ["a negative index", { maxCardIndex: -1, cacheInitNum: 1, datas: null }, true],
    ["a base below the first cycle", { maxCardIndex: 0, cacheInitNum: -11, datas: null }, true],
    ["a base between cycles", { maxCardIndex: 0, cacheInitNum: 2, datas: null }, true],
    ["a base near 2^53", { maxCardIndex: 0, cacheInitNum: 2 ** 53 - 5, datas: null }, true],
    ["a huge base", { maxCardIndex: 0, cacheInitNum: -3.4e68, datas: null }, true],
    ["a missing base", { maxCardIndex: 0, datas: null }, true],
  ])("%s gives no record", (_name, raw, logged) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(read(raw)).toBeNull();
    expect(warn).toHaveBeenCalledTimes(logged ? 1 : 0);
  });
});

describe("readLevelTuples", () => {
  // Two columns of two: slot 1 is the empty normal slot, slot 2 the extra one, slots 0 and 3 hold cards 1 and 2.
  const row = { size: [2, 2] as [number, number], video_count: 1, crad_id: [1, 2], crad_count: [1, 1] };
  // Each card count stands for a full stack of ten, so the row deals ten cubes of card 1 and ten
  // of card 2.
  const ones = new Array(10).fill(1);
  const twos = new Array(10).fill(2);
  const level = (slots: unknown[][]) => readLevelTuples(slots, row, "levelData1");

  // Cards are counted over the whole board: the 7 and 3 ones in two slots add up to the ten dealt.
  it("keeps a board that holds the row's cards as often as the row deals them", () => {
    const slots = [
      [T.data, ones.slice(0, 7), false, 1, false],
      [T.data, ones.slice(7), false, -1, false],
      [T.tempVideo, [], false, -1, false],
      [T.data, twos, false, 2, false],
    ];
    expect(level(slots)?.map((t) => t[1].length)).toEqual([7, 3, 0, 10]);
  });

  // The last column is the slot to replace. Null marks the odd case out: an unknown card id is
  // only reset to -1 and the board is kept. In the "too many" case each value is allowed, and the
  // totals of 9 ones and 11 twos give it away.
  it.each([
    ["a card the level has not", [T.data, [...ones.slice(1), 99], false, 1, false], 0],
    ["a card too many", [T.data, [2, ...ones.slice(1)], false, 1, false], 0],
    ["a card id the level has not", [T.data, ones, false, 99, false], null],
    ["an extra slot where the row has none", [T.tempVideo, [], false, -1, false], 1],
    ["cubes on the extra slot", [T.tempVideo, [1], false, -1, false], 2],
  ])("refuses %s", (_name, tuple, at) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const slots: unknown[][] = [
      [T.data, ones, false, 1, false],
      [T.data, [], false, -1, false],
      [T.tempVideo, [], false, -1, false],
      [T.data, twos, false, 2, false],
    ];
    if (at === null) {
      slots[0] = tuple;
      expect(level(slots)?.[0][3]).toBe(-1);
      return;
    }
    slots[at] = tuple;
    expect(level(slots)).toBeNull();
  });
});
