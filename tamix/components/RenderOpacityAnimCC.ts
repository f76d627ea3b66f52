// Fades its node in or out relative to the opacity it had at load, with show and hide speeds and curves.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuAnim, property } from "../core/component/decorators";
import { EEaseType } from "../core/motion/EEaseType";
import { TweenHelper } from "../core/motion/TweenHelper";
import { NodeHelper } from "../core/node/NodeHelper";
import { CompleteCallBack } from "../core/util/CompleteCallBack";

@ccclass("RenderOpacityAnimCC")
@menuAnim("RenderOpacityAnimCC")
export class RenderOpacityAnimCC extends BaseComponent {
  override backupDescribe = "透明度动画";

  /**
   * Progress grows by twice this value times the frame time: at speed 1 and a frame time of 0.1 it
   * gains 0.2, so a fade takes five updates.
   */
  @property({ displayName: "渐显速度" })
  speed = 1;

  @property({ type: EEaseType, displayName: "渐显曲线" })
  showEaseType: EEaseType = EEaseType.quadOut;

  @property({ displayName: "渐隐速度" })
  hideSpeed = 1;

  @property({ type: EEaseType, displayName: "渐隐曲线" })
  hideEaseType: EEaseType = EEaseType.quadIn;

  /** 0..1; 1 means idle. */
  progress = 1;
  /** The node's opacity at load, 0..1. */
  orginOpacity = 0;
  isFadeIn = true;
  playComplete = new CompleteCallBack<() => void>();

  /** Nothing at all (not even the callback) for a node that was transparent at load. */
  play(isFadeIn: boolean, callBack: (() => void) | null = null, animate = true): void {
    // Also holds before onLoad has run, since the field starts at 0, so an early call does
    // nothing.
    if (this.orginOpacity === 0) return;
    this.isFadeIn = isFadeIn;
    this.playComplete.set(callBack ?? undefined);
    if (animate) {
      // A progress below 1 is what lets onUpdate work; the starting view is written here so the
      // node doesn't spend a frame at its old opacity.
      this.progress = 0;
      this.updateView(0);
    } else {
      this.progress = 1;
      this.updateView(1);
      this.playComplete.run();
    }
  }

  updateView(value: number): void {
    // With 0.8 at load and a value of 0.25, fading in gives 0.2 and fading out gives 0.6.
    this._setOpacity(this.orginOpacity * (this.isFadeIn ? value : 1 - value));
  }

  isPlayComplete(): boolean {
    return this.progress === 1;
  }

  _setOpacity(value: number): void {
    NodeHelper.setOpacity(this.node, value);
  }

  override onLoad(): void {
    super.onLoad();
    if (!_cc_.EDITOR) this.orginOpacity = NodeHelper.getOpacity(this.node);
  }

  override onUpdate(): void {
    if (this.progress >= 1) return;
    const dt = tamix._timer?.dtDefault ?? 0;
    const speed = this.isFadeIn ? this.speed : this.hideSpeed;
    // The cap lands progress on exactly 1, which the completion test below and isPlayComplete
    // compare against.
    this.progress = Math.min(1, this.progress + 2 * dt * speed);
    this.updateView(TweenHelper.easing(this.isFadeIn ? this.showEaseType : this.hideEaseType, this.progress));
    if (this.progress === 1) this.playComplete.run();
  }

  override onDisable(): void {
    // Ends a running fade without its callback; the opacity stays as last written.
    this.progress = 1;
    this.isFadeIn = true;
    this.playComplete.clear();
    super.onDisable();
  }
}
