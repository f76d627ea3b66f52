/*
 * Checks that the endless board survives being hidden, killed and restarted, also while merged
 * cubes are on their way or the saved record is damaged. The board is stored through StorageMgr on
 * an in-memory device that outlives the testbed. A test plays, emits the hide event and calls
 * restart, which rebuilds the board from that device alone. Cube counts therefore include both
 * landed cubes and those still in mergeNums.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { StorageMgr } from "../../../tamix/core/storage/StorageMgr";
import { EModuleType } from "../Main";
import type { SlotEntityDouble } from "../testing/boardSceneDouble";
import { createLogicTestbed, type LogicTestbed } from "../testing/logicTestbed";
import { dealSize } from "./addsDeal";
import type { CubesData } from "./CubesData";
import { isReserved } from "./LogicBoard";
import { CCubesCount, ECubesType } from "./LogicDefine";

const T = ECubesType;
const ten = (v: number) => new Array<number>(CCubesCount).fill(v);

let bed: LogicTestbed;
/**
 * Replaced before each test but kept across restart, as a phone's storage outlives the app.
 */
let device: InstanceType<typeof _cc_.MemoryStorage>;

/** The endless board as the device holds it, shown, in an active run over the device store. */
function endless(seed = 1): CubesData[] {
  bed = createLogicTestbed({ seed });
  // Swapped in before create, so the board is read from the device store and later saves go there.
  bed.logic.storage = new BaseInstanceStorage(EModuleType.logic, StorageMgr);
  bed.logic.random = () => 0.5;
  bed.logic.create([4, 3]);
  bed.scene.build(bed.logic.data.datas);
  bed.gameType.isRun = true;
  return bed.logic.data.datas;
}

/** The endless board with the listed stacks, stored. */
function board(stacks: Record<number, number[]>, seed = 1): CubesData[] {
  const slots = endless(seed);
  for (const slot of slots) slot.itemNums.length = 0;
  for (const [k, nums] of Object.entries(stacks)) slots[Number(k)].itemNums.push(...nums);
  // Built again after the stacks changed, so that the cube entities match the numbers.
  bed.scene.build(slots);
  // Stores the listed stacks right away, as the starting record that later changes replace.
  bed.logic._setCache();
  return slots;
}

/** The app is killed and started again: only the device is left, and the board is built from it. */
function restart(): CubesData[] {
  bed.dispose();
  // Both maps are emptied so that values held in memory or still waiting to be written are lost
  // with the app. Otherwise the board could be read from memory and a missing save would go
  // unnoticed.
  StorageMgr.cache.clear();
  StorageMgr.updateCache.clear();
  bed = createLogicTestbed();
  bed.logic.storage = new BaseInstanceStorage(EModuleType.logic, StorageMgr);
  // Returns new slots without a scene or an active run; a test that plays on must set up both.
  bed.logic.create([4, 3]);
  return bed.logic.data.datas;
}

const hide = () => _cc_.game.emit(_cc_.Game.EVENT_HIDE);
/** Cubes on the board, the merged ones on their way included. */
const cubeCount = (slots: readonly CubesData[]) =>
  slots.reduce((n, s) => n + s.itemNums.length + s.mergeNums.length, 0);
/**
 * Landed and pending cubes are joined, so a board with a merge in flight compares equal to its
 * restored form, where the same cubes have landed.
 */
const seen = (slots: readonly CubesData[]) => slots.map((s) => [s.type, [...s.itemNums, ...s.mergeNums]]);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  device = new _cc_.MemoryStorage();
  _cc_.sys.setLocalStorage(device);
  // Drops what StorageMgr still holds from the previous test, after the empty device is in place.
  StorageMgr.clear();
});

afterEach(() => {
  bed?.dispose();
  _cc_.sys.setLocalStorage(null);
  vi.restoreAllMocks();
});

