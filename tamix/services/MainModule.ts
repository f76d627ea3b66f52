// The running app as a whole: days and online time, global touches with their effects, the launch query, videos, shares, scene changes, widget preloads.
import type { Color, EventTouch, Node, Prefab } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { EModuleType, EPlatformType } from "../core/enums";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { StorageLogic } from "../core/storage/StorageLogic";
import { StorageMgr } from "../core/storage/StorageMgr";
import { StoredCheck } from "../core/storage/StoredCheck";
import { Queue } from "../core/util/Queue";
import { Times } from "../core/util/Times";
import type { TShareParam } from "../platform/PlatformEnums";
import type { PlatformModule } from "../platform/PlatformModule";
import type { TLaunchOptions } from "../platform/PlatformTypes";
import { EUILayer } from "./EUILayer";
import type { GmModule } from "./GmModule";

declare global {
  interface TamixNamespace {
    _main: MainModule | null;
  }
}

// What the module needs of the services it drives.
interface MainUI {
  /**
   * Null while there is no stage; the trail and the tap effect are skipped without stageUp.
   */
  stage: Node | null;
  stageUp: Node | null;
  DefaultUrl: Record<string, string>;
  /**
   * A node taken with get is handed back with put once its effect has ended.
   */
  pool: { get(url: string): Node; put(node: Node): void };
  Loading: {
    screen(on: boolean, color?: Color): void;
    wait(on: boolean, clickClose?: boolean, progress?: unknown, url?: string): void;
  };
  load(url: string, loaded?: () => void): void;
  getLayerParent(layer: EUILayer, root?: Node | null): Node;
  blockTouchEvent(on: boolean, layer?: EUILayer, root?: Node | null): void;
  clearOpenDayCount(): void;
  tip(text: string): void;
}
interface MainScene {
  EventType: { CHANG_SUCCESS: string };
  curUrl: string;
  once(name: string, callBack: (...args: unknown[]) => unknown, caller?: unknown): unknown;
  change(url: string, done?: () => void, progress?: null, options?: { duration: number; url: string }): void;
}
interface MainResouces {
  addRootBundle(...names: string[]): void;
  loadPrefab(url: string, loaded?: (prefab: Prefab | null) => void): void;
  setSfData(interval: number, runCount: number): void;
}
interface MainAudio {
  load(url: string, delay?: number, loaded?: (ok: boolean) => void): void;
}
interface MainGuide {
  EventType: { NEW_USER_COMPLETE: string };
  once(name: string, callBack: () => void, caller?: unknown): unknown;
}
interface MainLanguage {
  get(id: number): string;
}
/**
 * The effect components are looked up by name and take different arguments, so a method is called
 * only if it is there.
 */
type Playable = Record<string, ((...args: any[]) => void) | undefined>;

/**
 * These strings name values already saved on devices, so changing one drops the saved value.
 * newDay is a prefix completed by the caller's key, and offlineTime is kept in the login module's
 * view while the others are in this module's own.
 */
const KEY = {
  isToDay: "MainModel._isToDay",
  allDayCount: "MainModel.allDayCount",
  lastDay: "MainModel.lastDay",
  onlineTime: "MainModel.onlineTime",
  onlineTimeToDay: "MainModel.onlineTimeToDay",
  newDay: "MainModel.newDay.",
  offlineTime: "main-offlineTime",
} as const;

/** The widget prefabs preloaded after the first scene change, by the UI manager's keys. */
const PRELOAD_WIDGETS = [
  "tip",
  "tipSystemFont",
  "tipClick",
  "tipClickSystemFont",
  "tipTitleClick",
  "tipTitleClickSystemFont",
] as const;

/** A touch that moved further than this from its start, on either axis, is a drag. */
const MOVE_RUN_DISTANCE = 3;
/**
 * Far tighter than the drag limit: a touch that ends 2 units from its start is not a drag, yet it
 * gets no tap effect either.
 */
const TAP_TOLERANCE = 0.01;
/**
 * The trail holder is parked here between touches and not removed, so the next touch can use the
 * same node.
 */
const OFF_SCREEN_X = -10000;
const seconds = StoredCheck.int(0, Number.MAX_SAFE_INTEGER);
/**
 * Allows -1, which stands for no day stored.
 */
