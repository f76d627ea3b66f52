// The scene manager: changes the running scene behind an optional cover and minimum duration, hands over between scene bases.
import type { Bundle, Scene } from "../../engine/index";
import { EModuleType } from "../core/enums";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { LoadDir } from "../core/util/LoadDir";
import { Queue, type QueueStep } from "../core/util/Queue";
import { BaseScene } from "./BaseScene";
import { ETipWhiteState, EUILayer } from "./EUILayer";
import { ProgressDir } from "./ProgressDir";
import type { AssetRequest, ResoucesModule } from "./ResoucesModule";
import type { UIModule } from "./UIModule";

declare global {
  interface TamixNamespace {
    _scene: SceneModule | null;
  }
}

/** How a change is covered: `url` names a wait-indicator prefab (empty: the loading screen); `duration` is a minimum in seconds. */
export interface SceneChangeOptions {
  duration?: number;
  url?: string;
}

/**
 * Both arguments are null when the scene was not requested or its bundle did not load; loadScene
 * treats that as a failed change.
 */
type SceneLoaded = (bundle: Bundle | null, path: string | null) => void;

/**
 * Layers whose screens complete closes. It does so before the new scene's _onCreate, so screens
 * opened from there are not closed along with the old ones.
 */
const CLOSED_BY_CHANGE = [EUILayer.Window, EUILayer.WindowUp, EUILayer.Panel, EUILayer.PanelUp];

@moduleMgr.add(EModuleType.scene)
export class SceneModule extends BaseModuleEvent {
  static EventType = {
    /** (address) */
    CHANG_SUCCESS: "CHANG_SUCCESS",
    /** (address) */
    CHANG_START: "CHANG_START",
  } as const;
  EventType = SceneModule.EventType;

  /**
   * The scene base in charge. It is null between the disposal of the old base and the takeover by
   * the new one, after a failed load, and in a scene that has no base.
   */
  cur: BaseScene | null = null;
  /**
   * Address of the scene being left, read from its base once the preload ends; empty when no base
   * was in charge.
   */
  lastUrl = "";
  /**
   * Address of the latest requested change, set before any loading, so it can already name a scene
   * that is not running yet.
   */
  curUrl = "";
  preLoadUrls: Record<string, () => AssetRequest[]> = {};
  preLoadBundles: Record<string, () => string[]> = {};
  preLoads: Record<string, Queue> = {};
  /**
   * True from the disposal of the old scene until completion or failure. Re-entering the scene in
   * charge leaves it false, as nothing is loaded.
   */
  isChange = false;
  /**
   * True for the whole change, from the call of change, so it also covers waiting for the cover,
   * the pre-steps and the preload.
   */
  isProChange = false;

