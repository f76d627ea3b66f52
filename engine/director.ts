// The frame and the running scene: scene changes, persistent root nodes, pause, and `tick(dt)` for every frame.
import { CCObject } from "./scene/CCObject";
import { EventTarget } from "./scene/EventTarget";
import { error, warn } from "./scene/log";
import { Node } from "./scene/Node";
import { activateNode } from "./scene/NodeActivator";
import { faultScope, reportFault } from "./scene/reportFault";
import { runtime } from "./scene/runtime";
import { Scene } from "./scene/Scene";
import type { Scheduler } from "./scene/Scheduler";

/** Called at the start of each frame with its delta (the input layer empties its queue here). */
export type FrameStartHook = (dt: number) => void;
/** Draws the running scene; the render layer installs one. */
export type SceneDrawer = (scene: Scene) => void;
export type SceneLaunchedCallback = (err: Error | null, scene?: Scene) => void;
export type SceneProgressCallback = (finished: number, total: number) => void;

/**
 * Where scenes come from by name; the asset layer installs one with `director.setSceneLoader`.
 * Both operations must call back asynchronously (never inside the call).
 */
export interface SceneLoader {
  /** Loads the scene's data and hands back a new, not yet running scene. */
  loadScene(
    name: string,
    onProgress: SceneProgressCallback | null,
    onComplete: (err: Error | null, scene?: Scene) => void,
  ): void;
  /** Loads the scene's data without running it. */
  preloadScene(name: string, onProgress: SceneProgressCallback | null, onComplete: (err: Error | null) => void): void;
}

interface PendingScene {
  scene: Scene;
  onBeforeLoadScene?: () => void;
  onLaunched?: SceneLaunchedCallback;
}

function guarded(where: string, run: () => void): void {
  try {
    run();
  } catch (err) {
    reportFault(where, err);
  }
}

export class Director extends EventTarget {
  static readonly EVENT_INIT = "director-init";
  /** Argument: the scene about to run (its tree is built, its components not yet loaded). */
  static readonly EVENT_BEFORE_SCENE_LAUNCH = "director-before-scene-launch";
  /** Argument: the scene now running. */
  static readonly EVENT_AFTER_SCENE_LAUNCH = "director-after-scene-launch";
  static readonly EVENT_BEFORE_UPDATE = "director-before-update";
  static readonly EVENT_AFTER_UPDATE = "director-after-update";
  /** World transforms are final; listeners may rearrange what is drawn until EVENT_AFTER_DRAW. */
  static readonly EVENT_BEFORE_DRAW = "director-before-draw";
  static readonly EVENT_AFTER_DRAW = "director-after-draw";

  private _scene: Scene | null = null;
  private _paused = false;
  private _inited = false;
  private _ticking = false;
  private _deltaTime = 0;
  private _totalTime = 0;
  private _totalFrames = 0;
  private _frameStartHooks: FrameStartHook[] = [];
  private _drawer: SceneDrawer | null = null;
  private _loader: SceneLoader | null = null;
  private _loadingScene = "";
  private _pendingScenes: PendingScene[] = [];
  private _persistRoots = new Set<Node>();

  /** Emits EVENT_INIT once. */
  init(): void {
    if (this._inited) return;
    this._inited = true;
    this.emit(Director.EVENT_INIT);
  }

  getScene(): Scene | null {
    return this._scene;
  }

  /** The engine's one scheduler (component timers, timers of higher layers, tween steps). */
  getScheduler(): Scheduler {
    return runtime.scheduler;
  }

  /** Seconds of the current (or last) frame. */
  getDeltaTime(): number {
    return this._deltaTime;
  }

  /** Seconds of frame time since start. */
  getTotalTime(): number {
    return this._totalTime;
  }

  getTotalFrames(): number {
    return this._totalFrames;
  }

