// The loading screen: a full-window coloured sheet that fades in (0.5 s) and out (1 s) and blocks input meanwhile.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { ETipWhiteState } from "./EUILayer";

@ccclass("LoadingScreen")
@menuUI("LoadingScreen")
export class LoadingScreen extends BaseComponent {
  _isVisible = false;
  state: ETipWhiteState = ETipWhiteState.Hide;
  showCb: (() => void) | null = null;
  /** 0 (clear) to 1 (covering). */
  opacity = 0;

  /** A hide always starts from a fully covered window, so it also makes a coloured fade-out. */
  init(on: boolean): void {
    this.showCb = null;
    this._isVisible = on;
    this.node.active = true;
    this.opacity = on ? 0 : 1;
    this.state = on ? ETipWhiteState.Showing : ETipWhiteState.Hideing;
    NodeHelper.setOpacity(this.node, this.opacity);
  }

  override onUpdate(): void {
    const dt = tamix._timer?.dtDefault ?? 0;
    if (this._isVisible) {
      if (this.opacity < 1) this.opacity = Math.min(1, this.opacity + 2 * dt);
      NodeHelper.setOpacity(this.node, this.opacity);
      if (this.opacity === 1 && this.state === ETipWhiteState.Showing) {
        this.state = ETipWhiteState.Show;
        const cb = this.showCb;
        this.showCb = null;
        cb?.();
      }
      return;
    }
    this.opacity = Math.max(0, this.opacity - dt);
    if (this.opacity < 0.01) {
      this.node.active = false;
      if (this.state === ETipWhiteState.Hideing) this.state = ETipWhiteState.Hide;
      return;
    }
    NodeHelper.setOpacity(this.node, this.opacity);
  }
}
