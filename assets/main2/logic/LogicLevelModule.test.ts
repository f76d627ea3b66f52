/*
 * Checks level boards from building to winning: the layout that a seed gives, restoring a stored
 * board, the solved check after a move, and the play-time counter. Tests go through one shared
 * testbed, which build creates on first use and afterEach disposes. A test first builds a level,
 * then starts the module with onLogic when it needs moves or the clock to be noticed. Results are
 * read back from the slots, the level store and the recorded dialogs.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CGameData } from "../../main/GameDefine";
import { EGameType } from "../gameType/GameTypeDefine";
import { createLogicTestbed, type LogicTestbed } from "../testing/logicTestbed";
import { LogicBoard } from "./LogicBoard";
import { ECubesType } from "./LogicDefine";

const T = ECubesType;
let bed: LogicTestbed;

/** Level L built from its seed, as the level mode does it. */
function build(level: number, row = level) {
  // Made once per test and reused by later builds, so a record stored after one build is still
  // there for the next one.
  bed ??= createLogicTestbed({ mode: EGameType.level });
  bed.levelMode.curLevel = level;
  bed.levelMode.rowByLevel.set(level, row);
  // The layout draws from this generator. Without seeding it again, a second build would carry on
  // the old sequence and lay out another board.
  bed.gameType.curRandom.init(level);
  bed.logic.resetBoard();
  bed.level.create(level);
  return bed.logic.data.datas;
}

/**
 * The cubes are copied, because a later build or move may change the slot arrays in place and
 * would alter the snapshot with them.
 */
const snapshot = () => bed.logic.data.datas.map((s) => [s.dataIndex, s.type, s.configId, s.itemNums.slice()]);

afterEach(() => {
  bed?.dispose();
  // Cleared so that the ??= in build makes a new testbed for the next test instead of using the
  // disposed one.
  bed = undefined as unknown as LogicTestbed;
  vi.restoreAllMocks();
});

describe("level boards", () => {
  it.each(Array.from({ length: 20 }, (_, i) => i + 1))("level %i is the same board every time it is built", (level) => {
    build(level);
    const first = snapshot();
    build(level);
    expect(snapshot()).toEqual(first);
    const filled = bed.logic.data.datas.filter((s) => s.itemNums.length > 0);
    expect(filled.every((s) => s.itemNums.length === 10 && s.configId > 0)).toBe(true);
    const [columns, rows] = [bed.logic.size.x, bed.logic.size.y];
    const videos = bed.logic.data.datas.filter((s) => s.type === T.tempVideo).length;
    // The video range takes no cards. Its first slot stays an empty normal slot, hence the extra
    // 1: level 1 has 20 slots, 2 of them videos, and so 17 filled.
    expect(filled.length).toBe(columns * rows - videos - 1);
  });

  // The empty slot comes directly before the video slots: on level 18 the range starts at 38,
  // which stays empty, and 39 to 41 become videos.
  it.each([
    [1, 20, 9, [10, 11]],
    [18, 80, 38, [39, 40, 41]],
  ])("level %i has %i slots: %i empty, %j offered for videos", (level, count, empty, videos) => {
    const slots = build(level);
    expect(slots).toHaveLength(count);
    expect([slots[empty].type, slots[empty].itemNums, slots[empty].configId]).toEqual([T.data, [], -1]);
    expect(slots.filter((s) => s.type === T.tempVideo).map((s) => s.dataIndex)).toEqual(videos);
    expect(slots.filter((s) => s.itemNums.length === 0).length).toBe(videos.length + 1);
  });

  it("a level past the table played on row 14 is laid out from its own seed", () => {
    build(14);
    const fourteen = snapshot();
    // Row 14 gives the same table data, but the generator is seeded with 25, so the cards fall
    // differently.
    build(25, 14);
    expect(bed.logic.size).toMatchObject({ x: 9, y: 7 });
    expect(snapshot()).not.toEqual(fourteen);
  });

  it("restores the stored board of the level, and builds afresh over a damaged one", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    build(1);
    const fresh = snapshot();
    // Tuple order is type, cubes, isVideoByAdd, configId, isBorder.
    const datas = bed.logic.data.datas.map((s) => [s.type, s.itemNums.slice(), false, s.configId, false]);
    // The last two cubes of slot 0 go to the empty slot 9, so the record differs from a fresh
    // layout but still holds the same cubes.
    const moved = (datas[0][1] as number[]).slice(8);
    // isVideoByAdd is stored as true on purpose: create skips that field, so the restored slot is
    // expected to show false.
    datas[0] = [T.data, (datas[0][1] as number[]).slice(0, 8), true, 3, true];
    datas[9] = [T.data, moved, false, -1, false];
    bed.logic.storage?.set("levelData1", { maxCardIndex: -1, cacheInitNum: -1, datas });
    const slots = build(1);
    expect([slots[0].itemNums, slots[0].configId, slots[0].isBorder, slots[0].isVideoByAdd]).toEqual([
      (fresh[0][3] as number[]).slice(0, 8),
      3,
      true,
      false,
    ]);
    expect(slots[9].itemNums).toEqual(moved);
    // With one tuple missing, 19 are left for 20 slots. The record is refused, and the seeded
    // layout gives the fresh board again.
    bed.logic.storage?.set("levelData1", { maxCardIndex: -1, cacheInitNum: -1, datas: datas.slice(1) });
    build(1);
    expect(snapshot()).toEqual(fresh);
    expect(warn).toHaveBeenCalled();
  });
});

