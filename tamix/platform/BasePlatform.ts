// The adapter interface and null platform: every operation answers harmlessly, every ad succeeds.
import { EventDispatcher } from "../core/events/EventDispatcher";
import { BaseModule } from "../core/modules/BaseModule";
import { winSize } from "../core/node/winSize";
import { Times } from "../core/util/Times";
import type {
  TBannerAd,
  TBannerStyle,
  TBlockOnceAd,
  TInterstitialAd,
  TLaunchOptions,
  TNativeTempAd,
  TOpenDataContext,
  TRecorder,
  TRewardedVideoAd,
  TShareApi,
  TSystemInfo,
  TUserInfo,
  TVibrate,
} from "./PlatformTypes";

/** Raw device-storage key of the device id; its spelling is what stored devices carry. */
export const CSystemIdKey = "brower_systemid_test";

const noop = (): void => {};
const resolved = (): Promise<null> => Promise.resolve(null);

/** Runs after the delay on the framework clock, on the next frame for 0 (the host's timer before the clock exists). */
export function later(fn: () => void, seconds = 0): void {
  const timer = globalThis.tamix?._timer;
  if (timer) timer.once(null, fn, seconds, null, false);
  else setTimeout(fn, seconds * 1000);
}

function nextFrame(fn: () => void): void {
  later(fn, 0);
}

/** A fraction in [0, 1) from the host's cryptographic source. */
function secureFraction(): number {
  const words = new Uint32Array(1);
  globalThis.crypto.getRandomValues(words);
  return words[0] / 0x1_0000_0000;
}

/** A null ad whose listeners are kept in a dispatcher, so subclasses (the simulation) can fire them. */
export class NullAdEvents {
  events = new EventDispatcher();
  onLoad(cb: (...args: any[]) => void): void {
    this.events.on("onLoad", cb);
  }
  onError(cb: (...args: any[]) => void): void {
    this.events.on("onError", cb);
  }
  onClose(cb: (...args: any[]) => void): void {
    this.events.on("onClose", cb);
  }
  onHide(cb: (...args: any[]) => void): void {
    this.events.on("onHide", cb);
  }
  onResize(cb: (...args: any[]) => void): void {
    this.events.on("onResize", cb);
  }
  emit(name: string, ...args: unknown[]): void {
    this.events.emit(name, ...args);
  }
}

export class BasePlatform extends BaseModule {
  /** The runtime's global object; none for the null platform. */
  root: Record<string, any> | null = null;
  /** A share waiting for the app's return to the foreground. */
  shareAppMessageCallBack: ((ok: boolean) => void) | null = null;

  // ---- static null factories

  static IRecordMgr(): TRecorder {
    return {
      start: noop,
      stop: noop,
      pause: noop,
      resume: noop,
      clipVideo(options) {
        options.success?.({ videoPath: "test" });
        options.complete?.({ videoPath: "test" });
      },
      onStart: noop,
      onPause: noop,
      onResume: noop,
      onStop: noop,
      onError: noop,
    };
  }

  static IOpenDataContext(): TOpenDataContext {
    return { set: noop, startRender: noop, updateRender: noop };
  }

  static IInterstitialCreate(_id?: string): TInterstitialAd {
    return { onLoad: noop, onError: noop, onClose: noop, load: resolved, show: resolved, destroy: noop };
  }

  static INativeTempCreate(_id?: string, _refreshInterval?: number, _offsetY: number | null = 0): TNativeTempAd {
    return {
      isShow: () => true,
      show: resolved,
      hide: resolved,
      destroy: noop,
      onLoad: noop,
      onError: noop,
      onHide: noop,
      onClose: noop,
    };
  }

  static IBannerCreate(_id?: string, _style?: TBannerStyle | null): TBannerAd {
    return {
      style: { left: 0, top: 0, width: 0, height: 0 },
      show: resolved,
      hide: resolved,
      destroy: noop,
      onLoad: noop,
      onError: noop,
      onHide: noop,
      onResize: noop,
    };
  }

  static IBlockOnceCreate(_id?: string): TBlockOnceAd {
    return {
      style: { left: 0, top: 0 },
      show: resolved,
      hide: resolved,
      destroy: noop,
      onLoad: noop,
      onError: noop,
      onHide: noop,
      onResize: noop,
    };
  }

  static login(callBack: (code: string) => void): void {
    nextFrame(() => callBack("success"));
  }

