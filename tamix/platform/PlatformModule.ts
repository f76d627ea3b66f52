// The platform module: picks the runtime adapter, builds the ad configuration, runs the placement logics, bridges a native host.
import { EModuleType, EPlatformLogicType, EPlatformType } from "../core/enums";
import type { InitDataShare } from "../core/InitData";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr, platformLogicMgr, platformMgr } from "../core/modules/ModuleMgr";
import { BaseInstanceStorage, CStorageDefaultType } from "../core/storage/BaseInstanceStorage";
import { StorageMgr } from "../core/storage/StorageMgr";
import { LoadDir } from "../core/util/LoadDir";
import { Times } from "../core/util/Times";
import type { A360Platform } from "./A360Platform";
import type { BannerPlatformLogic } from "./BannerPlatformLogic";
import type { OverseasAndroidPlovoPlatform } from "./BaseAndroidPlatform";
import { BasePlatform } from "./BasePlatform";
import type { BlockOncePlatformLogic } from "./BlockOncePlatformLogic";
import type { InterstitialPlatformLogic } from "./InterstitialPlatformLogic";
import type { KsPlatform, KsWaiPlatform } from "./KsPlatform";
import type { NativeTempPlatformLogic } from "./NativeTempPlatformLogic";
import { EBlockOnceAdType, EBottomAdType, ENativeReceive } from "./PlatformEnums";
import type { TOpenDataContext, TSystemInfo } from "./PlatformTypes";
import type { QQPlatform } from "./QQPlatform";
import type { OppoPlatform, VivoPlatform, XiaoMiPlatform } from "./QuickGamePlatform";
import type { RecordPlatformLogic } from "./RecordPlatformLogic";
import type { RewardedVideoPlatformLogic } from "./RewardedVideoPlatformLogic";
import type { SharePlatformLogic } from "./SharePlatformLogic";
import type { TTPlatform } from "./TTPlatform";
import type { VibratePlatformLogic } from "./VibratePlatformLogic";
import type { WebPlatform } from "./WebPlatform";
import type { WxPlatform } from "./WxPlatform";

declare global {
  interface TamixNamespace {
    _platform: PlatformModule | null;
  }
}

/** The ad id every placement uses while the browser simulation views are on. */
export const CWebTestAdId = "webTest";
/** Where the Android host receives script messages. */
export const CAndroidHostClass = "com/vexlo/app/VexloHost";
/**
 * JNI signature of the host's onScript: two strings in, one string out. It has to match the Java
 * method exactly, or the lookup by reflection fails.
 */
const HOST_SIGNATURE = "(Ljava/lang/String;Ljava/lang/String;)Ljava/lang/String;";

/**
 * Built once per init from the config table row and the init data. Ad ids are plain text, and an
 * empty id stands for a placement without an ad, so readers need no null test.
 */
export interface PlatformConfig {
  gameName: string;
  appid: string;
  startBlockAd: number;
  share: InitDataShare | null;
  blockOnce: { id: string; refreshInterval: number; idUpdate: string };
  banner: { id: string; refreshInterval: number; sizeRatio: number; active: boolean; idUpdate?: string };
  interstitial: { id: string[]; coolingTime: number };
  nativeTemp: { id: string; idRoot: string; refreshInterval: number };
  rewardedVideo: { id: string; idOnce: string; showMaxCount: number; isSuccess: boolean };
}

/**
 * One stored counter: the count holds only for the day number beside it, so the two are always
 * written together.
 */
export interface DayAdCount {
  day: number;
  count: number;
}

/** An ad-unit cell as text; an empty or missing cell means no ad of that kind. */
function cellText(cell: unknown): string {
  // The loose comparison catches both null and undefined but keeps a numeric cell: 0 becomes "0",
  // while a missing cell becomes "".
  return cell == null ? "" : String(cell);
}

/**
 * Validator handed to storage.read. Number.isInteger refuses NaN, 1.5 and the text "3", so the day
 * comparison and the increment work on whole numbers.
 */
function isDayAdCount(v: unknown): boolean {
  const r = v as DayAdCount | null;
  return !!r && typeof r === "object" && Number.isInteger(r.day) && Number.isInteger(r.count);
}

/**
 * Taken from the enum itself, so a new ENativeReceive member is accepted by onNative with no
 * change here.
 */
const NATIVE_RECEIVE: ReadonlySet<string> = new Set(Object.values(ENativeReceive));

