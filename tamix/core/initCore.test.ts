/*
 * Drives start-up from the launch scene to the home screens and checks the stages it reports and
 * the work it begins. Modules and loader functions are replaced by doubles that park their
 * completion callbacks under a name, so a test decides what finishes and in which order. The
 * doubles and the tests share one world record, rebuilt before each test; a test adjusts it first,
 * then calls start, then resolves names. The last group leaves the loader functions unreplaced and
 * runs them over an asset source held in memory.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { createTamix } from "../tamix";
import { EventHandlerCC } from "./component/EventHandlerCC";
import { EInitCoreState, EModuleType } from "./enums";
import type { InitData } from "./InitData";
import { CModuleHandles, initCore, initCoreLoader } from "./initCore";
import { BaseModule } from "./modules/BaseModule";
import { moduleMgr } from "./modules/ModuleMgr";
import { TimerModule } from "./modules/TimerModule";
import { Move } from "./motion/Move";

const S = EInitCoreState;

/** Stands in for the game's launch component, which start-up destroys by its class name. */
@_cc_._decorator.ccclass("App")
class AppDouble extends _cc_.Component {}

/** Work started by start-up that the test completes by name, in any order. */
class Pending {
  /**
   * Completions still outstanding. Adding a name that is already pending replaces its earlier
   * callback.
   */
  private calls = new Map<string, () => void>();
  /**
   * Names in the order they were begun; completed ones stay, so tests can compare the whole
   * sequence.
   */
  started: string[] = [];

  add(name: string, done: () => void): void {
    this.started.push(name);
    this.calls.set(name, done);
  }

  /**
   * False both before a step begins and after it has been resolved.
   */
  has(name: string): boolean {
    return this.calls.has(name);
  }

  /**
   * A name that is not pending throws, so a misspelt or repeated step fails the test instead of
   * passing unnoticed. The entry is removed before its callback runs because that callback may
   * begin new work straight away; a later name in the same call may therefore be one that an
   * earlier name has just started.
   */
  resolve(...names: string[]): void {
    for (const name of names) {
      const done = this.calls.get(name);
      if (!done) throw new Error(`nothing pending under ${name}`);
      this.calls.delete(name);
      done();
    }
  }
}

/**
 * One table with a single column, value, and one row under key 1; once loaded, obj.main[1] reads
 * 7.
 */
const configText = JSON.stringify({ main: [["value"], { "1": [7] }] });

/**
 * Overrides replace whole top-level fields, so a test that changes one uiUrl entry has to pass the
 * complete uiUrl object.
 */
function settings(overrides: Partial<InitData> = {}): InitData {
  return {
    useModuleStorageType: true,
    isLog: false,
    isWaitScene: true,
    newUseEnterGame: true,
    loadingDuration: 0,
    loadingCompleteColorAnim: "#EEF2FE",
    initSceneUrl: "scene/scene/Scene",
    audioClickUrl: "main/audio/click_sound",
    configUrl: "config/configs",
    configDefine: { main: "value" },
    uiUrl: { index: "ui/Index", indexBg: "ui/IndexBg", prop: "", sidebar: "" },
    ...overrides,
  } as InitData;
}

/**
 * State shared by the doubles and the tests. The privacy, login and platform doubles read it when
 * they are called, so a change made before start takes effect.
 */
interface World {
  pending: Pending;
  stages: EInitCoreState[];
  canvas: Node;
  loading: Node;
  app: InstanceType<typeof AppDouble>;
  ui: { Loading: { screen: ReturnType<typeof vi.fn> }; stageUp: Node | null };
  /**
   * In dialog mode agreed keeps the consent callback, which the test calls itself; the other modes
   * consent immediately.
   */
  privacy: { mode: "off" | "dialog" | "stored"; agreed: (() => void) | null };
  login: { isNewUser: boolean };
  platform: { isOverseas: boolean };
  seenAtInstance: unknown[];
}

