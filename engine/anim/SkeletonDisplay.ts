// The timeline both skeletal displays run on: named animations with durations, play times, loop, time scale, completion per pass.
import { JsonAsset } from "../assets/JsonAsset";
import { SpriteFrame } from "../assets/SpriteFrame";
import { _decorator } from "../scene/decorator";
import { warn } from "../scene/log";
import { UIRenderer } from "../ui/UIRenderer";

const { ccclass, property } = _decorator;

/**
 * A skeleton's manifest: each animation's duration in seconds and, with a sprite sheet, the sheet
 * cells it shows in order; the sheet is cut into `columns` x `rows` equal cells.
 */
export interface SkeletonManifest {
  animations: Record<string, { duration: number; frames?: number[] }>;
  defaultAnimation?: string;
  columns?: number;
  rows?: number;
}

interface AnimationData {
  readonly name: string;
  readonly duration: number;
  readonly frames: readonly number[];
}

/** One playing animation: its time within the current pass and the passes done. */
export class SkeletonAnimationState {
  /** Seconds into the current pass. */
  time = 0;
  passes = 0;
  /** Kept for a fade-out the display asks for; drawing does not blend. */
  autoFadeOutTime = 0;

  constructor(
    readonly data: AnimationData,
    /** Passes to play; 0 for ever. */
    readonly playTimes: number,
  ) {}

  get name(): string {
    return this.data.name;
  }

  get totalTime(): number {
    return this.data.duration;
  }

  get currentTime(): number {
    return this.time;
  }

  set currentTime(value: number) {
    const d = this.data.duration;
    this.time = Number.isFinite(value) ? Math.min(Math.max(0, value), d) : 0;
  }

  get isCompleted(): boolean {
    return this.playTimes > 0 && this.passes >= this.playTimes;
  }

  /** The sheet cell to show now, or -1 without cells. */
  get cell(): number {
    const frames = this.data.frames;
    if (frames.length === 0) return -1;
    const d = this.data.duration;
    const k = d > 0 ? Math.min(frames.length - 1, Math.floor((this.time / d) * frames.length)) : frames.length - 1;
    return frames[k]!;
  }
}

/** Base of the skeletal displays: reads its manifest, steps the current animation by dt x timeScale. */
@ccclass("cc.SkeletonDisplay")
export class SkeletonDisplay extends UIRenderer {
  /** The manifest, as a JSON asset. */
  @property(JsonAsset)
  manifest: JsonAsset | null = null;
  /** The sheet the cells are cut from; none draws a placeholder. */
  @property(SpriteFrame)
  sheet: SpriteFrame | null = null;
  @property
  timeScale = 1;

  protected current: SkeletonAnimationState | null = null;
  private data: Map<string, AnimationData> | null = null;
  private read: SkeletonManifest | null = null;

  get animationNames(): string[] {
    return [...this.animations().keys()];
  }

  get manifestData(): SkeletonManifest | null {
    this.animations();
    return this.read;
  }

  get currentState(): SkeletonAnimationState | null {
    return this.current;
  }

  hasAnimation(name: string): boolean {
    return this.animations().has(name);
  }

  /** Seconds of one pass of the animation; 0 for an unknown name. */
  duration(name: string): number {
    return this.animations().get(name)?.duration ?? 0;
  }

  /** Starts the animation from its beginning; unknown names play nothing. */
  protected playState(name: string, playTimes: number): SkeletonAnimationState | null {
    const data = this.animations().get(name);
    if (!data) {
      warn(`skeleton on "${this.node?.name}": no animation "${name}"`);
      return null;
    }
    this.current = new SkeletonAnimationState(data, Math.max(0, Math.floor(playTimes)));
    return this.current;
  }

  /** Called once per finished pass with the state. */
  protected onPass(_state: SkeletonAnimationState): void {}

  protected isPaused(): boolean {
    return false;
  }

  override update(dt: number): void {
    const state = this.current;
    if (!state || state.isCompleted || this.isPaused()) return;
    const d = state.data.duration;
    let t = state.time + dt * this.timeScale;
    if (!(d > 0)) t = 0;
    // A long frame may finish several passes; each is reported, none beyond the play times.
    while (d <= 0 || t >= d) {
      state.passes++;
      if (state.isCompleted) {
        state.time = Math.max(d, 0);
        this.onPass(state);
        return;
      }
      this.onPass(state);
      if (this.current !== state) return;
      if (d <= 0) return;
      t -= d;
    }
    state.time = t;
  }

  private animations(): Map<string, AnimationData> {
    if (this.data && this.read === this.manifest?.json) return this.data;
    const raw = (this.manifest?.json ?? null) as SkeletonManifest | null;
    this.read = raw;
    this.data = new Map();
    const list = raw && typeof raw === "object" ? raw.animations : null;
    if (raw && (!list || typeof list !== "object"))
      warn(`skeleton manifest without animations on "${this.node?.name}"`);
    for (const [name, a] of Object.entries(list ?? {})) {
      const duration = Number(a?.duration);
      if (!(duration >= 0)) {
        warn(`skeleton manifest: animation "${name}" has no duration`);
        continue;
      }
      const frames = Array.isArray(a.frames) ? a.frames.filter((f) => Number.isInteger(f) && f >= 0) : [];
      this.data.set(name, { name, duration, frames });
    }
    return this.data;
  }
}