const dayNumber = StoredCheck.int(-1, Number.MAX_SAFE_INTEGER);

/**
 * Looked up at the moment of use and null when the service is absent, so callers can skip it with
 * optional chaining.
 */
function get<T>(id: EModuleType): T | null {
  return moduleMgr.get<T>(id) ?? null;
}

/**
 * Start runs in the order onCreate, onLogic, onComplete, and storage must be attached before the
 * first. onCreate compares the stored day and reads the last online second before both are
 * overwritten, onLogic connects touches, the debug entries and the return to the foreground, and
 * onComplete emits what listeners of other modules may be waiting for. After that, timers drive
 * the day change and the online time.
 */
@moduleMgr.add(EModuleType.main)
export class MainModule extends BaseModuleEvent {
  /**
   * SHOW_QUERY carries the query, TOUCH_UP the touch event and VIDEO_COMPLETE whether it
   * succeeded. HAS_PLAY_CLICK_EFFECT is a question: it carries the tap position, and a falsy
   * answer from any listener stops the effect.
   */
  static EventType = {
    NEW_DAY: "NEW_DAY",
    TODAY_ONCE_ONLINE: "TODAY_ONCE_ONLINE",
    SHOW_QUERY: "SHOW_QUERY",
    HAS_PLAY_CLICK_EFFECT: "HAS_PLAY_CLICK_EFFECT",
    TOUCH_DOWN: "TOUCH_DOWN",
    TOUCH_UP: "TOUCH_UP",
    VIDEO_COMPLETE: "VIDEO_COMPLETE",
  } as const;
  EventType = MainModule.EventType;

  /**
   * Seconds between two additions to the online time.
   */
  loopIntervalServer = 30;
  startTime = -1;
  /**
   * The last online second before this start, read in onCreate; the offline getters measure from
   * it.
   */
  offlineTime = -1;
  /**
   * Steps run one after the other, 0.5 s apart, so that preloading is spread out after the first
   * scene.
   */
  preLoadQueue: Queue = new Queue(undefined, 0.5);
  /**
   * False when the day stored by an earlier start is not today; onComplete then emits NEW_DAY.
   */
  _isToDay = true;
  lastOnlineTimeAdd = Times.second();
  loadingCompleteColor: Color | null = null;
  showVideoQuery = "video";

  private touchDown = false;
  private touchStart = { x: 0, y: 0 };
  private touchMoveNode: Node | null = null;

  private get platform(): PlatformModule | null {
    return get<PlatformModule>(EModuleType.platform);
  }
  private get ui(): MainUI | null {
    return get<MainUI>(EModuleType.ui);
  }

  /** The login module's view, where the last online second is kept. */
  private get loginStorage(): BaseInstanceStorage {
    // Without a login module, or before it has a storage view, a view of our own under the same
    // module id is used, so the value has the same owner either way.
    return get<{ storage: BaseInstanceStorage | null }>(EModuleType.login)?.storage ?? this.ownLoginView;
  }
  private ownLoginView = new BaseInstanceStorage(EModuleType.login, StorageMgr);

  get onlineTime(): number {
    // Reading has a side effect: the seconds since the last addition are stored first, so the
    // answer is current and not up to 30 s old.
    this.updateLogicTime();
    return this.storage!.read(KEY.onlineTime, 0, seconds);
  }

  get onlineTimeToDay(): number {
    this.updateLogicTime();
    return this.storage!.read(KEY.onlineTimeToDay, 0, seconds);
  }

  get offlineByMinute(): number {
    return StorageLogic.offlineByMinute(this.offlineTime);
  }
  get offlineByHour(): number {
    return StorageLogic.offlineByHour(this.offlineTime);
  }
  get offlineByDay(): number {
    return StorageLogic.offlineByDay(this.offlineTime);
  }

  get dayNewUser(): boolean {
    // -1 stands for no known registration time, as when the login module is absent.
    return StorageLogic.dayNewUser(get<{ registTime: number }>(EModuleType.login)?.registTime ?? -1);
  }

  get allDayCount(): number {
    // The first day counts as 1, so the first day change makes it 2.
    return this.storage!.read(KEY.allDayCount, 1, StoredCheck.int(1, Number.MAX_SAFE_INTEGER));
  }

