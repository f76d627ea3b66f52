// The stored settings of one clip: cross-fade, timed frame events, a finish event and a clip to chain after it.
import { ccclass, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { AnimtorCCStateItemFrame } from "./AnimtorCCStateItemFrame";

/** What a state item needs of its owning animator. */
export interface IAnimtorOwner {
  anim: { play(name: string): unknown; crossFade(name: string, duration: number): unknown } | null;
  curPlayAnimName: string;
  scheduleOnce(fn: () => void, delay: number): void;
  play(name: string): void;
}

@ccclass("AnimtorCCStateItem")
export class AnimtorCCStateItem {
  @property({ displayName: "clip名" })
  animName = "";

  @property({ displayName: "切换过渡时间" })
  crossFade = 0;

  @property({ displayName: "播放完后继续播放" })
  finishPlayName = "";

  @property({ type: EventHandlerCC, displayName: "播放完成" })
  eventHandlerFinish: EventHandlerCC = new EventHandlerCC();

  @property({ type: [AnimtorCCStateItemFrame], displayName: "帧事件" })
  frames: AnimtorCCStateItemFrame[] = [];

  animtor: IAnimtorOwner | null = null;

  /** Starts the clip; each timed event fires only if this clip is still the owner's current one. */
  play(): void {
    const owner = this.animtor;
    const anim = owner?.anim;
    if (!owner || !anim) return;
    if (this.crossFade !== 0) anim.crossFade(this.animName, this.crossFade);
    else anim.play(this.animName);
    const name = this.animName;
    for (const frame of this.frames) {
      if (!frame || frame.delay === 0 || !frame.eventHandler.isCall) continue;
      owner.scheduleOnce(() => {
        if (owner.curPlayAnimName === name) frame.eventHandler.emit();
      }, frame.delay);
    }
  }

  onFinish(): void {
    this.eventHandlerFinish.emit();
    if (this.finishPlayName !== "") this.animtor?.play(this.finishPlayName);
  }
}
