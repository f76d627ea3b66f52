// The WeChat adapter: custom ads at the bottom and under the menu button, the menu share with its return-time rule, open data, settings and user info.
import type { Node } from "../../engine/index";
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { Times } from "../core/util/Times";
import { platform } from "./AdSlotPlatformLogic";
import { BaseMingamePlatform, type MinigameCallbacks, type MinigameRuntime, onShowOnce } from "./BaseMingamePlatform";
import { BasePlatform } from "./BasePlatform";
import { menuShareApi, shareRecord, type TMenuShareRecord } from "./menuShare";
import type { TShareParam } from "./PlatformEnums";
import type { TBlockOnceAd, TNativeTempAd, TOpenDataContext, TShareApi, TUserInfo } from "./PlatformTypes";
import { runtimeGlobal } from "./runtimeGlobal";

export interface WxRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WxUserInfo {
  nickName?: string;
  city?: string;
  avatarUrl?: string;
}

export interface WxUserInfoButton {
  style: Partial<WxRect>;
  show(): void;
  hide(): void;
  onTap(callBack: (res: { userInfo?: WxUserInfo }) => void): void;
}

/** The settings answer: granted scopes by name. */
export interface WxSetting {
  authSetting?: Record<string, boolean>;
  [field: string]: unknown;
}

/** The WeChat runtime's global object. */
export interface WxRuntime extends MinigameRuntime {
  onShow(callBack: (options?: unknown) => void): void;
  offShow(callBack: (options?: unknown) => void): void;
  createCustomAd?(options: {
    adUnitId: string;
    style: { left: number; top: number };
    adIntervals: number;
  }): TNativeTempAd & TBlockOnceAd;
  getMenuButtonBoundingClientRect(): WxRect;
  onShareAppMessage(getData: () => unknown): void;
  showShareMenu(options: { withShareTicket: boolean; menus: string[]; complete?(res: unknown): void }): void;
  shareAppMessage(options: TMenuShareRecord): void;
  setUserCloudStorage(options: { KVDataList: Array<{ key: string; value: string }> }): void;
  getOpenDataContext(): { postMessage(message: unknown): void };
  getSetting(options: MinigameCallbacks<WxSetting>): void;
  authorize(options: MinigameCallbacks & { scope: string }): void;
  getUserInfo(options: MinigameCallbacks<{ userInfo?: WxUserInfo }>): void;
  createUserInfoButton(options: { type: "image"; style: WxRect }): WxUserInfoButton;
}

const FRIEND_SCOPE = "scope.WxFriendInteraction";
const USER_INFO_SCOPE = "scope.userInfo";

function userInfo(info: WxUserInfo | undefined): TUserInfo {
  return { name: info?.nickName ?? "", city: info?.city ?? "", avatarUrl: info?.avatarUrl ?? "", age: 1 };
}

@platformMgr.add(EPlatformType.wx)
export class WxPlatform extends BaseMingamePlatform {
  override root: WxRuntime | null = runtimeGlobal<WxRuntime>("wx");
  userInfoButton: WxUserInfoButton | null = null;
  isShowUserInfoButton = false;
  /** The latest caller's callback: a tap answers whoever asked last. */
  private userInfoCallBack: ((info: TUserInfo) => void) | null = null;
  /** A foreground listener is waiting for the return from a share. */
  private shareReturnArmed = false;
  private shareStart = -1;

  override INativeTempCreate(id: string, refreshInterval: number, offsetY: number | null = 0): TNativeTempAd {
    const root = this.root;
    const info = platform().systemInfo;
    if (!root?.createCustomAd || !info) return BasePlatform.INativeTempCreate(id, refreshInterval, offsetY);
    return root.createCustomAd({
      adUnitId: id,
      style: { left: Math.max(0, (info.screenWidth - 375) / 2), top: info.screenHeight - 106 },
      adIntervals: refreshInterval,
    });
  }

  override IBlockOnceCreate(id: string): TBlockOnceAd {
    const root = this.root;
    if (!root?.createCustomAd) return BasePlatform.IBlockOnceCreate(id);
    const menu = root.getMenuButtonBoundingClientRect();
    const p = platform();
    return root.createCustomAd({
      adUnitId: id,
      style: { left: menu.left, top: menu.top + menu.height + (p._blockOnce_?.topSpace ?? 10) },
      adIntervals: p.config?.blockOnce.refreshInterval ?? 120,
    });
  }

  override IShare(): TShareApi {
    const root = this.root;
    if (!root) return BasePlatform.IShare();
    const menu = {
      withShareTicket: true,
      menus: ["shareAppMessage", "shareTimeline"],
      complete: (res: unknown) => console.log("click topRight share: ", res),
    };
    return {
      ...menuShareApi(this, root, menu, (data, callBack) => this.share(root, data as TShareParam, callBack)),
      circleFriends: (_data, callBack) => callBack(true),
    };
  }

