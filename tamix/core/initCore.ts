// Start-up: engine-wide settings, the launch scene, module creation, consent, first loads, the first scene.
import type { Bundle, Node, Scene, TextAsset } from "../../engine/index";
import { EventHandlerCC } from "./component/EventHandlerCC";
import { EInitCoreState, EModuleType } from "./enums";
import type { InitData } from "./InitData";
import { type ConfigDefine, ConfigHelper } from "./modules/ConfigHelper";
import { moduleMgr } from "./modules/ModuleMgr";
import { Move } from "./motion/Move";
import { NodeHelper } from "./node/NodeHelper";
import { LoadDir } from "./util/LoadDir";

/** When the framework's definitions reached this point; only the start-up duration log reads it. */
const loadTime = Date.now();

/** Namespace handle name to the module id it is filled from. */
export const CModuleHandles = {
  _platform: EModuleType.platform,
  _language: EModuleType.language,
  _timer: EModuleType.timer,
  _resouces: EModuleType.resouces,
  _ui: EModuleType.ui,
  _audio: EModuleType.audio,
  _scene: EModuleType.scene,
  _main: EModuleType.main,
  _privacy: EModuleType.privacy,
  _gm: EModuleType.gm,
  _guide: EModuleType.guide,
  _login: EModuleType.login,
  _prop: EModuleType.prop,
  _rank: EModuleType.rank,
} as const;

// What start-up needs of the services it drives.
interface StartUpUI {
  /**
   * Read only if the scene has a "Loading" node, which is then placed just below this one.
   */
  stageUp: Node | null;
  Loading: { screen(on: boolean, color?: unknown): void };
  load(url: string, loaded?: () => void): void;
  open(
    url: string,
    data?: unknown,
    opened?: (() => void) | null,
    closed?: ((data?: unknown) => void) | null,
    showWait?: boolean,
  ): void;
}
/**
 * Two separate moments: `shown` starts the loads, while `agreed` only releases one latch step, so
 * loading goes on while the player reads.
 */
interface StartUpPrivacy {
  show(shown: () => void, agreed: () => void): void;
}
interface StartUpLogin {
  isNewUser: boolean;
}
interface StartUpPlatform {
  /**
   * Read in `loads` before `init` is called, so it must already hold its final value once the
   * module exists.
   */
  isOverseas: boolean;
  init(onDone: () => void): void;
}
interface StartUpResouces {
  loadDefaultSpriteFrame(loaded: () => void): void;
}
interface StartUpScene {
  change(url: string, done?: () => void): void;
}

/** The bundle of that name; the engine answers a loaded bundle without loading it again. */
function withBundle(name: string, use: (bundle: Bundle) => void, fail: (err: Error) => void): void {
  // An answer with neither error nor bundle also counts as a failure, so `use` always gets a real
  // bundle.
  _cc_.assetManager.loadBundle(name, (err, bundle) =>
    err || !bundle ? fail(err ?? new Error(`no bundle ${name}`)) : use(bundle),
  );
}

/** The engine loads start-up makes; tests replace the members. Every callback comes on a later turn. */
export const initCoreLoader = {
  loadBundle(name: string, done: (err: Error | null) => void): void {
    _cc_.assetManager.loadBundle(name, (err) => done(err));
  },
  // When the bundle or the asset fails, `text` is undefined; `parseConfig` checks both the error
  // and the text.
  loadText(bundle: string, path: string, done: (err: Error | null, text?: string) => void): void {
    withBundle(
      bundle,
      (b) => b.load(path, _cc_.TextAsset, (err: Error | null, asset: TextAsset | null) => done(err, asset?.text)),
      (err) => done(err),
    );
  },
  loadDir(bundle: string, path: string, done: (err: Error | null) => void): void {
    withBundle(bundle, (b) => b.loadDir(path, (err: Error | null) => done(err)), done);
  },
};

/**
 * Logs without stopping anything: the callers release their latch step either way, so a failed
 * optional load cannot hold up start-up.
 */
function logLoadError(what: string, err: Error | null): void {
  if (err) console.error("load error:", what, err.message);
}

