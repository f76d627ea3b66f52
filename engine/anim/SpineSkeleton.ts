// The skeleton of the second skeletal format: one track, loop or once, a complete listener per pass, pause.
import { _decorator } from "../scene/decorator";
import { type SkeletonAnimationState, SkeletonDisplay } from "./SkeletonDisplay";

const { ccclass, property } = _decorator;

export type SpineCompleteListener = (entry: SkeletonAnimationState) => void;

@ccclass("sp.Skeleton")
export class SpineSkeleton extends SkeletonDisplay {
  /** Played when the skeleton starts; empty plays nothing. */
  @property
  defaultAnimation = "";
  @property
  loop = true;
  @property
  paused = false;

  private completeListener: SpineCompleteListener | null = null;

  override start(): void {
    if (this.defaultAnimation) this.setAnimation(0, this.defaultAnimation, this.loop);
  }

  /** Only track 0 exists; other tracks are refused. */
  setAnimation(trackIndex: number, name: string, loop: boolean): SkeletonAnimationState | null {
    if (trackIndex !== 0) return null;
    return this.playState(name, loop ? 0 : 1);
  }

  getCurrent(trackIndex: number): SkeletonAnimationState | null {
    return trackIndex === 0 ? this.current : null;
  }

  setCompleteListener(listener: SpineCompleteListener | null): void {
    this.completeListener = listener;
  }

  protected override isPaused(): boolean {
    return this.paused;
  }

  protected override onPass(state: SkeletonAnimationState): void {
    this.completeListener?.(state);
  }
}
