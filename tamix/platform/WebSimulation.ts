// The browser's simulated ads and share: views of bundle "platform" shown on the upper stage's Top layer.
import type { Node, Prefab } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { EUILayer } from "../services/EUILayer";
import { NullAdEvents } from "./BasePlatform";
import type { TBannerAd, TInterstitialAd, TNativeTempAd, TRewardedVideoAd, TShareApi } from "./PlatformTypes";
import { platformServices } from "./platformServices";

export const CSimulationUrl = {
  rewardedVideo: "platform/prefab/RewardedVideoTemp",
  interstitial: "platform/prefab/InterstitialTemp",
  nativeTemp: "platform/prefab/CustomAdTemp",
  banner: "platform/prefab/BannerTemp",
  share: "platform/prefab/ShareTemp",
  record: "platform/prefab/RecordTemp",
} as const;

const STEP = 0.2;

/** What the browser adapter needs of the rewarded-video view's script. */
interface RewardedVideoView {
  onCloseCallBack: ((watched: boolean) => void) | null;
}

export const WebSimulation = {
  getNodeParent(): Node | null {
    const ui = platformServices.ui();
    return ui ? ui.getLayerParent(EUILayer.Top, ui.stageUp) : null;
  },

  /** An instance of the cached prefab of the address, or null when it is not loaded. */
  getPrefabByNode(address: string): Node | null {
    const prefab = platformServices.resouces()?.get(address, _cc_.Prefab);
    return prefab ? (_cc_.instantiate(prefab) as Node) : null;
  },

  /** Loads the view's prefab; the first time, makes it inactive under the Top layer. Null when it cannot be made. */
  loadView(address: string, node: Node | null, done: (node: Node | null, created: boolean) => void): void {
    const res = platformServices.resouces();
    if (!res) {
      console.error("simulation view: no resource module for", address);
      done(null, false);
      return;
    }
    res.loadPrefab(address, (prefab: Prefab | null) => {
      if (node?.isValid) {
        done(node, false);
        return;
      }
      const view = prefab ? (_cc_.instantiate(prefab) as Node) : null;
      const parent = WebSimulation.getNodeParent();
      if (!view || !parent) {
        console.error("simulation view cannot be made:", address);
        done(null, false);
        return;
      }
      view.active = false;
      parent.addChild(view);
      done(view, true);
    });
  },

  /** A band across the window's bottom: window width x ratio wide, ratio of that high. */
  placeBand(node: Node, heightRatio: number, sizeRatio: number): { width: number; height: number } {
    const width = winSize().width * sizeRatio;
    const height = heightRatio * width;
    NodeHelper.setSize(node, width, height);
    const p = node.worldPosition;
    node.setWorldPosition(p.x, height / 2, p.z);
    return { width, height };
  },

  later(fn: () => void, delay = STEP): void {
    tamix._timer?.once(null, fn, delay, null, false);
  },

  /** The first component of that class name on the node or under it. */
  findComponent(node: Node, name: string): { node: Node } | null {
    return node.getComponent(name) ?? node.getComponentInChildren(name);
  },
};

function sizeRatio(): number {
  return tamix._platform?.config?.banner.sizeRatio ?? 1;
}

/** The simulated video: a countdown view that sends the app to the background while it plays. */
export class SimRewardedVideo extends NullAdEvents implements TRewardedVideoAd {
  isSimulate = true;
  node: Node | null = null;
  /** The app was sent to the background for the video showing now. */
  private inBackground = false;

  load(): Promise<unknown> {
    return new Promise((resolve, reject) => {
      WebSimulation.loadView(CSimulationUrl.rewardedVideo, this.node, (node, created) => {
        if (!node) {
          // Without its view the video cannot play: the request ends as an error instead of waiting for ever.
          this.emit("onError", { errCode: -1 });
          reject(new Error("no rewarded-video view"));
          return;
        }
        if (created) {
          this.node = node;
          const view = node.getComponent("RewardedVideoTemp") as unknown as RewardedVideoView | null;
          if (view)
            view.onCloseCallBack = (watched) => {
              node.active = false;
              this.emit("onClose", { isEnded: watched });
              if (!this.inBackground) return;
              this.inBackground = false;
              _cc_.game.emit(_cc_.Game.EVENT_SHOW);
            };
        }
        WebSimulation.later(() => {
          this.emit("onLoad");
          resolve(null);
        });
      });
    });
  }

