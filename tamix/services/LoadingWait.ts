// The wait indicator's component: shown while something loads, optionally hidden by a click on it.
import type { Label } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI, property } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";
import { ETipWaitState } from "./EUILayer";

@ccclass("LoadingWait")
@menuUI("LoadingWait")
export class LoadingWait extends BaseComponent {
  @property({ displayName: "切换场景时 显示文字" })
  isScene = false;

  clickClose = false;
  cLabelTip: Label | null = null;
  tipIndex = 0;
  state: ETipWaitState = ETipWaitState.Hide;
  completeCb: (() => void) | null = null;

  override onLoad(): void {
    super.onLoad();
    NodeHelper.setSize(this.node, winSize());
  }

  /** The progress getter and duration are taken and not shown. */
  init(on: boolean, clickClose = false, _progress?: (() => number) | null, _duration?: number | null): void {
    this.setNodeActive(on);
    if (!on) return;
    this.clickClose = clickClose;
    this.state = ETipWaitState.Loading;
    this.completeCb = null;
  }

  setNodeActive(on: boolean): void {
    this.node.active = on;
  }

  override onClick(): void {
    if (this.clickClose) this.init(false);
  }
}
