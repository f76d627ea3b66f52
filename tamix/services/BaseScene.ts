// The scene base: the root of every scene carries it; the scene manager creates and disposes it around each change.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuScene, property } from "../core/component/decorators";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { gateOnUpdate } from "./gateOnUpdate";

/** What the scene base needs of the scene manager and the UI manager. */
interface SceneMgrPort {
  getEnterCount(url: string): number;
  setEnterCount(url: string, added: number): void;
  preLoad(url: string, callBack?: ((...args: unknown[]) => void) | null, progress?: null, withScene?: boolean): void;
}
interface SceneUIPort {
  open(url: string, data?: unknown, opened?: null, closed?: null, showWait?: boolean): void;
  dispose(url: string): void;
}

/**
 * Looked up at each call instead of being kept, and callers use `?.` because the module may not be
 * registered.
 */
function sceneMgr(): SceneMgrPort | undefined {
  return moduleMgr.get<SceneMgrPort>(EModuleType.scene);
}

@ccclass("BaseScene")
@menuScene("scene/BaseScene")
export class BaseScene extends BaseComponent {
  @property({ displayName: "显示ui 路径" })
  openUIUrl = "";

  override CLOSE_ON_CC = true;
  override backupDescribe = "场景基类(勿使用引擎生命周期)";
  /**
   * Starts off; `_onCreate` turns it on as its last step.
   */
  override isUpdate = false;
  loadUrl = "";
  _changeData: unknown = null;
  _isOnCreate = false;
  _onCreateByUpdateCb: (() => void) | null = null;

  onCreate?(): void;
  onDispose?(): void;
  onPause?(): void;
  onResume?(): void;
  onRun?(...args: unknown[]): void;

  get enterCount(): number {
    return sceneMgr()?.getEnterCount(this.loadUrl) ?? 0;
  }

  /**
   * The plain inverse of `isUpdate`, so it also reads true before the scene is created and after
   * it is disposed.
   */
  get isPause(): boolean {
    return !this.isUpdate;
  }

  /**
   * The entry is recorded first, so the hooks below run after it. `_isOnCreate`, which the update
   * gate asks for, turns true only once `onCreate` has returned.
   */
  _onCreate(): void {
    sceneMgr()?.setEnterCount(this.loadUrl, 1);
    gateOnUpdate(this, () => this._isOnCreate);
    // A component that was already preloaded must not run its preload a second time.
    if (!this.__isPreload) this.__preload();
    this._onLoad();
    this._onEnable();
    if (this.openUIUrl) moduleMgr.get<SceneUIPort>(EModuleType.ui)?.open(this.openUIUrl, null, null, null, false);
    this.onCreate?.();
    this._isOnCreate = true;
    this.isUpdate = true;
  }

  /**
   * Updates stop before anything is torn down. The scene's own UI goes next, then the subclass
   * hook runs ahead of `onDestroy`.
   */
  _onDispose(): void {
    this.isUpdate = false;
    this._isOnCreate = false;
    if (this.openUIUrl) moduleMgr.get<SceneUIPort>(EModuleType.ui)?.dispose(this.openUIUrl);
    this._onDisable();
    this.onDispose?.();
    this.onDestroy();
  }

  /**
   * Has no check for an earlier pause, so the hook runs again on a repeated call.
   */
  pause(): void {
    this.isUpdate = false;
    this.onPause?.();
  }

  resume(): void {
    this.isUpdate = true;
    this.onResume?.();
  }

  run(...args: unknown[]): void {
    this.onRun?.(...args);
  }

  /** The preload of this scene's own address, without the scene itself. */
  preLoadScene(callBack?: ((...args: unknown[]) => void) | null): void {
    sceneMgr()?.preLoad(this.loadUrl, callBack, null, false);
  }
}