describe("a change made just before the app is hidden", () => {
  it.each([
    ["a move", (s: CubesData[]) => bed.logic.move(s[0], s[1])],
    ["a deal", () => bed.logic.adds()],
    ["an opened slot", (s: CubesData[]) => bed.logic.changeType(s[9], T.data)],
    ["a regrouping", () => bed.logic.reset(bed.logic.resetAfger())],
    ["a merge", () => bed.logic.merge()],
  ])("survives a kill right after it: %s", (_label, change) => {
    // These stacks suit each of the changes: a 3 can move onto a 3, slot 2 is full and can merge,
    // and the other slots have room for a deal.
    const slots = board({ 0: [2, 2, 3], 1: [3], 2: ten(3), 3: [4, 2] });
    // Lets earlier work finish. No tick follows the change itself, so only the hide event can
    // bring it to the device.
    bed.tick();
    change(slots);
    const before = seen(slots);
    hide();
    expect(seen(restart())).toEqual(before);
  });
});

describe("a merge in flight", () => {
  // The waits all end before the landing at 0.3 s, so the app is hidden while the cubes are under
  // way.
  it.each([0, 0.1, 0.2, 0.28])("hidden %f s after the merge keeps every cube", (wait) => {
    const slots = board({ 0: ten(4), 1: [4, 3], 3: ten(2) });
    bed.tick();
    bed.logic.merge();
    bed.tick(wait);
    // Two merges with two cubes each, plus the untouched 4 and 3, make six.
    expect(cubeCount(slots)).toBe(6);
    hide();
    const after = restart();
    // The restored board shows both pairs as landed: 5s in slot 0 and 3s in slot 3.
    expect(after.map((s) => s.itemNums)).toEqual([[5, 5], [4, 3], [], [3, 3], [], [], [], [], [], [], [], []]);
  });

  it("holds its slot: a move onto it shakes, a deal passes it by, and the two cubes land 0.3 s later", () => {
    const slots = board({ 0: ten(4), 1: [4, 3], 2: [3] });
    bed.logic.merge();
    bed.tick(0.1);
    expect(isReserved(slots[0])).toBe(true);
    // The slot looks empty in itemNums, but it is reserved for the merged pair, so the move is
    // refused with a shake and the 3 stays.
    bed.logic.move(slots[2], slots[0]);
    expect([slots[2].itemNums, (slots[0].entity as SlotEntityDouble).shakes]).toEqual([[3], 1]);
    bed.logic.adds();
    expect(slots[0].itemNums).toEqual([]);
    // Counted after the deal, so the landing itself must not change the total.
    const total = cubeCount(slots);
    // Together with the earlier 0.1 s this passes the 0.3 s landing time.
    bed.tick(0.25);
    expect([slots[0].itemNums, isReserved(slots[0]), cubeCount(slots)]).toEqual([[5, 5], false, total]);
    // A landed merge leaves no timer record behind, however many merges a long game makes.
    expect(bed.clock.timer.has(bed.logic, (bed.logic as unknown as { afterMerge: () => void }).afterMerge)).toBe(false);
  });

  it("regrouped before its cubes land keeps them", () => {
    const slots = board({ 0: ten(3), 1: [4, 4] });
    bed.logic.merge();
    // The plan is made while two 4s are still on their way, and it must include them.
    const plan = bed.logic.resetAfger();
    // The landing time passes between making and applying the plan. The pair must appear once: two
    // 4s from the merge and two from slot 1 give four.
    bed.tick(0.5);
    bed.logic.reset(plan);
    bed.tick(1);
    expect(slots.map((s) => s.itemNums).filter((n) => n.length > 0)).toEqual([[4, 4, 4, 4]]);
  });
});

