// The shared rules of the ads that keep one object on screen (banner, block): lazy creation, show after load, A/B refresh.
import { BaseModule } from "../core/modules/BaseModule";
import type { PlatformModule } from "./PlatformModule";
import type { TAdFlags, TAdPromise } from "./PlatformTypes";
import { errorText, whenDone } from "./whenDone";

export interface TSlotAd extends TAdFlags {
  show(): TAdPromise;
  hide(): TAdPromise;
  destroy(): void;
}

export function platform(): PlatformModule {
  return tamix._platform!;
}

export abstract class AdSlotPlatformLogic<T extends TSlotAd> extends BaseModule {
  isShow = false;
  ad: T | null = null;
  ad2: T | null = null;
  curIndex = 0;

  /** Log name of the kind: "banner", "BlockOnce". */
  protected abstract readonly logName: string;
  /** Word of the refresh logs: "banner", "积木广告". */
  protected abstract readonly refreshName: string;
  /** The first object's id and the refreshed object's id. */
  protected abstract ids(): { id: string; idUpdate?: string };
  abstract preCreate(): T | null;
  abstract create(id: string): T;
  /** Whether the refresh loop may run this time. */
  protected canRefresh(): boolean {
    return true;
  }

  getAd(): T | null {
    if (!this.ad2) return this.ad;
    return this.curIndex === 0 ? this.ad : this.ad2;
  }

  show(callBack?: () => void): void {
    const p = platform();
    if (!p.hasOpenAd() || !p.isNetWork) return;
    let ad = this.getAd();
    if (!this.ad && !this.ad2) ad = this.preCreate();
    if (!ad || this.isShow) return;
    this.isShow = true;
    if (ad.isLoading) {
      this.showObject(ad, callBack);
      console.log(`${this.logName} ad show`);
    } else {
      ad.isLoadingByShow = true;
      console.log(`${this.logName} ad show loading wait`);
    }
  }

  /** Hidden even without network; both objects go, so one shown by an unfinished refresh never stays. */
  hide(callBack?: () => void): void {
    const ad = this.getAd();
    if (!ad || !platform().hasOpenAd() || !this.isShow) return;
    this.isShow = false;
    const other = ad === this.ad ? this.ad2 : this.ad;
    for (const each of [ad, other]) if (each) each.isLoadingByShow = false;
    if (other) whenDone(other.hide(), undefined, undefined, `${this.logName} hide`);
    whenDone(ad.hide(), callBack, undefined, `${this.logName} hide`);
    console.log(`${this.logName} ad hide`);
  }

  protected showObject(ad: T, callBack?: () => void): void {
    whenDone(
      ad.show(),
      // isShow was set when asked; a hide that came meanwhile stays in force.
      () => callBack?.(),
      (err) => {
        this.isShow = false;
        console.warn(`${this.logName} ad show failed:`, errorText(err));
      },
    );
  }

  /** The load listener's part: mark loaded and show when a show waits. */
  protected loaded(ad: T, showWaiting = true): void {
    ad.isLoading = true;
    if (showWaiting && ad.isLoadingByShow) whenDone(ad.show(), undefined, undefined, `${this.logName} show`);
  }

  protected startRefresh(period: number): void {
    tamix._timer?.loop(this, this.refresh, period, -1, period);
  }

  /** One A/B swap: a new object replaces the older one, shown 0.5 s later, then the old one hides. */
  refresh(): void {
    if (!this.isShow || !this.ad || !this.canRefresh()) return;
    console.log(`自动刷新${this.refreshName}`, this.curIndex);
    const { id, idUpdate } = this.ids();
    let fresh: T;
    let old: T | null;
    if (this.curIndex === 0) {
      this.curIndex = 1;
      this.ad2?.destroy();
      this.ad2 = fresh = this.create(idUpdate ?? id);
      old = this.ad;
    } else {
      this.curIndex = 0;
      this.ad?.destroy();
      this.ad = fresh = this.create(id);
      old = this.ad2;
    }
    tamix._timer?.once(this, this.refreshShow, 0.5, [fresh, old]);
  }

  private refreshShow(fresh: T, old: T | null): void {
    if (!this.isShow) return;
    whenDone(
      fresh.show(),
      () => {
        // A hide during the swap wins: the new object goes too.
        const gone = this.isShow ? old : fresh;
        if (this.isShow) console.log(`自动刷新${this.refreshName}成功`);
        if (gone) whenDone(gone.hide(), undefined, undefined, `${this.logName} hide`);
      },
      (err) => console.log(`自动刷新${this.refreshName}失败`, errorText(err)),
    );
  }
}
