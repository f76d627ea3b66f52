// Public surface of engine/anim: tweens with named easings, the clip animation component, the particle system and the skeletal displays.
export { Animation } from "./Animation";
export {
  AnimationClip,
  type AnimationClipData,
  AnimationTrack,
  type KeyframeData,
  type KeyValue,
  type TrackData,
  WrapMode,
  type WrapModeValue,
} from "./AnimationClip";
export { AnimationState } from "./AnimationState";
export { DragonBonesArmatureDisplay } from "./DragonBonesArmatureDisplay";
export { type EasingFunction, type EasingName, easing, resolveEasing } from "./easing";
export { type Particle, ParticleSystem2D } from "./ParticleSystem2D";
export { SkeletonAnimationState, SkeletonDisplay, type SkeletonManifest } from "./SkeletonDisplay";
/** The getter name the component base looks the skeleton up by. */
export { type SpineCompleteListener, SpineSkeleton, SpineSkeleton as spSkeleton } from "./SpineSkeleton";
export { Tween, type TweenProps, tween } from "./Tween";
export type { TweenOptions, TweenStep } from "./TweenStep";
export { TweenSystem } from "./TweenSystem";