  /** The runtime's own share answer is not used: a share counts when the player stays away longer than `callTime`. */
  private share(root: WxRuntime, data: TShareParam, callBack: (ok: boolean) => void): void {
    this.shareStart = Times.second();
    this.shareAppMessageCallBack = callBack;
    if (!this.shareReturnArmed) {
      this.shareReturnArmed = true;
      onShowOnce(root, () => {
        this.shareReturnArmed = false;
        const done = this.shareAppMessageCallBack;
        if (this.shareStart < 0 || !done) return;
        const callTime = platform().config?.share?.callTime ?? 0;
        const ok = Times.second() - this.shareStart > callTime;
        this.shareStart = -1;
        this.shareAppMessageCallBack = null;
        done(ok);
      });
    }
    const record = shareRecord(data);
    const send = () => root.shareAppMessage(record);
    if (record.path) this.loadShareImg(record.path, send);
    else send();
  }

  override IOpenDataContext(): TOpenDataContext {
    const root = this.root;
    if (!root) return BasePlatform.IOpenDataContext();
    return {
      set: (data) => root.setUserCloudStorage({ KVDataList: [{ key: "ranking", value: JSON.stringify(data) }] }),
      startRender: (param) => root.getOpenDataContext().postMessage({ event: "startRender", param }),
      updateRender: (index) => root.getOpenDataContext().postMessage({ event: "updateRender", index }),
    };
  }

  override getSetting(callBack: (setting: Record<string, unknown> | null) => void): void {
    if (!this.root) {
      callBack(null);
      return;
    }
    this.root.getSetting({
      success: (res) => callBack(res && typeof res === "object" ? res : null),
      fail: () => callBack(null),
    });
  }

  authorizeWxFriendInteraction(callBack: (result: string) => void): void {
    platform().getSetting((setting) => {
      const granted = (setting as WxSetting | null)?.authSetting;
      if (!setting || granted?.[FRIEND_SCOPE] || !this.root) {
        callBack("none");
        return;
      }
      this.root.authorize({
        scope: FRIEND_SCOPE,
        success: () => {
          const record = setting as WxSetting;
          record.authSetting = { ...record.authSetting, [FRIEND_SCOPE]: true };
          console.log("开放域授权成功");
          callBack("authSuccess");
        },
        fail: () => {
          console.log("开放域授权失败");
          callBack("authFail");
        },
      });
    });
  }

  authorizeWxFriendInteractionSync(): boolean {
    const setting = platform()._settingData as WxSetting | null;
    return !setting || !!setting.authSetting?.[FRIEND_SCOPE];
  }

  override getUserInfo(callBack: (info: TUserInfo | null) => void): void {
    platform().getSetting((setting) => {
      const root = this.root;
      if (!root || !(setting as WxSetting | null)?.authSetting?.[USER_INFO_SCOPE]) {
        callBack(null);
        return;
      }
      root.getUserInfo({
        success: (res) => callBack(userInfo(res?.userInfo)),
        fail: () => callBack(null),
      });
    });
  }

  /** Lays the runtime's user-info button over the node, in the runtime's top-left screen units. */
  showUserInfoBtn(node: Node, callBack: (info: TUserInfo) => void): void {
    const root = this.root;
    const screenWidth = platform().systemInfo?.screenWidth;
    const transform = node.getComponent(_cc_.UITransform);
    if (!root || !screenWidth || !transform) return;
    const box = transform.getBoundingBoxToWorld();
    const design = _cc_.view.getDesignResolutionSize();
    const ratio = design.width / screenWidth;
    const style: WxRect = {
      left: box.x / ratio,
      top: (design.height - box.y - box.height) / ratio,
      width: box.width / ratio,
      height: box.height / ratio,
    };
    this.userInfoCallBack = callBack;
    if (!this.userInfoButton) {
      const button = root.createUserInfoButton({ type: "image", style });
      button.onTap((res) => {
        if (!res?.userInfo) return;
        this.hideUserInfoBtn();
        this.userInfoCallBack?.(userInfo(res.userInfo));
      });
      this.userInfoButton = button;
      this.isShowUserInfoButton = true;
      return;
    }
    if (this.isShowUserInfoButton) return;
    Object.assign(this.userInfoButton.style, style);
    this.userInfoButton.show();
    this.isShowUserInfoButton = true;
  }

  hideUserInfoBtn(): void {
    if (!this.userInfoButton || !this.isShowUserInfoButton) return;
    this.userInfoButton.hide();
    this.isShowUserInfoButton = false;
  }
}