/** Registers doubles of the services start-up drives, recording what it asks of them. */
function registerDoubles(world: World): void {
  const { pending } = world;
  class UIDouble extends BaseModule {
    Loading = world.ui.Loading;
    stageUp: Node | null = null;
    /**
     * Needs world.canvas, so the launch scene must be built before the modules are. Both nodes are
     * appended after the Loading node that is already on the canvas.
     */
    onBeforeInstance(): void {
      const stage = new _cc_.Node("stage");
      const stageUp = new _cc_.Node("stageUp");
      world.canvas.addChild(stage);
      world.canvas.addChild(stageUp);
      this.stageUp = stageUp;
      world.ui.stageUp = stageUp;
    }
    /**
     * Records the handles as they stand at this moment, to prove that they were filled before the
     * hook ran.
     */
    onInstance(): void {
      world.seenAtInstance.push(tamix._timer, (tamix as unknown as Record<string, unknown>)._ui);
    }
    load(url: string, loaded: () => void): void {
      pending.add(`load ${url}`, loaded);
    }
    /**
     * The name gets a suffix unless showWait is exactly false, so an expected "open ui/Index" also
     * checks that no wait display was asked for. A null callback becomes an empty function so that
     * the step can still be resolved.
     */
    open(url: string, _data: unknown, opened: (() => void) | null, _closed: unknown, showWait: boolean): void {
      pending.add(`open ${url}${showWait === false ? "" : " with wait"}`, opened ?? (() => {}));
    }
  }
  class PrivacyDouble extends BaseModule {
    /**
     * Opening the dialog and agreeing to it are separate events in dialog mode; otherwise both
     * callbacks run before show returns, shown first.
     */
    show(shown: () => void, agreed: () => void): void {
      if (world.privacy.mode === "dialog") {
        pending.add("privacy dialog", shown);
        world.privacy.agreed = agreed;
        return;
      }
      shown();
      agreed();
    }
  }
  class LoginDouble extends BaseModule {
    get isNewUser() {
      return world.login.isNewUser;
    }
  }
  class PlatformDouble extends BaseModule {
    get isOverseas() {
      return world.platform.isOverseas;
    }
    init(done: () => void): void {
      pending.add("platform init", done);
    }
  }
  class ResoucesDouble extends BaseModule {
    loadDefaultSpriteFrame(done: () => void): void {
      pending.add("default sprite frame", done);
    }
  }
  class SceneDouble extends BaseModule {
    change(url: string, done: () => void): void {
      pending.add(`change ${url}`, done);
    }
  }
  // add returns a decorator, called by hand here so that registration can be repeated for each
  // test. The timer is the real class, because tests compare its frame times with those Move
  // reports.
  moduleMgr.add(EModuleType.ui)(UIDouble);
  moduleMgr.add(EModuleType.privacy)(PrivacyDouble);
  moduleMgr.add(EModuleType.login)(LoginDouble);
  moduleMgr.add(EModuleType.platform)(PlatformDouble);
  moduleMgr.add(EModuleType.resouces)(ResoucesDouble);
  moduleMgr.add(EModuleType.scene)(SceneDouble);
  moduleMgr.add(EModuleType.timer)(TimerModule);
}

/**
 * Fills world.app, world.canvas and world.loading while building the scene, before it is run.
 * Start-up goes ahead only for the scene name App, which is the default.
 */
function launchScene(world: World, name = "App") {
  const scene = new _cc_.Scene(name);
  const canvasNode = new _cc_.Node("Canvas");
  canvasNode.addComponent(_cc_.Canvas);
  world.app = canvasNode.addComponent(AppDouble) as InstanceType<typeof AppDouble>;
  const loading = new _cc_.Node("Loading");
  canvasNode.addChild(loading);
  scene.addChild(canvasNode);
  world.canvas = canvasNode;
  world.loading = loading;
  return scene;
}

