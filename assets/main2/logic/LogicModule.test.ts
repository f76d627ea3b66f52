/*
 * Runs the board module against scene, platform, audio and timer doubles and checks what a player
 * action leaves behind: slot contents, cube entities, events, sounds and the stored record. Most
 * cases go through `board`, which deals a 4 x 3 board with fixed randomness, overwrites the chosen
 * stacks and only then builds the scene. The current testbed lives in the shared `bed`, which is
 * replaced by each setup and disposed after each test. Stores and Merge button events are
 * deferred, so a test has to tick the testbed before it can judge them.
 */
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EGameType } from "../gameType/GameTypeDefine";
import { EPlatformType } from "../Main";
import type { CubeEntityDouble, SlotEntityDouble } from "../testing/boardSceneDouble";
import { createLogicTestbed, type LogicTestbed } from "../testing/logicTestbed";
import type { CubesData } from "./CubesData";
import { LogicBoard } from "./LogicBoard";
import { ECubesType } from "./LogicDefine";

/**
 * A full stack: ten cubes is the most a slot may hold, so a slot given `ten(v)` has no room left.
 */
const ten = (v: number) => new Array<number>(10).fill(v);
const T = ECubesType;

/**
 * Holds just the latest testbed. A test that sets up several in a loop has to dispose each one
 * itself, because `afterEach` reaches only the last; that last one is then disposed twice.
 */
let bed: LogicTestbed;

function setup(options: Parameters<typeof createLogicTestbed>[0] = {}): LogicTestbed {
  bed = createLogicTestbed(options);
  return bed;
}

/** Builds the 4 x 3 endless board, gives the listed slots their stacks and lets the scene show it. */
function board(stacks: Record<number, number[]>, options: Parameters<typeof createLogicTestbed>[0] = {}) {
  setup(options);
  // Fixed before `create`, which already draws the first deal. Slots not listed in `stacks` keep
  // what this deal gave them, so a test that needs an empty slot must list it with `[]`.
  bed.logic.random = () => 0.5;
  bed.logic.create([4, 3]);
  const slots = bed.logic.data.datas;
  for (const [k, nums] of Object.entries(stacks)) {
    // The slot's own array is emptied and refilled, not replaced, so whoever already holds that
    // array sees the new stack.
    slots[Number(k)].itemNums.length = 0;
    slots[Number(k)].itemNums.push(...nums);
  }
  // Must follow the refill: the cube entities have to match the final values, and the tests
  // compare `entitys` with `itemNums` position by position.
  bed.scene.build(slots);
  return slots;
}

/**
 * Returns the slots' live arrays, not copies. A snapshot that has to outlast later moves must
 * slice each one.
 */
const nums = (slots: readonly CubesData[]) => slots.map((s) => s.itemNums);
const entity = (slot: CubesData) => slot.entity as unknown as SlotEntityDouble;

afterEach(() => {
  // The `?.` covers a test that fails before its first setup, when `bed` is still undefined.
  bed?.dispose();
  vi.restoreAllMocks();
});