/**
 * Holds the one adapter and the placement logics for the rest of the app. onInstance has to come
 * first, since it sets type and instance; init then fills config, systemInfo and the logic fields.
 * Until that is done those fields are null, which is why the methods below test them before use.
 */
@moduleMgr.add(EModuleType.platform)
export class PlatformModule extends BaseModuleEvent {
  static EventType = { INIT: "INIT", ON_SHOW: "ON_SHOW", ON_HIDE: "ON_HIDE" } as const;
  EventType = PlatformModule.EventType;

  openWebSimulationUI = false;
  systemInfo: TSystemInfo | null = null;
  instance: BasePlatform | null = null;
  config: PlatformConfig | null = null;
  type: EPlatformType | null = null;
  /**
   * Second at which onInstance ran, the start of the no-ad period in hasOpenAd; -1 before that.
   */
  initTime = -1;
  isInit = false;
  OpenDataContext: TOpenDataContext | null = null;
  /**
   * The logic fields from here to _vibrate_ are filled by init and stay null for a placement that
   * is not registered.
   */
  _banner_: BannerPlatformLogic | null = null;
  _blockOnce_: BlockOncePlatformLogic | null = null;
  _interstitial_: InterstitialPlatformLogic | null = null;
  _nativeTemp_: NativeTempPlatformLogic | null = null;
  _record_: RecordPlatformLogic | null = null;
  _rewardedVideo_: RewardedVideoPlatformLogic | null = null;
  _share_: SharePlatformLogic | null = null;
  _vibrate_: VibratePlatformLogic | null = null;
  /**
   * Default for a counter that was never stored. Day -1 matches no current day, so getDayAd resets
   * it at once. getDayAd passes a copy, because it changes the record it gets.
   */
  _dayAdCount: DayAdCount = { day: -1, count: 0 };
  /**
   * The latest choice of a screen, kept apart from the ads' real state so that the delayed second
   * pass can read it again.
   */
  _bannerOrNativeTempType: EBottomAdType = EBottomAdType.None;
  _blockOnceType: EBlockOnceAdType = EBlockOnceAdType.None;
  _settingData: Record<string, unknown> | null = null;

  get isNetWork(): boolean {
    // Any connection type other than NONE counts, whether local network or mobile data.
    return _cc_.sys.getNetworkType() !== _cc_.sys.NetworkType.NONE;
  }

  get isIOS(): boolean {
    // Matches a part of the name, so "iPhone 13" passes. Reads false until init has stored
    // systemInfo, as does isIDE.
    return !!this.systemInfo?.model?.includes("hone");
  }

  get isIDE(): boolean {
    return !!this.systemInfo?.brand?.includes("devtools");
  }

  get isLongScreen(): boolean {
    const info = this.systemInfo;
    // Height over width: 812 / 375 is about 2.17 and counts as long, 667 / 375 is about 1.78 and
    // does not.
    return !!info && info.screenHeight / info.screenWidth > 1.94;
  }

  get isNative(): boolean {
    return _cc_.sys.isNative;
  }

  get isOverseas(): boolean {
    // The web type counts as overseas too; an unknown type is null and gives false.
    const t = this.type;
    return (
      t === EPlatformType.overseas_quelta ||
      t === EPlatformType.ios ||
      t === EPlatformType.web ||
      t === EPlatformType.overseas_android_plovo
    );
  }

  // Typed views of the one adapter; the mini-game adapters narrow them.
  get _web() {
    // The casts are not checked at run time: under the QQ type this still returns the QQ adapter,
    // typed as the web one. Check type before using members that only one adapter has.
    return this.instance as WebPlatform | null;
  }
  get _wx() {
    return this.instance as WxPlatform | null;
  }
  get _qq() {
    return this.instance as QQPlatform | null;
  }
  get _tt() {
    return this.instance as TTPlatform | null;
  }
  get _vivo() {
    return this.instance as VivoPlatform | null;
  }
  get _oppo() {
    return this.instance as OppoPlatform | null;
  }
  get _hbs() {
    return this.instance;
  }
  get _xiaomi() {
    return this.instance as XiaoMiPlatform | null;
  }
  get _overseas_android_plovo() {
    return this.instance as OverseasAndroidPlovoPlatform | null;
  }
  get _a360() {
    return this.instance as A360Platform | null;
  }
  get _overseas_kwai() {
    return this.instance as KsWaiPlatform | null;
  }
  get _overseas_quelta() {
    return this.instance;
  }
  get _ks() {
    return this.instance as KsPlatform | null;
  }
  get _ios() {
    return this.instance;
  }

