/*
 * Runs the main module through its start hooks and checks what it emits, stores and asks of the
 * other services. The platform module comes from the shared platform world, the debug module is a
 * real one, and the UI, scene, resource, guide and login services are small doubles that record
 * calls. A test normally builds one world, drives it by moving the clock, emitting input or
 * answering a callback, and then reads events, stored keys and recorded calls. Stored values or
 * listeners that must exist before the start go into the world's before hook, because the day
 * check and the launch query already run during start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { EventTouch, Node } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { EModuleType, EPlatformType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { StorageMgr } from "../core/storage/StorageMgr";
import { Times } from "../core/util/Times";
import { ERewardVideoState } from "../platform/PlatformEnums";
import { startPlatform } from "../testing/platformWorld";
import { memoryView } from "../testing/TestClock";
import { GmModule } from "./GmModule";
import { MainModule } from "./MainModule";

const DAY_S = 86_400;

/**
 * A change takes effect on curUrl at once but its done callback is only kept, so a test decides
 * when the change finishes. The early curUrl is what lets a second request for the same scene be
 * seen as a repeat while the first is still open.
 */
class SceneDouble extends EventDispatcher {
  EventType = { CHANG_SUCCESS: "CHANG_SUCCESS" };
  curUrl = "";
  changes: Array<{ url: string; options: unknown; done?: () => void }> = [];
  change(url: string, done?: () => void, _progress?: null, options?: unknown): void {
    this.curUrl = url;
    this.changes.push({ url, options, done });
  }
}

/**
 * Layer lookups and stageUp give the same root node, so a test can find nodes the module adds by
 * name directly below stageUp. Calls go into one list in the order they come, which lets a test
 * compare the sequence across methods.
 */
function uiDouble() {
  const calls: unknown[][] = [];
  const root = new _cc_.Node("stageUp");
  return {
    calls,
    stage: null,
    stageUp: root,
    DefaultUrl: Object.fromEntries(
      ["tip", "tipSystemFont", "tipClick", "tipClickSystemFont", "tipTitleClick", "tipTitleClickSystemFont"].map(
        (k) => [k, `main/prefab/systemUI/${k}`],
      ),
    ),
    pool: { get: () => new _cc_.Node("effect"), put: (n: Node) => calls.push(["put", n.name]) },
    Loading: {
      screen: (on: boolean) => calls.push(["screen", on]),
      wait: (on: boolean) => calls.push(["wait", on]),
    },
    // Answers synchronously, so the time between two preload steps comes from the queue's own
    // pause and not from loading.
    load: (url: string, loaded?: () => void) => {
      calls.push(["load", url]);
      loaded?.();
    },
    getLayerParent: () => root,
    blockTouchEvent: (on: boolean) => calls.push(["block", on]),
    clearOpenDayCount: () => calls.push(["clearOpenDayCount"]),
    tip: (text: string) => calls.push(["tip", text]),
  };
}

/** The main module over the real platform module (browser type, views off) and doubles of the other services. */
function world(options: { platformType?: string; before?: (main: MainModule) => void } = {}) {
  const w = startPlatform({ initData: { platformType: options.platformType ?? "web", sceneChangeWaitUrl: "" } });
  const ui = uiDouble();
  const scene = new SceneDouble();
  // Answers true at once, since the click-sound step goes on to the next step only from this
  // callback.
  const audio = { load: vi.fn((_u: string, _d: number, cb: (ok: boolean) => void) => cb(true)) };
  const res = { addRootBundle: vi.fn(), loadPrefab: vi.fn(), setSfData: vi.fn() };
  const guide = Object.assign(new EventDispatcher(), { EventType: { NEW_USER_COMPLETE: "NEW_USER_COMPLETE" } });
  const gm = new GmModule();
  // Gives the main module a login view to write the last online second to, so its fallback view is
  // not used and a test can read the value here.
  const login = { storage: memoryView(EModuleType.login).view, registTime: -1 };
  Object.assign(moduleMgr.modules, {
    [EModuleType.ui]: ui,
    [EModuleType.scene]: scene,
    [EModuleType.resouces]: res,
    [EModuleType.guide]: guide,
    [EModuleType.gm]: gm,
    [EModuleType.login]: login,
  });
  const main = new MainModule();
  main.storage = memoryView(EModuleType.main).view;
  moduleMgr.modules[EModuleType.main] = main;
  // Only load is replaced by the spy; the rest of the platform world's audio object stays in
  // place.
  moduleMgr.modules[EModuleType.audio] = Object.assign(w.audio, audio) as never;
  // The storage view is already attached and no hook has run yet, so this is the place to seed
  // keys and to listen for events emitted during start.
  options.before?.(main);
  main.onCreate();
  main.onLogic();
  main.onComplete();
  return { ...w, main, ui, scene, audio, res, guide, gm, login };
}

