// Blinks its node for ever: fade out, wait, fade in, wait.
import { ccclass, menuAnim, property } from "../core/component/decorators";
import { RenderOpacityAnimCC } from "./RenderOpacityAnimCC";

@ccclass("OpacityLoopAnimCC")
@menuAnim("OpacityLoopAnimCC")
export class OpacityLoopAnimCC extends RenderOpacityAnimCC {
  override backupDescribe = "透明度循环动画";

  @property({ displayName: "显示停留时间" })
  showDelay = 1;

  @property({ displayName: "隐藏停留时间" })
  hideDelay = 1;

  show(): void {
    // The end of each fade schedules the opposite one, so show and hide keep calling each other.
    this.play(true, () => this.scheduleOnceCover(this.hide, this.showDelay));
  }

  hide(): void {
    this.play(false, () => this.scheduleOnceCover(this.show, this.hideDelay));
  }

  override onEnable(): void {
    super.onEnable();
    // The cycle begins with the fade-out; showDelay first applies after the following fade-in.
    this.hide();
  }
}
