// Test doubles of the mini-game runtimes: they record every call with its options, keep the app-event listeners and answer as set.
import { afterEach, beforeEach, vi } from "vitest";
import { FakeAd } from "../../testing/platformWorld";
import type { MinigameCallbacks, MinigameRuntime, MinigameSystemInfo } from "../BaseMingamePlatform";
import type { TRecorder } from "../PlatformTypes";
import { setRuntimeLookup } from "../runtimeGlobal";

/** How a runtime answers a call with success and fail callbacks. */
export type Answer<T = unknown> = { ok: T } | { fail: { errMsg?: string; errCode?: number } } | "never";

export interface CreatedAd {
  kind: string;
  options: Record<string, any>;
  ad: FakeAd;
}

/** Runs the answer's callback the way the runtimes do: later, never inside the call. */
function answer<T>(how: Answer<T>, callbacks: MinigameCallbacks<T>): void {
  if (how === "never") return;
  queueMicrotask(() => {
    if ("ok" in how) callbacks.success?.(how.ok);
    else callbacks.fail?.(how.fail);
    callbacks.complete?.();
  });
}

/** The members every runtime shares, each call recorded as [name, ...arguments]. */
export class MinigameRuntimeDouble implements MinigameRuntime {
  calls: unknown[][] = [];
  ads: CreatedAd[] = [];
  showListeners: Array<(options?: unknown) => void> = [];
  hideListeners: Array<() => void> = [];
  systemInfo: MinigameSystemInfo = {
    brand: "Phone",
    model: "Model 1",
    screenWidth: 375,
    screenHeight: 812,
    pixelRatio: 3,
    version: "8.0.1",
    SDKVersion: "3.2.0",
  };
  launch: unknown = { scene: 1001, query: {} };
  loginAnswer: Answer<{ code?: unknown }> = { ok: { code: "c0de" } };
  recorder: TRecorder | null = null;

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }

  /** The recorded calls of one name, without the name. */
  callsOf(name: string): unknown[][] {
    return this.calls.filter((c) => c[0] === name).map((c) => c.slice(1));
  }

  protected ad(kind: string, options: Record<string, any>): FakeAd {
    this.record(kind, options);
    const ad = new FakeAd(String(options.adUnitId ?? options.posId ?? ""));
    if (options.style) ad.style = { ...ad.style, ...options.style };
    this.ads.push({ kind, options, ad });
    return ad;
  }

  createRewardedVideoAd(options: { adUnitId: string }) {
    return this.ad("createRewardedVideoAd", options) as never;
  }
  createInterstitialAd(options: { adUnitId: string }) {
    return this.ad("createInterstitialAd", options) as never;
  }
  createBannerAd(options: Record<string, any>) {
    return this.ad("createBannerAd", options) as never;
  }
  vibrateShort(options: { type: string }): void {
    this.record("vibrateShort", options);
  }
  reportEvent(name: string, data: Record<string, unknown>): void {
    this.record("reportEvent", name, data);
  }
  getLaunchOptionsSync(): unknown {
    return this.launch;
  }
  loadSubpackage(options: { name: string; complete(): void }): void {
    this.record("loadSubpackage", options.name);
    queueMicrotask(() => options.complete());
  }
  getSystemInfoSync(): MinigameSystemInfo {
    return { ...this.systemInfo };
  }
  login(options: MinigameCallbacks<{ code?: unknown }> & { force?: boolean }): void {
    const { success, fail, complete, ...rest } = options;
    this.record("login", rest);
    answer(this.loginAnswer, { success, fail, complete });
  }
  onShow(cb: (options?: unknown) => void): void {
    this.showListeners.push(cb);
  }
  offShow(cb: (options?: unknown) => void): void {
    this.showListeners = this.showListeners.filter((l) => l !== cb);
  }
  onHide(cb: () => void): void {
    this.hideListeners.push(cb);
  }
  offHide(cb: () => void): void {
    this.hideListeners = this.hideListeners.filter((l) => l !== cb);
  }
  restartMiniProgram(): void {
    this.record("restartMiniProgram");
  }
  exitMiniProgram(): void {
    this.record("exitMiniProgram");
  }

  /** The app comes back to the foreground with the runtime's show options. */
  foreground(options: unknown = { scene: 1001, query: {} }): void {
    for (const l of this.showListeners.slice()) l(options);
  }
  /** The app goes to the background. */
  background(): void {
    for (const l of this.hideListeners.slice()) l();
  }
}