describe("initCore", () => {
  let world: World;
  let log: ReturnType<typeof vi.spyOn>;
  let error: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers();
    createTamix();
    // The registry outlives a single test, so it is emptied here; registerDoubles has to come
    // later or its classes would be dropped again.
    moduleMgr.modules = {};
    moduleMgr.classes = {};
    moduleMgr.clearEvent();
    log = vi.spyOn(console, "log").mockImplementation(() => {});
    error = vi.spyOn(console, "error").mockImplementation(() => {});
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    world = {
      pending: new Pending(),
      stages: [],
      canvas: null as unknown as Node,
      loading: null as unknown as Node,
      app: null as unknown as InstanceType<typeof AppDouble>,
      ui: { Loading: { screen: vi.fn() }, stageUp: null },
      privacy: { mode: "off", agreed: null },
      login: { isNewUser: false },
      platform: { isOverseas: false },
      seenAtInstance: [],
    };
    registerDoubles(world);
    const { pending } = world;
    // Replacing the loader's methods on the shared object lets start-up run without assets. The
    // names carry bundle and path, so the expected lists also check where each file is looked up.
    vi.spyOn(initCoreLoader, "loadText").mockImplementation((bundle, path, done) =>
      pending.add(`text ${bundle}/${path}`, () => done(null, configText)),
    );
    vi.spyOn(initCoreLoader, "loadBundle").mockImplementation((name, done) =>
      pending.add(`bundle ${name}`, () => done(null)),
    );
    vi.spyOn(initCoreLoader, "loadDir").mockImplementation((bundle, path, done) =>
      pending.add(`dir ${bundle}/${path}`, () => done(null)),
    );
  });

  afterEach(() => {
    // Also puts the real loader functions back, which the second group of tests depends on.
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  /** Runs the launch scene, calls initCore and lets the scene step run. */
  function start(data: InitData, sceneName = "App"): void {
    _cc_.director.runSceneImmediate(launchScene(world, sceneName));
    initCore(data, (s) => world.stages.push(s));
    vi.advanceTimersToNextTimer();
  }

  // Used both as the expected starting order and as the list to complete. Completing the config
  // text is what begins the platform init, so "platform init" must be resolved after these.
  const firstLoads = ["load ui/IndexBg", "default sprite frame", "text main2/config/configs"];

  it("with privacy off reports private before init, then config, and opens the home screens once every step is in", () => {
    start(settings());
    expect(world.stages).toEqual([S.private, S.init]);
    expect(world.pending.started).toEqual(["load ui/Index", ...firstLoads]);

    world.pending.resolve("text main2/config/configs");
    expect(world.stages).toEqual([S.private, S.init, S.config]);
    expect(tamix._config_?.obj.main[1]).toBe(7);
    world.pending.resolve("platform init", "load ui/Index", "load ui/IndexBg");
    // One step, the default sprite frame, is still open, and that alone holds back the screens.
    expect(world.pending.has("open ui/IndexBg")).toBe(false);
    world.pending.resolve("default sprite frame");
    expect(world.pending.started.slice(-2)).toEqual(["open ui/IndexBg", "open ui/Index"]);
    // For a returning user the scene change begins only once the home screen reports that it has
    // opened.
    expect(world.pending.has("change scene/scene/Scene")).toBe(false);
  });

  // Which of the two completions comes first decides the order of the last two stages, so a
  // listener cannot count on openScene arriving before openIndex.
  it.each([
    [
      "the preload folder is in first",
      ["dir main2/texture/preload", "change scene/scene/Scene"],
      [S.openScene, S.openIndex],
    ],
    [
      "the scene change completes first",
      ["change scene/scene/Scene", "dir main2/texture/preload"],
      [S.openIndex, S.openScene],
    ],
  ])("waiting for the scene: when %s the last two stages are %j", (_label, order, tail) => {
    start(settings());
    world.pending.resolve(...firstLoads, "load ui/Index", "platform init");
    world.pending.resolve("open ui/Index");
    world.pending.resolve(...order);
    expect(world.stages).toEqual([S.private, S.init, S.config, ...tail]);
    expect(world.ui.Loading.screen).toHaveBeenCalledTimes(1);
    expect(world.ui.Loading.screen).toHaveBeenCalledWith(false, new _cc_.Color().fromHEX("#EEF2FE"));
    // Destroying only marks an object at first and removes it later, so the mark is what can be
    // checked here.
    expect(world.loading.isDestroying).toBe(true);
    expect(world.app.isDestroying).toBe(true);
  });

  it("with the consent dialog reports init first, private once it is open, and finishes only after agreement", () => {
    world.privacy.mode = "dialog";
    start(settings());
    expect(world.stages).toEqual([S.init]);
    // Nothing else begins until the dialog is on screen. The loads then run while the user is
    // still reading, and the agreement counts as one more step to wait for.
    expect(world.pending.started).toEqual(["privacy dialog"]);
    world.pending.resolve("privacy dialog");
    expect(world.stages).toEqual([S.init, S.private]);
    world.pending.resolve(...firstLoads, "load ui/Index", "platform init");
    expect(world.pending.has("open ui/IndexBg")).toBe(false);
    world.privacy.agreed?.();
    expect(world.pending.has("open ui/IndexBg")).toBe(true);
  });

  it("for a new user loads and opens neither home nor prop screen and changes scene right after the background", () => {
    world.login.isNewUser = true;
    start(settings({ uiUrl: { index: "ui/Index", indexBg: "ui/IndexBg", prop: "ui/Prop", sidebar: "" } }));
    expect(world.pending.started).toEqual(firstLoads);
    world.pending.resolve(...firstLoads, "platform init");
    // The background's own opening is still unresolved here: the preload folder and the scene
    // change do not wait for it.
    expect(world.pending.started.slice(-3)).toEqual([
      "open ui/IndexBg",
      "dir main2/texture/preload",
      "change scene/scene/Scene",
    ]);
    expect(world.pending.started.some((s) => s.includes("Index ") || s.includes("Prop"))).toBe(false);
  });

  it("with a prop screen raises the latch to 9 and opens it beside the home screen", () => {
    start(settings({ uiUrl: { index: "ui/Index", indexBg: "ui/IndexBg", prop: "ui/Prop", sidebar: "" } }));
    expect(world.pending.started.slice(0, 2)).toEqual(["load ui/Index", "load ui/Prop"]);
    world.pending.resolve(...firstLoads, "load ui/Index", "platform init");
    expect(world.pending.has("open ui/IndexBg")).toBe(false);
    // The prop screen's load is kept for last to show that it counts as a step of its own.
    world.pending.resolve("load ui/Prop");
    expect(world.pending.started.slice(-3)).toEqual(["open ui/IndexBg", "open ui/Index", "open ui/Prop"]);
  });

  // The home platform's case is covered by the first test, whose exact list of started work has no
  // language bundle.
  it("loads the language textures only on an overseas platform, counting that step", () => {
    world.platform.isOverseas = true;
    start(settings());
    expect(world.pending.has("bundle languageTexture")).toBe(true);
    world.pending.resolve(...firstLoads, "load ui/Index", "platform init");
    expect(world.pending.has("open ui/IndexBg")).toBe(false);
    world.pending.resolve("bundle languageTexture");
    expect(world.pending.has("open ui/IndexBg")).toBe(true);
  });

  // The duration is in seconds. With 2, the stage is still absent after 1999 ms and there after
  // one more; with 0 it is reported as soon as the last step resolves.
  it.each([
    [0, 0],
    [2, 2000],
  ])(
    "without waiting for the scene and a loading duration of %i s hides the loading screen after %i ms",
    (duration, ms) => {
      // A new user has no home screen to open, so no further step needs resolving before the
      // loading screen can go.
      world.login.isNewUser = true;
      start(settings({ isWaitScene: false, loadingDuration: duration }));
      world.pending.resolve(...firstLoads, "platform init");
      const reported = world.stages.includes(S.openIndex);
      expect(reported).toBe(ms === 0);
      if (ms > 0) {
        vi.advanceTimersByTime(ms - 1);
        expect(world.stages).not.toContain(S.openIndex);
        vi.advanceTimersByTime(1);
      }
      expect(world.stages.at(-1)).toBe(S.openIndex);
      world.pending.resolve("change scene/scene/Scene", "dir main2/texture/preload");
      expect(world.stages.slice(2)).toEqual([S.config, S.openIndex, S.openScene]);
    },
  );

  // Three different failures: the loader reports an error, parsing throws, and valid JSON has the
  // wrong shape. Each must end in the same log line, with its own reason inside the message.
  it.each([
    ["cannot be loaded", (done: (err: Error | null, text?: string) => void) => done(new Error("missing")), "missing"],
    ["is not JSON", (done: (err: Error | null, text?: string) => void) => done(null, "{oops"), "JSON"],
    ["is not an object of tables", (done: (err: Error | null, text?: string) => void) => done(null, "[]"), "tables"],
  ])("stops with a log line when the config text %s", (_label, answer, reason) => {
    vi.mocked(initCoreLoader.loadText).mockImplementation((_b, _p, done) =>
      world.pending.add("text", () => answer(done)),
    );
    start(settings());
    world.pending.resolve("text");
    expect(error).toHaveBeenCalledWith("load config error:", "config/configs", expect.stringContaining(reason));
    expect(world.stages).toEqual([S.private, S.init]);
    // The platform init follows the config, so a failed config ends the chain before it.
    expect(world.pending.has("platform init")).toBe(false);
    expect(tamix._config_ ?? null).toBeNull();
  });

  it("goes on past a crafted language cell, which is logged and read as an empty text", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Turning {"toString":1} into text throws in JavaScript, because its toString is not a
    // function. Start-up must survive that one cell and still report the config stage.
    const crafted = '{"main":[["value"],{"1":[7]}],"language":[["zh"],{"1":[{"toString":1}]}]}';
    vi.mocked(initCoreLoader.loadText).mockImplementation((_b, _p, done) =>
      world.pending.add("text", () => done(null, crafted)),
    );
    start(settings());
    world.pending.resolve("text");
    expect(world.stages).toEqual([S.private, S.init, S.config]);
    expect(warn).toHaveBeenCalledWith("config cell cannot be text:", "language", "1");
  });

  it("does nothing more when the launch scene is not named App", () => {
    start(settings(), "Other");
    expect(moduleMgr.get(EModuleType.ui)).toBeUndefined();
    expect(world.stages).toEqual([]);
  });

  it("waits for the first launched scene when none runs yet", () => {
    // Only the first query finds no scene; later ones see the real one. initCore is therefore
    // called before the scene runs here, the reverse of start.
    vi.spyOn(_cc_.director, "getScene").mockReturnValueOnce(null);
    initCore(settings(), (s) => world.stages.push(s));
    expect(world.stages).toEqual([]);
    _cc_.director.runSceneImmediate(launchScene(world));
    expect(world.stages).toEqual([S.private, S.init]);
  });

  it("fills the module handles before any onInstance and keeps the settings record", () => {
    const data = settings();
    start(data);
    expect(tamix.initData).toBe(data);
    const timer = moduleMgr.get(EModuleType.timer);
    expect(timer).toBeInstanceOf(TimerModule);
    // The timer is registered after the UI double, yet the UI double's hook already sees it, so
    // all handles are set before the first hook runs.
    expect(world.seenAtInstance).toEqual([timer, moduleMgr.get(EModuleType.ui)]);
    const ns = tamix as unknown as Record<string, unknown>;
    // Only undefined counts as unfilled; null, as in _gm, is an accepted value.
    expect(Object.keys(CModuleHandles).filter((h) => ns[h] === undefined)).toEqual([]);
    expect(ns._gm).toBeNull();
    expect(timer?.storage?.type).toBe(EModuleType.timer);
  });

  it("moves the launch loading view just below the upper stage", () => {
    start(settings());
    // Loading was the canvas's first child and the UI double appended the two stages behind it, so
    // start-up has moved it from index 0 to index 1.
    expect(world.canvas.children.map((c) => c.name)).toEqual(["stage", "Loading", "stageUp"]);
  });

  it("applies the engine-wide settings and logs its version", () => {
    start(settings());
    expect(log).toHaveBeenCalledWith("tamix core versionCode:", 3);
    const timer = tamix._timer as TimerModule;
    // A tick gives the timer a frame time, so the next two lines compare values from a real step.
    _cc_.director.tick(0.25);
    expect(Move.getDeltaTime(true)).toBe(timer.dt);
    expect(Move.getDeltaTime(false)).toBe(timer.dtDefault);
    const audio = _cc_.AudioSource.prototype as unknown as { onEnable(): unknown; onDisable(): unknown };
    expect(audio.onEnable()).toBeUndefined();
    expect(audio.onDisable()).toBeUndefined();
    expect(_cc_.input.isDispatchImmediately()).toBe(true);
    expect(EventHandlerCC.clickSoundUrl).toBe("main/audio/click_sound");
    const node = new _cc_.Node("mover");
    Move.setPosition(node, { x: 3, y: 4, z: 0 }, false);
    expect(Move.getPosition(node, false)).toMatchObject({ x: 3, y: 4, z: 0 });
    // The absence of this warning shows that the timer found the launch canvas.
    expect(warn).not.toHaveBeenCalledWith(expect.stringContaining("timer: no canvas"));
  });
});