describe("solving a level", () => {
  /** A level board reduced to a few stacks. */
  function solvable(stacks: number[][]) {
    const slots = build(1);
    // Cubes are replaced in place while slot types stay, so 10 and 11 remain video slots and do
    // not count for the solved check.
    slots.forEach((s, k) => {
      s.itemNums.length = 0;
      s.itemNums.push(...(stacks[k] ?? []));
    });
    bed.gameType.isRun = true;
    // Subscribes the solved check to the board's move event, which is how the moves below reach
    // it.
    bed.level.onLogic();
    return slots;
  }

  it("every non-empty normal slot holding ten equal cubes solves it, once", () => {
    const slots = solvable([new Array(9).fill(1), [1], new Array(10).fill(2)]);
    // An opened extra slot left empty does not hold the level back.
    slots[9].type = T.data;
    // Slot 0 holds nine 1s and slot 1 the tenth, so two normal slots are still incomplete.
    expect(bed.level.dataCompleteAll()).toBe(false);
    bed.logic.move(slots[1], slots[0]);
    expect(bed.level.hasComplete(1)).toBe(true);
    expect(bed.ui.opened).toEqual(["scene/prefab/ui/TipNextUI"]);
    // The win is reported from the dialog's close callback, so no result exists while the dialog
    // is open.
    expect(bed.gameType.results).toEqual([]);
    bed.ui.close("scene/prefab/ui/TipNextUI");
    expect(bed.gameType.results).toEqual([true]);
    // Another move event finds the level already flagged as solved and opens no second dialog.
    bed.logic.emit(LogicBoard.EventType.MOVE);
    expect(bed.ui.opened).toHaveLength(1);
  });

  // Slot 0 can hold three cubes at most here, so it is never ten equal ones, whether the move goes
  // through or not.
  it.each([
    ["a shake", [[1, 2], [1]]],
    ["an unfinished board", [[1, 1], [1]]],
  ])("%s does not solve it", (_name, stacks) => {
    const slots = solvable(stacks);
    bed.logic.move(slots[1], slots[0]);
    expect(bed.level.hasComplete(1)).toBe(false);
  });

  it("outside level mode nothing is solved", () => {
    const slots = solvable([new Array(9).fill(1), [1]]);
    // The mode changes after the listener is attached, so the move is still noticed and only the
    // mode check holds the win back.
    bed.gameType.type = EGameType.endless;
    bed.logic.move(slots[1], slots[0]);
    expect(bed.level.hasComplete(1)).toBe(false);
  });
});

describe("play time", () => {
  function playing(level = 3) {
    build(level);
    bed.gameType.isRun = true;
    bed.level.onLogic();
  }

  it("counts a second per second while the level is played", () => {
    playing();
    const start = bed.level.getSuccessTime(3);
    bed.tick(3);
    expect(bed.level.getSuccessTime(3) - start).toBe(3);
  });

  // Screen states 1 and 2 both stop the clock. The solved case writes the flag of level 3, the
  // default level of playing.
  it.each([
    ["the settings are open", () => bed.ui.states.set(CGameData.SettingUrl, 2)],
    ["the prop dialog is loading", () => bed.ui.states.set(CGameData.PropGetUrl, 1)],
    ["the run is inactive", () => void (bed.gameType.isRun = false)],
    ["another mode is played", () => void (bed.gameType.type = EGameType.endless)],
    ["the level is solved", () => bed.level.storage?.set("hasComplete3", "true")],
  ])("stands still while %s", (_name, pause) => {
    playing();
    pause();
    const before = bed.level.getSuccessTime(3);
    bed.tick(3);
    expect(bed.level.getSuccessTime(3)).toBe(before);
  });

  it("goes on once the settings close", () => {
    playing();
    bed.ui.states.set(CGameData.SettingUrl, 2);
    bed.tick(2);
    const paused = bed.level.getSuccessTime(3);
    // State 3 is neither loading nor open, so counting resumes from the paused value.
    bed.ui.states.set(CGameData.SettingUrl, 3);
    bed.tick(2);
    expect(bed.level.getSuccessTime(3)).toBe(paused + 2);
  });
});
