// Plays the skeleton's animations by name, looping or once, with a one-shot completion callback, pause and resume.
import type { SkeletonAnimationState, SpineSkeleton } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuAnim, property, requireComponent } from "../core/component/decorators";
import { CompleteCallBack } from "../core/util/CompleteCallBack";
import { Sets } from "../core/util/Sets";

type CallBack = () => void;

@ccclass("SpineCC")
@menuAnim("SpineCC")
@executeInEditMode
@requireComponent(_cc_.UITransform)
export class SpineCC extends BaseComponent {
  override backupDescribe = "龙骨组件";

  @property({ type: _cc_.SpineSkeleton, displayName: "动画组件" })
  anim: SpineSkeleton | null = null;

  /**
   * Kept after a one-shot animation ends, so asking for the same name again is skipped until
   * onDisable, unless skipSame is false.
   */
  curPlayAnimName = "";
  loop = true;
  curState: SkeletonAnimationState | null = null;
  lastPlayAnim = "";
  initTimeScale = 1;
  private callBack = new CompleteCallBack<CallBack>();

  override onLoad(): void {
    super.onLoad();
    if (!this.anim) this.anim = this.spSkeleton as SpineSkeleton | null;
    if (_cc_.EDITOR || !this.anim) return;
    this.initTimeScale = this.anim.timeScale;
    // The first completion of whatever entry completes runs the callback.
    this.anim.setCompleteListener(() => this.callBack.run());
  }

  override onDisable(): void {
    if (!_cc_.EDITOR) {
      // With the name forgotten, the same animation can start again after the node is enabled.
      this.curPlayAnimName = "";
      this.lastPlayAnim = "";
      this.curState = null;
      this.callBack.clear();
    }
    super.onDisable();
  }

  /** The callback replaces any earlier one, which then never runs. */
  play(name: string, loop = true, callBack: CallBack | null = null, skipSame = true): void {
    const anim = this.anim;
    if (!anim || !name) return;
    // A skipped repeat leaves the running entry and its pending callback alone; the callback
    // passed with the repeat is not stored.
    if (skipSame && name === this.curPlayAnimName) return;
    if (this.curPlayAnimName) this.lastPlayAnim = this.curPlayAnimName;
    this.curPlayAnimName = name;
    this.loop = loop;
    this.callBack.set(callBack ?? undefined);
    this.curState = anim.setAnimation(0, name, loop);
  }

  playDefault(loop = false, callBack: CallBack | null = null): void {
    // An empty default falls through to the first listed name; passing skipSame as false restarts
    // the animation even if it is the current one.
    const name = this.anim?.defaultAnimation || this.animNames[0];
    if (name) this.play(name, loop, callBack, false);
  }

  playRandom(loop = false, callBack: CallBack | null = null): void {
    const name = Sets.random(this.animNames);
    // The draw may give the current animation, and play then skips it.
    if (name) this.play(name, loop, callBack);
  }

  hasPlayComplete(name = ""): boolean {
    const entry = this.curState;
    if (!entry) return true;
    // A name other than the current entry's counts as complete: asking for "run" while "idle"
    // plays gives true.
    if (name && name !== entry.name) return true;
    return entry.isCompleted;
  }

  /** Drops the pending callback; the skeleton keeps playing. */
  stop(): void {
    this.callBack.clear();
  }

  pause(): void {
    // play does not touch the time scale, so an animation started during a pause waits for resume.
    if (this.anim) this.anim.timeScale = 0;
  }

  resume(): void {
    if (this.anim) this.anim.timeScale = this.initTimeScale;
  }

  get animNames(): string[] {
    return this.anim?.animationNames ?? [];
  }
}
