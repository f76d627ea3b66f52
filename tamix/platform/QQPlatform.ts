// The QQ adapter: the block ad under the navigation bar and the menu share that waits for the return and the runtime's answer.
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { LoadDir } from "../core/util/LoadDir";
import { platform } from "./AdSlotPlatformLogic";
import { BaseMingamePlatform, type MinigameRuntime, onShowOnce } from "./BaseMingamePlatform";
import { BasePlatform, later } from "./BasePlatform";
import { menuShareApi, shareRecord, type TMenuShareRecord } from "./menuShare";
import type { TShareParam } from "./PlatformEnums";
import type { TBlockOnceAd, TShareApi } from "./PlatformTypes";
import { runtimeGlobal } from "./runtimeGlobal";

/** The QQ runtime's global object. */
export interface QQRuntime extends MinigameRuntime {
  onShow(callBack: (options?: unknown) => void): void;
  offShow(callBack: (options?: unknown) => void): void;
  onHide(callBack: () => void): void;
  offHide(callBack: () => void): void;
  createBlockAd(options: {
    adUnitId: string;
    style: { left: number; top: number };
    size: number;
    orientation: "landscape" | "vertical";
  }): TBlockOnceAd;
  onShareAppMessage(getData: () => unknown): void;
  showShareMenu(options: { withShareTicket: boolean; showShareItems: string[] }): void;
  shareAppMessage(options: TMenuShareRecord & { success(): void; fail(err?: unknown): void }): void;
}

@platformMgr.add(EPlatformType.qq)
export class QQPlatform extends BaseMingamePlatform {
  override root: QQRuntime | null = runtimeGlobal<QQRuntime>("qq");

  /** Top right, then under the navigation bar once the runtime has sized it. */
  override IBlockOnceCreate(id: string): TBlockOnceAd {
    const root = this.root;
    const p = platform();
    const info = p.systemInfo;
    if (!root || !info) return BasePlatform.IBlockOnceCreate(id);
    const ad = root.createBlockAd({
      adUnitId: id,
      style: { left: info.screenWidth - 200, top: 200 },
      size: 1,
      orientation: "landscape",
    });
    ad.onResize?.(() => {
      if (!ad.style?.top) return;
      const bar = info.navbarPosition;
      if (bar) {
        const ratio = info.pixelRatio || 1;
        ad.style.top = (bar.marginTop + bar.navbarHeight) / ratio + (p._blockOnce_?.topSpace ?? 10);
        ad.style.left = info.screenWidth - (bar.marginRight + bar.navbarWidth) / ratio;
      } else {
        ad.style.top = 80;
        ad.style.left = info.screenWidth - 90;
      }
    });
    return ad;
  }

  override IShare(): TShareApi {
    const root = this.root;
    if (!root) return BasePlatform.IShare();
    const menu = { withShareTicket: true, showShareItems: ["qq", "qzone", "wechatFriends", "wechatMoment"] };
    return menuShareApi(this, root, menu, (data, callBack) => this.share(root, data as TShareParam, callBack));
  }

  /**
   * Answers after both the return to the foreground and the runtime's result. A player who never comes back
   * leaves the share unanswered: the runtime gives no other sign that its sheet has closed.
   */
  private share(root: QQRuntime, data: TShareParam, callBack: (ok: boolean) => void): void {
    let ok = true;
    let wentAway = false;
    const latch = new LoadDir(2, () => callBack(ok));
    onShowOnce(root, latch.subCount());
    const away = () => {
      root.offHide(away);
      wentAway = true;
    };
    root.onHide(away);
    const step = latch.subCount();
    root.shareAppMessage({
      ...shareRecord(data),
      success: () => {
        ok = true;
        console.log("分享成功--");
        later(step, wentAway ? 0 : 0.2);
      },
      fail: () => {
        ok = false;
        console.log("分享失败--");
        later(step, 0);
      },
    });
  }
}