  onCreate(): void {
    const initData = tamix.initData;
    this.loadingCompleteColor = new _cc_.Color().fromHEX(initData?.loadingCompleteColorAnim || "#FFFFFF");
    const today = Times.day();
    const storage = this.storage!;
    // The comparison has to come before today is stored, or a new day would never be noticed at
    // start.
    this._isToDay = storage.read(KEY.isToDay, today, dayNumber) === today;
    storage.set(KEY.isToDay, today);
    this.updateNewDay();
    this.startTime = Times.second();
    // Must be read before updateLogicTime below, which overwrites it with the current second. With
    // nothing stored it is now, so a first start has no offline time.
    this.offlineTime = this.loginStorage.read(KEY.offlineTime, Times.second(), seconds);
    this.updateLogicTime();
    this.buildPreLoadQueue();
    get<MainResouces>(EModuleType.resouces)?.addRootBundle("main", "guide", "content");
    // Registered before onComplete can emit the event, so a day change found at start is counted
    // as well.
    this.on(this.EventType.NEW_DAY, this.onNewDay, this);
    const scene = get<MainScene>(EModuleType.scene);
    scene?.once(scene.EventType.CHANG_SUCCESS, () => {
      tamix._timer?.once(this, this.afterFirstScene, 1);
    });
    const platform = this.platform;
    if (platform && !platform.isIDE) platform._share_?.onShareAppMessage(() => this.getShareData());
  }

  onLogic(): void {
    this.registTouch();
    const guide = get<MainGuide>(EModuleType.guide);
    guide?.once(guide.EventType.NEW_USER_COMPLETE, () => {
      this.storage!.set(KEY.lastDay, Times.day());
    });
    get<GmModule>(EModuleType.gm)
      ?.addData({ dec: "清除本地缓存", click: () => this.changeOtherAccount() })
      .addData({ dec: "重启游戏", click: () => this.platform?.instance?.reStart() });
    // Time may have passed in the background, so the day loop is set again from the current clock
    // before the new launch options are looked at.
    this.platform?.instance?.onShow((options?: unknown) => {
      this.updateNewDay();
      console.log("进入query", options);
      this.checkLaunch(options as TLaunchOptions | undefined);
    });
  }

  onComplete(): void {
    // Held back from onCreate until this last hook, so modules that subscribe during their own
    // start hear the event.
    if (!this._isToDay) {
      console.log("----------------是昨天 更新为新的一天");
      this.emit(this.EventType.NEW_DAY);
    }
    this.checkLaunch();
  }

  private onNewDay(): void {
    this.storage!.set(KEY.allDayCount, this.allDayCount + 1);
    this.ui?.clearOpenDayCount();
  }

  private afterFirstScene(): void {
    const today = Times.day();
    if (this.storage!.read(KEY.lastDay, -1, dayNumber) !== today) this.storage!.set(KEY.lastDay, today);
    this.preLoadQueue.run();
  }

  /** (Re)arms the day-change loop for the next midnight UTC+8, then every day. */
  updateNewDay(): void {
    // Milliseconds, while the timer takes seconds: one hour before midnight this is 3,600,000 and
    // the first tick comes after 3600 s, the later ones 86,400 s apart.
    const left = Times.getToDayLeave();
    console.log("距离第二天时间:", Times.numHourCountDown(left, true));
    tamix._timer?.loop(this, this.onDayTick, 86_400, -1, left / 1000);
  }

  private onDayTick(): void {
    this._isToDay = false;
    // Stored before the event goes out, so a restart later that day does not announce the same day
    // again.
    this.storage!.set(KEY.isToDay, Times.day());
    this.emit(this.EventType.NEW_DAY);
    // Removed after the event, so a NEW_DAY listener can still read the finished day's total.
    this.storage!.delete(KEY.onlineTimeToDay);
    console.log("新的一天----------------------");
  }

