// Starts its node's 2D particle system when enabled (optionally after a delay) and can report a while after its duration.
import type { ParticleSystem2D } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuAnim, property, requireComponent } from "../core/component/decorators";

type CallBack = () => void;

/** Seconds after the duration before `play` reports; an endless system (-1) so reports at 4 s. */
const REPORT_AFTER = 5;

@ccclass("ParticleSystem2DCC")
@menuAnim("ParticleSystem2DCC")
@requireComponent(_cc_.ParticleSystem2D)
export class ParticleSystem2DCC extends BaseComponent {
  override backupDescribe = "粒子2D";

  @property({ displayName: "激活自动播放" })
  isAutoPlay = true;

  @property({
    displayName: "延迟时间",
    visible(this: ParticleSystem2DCC) {
      return this.isAutoPlay;
    },
  })
  delayPlay = 0;

  private warnedNoDuration = false;

  get system(): ParticleSystem2D | null {
    return this.ParticleSystem2D as ParticleSystem2D | null;
  }

  override onLoad(): void {
    super.onLoad();
    const system = this.system;
    if (system) system.playOnLoad = false;
  }

  override onEnable(): void {
    super.onEnable();
    if (_cc_.EDITOR || !this.isAutoPlay) return;
    if (this.delayPlay > 0) this.scheduleOnceCover(this.restart, this.delayPlay);
    else this.restart();
  }

  override onDisable(): void {
    if (!_cc_.EDITOR) this.system?.stopSystem();
    super.onDisable();
  }

  /** Restarts unless auto-playing; the callback runs duration + 5 s later (never for a duration of 0). */
  play(callBack: CallBack | null = null): void {
    const system = this.system;
    if (!this.isAutoPlay) this.restart();
    if (!system || !callBack) return;
    if (system.duration === 0) {
      if (!this.warnedNoDuration) console.warn("particle play: duration 0 never reports:", this.node.name);
      this.warnedNoDuration = true;
      return;
    }
    tamix._timer?.once(this, callBack, system.duration + REPORT_AFTER);
  }

  private restart(): void {
    this.system?.resetSystem();
  }
}