/** The WeChat runtime. */
export class WxRuntimeDouble extends MinigameRuntimeDouble {
  menuButton = { left: 281, top: 48, width: 87, height: 32 };
  settingAnswer: Answer<Record<string, unknown>> = { ok: { authSetting: {} } };
  authorizeAnswer: Answer = { ok: {} };
  userInfoAnswer: Answer<{ userInfo?: Record<string, string> }> = {
    ok: { userInfo: { nickName: "Ann", city: "Hangzhou", avatarUrl: "https://a/1.png" } },
  };
  posted: unknown[] = [];
  buttons: Array<{ style: Record<string, number>; shown: boolean; tap(res: unknown): void }> = [];

  createCustomAd(options: Record<string, any>) {
    return this.ad("createCustomAd", options) as never;
  }
  getMenuButtonBoundingClientRect() {
    return { ...this.menuButton };
  }
  onShareAppMessage(getData: () => unknown): void {
    this.record("onShareAppMessage", getData());
  }
  showShareMenu(options: Record<string, any>): void {
    const { complete, ...rest } = options;
    this.record("showShareMenu", rest);
    queueMicrotask(() => complete?.({ errMsg: "showShareMenu:ok" }));
  }
  shareAppMessage(options: Record<string, unknown>): void {
    this.record("shareAppMessage", options);
  }
  setUserCloudStorage(options: unknown): void {
    this.record("setUserCloudStorage", options);
  }
  getOpenDataContext() {
    return { postMessage: (message: unknown) => void this.posted.push(message) };
  }
  getSetting(options: MinigameCallbacks<Record<string, unknown>>): void {
    answer(this.settingAnswer, options);
  }
  authorize(options: MinigameCallbacks & { scope: string }): void {
    this.record("authorize", options.scope);
    answer(this.authorizeAnswer, options);
  }
  getUserInfo(options: MinigameCallbacks<{ userInfo?: Record<string, string> }>): void {
    answer(this.userInfoAnswer, options);
  }
  createUserInfoButton(options: { type: string; style: Record<string, number> }) {
    this.record("createUserInfoButton", options);
    let onTap: (res: unknown) => void = () => {};
    const button = {
      style: { ...options.style },
      shown: true,
      show: () => void (button.shown = true),
      hide: () => void (button.shown = false),
      onTap: (cb: (res: unknown) => void) => void (onTap = cb),
      tap: (res: unknown) => onTap(res),
    };
    this.buttons.push(button);
    return button as never;
  }
}

/** The QQ runtime: its share answers through callbacks. */
export class QQRuntimeDouble extends MinigameRuntimeDouble {
  shareAnswer: Answer = { ok: {} };
  override systemInfo: MinigameSystemInfo = {
    ...new MinigameRuntimeDouble().systemInfo,
    pixelRatio: 2,
    navbarPosition: { marginTop: 20, navbarHeight: 44, marginRight: 10, navbarWidth: 87 },
  };

  createBlockAd(options: Record<string, any>) {
    return this.ad("createBlockAd", options) as never;
  }
  onShareAppMessage(getData: () => unknown): void {
    this.record("onShareAppMessage", getData());
  }
  showShareMenu(options: unknown): void {
    this.record("showShareMenu", options);
  }
  shareAppMessage(options: Record<string, any>): void {
    const { success, fail, ...rest } = options;
    this.record("shareAppMessage", rest);
    answer(this.shareAnswer, { success, fail });
  }
}

/** The Douyin game recorder: a stop reports the recording's path later, a clip answers its own path. */
export class RecorderDouble implements TRecorder {
  calls: unknown[][] = [];
  private stopListeners: Array<(res: { videoPath: string }) => void> = [];
  start(options: { duration: number }): void {
    this.calls.push(["start", options]);
  }
  stop(): void {
    this.calls.push(["stop"]);
    queueMicrotask(() => {
      for (const l of this.stopListeners) l({ videoPath: "ttfile://rec.mp4" });
    });
  }
  pause(): void {
    this.calls.push(["pause"]);
  }
  resume(): void {
    this.calls.push(["resume"]);
  }
  clipVideo(options: Parameters<TRecorder["clipVideo"]>[0]): void {
    this.calls.push(["clipVideo", options.path, options.timeRange]);
    options.success?.({ videoPath: "ttfile://clip.mp4" });
    options.complete?.({ videoPath: "ttfile://clip.mp4" });
  }
  onStop(cb: (res: { videoPath: string }) => void): void {
    this.stopListeners.push(cb);
  }
  onStart(): void {}
  onPause(): void {}
  onResume(): void {}
  onError(): void {}
}

