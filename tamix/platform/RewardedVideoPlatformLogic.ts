// Rewarded videos: daily cap, the day's first unit, sounds paused while playing, the early-close rule, one answer per request.
import { EPlatformLogicType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { StoredCheck } from "../core/storage/StoredCheck";
import { Times } from "../core/util/Times";
import { platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import { ERewardVideoState } from "./PlatformEnums";
import type { TAdError, TRewardedVideoAd } from "./PlatformTypes";
import { platformServices } from "./platformServices";
import { WebPlatform } from "./WebPlatform";
import { errorText, whenDone } from "./whenDone";

/** Daily request counter of the platform module. */
export const CRewardedVideoCountName = "showRewardedVideo";
const ID_ONCE_KEY = "idOnceToDay";
/** A close sooner than this many whole seconds after the request counts as not watched. */
const MIN_WATCH_SECONDS = 2.9;

/** Analytics kinds of the "viode" event. */
export enum ERewardedVideoReport {
  request = 0,
  finish = 1,
  close = 2,
  error = 3,
}

@platformLogicMgr.add(EPlatformLogicType.rewardedVideo)
export class RewardedVideoPlatformLogic extends BaseModule {
  isSimulate = false;
  ad: TRewardedVideoAd | null = null;
  adOnce: TRewardedVideoAd | null = null;
  callBack: ((state: ERewardVideoState) => void) | null = null;
  reportName = "";
  showTime = -1;
  pause = false;
  _lastShowByCloseTime = -1;
  /** The address of the last request, for analytics; kept after it ends. */
  reportUrl = "";
  /** Bumped by each accepted request; a late continuation or clearing of an earlier one does nothing. */
  private token = 0;

  private get config() {
    return platform().config!.rewardedVideo;
  }

  onCreate(): void {
    const main = platformServices.main();
    main?.on(main.EventType.NEW_DAY, () => this.storage?.delete(ID_ONCE_KEY), this);
  }

  show(address: string, callBack: (state: ERewardVideoState) => void): void {
    const p = platform();
    this.reportUrl = address;
    this.report(ERewardedVideoReport.request);
    if (this.config.isSuccess) {
      callBack(ERewardVideoState.Finish);
      return;
    }
    if (p.getDayAd(CRewardedVideoCountName).count >= this.config.showMaxCount || !p.isNetWork) {
      callBack(ERewardVideoState.Error);
      return;
    }
    p.addDayAdCount(CRewardedVideoCountName);
    this.showTime = Times.second();
    this.preCreate();
    let ad = this.ad!;
    if (this.adOnce && this.storage?.read(ID_ONCE_KEY, "false", StoredCheck.flagText) === "false") {
      this.storage.set(ID_ONCE_KEY, "true");
      console.log("每日第一次使用广告id", this.config.idOnce);
      ad = this.adOnce;
    }
    // A replaced request is never answered; its paused sounds stay paused until this one ends.
    this.callBack = callBack;
    this.reportName = address;
    const token = ++this.token;
    whenDone(
      ad.load(),
      () => this.play(ad, token),
      (err) => console.warn("rewardedVideo load rejected:", errorText(err)),
    );
  }

  private play(ad: TRewardedVideoAd, token: number): void {
    if (token !== this.token || !this.callBack) return;
    if (!this.pause) {
      platformServices.audio()?.pauseAll();
      platform()._record_?.pause();
      this.pause = true;
    }
    if (!ad.show) return;
    whenDone(ad.show(), undefined, (err) => {
      if (token !== this.token) return;
      console.warn("rewardedVideo show rejected:", errorText(err));
      this.answer(ERewardVideoState.Error);
      this.clearShowData();
      this.report(ERewardedVideoReport.error, `错误码${(err as TAdError | null)?.errCode ?? -1}`);
    });
  }

  /** Shows the tip of a failed request; on-finish or on-fail by the answer. */
  showByFinish(address: string, onFinish?: () => void, onFail?: () => void): void {
    this.show(address, (state) => {
      if (state === ERewardVideoState.Finish) {
        onFinish?.();
        return;
      }
      platformServices.tipText(state === ERewardVideoState.Close ? 30002 : 30003);
      onFail?.();
    });
  }

  preCreate(): TRewardedVideoAd {
    this.ad ??= this.create(this.config.id);
    if (this.config.idOnce) this.adOnce ??= this.create(this.config.idOnce);
    return this.ad;
  }

  getLastShowByCloseTime(): number {
    return this._lastShowByCloseTime;
  }

  isLoaded(): boolean {
    return !!this.callBack;
  }

  clearShowData(): void {
    this.callBack = null;
    this.reportName = "";
    if (!this.pause) return;
    this.pause = false;
    platformServices.audio()?.resumeAll();
    platform()._record_?.resume();
  }

  create(id: string): TRewardedVideoAd {
    let ad: TRewardedVideoAd;
    if (this.isSimulate) ad = WebPlatform.IRewardedVideoCreate(id);
    else if (id) ad = platform().instance!.IRewardedVideoCreate(id);
    else ad = BasePlatform.IRewardedVideoCreate(id);
    console.log("create rewardedVideo componnt: ", id);
    ad.onLoad((res?: unknown) => console.log("rewardedVideo load complete: ", res));
    ad.onError((err) => {
      console.log("rewardedVideo load error: ", errorText(err));
      if (this.callBack) {
        this.answer(ERewardVideoState.Error);
        this.clearShowData();
      }
      this.report(ERewardedVideoReport.error, `错误码${err?.errCode ?? -1}`);
    });
    ad.onClose((res) => this.closed(ad, res));
    return ad;
  }

  private closed(ad: TRewardedVideoAd, res: { isEnded?: boolean } | null | undefined): void {
    const now = Times.second();
    this._lastShowByCloseTime = now;
    if (this.callBack) {
      let isEnded = !!res?.isEnded;
      const simulated = platform().openWebSimulationUI || !!ad.isSimulate;
      if (!simulated && now - this.showTime < MIN_WATCH_SECONDS) isEnded = false;
      if (isEnded) {
        this.answer(ERewardVideoState.Finish);
        this.report(ERewardedVideoReport.finish);
      } else {
        this.answer(ERewardVideoState.Close);
        this.report(ERewardedVideoReport.close);
      }
    }
    tamix._timer?.once(this, this.clearRequest, 0.1, [this.token]);
  }

  /** The clearing after a close, for the request that closed; a newer request keeps its state. */
  private clearRequest(token: number): void {
    if (token === this.token) this.clearShowData();
  }

  /** Takes the callback before calling it, so a request is answered once. */
  private answer(state: ERewardVideoState): void {
    const callBack = this.callBack;
    this.callBack = null;
    callBack?.(state);
  }

  private report(type: ERewardedVideoReport, extra?: string): void {
    const [scene = "", value = ""] = this.reportUrl.split(",");
    platform().instance?.reportEvent("viode", {
      scene,
      type,
      value: extra === undefined ? value : `${value}-${extra}`,
    });
  }
}
