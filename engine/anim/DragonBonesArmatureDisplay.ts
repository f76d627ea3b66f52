// The armature display of the first skeletal format: play by name with a play count; a complete event per pass on the node.
import { _decorator } from "../scene/decorator";
import { type SkeletonAnimationState, SkeletonDisplay } from "./SkeletonDisplay";

const { ccclass, property } = _decorator;

@ccclass("dragonBones.ArmatureDisplay")
export class DragonBonesArmatureDisplay extends SkeletonDisplay {
  static readonly EventType = {
    /** Argument: the state whose pass ended. */
    COMPLETE: "complete",
  } as const;

  /** Played when the display starts; empty plays nothing. */
  @property
  animationName = "";
  /** Passes of the start animation; 0 or less for ever. */
  @property
  playTimes = 0;

  override start(): void {
    if (this.animationName) this.playAnimation(this.animationName, this.playTimes);
  }

  /** Plays from the start; 0 or fewer play times loop for ever. */
  playAnimation(name: string, playTimes = 0): SkeletonAnimationState | null {
    return this.playState(name, playTimes);
  }

  getState(name: string): SkeletonAnimationState | null {
    return this.current?.name === name ? this.current : null;
  }

  protected override onPass(state: SkeletonAnimationState): void {
    this.node.emit(DragonBonesArmatureDisplay.EventType.COMPLETE, state);
  }
}
