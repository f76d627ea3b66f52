/*
 * Drives the endless board through deals, merges and regrouping, with chosen stacks in place of
 * the random start. The helper board sets up the testbed, the slots and the scene doubles, then
 * marks the run active. Tests act on the logic and step the clock by hand, because merged cubes
 * land about 0.3 s after the merge. What happened is read from the slots, the cube doubles, the
 * store and the recorded tips, sounds and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EGameType } from "../gameType/GameTypeDefine";
import type { CubeEntityDouble } from "../testing/boardSceneDouble";
import { createLogicTestbed, type LogicTestbed } from "../testing/logicTestbed";
import type { CubesData } from "./CubesData";
import { LogicBoard } from "./LogicBoard";
import { ECubeCreateAnim, ECubesType } from "./LogicDefine";

const ten = (v: number) => new Array<number>(10).fill(v);
const T = ECubesType;

let bed: LogicTestbed;

/** The 4 x 3 endless board in an active run, at the given target index, with the listed stacks shown. */
function board(stacks: Record<number, number[]>, options: { index?: number; seed?: number; base?: number } = {}) {
  bed = createLogicTestbed({ seed: options.seed ?? 1 });
  const { logic } = bed;
  // Stored before create runs, because create takes the cycle base from this record.
  if (options.base !== undefined)
    logic.storage?.set("datas", { maxCardIndex: 0, cacheInitNum: options.base, datas: null });
  // Fixed before create, so whatever the board draws from it is the same in each test.
  logic.random = () => 0.5;
  logic.create([4, 3]);
  // Set directly after create, so no target is reached on the way and the locks stay as they were
  // created.
  logic.maxCardIndex = options.index ?? 0;
  const slots = logic.data.datas;
  // Removes the cubes create dealt but keeps the slot types: 0 to 4 are normal, 5 to 8 locked, 9
  // to 11 extra slots.
  for (const slot of slots) slot.itemNums.length = 0;
  for (const [k, nums] of Object.entries(stacks)) slots[Number(k)].itemNums.push(...nums);
  // Built after the stacks are in place, so each slot has one cube entity per number.
  bed.scene.build(slots);
  bed.gameType.isRun = true;
  return slots;
}

const nums = (slots: readonly CubesData[]) => slots.map((s) => s.itemNums);
const counts = (slots: readonly CubesData[]) => slots.map((s) => s.itemNums.length);

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(() => {
  bed?.dispose();
  vi.restoreAllMocks();
});

