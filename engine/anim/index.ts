// Public surface of engine/anim: tweens with named easings, the clip animation component and the particle system.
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
export { type EasingFunction, type EasingName, easing, resolveEasing } from "./easing";
export { type Particle, ParticleSystem2D } from "./ParticleSystem2D";
export { Tween, type TweenProps, tween } from "./Tween";
export type { TweenOptions, TweenStep } from "./TweenStep";
export { TweenSystem } from "./TweenSystem";