  /** Stops timers and component updates; frames still draw and finish their destroys. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  isPaused(): boolean {
    return this._paused;
  }

  addFrameStartHook(hook: FrameStartHook): void {
    if (!this._frameStartHooks.includes(hook)) this._frameStartHooks = [...this._frameStartHooks, hook];
  }

  removeFrameStartHook(hook: FrameStartHook): void {
    this._frameStartHooks = this._frameStartHooks.filter((h) => h !== hook);
  }

  /** Installs the drawer called once per frame with the running scene (none: nothing is drawn). */
  setDrawer(drawer: SceneDrawer | null): void {
    this._drawer = drawer;
  }

  getDrawer(): SceneDrawer | null {
    return this._drawer;
  }

  setSceneLoader(loader: SceneLoader | null): void {
    this._loader = loader;
  }

  /**
   * One frame: frame-start hooks, EVENT_BEFORE_UPDATE, the scheduler (timers, systems), `start`
   * of newly enabled components, `update`, `lateUpdate`, EVENT_AFTER_UPDATE, EVENT_BEFORE_DRAW,
   * the drawer, EVENT_AFTER_DRAW, the destroys requested during the frame, then scene changes
   * asked for with `runScene`. While paused only the hooks, the draw and the destroys run.
   */
  tick(dt: number): void {
    if (this._ticking) {
      error("director.tick: called from inside a frame");
      return;
    }
    if (!Number.isFinite(dt) || dt < 0) {
      warn(`director.tick: bad frame time ${dt}, using 0`);
      dt = 0;
    }
    this._ticking = true;
    this._deltaTime = dt;
    try {
      faultScope(this._frameStep);
    } finally {
      this._ticking = false;
    }
    const pending = this._pendingScenes.splice(0);
    for (const p of pending) this.runSceneImmediate(p.scene, p.onBeforeLoadScene, p.onLaunched);
  }

  // Bound once: a steady frame allocates nothing of its own.
  private readonly _frameStep = () => this._frame(this._deltaTime);

  // Each step is a unit of its own: a fault in one is reported and the frame goes on.
  private _frame(dt: number): void {
    this._totalFrames++;
    for (const hook of this._frameStartHooks) {
      try {
        hook(dt);
      } catch (err) {
        reportFault(`frame-start hook ${hook.name || "(anonymous)"}`, err);
      }
    }
    if (!this._paused) {
      this._totalTime += dt;
      this._emitIsolated(Director.EVENT_BEFORE_UPDATE);
      runtime.scheduler.update(dt);
      runtime.components.startPhase();
      runtime.components.updatePhase(dt);
      runtime.components.lateUpdatePhase(dt);
      this._emitIsolated(Director.EVENT_AFTER_UPDATE);
    }
    this._emitIsolated(Director.EVENT_BEFORE_DRAW);
    const scene = this._scene;
    const drawer = this._drawer;
    if (scene && drawer) {
      try {
        drawer(scene);
      } catch (err) {
        reportFault("scene drawer", err);
      }
    }
    this._emitIsolated(Director.EVENT_AFTER_DRAW);
    CCObject._deferredDestroy();
  }

  /** Changes to `scene` at the end of the current frame (or of the next one, outside a frame). */
  runScene(scene: Scene, onBeforeLoadScene?: () => void, onLaunched?: SceneLaunchedCallback): void {
    if (!(scene instanceof Scene)) {
      error("director.runScene: not a scene");
      return;
    }
    this._pendingScenes.push({ scene, onBeforeLoadScene, onLaunched });
  }

  /**
   * Changes to `scene` now: persistent root nodes move to it (their components are disabled as
   * they leave the old scene), the old scene is destroyed, `onBeforeLoadScene` runs,
   * EVENT_BEFORE_SCENE_LAUNCH is emitted, the new scene is activated (its components and the
   * persistent roots' load and enable), then `onLaunched` and EVENT_AFTER_SCENE_LAUNCH.
   */
  runSceneImmediate(scene: Scene, onBeforeLoadScene?: () => void, onLaunched?: SceneLaunchedCallback): void {
    faultScope(() => this._launch(scene, onBeforeLoadScene, onLaunched));
  }

