/*
 * Checks the screen manager through prefab loads: small screen classes are registered by name,
 * test prefabs refer to those names, and a new world is built from them before each test. The
 * tests drive `open`, `close` and `dispose` by address and read back states, hooks, callbacks and
 * events. `settle()` lets a pending load finish, so a call made before it meets a record that is
 * still loading. The hook log and the module registry outlive a single test, so the log is emptied
 * each time and a module put into the registry must be taken out again.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../engine/assets/fixtures/writeAssets";
import { type ServicesWorld, screenPrefab, servicesWorld } from "../../test/servicesWorld";
import { ccclass } from "../core/component/decorators";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { recordEvents } from "../testing/TestClock";
import { BaseUI } from "./BaseUI";
import { ETipWaitState, EUILayer, EUIState } from "./EUILayer";
import { UIModule } from "./UIModule";

/** Each screen class records its hooks into one shared log. */
const hooks: string[] = [];

/**
 * Registers a screen class under `name`; that string is what ties it to the prefab made with the
 * same name in `FILES`. The calls below ignore the returned class because the registration is all
 * they need.
 */
function screenClass(name: string, layer: EUILayer, extra: Partial<BaseUI> = {}) {
  @ccclass(name)
  class Screen extends BaseUI {
    override layerType = layer;
    constructor() {
      super();
      // Runs after `super()`, so the extras overwrite the values that the base class gave those
      // fields.
      Object.assign(this, extra);
    }
    override onCreate() {
      hooks.push(`${name}.create`);
    }
    override onOpen() {
      hooks.push(`${name}.open`);
    }
    override onClose() {
      hooks.push(`${name}.close`);
    }
    override onDispose() {
      hooks.push(`${name}.dispose`);
    }
  }
  return Screen;
}

screenClass("FixWindowUI", EUILayer.Window);
screenClass("FixWindow2UI", EUILayer.Window);
screenClass("FixPanelUI", EUILayer.Panel, { bottomAdType: 2 });
screenClass("FixNoticeUI", EUILayer.Notice, { blockOnceAdType: 2 });
screenClass("FixGuideUpUI", EUILayer.GuideUp);
screenClass("FixLockedUI", EUILayer.Notice, { lockUIMgrAll: true });

/**
 * An address and its file must agree after the first folder: `main/prefab/ui/W` is served by
 * `main2/prefab/ui/W.prefab.json`.
 */
const W = "main/prefab/ui/W";
const W2 = "main/prefab/ui/W2";
const P = "main/prefab/ui/P";
const N = "main/prefab/ui/N";
const G = "main/prefab/ui/G";
const L = "main/prefab/ui/L";

const FILES = {
  "main2/prefab/ui/W.prefab.json": screenPrefab("W", "FixWindowUI"),
  "main2/prefab/ui/W2.prefab.json": screenPrefab("W2", "FixWindow2UI"),
  "main2/prefab/ui/P.prefab.json": screenPrefab("P", "FixPanelUI"),
  "main2/prefab/ui/N.prefab.json": screenPrefab("N", "FixNoticeUI"),
  "main2/prefab/ui/G.prefab.json": screenPrefab("G", "FixGuideUpUI"),
  "main2/prefab/ui/L.prefab.json": screenPrefab("L", "FixLockedUI"),
  "main2/texture/extra.svg": '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"/>',
};

afterAll(removeWrittenAssets);

