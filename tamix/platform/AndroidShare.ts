// The share bridges of the Android host: the share sent as JSON, its result judged by the host's code and the time away.
import { Times } from "../core/util/Times";
import { platform } from "./AdSlotPlatformLogic";
import { ENativeReceive, ENativeSend, type TShareParam, WxShareScene, WxShareType } from "./PlatformEnums";
import type { TShareApi } from "./PlatformTypes";

/** The host's answer code of a failed share. */
const FAILED = 1;
/** A share answered later than this many seconds after it was sent does not count. */
const MAX_AWAY_SECONDS = 30;

/** The JSON argument of "wxshare", its fields in the host's order. */
export interface TNativeShareData {
  shareUrl: string;
  imageUrl: string;
  shareTo: WxShareScene;
  shareType: WxShareType;
  title: string;
  desc: string;
}

interface ShareTarget {
  message: ENativeSend;
  /** The argument record, fields in the order the host reads them. */
  record(data: TShareParam, to: WxShareScene, type: WxShareType): object;
  circleType: WxShareType;
  /** Whether success also needs the time away within its window. */
  timed: boolean;
}

/** A share code as a number; null for anything that is not one. */
function shareCode(arg: unknown): number | null {
  if (typeof arg === "number") return Number.isFinite(arg) ? arg : null;
  if (typeof arg !== "string" || arg.trim() === "") return null;
  const code = Number(arg);
  return Number.isFinite(code) ? code : null;
}

function shareBridge(target: ShareTarget): () => TShareApi {
  return () => {
    /** The one armed result listener; a new share replaces it, so a late answer never reaches an old callback. */
    let armed: ((arg: unknown) => void) | null = null;

    const arm = (callBack: unknown): void => {
      const p = platform();
      if (armed) p.off(ENativeReceive.wxShareReturn, armed);
      const start = Times.second();
      const listener = (arg: unknown): void => {
        const code = shareCode(arg);
        if (code === null) {
          console.warn(`${ENativeReceive.wxShareReturn}: not a share code, ignored`);
          return;
        }
        p.off(ENativeReceive.wxShareReturn, listener);
        armed = null;
        const away = Times.second() - start;
        const callTime = p.config?.share?.callTime ?? 0;
        const ok = code !== FAILED && (!target.timed || (away >= callTime && away <= MAX_AWAY_SECONDS));
        if (typeof callBack === "function") callBack(ok);
      };
      armed = listener;
      p.on(ENativeReceive.wxShareReturn, listener);
    };

    /** Off a native host nothing is sent and nothing answers. */
    const send = (data: unknown, callBack: (ok: boolean) => void, to: WxShareScene, type: WxShareType): void => {
      const p = platform();
      if (!p.isNative) return;
      arm(callBack);
      p.sendToNative(target.message, JSON.stringify(target.record(data as TShareParam, to, type)));
    };

    return {
      show: (data, callBack) => send(data, callBack, WxShareScene.share_session, WxShareType.type_image),
      circleFriends: (data, callBack) => send(data, callBack, WxShareScene.share_timeline, target.circleType),
      // The share logic passes a subpackage name here: the listener is armed and calls nothing.
      onShareAppMessage: (first) => arm(first),
    };
  };
}

/** Shares through the host's WeChat target. */
export const AndroidWxAndroidShare = shareBridge({
  message: ENativeSend.wxshare,
  record: (data, shareTo, shareType): TNativeShareData => ({
    shareUrl: data.query,
    imageUrl: data.imageUrl ?? "",
    shareTo,
    shareType,
    title: data.title,
    desc: data.desc ?? "",
  }),
  circleType: WxShareType.type_image,
  timed: true,
});

/** Shares through the host's second target; no adapter uses it. */
export const AndroidFBShare = shareBridge({
  message: ENativeSend.fbshare,
  record: (data, _to, shareType) => ({ shareUrl: data.query, imageUrl: data.imageUrl ?? "", shareType }),
  circleType: WxShareType.type_webPage,
  timed: false,
});