/** The Douyin runtime, with its recorder, sidebar scene and rank list. */
export class TTRuntimeDouble extends MinigameRuntimeDouble {
  shareAnswer: Answer = { ok: {} };
  checkSceneAnswer: Answer<{ isExist: boolean }> | null = { ok: { isExist: true } };
  rankAnswer: Answer = { ok: { errMsg: "setImRankData:ok" } };

  reportAnalytics(name: string, data: Record<string, unknown>): void {
    this.record("reportAnalytics", name, data);
  }
  getGameRecorderManager(): TRecorder {
    this.record("getGameRecorderManager");
    this.recorder ??= new RecorderDouble();
    return this.recorder;
  }
  shareAppMessage(options: Record<string, any>): void {
    const { success, fail, ...rest } = options;
    this.record("shareAppMessage", rest);
    answer(this.shareAnswer, { success, fail });
  }
  checkScene(options: MinigameCallbacks<{ isExist: boolean }> & { scene: string }): void {
    this.record("checkScene", options.scene);
    if (this.checkSceneAnswer) answer(this.checkSceneAnswer, options);
  }
  navigateToScene(options: MinigameCallbacks & { scene: string }): void {
    this.record("navigateToScene", options.scene);
    answer({ ok: {} }, options);
  }
  setImRankData(options: Record<string, any>): void {
    const { success, fail, ...rest } = options;
    this.record("setImRankData", rest);
    answer(this.rankAnswer, { success, fail });
  }
  getImRankList(options: Record<string, unknown>): void {
    this.record("getImRankList", options);
  }
}

/** The quick-game runtime of OPPO, vivo and Xiaomi; its version fields are named its own way. */
export class QuickGameRuntimeDouble extends MinigameRuntimeDouble {
  shareAnswer: Answer = { ok: {} };

  constructor(versionCode: number | string = 1100) {
    super();
    const { version: _v, SDKVersion: _s, ...info } = this.systemInfo;
    this.systemInfo = { ...info, screenHeight: 800, platformVersionCode: versionCode, COREVersion: "1.0.2" };
  }

  createCustomAd(options: Record<string, any>) {
    return this.ad("createCustomAd", options) as never;
  }
  share(options: MinigameCallbacks): void {
    this.record("share", Object.keys(options));
    answer(this.shareAnswer, options);
  }
  exitApplication(): void {
    this.record("exitApplication");
  }
}

/** The 360 ad object: renders answer as set, each call recorded. */
export class A360AdDouble {
  calls: unknown[][] = [];
  fails = false;

  private render(name: string, options: unknown): Promise<unknown> {
    this.calls.push([name, options]);
    return this.fails ? Promise.reject({ errMsg: `${name} fail` }) : Promise.resolve({});
  }
  renderShopWindow(options: unknown): Promise<unknown> {
    return this.render("renderShopWindow", options);
  }
  renderInfoFlow(options: unknown): Promise<unknown> {
    return this.render("renderInfoFlow", options);
  }
}

/** Serves the doubles under their global names until the test ends (call the returned function then). */
export function serveRuntimes(globals: Record<string, unknown>): () => void {
  setRuntimeLookup((name) => globals[name]);
  return () => setRuntimeLookup(null);
}

/**
 * The hooks of an adapter test: fake host timers, quiet logs, and the doubles served until each test ends.
 * Returns `serve`, which replaces what is served.
 */
export function runtimeTestHooks(): { serve(globals: Record<string, unknown>): void } {
  let stop: (() => void) | null = null;
  beforeEach(() => {
    vi.useFakeTimers();
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  });
  afterEach(() => {
    stop?.();
    stop = null;
    vi.restoreAllMocks();
    vi.useRealTimers();
  });
  return {
    serve(globals) {
      stop?.();
      stop = serveRuntimes(globals);
    },
  };
}

/** Lets the runtimes' later answers and the host timer's zero-delay steps run. */
export async function flushAnswers(): Promise<void> {
  for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(0);
}