  /** Adds the online seconds since the last addition; a clock set back records nothing and starts counting from now. */
  updateLogicTime(): void {
    const now = Times.second();
    const d = now - this.lastOnlineTimeAdd;
    // For example, a last addition at second 1000 and a call at 1030 add 30 to both totals. A
    // negative difference means the clock went back, and nothing is written.
    if (d >= 0) {
      const storage = this.storage!;
      this.loginStorage.set(KEY.offlineTime, now, false);
      storage.set(KEY.onlineTime, storage.read(KEY.onlineTime, 0, seconds) + d, false);
      storage.set(KEY.onlineTimeToDay, storage.read(KEY.onlineTimeToDay, 0, seconds) + d, false);
    }
    // Outside the condition on purpose: after a clock set back, the old mark would keep the
    // difference negative until the clock had caught up.
    this.lastOnlineTimeAdd = now;
    // Scheduled in both cases, so a clock set back does not end the loop.
    tamix._timer?.once(this, this.updateLogicTime, this.loopIntervalServer);
  }

  checkLaunch(options?: TLaunchOptions): void {
    // Options handed in, as on a return to the foreground, take precedence; the adapter is asked
    // only when there are none, as at start.
    const launch = options ?? this.platform?.instance?.getLaunchOptionsSync();
    console.log("启动参数:", launch);
    const query = launch?.query?.query;
    if (query) this.emit(this.EventType.SHOW_QUERY, query);
  }

  registTouch(): void {
    const T = _cc_.Input.EventType;
    const proxy = EventHandlerCC.touchEvent;
    proxy.on(T.TOUCH_START, this.onTouchStart, this);
    proxy.on(T.TOUCH_MOVE, this.onTouchMove, this);
    proxy.on(T.TOUCH_END, this.onTouchEnd, this);
    proxy.on(T.TOUCH_CANCEL, this.onTouchCancel, this);
  }

  private onTouchStart(event: EventTouch): void {
    EventHandlerCC.touchIsMove = false;
    EventHandlerCC.touchIsMoveRun = false;
    this.touchDown = true;
    const at = event.getUILocation();
    // The coordinates are copied because the move and end handlers compare later positions with
    // this point.
    this.touchStart = { x: at.x, y: at.y };
    if (!tamix.initData?.touchClickPrefabUrl) this.moveTrail(at.x, at.y);
    this.emit(this.EventType.TOUCH_DOWN);
  }

  private onTouchMove(event: EventTouch): void {
    EventHandlerCC.touchIsMove = true;
    // A move without a start before it has no point to measure from, so it sets the move flag and
    // goes no further.
    if (!this.touchDown) return;
    const at = event.getUILocation();
    const start = this.touchStart;
    // Once set, the drag flag stays until the touch ends: from 100 to 104 and back to 101 is still
    // a drag.
    if (
      !EventHandlerCC.touchIsMoveRun &&
      (Math.abs(at.x - start.x) > MOVE_RUN_DISTANCE || Math.abs(at.y - start.y) > MOVE_RUN_DISTANCE)
    )
      EventHandlerCC.touchIsMoveRun = true;
    this.moveTrail(at.x, at.y);
  }

  private onTouchEnd(event: EventTouch): void {
    // Comes before the event, so TOUCH_UP listeners find the flags already cleared. touchStart is
    // left as it was, since the tap check below still needs it.
    this.touchUp();
    this.emit(this.EventType.TOUCH_UP, event);
    const at = event.getUILocation();
    if (Math.abs(at.x - this.touchStart.x) > TAP_TOLERANCE || Math.abs(at.y - this.touchStart.y) > TAP_TOLERANCE)
      return;
    const answers = this.emit(this.EventType.HAS_PLAY_CLICK_EFFECT, at);
    // With no listeners the list of answers is empty and the effect plays.
    if (answers.some((a) => !a)) return;
    const url = tamix.initData?.touchClickPrefabUrl;
    if (url) this.playClickEffect(url, at.x, at.y);
  }

  private onTouchCancel(): void {
    // A cancelled touch resets the state but emits no TOUCH_UP and plays no tap effect.
    this.touchUp();
  }

  private touchUp(): void {
    EventHandlerCC.touchIsMove = false;
    EventHandlerCC.touchIsMoveRun = false;
    this.touchDown = false;
    this.moveTrail(OFF_SCREEN_X, 0);
  }

