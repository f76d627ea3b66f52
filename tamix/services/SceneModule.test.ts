/*
 * Drives a SceneModule through whole scene changes inside a test world and checks its callbacks,
 * events, lifecycle hooks and cover states. The setup builds the world, registers the module under
 * test and subscribes to its events; a test then calls change and steps time with run, so that
 * loads and timers interleave as they would over frames. Two lists record what happened: hooks,
 * filled by the fixture scene's lifecycle methods, and events, filled by the listeners. Both are
 * emptied before each test, so the expected arrays hold the full order of calls.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets } from "../../engine/assets/fixtures/writeAssets";
import { type ServicesWorld, screenPrefab, servicesWorld } from "../../test/servicesWorld";
import { ccclass } from "../core/component/decorators";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { memoryView } from "../testing/TestClock";
import "./BaseUI";
import { BaseScene } from "./BaseScene";
import { ETipWaitState, ETipWhiteState, EUIState } from "./EUILayer";
import { SceneModule } from "./SceneModule";

/**
 * Kept at module level because the engine creates the scene component from the scene file, which
 * leaves a test no instance to hand a recorder to.
 */
const hooks: string[] = [];

@ccclass("FixBoardScene")
class FixBoardScene extends BaseScene {
  /**
   * Runs from complete, which sets loadUrl and _changeData beforehand, so both are readable here.
   * String turns absent data into the text "undefined", which the re-entry test expects.
   */
  override onCreate() {
    hooks.push(`create ${this.loadUrl} ${String(this._changeData)}`);
  }
  override onDispose() {
    hooks.push(`dispose ${this.loadUrl}`);
  }
}

const BOARD = "scene/scene/Board";
const EMPTY = "scene/scene/Empty";
const SCENE_UI = "main/prefab/ui/SceneUI";

/**
 * The screen and the texture are requested under main/ but lie under main2/, so the lookups rely
 * on the resource module's address mapping. Empty has a node but no scene base, for the case where
 * nobody takes charge.
 */
const FILES = {
  "scene/scene/Board.scene.json": {
    name: "Board",
    children: [{ name: "Root", components: [{ type: "FixBoardScene", props: { openUIUrl: SCENE_UI } }] }],
  },
  "scene/scene/Empty.scene.json": { name: "Empty", children: [{ name: "Nothing" }] },
  "main2/prefab/ui/SceneUI.prefab.json": screenPrefab("SceneUI", "BaseUI"),
  "main2/texture/board.svg": '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 2 2"/>',
};

afterAll(removeWrittenAssets);