describe("the endless board", () => {
  it("has five normal slots, four locked ones and three extra ones", () => {
    const slots = board({});
    // Slots are numbered along y first: with three per column, slot 7 sits at x 2, y 1. An
    // `unlockIndex` of -1 marks slots that no target unlocks.
    expect(slots.map((s) => [s.dataIndex, s.index.x, s.index.y, s.type, s.unlockIndex, s.isVideo])).toEqual([
      [0, 0, 0, T.data, -1, false],
      [1, 0, 1, T.data, -1, false],
      [2, 0, 2, T.data, -1, false],
      [3, 1, 0, T.data, -1, false],
      [4, 1, 1, T.data, -1, false],
      [5, 1, 2, T.dataLock, 0, false],
      [6, 2, 0, T.dataLock, 1, false],
      [7, 2, 1, T.dataLock, 2, false],
      [8, 2, 2, T.dataLock, 3, false],
      [9, 3, 0, T.tempVideo, -1, true],
      [10, 3, 1, T.tempLock, -1, true],
      [11, 3, 2, T.tempLock, -1, true],
    ]);
  });

  // The 8 stands at index 3 of the targets. Reaching it moves `maxCardIndex` to 4, the one index
  // the module passes without a tip, which is why only the shown list lacks it.
  it("starts the first cycle at 1 with targets 5 to 10, 8 not shown", () => {
    const { logic } = setup();
    logic.create([4, 3]);
    expect([logic.maxCardIndex, logic.initNum, logic.maxCardNums, logic.maxCardNumsTop]).toEqual([
      0,
      1,
      [5, 6, 7, 8, 9, 10],
      [5, 6, 7, 9, 10],
    ]);
  });

  it("deals 2 to 5 cubes below the first target onto each normal slot, stored only once a run changes it", () => {
    const { logic, gameType } = setup();
    const draws = [0, 0.2, 0.6, 0.99];
    let k = 0;
    // The `||` turns the 0 draw into 0.01, so the deal sees 0.01, 0.2, 0.6, 0.99 over and over,
    // covering both ends of the range.
    logic.random = () => draws[k++ % draws.length] || 0.01;
    gameType.isRun = false;
    logic.create([4, 3]);
    for (const slot of logic.data.datas) {
      if (slot.type !== T.data) {
        expect(slot.itemNums).toEqual([]);
        continue;
      }
      expect(slot.itemNums.length).toBeGreaterThanOrEqual(2);
      expect(slot.itemNums.length).toBeLessThanOrEqual(5);
      // The cycle starts at 1 and its first target is 5, so dealt values run from 1 to 4 and no
      // dealt cube already meets the target.
      for (const v of slot.itemNums) expect(v >= 1 && v <= 4).toBe(true);
    }
    // A store would be written on a later frame, so the tick gives it the chance to happen before
    // its absence is checked.
    bed.tick(0.1);
    expect(bed.stored()).toBeNull();
  });

  it("before the tutorial is done deals the tutorial board and ignores any stored one", () => {
    const { logic, gameType } = setup({ newUserComplete: false });
    gameType.isRun = true;
    // Had this record been used, `initNum` would not be 1, so the check below tells the tutorial
    // board from a restored one.
    logic.storage?.set("datas", { maxCardIndex: 3, cacheInitNum: 7, datas: null });
    logic.create([4, 3]);
    expect(logic.initNum).toBe(1);
    expect(nums(logic.data.datas).slice(0, 5)).toEqual([[1, 1, 1, 1, 1], [], [1, 1, 1, 1, 1], [], []]);
  });

  it("restores a stored board: types, values and the added flag, not the card or highlight", () => {
    const { logic } = setup();
    const built = [T.data, T.data, T.data, T.data, T.data, T.unlock, T.unlock, T.dataLock, T.dataLock];
    // Each stored slot is a tuple: type, values, added flag, card id, highlight. The last two are
    // filled in for slot 0 to show that loading resets them.
    const datas: unknown[][] = [...built, T.tempVideo, T.tempLock, T.tempLock].map((t) => [t, [], false, -1, false]);
    datas[0] = [T.data, [8, 9], false, 9, true];
    datas[9] = [T.data, [7], true, -1, false];
    logic.storage?.set("datas", { maxCardIndex: 2, cacheInitNum: 1, datas });
    logic.create([4, 3]);
    const [first] = logic.data.datas;
    expect([first.type, first.itemNums, first.configId, first.isBorder]).toEqual([T.data, [8, 9], -1, false]);
    // The slot must own a copy; sharing the array would let play alter the loaded record.
    expect(first.itemNums).not.toBe(datas[0][1]);
    expect([logic.data.datas[9].type, logic.data.datas[9].isVideoByAdd]).toEqual([T.data, true]);
    // The stored `cacheInitNum` lies one cycle of six targets behind the live value: 1 in the
    // record gives `initNum` 7.
    expect([logic.maxCardIndex, logic.initNum]).toEqual([2, 7]);
  });

  it("a damaged stored board is logged and dealt afresh in its cycle", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { logic } = setup();
    logic.random = () => 0.5;
    // Damaged in two ways: one slot tuple where the board has twelve, and a value that is not a
    // whole number.
    logic.storage?.set("datas", { maxCardIndex: 1, cacheInitNum: 1, datas: [[0, [1, 2, 99.5]]] });
    logic.create([4, 3]);
    expect(warn).toHaveBeenCalled();
    expect(logic.maxCardIndex).toBe(1);
    // The cycle starts at 7, so its targets are 11 to 16. At index 1 the target is 12, and the
    // fresh deal stays between 7 and 11.
    expect(logic.data.datas[0].itemNums.every((v) => v >= 7 && v <= 11)).toBe(true);
  });

  it("the home board has no slots and keeps the cycle's targets", () => {
    const { logic } = setup();
    logic.create([4, 3]);
    logic.maxCardIndex = 2;
    logic.create([0, 0]);
    expect([logic.data.datas.length, logic.maxCardIndex, logic.maxCardNums?.[0]]).toEqual([0, 2, 5]);
  });

  // Cube width and vertical spacing shrink by the same ratio: five columns give about 0.909, so a
  // width of about 93.6 and a spacing of about 14.5. The offset depends on the long screen, not on
  // the ratio.
  it.each([
    [4, false, 1, 0],
    [5, false, 650 / 715, 0],
    [10, false, 0.5, 0],
    [4, true, 1, 80],
  ])("a %i-column board (long screen %s) scales by %f, offset %i", (columns, long, ratio, offsetY) => {
    const { logic, platform } = setup();
    platform.isLongScreen = long;
    logic.create([columns, 3]);
    expect(logic.scaleRatio).toBeCloseTo(ratio, 10);
    expect(logic.cubeSize.width).toBeCloseTo(103 * ratio, 10);
    expect(logic.cubeYSpace).toBeCloseTo(16 * ratio, 10);
    expect(logic.offset.y).toBe(offsetY);
  });
});

