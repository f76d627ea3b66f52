// Native-template ads: the bottom one that stands in for the banner, and the root one the result dialogs show.
import { EPlatformLogicType, EPlatformType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import type { TNativeTempAd } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";
import { errorText, whenDone } from "./whenDone";

/** The two ad objects: where each is kept, its shown flag, how it is made and its show logs. */
const SLOTS = {
  bottom: {
    ad: "ad",
    shown: "isShow",
    make: "pre",
    showLog: "nativeTemp ad show",
    waitLog: "nativeTemp ad show loading wait",
  },
  root: {
    ad: "adRoot",
    shown: "isShowRoot",
    make: "preRoot",
    showLog: "nativeTemp adRoot show",
    waitLog: "nativeTemp adRoot show loading wait",
  },
} as const;
/**
 * Either entry of SLOTS. The literal types let this[slot.ad] and this[slot.make] be checked as
 * real members of the class.
 */
type Slot = (typeof SLOTS)[keyof typeof SLOTS];

/**
 * Both ads share showSlot and hideSlot, which reach the fields below through the names in SLOTS,
 * so renaming a field or a make method means changing SLOTS too.
 */
@platformLogicMgr.add(EPlatformLogicType.nativeTemp)
export class NativeTempPlatformLogic extends BaseModule {
  ad: TNativeTempAd | null = null;
  adRoot: TNativeTempAd | null = null;
  adOffsetY: number | null = null;
  adRootOffsetY = -200;
  isSimulate = false;
  /**
   * True from the moment a show is accepted, even while the ad is still loading, so a second
   * request is ignored.
   */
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
    this.showSlot(SLOTS.bottom, callBack);
  }

  hide(callBack?: () => void): void {
    this.hideSlot(SLOTS.bottom, callBack);
  }

  showRoot(): void {
    this.showSlot(SLOTS.root);
  }

  hideRoot(callBack?: () => void): void {
    this.hideSlot(SLOTS.root, callBack);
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
    // Despite its name, isLoading means ready to show: it is set here for OPPO at creation and
    // elsewhere by the load event.
    if (isOppo) ad.isLoading = true;
    ad.onLoad(() => {
      ad.isLoading = true;
      console.warn("nativeTemp ad load");
      // Carries out the show that showSlot had to postpone. A hide before the load clears
      // isLoadingByShow, so the ad then stays hidden.
      if (!isOppo && ad.isLoadingByShow) whenDone(ad.show(), undefined, undefined, "nativeTemp show");
    });
    ad.onError((err) => console.warn("nativeTemp error: ", errorText(err)));
    console.log("create nativeTemp complete: ", id);
    return ad;
  }

  /** Made first when missing; one not loaded yet shows on its load; a failed show may be asked again. */
  private showSlot(slot: Slot, callBack?: () => void): void {
    const p = platform();
    // Leaves before any state changes, and the callback does not run.
    if (!p.hasOpenAd() || !p.isNetWork) return;
    if (!this[slot.ad]) this[slot.make]();
    const ad = this[slot.ad];
    if (!ad || this[slot.shown]) return;
    // Set before the call so that a repeated request cannot start a second show; the failure
    // handler below takes it back.
    this[slot.shown] = true;
    if (ad.isLoading) {
      whenDone(ad.show(), callBack, () => {
        this[slot.shown] = false;
      });
      console.log(slot.showLog);
    } else {
      ad.isLoadingByShow = true;
      console.log(slot.waitLog);
    }
  }

  /**
   * Does nothing, and runs no callback, unless a show was accepted before. The flags are cleared
   * before the ad answers, so a second hide in the meantime is ignored, and a show still waiting
   * for its load is cancelled.
   */
  private hideSlot(slot: Slot, callBack?: () => void): void {
    const ad = this[slot.ad];
    if (!ad || !platform().hasOpenAd() || !this[slot.shown]) return;
    this[slot.shown] = false;
    ad.isLoadingByShow = false;
    whenDone(ad.hide(), () => {
      callBack?.();
      console.log("nativeTemp ad hide");
    });
  }
}
