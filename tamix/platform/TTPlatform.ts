// The Douyin adapter: the video share of the run's recording, the sidebar reward, analytics, login and the friends' rank list.
import { EPlatformType } from "../core/enums";
import { ModuleMgr, platformMgr } from "../core/modules/ModuleMgr";
import { CStoredCountMax, StoredCheck } from "../core/storage/StoredCheck";
import { Times } from "../core/util/Times";
import { platform } from "./AdSlotPlatformLogic";
import { BaseMingamePlatform, loginCode, type MinigameCallbacks, type MinigameRuntime } from "./BaseMingamePlatform";
import { launchOptions } from "./launchOptions";
import type { TShareParam } from "./PlatformEnums";
import type { TLaunchOptions, TShareApi } from "./PlatformTypes";
import { platformServices } from "./platformServices";
import { runtimeGlobal } from "./runtimeGlobal";

export interface TTShareOptions {
  channel: string;
  extra: { videoPath: string; videoTopics: string[]; withVideoId: boolean };
  query: string;
  success(): void;
  fail(err?: { errMsg?: string }): void;
}

/** The Douyin runtime's global object. */
export interface TTRuntime extends MinigameRuntime {
  login(options: MinigameCallbacks<{ code?: unknown }> & { force?: boolean }): void;
  onShow(callBack: (options?: unknown) => void): void;
  reportAnalytics?(name: string, data: Record<string, unknown>): void;
  shareAppMessage(options: TTShareOptions): void;
  checkScene?(options: MinigameCallbacks<{ isExist?: boolean }> & { scene: string }): void;
  navigateToScene(options: MinigameCallbacks & { scene: string }): void;
  setImRankData?(
    options: MinigameCallbacks & { dataType: number; value: string; priority: number; extra: string },
  ): void;
  getImRankList?(options: {
    relationType: string;
    dataType: number;
    rankType: string;
    suffix: string;
    rankTitle: string;
  }): void;
}

export interface TTShareExtraOptions {
  channel?: string;
  videoPath?: string;
  query?: Record<string, unknown>;
  title?: string;
}

/** Topic tags of the video share: the share object sends the first list; a call without topics sends the default. */
export const CTTVideoTopics: readonly (readonly string[])[] = [["Vexlo", "数字合成", "益智小游戏"]];
export const CTTDefaultTopics: readonly string[] = CTTVideoTopics[0];

/** Runtime answers of a share the player cancelled, or that the runtime itself broke off. */
const CANCELLED: ReadonlySet<string> = new Set([
  "shareAppMessage:cancel",
  "shareAppMessage:fail cancel",
  "shareAppMessage:fail internal error Share error",
]);
/** The launch scene of a start from the sidebar. */
const SIDEBAR_LAUNCH_SCENE = "021036";
const SIDEBAR_REWARD_KEY = "sidebarReward";
const SIDEBAR_DAY = StoredCheck.int(-1, CStoredCountMax);

/** "&key=value" for each entry, both sides URI-encoded so no key or value can break the query. */
export function shareQuery(query: Record<string, unknown> | null | undefined): string {
  if (!query) return "";
  return Object.keys(query)
    .map((key) => `&${encodeURIComponent(key)}=${encodeURIComponent(String(query[key]))}`)
    .join("");
}

function tip(text: string): void {
  platformServices.ui()?.tip(text);
}

/** The sidebar entry: whether the runtime offers it, and the once-a-day reward for starting from it. */
export class TTSidebar {
  static EventType = { REWARD_CHANGE: "REWARD_CHANGE" } as const;
  EventType = TTSidebar.EventType;
  isEnable = false;
  isReward = false;

  constructor(private readonly adapter: TTPlatform) {}

  /**
   * Asks the runtime whether the sidebar exists, then lets start-up go on. A runtime that never completes
   * the check holds start-up there: it is the runtime's only answer, and a guessed timeout would race it.
   */
  init(next: () => void): void {
    const root = this.adapter.root;
    if (!root?.checkScene) {
      next();
      return;
    }
    let going = false;
    const goOn = () => {
      if (going) return;
      going = true;
      next();
    };
    root.checkScene({
      scene: "sidebar",
      success: (res) => {
        console.log("check scene success: ", !!res?.isExist);
        this.isEnable = !!res?.isExist;
        this.checkLaunch(this.adapter.getLaunchOptionsSync());
        root.onShow((options) => this.checkLaunch(launchOptions(options)));
      },
      fail: (err) => console.log("check scene fail:", err?.errMsg ?? ""),
      complete: goOn,
    });
  }

