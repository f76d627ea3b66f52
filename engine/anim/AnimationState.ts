// The playback of one clip on one node: time, speed, wrap mode, pause, and the property bindings it writes.
import { warn } from "../scene/log";
import type { Node } from "../scene/Node";
import type { AnimationClip, AnimationTrack, KeyValue, WrapModeValue } from "./AnimationClip";
import { WrapMode } from "./AnimationClip";
import { copyValue, isValueObject, valueFields } from "./values";

/** One track resolved to the object and property it writes. */
interface Binding {
  track: AnimationTrack;
  target: Record<string, unknown>;
  property: string;
  /** A copy of the property's value object, filled from keyed field lists and assigned back. */
  scratch: object | null;
  buffer: number[];
}

export class AnimationState {
  readonly clip: AnimationClip;
  speed: number;
  wrapMode: WrapModeValue;
  /** Seconds into the clip. */
  time = 0;
  /** Blend weight while a cross-fade runs (1 otherwise). */
  weight = 1;
  private _playing = false;
  private _paused = false;
  private bindings: Binding[] | null = null;
  private boundTo: Node | null = null;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  get name(): string {
    return this.clip.name;
  }

  /** The clip's length in seconds at speed 1. */
  get duration(): number {
    return this.clip.duration;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  get isPaused(): boolean {
    return this._playing && this._paused;
  }

  /** Holds the clip at its current time; the component keeps stepping the others. */
  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
  }

  /** @internal Starts from the beginning. */
  _start(): void {
    this.time = 0;
    this._playing = true;
    this._paused = false;
  }

  /** @internal */
  _stop(): void {
    this._playing = false;
    this._paused = false;
  }

  /**
   * @internal Advances the time; what happened: "lastframe" when a pass reached the clip's end
   * (every pass of a loop), "finished" when a normal clip is over.
   */
  _advance(dt: number): { lastFrame: boolean; finished: boolean } {
    const result = { lastFrame: false, finished: false };
    if (!this._playing || this._paused) return result;
    const length = this.clip.duration;
    this.time += dt * this.speed;
    if (this.time < length) return result;
    result.lastFrame = true;
    if (this.wrapMode === WrapMode.Loop && length > 0) this.time %= length;
    else {
      this.time = length;
      result.finished = true;
    }
    return result;
  }

  /** @internal Writes the clip's values at the current time into the node's properties. */
  _apply(root: Node, blendFrom?: Map<string, unknown>): void {
    for (const b of this.bind(root)) {
      let value: unknown = b.track.sample(this.time, b.buffer);
      if (blendFrom !== undefined && this.weight < 1) value = blend(blendFrom.get(bindingKey(b)), value, this.weight);
      write(b, value as KeyValue);
    }
  }

  /** @internal What the node shows now for each property this state writes: the start of a cross-fade. */
  _capturePose(root: Node, out: Map<string, unknown>): void {
    for (const b of this.bind(root)) {
      const v = b.target[b.property];
      out.set(bindingKey(b), isValueObject(v) ? valueFields(v).map((f) => (v as Record<string, number>)[f]) : v);
    }
  }

  private bind(root: Node): Binding[] {
    if (this.bindings !== null && this.boundTo === root) return this.bindings;
    const out: Binding[] = [];
    for (const track of this.clip.tracks) {
      const node = root.getChildByPath(track.path);
      const target = node && (track.component ? node.getComponent(track.component) : node);
      if (!target) {
        warn(
          `[anim] clip "${this.clip.name}": no ${track.component || "node"} at "${track.path}" for "${track.property}"`,
        );
        continue;
      }
      const t = target as unknown as Record<string, unknown>;
      if (!(track.property in t)) {
        warn(`[anim] clip "${this.clip.name}": "${track.property}" is not a property at "${track.path}"`);
        continue;
      }
      const current = t[track.property];
      out.push({
        track,
        target: t,
        property: track.property,
        scratch: isValueObject(current) ? copyValue(current) : null,
        buffer: [],
      });
    }
    this.bindings = out;
    this.boundTo = root;
    return out;
  }

  /** @internal Bindings are made again on the next apply (the node tree changed). */
  _unbind(): void {
    this.bindings = null;
    this.boundTo = null;
  }
}

function bindingKey(b: Binding): string {
  return `${b.track.path}|${b.track.component}|${b.property}`;
}

function blend(from: unknown, to: unknown, w: number): unknown {
  if (typeof from === "number" && typeof to === "number") return from + (to - from) * w;
  if (Array.isArray(from) && Array.isArray(to)) return to.map((v, i) => (from[i] ?? v) + (v - (from[i] ?? v)) * w);
  return w >= 0.5 || from === undefined ? to : from;
}

function write(b: Binding, value: KeyValue): void {
  if (Array.isArray(value)) {
    if (b.scratch === null) return;
    const fields = valueFields(b.scratch);
    const s = b.scratch as Record<string, number>;
    const current = b.target[b.property] as Record<string, number> | null;
    // Fields the keys leave out keep the property's own value (a 2-field key on a 3-vector keeps z).
    for (let i = 0; i < fields.length; i++) {
      const f = fields[i]!;
      s[f] = i < value.length ? value[i]! : (current?.[f] ?? s[f]!);
    }
    b.target[b.property] = b.scratch;
  } else if (typeof value === typeof b.target[b.property]) {
    b.target[b.property] = value;
  }
}