describe("adds", () => {
  // The deal grows with the free room of the normal slots, but not in step with it: 1 free place
  // gives 1 cube, 4 give 3, 30 give 16 and 50 give 26.
  it.each([
    ["one free place", { 0: ten(1), 1: [2, 2, 2, 2, 2, 2, 2, 2, 2], 2: ten(3), 3: ten(1), 4: ten(2) }, 1],
    ["free room 4", { 0: ten(1), 1: [2, 2, 2, 2, 2, 2], 2: ten(3), 3: ten(1), 4: ten(2) }, 3],
    ["three empty normal slots", { 0: ten(1), 1: ten(2) }, 16],
    ["an empty board", {}, 26],
  ])("%s deals %i cubes onto normal slots only", (_name, stacks, dealt) => {
    const slots = board(stacks);
    const before = counts(slots);
    bed.logic.adds();
    const after = counts(slots);
    expect(after.reduce((a, b) => a + b, 0) - before.reduce((a, b) => a + b, 0)).toBe(dealt);
    // Slots from 5 on are locked or extra, so their counts must stay as they were.
    expect(after.slice(5)).toEqual(before.slice(5));
    for (const slot of slots) {
      expect(slot.itemNums.length).toBeLessThanOrEqual(10);
      // Numbers and cube entities must stay paired, since a cube finds its value by its index in
      // the slot.
      expect(slot.entitys).toHaveLength(slot.itemNums.length);
    }
  });

  it("deals only values of the cycle below the current target, flying in from the Adds button", () => {
    // The first cycle's targets run from 5 to 10, so index 2 means target 7 and dealt values lie
    // between 1 and 6.
    const slots = board({}, { index: 2 });
    bed.logic.adds();
    const dealt = slots.flatMap((s) => s.entitys as CubeEntityDouble[]);
    expect(dealt.length).toBeGreaterThan(0);
    for (const cube of dealt) {
      expect(cube.data?.itemNums[cube.index]).toBeGreaterThanOrEqual(1);
      expect(cube.data?.itemNums[cube.index]).toBeLessThan(7);
      expect([cube.createAnim, cube.runs]).toEqual([ECubeCreateAnim.move, [true]]);
      // The slots started empty, so each cube's animation total equals the number of cubes in its
      // slot.
      expect(cube.animMoveAll).toBe(cube.data?.entitys.length);
    }
    expect([bed.scene.cancels, bed.scene.sorts]).toEqual([1, 1]);
  });

  it("the same seed and board give the same deal; another seed another", () => {
    const deal = (seed: number) => {
      const slots = board({ 0: [1, 2], 1: [3], 3: [4, 4, 4] }, { seed });
      bed.logic.adds();
      // Copied before the testbed is disposed, so the result stands apart from the slot arrays.
      const out = nums(slots).map((n) => n.slice());
      // Each deal makes its own testbed, and afterEach would dispose only the last one.
      bed.dispose();
      return out;
    };
    expect(deal(31337)).toEqual(deal(31337));
    expect(deal(31337)).not.toEqual(deal(31338));
  });

  it("a full board logs 已满 and changes and stores nothing", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const slots = board({ 0: ten(1), 1: ten(2), 2: ten(3), 3: ten(4), 4: ten(1), 9: [] });
    // Slot 9 is an opened extra slot with room for ten, yet the board counts as full: deals do not
    // go there.
    slots[9].type = T.data;
    bed.logic.adds();
    // Gives a delayed save time to run, so the missing record shows that none was requested.
    bed.tick(0.1);
    expect(log).toHaveBeenCalledWith("已满");
    expect(slots[9].itemNums).toEqual([]);
    expect(bed.stored()).toBeNull();
  });

  it("the tutorial deal gives slots 0, 1 and 2 three, four and one cubes of 2", () => {
    const slots = board({});
    bed.logic.addsGuide();
    expect(nums(slots).slice(0, 3)).toEqual([[2, 2, 2], [2, 2, 2, 2], [2]]);
    // Each cube carries its place within its own slot and that slot's total: the four cubes of
    // slot 1 are numbered 0 to 3 of 4.
    expect((slots[1].entitys as CubeEntityDouble[]).map((c) => [c.animMoveIndex, c.animMoveAll])).toEqual([
      [0, 4],
      [1, 4],
      [2, 4],
      [3, 4],
    ]);
  });
});

