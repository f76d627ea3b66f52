// Interstitial ads on request: a cooling time, round-robin over the ad units, one retry with the next unit.
import { EPlatformLogicType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { Times } from "../core/util/Times";
import { platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import type { TInterstitialAd } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";
import { errorText, whenDone } from "./whenDone";

@platformLogicMgr.add(EPlatformLogicType.interstitial)
export class InterstitialPlatformLogic extends BaseModule {
  isSimulate = false;
  lastShowTime: number | null = null;
  callBack: (() => void) | null = null;
  idByIndex = 0;
  ads: TInterstitialAd[] = [];

  private get ids(): string[] {
    return platform().config!.interstitial.id;
  }

  /** One interstitial; the callback runs once, on close, on error or at once when none can be shown. */
  show(callBack?: () => void): void {
    const p = platform();
    const config = p.config!.interstitial;
    const now = Times.second();
    const elapsed = now - (this.lastShowTime ?? p.initTime);
    if (elapsed < config.coolingTime) {
      console.log("interstitial cooling: ", config.coolingTime - elapsed);
      callBack?.();
      return;
    }
    this.lastShowTime = now;
    this.callBack = callBack ?? null;
    if (!this.getAd(false) || !p.hasOpenAd() || !p.isNetWork) {
      this.answer();
      return;
    }
    const ad = this.getAd(true)!;
    if (!ad.load) {
      whenDone(ad.show(), undefined, undefined, "interstitial show");
      return;
    }
    whenDone(
      ad.load(),
      () => whenDone(ad.show(), undefined, undefined, "interstitial show"),
      () =>
        tamix._timer?.once(
          null,
          () => whenDone(this.getAd(true)?.show(), undefined, undefined, "interstitial show"),
          1,
          null,
          false,
        ),
    );
  }

  /** The object of the current id, made on first use; with advance the next request takes the next id. */
  getAd(advance: boolean): TInterstitialAd | null {
    const ids = this.ids;
    if (ids.length === 0) return null;
    const index = this.idByIndex % ids.length;
    this.ads[index] ??= this.create(ids[index]);
    if (advance) this.idByIndex++;
    return this.ads[index];
  }

  pre(): void {
    this.getAd(false);
  }

  create(id: string): TInterstitialAd {
    let ad: TInterstitialAd;
    if (this.isSimulate) ad = WebPlatform.IInterstitialCreate(id);
    else if (id) ad = platform().instance!.IInterstitialCreate(id);
    else ad = BasePlatform.IInterstitialCreate(id);
    console.log(`create interstitial: ${id}`);
    ad.onLoad?.(() => console.log("interstitial load"));
    ad.onError?.((err) => {
      console.log("interstitial error", errorText(err));
      this.answer();
    });
    ad.onClose?.((res) => {
      console.log("interstitial close: ", res);
      this.answer();
    });
    return ad;
  }

  /** Takes the pending callback first, so it runs once whatever the runtime fires after. */
  private answer(): void {
    const callBack = this.callBack;
    this.callBack = null;
    callBack?.();
  }
}
