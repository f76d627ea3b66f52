// Ad objects over the native bridge: each sends its kind's messages and turns the host's answers into its events.
import { platform } from "./AdSlotPlatformLogic";
import { NullAdEvents } from "./BasePlatform";
import { ENativeReceive, ENativeSend } from "./PlatformEnums";
import type { TBannerAd, TInterstitialAd, TRewardedVideoAd } from "./PlatformTypes";

/** One pending operation: its promise waits until the host's answer takes the resolver, which is then forgotten. */
class Pending {
  private resolve: ((value: null) => void) | null = null;

  wait(send: () => void): Promise<null> {
    return new Promise<null>((resolve) => {
      this.resolve = resolve;
      send();
    });
  }

  answer(): void {
    const resolve = this.resolve;
    this.resolve = null;
    resolve?.(null);
  }
}

function send(name: ENativeSend, id: string): void {
  platform().sendToNative(name, id);
}

/** Listens on the platform module for the host's message, for the life of the app. */
function hear(name: ENativeReceive, owner: object, callBack: (arg: unknown) => void): void {
  platform().on(name, callBack, owner);
}

/** A rewarded video the host plays; the host's answers reach it only while its show is the pending one. */
export class AndroidRewardedVideo implements TRewardedVideoAd {
  readonly events = new NullAdEvents();
  private readonly showing = new Pending();

  constructor(
    readonly id: string,
    private readonly router: AndroidVideoRouter,
  ) {
    send(ENativeSend.rewardedVideoCreate, id);
  }

  onLoad(cb: (...args: unknown[]) => void): void {
    this.events.onLoad(cb);
  }
  onError(cb: (...args: any[]) => void): void {
    this.events.onError(cb);
  }
  onClose(cb: (res: { isEnded: boolean }) => void): void {
    this.events.onClose(cb);
  }

  /** The host loads by itself: nothing is sent. */
  load(): Promise<null> {
    return Promise.resolve(null);
  }

  show(): Promise<null> {
    this.router.pending = this;
    return this.showing.wait(() => send(ENativeSend.rewardedVideoShow, this.id));
  }

  /** The host started the video. */
  showed(): void {
    this.showing.answer();
  }
}

/**
 * The host's video messages carry no ad id, and the normal and the once-a-day objects would both hear them:
 * one listener per message routes each to the object whose show is pending, and a close or an error ends that
 * show, so one answer can never pay twice.
 */
export class AndroidVideoRouter {
  pending: AndroidRewardedVideo | null = null;

  constructor() {
    hear(ENativeReceive.rewardVideoLoaded, this, (arg) => this.pending?.events.emit("onLoad", arg));
    hear(ENativeReceive.rewardVideoShowed, this, () => this.pending?.showed());
    hear(ENativeReceive.rewardVideoError, this, (arg) =>
      this.take(ENativeReceive.rewardVideoError)?.events.emit("onError", arg),
    );
    hear(ENativeReceive.rewardVideoClose, this, (arg) =>
      // Only the exact text counts as watched: anything else the host sends is a close before the end.
      this.take(ENativeReceive.rewardVideoClose)?.events.emit("onClose", { isEnded: arg === "true" }),
    );
  }

  private take(event: string): AndroidRewardedVideo | null {
    const video = this.pending;
    this.pending = null;
    if (!video) console.warn(`${event}: no video is showing, ignored`);
    return video;
  }
}

export function androidInterstitial(id: string): TInterstitialAd {
  const events = new NullAdEvents();
  const loading = new Pending();
  const showing = new Pending();
  send(ENativeSend.interstitialCreate, id);
  hear(ENativeReceive.interstitialError, events, (arg) => events.emit("onError", arg));
  hear(ENativeReceive.interstitialLoaded, events, (arg) => {
    loading.answer();
    events.emit("onLoad", arg);
  });
  hear(ENativeReceive.interstitialShow, events, () => showing.answer());
  hear(ENativeReceive.interstitialClose, events, (arg) => events.emit("onClose", arg));
  return {
    onLoad: (cb) => events.onLoad(cb),
    onError: (cb) => events.onError(cb),
    onClose: (cb) => events.onClose(cb),
    load: () => loading.wait(() => send(ENativeSend.interstitialLoad, id)),
    show: () => showing.wait(() => send(ENativeSend.interstitialShow, id)),
    destroy: () => {},
  };
}

export function androidBanner(id: string): TBannerAd {
  const events = new NullAdEvents();
  const showing = new Pending();
  const hiding = new Pending();
  send(ENativeSend.bannerCreate, id);
  hear(ENativeReceive.bannerError, events, (arg) => events.emit("onError", arg));
  hear(ENativeReceive.bannerLoaded, events, (arg) => events.emit("onLoad", arg));
  hear(ENativeReceive.bannerShow, events, () => showing.answer());
  hear(ENativeReceive.bannerHide, events, (arg) => {
    hiding.answer();
    events.emit("onHide", arg);
  });
  return {
    style: { left: 0, top: 0, width: 0, height: 0 },
    show: () => showing.wait(() => send(ENativeSend.BannerShow, id)),
    hide: () => hiding.wait(() => send(ENativeSend.bannerHide, id)),
    destroy: () => {},
    onLoad: (cb) => events.onLoad(cb),
    onError: (cb) => events.onError(cb),
    onHide: (cb) => events.onHide(cb),
    // The host never reports a size.
    onResize: () => {},
  };
}
