// The 360 adapter: block ads and interstitials as shop-window renders, the banner as an info-flow render, videos from the second object.
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { BaseMingamePlatform, type MinigameRuntime } from "./BaseMingamePlatform";
import { BasePlatform, later, NullAdEvents } from "./BasePlatform";
import type {
  TAdPromise,
  TBannerAd,
  TBannerStyle,
  TBlockOnceAd,
  TInterstitialAd,
  TRewardedVideoAd,
} from "./PlatformTypes";
import { runtimeGlobal } from "./runtimeGlobal";

export interface A360RenderOptions {
  showid: string;
  adDomId: string;
  width: string;
  height?: string;
}

/** The 360 runtime's ad object: ads drawn into page boxes by id. */
export interface A360AdRuntime extends MinigameRuntime {
  renderShopWindow?(options: A360RenderOptions): Promise<unknown>;
  renderInfoFlow?(options: A360RenderOptions): Promise<unknown>;
}

/** The 360 runtime's second object, which serves rewarded videos. */
export interface A360VideoRuntime {
  createRewardedVideoAd?(options: { adUnitId: string }): TRewardedVideoAd;
}

export const CA360AdGlobal = "a360Ad";
export const CA360VideoGlobal = "a360Video";
/** A render is started this long after its object is made. */
const FIRST_RENDER_DELAY = 0.2;

/** One render as a promise: a failure fires "onError" and rejects, whatever form the runtime's failure takes. */
function render(events: NullAdEvents, run: () => unknown): Promise<null> {
  return Promise.resolve()
    .then(run)
    .then(
      () => null,
      (err: unknown) => {
        events.emit("onError", err);
        throw err;
      },
    );
}

/** The render at creation shows the ad by itself; its failure is already an "onError". */
function renderSoon(events: NullAdEvents, run: () => unknown): void {
  later(() => void render(events, run).catch(() => {}), FIRST_RENDER_DELAY);
}

/** A block or banner object drawn by its render: shown by rendering again, hidden by nothing. */
function renderedSlot<S>(events: NullAdEvents, style: S, run: () => unknown) {
  renderSoon(events, run);
  return {
    style,
    show: () => render(events, run),
    hide: (): TAdPromise => undefined,
    destroy: () => {},
    onLoad: (cb: (...args: any[]) => void) => events.onLoad(cb),
    onError: (cb: (...args: any[]) => void) => events.onError(cb),
    onHide: (cb: (...args: any[]) => void) => events.onHide(cb),
    onResize: (cb: (...args: any[]) => void) => events.onResize(cb),
  };
}

function pageWidth(): number {
  const width = (globalThis as { document?: Document }).document?.body?.clientWidth;
  return width || 300;
}

@platformMgr.add(EPlatformType.a360)
export class A360Platform extends BaseMingamePlatform {
  override root: A360AdRuntime | null = runtimeGlobal<A360AdRuntime>(CA360AdGlobal);
  video: A360VideoRuntime | null = runtimeGlobal<A360VideoRuntime>(CA360VideoGlobal);
  testId = false;

  override IRewardedVideoCreate(id: string): TRewardedVideoAd {
    const video = this.video;
    return video?.createRewardedVideoAd
      ? video.createRewardedVideoAd({ adUnitId: id })
      : BasePlatform.IRewardedVideoCreate(id);
  }

  /** Never fires "onLoad": the block logic's show waits, while the render at creation shows the ad anyway. */
  override IBlockOnceCreate(id: string): TBlockOnceAd {
    const root = this.root;
    if (!root?.renderShopWindow) return BasePlatform.IBlockOnceCreate(id);
    const run = () => root.renderShopWindow?.({ showid: id, adDomId: "frontAdBoxOnce", width: "300", height: "300" });
    return renderedSlot(new NullAdEvents(), { left: 0, top: 0 }, run);
  }

  override IInterstitialCreate(id: string): TInterstitialAd {
    const root = this.root;
    if (!root?.renderShopWindow) return BasePlatform.IInterstitialCreate(id);
    const events = new NullAdEvents();
    return {
      onLoad: (cb) => events.onLoad(cb),
      onError: (cb) => events.onError(cb),
      onClose: (cb) => events.onClose(cb),
      load: () =>
        new Promise<null>((resolve) =>
          later(() => {
            resolve(null);
            events.emit("onLoad");
          }, 0),
        ),
      show: () =>
        render(events, () =>
          root.renderShopWindow?.({ showid: id, adDomId: "frontAdBox", width: "380", height: "380" }),
        ),
      destroy: () => {},
    };
  }

  /** Never fires "onLoad", like the block ad; the render at creation shows it. */
  override IBannerCreate(id: string, style: TBannerStyle | null): TBannerAd {
    const root = this.root;
    if (!root?.renderInfoFlow) return BasePlatform.IBannerCreate(id, style);
    const run = () => {
      console.log("显示banner广告------------");
      return root.renderInfoFlow?.({ showid: id, adDomId: "feedAdBoxBottom", width: String(pageWidth()) });
    };
    return renderedSlot(new NullAdEvents(), { left: 0, top: 0, width: 0, height: 0 }, run);
  }
}