function applyEngineSettings(initData: InitData): void {
  const audio = _cc_.AudioSource.prototype as unknown as { onEnable(): void; onDisable(): void };
  // Replaced on the prototype, so this affects every audio source: enabling or disabling the
  // component no longer starts or pauses its sound by itself.
  audio.onEnable = () => {};
  audio.onDisable = () => {};
  _cc_.input.setDispatchImmediately(true);
  Move.getPosition = (node, isWorld) => NodeHelper.getPosition(node as Node | null, isWorld);
  Move.setPosition = (node, position, isWorld) => NodeHelper.setPosition(node as Node | null, position, isWorld);
  Move.lookAt = (node, target, angle, defaultAngle) => NodeHelper.lookAt(node as Node, target, angle, defaultAngle);
  // The timer handle is looked up on every call, not captured, because it is filled only later by
  // `fillHandles`. Until then a step counts as one frame at 60 per second, about 0.0167 s.
  Move.getDeltaTime = (isSlowMotion) => {
    const timer = tamix._timer;
    if (!timer) return 1 / 60;
    return isSlowMotion ? timer.dt : timer.dtDefault;
  };
  EventHandlerCC.clickSoundUrl = initData.audioClickUrl;
}

/**
 * Runs as the callback of `moduleMgr.instance`, after every `onBeforeInstance` and before the
 * first `onInstance`. Module code can therefore rely on the handles from `onInstance` on, but not
 * in a constructor. A module that does not exist gives null.
 */
function fillHandles(): void {
  const ns = tamix as unknown as Record<string, unknown>;
  for (const [name, id] of Object.entries(CModuleHandles)) ns[name] = moduleMgr.get(id) ?? null;
}

/** The one entry through which the game starts the framework; `onState` hears each stage. */
export function initCore(initData: InitData, onState?: (state: EInitCoreState) => void): void {
  // Set before the editor check, so the settings can be read in the editor too, where nothing
  // below runs.
  tamix.initData = initData;
  if (_cc_.EDITOR) return;
  console.log("tamix core versionCode:", tamix.versionCode);
  applyEngineSettings(initData);

  const director = _cc_.director;
  const running = director.getScene();
  // The timeout lets `initCore` return before any state is reported, as in the other branch, where
  // the scene has yet to launch.
  if (running) setTimeout(() => sceneStep(running, initData, onState), 0);
  else director.once(_cc_.Director.EVENT_AFTER_SCENE_LAUNCH, (scene: Scene) => sceneStep(scene, initData, onState));

  // `sceneStep` has not run yet here, so the duration covers no module creation and no loads.
  if (initData.isLog) console.log("tamix core complete duration:", Date.now() - loadTime);
}