  /** The trail holder "touchMove" on the upper stage's Top layer, with the trail prefab when one is set. */
  private getTrail(): Node | null {
    // A holder destroyed with its parent is no longer valid, and a new one is made.
    if (this.touchMoveNode?.isValid) return this.touchMoveNode;
    const ui = this.ui;
    if (!ui?.stageUp) return null;
    const node = new _cc_.Node("touchMove");
    ui.getLayerParent(EUILayer.Top, ui.stageUp).addChild(node);
    // Kept before the prefab is asked for, so moves during loading use this node and do not create
    // another.
    this.touchMoveNode = node;
    const url = tamix.initData?.touchMovePrefabUrl;
    if (url)
      get<MainResouces>(EModuleType.resouces)?.loadPrefab(url, (prefab) => {
        // The load may answer after the holder has been destroyed.
        if (prefab && node.isValid) node.addChild(_cc_.instantiate(prefab) as Node);
      });
    return node;
  }

  private moveTrail(x: number, y: number): void {
    this.getTrail()?.setWorldPosition(x, y, 0);
  }

  /** The first effect the prefab carries plays once at the tap; the node goes back to the pool when it ends. */
  private playClickEffect(url: string, x: number, y: number): void {
    const ui = this.ui;
    const res = get<MainResouces>(EModuleType.resouces);
    if (!ui?.stageUp || !res) return;
    res.loadPrefab(url, (prefab) => {
      if (!prefab) return;
      // Taken only once the prefab has arrived, so a failed load leaves no node to give back.
      const node = ui.pool.get(url);
      ui.getLayerParent(EUILayer.Top, ui.stageUp).addChild(node);
      node.setWorldPosition(x, y, 0);
      const done = () => ui.pool.put(node);
      const c = (name: string) => node.getComponent(name) as unknown as Playable | null;
      const dragon = c("DragonBonesCC");
      const spine = c("SpineCC");
      const anim = c("AnimtorCC");
      const particle = c("ParticleSystem2DCC");
      // The order decides when a prefab carries several of these: the first one found plays and
      // its end returns the node.
      if (dragon) dragon.playDefault?.(1, done);
      else if (spine) spine.playDefault?.(false, done);
      else if (anim) anim.playDefault?.(done);
      else if (particle) particle.play?.(done);
    });
  }

  /**
   * Each step has to call next on every path, because the queue waits for it; that is why a
   * missing service or address goes straight on.
   */
  private buildPreLoadQueue(): void {
    const queue = this.preLoadQueue;
    const ui = this.ui;
    for (const key of PRELOAD_WIDGETS) {
      queue.add((next) => {
        const url = ui?.DefaultUrl?.[key];
        if (ui && url) ui.load(url, next);
        else next();
      });
    }
    queue.add((next) => {
      const url = EventHandlerCC.clickSoundUrl;
      const audio = get<MainAudio>(EModuleType.audio);
      // The audio module never answers for an empty address, so there is nothing to wait for.
      if (url && audio) audio.load(url, -1, () => next());
      else next();
    });
    const waitUrl = tamix.initData?.sceneChangeWaitUrl;
    if (waitUrl)
      queue.add((next) => {
        const res = get<MainResouces>(EModuleType.resouces);
        // The prefab is not looked at, so a load that answers with null moves the queue on as
        // well.
        if (res) res.loadPrefab(waitUrl, () => next());
        else next();
      });
    queue.complete = () => {
      console.log("预加载资源完成");
      get<MainResouces>(EModuleType.resouces)?.setSfData(0, 2);
    };
  }

  /** A rewarded video, or a share in its place; success when watched to the end (or shared). */
  showVideo(sceneName: string, success?: () => void, useShare = false, fail?: () => void): void {
    const platform = this.platform;
    if (tamix.initData?.rewardVideoUseShare || useShare) {
      platform?._share_?.show(this.getShareData(), (ok) => {
        if (ok) {
          this.emit(this.EventType.VIDEO_COMPLETE, true);
          success?.();
          return;
        }
        // On tt no tip of our own is shown for a failed share; the event and the fail callback
        // follow on both paths.
        if (platform.type !== EPlatformType.tt) this.ui?.tip(get<MainLanguage>(EModuleType.language)?.get(40005) ?? "");
        this.emit(this.EventType.VIDEO_COMPLETE, false);
        fail?.();
      });
      return;
    }
    platform?._rewardedVideo_?.showByFinish(
      sceneName,
      () => {
        // The event goes out before the caller's callback, as in the share path.
        this.emit(this.EventType.VIDEO_COMPLETE, true);
        success?.();
      },
      () => this.emit(this.EventType.VIDEO_COMPLETE, false),
    );
  }