  /**
   * Turns the configured platform name into a type and an adapter. Whatever the name, instance is
   * set afterwards, if need be to a plain BasePlatform, so init can go on.
   */
  onInstance(): void {
    const initData = tamix.initData;
    const name = initData?.platformType ?? "";
    const value = (EPlatformType as unknown as Record<string, unknown>)[name];
    // A numeric enum also maps numbers back to names, so a platformType such as "3" could find a
    // string here. Only a number proves that the text was a member name.
    const known = typeof value === "number";
    this.type = known ? (value as EPlatformType) : null;
    this.openWebSimulationUI = this.type === EPlatformType.web && !!initData?.openWebSimulationUI;
    this.isInit = true;
    // Set before the adapter lookup, so the no-ad period starts on the fallback path as well.
    this.initTime = Times.second();
    const adapter = known ? platformMgr.instanceOnce<BasePlatform>(value as number) : null;
    if (adapter) {
      this.instance = adapter;
      return;
    }
    // No adapter for the type: the app still runs, on the null platform, and says why.
    console.error("platform: no adapter registered for the platform type, using the null platform:", name);
    const fallback = new BasePlatform();
    fallback.storage = new BaseInstanceStorage(CStorageDefaultType, StorageMgr);
    // Entered in the manager as well as in instance, because init starts adapters through
    // platformMgr.run and not through this field. The key -1 serves a name that has no enum value.
    platformMgr.modules[known ? (value as number) : -1] = fallback;
    this.instance = fallback;
  }

  /** Builds the ad configuration and runs the adapter and the placement logics; onDone after all three steps. */
  init(onDone: () => void): void {
    const adapter = this.instance;
    // Without an adapter init stops here and onDone is not called.
    if (!adapter) {
      console.error("platform: init before the adapter exists");
      return;
    }
    // Comes before the logics are created and run, so the ad ids are in place when they start.
    this.config = this.buildConfig();
    // The count must equal the number of subCount calls below: platformMgr.run, getSetting and
    // platformLogicMgr.run take one each. A new asynchronous step needs both a higher count and
    // its own subCount, and a step that never answers holds back onDone.
    const latch = new LoadDir(3, onDone);
    platformMgr.run(latch.subCount());
    this.OpenDataContext = adapter.IOpenDataContext();
    if (this.isNative) {
      console.log("注册原生端接收消息接口");
      // Put on the global object so that it can be called by name from outside the modules; the
      // arrow function keeps this bound to the module.
      (globalThis as Record<string, unknown>).__onNative_ = (text: unknown) => this.onNative(text);
    }
    adapter.onShow(() => {
      console.log("后台进入前台");
      this.emit(this.EventType.ON_SHOW);
    });
    adapter.onHide(() => {
      console.log("前台进入后台");
      this.emit(this.EventType.ON_HIDE);
    });
    // Read before the logics run: the QQ adapter, for one, falls back to the base block ad while
    // systemInfo is null.
    this.systemInfo = adapter.getSystemInfoSync();
    this.getSetting(latch.subCount());

    platformLogicMgr.instance(true);
    // Turns a lookup without result into null, the one empty value the callers test for.
    const logic = <T>(id: EPlatformLogicType) => (platformLogicMgr.get(id) as T | undefined) ?? null;
    this._banner_ = logic(EPlatformLogicType.banner);
    this._blockOnce_ = logic(EPlatformLogicType.blockOnce);
    this._interstitial_ = logic(EPlatformLogicType.interstitial);
    this._nativeTemp_ = logic(EPlatformLogicType.nativeTemp);
    this._record_ = logic(EPlatformLogicType.record);
    this._rewardedVideo_ = logic(EPlatformLogicType.rewardedVideo);
    this._share_ = logic(EPlatformLogicType.share);
    this._vibrate_ = logic(EPlatformLogicType.vibrate);
    // The flag goes onto the logics before platformLogicMgr.run, so they already carry it when
    // they start.
    const simulate = !!tamix.initData?.useWebSimulationUI;
    for (const l of [
      this._banner_,
      this._interstitial_,
      this._nativeTemp_,
      this._record_,
      this._rewardedVideo_,
      this._share_,
    ]) {
      if (l) l.isSimulate = simulate;
    }
    platformLogicMgr.run(latch.subCount(), EPlatformLogicType as unknown as Record<number, string>);
  }