describe("move", () => {
  // The end of the array is the top of the stack. Both eight-cube targets show a 7 and have two
  // places free, but this one is mixed and the next is pure, which decides the outcome in level
  // mode.
  const eight = [1, 1, 1, 1, 1, 1, 1, 7];
  const eightSevens = new Array<number>(8).fill(7);
  // Columns: mode, name, source and target before, source and target after. With four 7s and two
  // free places, endless mode moves two and leaves two; level mode splits a run like that only
  // when both stacks hold a single value.
  it.each([
    ["endless", "a full target shakes", [7], ten(7), [7], ten(7)],
    ["endless", "an empty target takes the whole run", [1, 2, 2], [], [1], [2, 2]],
    ["endless", "an empty target takes even ten cubes", ten(3), [], [], ten(3)],
    ["endless", "another top value shakes", [1, 2], [1], [1, 2], [1]],
    ["endless", "a run that fits moves whole", [5, 7, 7], [7, 7], [5], [7, 7, 7, 7]],
    ["endless", "a run too long moves what fits", [3, 7, 7, 7, 7], eight, [3, 7, 7], [...eight, 7, 7]],
    ["level", "a full target shakes", [7], ten(7), [7], ten(7)],
    ["level", "an empty target takes the whole run", [1, 2, 2], [], [1], [2, 2]],
    ["level", "another top value shakes", [1, 2], [1], [1, 2], [1]],
    ["level", "a run that fits moves whole", [5, 7, 7], [1, 7], [5], [1, 7, 7, 7]],
    [
      "level",
      "a partial source run that does not fit shakes",
      [3, 7, 7, 7, 7],
      eightSevens,
      [3, 7, 7, 7, 7],
      eightSevens,
    ],
    ["level", "a mixed target that cannot take the run shakes", [7, 7, 7, 7], eight, [7, 7, 7, 7], eight],
    ["level", "two pure stacks share what fits", [7, 7, 7, 7], eightSevens, [7, 7], ten(7)],
  ])("%s: %s", (mode, _name, source, target, sourceAfter, targetAfter) => {
    const slots = board({ 0: source, 1: target }, { mode: mode === "level" ? EGameType.level : EGameType.endless });
    const moved = vi.fn();
    bed.logic.on(LogicBoard.EventType.MOVE, moved);
    // A refused move changes nothing, so an unchanged source length stands for refusal. It then
    // predicts the rest: no MOVE event, one error sound and one shake of the target.
    const shook = sourceAfter.length === source.length;
    bed.logic.move(slots[0], slots[1]);
    expect(nums(slots).slice(0, 2)).toEqual([sourceAfter, targetAfter]);
    // Every cube entity on the target, including those just moved, must point to the target as its
    // slot.
    expect(slots[1].entitys.map((e) => (e as CubeEntityDouble).data)).toEqual(targetAfter.map(() => slots[1]));
    expect(moved).toHaveBeenCalledTimes(shook ? 0 : 1);
    expect(bed.audio.played).toEqual(shook ? ["scene/audio/cuowu"] : []);
    expect(entity(slots[1]).shakes).toBe(shook ? 1 : 0);
  });

  it("moved cubes fly from where they are, the top one first, with the landing sound", () => {
    const slots = board({ 0: [4, 2, 2, 2], 1: [2] });
    bed.logic.move(slots[0], slots[1]);
    const flown = slots[1].entitys.slice(1) as CubeEntityDouble[];
    // `animMoveIndex` counts down while the stack position counts up: of three cubes, the one
    // landing at index 3 gets 0 and the one at index 1 gets 2.
    expect(flown.map((c) => [c.index, c.animMoveIndex, c.animMoveAll, c.isPlaySound, c.runs.at(-1)])).toEqual([
      [1, 2, 3, true, false],
      [2, 1, 3, true, false],
      [3, 0, 3, true, false],
    ]);
    expect(bed.scene.entityMgr.cubeParent.children.at(-1)).toBe(flown[2].node);
    // The flag is set on a normal slot too when cubes are moved onto it, and it is part of the
    // stored record.
    expect(slots[1].isVideoByAdd).toBe(true);
  });

  it("ten equal cubes after a move light the border and, on the next frame, the Merge button once", () => {
    const slots = board({ 0: [3, 3], 1: [3, 3, 3, 3, 3, 3, 3, 3] });
    const mergeChange = vi.fn();
    bed.logic.on(LogicBoard.EventType.MERGE_CHANGE, mergeChange);
    bed.logic.move(slots[0], slots[1]);
    expect([slots[1].isBorder, entity(slots[1]).levelUpdates > 0]).toEqual([true, true]);
    expect((slots[1].borderTop as unknown as SlotEntityDouble).selected).toBe(true);
    // The border changes within the move itself, but the Merge button event waits for the next
    // frame.
    expect(mergeChange).not.toHaveBeenCalled();
    bed.tick(0.05);
    expect(mergeChange).toHaveBeenCalledOnce();
    expect(bed.logic.hasAllMerge()).toBe(true);
  });

  it("keeps every cube and never fills a slot past ten, in either mode", () => {
    // Only three values, so equal tops and long runs come up often enough to reach both partial
    // and refused moves.
    const stack = fc.array(fc.integer({ min: 1, max: 3 }), { maxLength: 10 });
    const taps = fc.array(fc.tuple(fc.nat(4), fc.nat(4)), { maxLength: 30 });
    fc.assert(
      fc.property(fc.array(stack, { minLength: 5, maxLength: 5 }), taps, fc.boolean(), (stacks, moves, level) => {
        // `Object.assign` turns the list of five stacks into a record keyed 0 to 4, the five
        // normal slots.
        const slots = board(Object.assign({}, stacks), { mode: level ? EGameType.level : EGameType.endless });
        const total = stacks.flat().length;
        for (const [a, b] of moves) {
          // A move needs two different slots and a source that is not empty, so other tap pairs
          // are skipped.
          if (a !== b && slots[a].itemNums.length > 0) bed.logic.move(slots[a], slots[b]);
          const all = slots.slice(0, 5);
          expect(all.reduce((n, s) => n + s.itemNums.length, 0)).toBe(total);
          for (const s of all) {
            expect(s.itemNums.length).toBeLessThanOrEqual(10);
            expect(s.entitys.length).toBe(s.itemNums.length);
          }
        }
        // Each generated case builds its own testbed, so it has to be released here.
        bed.dispose();
      }),
      { numRuns: 60 },
    );
  });
});