/**
 * The event carries getUILocation alone, the one method the module's touch handlers call on it.
 */
function touch(type: string, x: number, y: number): void {
  const event = { getUILocation: () => new _cc_.Vec2(x, y) } as unknown as EventTouch;
  _cc_.input.emit(type, event);
}

describe("MainModule", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => {
    const T = _cc_.Input.EventType;
    // The input object is shared by the tests, so listeners left from one world must go before the
    // next world adds its own.
    for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) _cc_.input.off(t);
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe("days", () => {
    it("a start on a later day emits NEW_DAY once after every module is ready and counts one more day", () => {
      const days: number[] = [];
      const { main } = world({
        before: (m) => {
          // onCreate finds yesterday's number, clears the today flag and stores today; the event
          // itself waits for onComplete. The count has no stored value, so it starts from 1 and
          // the module's own listener makes it 2.
          m.storage!.set("MainModel._isToDay", Times.day() - 1);
          m.on("NEW_DAY", () => days.push(Times.day()));
        },
      });
      expect(days).toEqual([Times.day()]);
      expect(main.allDayCount).toBe(2);
      expect(main.storage!.get("MainModel._isToDay")).toBe(Times.day());
    });

    it("a start on the same day emits nothing", () => {
      const heard = vi.fn();
      // With no day stored, the read falls back to today, so a first start counts as the same day.
      world({ before: (m) => m.on("NEW_DAY", heard) });
      expect(heard).not.toHaveBeenCalled();
    });

    it("midnight UTC+8 while running emits NEW_DAY, clears the day's online time and the daily open counts", () => {
      const { main, clock, ui } = world();
      const heard = vi.fn();
      main.on("NEW_DAY", heard);
      clock.advance(60, 1);
      expect(main.onlineTimeToDay).toBeGreaterThan(0);
      // The remaining time is in milliseconds and the clock takes seconds; one second more carries
      // it past midnight.
      clock.advance(Times.getToDayLeave() / 1000 + 1, 1);
      expect(heard).toHaveBeenCalledTimes(1);
      // The tick deletes the day's total, but one 30 s addition may still land in the last second,
      // so the bound is just above 30 and not zero.
      expect(main.storage!.get("MainModel.onlineTimeToDay", 0)).toBeLessThan(31);
      expect(ui.calls).toContainEqual(["clearOpenDayCount"]);
      // A second event a full day later shows that the timer repeats and is not a single shot.
      clock.advance(DAY_S, 1);
      expect(heard).toHaveBeenCalledTimes(2);
    });

    it.each([
      ["the first call", [0], [false]],
      ["the same day again", [0, 0], [false, false]],
      ["a later day", [0, 1], [false, true]],
    ])("getNewDay on %s", (_what, dayOffsets, answers) => {
      const { main } = world();
      // Offsets add to the clock as it stands at that call, so [0, 1] means today and then the day
      // after. The first answer is false because nothing is stored yet to compare with.
      const seen = dayOffsets.map((d) => {
        vi.setSystemTime(Times.now() + d * DAY_S * 1000);
        return main.getNewDay("a");
      });
      expect(seen).toEqual(answers);
    });
  });

  describe("online time", () => {
    it("adds the seconds every 30 s and keeps the last online second in the login view, both written at once", () => {
      const { main, clock, login } = world();
      // Additions fall at 30 s and 60 s, which leaves one second uncounted: 60 is stored and the
      // last online second is one behind now.
      clock.advance(61, 1);
      expect(main.storage!.get("MainModel.onlineTime")).toBe(60);
      expect(login.storage.get("main-offlineTime")).toBe(Times.second() - 1);
      // This must come after the stored values are checked, because reading the getter first adds
      // the open second and writes 61.
      expect(main.onlineTime).toBe(61);
    });

    it("a clock set back records nothing, starts again from now and keeps its 30 s loop", () => {
      const { main, clock } = world();
      clock.advance(30, 1);
      const before = main.storage!.get("MainModel.onlineTime");
      // One hour back makes the next difference about 30 - 3600 = -3570 seconds. That tick writes
      // nothing but moves the starting point to now, so the following 30 s count in full.
      vi.setSystemTime(Times.now() - 3_600_000);
      clock.advance(30, 1);
      expect(main.storage!.get("MainModel.onlineTime")).toBe(before);
      expect(main.lastOnlineTimeAdd).toBe(Times.second());
      clock.advance(30, 1);
      expect(main.storage!.get("MainModel.onlineTime")).toBe(before + 30);
    });
  });

  describe("touches", () => {
    // The two distances lie on either side of the limit of 3 units. Both count as a move, but only
    // the longer one counts as a drag.
    it.each([
      [2, false],
      [4, true],
    ])("a drag of %i units sets touchIsMoveRun: %s", (distance, run) => {
      world();
      const T = _cc_.Input.EventType;
      touch(T.TOUCH_START, 100, 100);
      touch(T.TOUCH_MOVE, 100 + distance, 100);
      expect([EventHandlerCC.touchIsMove, EventHandlerCC.touchIsMoveRun]).toEqual([true, run]);
      touch(T.TOUCH_END, 100 + distance, 100);
      expect([EventHandlerCC.touchIsMove, EventHandlerCC.touchIsMoveRun]).toEqual([false, false]);
    });

    it("relays a tap as TOUCH_DOWN and TOUCH_UP and asks before the tap effect; a false answer stops it", () => {
      const { main, res } = world();
      // Set after the start on purpose: the touch handlers read the address when the touch
      // happens.
      tamix.initData!.touchClickPrefabUrl = "main/effect/tap";
      const events: string[] = [];
      main.on("TOUCH_DOWN", () => events.push("down"));
      main.on("TOUCH_UP", () => events.push("up"));
      const ask = vi.fn(() => false);
      main.on("HAS_PLAY_CLICK_EFFECT", ask);
      const T = _cc_.Input.EventType;
      touch(T.TOUCH_START, 50, 60);
      touch(T.TOUCH_END, 50, 60);
      expect(events).toEqual(["down", "up"]);
      expect(ask).toHaveBeenCalledTimes(1);
      expect(res.loadPrefab).not.toHaveBeenCalledWith("main/effect/tap", expect.anything());
      ask.mockReturnValue(true as never);
      touch(T.TOUCH_START, 50, 60);
      touch(T.TOUCH_END, 50, 60);
      // The double never calls back with a prefab, so the test ends at the request and no effect
      // node is made.
      expect(res.loadPrefab).toHaveBeenCalledWith("main/effect/tap", expect.any(Function));
    });

    it("moves the trail holder with the touch and away when it ends", () => {
      const { ui } = world();
      const T = _cc_.Input.EventType;
      touch(T.TOUCH_START, 10, 20);
      touch(T.TOUCH_MOVE, 30, 40);
      const trail = ui.stageUp.getChildByName("touchMove")!;
      expect([trail.worldPosition.x, trail.worldPosition.y]).toEqual([30, 40]);
      touch(T.TOUCH_CANCEL, 30, 40);
      expect(trail.worldPosition.x).toBe(-10000);
    });
  });

  describe("preload queue", () => {
    it("after the first scene change loads the widgets, the click sound, then the appended steps, 0.5 s apart", () => {
      const { main, scene, ui, audio, res, clock } = world();
      EventHandlerCC.clickSoundUrl = "main/audio/click_sound";
      const appended = vi.fn((next: () => void) => next());
      // Added after the start, so it stands behind the steps that onCreate put in the queue.
      main.preLoadQueue.add(appended);
      scene.emit("CHANG_SUCCESS", "scene/scene/Scene");
      // The queue starts 1 s after the scene change and its first step runs without a pause, so
      // exactly one widget has been asked for at 1.1 s.
      clock.advance(1.1);
      expect(ui.calls.filter((c) => c[0] === "load").length).toBe(1);
      // The six widgets start from 1 s to 3.5 s and the click sound at 4 s; 5.1 s in total leaves
      // room for the appended step and the completion.
      clock.advance(4);
      expect(ui.calls.filter((c) => c[0] === "load").length).toBe(6);
      expect(audio.load).toHaveBeenCalledWith("main/audio/click_sound", -1, expect.any(Function));
      expect(appended).toHaveBeenCalledTimes(1);
      expect(res.setSfData).toHaveBeenCalledWith(0, 2);
      expect(main.storage!.get("MainModel.lastDay")).toBe(Times.day());
    });

    it("goes on at once past an empty click-sound address, and the appended steps still run", () => {
      const { main, scene, audio, res, clock } = world();
      EventHandlerCC.clickSoundUrl = "";
      const appended = vi.fn((next: () => void) => next());
      main.preLoadQueue.add(appended);
      scene.emit("CHANG_SUCCESS", "x");
      clock.advance(6);
      expect(audio.load).not.toHaveBeenCalled();
      expect(appended).toHaveBeenCalledTimes(1);
      expect(res.setSfData).toHaveBeenCalledTimes(1);
    });
  });

  describe("launch query", () => {
    it.each([
      [{ query: { query: "video" } }, ["video"]],
      [{ query: {} }, []],
      [{}, []],
    ])("launch options %j emit SHOW_QUERY %j", (options, queries) => {
      // The launch check made during start is over before the listener below is added, so seen
      // holds only what the explicit call emits.
      const { main } = world();
      const seen: unknown[] = [];
      main.on("SHOW_QUERY", (q: unknown) => seen.push(q));
      main.checkLaunch(options);
      expect(seen).toEqual(queries);
    });

    it("reads the adapter's launch options at start and the show options on a return to the foreground", () => {
      const seen: unknown[] = [];
      const { platform } = world({
        before: (m) => {
          vi.spyOn(tamix._platform!.instance!, "getLaunchOptionsSync").mockReturnValue({ query: { query: "a" } });
          m.on("SHOW_QUERY", (q: unknown) => seen.push(q));
        },
      });
      // The options handed over by the show event win over the adapter's launch options, so "b"
      // arrives and "a" is not repeated.
      _cc_.game.emit(_cc_.Game.EVENT_SHOW, { query: { query: "b" } });
      expect(seen).toEqual(["a", "b"]);
      expect(platform).toBeDefined();
    });
  });

  describe("videos and shares", () => {
    it.each([
      [ERewardVideoState.Finish, true, 1],
      [ERewardVideoState.Close, false, 0],
      [ERewardVideoState.Error, false, 0],
    ])(
      "a video answered %i emits VIDEO_COMPLETE %s and never calls the fail callback",
      (state, complete, successes) => {
        const { main, platform } = world();
        // The stub sits below showByFinish, so the way that method turns a state into the finish
        // or the other callback is tested too.
        vi.spyOn(platform._rewardedVideo_!, "show").mockImplementation((_a, cb) => cb(state));
        const seen: unknown[] = [];
        main.on("VIDEO_COMPLETE", (v: unknown) => seen.push(v));
        const success = vi.fn();
        const fail = vi.fn();
        main.showVideo("prop", success, false, fail);
        expect([seen, success.mock.calls.length, fail.mock.calls.length]).toEqual([[complete], successes, 0]);
      },
    );

    it.each([
      ["web", true, ["tip", "text40005"]],
      ["tt", false, null],
    ])("a failed share in place of a video on %s calls fail; the tip shows: %s", (type, tipShown, tip) => {
      vi.spyOn(console, "error").mockImplementation(() => {});
      const { main, platform, ui } = world({ platformType: type });
      expect(platform.type).toBe(EPlatformType[type as "web"]);
      vi.spyOn(platform._share_!, "show").mockImplementation((_d, cb) => cb(false));
      const fail = vi.fn();
      const seen: unknown[] = [];
      main.on("VIDEO_COMPLETE", (v: unknown) => seen.push(v));
      main.showVideo("prop", undefined, true, fail);
      expect(fail).toHaveBeenCalledTimes(1);
      expect(seen).toEqual([false]);
      expect(ui.calls.some((c) => c[0] === "tip")).toBe(tipShown);
      if (tip) expect(ui.calls).toContainEqual(tip);
    });

    it("fills the share query with the video marker, the image and the title's index, and reports it", () => {
      const { main, reports } = world();
      const data = main.getShareData();
      // The expected index is worked out from the returned title, so the test holds whichever of
      // the two titles was picked.
      const index = ["a", "b"].indexOf(data.title);
      expect(JSON.parse(data.query)).toEqual(["video", null, index]);
      expect(reports).toContainEqual(["share", { shareid: null, sharetextid: index, sharetype: 1 }]);
    });
  });

  describe("scene changes", () => {
    it("changes behind the blocker with the wait address, and after 0.4 s lifts it, hides the covers and calls done", () => {
      const { main, scene, ui, clock } = world();
      const done = vi.fn();
      main.changeScene("scene/scene/Scene", done);
      // The same address is already current, so this call runs done at once and starts no change;
      // that accounts for the single call before the first change has finished.
      main.changeScene("scene/scene/Scene", done);
      expect(scene.changes.map((c) => [c.url, c.options])).toEqual([["scene/scene/Scene", { duration: 0.6, url: "" }]]);
      expect(done).toHaveBeenCalledTimes(1);
      scene.changes[0].done?.();
      // Covers the 0.4 s the module waits after the change before it lifts the blocker and calls
      // done the second time.
      clock.advance(0.5);
      expect(done).toHaveBeenCalledTimes(2);
      expect(ui.calls.filter((c) => ["block", "screen", "wait"].includes(c[0] as string))).toEqual([
        ["block", true],
        ["block", false],
        ["screen", false],
        ["wait", false],
      ]);
    });
  });

  it("the debug entries clear the storage and restart", () => {
    const { gm, platform, clock } = world();
    expect(gm.getDatas().map((d) => d.dec)).toEqual(["清除本地缓存", "重启游戏"]);
    // Stubbed so that the restart is counted and not carried out; it follows the clearing by 0.3
    // s, which the 0.4 s below covers.
    const restart = vi.spyOn(platform.instance!, "reStart").mockImplementation(() => {});
    const clear = vi.spyOn(StorageMgr, "clear");
    gm.click("清除本地缓存", "");
    expect(clear).toHaveBeenCalledTimes(1);
    clock.advance(0.4);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it.each([
    [0.29, 29],
    [1.239, 123],
    [2, 200],
  ])("converBillToGold(%d) is %i", (amount, gold) => {
    expect(world().main.converBillToGold(amount)).toBe(gold);
  });

  it("getAddId counts up per key", () => {
    const { main } = world();
    expect([main.getAddId("k"), main.getAddId("k"), main.getAddId("j")]).toEqual([1, 2, 1]);
  });
});
