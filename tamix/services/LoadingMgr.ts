// The two covers of the UI manager: the loading screen sheet and the wait indicators, one per prefab address.
import type { Color, Node, Sprite } from "../../engine/index";
import { EModuleType } from "../core/enums";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { ETipWaitState, ETipWhiteState, EUILayer } from "./EUILayer";
import { LoadingScreen } from "./LoadingScreen";
import { LoadingWait } from "./LoadingWait";
import type { ResoucesModule } from "./ResoucesModule";

/** What the covers need of the UI manager. */
export interface LoadingUI {
  stageUp: Node | null;
  DefaultUrl: { wait: string };
  pool: { get(url: string): Node };
  getLayerParent(layer: EUILayer, root?: Node | null): Node;
  blockTouchEvent(on: boolean, layer?: EUILayer, root?: Node | null): void;
}

export class LoadingMgr {
  _waitComponent: Record<string, LoadingWait> = {};
  _waitVisible = false;
  private _screen: LoadingScreen | null = null;

  constructor(private readonly ui: LoadingUI) {}

  /** The sheet under the Item layer of `stageUp`, made on first use. */
  get screenComponent(): LoadingScreen {
    if (this._screen?.isValid) return this._screen;
    const parent = this.ui.getLayerParent(EUILayer.Item, this.ui.stageUp);
    const node = NodeHelper.getChildByCreate(parent, "LoadingScreen", (n) => {
      const sprite = n.addComponent(_cc_.Sprite);
      if (sprite) {
        sprite.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
        sprite.spriteFrame = moduleMgr.get<ResoucesModule>(EModuleType.resouces)?.getDefaultSpriteFrame() ?? null;
      }
      n.addComponent(LoadingScreen);
      NodeHelper.setSize(n, winSize());
      n.addComponent(_cc_.BlockInputEvents);
      n.active = false;
    });
    this._screen = node.getComponent(LoadingScreen) ?? node.addComponent(LoadingScreen);
    return this._screen as LoadingScreen;
  }

  screen(on: boolean, color?: Color | null): void {
    const screen = this.screenComponent;
    const sprite = screen.node.getComponent(_cc_.Sprite) as Sprite | null;
    if (sprite) {
      if (!sprite.spriteFrame)
        sprite.spriteFrame = moduleMgr.get<ResoucesModule>(EModuleType.resouces)?.getDefaultSpriteFrame() ?? null;
      sprite.color = color ?? _cc_.Color.WHITE;
    }
    screen.init(on);
  }

  getScreenState(): ETipWhiteState {
    return this._screen?.isValid ? this._screen.state : ETipWhiteState.Hide;
  }

  setScreenShow(callBack: () => void): void {
    this.screenComponent.showCb = callBack;
  }

  /**
   * Shows or hides the indicator of the address (the default one when empty). The first show loads
   * its prefab behind an input blocker; the shown callback runs once that is settled, whether the
   * indicator could be shown, was hidden meanwhile, or failed to load.
   */
  wait(
    on: boolean,
    clickClose = false,
    progress: (() => number) | null = null,
    url = "",
    duration: number | null = null,
    shown: (() => void) | null = null,
  ): void {
    const address = url || this.ui.DefaultUrl.wait;
    this._waitVisible = on;
    if (!on) {
      for (const key of Object.keys(this._waitComponent)) this._waitComponent[key].init(false);
      return;
    }
    let wait = this._waitComponent[address];
    if (!wait?.isValid) {
      const res = moduleMgr.get<ResoucesModule>(EModuleType.resouces);
      if (!res?.get(address, _cc_.Prefab)) {
        this.loadWait(address, clickClose, progress, duration, shown);
        return;
      }
      const node = this.ui.pool.get(address);
      node.active = false;
      this.ui.getLayerParent(EUILayer.ItemUp, this.ui.stageUp).addChild(node);
      const component = node.getComponent(LoadingWait);
      if (!component) {
        console.warn("wait prefab has no LoadingWait: ", address);
        shown?.();
        return;
      }
      this._waitComponent[address] = wait = component;
    }
    wait.init(this._waitVisible, clickClose, progress, duration);
    shown?.();
  }

  getWaitState(): ETipWaitState {
    for (const key of Object.keys(this._waitComponent)) {
      const wait = this._waitComponent[key];
      if (wait.isValid && wait.node.active) return wait.state;
    }
    return ETipWaitState.Hide;
  }

  setWaitShow(callBack: () => void): void {
    for (const key of Object.keys(this._waitComponent)) {
      const wait = this._waitComponent[key];
      if (wait.isValid && wait.node.active) wait.completeCb = callBack;
    }
  }

  private loadWait(
    address: string,
    clickClose: boolean,
    progress: (() => number) | null,
    duration: number | null,
    shown: (() => void) | null,
  ): void {
    this.ui.blockTouchEvent(true, EUILayer.TopUp);
    console.log("resouces none, reload: ", address);
    const res = moduleMgr.get<ResoucesModule>(EModuleType.resouces);
    const arrive = (ok: boolean) => {
      this.ui.blockTouchEvent(false, EUILayer.TopUp);
      if (!ok) {
        // Input never stays dead: the blocker is off and the caller goes on without an indicator.
        console.warn("wait prefab load fail: ", address);
        shown?.();
      } else if (this._waitVisible) this.wait(true, clickClose, progress, address, duration, shown);
      else shown?.();
    };
    if (!res) arrive(false);
    else res.loadPrefab(address, (prefab) => arrive(!!prefab));
  }
}