describe("selection", () => {
  it("lifts the top run only and marks the slot; deselecting leaves the merge marker as it was", () => {
    const slots = board({ 0: [1, 2, 2] });
    bed.logic.setSelect(slots[0], true);
    expect(slots[0].entitys.map((e) => (e as CubeEntityDouble).isSelect)).toEqual([false, true, true]);
    expect([slots[0].isBorder, (slots[0].borderBottom as unknown as SlotEntityDouble).selected2]).toEqual([true, true]);
    bed.logic.setSelect(slots[0], false);
    expect(slots[0].entitys.map((e) => (e as CubeEntityDouble).isSelect)).toEqual([false, false, false]);
    expect(slots[0].isBorder).toBe(false);
  });
});

describe("extra slots", () => {
  it("an opened extra slot emptied by a move closes again, on endless boards only", () => {
    for (const mode of [EGameType.endless, EGameType.level]) {
      const slots = board({ 0: [], 9: [] }, { mode });
      bed.logic.changeType(slots[9], T.data);
      // The null stands for a cube without an entity yet; `_moveAdd` takes one entity entry per
      // value.
      bed.logic._moveAdd(slots[9], [4], [null]);
      bed.logic.move(slots[9], slots[0]);
      expect(slots[9].type).toBe(mode === EGameType.endless ? T.tempLock : T.data);
      bed.dispose();
    }
  });

  it("an opened extra slot that still holds cubes stays open when another one is emptied", () => {
    const slots = board({ 0: [] });
    for (const k of [9, 10]) {
      bed.logic.changeType(slots[k], T.data);
      bed.logic._moveAdd(slots[k], [k], [null]);
    }
    bed.logic.move(slots[10], slots[0]);
    // Only the emptied slot closes; slot 9 still holds its cube and keeps its opened type.
    expect([slots[9].type, slots[10].type]).toEqual([T.data, T.tempLock]);
  });

  it("becoming the offered video slot clears the added flag; the slot entity animates from the old type", () => {
    const slots = board({});
    slots[10].isVideoByAdd = true;
    bed.logic.changeType(slots[10], T.tempVideo);
    expect([slots[10].isVideoByAdd, entity(slots[10]).typeChanges]).toEqual([false, [T.tempLock]]);
  });
});