  /**
   * Reads the table row whose key is the platform type as text. Without a row it logs an error and
   * goes on: each cell then reads as "", which leaves the game running without ad ids.
   */
  private buildConfig(): PlatformConfig {
    const initData = tamix.initData;
    const tableName = initData?.configPlatform || "platform";
    const row = (tamix._config_?.obj[tableName]?.[String(this.type)] ?? null) as Record<string, unknown> | null;
    if (!row) console.error("platform: no row in the config table for the platform type:", tableName, this.type);
    const cell = (name: string) => cellText(row?.[name]);
    // The cell may hold one id or a list. "a" becomes ["a"], ["a", "b"] stays a list of two, and a
    // missing cell becomes [""], so the list has an entry even then.
    const interstitial = row?.interstitial;
    // The type decides the banner interval: 60 for QQ, 300 for the others.
    const config: PlatformConfig = {
      gameName: initData?.gameName ?? "",
      appid: cell("appid"),
      startBlockAd: initData?.startBlockAd ?? 0,
      share: initData?.share ?? null,
      blockOnce: { id: cell("blockOnce"), refreshInterval: 120, idUpdate: cell("blockOnce") },
      banner: {
        id: cell("banner"),
        refreshInterval: this.type === EPlatformType.qq ? 60 : 300,
        sizeRatio: 1,
        active: true,
      },
      interstitial: {
        id: Array.isArray(interstitial) ? interstitial.map(cellText) : [cellText(interstitial)],
        coolingTime: 0,
      },
      nativeTemp: { id: cell("nativeTemp"), idRoot: cell("nativeTempRoot"), refreshInterval: 300 },
      rewardedVideo: {
        id: cell("rewardedVideo"),
        idOnce: cell("rewardedVideoOnce"),
        showMaxCount: 999999,
        isSuccess: false,
      },
    };
    // Runs last so that it overrides whatever the table gave. openWebSimulationUI can be true only
    // for the web type, so real ids on other platforms are untouched.
    if (this.openWebSimulationUI) {
      const id = CWebTestAdId;
      config.banner.id = config.banner.idUpdate = id;
      config.blockOnce.id = config.blockOnce.idUpdate = id;
      config.interstitial.id = [id];
      config.nativeTemp.id = config.nativeTemp.idRoot = id;
      config.rewardedVideo.id = config.rewardedVideo.idOnce = id;
    }
    return config;
  }

  /** Sends one message to the native host and returns its immediate answer; "" off a native host. */
  sendToNative(name: string, text = ""): string {
    // Off a native host there is no reflection bridge to call, so the answer is "" before anything
    // of it is touched.
    if (!this.isNative) return "";
    const reflection = _cc_.native.reflection;
    if (_cc_.sys.os === _cc_.sys.OS.ANDROID)
      return String(reflection.callStaticMethod(CAndroidHostClass, "onScript", HOST_SIGNATURE, name, text) ?? "");
    if (_cc_.sys.os === _cc_.sys.OS.IOS)
      return String(reflection.callStaticMethod("UtilsHelper", "onScript:arg:", "", name, text) ?? "");
    return "";
  }

  /** A host message: untrusted text; only a known event name is emitted, with its argument. */
  onNative(text: unknown): void {
    let message: unknown = null;
    // A message that is not a string, or not valid JSON, ends up as null and takes the same drop
    // path as an unknown event.
    try {
      message = typeof text === "string" ? JSON.parse(text) : null;
    } catch {
      message = null;
    }
    // JSON.parse("null") gives null without throwing, hence the optional chaining. Numbers and
    // arrays get through it but have no eventType, so the test below drops them.
    const eventType = (message as { eventType?: unknown } | null)?.eventType;
    if (!message || typeof message !== "object" || typeof eventType !== "string" || !NATIVE_RECEIVE.has(eventType)) {
      console.warn("接收到原生端消息: dropped, not a known host message");
      return;
    }
    // The argument may be a login code or other player data, so only the event is logged.
    console.log("接收到原生端消息:", eventType);
    this.emit(eventType, (message as { arg?: unknown }).arg);
  }

  /** Today's counter of the name (UTC+8 day number); a counter of an earlier day, or unreadable, starts again. */
  getDayAd(name: string): DayAdCount {
    // addDayAdCount builds the same key by itself; change both together or the counts go astray.
    const key = `${name}_count`;
    const storage = this.storage!;
    const counter = storage.read<DayAdCount>(key, { ...this._dayAdCount }, isDayAdCount);
    const today = Times.day();
    // A stored { day: 20000, count: 4 } read on day 20001 becomes { day: 20001, count: 0 } and is
    // written back at once. On day 20000 it comes back with its 4 and nothing is written.
    if (counter.day !== today) {
      counter.day = today;
      counter.count = 0;
      storage.set(key, counter);
    }
    return counter;
  }

