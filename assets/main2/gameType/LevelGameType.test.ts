/*
 * Plays the level mode through the game-type module and reads the outcome from the level and step
 * counters, the stored keys and the dialogs opened. Each test starts a new world and takes the
 * mode object from the registry, so it begins at level 1 with no level played. A run seeds the
 * generator with the level number, sets the steps from the board's slots and ends through
 * runComplete, either directly or by the completion check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CGameData } from "../../main/GameDefine";
import { type ModeWorld, type ModeWorldOptions, startModes, stopModes } from "../testing/modeWorld";
import { EGameType, gameTypeModule } from "./GameTypeDefine";
import type { LevelGameType } from "./LevelGameType";

describe("LevelGameType", () => {
  let w: ModeWorld;
  let mode: LevelGameType;

  function start(options?: ModeWorldOptions) {
    w = startModes(options);
    // Fetched after the world has started, because the mode's constructor throws until the
    // game-type module has its storage.
    mode = gameTypeModule.get<LevelGameType>(EGameType.level) as LevelGameType;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
    start();
  });
  afterEach(() => {
    stopModes();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  // The excluded rows are the first half of the table, floor(20 / 2) = 10 ids, which leaves 11 to
  // 20 for later levels.
  it("counts levels over the twenty table rows, past the table mapped onto rows 11-20", () => {
    expect([mode.level.max, mode.level.toMax, mode.level.cur]).toEqual([20, true, 1]);
    expect(mode.level.excluded).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    expect(mode.curLevel).toBe(-1);
  });

  // The counter moves only when the level solved is the one reached: solving 3 while at 5 leaves
  // 5. Solving 20 gives 21, past the last row.
  it.each([
    // stored level, level played, solved, stored level after, dialog
    [5, 3, true, 5, CGameData.SuccessUrl],
    [5, 5, true, 6, CGameData.SuccessUrl],
    [20, 20, true, 21, CGameData.SuccessUrl],
    [5, 5, false, 5, CGameData.FailUrl],
  ])("at level %s, level %s ended solved %s: level %s, then %s", (stored, played, solved, after, dialog) => {
    mode.level.set(stored);
    w.gameType.run(EGameType.level, played);
    expect(w.gameType.isRun).toBe(true);
    w.gameType.runComplete(solved);
    expect(mode.level.cur).toBe(after);
    expect(w.ui.opened.at(-1)).toBe(dialog);
    expect(w.gameType.isRun).toBe(false);
    expect(w.record.stop).toHaveBeenCalledTimes(1);
  });

  it("plays the current level without a number, and next after a solved level plays the one unlocked", () => {
    mode.level.set(4);
    w.gameType.run(EGameType.level);
    expect(mode.curLevel).toBe(4);
    w.gameType.runComplete(true);
    // next() passes no level, so run falls back to the counter, which solving level 4 has moved to
    // 5.
    w.gameType.next();
    expect([mode.curLevel, w.gameType.curRandom.id]).toEqual([5, 5]);
  });

  it("plays a level past the table as a remembered row of the second half", () => {
    mode.level.set(21);
    w.gameType.run(EGameType.level);
    const row = mode.curConfig?.id as number;
    expect(row).toBeGreaterThanOrEqual(11);
    expect(row).toBeLessThanOrEqual(20);
    w.gameType.run(EGameType.level, 21);
    expect(mode.curConfig?.id).toBe(row);
    expect(w.gameType.storage?.get("level.cacheUrl")).toEqual({ 21: row });
  });

  // Steps are 1.2 times the slots, rounded down: 5 x 4 = 20 slots give 24, and 6 x 5 = 30 give 36.
  it.each([
    // level, table size, steps
    [1, [5, 4], 24],
    [2, [6, 5], 36],
  ])("level %s on a %j board gets %s steps, stored as the step counter", (level, _size, steps) => {
    w.gameType.run(EGameType.level, level);
    expect(mode.step.cur).toBe(steps);
    expect(w.gameType.storage?.get("step-1c")).toBe(steps);
  });

  describe("completion check", () => {
    it("fails the run on the frame after the steps run out", () => {
      w.gameType.run(EGameType.level, 1);
      // The change only asks for a check on the next frame, so the dialog is not open yet on the
      // following line.
      mode.step.set(0);
      expect(w.ui.opened).not.toContain(CGameData.FailUrl);
      w.clock.advance(0.1);
      expect(w.ui.opened.at(-1)).toBe(CGameData.FailUrl);
    });

    it("leaves a run with steps left alone, and solves a board without slots", () => {
      w.gameType.run(EGameType.level, 1);
      mode.checkComplete();
      expect(w.gameType.isRun).toBe(true);
      // With no slots left the remaining steps no longer matter, and the same check now solves the
      // run.
      w.logic.data.count = 0;
      mode.checkComplete();
      expect(w.ui.opened.at(-1)).toBe(CGameData.SuccessUrl);
    });
  });

  it("reset forgets the level's solved flag, time and board, and plays it again from its seed", () => {
    w.gameType.run(EGameType.level, 3);
    w.logicLevel.storage.set("hasComplete3", "true");
    w.logicLevel.storage.set("levelSuccessTime3", 42);
    // A neighbouring level's flag, which must survive since reset deletes keys ending in the
    // current level's number.
    w.logicLevel.storage.set("hasComplete4", "true");
    w.logic.storage.set("levelData3", { datas: [] });
    const reset = vi.fn();
    w.gameType.on(w.gameType.EventType.RESET, reset);
    w.gameType.reset();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(w.logicLevel.storage.get("hasComplete3", null)).toBeNull();
    expect(w.logicLevel.storage.get("levelSuccessTime3", null)).toBeNull();
    expect(w.logicLevel.storage.get("hasComplete4")).toBe("true");
    expect(w.logic.storage.get("levelData3", null)).toBeNull();
    expect([mode.curLevel, w.gameType.curRandom.id, w.gameType.getEnterRunCount(EGameType.level)]).toEqual([3, 3, 2]);
  });

  it("settingExit opens the level select over the level counter", () => {
    w.gameType.run(EGameType.level, 2);
    w.gameType.settingExit();
    expect(w.ui.calls.at(-1)).toEqual([
      "open",
      CGameData.LevelSelectUrl,
      { level: mode.level, configLength: 20, add: true },
    ]);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("a level row with anim %s plays the tip animation %s times when the run screen opens", (anim, times) => {
    // The table row has to be in place before the world starts, so the one from beforeEach is
    // stopped and another started. The fifth cell of the row is anim.
    stopModes();
    start({ levelRows: { 1: ["", "", "", [5, 4], anim, 1, 1, "", 2, [1, 2, 3, 4, 5], [3, 3, 3, 4, 4]] } });
    const play = vi.fn();
    w.gameType.on(w.gameType.EventType.PLAY_ANIM, play);
    w.gameType.run(EGameType.level, 1);
    expect(play).toHaveBeenCalledTimes(times);
  });

  it("a revived run holds its completion callback again with twenty more steps", () => {
    w.gameType.run(EGameType.level, 1);
    w.gameType.runComplete(false);
    // Ending the run used up the held callback; revive puts it back from runDone and adds 20 to
    // the 24 steps left.
    mode.revive();
    expect([w.gameType.isRun, mode.step.cur]).toEqual([true, 44]);
    w.gameType.runComplete(true);
    expect(w.ui.opened.at(-1)).toBe(CGameData.SuccessUrl);
  });

  // The run goes inactive at once only when both limits hold before the step is taken: at most two
  // slots and at most one step. With three steps on two slots it stays active.
  it.each([
    // slots, steps before, run still active
    [20, 5, true],
    [2, 1, false],
    [2, 3, true],
  ])("subStep on %s slots with %s steps: active %s", (slots, steps, active) => {
    w.gameType.run(EGameType.level, 1);
    w.logic.data.count = slots;
    mode.step.set(steps);
    mode.subStep();
    expect([mode.step.cur, w.gameType.isRun]).toEqual([steps - 1, active]);
  });
});
