// The Android host adapter: ads, shares, logins, vibration, consent and image saving as messages over the native bridge.
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import { AndroidRewardedVideo, AndroidVideoRouter, androidBanner, androidInterstitial } from "./AndroidHostAds";
import { AndroidWxAndroidShare } from "./AndroidShare";
import { BasePlatform, later } from "./BasePlatform";
import { ENativeReceive, ENativeSend } from "./PlatformEnums";
import type { TBannerAd, TBannerStyle, TInterstitialAd, TRewardedVideoAd, TShareApi, TVibrate } from "./PlatformTypes";

/** A login answer of the host. */
export interface TNativeLoginResult {
  result: number;
  code?: string;
  [field: string]: unknown;
}

/** The name of the image file written in the writable folder. */
export const CSaveImgFileName = "renderTexture.png";

function send(name: ENativeSend, text = ""): void {
  platform().sendToNative(name, text);
}

/** Vibrates for the given seconds: start now, stop on the framework clock. */
function vibrateFor(seconds: number): void {
  send(ENativeSend.openVibrator);
  later(() => send(ENativeSend.hideVibrator), seconds);
}

/**
 * Waits for one host message whose argument the check accepts; an argument it refuses is logged by the
 * event's name and the wait goes on. The listener is keyed to the owner and removed by its answer.
 */
function answerOnce<T>(
  name: ENativeReceive,
  owner: object,
  check: (arg: unknown) => T | undefined,
  callBack: (value: T) => void,
): void {
  const p = platform();
  const listener = (arg: unknown): void => {
    const value = check(arg);
    if (value === undefined) {
      console.warn(`${name}: unexpected answer, ignored`);
      return;
    }
    p.off(name, listener, owner);
    callBack(value);
  };
  p.on(name, listener, owner);
}

const anything = (arg: unknown): unknown => arg ?? null;

/** A login answer: none gives the fallback; a record needs a whole-number `result` and, when asked, a text `code`. */
function loginResult(fallback: TNativeLoginResult, needsCode: boolean) {
  return (arg: unknown): TNativeLoginResult | undefined => {
    if (arg == null) return { ...fallback };
    if (typeof arg !== "object" || Array.isArray(arg)) return undefined;
    const record = arg as TNativeLoginResult;
    if (!Number.isInteger(record.result)) return undefined;
    if (needsCode && typeof record.code !== "string") return undefined;
    return record;
  };
}

export class BaseAndroidPlatform extends BasePlatform {
  /** Routes the host's video messages to the video being shown; made with the first video. */
  private videoRouter: AndroidVideoRouter | null = null;

  static override IVibrate(): TVibrate {
    return { short: () => vibrateFor(0.015), long: () => vibrateFor(0.03) };
  }

  /** Start-up waits here until the host confirms: the host is the one that records the consent. */
  static privacyConfirm(callBack: () => void): void {
    answerOnce(ENativeReceive.privacyConfirmComplete, BaseAndroidPlatform, anything, () => callBack());
    send(ENativeSend.privacyConfirm);
  }

  /** Writes the pixels to the writable folder; with the download flag the host copies the file out first. */
  static saveImg(
    width: number,
    height: number,
    pixels: Uint8Array,
    callBack: (path: string) => void,
    download = false,
  ): void {
    const files = _cc_.native.fileUtils;
    const path = files.getWritablePath() + CSaveImgFileName;
    if (files.isFileExist(path)) files.removeFile(path);
    _cc_.native.saveImageData(pixels, width, height, path).then(
      () => {
        if (!download) {
          callBack(path);
          return;
        }
        answerOnce(ENativeReceive.downLoadSaveImgResult, BaseAndroidPlatform, anything, () => callBack(path));
        send(ENativeSend.downloadsaveimg, path);
      },
      (err: unknown) => {
        console.warn("saveImg failed:", err instanceof Error ? err.message : String(err));
        callBack("");
      },
    );
  }

  override IVibrate(): TVibrate {
    return BaseAndroidPlatform.IVibrate();
  }

  override privacyConfirm(callBack: () => void): void {
    BaseAndroidPlatform.privacyConfirm(callBack);
  }

  override saveImg(
    width: number,
    height: number,
    pixels: Uint8Array,
    callBack: (path: string) => void,
    download?: boolean,
  ): void {
    BaseAndroidPlatform.saveImg(width, height, pixels, callBack, download);
  }

  override IRewardedVideoCreate(id: string): TRewardedVideoAd {
    this.videoRouter ??= new AndroidVideoRouter();
    return new AndroidRewardedVideo(id, this.videoRouter);
  }

  override IInterstitialCreate(id: string): TInterstitialAd {
    return androidInterstitial(id);
  }

  /** The host places its banner itself: the style is not sent. */
  override IBannerCreate(id: string, _style: TBannerStyle | null): TBannerAd {
    return androidBanner(id);
  }

  override IShare(): TShareApi {
    return AndroidWxAndroidShare();
  }

  loginWx(callBack: (result: TNativeLoginResult) => void): void {
    answerOnce(ENativeReceive.login_success, this, loginResult({ result: 2, code: "" }, true), callBack);
    send(ENativeSend.wxgetcode);
  }

  loginTaptap(callBack: (result: TNativeLoginResult) => void): void {
    answerOnce(ENativeReceive.login_success, this, loginResult({ result: 2 }, false), callBack);
    send(ENativeSend.taptapLogin);
  }

  taptapAntiAddiction(callBack: (result: unknown) => void): void {
    answerOnce(ENativeReceive.AntiAddictionResult, this, anything, callBack);
    send(ENativeSend.taptapAntiAddiction);
  }
}

/** The overseas Android app: the host adapter as it is. */
@platformMgr.add(EPlatformType.overseas_android_plovo)
export class OverseasAndroidPlovoPlatform extends BaseAndroidPlatform {}
