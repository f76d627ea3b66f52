// The bottom banner: shown when the screens ask, sized to the screen, refreshed A/B, given up after "no ad" errors.
import { EPlatformLogicType, EPlatformType } from "../core/enums";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { winSize } from "../core/node/winSize";
import { AdSlotPlatformLogic, platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import type { TBannerAd } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";
import { errorText } from "./whenDone";

/** The runtimes' "no banner available" codes. */
const NO_AD_CODES: ReadonlySet<number> = new Set([1004, 1008]);

/**
 * The base class calls preCreate when a show finds no object yet, and create again at each refresh
 * swap; both objects share one size record. A no-ad error sets errHide, which stops further swaps
 * and hands over to bannerOrNativeTemp.
 */
@platformLogicMgr.add(EPlatformLogicType.banner)
export class BannerPlatformLogic extends AdSlotPlatformLogic<TBannerAd> {
  size = { width: 0, height: 0 };
  isSimulate = false;
  errHide = false;
  protected readonly logName = "banner";
  protected readonly refreshName = "banner";

  private get bannerConfig() {
    return platform().config!.banner;
  }

  protected ids() {
    return this.bannerConfig;
  }

  protected override canRefresh(): boolean {
    return !this.errHide;
  }

  /** The banner's height in design units. */
  get worldTopY(): number {
    const screenWidth = platform().systemInfo?.screenWidth ?? 0;
    // A height of 90 on a screen 360 wide gives 180 when the design is 720 wide. An unknown screen
    // width gives 0 instead of a division by zero.
    return screenWidth ? this.size.height * (winSize().width / screenWidth) : 0;
  }

  resetSize(): void {
    const screenWidth = platform().systemInfo?.screenWidth ?? 0;
    this.size.width = screenWidth * this.bannerConfig.sizeRatio;
    // A width of 300 gives a height of 90, or 72 on qq; onResize later overwrites both with the
    // real size.
    this.size.height = (platform().type === EPlatformType.qq ? 0.24 : 0.3) * this.size.width;
  }

  onCreate(): void {
    this.resetSize();
    const config = this.bannerConfig;
    if (config.idUpdate) this.startRefresh(config.refreshInterval);
  }

  preCreate(): TBannerAd {
    this.ad = this.create(this.bannerConfig.id);
    return this.ad;
  }

  create(id: string): TBannerAd {
    const p = platform();
    // On iOS a new object keeps the size last set by onCreate or onResize.
    if (!p.isIOS) this.resetSize();
    const info = p.systemInfo;
    const screenWidth = info?.screenWidth ?? 0;
    const screenHeight = info?.screenHeight ?? 0;
    const { width, height } = this.size;
    let ad: TBannerAd;
    if (this.isSimulate) ad = WebPlatform.IBannerCreate(id, null);
    else if (id) {
      ad = p.instance!.IBannerCreate(id, {
        left: (screenWidth - width) / 2,
        top: screenHeight - height,
        width,
        height,
      });
    } else ad = BasePlatform.IBannerCreate(id, null);
    const isOppo = p.type === EPlatformType.oppo;
    // On oppo the object counts as loaded at once, so a show need not wait, and the load listener
    // below is told not to show it again.
    if (isOppo) ad.isLoading = true;
    ad.onLoad(() => {
      console.warn("banner ad load");
      this.loaded(ad, !isOppo);
    });
    ad.onError((err) => {
      console.log("banner load error: ", errorText(err));
      // A missing code becomes NaN and matches nothing, while the text 1004 matches. The latch
      // lets the fallback run once, even when both A/B objects fail.
      if (this.errHide || !NO_AD_CODES.has(Number(err?.errCode))) return;
      this.errHide = true;
      p.bannerOrNativeTemp(p._bannerOrNativeTempType);
    });
    ad.onResize((res) => {
      this.size.width = res.width;
      this.size.height = res.height;
      // Keeps the bottom edge in place: a screen 800 high and a banner of 90 give a top of 710.
      if (ad.style?.top) ad.style.top = screenHeight - res.height;
    });
    console.log("create banner ad complete", id);
    return ad;
  }
}
