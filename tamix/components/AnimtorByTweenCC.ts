// Plays one tween preset on its node when enabled or when asked, optionally after a delay.
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuAnim, property } from "../core/component/decorators";
import { ETweenType } from "../core/motion/ETweenType";
import { TweenHelper, type TweenPresetCallBack } from "../core/motion/TweenHelper";
import { type IAnimCompleteList, reportAnimEnd } from "./listNotice";

@ccclass("AnimtorByTweenCC")
@menuAnim("AnimtorByTweenCC")
export class AnimtorByTweenCC extends BaseComponent {
  override backupDescribe = "内置tween";

  @property({ type: ETweenType, displayName: "类型" })
  type: ETweenType = ETweenType.None;

  @property({
    displayName: "激活时执行",
    visible(this: AnimtorByTweenCC) {
      return this.type !== ETweenType.None;
    },
  })
  isEnablePlay = true;

  @property({
    displayName: "延迟执行",
    visible(this: AnimtorByTweenCC) {
      return this.isEnablePlay;
    },
  })
  delayPlay = -1;

  @property({
    displayName: "延迟时 透明度置为0 防止看起来闪现",
    visible(this: AnimtorByTweenCC) {
      return this.isEnablePlay && this.delayPlay !== -1;
    },
  })
  delayPlayByOpacityZeor = false;

  /** The callback the delayed start hands the preset. */
  private pending: TweenPresetCallBack | null = null;

  /** Without a preset nothing plays (the catalogue would stop every tween of the node instead). */
  play(callBack: TweenPresetCallBack | null = null): void {
    if (this.type === ETweenType.None) return;
    let report = callBack;
    const list = this.ListCC as unknown as IAnimCompleteList | null;
    // Only a preset that reports its end may hold a list; the others would leave it empty for good.
    if (list && TweenHelper.reportsEnd(this.type)) {
      list.otherAnimComplete(true);
      report = (phase?: string) => {
        reportAnimEnd(list, phase);
        callBack?.(phase);
      };
    }
    if (this.delayPlay === -1) {
      TweenHelper.default(this.node, this.type, report);
      return;
    }
    if (this.delayPlayByOpacityZeor) this.setOpacity(0);
    this.pending = report;
    this.scheduleOnceCover(this.startDelayed, this.delayPlay);
  }

  stop(): void {
    if (this.type !== ETweenType.None) TweenHelper.stop(this.node, this.type);
  }

  getDuration(): number {
    return TweenHelper.duration(TweenHelper.getTween(this.node, this.type));
  }

  override onEnable(): void {
    super.onEnable();
    if (this.isEnablePlay) this.play();
  }

  override onDisable(): void {
    this.stop();
    super.onDisable();
  }

  private startDelayed(): void {
    TweenHelper.default(this.node, this.type, this.pending);
    if (this.delayPlayByOpacityZeor) this.setOpacity(1);
  }
}