describe("initCoreLoader over the engine's asset manager", () => {
  const entry = (address: string, kind: "json" | "text", file: string) => ({ address, kind, uuid: file, file });
  beforeEach(() => {
    // The manifest knows only the bundle main2, with one config file and one file in the preload
    // folder; any other bundle name or address has to fail.
    _cc_.assetManager.init(
      _cc_.createMapAssetSource({
        manifest: {
          bundles: {
            main2: {
              deps: [],
              scripts: false,
              assets: [
                entry("config/configs", "json", "main2/config/configs.json"),
                entry("texture/preload/a", "text", "main2/texture/preload/a.txt"),
              ],
            },
          },
        },
        prefix: "",
        texts: {
          "main2/config/configs.json": async () => configText,
          "main2/texture/preload/a.txt": async () => "a",
        },
        urls: {},
        scripts: {},
        // No asset here is an image, so a call to this would be a mistake and fails loudly.
        loadImage: async () => {
          throw new Error("no images here");
        },
      }),
    );
  });

  // Turns a callback into a promise for the list of its arguments. It does not reject on a
  // reported error, which arrives as the first element for the test to inspect.
  const call = <A extends unknown[]>(run: (done: (...args: A) => void) => void) =>
    new Promise<A>((resolve) => run((...args) => resolve(args)));

  it("loads the config file's text from a bundle it loads first", async () => {
    const [err, text] = await call<[Error | null, string?]>((done) =>
      initCoreLoader.loadText("main2", "config/configs", done),
    );
    expect(err).toBeNull();
    // The asset is declared as json, yet the loader must hand over the raw text, since start-up
    // does the parsing itself.
    expect(text).toBe(configText);
  });

  it("loads a folder and reports an unknown bundle or address as an error", async () => {
    // Success means done is called with a single null and nothing else.
    expect(await call((done) => initCoreLoader.loadDir("main2", "texture/preload", done))).toEqual([null]);
    const [missingBundle] = await call<[Error | null]>((done) => initCoreLoader.loadBundle("languageTexture", done));
    expect(missingBundle).toBeInstanceOf(Error);
    const [missingText] = await call<[Error | null, string?]>((done) => initCoreLoader.loadText("main2", "nope", done));
    expect(missingText).toBeInstanceOf(Error);
  });
});
