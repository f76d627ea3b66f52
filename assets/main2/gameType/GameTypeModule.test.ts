/*
 * Drives the game-type module through a fresh mode world for each test and reads the outcome from
 * what that world records: ui.calls, resouces.loads and the spies on the logic, scene and record
 * handles. The tests follow a run's path: run() counts the start and gathers the preload list, the
 * mode's own run hands its seed and board builder to logicRun, and runComplete ends it. Pending
 * loads are ended by resouces.finish(), and w.clock.advance moves time on for the completion poll
 * and the next-frame check.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { recordEvents } from "../../../tamix/testing/TestClock";
import { CGameData, initData } from "../../main/GameDefine";
import { type ModeWorld, startModes, stopModes } from "../testing/modeWorld";
import { EGameType } from "./GameTypeDefine";

const INDEX_URL = initData.uiUrl.index;

describe("GameTypeModule", () => {
  let w: ModeWorld;
  beforeEach(() => {
    // Fake timers go in before the world starts, so that timers it sets up are fake ones; teardown
    // stops the world before the real timers return.
    vi.useFakeTimers();
    w = startModes();
  });
  afterEach(() => {
    stopModes();
    vi.useRealTimers();
  });

  // The endless row starts twice, so its counter goes 0, 1, 2. The raw storage key is checked
  // beside the getter, which would also give 0 for a missing value.
  it.each([
    [EGameType.index, [], 1],
    [EGameType.level, [3], 1],
    [EGameType.endless, [], 2],
  ])("every start of mode %s counts one more run", (type, args, times) => {
    for (let i = 0; i < times; i++) w.gameType.run(type, ...args);
    expect(w.gameType.type).toBe(type);
    expect(w.gameType.getEnterRunCount(type)).toBe(times);
    expect(w.gameType.storage?.get(`enterRunCount${type}`)).toBe(times);
  });

  // run() stores the type and its count before it looks up the mode, then returns when the lookup
  // finds nothing, so no load or screen follows.
  it("a type without a mode object only changes the type and its counter", () => {
    w.gameType.run(9 as EGameType);
    expect(w.gameType.type).toBe(9);
    expect(w.gameType.getEnterRunCount(9 as EGameType)).toBe(1);
    expect(w.ui.calls).toEqual([]);
    expect(w.resouces.loads).toEqual([]);
  });

  // The endless rows scale the draw by 1000000 and drop the fraction: 0.9999999 gives 999999. The
  // home rows draw from 0 to 100000 with the top included, so the same draw gives 100000. A level
  // ignores the draw and is seeded with its own number.
  it.each([
    // mode, arguments, unseeded draw, seed
    [EGameType.endless, [], 0.123456, 123456],
    [EGameType.endless, [], 0.9999999, 999999],
    [EGameType.index, [], 0.5, 50000],
    [EGameType.index, [], 0.9999999, 100000],
    [EGameType.level, [7], 0.5, 7],
  ])("mode %s with args %j and draw %s is seeded %s", (type, args, draw, seed) => {
    w.gameType.random = () => draw;
    w.gameType.run(type, ...args);
    expect(w.gameType.curRandom.id).toBe(seed);
    // The left value is drawn first; clear() then rewinds the generator, so equal values show that
    // the sequence starts again from the seed.
    expect(w.gameType.curRandom.run()).toBe(w.gameType.curRandom.clear().run());
  });

  describe("the run start", () => {
    // The run screen's url comes after the mode's own resources, and only when it is not held yet.
    // The wait indicator belongs to a start made while another run is active.
    it.each([
      // active run before, run screen held, preload list, wait indicator calls
      [false, true, ["scene/prefab/entity/Cube"], []],
      [false, false, ["scene/prefab/entity/Cube", CGameData.RunUIUrl], []],
      [
        true,
        true,
        ["scene/prefab/entity/Cube"],
        [
          ["wait", true],
          ["wait", false],
        ],
      ],
    ])("active %s, run screen held %s: loads %j first, wait %j", (active, held, list, waits) => {
      w.logic.preLoadRes = ["scene/prefab/entity/Cube"];
      if (!held) w.resouces.cached.clear();
      // Set by hand because run() reads the flag before loading, long before logicRun changes it.
      w.gameType.isRun = active;
      w.gameType.run(EGameType.endless);
      expect(w.resouces.loads.map((l) => l.list)).toEqual([list]);
      // The load is still pending here, so the board must not exist yet; finish() calls the
      // callback that starts the mode.
      expect(w.logic.create).not.toHaveBeenCalled();
      w.resouces.finish();
      expect(w.logic.create).toHaveBeenCalledWith([4, 3]);
      expect(w.ui.calls.filter((c) => c[0] === "wait")).toEqual(waits);
    });

    it("starts at once with nothing to load, after clearing the run's prop counts", () => {
      w.prop.resetProp();
      w.prop.singles.get(1).add(5);
      w.prop.useProp(1);
      // Set after useProp, because using a prop would spend one of this extra count.
      w.gameType.propCount[1] = 3;
      w.gameType.run(EGameType.index);
      expect(w.resouces.loads).toEqual([]);
      expect(w.prop.propUseCount[1]).toBe(0);
      // One zero for each of the seven rows in the prop table, since the start resets the counts
      // by row id.
      expect(Object.values(w.gameType.propCount)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    });

    // logicRun clears isRun before it calls the builder and sets it as its last step, so the one
    // value noted during the build is false.
    it("builds the board while the run is inactive, then records, shows and polls an active run", () => {
      w.gameType.run(EGameType.endless);
      expect(w.logic.builtWhileRun).toEqual([false]);
      expect(w.record.start).toHaveBeenCalledTimes(1);
      expect(w.scene.create).toHaveBeenCalledTimes(1);
      expect(w.gameType.isRun).toBe(true);
      expect(w.ui.calls).toEqual([
        ["close", CGameData.LevelSelectUrl],
        ["close", INDEX_URL],
        ["open", CGameData.RunUIUrl],
      ]);
    });

    // logicRun leaves the run active, so the false seen here depends on the home mode clearing the
    // flag afterwards.
    it("the home mode shows the home screen over an empty board and never runs", () => {
      w.gameType.run(EGameType.index);
      expect(w.logic.create).toHaveBeenCalledWith([0, 0]);
      expect(w.gameType.isRun).toBe(false);
      expect(w.ui.opened).toEqual([INDEX_URL]);
    });
  });

  describe("completion", () => {
    // The first result wins: true reaches the callback, and the later false finds none left to
    // call.
    it("runs the completion callback once: recording stopped, run inactive, poll stopped", () => {
      const done = vi.fn();
      w.gameType.logicRun(5, () => {}, done);
      const check = vi.spyOn(w.gameType, "_runCheckComplete");
      w.gameType.runComplete(true);
      w.gameType.runComplete(false);
      expect(done.mock.calls).toEqual([[true]]);
      expect(w.record.stop).toHaveBeenCalledTimes(1);
      expect(w.gameType.isRun).toBe(false);
      w.clock.advance(3);
      expect(check).not.toHaveBeenCalled();
    });

    /** An active level run whose mode check is a spy; the spy is taken off after the test. */
    function watchChecks() {
      // The type is set directly so that the mode getter finds the level mode without starting a
      // level.
      w.gameType.type = EGameType.level;
      const check = vi.fn();
      // The spy becomes an own property that hides the class's checkComplete, and deleting it
      // uncovers the method again. The cast makes the member optional, which delete requires.
      const mode = w.gameType.mode as { checkComplete?: () => void };
      mode.checkComplete = check;
      onTestFinished(() => {
        delete mode.checkComplete;
      });
      w.gameType.logicRun(
        5,
        () => {},
        () => {},
      );
      return check;
    }

    it("polls the mode's check every second while the run is active and the board is shown", () => {
      const check = watchChecks();
      // Slightly over two seconds, so that the ticks at one and two seconds both fall inside.
      w.clock.advance(2.05);
      const polled = check.mock.calls.length;
      expect(polled).toBeGreaterThanOrEqual(2);
      w.scene.isLoadComplete = false;
      w.clock.advance(2);
      expect(check.mock.calls.length).toBe(polled);
      w.scene.isLoadComplete = true;
      w.gameType.isRun = false;
      w.clock.advance(2);
      expect(check.mock.calls.length).toBe(polled);
      // Passing false skips the active-run test but not the scene test, so this call gets through
      // only because the scene is loaded again.
      w.gameType._runCheckComplete(false);
      expect(check.mock.calls.length).toBe(polled + 1);
    });

    // Two requests in one frame merge into one check. After 3.1 seconds in all, that check and at
    // least two polls make three or more; had the request replaced the poll, the count would stay
    // at one.
    it("a check asked for the next frame runs once and keeps the every-second poll going", () => {
      const check = watchChecks();
      w.gameType.callLaterCheckComplete();
      w.gameType.callLaterCheckComplete();
      w.clock.advance(0.1);
      expect(check).toHaveBeenCalledTimes(1);
      w.clock.advance(3);
      expect(check.mock.calls.length).toBeGreaterThanOrEqual(3);
    });

    it("a new run replaces the old run's callback without calling it", () => {
      const first = vi.fn();
      const second = vi.fn();
      w.gameType.logicRun(1, () => {}, first);
      w.gameType.logicRun(2, () => {}, second);
      w.gameType.runComplete(true);
      expect(first).not.toHaveBeenCalled();
      expect(second).toHaveBeenCalledWith(true);
    });

    it("clearRunData forgets the callback and stops the run", () => {
      const done = vi.fn();
      w.gameType.logicRun(1, () => {}, done);
      // Raised by hand so that its reset by clearRunData can be seen.
      w.gameType.testSuccess = true;
      w.gameType.clearRunData();
      w.gameType.runComplete(true);
      expect(done).not.toHaveBeenCalled();
      expect([w.gameType.isRun, w.gameType.testSuccess]).toEqual([false, false]);
    });
  });

  describe("run operations", () => {
    function events() {
      return recordEvents(w.gameType, w.gameType.EventType);
    }

    it("exit closes the run screen and the item, panel and window layers, then goes home", () => {
      w.gameType.run(EGameType.endless);
      const seen = events();
      // Drops the calls made by the run's start, leaving those of exit() to compare.
      w.ui.calls = [];
      w.gameType.exit();
      expect(seen).toEqual([["EXIT"]]);
      // Layers 7, 3 and 0 are Item, Panel and Window, in the order exit() closes them. The home
      // screen opens last because exit() ends by running the home mode.
      expect(w.ui.calls).toEqual([
        ["close", CGameData.RunUIUrl],
        ["closeAll", 7],
        ["closeAll", 3],
        ["closeAll", 0],
        ["open", INDEX_URL],
      ]);
      expect(w.gameType.type).toBe(EGameType.index);
      expect(w.gameType.getEnterRunCount(EGameType.index)).toBe(1);
    });

    it.each([EGameType.endless, EGameType.index])("settingExit of mode %s, which has none, exits", (type) => {
      w.gameType.run(type);
      const exit = vi.spyOn(w.gameType, "exit");
      w.gameType.settingExit();
      expect(exit).toHaveBeenCalledTimes(1);
    });

    // The fallback is run() with the type alone, so arguments of the earlier start are not passed
    // again.
    it("reset of a mode without its own runs the same mode again", () => {
      w.gameType.run(EGameType.index);
      const seen = events();
      w.gameType.reset();
      expect(seen).toEqual([["RESET"]]);
      expect(w.gameType.getEnterRunCount(EGameType.index)).toBe(2);
    });

    it("reset of the endless mode forgets its stored board and starts again", () => {
      w.logic.storage.set("datas", { cacheInitNum: 7 });
      w.gameType.run(EGameType.endless);
      w.gameType.reset();
      expect(w.logic.storage.get("datas", null)).toBeNull();
      expect(w.gameType.getEnterRunCount(EGameType.endless)).toBe(2);
      expect(w.logic.create).toHaveBeenCalledTimes(2);
    });

    it("next runs the current mode again with the arguments", () => {
      w.gameType.run(EGameType.endless);
      const seen = events();
      w.gameType.next();
      expect(seen).toEqual([["NEXT"]]);
      expect(w.gameType.getEnterRunCount(EGameType.endless)).toBe(2);
    });

    // A mode without a hasRun of its own yields undefined, which counts as yes; an explicit false
    // is needed to refuse.
    it.each([EGameType.index, EGameType.level, EGameType.endless])("mode %s can always run", (type) => {
      expect(w.gameType.hasRun(type)).toBe(true);
    });
  });

  // isOnce matters only together with the check-once flag: the fourth row has it set but still
  // enters because the flag is off.
  it.each([
    // new user, check-once flag, isOnce, enters the game
    [true, false, false, true],
    [true, true, false, true],
    [true, true, true, false],
    [true, false, true, true],
    [false, false, false, false],
  ])("a new user %s (check once %s, once %s) goes straight into the game: %s", (isNew, checkOnce, once, enters) => {
    w.login.isNewUser = isNew;
    w.gameType.isOnce = once;
    expect(w.gameType.onceEnter(checkOnce)).toBe(enters);
  });

  it("a used prop first spends the run's extra count", () => {
    const changes = vi.fn();
    w.prop.on(w.prop.EventType.PROP_CHANGE, changes);
    w.gameType.setPropCount(2, 1);
    expect(changes).toHaveBeenCalledTimes(1);
    w.prop.useProp(2);
    expect(w.gameType.propCount[2]).toBe(0);
    w.prop.useProp(2);
    expect(w.gameType.propCount[2]).toBe(0);
    // One change comes from setPropCount, two from the first use, which also spends the extra
    // count, and one from the second use, which finds that count at 0 and leaves it there.
    expect(changes).toHaveBeenCalledTimes(1 + 2 + 1);
  });
});