describe("SceneModule", () => {
  let world: ServicesWorld;
  let scenes: SceneModule;
  let events: string[];

  beforeEach(async () => {
    hooks.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld(FILES);
    await new Promise<void>((r) => world.res.loadDefaultSpriteFrame(r));
    scenes = new SceneModule();
    scenes.storage = memoryView(EModuleType.scene).view;
    moduleMgr.modules[EModuleType.scene] = scenes;
    // Must follow the building of the world, because onInstance looks up the UI module and
    // subscribes to it.
    scenes.onInstance();
    events = [];
    for (const name of Object.values(SceneModule.EventType))
      scenes.on(name, (url: string) => events.push(`${name} ${url}`));
  });
  // The module registry outlives a test, so the entry is deleted to keep the next test from
  // meeting this one's manager.
  afterEach(() => {
    delete moduleMgr.modules[EModuleType.scene];
    world.dispose();
    vi.restoreAllMocks();
  });

  /** Runs frames of 0.1 s, letting loads land between them, until the time has passed. */
  async function run(seconds: number) {
    // The small margin absorbs rounding: for run(1.1), eleven additions of 0.1 give
    // 1.0999999999999999, which is still below 1.1 and would start a twelfth frame without it.
    for (let t = 0; t < seconds - 1e-9; t += 0.1) {
      await world.game.flush();
      world.clock.advance(0.1);
    }
    // Lets loads started by the last frame land before the caller makes its assertions.
    await world.game.flush();
  }

  it("without options it completes once the scene and its screen are loaded, covering nothing", async () => {
    const done = vi.fn();
    scenes.change(BOARD, done, null, null, "data");
    // Checked before any frame has run, since change raises the flag synchronously.
    expect(scenes.isProChange).toBe(true);
    expect(world.ui.hasSceneOpenUI()).toBe(true);
    await run(0.3);
    expect(done).toHaveBeenCalledOnce();
    expect(events).toEqual([`CHANG_START ${BOARD}`, `CHANG_SUCCESS ${BOARD}`]);
    expect(scenes.getCurrent()).toBeInstanceOf(FixBoardScene);
    expect(hooks).toEqual([`create ${BOARD} data`]);
    expect(world.ui.getModule(SCENE_UI).state).toBe(EUIState.Open);
    expect([scenes.isProChange, scenes.isChange]).toEqual([false, false]);
    expect(world.ui.Loading.getScreenState()).toBe(ETipWhiteState.Hide);
    expect(scenes.getEnterCount(BOARD)).toBe(1);
  });

  // The 0.6 s count from the start of the change, not from the moment the cover is shown. At 0.4 s
  // the old scene still runs under a cover fading in, at 0.5 s the change is unfinished, and by
  // 0.8 s both the load and the duration are over.
  it("behind the loading screen with a duration: loads only once covered, lasts the duration, fades out", async () => {
    const done = vi.fn();
    // The scene running before the change, despite the variable's name; it has to stay in place
    // until the cover is fully shown.
    const board = world.clock.scene;
    scenes.change(BOARD, done, null, { duration: 0.6, url: "" });
    await run(0.4);
    expect(world.ui.Loading.getScreenState()).toBe(ETipWhiteState.Showing);
    expect(_cc_.director.getScene()).toBe(board);
    await run(0.1);
    expect(done).not.toHaveBeenCalled();
    await run(0.3);
    expect(done).toHaveBeenCalledOnce();
    expect(_cc_.director.getScene()?.name).toBe("Board");
    expect(world.ui.Loading.getScreenState()).toBe(ETipWhiteState.Hideing);
  });

  it("behind the wait indicator: shown first, hidden at completion; a hide during its load never stalls", async () => {
    const wait = world.ui.DefaultUrl.wait;
    const done = vi.fn();
    scenes.change(BOARD, done, null, { url: wait });
    // Hides the indicator while it is still loading. The start callback given to it must run all
    // the same, or the change would never begin.
    world.ui.Loading.wait(false);
    await run(0.3);
    expect([done.mock.calls.length, scenes.isProChange]).toEqual([1, false]);
    scenes.change(EMPTY, done, null, { url: wait, duration: 0.3 });
    // Empty has no scene base, so its change logs an error that would clutter the output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(world.ui.Loading.getWaitState()).toBe(ETipWaitState.Loading);
    await run(0.4);
    expect(done).toHaveBeenCalledTimes(2);
    expect(world.ui.Loading.getWaitState()).toBe(ETipWaitState.Hide);
  });

  // With the same address the change takes the branch that skips runScene: the running scene
  // object stays, and only its base is disposed and created again. The second create therefore
  // follows a dispose in hooks.
  it("the scene in charge again: disposed and re-created without a load, entries counted", async () => {
    scenes.change(BOARD);
    await run(0.2);
    const running = _cc_.director.getScene();
    scenes.change(BOARD);
    await run(0.2);
    expect(_cc_.director.getScene()).toBe(running);
    expect(hooks).toEqual([`create ${BOARD} undefined`, `dispose ${BOARD}`, `create ${BOARD} undefined`]);
    expect([scenes.getEnterCount(BOARD), scenes.enterCountAll]).toEqual([2, 2]);
    expect(world.ui.getModule(SCENE_UI).state).toBe(EUIState.Open);
  });

  it("a scene without a scene base logs, completes with none in charge and hides the cover", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    scenes.change(BOARD);
    await run(0.2);
    const done = vi.fn();
    scenes.change(EMPTY, done, null, { url: "" });
    // Leaves time for the cover to appear and the load to finish; the later 1.1 s are for the
    // fade-out.
    await run(1.2);
    expect(error.mock.calls.some((c) => c[0] === "find BaseScene error: " && c[1] === EMPTY)).toBe(true);
    expect([done.mock.calls.length, scenes.getCurrent(), scenes.lastUrl]).toEqual([1, null, ""]);
    expect(events.at(-1)).toBe(`CHANG_SUCCESS ${EMPTY}`);
    expect(hooks.at(-1)).toBe(`dispose ${BOARD}`);
    expect(world.ui.getModule(SCENE_UI).state).toBe(EUIState.None);
    await run(1.1);
    expect(world.ui.Loading.getScreenState()).toBe(ETipWhiteState.Hide);
  });

  it("a scene that cannot load ends the change without success and takes the cover down", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const done = vi.fn();
    scenes.change("scene/scene/Missing", done, null, { url: world.ui.DefaultUrl.wait });
    await run(0.3);
    // Both flags are down although done never ran, so a failure does not block later changes.
    expect([done.mock.calls.length, scenes.isProChange, scenes.isChange]).toEqual([0, false, false]);
    expect(events).toEqual(["CHANG_START scene/scene/Missing"]);
    expect(world.ui.Loading.getWaitState()).toBe(ETipWaitState.Hide);
    expect(error.mock.calls.some((c) => c[0] === "change scene error: ")).toBe(true);
  });

  it("pre-steps run in order before the preload, which loads the registered assets and bundles", async () => {
    const order: string[] = [];
    scenes.setPreLoad(BOARD, (next) => (order.push("a"), next()));
    // Calls next from a timer rather than at once, which shows that the queue waits for a step and
    // does not merely start the steps in order.
    scenes.setPreLoad(BOARD, (next) => (order.push("b"), setTimeout(next, 0)));
    scenes.setPreLoadUrls(BOARD, () => ["main/texture/board"]);
    scenes.setPreLoadBundles(BOARD, () => ["scene"]);
    const ratios: number[] = [];
    scenes.change(
      BOARD,
      () => order.push("done"),
      (r) => ratios.push(r),
    );
    await run(0.3);
    expect(order).toEqual(["a", "b", "done"]);
    expect(world.res.get("main/texture/board")).not.toBeNull();
    expect(ratios.at(-1)).toBe(1);
  });

  it("ordinary screens are closed by a change and CLOSE_SCENE_ALL waits for its end", async () => {
    const cleared = vi.fn();
    world.ui.on(world.ui.EventType.CLOSE_SCENE_ALL, cleared);
    scenes.change(BOARD);
    // Asks for the check by hand in the middle of the change; the listener from onInstance holds
    // the event back while isProChange is set.
    world.ui.checkSceneOpenUI();
    expect(cleared).not.toHaveBeenCalled();
    // Covers the change itself and the 0.2 s after CHANG_SUCCESS at which the module asks for the
    // check again.
    await run(0.5);
    expect(cleared).toHaveBeenCalled();
  });
});