  /**
   * Stored data may have any shape, so anything but a plain record reads as empty. The single
   * counts are checked in getEnterCount.
   */
  get enterCount(): Record<string, number> {
    const value = this.storage?.get<unknown>("enterCount", {});
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, number>)
      : {};
  }

  get enterCountAll(): number {
    const value = this.storage?.get<unknown>("enterCountAll", 0);
    return typeof value === "number" && Number.isFinite(value) ? value : 0;
  }

  /**
   * Needs the UI module to be registered already; without it neither listener is added.
   */
  onInstance(): void {
    const ui = this.ui();
    if (!ui) {
      console.warn("scene: no ui module, screens are not told about scene changes");
      return;
    }
    // Answers false while a change runs, which keeps the UI module from announcing that the
    // scene's screens are all closed.
    ui.on(ui.EventType.HAS_CLOSE_SCENE_ALL, () => !this.isProChange, this);
    // A check made during the change was held back by the listener above, so it is repeated 0.2 s
    // after success.
    this.on(SceneModule.EventType.CHANG_SUCCESS, () => tamix._timer?.once(ui, ui.checkSceneOpenUI, 0.2), this);
  }

  getCurrent(): BaseScene | null {
    return this.cur;
  }

  setPreLoadUrls(url: string, fn: () => AssetRequest[]): this {
    this.preLoadUrls[url] = fn;
    return this;
  }

  setPreLoadBundles(url: string, fn: () => string[]): this {
    this.preLoadBundles[url] = fn;
    return this;
  }

  /** Adds a step run, in the order added, before every change to the address. */
  setPreLoad(url: string, step: QueueStep): this {
    // The queue is created with the first step; later steps for the same address join it, which
    // keeps their order.
    this.preLoads[url] ??= new Queue(undefined, 0);
    this.preLoads[url].add(step);
    return this;
  }

  getEnterCount(url: string): number {
    const count = this.enterCount[url];
    return typeof count === "number" && Number.isFinite(count) ? count : 0;
  }

  /**
   * Adds to the count instead of replacing it: with 1 stored, setEnterCount(url, 1) leaves 2. The
   * record is copied first so that the object read from storage is not altered in place.
   */
  setEnterCount(url: string, added: number): void {
    const counts = { ...this.enterCount };
    counts[url] = this.getEnterCount(url) + added;
    this.storage?.set("enterCount", counts);
    this.storage?.set("enterCountAll", this.enterCountAll + 1);
  }

  /**
   * Announces the change, puts up the cover and hands over to start. The work ends in complete,
   * which calls done and emits CHANG_SUCCESS, or in the fail branch of loadScene, which does
   * neither. The data reaches the new scene base as _changeData before its _onCreate.
   */
  change(
    url: string,
    done?: (() => void) | null,
    progress?: ((ratio: number) => void) | null,
    options?: SceneChangeOptions | null,
    data?: unknown,
  ): void {
    if (this.isProChange) console.warn("scene change while another change runs: ", url);
    this.curUrl = url;
    this.isProChange = true;
    this.emit(SceneModule.EventType.CHANG_START, url);
    // Latest progress ratio. The wait indicator gets a reader for it instead of being called, so
    // it can ask whenever it draws.
    let last = 0;
    const reader = () => last;
    // The wait indicator receives start as a callback; the flag makes a repeated call harmless,
    // since a second run would load the scene twice.
    let started = false;
    const start = () => {
      if (started) return;
      started = true;
      // Progress is followed only when someone uses it: the wait indicator through last, or the
      // caller. Otherwise null spares preLoad the merging.
      const forward = options?.url || progress ? (r: number) => ((last = r), progress?.(r)) : null;
      this.start(url, done, forward, options ?? null, data);
    };
    const loading = this.ui()?.Loading;
    // Without options or a UI module the change begins at once. A wait indicator begins it through
    // its callback, while the loading screen is merely asked to show, and start decides later
    // whether the load must wait for it.
    if (!options || !loading) start();
    else if (options.url) loading.wait(true, false, reader, options.url, options.duration ?? null, start);
    else {
      loading.screen(true);
      start();
    }
  }

  /**
   * Loads the registered bundles first, then the registered assets and the scene side by side, and
   * calls back when both parts have ended. It does not switch scenes, so it can also run ahead of
   * a change; with withScene false the callback gets null for both arguments.
   */
  preLoad(
    url: string,
    callBack?: SceneLoaded | null,
    progress?: ((ratio: number) => void) | null,
    withScene = true,
  ): void {
    const res = this.resouces();
    const merged = progress ? new ProgressDir(progress) : null;
    const run = () => {
      let bundle: Bundle | null = null;
      let path: string | null = null;
      // Waits for two parts, the assets and the scene. Each branch below has to report its part,
      // even when there is nothing to load, or the callback would never come.
      const latch = new LoadDir(2, () => callBack?.(bundle, path));
      const assets = latch.subCount();
      const list = this.preLoadUrls[url]?.();
      if (list && res) res.loadDir(list, assets, merged?.progress("preLoad"));
      else assets();
      const scene = latch.subCount();
      if (!withScene || !res) {
        scene();
        return;
      }
      const report = merged?.progress("preloadScene");
      // A bundle that fails to load still ends the scene part; bundle and path stay null, and the
      // caller recognises the failure by that.
      res.loadBundle(url, (b, p) => {
        if (!b) {
          scene();
          return;
        }
        bundle = b;
        path = p;
        // The completion passes on no error. A change learns that the scene cannot be loaded from
        // bundle.loadScene afterwards.
        b.preloadScene(
          p,
          (finished: number, total: number) => report?.(finished, total),
          () => scene(),
        );
      });
    };
    const bundles = this.preLoadBundles[url]?.() ?? [];
    if (bundles.length > 0 && res) res.loadBundles(bundles, run);
    else run();
  }

  // ---- internals

  private start(
    url: string,
    done: (() => void) | null | undefined,
    progress: ((ratio: number) => void) | null,
    options: SceneChangeOptions | null,
    data: unknown,
  ): void {
    const duration = options?.duration ?? 0;
    // Counts the parts complete waits for: the scene, its screen and, with a duration, the timer.
    // With a duration of 0.6 and a load of 0.3 s the latch has three parts and opens at 0.6 s.
    const latch = new LoadDir(duration > 0 ? 3 : 2, () => this.complete(url, done, options, data));
    const sceneLoaded = latch.subCount();
    const screenLoaded = latch.subCount();
    // Started before the pre-steps, so the time they and the preload take counts towards the
    // minimum.
    if (duration > 0) tamix._timer?.once(this, latch.subCount(), duration, null, false);
    const afterPreSteps = () =>
      this.preLoad(
        url,
        (bundle, path) => {
          this.lastUrl = this.cur?.loadUrl ?? "";
          // The requested scene is already in charge: its base is disposed and taken up again in
          // the running scene. No launch follows, so sceneLoaded has to be called by hand.
          if (this.lastUrl === url) {
            this.disposeCurrent();
            this.takeScene(_cc_.director.getScene(), url, screenLoaded);
            sceneLoaded();
            return;
          }
          const load = () => this.loadScene(url, bundle, path, options, sceneLoaded, screenLoaded);
          // A minimum duration with the loading screen means the old scene must not be swapped in
          // view, so the load waits for full cover. With a wait indicator, or without a duration,
          // it begins right away.
          if (duration > 0 && !options?.url) this.whenScreenShown(load);
          else load();
        },
        progress,
      );
    const steps = this.preLoads[url];
    if (!steps) {
      afterPreSteps();
      return;
    }
    // Set anew for each change, because the queue is kept per address while the callback belongs
    // to this change's arguments.
    steps.complete = afterPreSteps;
    steps.run();
  }

  private loadScene(
    url: string,
    bundle: Bundle | null,
    path: string | null,
    options: SceneChangeOptions | null,
    sceneLoaded: () => void,
    screenLoaded: () => void,
  ): void {
    // Runs while the old scene is still the running one, so its base can clean up with its nodes
    // in place.
    this.disposeCurrent();
    this.isChange = true;
    // A scene that cannot load ends the change without reporting success: no done, no CHANG_SUCCESS.
    const fail = (why: unknown) => {
      console.error("change scene error: ", url, why instanceof Error ? why.message : why);
      this.cur = null;
      this.lastUrl = "";
      this.isChange = false;
      this.isProChange = false;
      const loading = this.ui()?.Loading;
      if (options && loading) {
        if (options.url) loading.wait(false);
        else loading.screen(false);
      }
    };
    if (!bundle || path === null) {
      fail("no bundle");
      return;
    }
    bundle.loadScene(path, (err: Error | null, asset: { scene: Scene | null } | null) => {
      const scene = asset?.scene;
      if (err || !scene) {
        fail(err);
        return;
      }
      // Registered before runScene, which fires the event. The new base is thus found before the
      // launch, and once keeps the handler from seeing later scenes.
      _cc_.director.once(_cc_.Director.EVENT_BEFORE_SCENE_LAUNCH, (launched: Scene) =>
        this.takeScene(launched, url, screenLoaded),
      );
      _cc_.director.runScene(scene, undefined, () => sceneLoaded());
    });
  }

  /** The new scene's base takes charge; without one the change goes on with no scene in charge. */
  private takeScene(scene: Scene | null, url: string, screenLoaded: () => void): void {
    const found = scene?.getComponentInChildren(BaseScene) ?? null;
    this.cur = found;
    // The part for the screen is reported here too; otherwise a scene without a base would keep
    // the latch closed and the cover up.
    if (!found) {
      console.error("find BaseScene error: ", url);
      screenLoaded();
      return;
    }
    const ui = this.ui();
    // Loads the scene's screen as part of the change, so that the change does not complete before
    // the screen is ready.
    if (found.openUIUrl && ui) ui.load(found.openUIUrl, () => screenLoaded());
    else screenLoaded();
  }

  /**
   * Runs when the latch opens. The flags fall first, so done and the listeners may ask for another
   * change without finding this one still running. Old screens are closed and bundles released
   * before the new base is created, and done comes before CHANG_SUCCESS.
   */
  private complete(
    url: string,
    done: (() => void) | null | undefined,
    options: SceneChangeOptions | null,
    data: unknown,
  ): void {
    this.isChange = false;
    this.isProChange = false;
    console.log(`change scene complete:${url}`);
    const ui = this.ui();
    for (const layer of CLOSED_BY_CHANGE) ui?.closeAll(layer);
    // Assets registered for this address are exempt from the release, as they were just preloaded
    // for it. The registered function is called a second time here, so it should return the same
    // list as during the preload.
    const kept = (this.preLoadUrls[url]?.() ?? []).map((r) => (typeof r === "string" ? r : r.url));
    this.resouces()?.releaseAllBundle(url, ...kept);
    if (options && ui) {
      if (options.url) ui.Loading.wait(false);
      else ui.Loading.screen(false);
    }
    const scene = this.cur;
    if (scene) {
      // Both fields must be set before _onCreate, because onCreate may read them; loadUrl is also
      // what a later change compares with its target.
      scene.loadUrl = url;
      scene._changeData = data;
      scene._onCreate();
    } else this.lastUrl = "";
    done?.();
    this.emit(SceneModule.EventType.CHANG_SUCCESS, url);
  }

  /**
   * The field is cleared before _onDispose, so code run from there sees no scene in charge. A base
   * that is already destroyed is skipped.
   */
  private disposeCurrent(): void {
    const cur = this.cur;
    this.cur = null;
    if (cur?.isValid) cur._onDispose();
  }

  /** Goes on once the loading screen is fully shown: by its show callback, or by its state seen on a later frame. */
  private whenScreenShown(go: () => void): void {
    const ui = this.ui();
    if (!ui || ui.Loading.getScreenState() === ETipWhiteState.Show) {
      go();
      return;
    }
    // The show callback and the poll may both notice the full cover; the flag lets the first one
    // through and removes the poll, so the scene is loaded once.
    let fired = false;
    const once = () => {
      if (fired) return;
      fired = true;
      tamix._timer?.clear(this, poll);
      go();
    };
    const poll = () => {
      if (ui.Loading.getScreenState() === ETipWhiteState.Show) once();
    };
    ui.Loading.setScreenShow(once);
    tamix._timer?.loop(this, poll, 0);
  }

  /**
   * Looked up at each use rather than kept, so a module registered later is found; null means the
   * caller goes on without it.
   */
  private ui(): UIModule | null {
    return moduleMgr.get<UIModule>(EModuleType.ui) ?? null;
  }

  private resouces(): ResoucesModule | null {
    return moduleMgr.get<ResoucesModule>(EModuleType.resouces) ?? null;
  }
}