describe("the board cache", () => {
  it("stores nothing outside a run and one record per frame during it", () => {
    const slots = board({ 0: [2, 2], 1: [] });
    const set = vi.spyOn(bed.logic.storage as NonNullable<typeof bed.logic.storage>, "set");
    bed.logic.move(slots[0], slots[1]);
    bed.tick(0.1);
    expect(set).not.toHaveBeenCalled();
    bed.gameType.isRun = true;
    // Two moves within one frame, there and back, must end in a single write holding the final
    // state, with both 2s on slot 1.
    bed.logic.move(slots[1], slots[0]);
    bed.logic.move(slots[0], slots[1]);
    bed.tick(0.1);
    expect(set).toHaveBeenCalledOnce();
    const record = bed.stored() as { maxCardIndex: number; cacheInitNum: number; datas: unknown[][] };
    // `initNum` is 1, and the record keeps the value six lower, -5, the reverse of what loading
    // does.
    expect([record.maxCardIndex, record.cacheInitNum, record.datas.length]).toEqual([0, -5, 12]);
    expect(record.datas[1]).toEqual([T.data, [2, 2], true, -1, false]);
  });

  it("the tutorial's board is stored during its run and restored by the next endless run", () => {
    const { logic, gameType, guide } = setup({ newUserComplete: false });
    logic.create([4, 3]);
    gameType.isRun = true;
    const slots = logic.data.datas;
    logic.move(slots[0], slots[1]);
    bed.tick(0.1);
    // Copies are needed here: comparing live arrays after the second `create` could compare the
    // board with itself.
    const played = nums(slots).map((n) => n.slice());
    // Must be set before `create`; otherwise the tutorial board would be dealt again and the
    // stored one ignored.
    guide.newUserComplete = true;
    gameType.isRun = false;
    logic.create([4, 3]);
    expect(nums(logic.data.datas)).toEqual(played);
  });

  it.each([
    [EGameType.endless, "datas"],
    [EGameType.index, "datas"],
    [EGameType.level, "levelData7"],
  ])("mode %i stores under %s", (mode, key) => {
    const { logic, levelMode } = setup({ mode });
    // The level number becomes part of the key, so each level has its own record, while endless
    // and home share one.
    levelMode.curLevel = 7;
    expect(logic.getCacheKey()).toBe(key);
  });
});

