// Plays the armature display's animations by name with a one-shot completion callback, pause and resume.
import type { DragonBonesArmatureDisplay, SkeletonAnimationState } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuAnim, property } from "../core/component/decorators";
import { CompleteCallBack } from "../core/util/CompleteCallBack";

type CallBack = () => void;

@ccclass("DragonBonesCC")
@menuAnim("DragonBonesCC")
@executeInEditMode
export class DragonBonesCC extends BaseComponent {
  static readonly EventType = { PLAY: "PLAY" } as const;

  override backupDescribe = "龙骨组件";

  /**
   * A display set in the editor wins; `onLoad` looks for one only when this is empty.
   */
  @property({ type: _cc_.DragonBonesArmatureDisplay, displayName: "动画组件" })
  anim: DragonBonesArmatureDisplay | null = null;

  @property({ displayName: "过渡时间" })
  crossFade = 0;

  /**
   * Stays set after the animation has ended, so `play` with `skipSame` still refuses that name
   * until another one plays or the component is disabled.
   */
  curPlayAnimName = "";
  curPlayTimes = -1;
  curState: SkeletonAnimationState | null = null;
  lastPlayAnim = "";
  /** True refuses the play of that name. */
  hasPlay: ((name: string) => boolean) | null = null;
  /**
   * The speed that `resume` goes back to, read from the display once in `onLoad`.
   */
  initTimeScale = 1;
  private callBack = new CompleteCallBack<CallBack>();
  private playing = new Map<string, boolean>();

  override onLoad(): void {
    super.onLoad();
    if (!this.anim) this.anim = this.DragonBonesArmatureDisplay as DragonBonesArmatureDisplay | null;
    // In the editor no listener is added, so completions are not tracked there.
    if (_cc_.EDITOR || !this.anim) return;
    this.anim.node.on(_cc_.DragonBonesArmatureDisplay.EventType.COMPLETE, this.onComplete, this);
    this.initTimeScale = this.anim.timeScale;
  }

  override onDisable(): void {
    // With the name forgotten, the same animation can be started again after the component is
    // enabled, even with `skipSame`.
    this.curPlayAnimName = "";
    this.lastPlayAnim = "";
    this.curState = null;
    // Dropped without being run: a caller waiting for the end hears nothing once the component is
    // disabled.
    this.callBack.clear();
    super.onDisable();
  }

  override onDestroy(): void {
    // The display may sit on another node that is destroyed first, hence the validity check. The
    // listener comes off only with the same function and target that were given to `on`.
    if (this.anim?.node?.isValid)
      this.anim.node.off(_cc_.DragonBonesArmatureDisplay.EventType.COMPLETE, this.onComplete, this);
    super.onDestroy();
  }

  /** Play times 0 loop for ever; the callback runs at the first pass that ends, replacing any earlier one. */
  play(name: string, playTimes = 0, callBack: CallBack | null = null, skipSame = true): void {
    const anim = this.anim;
    if (!anim || !name) return;
    if (skipSame && name === this.curPlayAnimName) return;
    // Asked before any state changes, so a refused play leaves the current animation and its
    // callback as they were.
    if (this.hasPlay?.(name)) return;
    // Playing "idle" and then "run" leaves "idle" here and "run" as the current name.
    if (this.curPlayAnimName) this.lastPlayAnim = this.curPlayAnimName;
    this.curPlayAnimName = name;
    this.curPlayTimes = playTimes;
    // Set even when no callback is given, so the end of the new animation cannot run the callback
    // of the one before.
    this.callBack.set(callBack ?? undefined);
    this.playing.set(name, true);
    // Name, flag and callback are in place before the display starts, so an event raised during
    // this call already matches the new animation.
    this.curState = anim.playAnimation(name, playTimes);
    if (this.curState && this.crossFade > 0) this.curState.autoFadeOutTime = this.crossFade;
    this.node.emit(DragonBonesCC.EventType.PLAY, name);
  }

  playDefault(playTimes = 0, callBack: CallBack | null = null, skipSame = true): void {
    // The first name in the display's own list; with no display the list is empty and nothing
    // plays.
    const first = this.animNames[0];
    if (first) this.play(first, playTimes, callBack, skipSame);
  }

  changeState(name: string, playTimes = 0): void {
    // A real change passes no callback and so drops a pending one; the same name leaves it
    // waiting.
    if (name !== this.curPlayAnimName) this.play(name, playTimes);
  }

  pause(): void {
    // Only the speed changes, so the current state and the pending callback survive until
    // `resume`.
    if (this.anim) this.anim.timeScale = 0;
  }

  resume(): void {
    if (this.anim) this.anim.timeScale = this.initTimeScale;
  }

  hasPlaying(name: string): boolean {
    return this.playing.get(name) ?? false;
  }

  getState(name: string): SkeletonAnimationState | null {
    return this.anim?.getState(name) ?? null;
  }

  getCurPlayTime(): number {
    return this.curState?.currentTime ?? 0;
  }

  duration(name: string): number {
    return this.anim?.duration(name) ?? 0;
  }

  get animNames(): string[] {
    return this.anim?.animationNames ?? [];
  }

  setCurrentTime(name: string, time: number, playTimes = 0): void {
    // Does nothing when the name is already current, so the call then only moves the time of the
    // running state.
    this.play(name, playTimes);
    const state = this.getState(name);
    if (state) state.currentTime = time;
  }

  /** Only the current animation's end counts. */
  private onComplete(state: SkeletonAnimationState): void {
    // If "run" has replaced "idle", a late end of "idle" must not run the callback that was set
    // for "run".
    if (state.name !== this.curPlayAnimName) return;
    // Lowered before the callback runs, so the callback sees the animation as ended and may start
    // it again without its new flag being overwritten.
    this.playing.set(state.name, false);
    this.callBack.run();
  }
}