  /** Share data with its query: the video marker, the image and the title's index in the configured titles. */
  getShareData(): TShareParam {
    const platform = this.platform;
    const data = platform?._share_?.getData() ?? { title: "", imageUrl: "", query: "" };
    const titles = tamix.initData?.share?.list?.title;
    // -1 when no titles are configured or the title is not among them. With titles ["a", "b"],
    // title "b" and a null image, the query becomes ["video",null,1].
    const index = Array.isArray(titles) ? titles.indexOf(data.title) : -1;
    data.query = JSON.stringify([this.showVideoQuery, data.imageUrl, index]);
    // Reported on each call, so asking for the data counts as a share even if nothing is shown
    // afterwards.
    platform?.instance?.reportEvent("share", { shareid: data.imageUrl, sharetextid: index, sharetype: 1 });
    return data;
  }

  /** Changes scene behind the cover and the input blocker; asking for the scene already asked for only calls done. */
  changeScene(url: string, done?: () => void, delay = -1): void {
    const scene = get<MainScene>(EModuleType.scene);
    const ui = this.ui;
    if (!scene || scene.curUrl === url) {
      done?.();
      return;
    }
    const waitUrl = tamix.initData?.sceneChangeWaitUrl ?? "";
    // Switched on before any delay, so no touch gets through while the change is still waiting to
    // begin.
    ui?.blockTouchEvent(true, EUILayer.Top, ui.stage);
    const change = () =>
      scene.change(
        url,
        () =>
          tamix._timer?.once(
            null,
            () => {
              // Runs 0.4 s after the scene reports its change done: input is freed first, then the
              // covers go, and the caller's callback comes last.
              ui?.blockTouchEvent(false, EUILayer.Top, ui.stage);
              ui?.Loading.screen(false, this.loadingCompleteColor ?? undefined);
              ui?.Loading.wait(false, false, null, waitUrl);
              done?.();
            },
            0.4,
            null,
            false,
          ),
        null,
        { duration: 0.6, url: waitUrl },
      );
    // The default of -1 and 0 both start the change in this same call.
    if (delay <= 0) change();
    else tamix._timer?.once(null, change, delay, null, false);
  }

  /** Clears every stored key and restarts. */
  changeOtherAccount(): void {
    this.ui?.Loading.wait(true);
    StorageMgr.clear();
    // The waiting cover stays up for 0.3 s between clearing and the restart.
    tamix._timer?.once(this, this.restart, 0.3);
  }

  private restart(): void {
    this.platform?.instance?.reStart();
  }

  /** True on the first call of a later device-local day of the month than the one stored under the key. */
  getNewDay(key: string): boolean {
    const stored = `${KEY.newDay}${key}`;
    const today = Times.getDayOfMonth();
    // 0 is no day of the month, so it can mean that nothing is stored. A stored 31 and a today of
    // 1 differ and give true; the very first call stores the day and gives false.
    const last = this.storage!.read<number>(stored, 0, StoredCheck.int(0, 31));
    if (last === today) return false;
    this.storage!.set(stored, today);
    return last !== 0;
  }

  getAddId(key: string): number {
    // The first answer for a key is 1. The key goes into this module's storage unchanged, so it
    // must not equal one of the names in KEY.
    const value = this.storage!.read(key, 0, StoredCheck.int(0, Number.MAX_SAFE_INTEGER)) + 1;
    this.storage!.set(key, value);
    return value;
  }

  /** Hundredths of a currency amount, rounded first so binary fractions like 0.29 do not lose a unit. */
  converBillToGold(amount: number): number {
    // 0.29 becomes 2900 and then 29, where 0.29 * 100 alone would be cut to 28. The last step
    // still cuts: 1.239 gives 123.9 and then 123.
    return Math.floor(Math.round(amount * 10000) / 100);
  }
}