describe("start-up", () => {
  const tips = ["scene/prefab/ui/TipUI", "scene/prefab/ui/TipNextUI"];
  it.each([
    [EPlatformType.web, tips],
    [EPlatformType.oppo, [...tips, "scene/prefab/ui/TipClickUI"]],
    [EPlatformType.vivo, [...tips, "scene/prefab/ui/TipClickUI"]],
  ])("on platform %i queues the tips %j and the sounds after the framework's preloads", (type, screens) => {
    const { logic, main, ui, audio, platform } = setup();
    platform.type = type;
    logic.onLogic();
    let done = false;
    // Completion comes only if every queued step calls its `next`, so `done` also shows that no
    // preload stalls the queue.
    main.preLoadQueue.complete = () => {
      done = true;
    };
    main.preLoadQueue.run();
    expect(done).toBe(true);
    expect(ui.loaded).toEqual(screens);
    expect(audio.loaded).toEqual([
      "scene/audio/cuowu",
      "scene/audio/hecheng",
      "scene/audio/fill",
      "scene/audio/open",
      "scene/audio/touch",
      "scene/audio/homebgm",
      "scene/audio/bgm",
    ]);
  });

  it.each([
    [EGameType.none, true, EGameType.endless],
    [EGameType.none, false, EGameType.index],
    [EGameType.level, true, EGameType.level],
  ])("with mode %i and new user %s, the first scene runs mode %i", (type, isNew, runs) => {
    const { logic, gameType, sceneModule } = setup();
    gameType.type = type;
    gameType.isNewUser = isNew;
    logic.onLogic();
    sceneModule.emit(sceneModule.EventType.CHANG_SUCCESS, "scene/scene/Scene");
    // The second event must have no effect, since the module listens for the first scene change
    // only.
    sceneModule.emit(sceneModule.EventType.CHANG_SUCCESS, "scene/scene/Scene");
    // The mode is chosen 2/60 s after the scene change, so one frame of 1/60 s is still too early.
    // That gap lets a button set the mode first, and a mode already set is kept.
    bed.tick(1 / 60);
    expect(gameType.runs).toEqual([]);
    bed.tick(2 / 60);
    expect(gameType.runs).toEqual([[runs]]);
  });
});

describe("lookups", () => {
  it("places cubes up the slot and reads the card table", () => {
    const slots = board({ 0: [1] });
    entity(slots[0]).node.setPosition(100, 200);
    expect(bed.logic.getCubePos(slots[0], 0)).toMatchObject({ x: 100, y: 200 - 80 + 16 });
    // Each cube sits 16 higher than the one below it: index 0 lies at 136 and index 9 at 136 + 144
    // = 280.
    expect(bed.logic.getCubePos(slots[0], 9).y).toBe(200 - 80 + 144 + 16);
    expect([bed.logic.converNumById(12), bed.logic.converNumById(-1)]).toEqual([1, 13]);
    expect(bed.logic.cardColors.get(1)).toEqual({ font: new _cc_.Color("#761d1d"), icon: new _cc_.Color("#d85f5f") });
    expect(bed.logic.preLoadRes.map((r) => r.url)).toContain("scene/texture/resImg/gray");
  });

  it("puts the bottom buttons above the banner on long screens", () => {
    const { logic, platform } = setup();
    platform._banner_.worldTopY = 225;
    expect(logic.getBottomY()).toBe(0);
    platform.isLongScreen = true;
    // The banner's top at 225 plus a gap of 5; on other screens the banner is ignored and the
    // result is 0.
    expect(logic.getBottomY()).toBe(230);
  });
});

// Registered when the file is collected, so it applies to all tests above despite standing last.
// `restoreAllMocks` undoes the spy after each test, hence a new one each time.
beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});