describe("UIModule", () => {
  let world: ServicesWorld;
  let ui: UIModule;

  beforeEach(async () => {
    // Emptied in place, since the registered screen classes keep pushing into this same array.
    hooks.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld(FILES);
    ui = world.ui;
  });
  afterEach(() => {
    world.dispose();
    vi.restoreAllMocks();
  });

  const state = (url: string) => ui.getModule(url).state;
  // Settles after each address, so the screens open strictly in the given order, and that order
  // decides which parked screen returns first.
  async function openAll(...urls: string[]) {
    for (const url of urls) {
      ui.open(url);
      await world.settle();
    }
  }

  /** Brings the Panel screen's record into a state. */
  const reach: Record<string, () => Promise<void> | void> = {
    None: () => {},
    Load: () => ui.open(P),
    Open: () => openAll(P),
    Close: async () => {
      await openAll(P);
      ui.close(P);
    },
    // The window's layer ranks below the panel's, so opening it parks the panel.
    Wait: () => openAll(P, W),
    // There is no settle between the two calls, so the close arrives while the load is still
    // pending.
    LoadClose: () => {
      ui.open(P);
      ui.close(P);
    },
  };
  const act: Record<string, () => Promise<void> | void> = {
    open: () => ui.open(P),
    close: () => ui.close(P),
    dispose: () => ui.dispose(P),
    "load end": () => world.settle(),
  };

  // The six states times the four actions, 24 rows. A dispose leaves Load and LoadClose unchanged
  // because a screen on its first load has no instance yet. An open from LoadClose only turns the
  // record back to Load, and the load under way then shows it.
  it.each([
    ["None", "open", "Load"],
    ["None", "close", "None"],
    ["None", "dispose", "None"],
    ["None", "load end", "None"],
    ["Load", "open", "Load"],
    ["Load", "close", "LoadClose"],
    ["Load", "dispose", "Load"],
    ["Load", "load end", "Open"],
    ["Open", "open", "Open"],
    ["Open", "close", "Close"],
    ["Open", "dispose", "None"],
    ["Open", "load end", "Open"],
    ["Close", "open", "Open"],
    ["Close", "close", "Close"],
    ["Close", "dispose", "None"],
    ["Close", "load end", "Close"],
    ["Wait", "open", "Open"],
    ["Wait", "close", "Close"],
    ["Wait", "dispose", "None"],
    ["Wait", "load end", "Wait"],
    ["LoadClose", "open", "Load"],
    ["LoadClose", "close", "LoadClose"],
    ["LoadClose", "dispose", "LoadClose"],
    ["LoadClose", "load end", "Close"],
  ])("from %s, %s gives %s", async (from, action, to) => {
    await reach[from]();
    // Checks the starting state first, so a row cannot pass from a state that was never reached.
    expect(EUIState[state(P)]).toBe(from);
    await act[action]();
    expect(EUIState[state(P)]).toBe(to);
    const live = ui.getModule(P).ui;
    // A parked screen keeps its instance but is hidden, so Wait expects an inactive node just as
    // Close does.
    if (live) expect(live.node.active).toBe(to === "Open");
  });

  it("a window parks the open panel and notice; closes bring back the latest first, one per close", async () => {
    await openAll(P, N, W);
    expect([state(P), state(N)]).toEqual([EUIState.Wait, EUIState.Wait]);
    // The panel was opened first and the notice second, so the wait list is notice, panel. Closing
    // W takes off the notice, and closing the notice then takes off the panel.
    ui.close(W);
    expect([state(N), state(P)]).toEqual([EUIState.Open, EUIState.Wait]);
    ui.close(N);
    expect(state(P)).toBe(EUIState.Open);
    expect(hooks.filter((h) => h.startsWith("FixPanelUI"))).toEqual([
      "FixPanelUI.create",
      "FixPanelUI.open",
      "FixPanelUI.close",
      "FixPanelUI.open",
    ]);
  });

  it("a screen parked behind one window stays parked behind a second, and comes back after both", async () => {
    await openAll(P, W, W2);
    expect(state(P)).toBe(EUIState.Wait);
    // W and W2 share a layer, so W2 does not park W. One ordinary close takes one record off the
    // wait list, so P is Open right after W2 closes, while W is still open.
    ui.close(W2);
    expect(state(P)).toBe(EUIState.Open);
  });

  it("Up layers and locked screens park nothing and are not parked; a parked-then-closed screen stays closed", async () => {
    await openAll(P, L, G);
    expect([state(P), state(L), state(G)]).toEqual([EUIState.Open, EUIState.Open, EUIState.Open]);
    ui.close(G);
    await openAll(W);
    expect([state(P), state(L)]).toEqual([EUIState.Wait, EUIState.Open]);
    // Closing a parked screen also takes it off the wait list, so the close of W below finds
    // nothing to bring back.
    ui.close(P);
    ui.close(W);
    expect(state(P)).toBe(EUIState.Close);
  });

  it("an open of an open screen replaces its data and reruns its open hook, without OPEN events", async () => {
    await openAll(P);
    const events = recordEvents(ui, UIModule.EventType);
    const opened = vi.fn();
    // The instance and its prefab are both there, so this open completes synchronously and needs
    // no settle.
    ui.open(P, { n: 2 }, opened);
    expect(ui.getModule(P).ui?._openData).toEqual({ n: 2 });
    expect(opened).toHaveBeenCalledOnce();
    expect(hooks.at(-1)).toBe("FixPanelUI.open");
    expect(events).toEqual([]);
  });

  it("closed callbacks: dispose passes the close data once; a close during the load never calls it", async () => {
    const closed = vi.fn();
    ui.open(P, null, null, closed);
    await world.settle();
    ui.getModule(P).ui!._closeData = "bye";
    ui.dispose(P);
    // The second dispose finds no instance and returns, and the callback was cleared when the
    // first one ran it.
    ui.dispose(P);
    expect(closed).toHaveBeenCalledExactlyOnceWith("bye");
    const early = vi.fn();
    ui.open(N, null, null, early);
    // Closes during the load: the record goes to LoadClose and, once the prefab is there, to Close
    // without being shown.
    ui.close(N);
    await world.settle();
    expect(state(N)).toBe(EUIState.Close);
    expect(early).not.toHaveBeenCalled();
  });

  it("the wait indicator shows while a screen loads and hides when it is there", async () => {
    ui.open(P);
    await world.game.flush();
    expect(ui.Loading.getWaitState()).toBe(ETipWaitState.Hide);
    ui.close(P);
    ui.open(N);
    expect(ui.Loading._waitVisible).toBe(true);
    // A second show request on top of the one from `open`; the single hide at the end of the load
    // is still expected to end both.
    ui.Loading.wait(true);
    expect(ui.Loading.getWaitState()).toBe(ETipWaitState.Loading);
    await world.settle();
    expect(ui.Loading.getWaitState()).toBe(ETipWaitState.Hide);
  });

  it("a prefab that fails logs, hides the wait, runs no callback and lets a later open try again", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const opened = vi.fn();
    const closed = vi.fn();
    const missing = "main/prefab/ui/Missing";
    ui.open(missing, null, opened, closed);
    await world.settle();
    // Filters by text and address, so other warnings raised while loading do not disturb the
    // count.
    expect(warn.mock.calls.filter((c) => c[0] === "ui load fail: " && c[1] === missing)).toHaveLength(1);
    expect([state(missing), ui.Loading._waitVisible, opened.mock.calls.length, closed.mock.calls.length]).toEqual([
      EUIState.None,
      false,
      0,
      0,
    ]);
    ui.open(missing);
    expect(state(missing)).toBe(EUIState.Load);
  });

  it("a widget whose prefab fails still calls its done callback", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const done = vi.fn();
    ui.tip("hello", false, done);
    // The test files hold no widget prefabs, so `tip` fails in the shared widget path and `flyTip`
    // in its own second attempt. Each calls `done` once, which makes two.
    ui.flyTip(new _cc_.Vec3(), new _cc_.Vec3(), "", 1, done);
    await world.settle();
    expect(done).toHaveBeenCalledTimes(2);
  });

  it("three opens and closes within 0.6 s give one ad check 0.6 s after the last, with the topmost choices", async () => {
    const platform = { bannerOrNativeTemp: vi.fn(), blockOnce: vi.fn() };
    moduleMgr.modules[EModuleType.platform] = platform as never;
    try {
      await openAll(P, N);
      // Restarts the 0.6 s wait, so 0.5 s later nothing has run and another 0.1 s completes it. By
      // then only the panel is open: its bottom choice 2 is passed on, while the closed notice's
      // block choice is not.
      ui.close(N);
      world.clock.advance(0.5);
      expect(platform.bannerOrNativeTemp).not.toHaveBeenCalled();
      world.clock.advance(0.1);
      expect(platform.bannerOrNativeTemp).toHaveBeenCalledExactlyOnceWith(2);
      expect(platform.blockOnce.mock.calls).toEqual([]);
    } finally {
      delete moduleMgr.modules[EModuleType.platform];
    }
  });

  it("getTop ranks by root, then layer, then siblings: a panel with many siblings stays below a notice", async () => {
    await openAll(P, N);
    const panelLayer = ui.getLayerParent(EUILayer.Panel);
    // Each insertion at index 0 pushes the panel back by one, so it ends at sibling index 120
    // while the notice stays at 0. The layer is compared first, so the notice still wins.
    for (let i = 0; i < 120; i++) panelLayer.insertChild(new _cc_.Node(`pad${i}`), 0);
    expect(ui.getTop()).toBe(N);
    expect(ui.getTop((s) => s.layerType === EUILayer.Panel)).toBe(P);
  });

  it("onceOpen waits for its own address, and open counts are kept per screen and per day", async () => {
    const seen = vi.fn();
    ui.onceOpen(P, seen);
    // The notice's OPEN event reaches the listener, which answers false and so stays registered
    // for the panel.
    await openAll(N);
    expect(seen).not.toHaveBeenCalled();
    await openAll(P);
    expect(seen).toHaveBeenCalledExactlyOnceWith(ui.getModule(P).ui);
    ui.close(P);
    ui.open(P);
    expect([ui.getOpenCount(P), ui.getToDayOpenCount(P), ui.getToDayOpenCount(N)]).toEqual([2, 2, 1]);
    world.clock.advance(0.5);
    ui.clearOpenDayCount();
    expect(ui.getToDayOpenCount(P)).toBe(0);
    expect(ui.getOpenCount(P)).toBe(2);
  });

  it("a preload list loads with the prefab, and a pre-show step holds the show until it continues", async () => {
    ui.setPreLoadUrls(P, (data) => [`main/texture/${(data as { tex: string }).tex}`]);
    let go: (() => void) | null = null;
    ui.setPreLoad(P, (_data, next) => (go = next));
    ui.open(P, { tex: "extra" });
    await world.settle();
    expect(world.res.get("main/texture/extra")).not.toBeNull();
    // The load is done and the instance placed, but the pre-show step has not called `next`, so
    // the record rests in Close.
    expect(state(P)).toBe(EUIState.Close);
    go!();
    expect(state(P)).toBe(EUIState.Open);
  });

  it("closeAll closes a layer but its locked and excepted screens, with closed callbacks and no CLOSE", async () => {
    const closed = vi.fn();
    ui.open(N, null, null, closed);
    await openAll(L);
    const events = recordEvents(ui, UIModule.EventType);
    ui.closeAll(EUILayer.Notice);
    expect([state(N), state(L)]).toEqual([EUIState.Close, EUIState.Open]);
    expect(closed).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
    // The notice is already closed here; a batch dispose takes closed screens too, while the
    // locked one stays open.
    ui.disposeAll(EUILayer.Notice);
    expect([state(N), state(L)]).toEqual([EUIState.None, EUIState.Open]);
  });

  it("CLOSE_SCENE_ALL comes when the last scene-level screen closes, unless a listener vetoes it", async () => {
    const cleared = vi.fn();
    ui.on(UIModule.EventType.CLOSE_SCENE_ALL, cleared);
    await openAll(W, P);
    // The window is still open but does not count as scene-level, so the panel was the last one
    // that did.
    ui.close(P);
    expect(cleared).toHaveBeenCalledOnce();
    // A false answer is taken as "something is still open", which suppresses the event.
    ui.on(UIModule.EventType.HAS_CLOSE_SCENE_ALL, () => false);
    await openAll(P);
    ui.close(P);
    expect(cleared).toHaveBeenCalledOnce();
  });
});
