// The quick-game adapters (OPPO, vivo, Xiaomi): one runtime object, custom ads behind version gates, the runtime's plain share.
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import { BaseMingamePlatform, type MinigameRuntime, type MinigameSystemInfo } from "./BaseMingamePlatform";
import { BasePlatform } from "./BasePlatform";
import type { TBannerAd, TBannerStyle, TNativeTempAd, TShareApi, TSystemInfo } from "./PlatformTypes";
import { runtimeGlobal } from "./runtimeGlobal";

/** The quick-game runtime's global object. */
export interface QuickGameRuntime extends MinigameRuntime {
  createBannerAd(options: { adUnitId?: string; posId?: string; style: Partial<TBannerStyle> }): TBannerAd;
  createCustomAd?(options: { adUnitId: string; style?: { top: number } }): TNativeTempAd;
  share?(options: { success(): void; fail(err?: unknown): void }): void;
  exitApplication(): void;
}

/** The runtime's global name. */
const QUICK_GAME = "qg";

export abstract class QuickGamePlatform extends BaseMingamePlatform {
  override root: QuickGameRuntime | null = runtimeGlobal<QuickGameRuntime>(QUICK_GAME);
  /** The lowest platform version that has custom ads; none means every version. */
  protected readonly minCustomAdVersion: number | null = null;
  /** The banner's id field in this runtime. */
  protected readonly bannerIdField: "adUnitId" | "posId" = "adUnitId";

  /** The quick-game runtime names its core version and its version code apart. */
  protected override versionFields(info: MinigameSystemInfo): Pick<TSystemInfo, "version" | "SDKVersion"> {
    return { version: String(info.COREVersion ?? ""), SDKVersion: (info.platformVersionCode as number) ?? "" };
  }

  /** The platform version as a number; a missing or odd version fails every gate. */
  protected platformVersion(): number {
    return Number(platform().systemInfo?.SDKVersion ?? Number.NaN);
  }

  override IBannerCreate(id: string, style: TBannerStyle | null): TBannerAd {
    const root = this.root;
    if (!root) return BasePlatform.IBannerCreate(id, style);
    return root.createBannerAd({ [this.bannerIdField]: id, style: {} });
  }

  /** A custom ad where the runtime offers one; with an offset it sits that many design units from the middle. */
  override INativeTempCreate(id: string, refreshInterval: number, offsetY: number | null = 0): TNativeTempAd {
    const root = this.root;
    const gate = this.minCustomAdVersion;
    if (!root?.createCustomAd || (gate !== null && !(this.platformVersion() >= gate)))
      return BasePlatform.INativeTempCreate(id, refreshInterval, offsetY);
    if (offsetY === null || offsetY === undefined) return root.createCustomAd({ adUnitId: id });
    const height = platform().systemInfo?.screenHeight ?? 0;
    const top = height / 2 + offsetY * (height / _cc_.view.getDesignResolutionSize().height);
    return root.createCustomAd({ adUnitId: id, style: { top } });
  }

  /** The runtime shares the app itself: the share data is not passed. */
  override IShare(): TShareApi {
    const root = this.root;
    if (!root?.share) return BasePlatform.IShare();
    return {
      onShareAppMessage: () => {},
      show: (_data, callBack) => root.share?.({ success: () => callBack(true), fail: () => callBack(false) }),
    };
  }

  override killGame(): void {
    const root = this.root;
    if (root) root.exitApplication();
    else super.killGame();
  }
}

@platformMgr.add(EPlatformType.oppo)
export class OppoPlatform extends QuickGamePlatform {
  override root: QuickGameRuntime | null = runtimeGlobal<QuickGameRuntime>(QUICK_GAME);
  protected override readonly minCustomAdVersion = 1094;
}

@platformMgr.add(EPlatformType.vivo)
export class VivoPlatform extends QuickGamePlatform {
  override root: QuickGameRuntime | null = runtimeGlobal<QuickGameRuntime>(QUICK_GAME);
  /** Custom ads came after version 1095. */
  protected override readonly minCustomAdVersion = 1096;
  protected override readonly bannerIdField = "posId";
}

/** Custom ads with the unit id only, wherever the runtime offers them; no share. */
@platformMgr.add(EPlatformType.xiaomi)
export class XiaoMiPlatform extends QuickGamePlatform {
  override root: QuickGameRuntime | null = runtimeGlobal<QuickGameRuntime>(QUICK_GAME);

  override INativeTempCreate(id: string, refreshInterval: number, offsetY: number | null = 0): TNativeTempAd {
    const root = this.root;
    if (!root?.createCustomAd) return BasePlatform.INativeTempCreate(id, refreshInterval, offsetY);
    return root.createCustomAd({ adUnitId: id });
  }

  override IShare(): TShareApi {
    return BasePlatform.IShare();
  }
}
