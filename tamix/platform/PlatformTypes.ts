// The records and ad-object shapes every adapter hands the placement logics.

export interface TNavbarPosition {
  marginTop: number;
  navbarHeight: number;
  marginRight: number;
  navbarWidth: number;
}

/** Device facts, in the runtime's screen units. */
export interface TSystemInfo {
  brand: string;
  model: string;
  screenWidth: number;
  screenHeight: number;
  version: string;
  SDKVersion: string | number;
  pixelRatio: number;
  navbarPosition?: TNavbarPosition;
}

export interface TUserInfo {
  name: string;
  avatarUrl: string;
  age: number;
  city: string;
}

/** The runtime's launch record; the share query sits in `query.query`. */
export interface TLaunchOptions {
  query?: { query?: string; [key: string]: unknown };
  [key: string]: unknown;
}

export interface TAdError {
  errCode?: number;
  [key: string]: unknown;
}

export type TAdCallBack = (...args: any[]) => void;

/** A promise-like answer of an ad operation; some runtimes answer nothing. */
export type TAdPromise = Promise<unknown> | undefined;

/** Flags the placement logics put on the objects they drive. */
export interface TAdFlags {
  /** Loaded: may be shown. */
  isLoading?: boolean;
  /** A show was asked for before the load; the load listener shows it. */
  isLoadingByShow?: boolean;
}

export interface TBannerStyle {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TBannerAd extends TAdFlags {
  style: TBannerStyle;
  show(): TAdPromise;
  hide(): TAdPromise;
  destroy(): void;
  onLoad(cb: TAdCallBack): void;
  onError(cb: (err: TAdError) => void): void;
  onHide?(cb: TAdCallBack): void;
  onResize(cb: (size: { width: number; height: number }) => void): void;
}

export interface TBlockOnceAd extends TAdFlags {
  style: { left: number; top: number };
  show(): TAdPromise;
  hide(): TAdPromise;
  destroy(): void;
  onLoad(cb: TAdCallBack): void;
  onError(cb: (err: TAdError) => void): void;
  onHide?(cb: TAdCallBack): void;
  onResize?(cb: (size: { width: number; height: number }) => void): void;
}

export interface TNativeTempAd extends TAdFlags {
  isShow(): boolean;
  show(): TAdPromise;
  hide(): TAdPromise;
  destroy(): void;
  onLoad(cb: TAdCallBack): void;
  onError(cb: (err: TAdError) => void): void;
  onHide?(cb: TAdCallBack): void;
  onClose?(cb: TAdCallBack): void;
}

export interface TInterstitialAd {
  onLoad?(cb: TAdCallBack): void;
  onError?(cb: (err: TAdError) => void): void;
  onClose?(cb: TAdCallBack): void;
  load?(): TAdPromise;
  show(): TAdPromise;
  destroy(): void;
}

export interface TRewardedVideoAd {
  /** Set only by the browser simulation. */
  isSimulate?: boolean;
  onLoad(cb: TAdCallBack): void;
  onError(cb: (err: TAdError) => void): void;
  onClose(cb: (res: { isEnded: boolean }) => void): void;
  load(): TAdPromise;
  show?(): TAdPromise;
}

export interface TClipVideoOptions {
  path: string;
  timeRange: [number, number];
  success?(res: { videoPath: string }): void;
  complete?(res: { videoPath: string }): void;
  fail?(err: unknown): void;
}

export interface TRecorder {
  start(options: { duration: number }): void;
  stop(): void;
  pause(): void;
  resume(): void;
  clipVideo(options: TClipVideoOptions): void;
  onStart(cb: TAdCallBack): void;
  onPause(cb: TAdCallBack): void;
  onResume(cb: TAdCallBack): void;
  onStop(cb: (res: { videoPath: string }) => void): void;
  onError(cb: TAdCallBack): void;
}

export interface TShareApi {
  onShareAppMessage(subpackage: string, getData: () => unknown): void;
  show(data: unknown, cb: (ok: boolean) => void): void;
  circleFriends?(data: unknown, cb: (ok: boolean) => void): void;
}

export interface TVibrate {
  short(): void;
  long(): void;
}

export interface TOpenDataContext {
  set(data: unknown): void;
  startRender(param: unknown): void;
  updateRender(index: number): void;
}