describe("merge", () => {
  it("two slots of 4s become two slots of two 5s; the first target is reached once", () => {
    const slots = board({ 0: ten(4), 3: ten(4), 1: [2] });
    const maxChange = vi.fn();
    bed.logic.on(LogicBoard.EventType.MAX_ID_CHANGE, maxChange);
    // Collected before the merge, which empties the entity lists of both slots.
    const gone = [...slots[0].entitys, ...slots[3].entitys] as CubeEntityDouble[];
    bed.logic.merge();
    expect(gone.every((c) => c.removed)).toBe(true);
    // The full slots are emptied at once. The new cubes do not show in itemNums until they land.
    expect(nums(slots).slice(0, 4)).toEqual([[], [2], [], []]);
    expect(bed.audio.played).toEqual(["scene/audio/hecheng"]);
    // At 0.25 s nothing has landed; after another 0.1 s, 0.35 s in all, both pairs are there.
    bed.tick(0.25);
    expect(slots[0].itemNums).toEqual([]);
    bed.tick(0.1);
    expect(nums(slots).slice(0, 4)).toEqual([[5, 5], [2], [], [5, 5]]);
    expect((slots[0].entitys as CubeEntityDouble[]).map((c) => c.createAnim)).toEqual([
      ECubeCreateAnim.scale,
      ECubeCreateAnim.scale,
    ]);
    // Both slots produce 5s, but the first landing moves the target on to 6, so the second pair
    // reaches nothing and the event fires once.
    expect(bed.logic.maxCardIndex).toBe(1);
    expect(maxChange).toHaveBeenCalledOnce();
    expect(bed.scene.tips).toEqual([[6, true]]);
    expect(slots.slice(4, 9).map((s) => s.type)).toEqual([T.data, T.unlock, T.dataLock, T.dataLock, T.dataLock]);
  });

  // The target value is the index plus 5. Reaching 8 opens no lock and shows no tip; since the
  // index is set directly, the locks of earlier targets are still closed in that row.
  it.each([
    [0, 5, [6, true], [T.unlock, T.dataLock, T.dataLock, T.dataLock]],
    [1, 6, [7, true], [T.unlock, T.unlock, T.dataLock, T.dataLock]],
    [2, 7, [9, true], [T.unlock, T.unlock, T.unlock, T.dataLock]],
    [3, 8, null, [T.dataLock, T.dataLock, T.dataLock, T.dataLock]],
    [4, 9, [10, true], [T.unlock, T.unlock, T.unlock, T.unlock]],
  ])("reaching target index %i (value %i) tips %j and leaves locks %j", (index, value, tip, locks) => {
    // Ten cubes of the value below merge into two of the target value.
    const slots = board({ 0: ten(value - 1) }, { index });
    const maxChange = vi.fn();
    bed.logic.on(LogicBoard.EventType.MAX_ID_CHANGE, maxChange);
    bed.logic.merge();
    bed.tick(0.35);
    expect(bed.logic.maxCardIndex).toBe(index + 1);
    expect(maxChange).toHaveBeenCalledOnce();
    expect(bed.scene.tips).toEqual(tip ? [tip] : []);
    expect(slots.slice(5, 9).map((s) => s.type)).toEqual(locks);
    // The save follows the landing a little later, so the stored index is checked after one more
    // step.
    bed.tick(0.1);
    expect((bed.stored() as { maxCardIndex: number }).maxCardIndex).toBe(index + 1);
  });

  it("a value below the target reaches nothing", () => {
    // Ten 2s become 3s, below the first target of 5.
    board({ 0: ten(2) });
    bed.logic.merge();
    bed.tick(0.4);
    expect([bed.logic.maxCardIndex, bed.scene.tips]).toEqual([0, []]);
  });

  it("the sixth target ends the cycle: the next cycle is stored at once and dealt after the celebration", () => {
    // Index 5 is target 10, the last of the cycle, and ten 9s produce it.
    const slots = board({ 0: ten(9), 1: [3] }, { index: 5 });
    const maxChange = vi.fn();
    bed.logic.on(LogicBoard.EventType.MAX_ID_CHANGE, maxChange);
    bed.logic.merge();
    bed.tick(0.35);
    // Written without a board, so a restart during the celebration begins the next cycle instead
    // of returning to the finished one.
    expect(bed.stored()).toEqual({ maxCardIndex: 0, cacheInitNum: 1, datas: null });
    expect(bed.gameType.isRun).toBe(false);
    expect(bed.ui.calls.filter((c) => c[0] === "open")).toEqual([["open", "scene/prefab/ui/TipNextUI", slots[0]]]);
    bed.tick(0.2);
    // Later ticks must not write the finished board over the record of the next cycle.
    expect(bed.stored()).toEqual({ maxCardIndex: 0, cacheInitNum: 1, datas: null });
    expect(maxChange).not.toHaveBeenCalled();

    bed.ui.close("scene/prefab/ui/TipNextUI");
    expect(maxChange).toHaveBeenCalledOnce();
    // The new run starts about half a second after the dialog closes: not yet at 0.45 s, but by
    // 0.55 s.
    bed.tick(0.45);
    expect(bed.gameType.runs).toEqual([]);
    bed.tick(0.1);
    expect(bed.gameType.runs).toEqual([[EGameType.endless]]);

    bed.logic.create([4, 3]);
    // The stored base 1 comes back as a cycle starting at 7, six values higher, and the targets
    // move from 5 to 10 up to 11 to 16.
    expect([bed.logic.initNum, bed.logic.maxCardNums]).toEqual([7, [11, 12, 13, 14, 15, 16]]);
    for (const slot of bed.logic.data.datas.slice(0, 5)) {
      // Starting cubes lie below the new first target of 11.
      expect(slot.itemNums.every((v) => v >= 7 && v <= 10)).toBe(true);
    }
  });

  it("a merge timer after the cycle ended makes its cubes but reaches no target", () => {
    // Both slots hold 9s, so the first pair to land ends the cycle while the second is still due.
    const slots = board({ 0: ten(9), 1: ten(9) }, { index: 5 });
    bed.logic.merge();
    bed.tick(0.35);
    expect(nums(slots).slice(0, 2)).toEqual([
      [10, 10],
      [10, 10],
    ]);
    // Index 0 already belongs to the next cycle. If the second pair of 10s counted as well, the
    // index would move or a second dialog would open.
    expect(bed.logic.maxCardIndex).toBe(0);
    expect(bed.ui.opened).toEqual(["scene/prefab/ui/TipNextUI"]);
    expect(bed.scene.tips).toEqual([]);
    expect(slots[5].type).toBe(T.dataLock);
  });

  it("a merge timer of an earlier board does nothing on the new one", () => {
    board({ 0: ten(3) });
    bed.logic.merge();
    // Replaces the board before the merged cubes land, leaving the old timer pending.
    bed.logic.create([4, 3]);
    const before = nums(bed.logic.data.datas).map((n) => n.slice());
    bed.tick(0.4);
    expect(nums(bed.logic.data.datas)).toEqual(before);
  });

  it("drops the selection first; with nothing to merge it only refreshes the button and the cache", () => {
    // Two cubes do not fill a slot, so nothing can merge and no sound is played.
    board({ 0: [1, 1] });
    const mergeChange = vi.fn();
    bed.logic.on(LogicBoard.EventType.MERGE_CHANGE, mergeChange);
    bed.logic.merge();
    expect(bed.scene.cancels).toBe(1);
    bed.tick(0.4);
    expect(mergeChange).toHaveBeenCalledOnce();
    expect(bed.audio.played).toEqual([]);
    expect(bed.stored()).not.toBeNull();
  });
});

