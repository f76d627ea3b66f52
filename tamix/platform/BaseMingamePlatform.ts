// The adapter base of the mini-game runtimes: ads, recorder, vibration, login, system facts and app events over one global object.
import { platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import { launchOptions } from "./launchOptions";
import type {
  TBannerAd,
  TBannerStyle,
  TInterstitialAd,
  TLaunchOptions,
  TNavbarPosition,
  TRecorder,
  TRewardedVideoAd,
  TSystemInfo,
  TVibrate,
} from "./PlatformTypes";

/** A runtime call's answer callbacks. */
export interface MinigameCallbacks<T = unknown> {
  success?(res: T): void;
  fail?(err: MinigameError): void;
  complete?(res?: unknown): void;
}

export interface MinigameError {
  errMsg?: string;
  errCode?: number;
}

/** What the runtimes report of the device; the version fields differ per runtime. */
export interface MinigameSystemInfo {
  brand: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
  navbarPosition?: TNavbarPosition;
  [field: string]: unknown;
}

/** The global object of the mini-game runtimes; a runtime lacking a member gets the null platform's answer. */
export interface MinigameRuntime {
  createRewardedVideoAd?(options: { adUnitId: string }): TRewardedVideoAd;
  createInterstitialAd?(options: { adUnitId: string }): TInterstitialAd;
  createBannerAd?(options: { adUnitId: string; style: Partial<TBannerStyle>; adIntervals?: number }): TBannerAd;
  getGameRecorderManager?(): TRecorder;
  vibrateShort?(options: { type: "heavy" | "medium" | "light" }): void;
  reportEvent?(name: string, data: Record<string, unknown>): void;
  getLaunchOptionsSync?(): unknown;
  loadSubpackage?(options: { name: string; complete(res?: unknown): void }): unknown;
  getSystemInfoSync?(): MinigameSystemInfo;
  login?(options: MinigameCallbacks<{ code?: unknown }> & { force?: boolean }): void;
  onShow?(callBack: (options?: unknown) => void): void;
  offShow?(callBack: (options?: unknown) => void): void;
  onHide?(callBack: () => void): void;
  offHide?(callBack: () => void): void;
  restartMiniProgram?(): void;
  exitMiniProgram?(): void;
  setKeepScreenOn?(options: { keepScreenOn: boolean }): void;
  setEnableDebug?(options: { enableDebug: boolean }): void;
}

/** Key of the share-image subpackage mark in the adapter's default view. */
export const CShareImgLoadKey = "shareImgLoad";

/** A login code as text; a runtime answer without one is "". */
export function loginCode(res: { code?: unknown } | null | undefined): string {
  return typeof res?.code === "string" ? res.code : "";
}

/** Registers a foreground listener that removes itself when it first runs. */
export function onShowOnce(root: MinigameRuntime, callBack: (options?: unknown) => void): void {
  const once = (options?: unknown) => {
    root.offShow?.(once);
    callBack(options);
  };
  root.onShow?.(once);
}

export class BaseMingamePlatform extends BasePlatform {
  override root: MinigameRuntime | null = null;

  /** Without its runtime object an adapter works as the null platform, once said in the log. */
  onInstance(): void {
    if (!this.root) console.error("mini-game runtime missing, using the null platform:", this.constructor.name);
  }

  /** The runtime's version texts in the interface's names; runtimes that name them apart override this. */
  protected versionFields(info: MinigameSystemInfo): Pick<TSystemInfo, "version" | "SDKVersion"> {
    return { version: String(info.version ?? ""), SDKVersion: (info.SDKVersion as string | number) ?? "" };
  }

  override IRecordMgr(): TRecorder {
    const root = this.root;
    if (platform()?.isIDE || !root?.getGameRecorderManager) return super.IRecordMgr();
    return root.getGameRecorderManager();
  }

  override IRewardedVideoCreate(id: string): TRewardedVideoAd {
    const root = this.root;
    return root?.createRewardedVideoAd ? root.createRewardedVideoAd({ adUnitId: id }) : super.IRewardedVideoCreate(id);
  }

  override IInterstitialCreate(id: string): TInterstitialAd {
    const root = this.root;
    return root?.createInterstitialAd ? root.createInterstitialAd({ adUnitId: id }) : super.IInterstitialCreate(id);
  }

  override IBannerCreate(id: string, style: TBannerStyle | null): TBannerAd {
    const root = this.root;
    if (!root?.createBannerAd) return super.IBannerCreate(id, style);
    return root.createBannerAd({
      adUnitId: id,
      style: style ?? {},
      adIntervals: platform()?.config?.banner.refreshInterval,
    });
  }

  override IVibrate(): TVibrate {
    const root = this.root;
    if (!root?.vibrateShort) return super.IVibrate();
    return { short: () => root.vibrateShort?.({ type: "heavy" }), long: () => {} };
  }

  override reportEvent(name: string, data: Record<string, unknown>): void {
    this.root?.reportEvent?.(name, data);
  }

  override getLaunchOptionsSync(): TLaunchOptions {
    const root = this.root;
    return root?.getLaunchOptionsSync ? launchOptions(root.getLaunchOptionsSync()) : super.getLaunchOptionsSync();
  }

  /** Loads a share image's subpackage once per installation; done at once when it was already asked for. */
  loadShareImg(name: string, done: () => void): void {
    const root = this.root;
    if (this.isLoadShareCache() || !root?.loadSubpackage) {
      done();
      return;
    }
    this.storage?.set(CShareImgLoadKey, "true");
    root.loadSubpackage({ name, complete: () => done() });
  }

  isLoadShareCache(): boolean {
    return (this.storage?.get(CShareImgLoadKey, "false") ?? "false") !== "false";
  }

  override getSystemInfoSync(): TSystemInfo {
    const info = this.root?.getSystemInfoSync?.();
    if (!info) return super.getSystemInfoSync();
    const out: TSystemInfo = {
      brand: String(info.brand ?? ""),
      model: String(info.model ?? ""),
      screenWidth: Number(info.screenWidth),
      screenHeight: Number(info.screenHeight),
      pixelRatio: Number(info.pixelRatio),
      ...this.versionFields(info),
    };
    if (info.navbarPosition) out.navbarPosition = info.navbarPosition;
    return out;
  }

  override login(callBack: (code: string) => void): void {
    const root = this.root;
    if (!root?.login) {
      super.login(callBack);
      return;
    }
    root.login({ success: (res) => callBack(loginCode(res)), fail: () => callBack("") });
  }

  /** The show options are the runtime's: the listener gets them checked like launch options. */
  override onShow(callBack: (options?: unknown) => void): void {
    const root = this.root;
    if (root?.onShow) root.onShow((options) => callBack(launchOptions(options)));
    else super.onShow(callBack);
  }

  override onHide(callBack: () => void): void {
    const root = this.root;
    if (root?.onHide) root.onHide(() => callBack());
    else super.onHide(callBack);
  }

  override reStart(): void {
    if (this.root?.restartMiniProgram) this.root.restartMiniProgram();
    else super.reStart();
  }

  override killGame(): void {
    if (this.root?.exitMiniProgram) this.root.exitMiniProgram();
    else super.killGame();
  }
}
