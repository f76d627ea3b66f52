// Native-template ads: the bottom one that stands in for the banner, and the root one the result dialogs show.
import { EPlatformLogicType, EPlatformType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import type { TNativeTempAd } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";
import { errorText, whenDone } from "./whenDone";

@platformLogicMgr.add(EPlatformLogicType.nativeTemp)
export class NativeTempPlatformLogic extends BaseModule {
  ad: TNativeTempAd | null = null;
  adRoot: TNativeTempAd | null = null;
  adOffsetY: number | null = null;
  adRootOffsetY = -200;
  isSimulate = false;
  isShow = false;
  isShowRoot = false;

  private get config() {
    return platform().config!.nativeTemp;
  }

  private get isOppo(): boolean {
    return platform().type === EPlatformType.oppo;
  }

  onCreate(): void {
    if (this.isOppo) tamix._timer?.once(this, this.pre, 0.2);
  }

  show(callBack?: () => void): void {
    const p = platform();
    if (!p.hasOpenAd() || !p.isNetWork) return;
    if (!this.ad) this.pre();
    const ad = this.ad;
    if (!ad || this.isShow) return;
    this.isShow = true;
    if (ad.isLoading) {
      whenDone(
        ad.show(),
        () => callBack?.(),
        () => {
          this.isShow = false;
        },
      );
      console.log("nativeTemp ad show");
    } else {
      ad.isLoadingByShow = true;
      console.log("nativeTemp ad show loading wait");
    }
  }

  hide(callBack?: () => void): void {
    const ad = this.ad;
    if (!ad || !platform().hasOpenAd() || !this.isShow) return;
    this.isShow = false;
    ad.isLoadingByShow = false;
    whenDone(ad.hide(), () => {
      callBack?.();
      console.log("nativeTemp ad hide");
    });
  }

  showRoot(): void {
    const p = platform();
    if (!p.hasOpenAd() || !p.isNetWork) return;
    if (!this.adRoot) this.preRoot();
    const ad = this.adRoot;
    if (!ad || this.isShowRoot) return;
    this.isShowRoot = true;
    if (ad.isLoading) {
      whenDone(ad.show(), undefined, () => {
        this.isShowRoot = false;
      });
      console.log("nativeTemp adRoot show");
    } else {
      ad.isLoadingByShow = true;
      console.log("nativeTemp adRoot show loading wait");
    }
  }

  hideRoot(callBack?: () => void): void {
    const ad = this.adRoot;
    if (!ad || !platform().hasOpenAd() || !this.isShowRoot) return;
    this.isShowRoot = false;
    ad.isLoadingByShow = false;
    whenDone(ad.hide(), () => {
      callBack?.();
      console.log("nativeTemp ad hide");
    });
  }

  pre(): void {
    this.ad = this.create(this.config.id, this.adOffsetY);
  }

  preRoot(): void {
    this.adRoot = this.create(this.config.idRoot, this.adRootOffsetY);
  }

  /** No offset (null) leaves the ad where the runtime puts it. */
  create(id: string, offsetY: number | null): TNativeTempAd {
    let ad: TNativeTempAd;
    if (this.isSimulate) ad = WebPlatform.INativeTempCreate("", 1);
    else if (id) ad = platform().instance!.INativeTempCreate(id, this.config.refreshInterval, offsetY);
    else ad = BasePlatform.INativeTempCreate("", 1);
    const isOppo = this.isOppo;
    if (isOppo) ad.isLoading = true;
    ad.onLoad(() => {
      ad.isLoading = true;
      console.warn("nativeTemp ad load");
      if (!isOppo && ad.isLoadingByShow) whenDone(ad.show(), undefined, undefined, "nativeTemp show");
    });
    ad.onError((err) => console.warn("nativeTemp error: ", errorText(err)));
    console.log("create nativeTemp complete: ", id);
    return ad;
  }
}
