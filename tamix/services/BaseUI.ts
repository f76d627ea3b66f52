// The screen base: every screen prefab's root carries it; the UI manager drives its create, open, close and dispose.
import type { Component, Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { EBlockOnceAdType, EBottomAdType } from "../platform/PlatformEnums";
import { EUILayer } from "./EUILayer";
import { gateOnUpdate } from "./gateOnUpdate";
import type { IUIScreen } from "./UIRecord";

/** What the screen base needs of the modules it calls. */
interface ScreenUI {
  delayProAudio: number;
  close(url: string): void;
  dispose(url: string): void;
  getOpenCount(url: string): number;
}
interface ScreenAudio {
  load(url: string, delay?: number, callBack?: ((ok: boolean) => void) | null): void;
}
interface ScreenPlatform {
  platformType?: string;
}

/** Platform types that show delayed nodes at once. */
const NO_DELAY_PLATFORMS: ReadonlySet<string> = new Set(["vivo", "oppo", "tt"]);
const MASK_NAME = "MaskOpacityUI";
/**
 * Far enough left to be out of view while the node stays active, so the screen keeps updating.
 */
const OFF_SCREEN_X = -10000;

/**
 * The platform module wins over the start data. With neither, the empty string is in no list, so
 * delayed nodes wait the full 2 s.
 */
function platformType(): string {
  const platform = moduleMgr.get<ScreenPlatform>(EModuleType.platform);
  return platform?.platformType ?? tamix.initData?.platformType ?? "";
}

@ccclass("BaseUI")
@menuUI("BaseUI")
@executeInEditMode
export class BaseUI extends BaseComponent implements IUIScreen {
  @property({ displayName: "屏蔽下层事件" })
  isEventBlock = true;

  @property({ displayName: "点击关闭UI" })
  clickCloseUI = false;

  @property({ displayName: "透明蒙层", slide: true, range: [0, 1, 0.1] })
  get maskOpacityUI(): number {
    return this._maskOpacityUI;
  }

  /**
   * At run time this only stores the value, which is read when the mask node is made; in the
   * editor the preview is redrawn at once.
   */
  set maskOpacityUI(value: number) {
    this._maskOpacityUI = value;
    if (_cc_.EDITOR) this.drawEditorMask();
  }

  @property({ displayName: "屏蔽批量操作", tooltip: "锁住当前ui 不让UImgr进行批量操作 屏蔽SceneMgr管理ui" })
  lockUIMgrAll = false;

  @property({ displayName: "释放资源", tooltip: "销毁时，释放当前预制体资源" })
  disposeByRelease = true;

  @property({ displayName: "舞台上层", tooltip: "默认在舞台层，添加到默认舞台的上层" })
  stageUp = false;

  @property({ type: [_cc_.Node], displayName: "延迟显示节点" })
  delayNodes: (Node | null)[] = [];

  @property({ type: _cc_.Component, displayName: "显示时播放动画" })
  autoPlayAnim: Component | null = null;

  /**
   * The stored value behind the slider, from 0 to 1. It is multiplied by 255 for the alpha, so 0.2
   * gives 51.
   */
  @property({ visible: false })
  _maskOpacityUI = 0;

  override CLOSE_ON_CC = true;
  override backupDescribe = "UI组件(勿使用引擎生命周期)";

  layerType: EUILayer = EUILayer.Window;
  bottomAdType: EBottomAdType = EBottomAdType.Jump;
  blockOnceAdType: EBlockOnceAdType = EBlockOnceAdType.Jump;
  openByAudioUrls: string[] | (() => string[]) | null = null;
  audioUrls: string[] | null = null;
  url = "";
  _openData: unknown = null;
  _closeData: unknown = null;
  /**
   * Only an explicit false puts the screen off view; undefined counts as shown.
   */
  __openShow: boolean | undefined = undefined;
  /**
   * Follows open and close, not creation: set at the end of `_onOpen` and cleared first in
   * `_onClose`. The update gate reads it.
   */
  _isOnCreate = false;
  _onCreateByUpdateCb: (() => void) | null = null;

  onCreate?(): void;
  onOpen?(): void;
  onClose?(): void;
  onDispose?(): void;
  onCloseUIClickBefore?(): void;
  onEditorByOnLoad?(): void;
  onBeforeClose?(): void;

  /** The same handler under a second name that prefab click targets may bind. */
  onClickCloseUI2 = (event?: unknown, customData = ""): void => this.onClickCloseUI(event, customData);

  /**
   * The class also runs in the editor, where the normal load is skipped and the root is just
   * centred, sized and given a preview mask.
   */
  override onLoad(): void {
    if (!_cc_.EDITOR) {
      super.onLoad();
      return;
    }
    this.node.setPosition(0, 0, 0);
    NodeHelper.setSize(this.node, winSize());
    this.drawEditorMask();
    this.onEditorByOnLoad?.();
  }

  _onCreate(): void {
    // Under a root that is not in an active tree the engine has not pre-loaded the component yet.
    if (!this.__isPreload) this.__preload();
    gateOnUpdate(this, () => this._isOnCreate);
    this._onLoad();
    // A prefab may already carry the blocker, so one is added only when missing.
    if (this.isEventBlock && !this.node.getComponent(_cc_.BlockInputEvents))
      this.node.addComponent(_cc_.BlockInputEvents);
    NodeHelper.setSize(this.node, winSize());
    this.getMaskOpacityUI();
    // The handler sits on the root node, so a click on the screen itself closes it.
    if (this.clickCloseUI) EventHandlerCC.onClick(this.node, this.onClickCloseUI, this);
    this.onCreate?.();
  }

  /**
   * The position is set before the component is enabled, and the delayed nodes are hidden before
   * `onOpen` runs, so that hook already sees both applied.
   */
  _onOpen(): void {
    this.updateOpenShow();
    this._onEnable();
    const delay = NO_DELAY_PLATFORMS.has(platformType()) ? 0 : 2;
    if (delay !== 0) {
      // Empty slots and destroyed nodes are dropped here. The timer keeps this list, so changing
      // `delayNodes` meanwhile does not affect which nodes come back.
      const nodes = this.delayNodes.filter((n): n is Node => !!n?.isValid);
      for (const node of nodes) node.active = false;
      this.scheduleOnce(() => {
        // Checked again because a node can be destroyed during the 2 s wait.
        for (const node of nodes) if (node.isValid) node.active = true;
      }, delay);
    }
    (this.autoPlayAnim as { playDefault?(): void } | null)?.playDefault?.();
    if (this.openByAudioUrls) {
      // A function is called at each show and may return a different list every time; a plain list
      // is used as it is.
      const urls = typeof this.openByAudioUrls === "function" ? this.openByAudioUrls() : this.openByAudioUrls;
      this.audioUrls = urls;
      const ui = moduleMgr.get<ScreenUI>(EModuleType.ui);
      if (urls?.length) tamix._timer?.once(this, this.preloadAudio, ui?.delayProAudio ?? 0.6);
    }
    this.onOpen?.();
    // Set last, so the gate's condition holds only once `onOpen` has returned.
    this._isOnCreate = true;
  }

  _onClose(): void {
    this._isOnCreate = false;
    this._onDisable();
    this.onClose?.();
  }

  _onDispose(): void {
    this.onDispose?.();
    this.onDestroy();
  }

  /** At (0, 0) when opened to be shown, else off screen, still open and updated. */
  updateOpenShow(): void {
    this.node.setPosition(this.__openShow === false ? OFF_SCREEN_X : 0, 0, 0);
  }

  /**
   * Goes through the manager by address instead of calling `_onClose` here, so the manager's
   * record of the screen changes too. Without a UI module nothing happens.
   */
  closeUI(destroy = false): void {
    const ui = moduleMgr.get<ScreenUI>(EModuleType.ui);
    if (destroy) ui?.dispose(this.url);
    else ui?.close(this.url);
  }

  /**
   * The hook runs before the manager is called, while the screen is still open. Custom data other
   * than "destroy" means a plain close.
   */
  onClickCloseUI(_event?: unknown, customData = ""): void {
    this.onCloseUIClickBefore?.();
    this.closeUI(customData === "destroy");
  }

  getOpenCount(): number {
    return moduleMgr.get<ScreenUI>(EModuleType.ui)?.getOpenCount(this.url) ?? 0;
  }

  /** The black dim mask, first child of the screen, with the default sprite frame; made when missing. */
  getMaskOpacityUI(): Node {
    return NodeHelper.getChildByCreate(
      this.node,
      MASK_NAME,
      (node) => {
        NodeHelper.setSize(node, winSize());
        const sprite = node.addComponent(_cc_.Sprite);
        if (sprite) {
          // Set before the frame is assigned: in the other size modes the sprite would take the
          // frame's size and lose the window size set above.
          sprite.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
          sprite.spriteFrame =
            moduleMgr.get<{ getDefaultSpriteFrame(): never }>(EModuleType.resouces)?.getDefaultSpriteFrame() ?? null;
          sprite.color = new _cc_.Color(0, 0, 0, 255 * this._maskOpacityUI);
        }
        // Found by its registered name, so the fade is simply left out when no such class is
        // registered.
        const fade = _cc_.js.getClassByName("SpriteEnableFadeInCC");
        if (fade) node.addComponent(fade as never);
      },
      0,
    );
  }

  /**
   * Reads `audioUrls` when the timer fires, not when it was set, so the list of the latest show is
   * the one loaded.
   */
  private preloadAudio(): void {
    const audio = moduleMgr.get<ScreenAudio>(EModuleType.audio);
    for (const url of this.audioUrls ?? []) audio?.load(url);
  }

  private drawEditorMask(): void {
    const node = NodeHelper.getChildByCreate(this.node, MASK_NAME, null, 0);
    const g = node.getComponent(_cc_.Graphics) ?? node.addComponent(_cc_.Graphics);
    if (!g) return;
    const size = winSize();
    // The editor redraws on each slider change; without the clear, translucent fills would pile up
    // and look darker than the chosen value.
    g.clear();
    g.fillColor = new _cc_.Color(0, 0, 0, 255 * this._maskOpacityUI);
    // Drawn around the node's origin: a window 1000 wide runs from -500 to 500.
    g.rect(-size.width / 2, -size.height / 2, size.width, size.height);
    g.fill();
  }
}