describe("long random play", () => {
  type Step =
    | { kind: "move"; from: number; to: number }
    | { kind: "adds" }
    | { kind: "merge" }
    | { kind: "open"; slot: number }
    | { kind: "wait"; frames: number }
    | { kind: "kill" };
  // Covers the twelve slots of the 4 x 3 board, so locked and extra slots are picked as well.
  const slot = fc.integer({ min: 0, max: 11 });
  // The weights add up to 15, so moves make up 6 of 15 steps. Waits run from 0 to 30 frames, up to
  // half a second, so a merge may be killed in flight or may have landed.
  const step: fc.Arbitrary<Step> = fc.oneof(
    { weight: 6, arbitrary: fc.record({ kind: fc.constant("move" as const), from: slot, to: slot }) },
    { weight: 2, arbitrary: fc.constant({ kind: "adds" as const }) },
    { weight: 2, arbitrary: fc.constant({ kind: "merge" as const }) },
    { weight: 1, arbitrary: fc.record({ kind: fc.constant("open" as const), slot }) },
    {
      weight: 3,
      arbitrary: fc.record({ kind: fc.constant("wait" as const), frames: fc.integer({ min: 0, max: 30 }) }),
    },
    { weight: 1, arbitrary: fc.constant({ kind: "kill" as const }) },
  );

  it("keeps the cube count exactly: merges turn ten into two, deals add what they deal, kills lose nothing", () => {
    fc.assert(
      fc.property(fc.integer({ min: 1, max: 1000 }), fc.array(step, { maxLength: 120 }), (seed, steps) => {
        // The start holds 28 cubes, with one slot ready to merge and another one short of full.
        let slots = board(
          { 0: ten(2), 1: [3, 3, 3, 3, 3], 2: [4, 2, 2], 3: [1, 1, 1, 1, 1, 1, 1, 1, 1], 4: [3] },
          seed,
        );
        let expected = cubeCount(slots);
        for (const s of steps) {
          // The sixth target ends the cycle; a fresh board is the next run's.
          if (!bed.gameType.isRun) break;
          // Worked out anew for each step from the slots that take deals: opened extra slots and
          // those reserved by a merge are left out.
          const normal = slots.filter((d) => d.type === T.data && !d.isVideo && !isReserved(d));
          if (s.kind === "move") {
            // Picks that are no move between two open slots are skipped. The others may still be
            // refused by the board, and either way the total stays.
            const [from, to] = [slots[s.from], slots[s.to]];
            if (from !== to && from.type === T.data && to.type === T.data && from.itemNums.length > 0)
              bed.logic.move(from, to);
          } else if (s.kind === "adds") {
            // Measured before the deal, because the deal uses up the room it is sized by.
            const free = normal.reduce((n, d) => n + CCubesCount - d.itemNums.length, 0);
            bed.logic.adds();
            expected += dealSize(free).d;
          } else if (s.kind === "merge") {
            // Counted before merge empties the full slots. Ten cubes become two, so each merge
            // takes 8 off at once, pending cubes included.
            expected -= 8 * slots.filter((d) => bed.logic.hasMerge(d)).length;
            bed.logic.merge();
          } else if (s.kind === "open") {
            const d = slots[s.slot];
            if (d.type === T.unlock || d.type === T.tempVideo) bed.logic.changeType(d, T.data);
          } else if (s.kind === "wait") {
            bed.tick(s.frames / 60);
          } else {
            hide();
            // The slots are new objects after a restart. The scene and the run are set up again so
            // that the next steps can be played.
            slots = restart();
            bed.scene.build(slots);
            bed.gameType.isRun = true;
          }
          expect(cubeCount(slots)).toBe(expected);
          for (const d of slots) {
            // Pending cubes take up room as well, so landing can never push a slot past ten.
            expect(d.itemNums.length + d.mergeNums.length).toBeLessThanOrEqual(CCubesCount);
            expect(d.entitys).toHaveLength(d.itemNums.length);
          }
        }
        // When the cycle ended, the board is no longer in play and the final count does not apply.
        if (!bed.gameType.isRun) return;
        // Half a second is enough for pending merges to land, after which itemNums alone must hold
        // the full count.
        bed.tick(0.5);
        expect(slots.reduce((n, d) => n + d.itemNums.length, 0)).toBe(expected);
      }),
      { numRuns: 60 },
    );
  });
});