  show(): Promise<unknown> {
    const node = this.node;
    if (!node?.isValid) return Promise.reject(new Error("rewarded-video view not loaded"));
    node.active = true;
    return new Promise((resolve) =>
      WebSimulation.later(() => {
        // A video closed within the delay must not leave the app in the background.
        if (node.active) {
          this.inBackground = true;
          _cc_.game.emit(_cc_.Game.EVENT_HIDE);
        }
        resolve(null);
      }),
    );
  }
}

export class SimInterstitial extends NullAdEvents implements TInterstitialAd {
  node: Node | null = null;

  load(): Promise<unknown> {
    return new Promise((resolve) => {
      WebSimulation.loadView(CSimulationUrl.interstitial, this.node, (node, created) => {
        if (!node) return;
        if (created) {
          this.node = node;
          NodeHelper.setSize(node, winSize());
          const button = node.children.map((c) => c.getComponent("ButtonCC")).find((b) => !!b);
          if (button)
            EventHandlerCC.onClick(button.node, () => {
              node.active = false;
              this.emit("onClose");
            });
        }
        WebSimulation.later(() => {
          this.emit("onLoad");
          resolve(null);
        });
      });
    });
  }

  show(): Promise<unknown> {
    if (this.node?.isValid) this.node.active = true;
    return Promise.resolve(null);
  }

  destroy(): void {}
}

/** A bottom band (native template or banner); its view is made when the object is, so it has loaded when first shown. */
class SimBand extends NullAdEvents {
  node: Node | null = null;
  style = { left: 0, top: 0, width: 0, height: 0 };
  private made = false;

  constructor(
    private readonly address: string,
    private readonly heightRatio: number,
    private readonly onMade: (band: { width: number; height: number }) => void,
  ) {
    super();
    this.prepare(() => {});
  }

  private prepare(then: (node: Node | null) => void): void {
    WebSimulation.loadView(this.address, this.node, (node, created) => {
      if (node && created) {
        this.node = node;
        const band = WebSimulation.placeBand(node, this.heightRatio, sizeRatio());
        if (!this.made) {
          this.made = true;
          WebSimulation.later(() => this.onMade(band));
        }
      }
      then(node);
    });
  }

  isShow(): boolean {
    return !!this.node?.isValid && this.node.active;
  }

  show(): Promise<unknown> {
    return new Promise((resolve) =>
      this.prepare((node) => {
        if (!node) return;
        WebSimulation.later(() => {
          node.active = true;
          resolve(null);
        });
      }),
    );
  }

  hide(): Promise<unknown> {
    return new Promise((resolve) =>
      WebSimulation.later(() => {
        if (this.node?.isValid) this.node.active = false;
        this.emit("onHide");
        resolve(null);
      }),
    );
  }

  destroy(): void {}
}

export function createSimNativeTemp(): TNativeTempAd {
  const ad: SimBand = new SimBand(CSimulationUrl.nativeTemp, 0.3, () => ad.emit("onLoad"));
  return ad;
}

export function createSimBanner(): TBannerAd {
  const ad: SimBand = new SimBand(CSimulationUrl.banner, 0.4, (band) => {
    ad.emit("onLoad");
    ad.emit("onResize", { width: band.width, height: band.height });
  });
  return ad;
}

/** The simulated share sheet: any button in it reports a successful share. */
export class SimShare implements TShareApi {
  node: Node | null = null;
  private callBack: ((ok: boolean) => void) | null = null;

  onShareAppMessage(): void {}

  show(_data: unknown, callBack: (ok: boolean) => void): void {
    this.callBack = callBack;
    WebSimulation.loadView(CSimulationUrl.share, this.node, (node, created) => {
      if (!node) return;
      if (created) {
        this.node = node;
        NodeHelper.setSize(node, winSize());
        const button = WebSimulation.findComponent(node, "ButtonCC");
        if (button)
          EventHandlerCC.onClick(button.node, () => {
            node.active = false;
            const answer = this.callBack;
            this.callBack = null;
            answer?.(true);
          });
      }
      node.active = true;
    });
  }

  circleFriends(_data: unknown, callBack: (ok: boolean) => void): void {
    callBack(true);
  }
}