  /**
   * Goes through getDayAd so that an old count is cleared before the increment: the first ad of a
   * day gives 1, not yesterday's count plus one.
   */
  addDayAdCount(name: string): void {
    const counter = this.getDayAd(name);
    counter.count += 1;
    this.storage!.set(`${name}_count`, counter);
  }

  /** False during the no-ad period after start. */
  hasOpenAd(): boolean {
    const wait = this.config?.startBlockAd ?? 0;
    // A wait of 0 means no such period. Otherwise the comparison is strict: started at second 100
    // with a wait of 30, it is still false at 130 and true after that.
    return wait === 0 || this.initTime + wait < Times.second();
  }

  setKeepScreenOn(): void {
    const root = this.instance?.root;
    // Not each runtime has this call, so it is looked up first and silently skipped where missing.
    if (typeof root?.setKeepScreenOn === "function") root.setKeepScreenOn({ keepScreenOn: true });
  }

  setEnableDebug(flag: boolean): void {
    const root = this.instance?.root;
    if (typeof root?.setEnableDebug === "function") root.setEnableDebug({ enableDebug: flag });
  }

  /**
   * Both are needed because each bottom choice touches both ads, showing one at most and hiding
   * the other.
   */
  private get hasLogics(): boolean {
    return !!this._banner_ && !!this._nativeTemp_;
  }

  /** Remembers a screen's bottom-ad choice and applies it, again 0.5 s after an ad operation completes. */
  bannerOrNativeTemp(choice: EBottomAdType): void {
    // Stored before the logics are checked, so the choice is kept even when nothing can be applied
    // yet.
    this._bannerOrNativeTempType = choice;
    if (!this.hasLogics) return;
    // Once the QQ banner logic has set errHide, a request for the banner is turned into the native
    // choice.
    if (this.type === EPlatformType.qq && this._banner_!.errHide && choice === EBottomAdType.Banner)
      this._bannerOrNativeTempType = EBottomAdType.Native;
    this.applyBottom(() => tamix._timer?.once(this, this.applyBottomAgain, 0.5));
  }

  /**
   * Passes no done callback, so the repeat schedules no further one; with it, the ads would be
   * reapplied every half second without end.
   */
  private applyBottomAgain(): void {
    this.applyBottom();
  }

  /**
   * Reads the remembered choice, not a parameter: if a screen picks another ad within the half
   * second, the repeat applies the newer one. Each case hides the ad that is not wanted before or
   * after showing the other, and done goes to both calls.
   */
  private applyBottom(done?: () => void): void {
    const banner = this._banner_;
    const native = this._nativeTemp_;
    if (!banner || !native) return;
    switch (this._bannerOrNativeTempType) {
      case EBottomAdType.None:
        native.hide(done);
        banner.hide(done);
        break;
      case EBottomAdType.Banner:
        native.hide(done);
        banner.show(done);
        break;
      case EBottomAdType.Native:
        native.show(done);
        banner.hide(done);
        break;
    }
  }

  /** Remembers a screen's block-ad choice and applies it, again 0.5 s after the ad operation completes. */
  blockOnce(choice: EBlockOnceAdType): void {
    this._blockOnceType = choice;
    if (!this._blockOnce_) return;
    this.applyBlock(() => tamix._timer?.once(this, this.applyBlockAgain, 0.5));
  }

  /**
   * Without a callback for the same reason as applyBottomAgain: one repeat, no loop.
   */
  private applyBlockAgain(): void {
    this.applyBlock();
  }

  private applyBlock(done?: () => void): void {
    const block = this._blockOnce_;
    if (!block) return;
    if (this._blockOnceType === EBlockOnceAdType.None) block.hide(done);
    else if (this._blockOnceType === EBlockOnceAdType.Show) block.show(done);
  }

  /** The adapter's settings record, cached (null included) after the first answer. */
  getSetting(callBack: (setting: Record<string, unknown> | null) => void, useCache = true): void {
    // A cached record is handed over synchronously and is the same object for each caller, so
    // treat it as read-only. With useCache false the adapter is asked again and its answer
    // replaces the cached one.
    if (useCache && this._settingData) {
      callBack(this._settingData);
      return;
    }
    this.instance?.getSetting((setting) => {
      this._settingData = setting;
      callBack(setting);
    });
  }
}