  private checkLaunch(options: TLaunchOptions): void {
    this.isReward = false;
    if (options.scene === SIDEBAR_LAUNCH_SCENE && this.checkReward()) {
      this.isReward = true;
      platform().emit(this.EventType.REWARD_CHANGE);
    }
  }

  /** Not yet rewarded today. */
  checkReward(): boolean {
    const last = platform().storage?.read(SIDEBAR_REWARD_KEY, -1, SIDEBAR_DAY) ?? -1;
    return last === -1 || last !== Times.day();
  }

  reward(): void {
    platform().storage?.set(SIDEBAR_REWARD_KEY, Times.day());
    this.isReward = false;
  }

  to(): void {
    this.adapter.root?.navigateToScene({
      scene: "sidebar",
      success: () => console.log("navigate to scene success"),
      fail: (err) => console.log("navigate to scene fail: ", err?.errMsg ?? ""),
    });
  }
}

@platformMgr.add(EPlatformType.tt)
export class TTPlatform extends BaseMingamePlatform {
  override root: TTRuntime | null = runtimeGlobal<TTRuntime>("tt");
  isLogin = false;
  sidebar = new TTSidebar(this);

  override onInstance(): void {
    super.onInstance();
    platformMgr.once(ModuleMgr.EventType.START_UP, (next: () => void) => this.sidebar.init(next), this);
  }

  override reportEvent(name: string, data: Record<string, unknown>): void {
    this.root?.reportAnalytics?.(name, data);
  }

  override login(callBack: (code: string) => void): void {
    if (!this.root) {
      super.login(callBack);
      return;
    }
    this.root.login({
      force: false,
      success: (res) => {
        this.isLogin = true;
        callBack(loginCode(res));
      },
      fail: () => callBack(""),
    });
  }

  override IShare(): TShareApi {
    return {
      onShareAppMessage: () => {},
      show: (data, callBack) =>
        this.shareAppMessage([...CTTVideoTopics[0]], callBack, { title: (data as TShareParam | null)?.title }),
    };
  }

  /** Shares the run's recording; a share while recording, or with nothing recorded, fails at once. */
  shareAppMessage(
    topics: string[] = [...CTTDefaultTopics],
    callBack: (ok: boolean) => void = () => {},
    options: TTShareExtraOptions = {},
  ): void {
    const root = this.root;
    const record = platform()._record_;
    const channel = options.channel || "video";
    if (!root) {
      callBack(false);
      return;
    }
    if (record?.recordering && channel === "video") {
      tip("分享出错了，再来一局吧！");
      callBack(false);
      return;
    }
    console.log("开始分享", record?.videoPath ?? "");
    const videoPath = options.videoPath || record?.videoPath || "";
    if (!videoPath) {
      callBack(false);
      return;
    }
    const extra = { videoPath, videoTopics: topics, withVideoId: true };
    const query = shareQuery(options.query);
    console.log("extra", extra);
    console.log("分享参数 query", query);
    root.shareAppMessage({
      channel,
      extra,
      query,
      success: () => {
        console.log("分享视频成功");
        callBack(true);
      },
      fail: (err) => {
        if (CANCELLED.has(err?.errMsg ?? "")) {
          console.log("分享视频失败");
          if (channel !== "invite") tip("分享视频失败");
        } else {
          console.log("录屏时间少于 3 秒，无法分享");
          tip("录屏时间少于 3 秒，无法分享");
        }
        callBack(false);
      },
    });
  }

  /** Runs with the login code, logging in first unless already logged in; "" when the login failed. */
  private withLogin(run: (code: string) => void): void {
    if (this.isLogin) run("logged in");
    else this.login(run);
  }

  setImRankData(value: number | string): void {
    const root = this.root;
    if (!root?.setImRankData) return;
    this.withLogin((code) => {
      if (!code) {
        console.log("setImRankData fail ");
        return;
      }
      root.setImRankData?.({
        dataType: 0,
        value: String(value),
        priority: 0,
        extra: "extra",
        success: (res) => console.log("setImRankData success res: ", JSON.stringify(res ?? null)),
        fail: (err) => console.log("setImRankData fail res: ", err?.errMsg ?? ""),
      });
    });
  }

  getImRankList(suffix = "次"): void {
    const root = this.root;
    if (!root?.getImRankList) {
      tip("当前版本不支持");
      return;
    }
    this.withLogin((code) => {
      if (!code) {
        tip("登陆成功后才可以查看排行");
        return;
      }
      root.getImRankList?.({ relationType: "default", dataType: 0, rankType: "day", suffix, rankTitle: "每日排行榜" });
    });
  }
}