  /** Closes as watched in the same call that shows it; listeners run before the promise's continuation. */
  static IRewardedVideoCreate(_id?: string): TRewardedVideoAd {
    const ad = new NullAdEvents();
    return {
      onLoad: (cb) => ad.onLoad(cb),
      onError: (cb) => ad.onError(cb),
      onClose: (cb) => ad.onClose(cb),
      load() {
        const done = resolved();
        ad.emit("onLoad");
        return done;
      },
      show() {
        const done = resolved();
        ad.emit("onClose", { isEnded: true });
        return done;
      },
    };
  }

  static IShare(): TShareApi {
    return {
      onShareAppMessage: noop,
      show: (_data, cb) => cb(true),
      circleFriends: (_data, cb) => cb(true),
    };
  }

  static getSystemInfoSync(): TSystemInfo {
    const size = winSize();
    return {
      brand: String(_cc_.sys.platform),
      model: String(_cc_.sys.os),
      screenWidth: size.width,
      screenHeight: size.height,
      version: _cc_.sys.osVersion,
      SDKVersion: String(_cc_.sys.osMainVersion),
      pixelRatio: _cc_.sys.pixelDepth,
    };
  }

  static getLaunchOptionsSync(): TLaunchOptions {
    return {};
  }

  static IVibrate(): TVibrate {
    return { short: noop, long: noop };
  }

  static getUserInfo(callBack: (info: TUserInfo | null) => void): void {
    nextFrame(() => callBack({ name: "", avatarUrl: "", age: -1, city: "" }));
  }

  // ---- instance operations, in the order adapters override them

  /** An analytics event. */
  reportEvent(_name: string, _data: Record<string, unknown>): void {}

  login(callBack: (code: string) => void): void {
    BasePlatform.login(callBack);
  }

  IRewardedVideoCreate(id: string): TRewardedVideoAd {
    return BasePlatform.IRewardedVideoCreate(id);
  }

  IRecordMgr(): TRecorder {
    return BasePlatform.IRecordMgr();
  }

  INativeTempCreate(id: string, refreshInterval: number, offsetY: number | null = 0): TNativeTempAd {
    return BasePlatform.INativeTempCreate(id, refreshInterval, offsetY);
  }

  IBannerCreate(id: string, style: TBannerStyle | null): TBannerAd {
    return BasePlatform.IBannerCreate(id, style);
  }

  IInterstitialCreate(id: string): TInterstitialAd {
    return BasePlatform.IInterstitialCreate(id);
  }

  IShare(): TShareApi {
    return BasePlatform.IShare();
  }

  IVibrate(): TVibrate {
    return BasePlatform.IVibrate();
  }

  IBlockOnceCreate(id: string): TBlockOnceAd {
    return BasePlatform.IBlockOnceCreate(id);
  }

  reStart(): void {
    _cc_.game.restart();
  }

  getSystemInfoSync(): TSystemInfo {
    return BasePlatform.getSystemInfoSync();
  }

  getUserInfo(callBack: (info: TUserInfo | null) => void): void {
    BasePlatform.getUserInfo(callBack);
  }

  getLaunchOptionsSync(): TLaunchOptions {
    return BasePlatform.getLaunchOptionsSync();
  }

  payShow(_data: unknown, callBack: (result: string) => void): void {
    callBack("success");
  }

  saveImg(
    _width: number,
    _height: number,
    _pixels: Uint8Array,
    callBack: (name: string) => void,
    _download?: boolean,
  ): void {
    callBack("");
  }

  /** "app-" and the local date-time, date and clock joined by "-". */
  getSaveImgName(): string {
    return `app-${Times.toLocaleString(Times.now(), true, "-")}`;
  }

  privacyConfirm(callBack: () => void): void {
    callBack();
  }

  IOpenDataContext(): TOpenDataContext {
    return BasePlatform.IOpenDataContext();
  }

  onShow(callBack: (options?: unknown) => void): void {
    _cc_.game.on(_cc_.Game.EVENT_SHOW, callBack, this);
  }

  onHide(callBack: () => void): void {
    _cc_.game.on(_cc_.Game.EVENT_HIDE, callBack, this);
  }

  killGame(): void {
    _cc_.game.end();
  }

  /** The device id kept raw in device storage, made once; it identifies the player, so it is never logged. */
  getSystemId(callBack: (id: string) => void): void {
    const store = _cc_.sys.localStorage;
    let id = store.getItem(CSystemIdKey);
    if (!id) {
      id = (secureFraction() + Times.now()).toString(32);
      store.setItem(CSystemIdKey, id);
    }
    callBack(id);
  }

  getSetting(callBack: (setting: Record<string, unknown> | null) => void): void {
    callBack(null);
  }
}
