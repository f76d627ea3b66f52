// The clip animation component: plays its clips by name on its node, with cross-fades and play/stop/finish events.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { type EventCallback, EventTarget } from "../scene/EventTarget";
import { warn } from "../scene/log";
import { AnimationClip } from "./AnimationClip";
import { AnimationState } from "./AnimationState";

const { ccclass, property } = _decorator;

interface Fade {
  from: Map<string, unknown>;
  elapsed: number;
  duration: number;
}

/** Listeners get (event type, state). */
@ccclass("cc.Animation")
export class Animation extends Component {
  static readonly EventType = {
    PLAY: "play",
    STOP: "stop",
    PAUSE: "pause",
    RESUME: "resume",
    /** A pass reached the clip's end (each pass of a looping clip). */
    LASTFRAME: "lastframe",
    /** A non-looping clip played to its end. */
    FINISHED: "finished",
  } as const;

  @property([AnimationClip])
  clips: (AnimationClip | null)[] = [];

  @property(AnimationClip)
  defaultClip: AnimationClip | null = null;

  /** Plays the default clip when the component starts. */
  @property
  playOnLoad = false;

  private readonly states = new Map<string, AnimationState>();
  private current: AnimationState | null = null;
  private fade: Fade | null = null;
  private readonly events = new EventTarget();

  /** The clip last played (also once it has finished or stopped), or null. */
  get currentClip(): AnimationClip | null {
    return this.current?.clip ?? null;
  }

  on<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    return this.events.on(type, callback, target);
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown): T {
    return this.events.once(type, callback, target);
  }

  off(type: string, callback?: EventCallback, target?: unknown): void {
    this.events.off(type, callback, target);
  }

  targetOff(target: unknown): void {
    this.events.targetOff(target);
  }

  /** The state of a clip of this component by name, made on first ask; null when there is no such clip. */
  getState(name: string): AnimationState | null {
    let state = this.states.get(name);
    if (state) return state;
    const clip = this.findClip(name);
    if (!clip) return null;
    state = new AnimationState(clip);
    this.states.set(name, state);
    return state;
  }

  /** Plays the named clip (the default clip without a name) from its start; the one playing stops. */
  play(name?: string): AnimationState | null {
    const state = this.stateFor(name);
    if (!state) return null;
    this.fade = null;
    this.begin(state);
    // The first pose shows at once, not a frame late.
    if (this.node) state._apply(this.node);
    return state;
  }

  /** Plays the named clip, blending from what the node shows now over `duration` seconds. */
  crossFade(name: string, duration = 0.3): AnimationState | null {
    const from = this.current;
    if (!(duration > 0) || !from?.isPlaying || !this.node) return this.play(name);
    const state = this.stateFor(name);
    if (!state) return null;
    const pose = new Map<string, unknown>();
    this.begin(state);
    state._capturePose(this.node, pose);
    state.weight = 0;
    this.fade = { from: pose, elapsed: 0, duration };
    state._apply(this.node, pose);
    return state;
  }

  /** Stops the clip playing; its pose stays where it is. */
  stop(): void {
    this.fade = null;
    const state = this.current;
    if (state?.isPlaying) {
      state._stop();
      state.weight = 1;
      this.emitFor(Animation.EventType.STOP, state);
    }
  }

  pause(): void {
    const state = this.current;
    if (state?.isPlaying && !state.isPaused) {
      state.pause();
      this.emitFor(Animation.EventType.PAUSE, state);
    }
  }

  resume(): void {
    const state = this.current;
    if (state?.isPaused) {
      state.resume();
      this.emitFor(Animation.EventType.RESUME, state);
    }
  }

  override start(): void {
    if (this.playOnLoad && this.defaultClip) this.play();
  }

  override update(dt: number): void {
    const state = this.current;
    if (!state?.isPlaying || state.isPaused) return;
    const step = state._advance(dt);
    const fade = this.fade;
    if (fade) {
      fade.elapsed += dt;
      state.weight = Math.min(1, fade.elapsed / fade.duration);
      if (state.weight >= 1) this.fade = null;
    }
    state._apply(this.node, this.fade?.from);
    if (step.lastFrame) this.emitFor(Animation.EventType.LASTFRAME, state);
    if (step.finished && this.current === state && state.isPlaying) {
      state._stop();
      this.emitFor(Animation.EventType.FINISHED, state);
    }
  }

  override onDestroy(): void {
    this.current?._stop();
    this.current = null;
    this.fade = null;
  }

  private stateFor(name?: string): AnimationState | null {
    const wanted = name ?? this.defaultClip?.name;
    if (!wanted) {
      warn(`[anim] ${this.name}: no clip name and no default clip to play`);
      return null;
    }
    const state = this.getState(wanted);
    if (!state) warn(`[anim] ${this.name}: no clip named "${wanted}"`);
    return state;
  }

  private findClip(name: string): AnimationClip | null {
    if (this.defaultClip?.name === name) return this.defaultClip;
    for (const clip of this.clips) if (clip?.name === name) return clip;
    return null;
  }

  private begin(state: AnimationState): void {
    const old = this.current;
    if (old && old !== state && old.isPlaying) {
      old._stop();
      this.emitFor(Animation.EventType.STOP, old);
    }
    this.current = state;
    state._start();
    state.weight = 1;
    // Bindings are resolved again on every play: the node's subtree may have changed since the last one.
    state._unbind();
    this.emitFor(Animation.EventType.PLAY, state);
  }

  private emitFor(type: string, state: AnimationState): void {
    this.events.emit(type, type, state);
  }
}