describe("a damaged board save", () => {
  // A stored value is one kind letter followed by its text: o for JSON, n for a number.
  const record = (base: number, datas: unknown = null, maxCardIndex: unknown = 0) =>
    `o${JSON.stringify({ maxCardIndex, cacheInitNum: base, datas })}`;
  // Twelve tuples in the normal layout: 0 to 4 normal, 5 to 8 locked, 9 a video slot, 10 and 11
  // tempLock. Only slot 0 gets cubes, so these records are wrong in its cubes alone.
  const slotsWith = (nums: number[]) =>
    Array.from({ length: 12 }, (_, k) => [
      k < 5 ? 0 : k < 9 ? 4 : k === 9 ? 3 : 2,
      k === 0 ? nums : [],
      false,
      -1,
      false,
    ]);

  it.each([
    ["an unknown kind letter", "x5"],
    ["an empty record", "onull"],
    ["broken JSON", "o{"],
    ["a number", "n7"],
    ["a cycle base near 2^53", record(2 ** 53 - 5)],
    ["a huge cycle base", record(-3.4e68)],
    ["a target index of 2^53", record(1, null, 2 ** 53)],
    ["a cube 99", record(1, slotsWith([99]))],
    ["a cube below the cycle", record(7, slotsWith([1]))],
    ["eleven cubes", record(1, slotsWith(ten(2).concat(2)))],
  ])("%s builds a sound board, logged by key, and the next deal returns", (_label, text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Written straight to the device before the board exists, so create meets it as it would after
    // a start.
    device.setItem(`${EModuleType.logic}-datas`, text);
    const slots = endless();
    // A cycle spans ten values from its base, such as 1 to 10 for base 1.
    const [low, high] = [bed.logic.initNum, bed.logic.initNum + 9];
    // The deal must come to an end even if the stored base or index was far out of range.
    bed.logic.adds();
    expect(warn.mock.calls.some((c) => c.includes("datas") || c.includes(`${EModuleType.logic}-datas`))).toBe(true);
    // A huge stored base must not be carried over into the new cycle.
    expect(bed.logic.initNum).toBeLessThan(100);
    for (const s of slots) {
      expect(s.itemNums.length).toBeLessThanOrEqual(CCubesCount);
      expect(s.itemNums.every((v) => v >= low && v <= high)).toBe(true);
    }
  });

  // The texts have the right form for the store but the wrong content: a number for a text flag, a
  // negative count, a count far too large, and an object instead of a number.
  it.each([
    ["hasComplete1", "n1", () => expect(bed.level.hasComplete(1)).toBe(false)],
    ["levelSuccessTime1", "n-5", () => expect(bed.level.getSuccessTime(1)).toBe(0)],
    ["levelSuccessTime1", "n1e308", () => expect(bed.level.getSuccessTime(1)).toBe(0)],
    ["levelSuccessTime1", 'o{"valueOf":1,"toString":1}', () => expect(bed.level.getSuccessTime(1)).toBe(0)],
  ])("the level store's %s stored as %j reads as its default, logged by key", (key, text, check) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    bed = createLogicTestbed();
    const view = bed.level.storage as BaseInstanceStorage;
    view.storage.localStorage.setItem(`${view.type}-${key}`, text);
    check();
    // One read gives exactly one warning that names the full key.
    expect(warn.mock.calls.filter((c) => c.includes(`${view.type}-${key}`))).toHaveLength(1);
  });
});

describe("a board stored while merged cubes are on their way", () => {
  it.each([
    // target index before, value merged, index after, slot 5 after, a fresh cycle
    [0, 4, 1, T.unlock, false],
    [0, 3, 0, T.dataLock, false],
    [3, 7, 4, T.dataLock, false],
    [5, 9, 0, T.dataLock, true],
  ])(
    "at target index %i, a merge of %is restores as it lands: index %i, slot 5 %s",
    (index, v, after, slot5, fresh) => {
      const slots = board({ 0: ten(v), 1: [2, 3] });
      // Changed after the board was stored, so the new index reaches the device only with the save
      // that follows the merge.
      bed.logic.maxCardIndex = index;
      bed.logic.merge();
      // One step is too short for the merged cubes to land, so the record is made while they are
      // pending.
      bed.tick();
      hide();
      const restored = restart();
      // The record already counts the target the landing will reach: 4s at index 0 become 5s,
      // giving index 1 and an unlocked slot 5. 7s at index 3 give index 4 but open nothing.
      expect([bed.logic.maxCardIndex, restored[5].type]).toEqual([after, slot5]);
      // 9s at index 5 become 10s and end the cycle, so the restart begins at base 7 instead of
      // restoring the stacks.
      if (fresh) expect(bed.logic.initNum).toBe(7);
      else expect(restored[0].itemNums).toEqual([v + 1, v + 1]);
      // The board that was hidden never had its cubes land; the result was worked out for the
      // record alone.
      expect(slots[0].itemNums).toEqual([]);
    },
  );
});