  // The callbacks and the launch listeners are units of their own: one that throws leaves the change complete.
  private _launch(scene: Scene, onBeforeLoadScene?: () => void, onLaunched?: SceneLaunchedCallback): void {
    if (!(scene instanceof Scene) || !scene.isValid) {
      error("director.runSceneImmediate: not a valid scene");
      return;
    }
    const old = this._scene;
    if (old === scene) {
      warn("director.runSceneImmediate: the scene is already running");
      return;
    }
    for (const node of [...this._persistRoots]) {
      if (!node.isValid || node.isDestroying) this._persistRoots.delete(node);
      else if (node.parent !== scene) node.setParent(scene);
    }
    if (old) {
      old._running = false;
      if (old.activeInHierarchy) activateNode(old, false);
      old.destroy();
    }
    this._scene = null;
    CCObject._deferredDestroy();
    if (onBeforeLoadScene) guarded("runScene: the before-load callback", onBeforeLoadScene);
    this._emitIsolated(Director.EVENT_BEFORE_SCENE_LAUNCH, scene);
    this._scene = scene;
    scene._running = true;
    if (scene.active) activateNode(scene, true);
    if (onLaunched) guarded("runScene: the launched callback", () => onLaunched(null, scene));
    this._emitIsolated(Director.EVENT_AFTER_SCENE_LAUNCH, scene);
  }

  /**
   * Loads the named scene through the scene loader and runs it; false when another load is in
   * progress or no loader is installed (then `onLaunched` gets the error, asynchronously).
   */
  loadScene(name: string, onLaunched?: SceneLaunchedCallback, onUnloaded?: () => void): boolean {
    if (this._loadingScene) {
      warn(`director.loadScene: "${name}" not loaded, "${this._loadingScene}" is still loading`);
      return false;
    }
    const loader = this._loader;
    if (!loader) {
      const err = new Error(`director.loadScene: no scene loader for "${name}"`);
      error(err.message);
      if (onLaunched) void Promise.resolve().then(() => onLaunched(err));
      return false;
    }
    this._loadingScene = name;
    loader.loadScene(name, null, (err, scene) => {
      this._loadingScene = "";
      if (err || !scene) {
        const failure = err ?? new Error(`director.loadScene: "${name}" gave no scene`);
        error(failure.message);
        onLaunched?.(failure);
        return;
      }
      this.runScene(scene, onUnloaded, onLaunched);
    });
    return true;
  }

  /** Loads the named scene's data ahead of time. */
  preloadScene(name: string, onProgress?: SceneProgressCallback | null, onLoaded?: (err: Error | null) => void): void {
    const loader = this._loader;
    if (!loader) {
      const err = new Error(`director.preloadScene: no scene loader for "${name}"`);
      error(err.message);
      if (onLoaded) void Promise.resolve().then(() => onLoaded(err));
      return;
    }
    loader.preloadScene(name, onProgress ?? null, (err) => {
      if (err) error(`director.preloadScene: "${name}": ${err.message}`);
      onLoaded?.(err);
    });
  }

  /**
   * Keeps a root-level node of the scene across scene changes (it moves into each new scene).
   * A node without a parent is added to the running scene first.
   */
  addPersistRootNode(node: Node): void {
    if (!(node instanceof Node) || !node.isValid || node.isDestroying) {
      warn("director.addPersistRootNode: not a valid node");
      return;
    }
    if (this._persistRoots.has(node)) return;
    if (!node.parent) {
      if (this._scene) this._scene.addChild(node);
    } else if (!node.parent._isSceneRoot()) {
      warn(`director.addPersistRootNode: "${node.name}" is not a root-level node of the scene`);
      return;
    }
    node._persistNode = true;
    this._persistRoots.add(node);
  }

  /** The node stops persisting; it stays in the running scene and goes with it. */
  removePersistRootNode(node: Node): void {
    if (!this._persistRoots.delete(node)) return;
    node._persistNode = false;
  }

  isPersistRootNode(node: Node): boolean {
    return !!node && node._persistNode && this._persistRoots.has(node);
  }
}

export const director = new Director();