describe("regrouping", () => {
  // Six values compete for five normal slots. The 1s are dropped, and 2 to 6 take slots 0 to 4 in
  // ascending order.
  it("gathers each value into one slot, lowest first, dropping the lowest values that find no slot", () => {
    const slots = board({ 0: [1, 2, 3], 1: [4, 5, 6], 2: [3, 3], 3: [], 4: [6] });
    const plan = bed.logic.resetAfger();
    expect([plan.maxCount, plan.datas.map((g) => g.id)]).toEqual([5, [1, 2, 3, 4, 5, 6]]);
    // Taken from the plan before it is applied, to see that these cubes are dropped rather than
    // moved.
    const ones = plan.datas[0].entitys as CubeEntityDouble[];
    bed.logic.reset(plan);
    expect(nums(slots).slice(0, 5)).toEqual([[2], [3, 3, 3], [4], [5], [6, 6]]);
    expect(ones.every((c) => c.dropped)).toBe(true);
    const moved = slots[1].entitys as CubeEntityDouble[];
    // Moved cubes keep their entity but get the new slot and index, and they make no sound on the
    // way.
    expect(moved.map((c) => [c.data, c.index, c.isPlaySound])).toEqual([
      [slots[1], 0, false],
      [slots[1], 1, false],
      [slots[1], 2, false],
    ]);
  });

  it("keeps ten cubes of a value and loses the rest; the full slot is marked", () => {
    // Seven and six cubes make thirteen 7s; ten fit into one slot and three go to removeEntitys.
    const slots = board({ 0: [7, 7, 7, 7, 7, 7, 7], 1: [7, 7, 7, 7, 7, 7], 2: [2] });
    const plan = bed.logic.resetAfger();
    const extra = plan.removeEntitys as CubeEntityDouble[];
    bed.logic.reset(plan);
    expect(extra).toHaveLength(3);
    expect(extra.every((c) => c.dropped)).toBe(true);
    expect(nums(slots).slice(0, 3)).toEqual([[2], ten(7), []]);
    // The mark follows the full stack to slot 1, behind the lower value 2, and is not set on slot
    // 0.
    expect([slots[1].isBorder, slots[0].isBorder]).toEqual([true, false]);
  });

  it("an opened extra slot takes part and closes again when it ends up empty", () => {
    const slots = board({ 0: [1], 9: [2] });
    slots[9].type = T.data;
    slots[9].isVideoByAdd = true;
    // The cube 2 of slot 9 moves to slot 1, since groups fill from the first slot. Left empty,
    // slot 9 goes back to tempLock.
    bed.logic.reset(bed.logic.resetAfger());
    expect(nums(slots).slice(0, 2)).toEqual([[1], [2]]);
    expect(slots[9].type).toBe(T.tempLock);
  });

  it("a plan made for another board is dropped", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    board({ 0: [1, 2] });
    // The plan refers to the slots and cubes of the board it was made for, so it is refused once
    // create has made another.
    const plan = bed.logic.resetAfger();
    bed.logic.create([4, 3]);
    const before = nums(bed.logic.data.datas).map((n) => n.slice());
    bed.logic.reset(plan);
    expect(nums(bed.logic.data.datas)).toEqual(before);
    expect(warn).toHaveBeenCalled();
  });
});