function sceneStep(scene: Scene, initData: InitData, onState?: (state: EInitCoreState) => void): void {
  // The launch listener fires once, so if the first scene has another name, start-up ends here
  // silently and is not tried again.
  if (scene?.name !== "App") return;
  const report = (state: EInitCoreState) => onState?.(state);

  // Must come before the `get` calls below, which find only created modules. With the flag off,
  // every storage view has type 1; with it on, the type is the module id.
  moduleMgr.instance(!!initData.useModuleStorageType, fillHandles);
  const ui = moduleMgr.get<StartUpUI>(EModuleType.ui);
  const privacy = moduleMgr.get<StartUpPrivacy>(EModuleType.privacy);
  const platform = moduleMgr.get<StartUpPlatform>(EModuleType.platform);
  const resouces = moduleMgr.get<StartUpResouces>(EModuleType.resouces);
  const sceneMgr = moduleMgr.get<StartUpScene>(EModuleType.scene);
  const login = moduleMgr.get<StartUpLogin>(EModuleType.login);
  // Login is left out on purpose of the check: without it the player simply counts as not new.
  if (!ui || !privacy || !platform || !resouces || !sceneMgr) {
    console.error("start-up needs the ui, privacy, platform, resouces and scene modules");
    return;
  }

  const canvas = scene.getComponentInChildren(_cc_.Canvas);
  const loading = canvas?.node.getChildByName("Loading") ?? null;
  if (loading && ui.stageUp) placeBelow(loading, ui.stageUp);

  // Both the setting and the login module must say so. A new user skips the index and prop pages
  // and goes straight to the first scene.
  const isNewUser = !!initData.newUseEnterGame && !!login?.isNewUser;
  const uiUrl = initData.uiUrl;
  const withProp = !isNewUser && !!uiUrl.prop;

  // Called from one of two places, chosen by `isWaitScene`: from `openScene` itself, or from the
  // callback of the scene change.
  const finishLoading = () => {
    ui.Loading.screen(false, new _cc_.Color().fromHEX(initData.loadingCompleteColorAnim));
    canvas?.node.getComponent("App")?.destroy();
    loading?.destroy();
    report(EInitCoreState.openIndex);
  };

  const openScene = () => {
    if (!initData.isWaitScene) {
      // The duration is in seconds: 1.5 gives a 1500 ms timer. At 0 the loading screen goes before
      // the scene change is even requested.
      if (initData.loadingDuration > 0) setTimeout(finishLoading, initData.loadingDuration * 1000);
      else finishLoading();
    }
    // Two steps, the texture preload and the scene change; the state is reported once both are
    // done, and a failed preload still counts.
    const sceneLatch = new LoadDir(2, () => report(EInitCoreState.openScene));
    const preloaded = sceneLatch.subCount();
    const changed = sceneLatch.subCount();
    initCoreLoader.loadDir("main2", "texture/preload", (err) => {
      logLoadError("texture/preload", err);
      preloaded();
    });
    sceneMgr.change(initData.initSceneUrl, () => {
      changed();
      if (initData.isWaitScene) finishLoading();
    });
  };

  // The 8 must equal the steps taken below: consent, index, indexBg, language textures, default
  // sprite frame, config, platform init and module run. Adding or removing a `subCount` call means
  // changing this number, or the pages open too early or never.
  const latch = new LoadDir(8, () => {
    ui.open(uiUrl.indexBg, null, null, null, false);
    if (isNewUser) {
      openScene();
      return;
    }
    // `openScene` is passed as the opened callback, so the scene change waits until the index page
    // is up.
    ui.open(uiUrl.index, null, openScene, null, false);
    if (withProp) ui.open(uiUrl.prop, null, null, null, false);
  });

  const loads = () => {
    // No index page to load, but its step is still taken and released at once to keep the total at
    // 8.
    if (isNewUser) latch.subCount()();
    else {
      ui.load(uiUrl.index, latch.subCount());
      if (withProp) {
        // The prop page is not among the 8, so the total becomes 9 before its step is taken.
        latch.count += 1;
        ui.load(uiUrl.prop, latch.subCount());
      }
    }
    ui.load(uiUrl.indexBg, latch.subCount());
    if (platform.isOverseas) {
      const step = latch.subCount();
      initCoreLoader.loadBundle("languageTexture", (err) => {
        logLoadError("languageTexture", err);
        step();
      });
    } else latch.subCount()();
    resouces.loadDefaultSpriteFrame(latch.subCount());
    // Released only when the tables are usable. On failure this step stays open and the platform
    // and module steps are never taken, so the latch cannot complete.
    const configStep = latch.subCount();
    initCoreLoader.loadText("main2", initData.configUrl, (err, text) => {
      const json = parseConfig(initData.configUrl, err, text);
      const config = json && buildConfig(initData.configUrl, json, initData.configDefine);
      if (!config) return;
      configStep();
      // Must be set before the two calls below, so that module hooks run by `moduleMgr.run` can
      // read the tables. Releasing `configStep` first is harmless, as two steps are still to come.
      tamix._config_ = config;
      report(EInitCoreState.config);
      platform.init(latch.subCount());
      moduleMgr.run(latch.subCount(), EModuleType);
    });
    report(EInitCoreState.private);
  };

  // The argument is evaluated before `show` runs, so the consent step is taken before `loads` can
  // take its own.
  privacy.show(loads, latch.subCount());
  // If `show` calls `loads` at once, `private` is reported before `init`, so a listener should not
  // depend on their order.
  report(EInitCoreState.init);
}

/** Moves a node to the sibling position just below another (drawn right before it). */
function placeBelow(node: Node, above: Node): void {
  // Both nodes need the same parent for the indexes to compare. With the node at 1 and `above` at
  // 4, it goes to 3 and `above` ends at 4; from 6 it goes to 4 and `above` moves to 5.
  const index = above.siblingIndex;
  // Taking the node out first shifts the later siblings down by one.
  node.setSiblingIndex(node.siblingIndex < index ? index - 1 : index);
}

/** The config tables, or null after logging why the file cannot be used (start-up then goes no further). */
function buildConfig(url: string, json: Record<string, unknown>, define: ConfigDefine): ConfigHelper | null {
  // Malformed tables are skipped inside `ConfigHelper`; what lands here is, for example, the
  // TypeError from a missing `define`.
  try {
    return new ConfigHelper(json, define);
  } catch (e) {
    console.error("load config error:", url, (e as Error)?.name);
    return null;
  }
}

/** The config tables object, or null after logging why it cannot be used (start-up then goes no further). */
function parseConfig(url: string, err: Error | null, text: string | undefined): Record<string, unknown> | null {
  // An empty text passes this check and fails in `JSON.parse` below, which logs it.
  if (err || typeof text !== "string") {
    console.error("load config error:", url, err?.message ?? "no text");
    return null;
  }
  try {
    const json: unknown = JSON.parse(text);
    // `null`, `[]` and `5` are valid JSON too, but hold no tables by name.
    if (typeof json === "object" && json !== null && !Array.isArray(json)) return json as Record<string, unknown>;
    console.error("load config error:", url, "not an object of tables");
  } catch (e) {
    console.error("load config error:", url, (e as Error).message);
  }
  return null;
}
