// Clip data: keyframe tracks on properties of a node, its descendants and their components, stored as JSON.
import { Asset } from "../assets/Asset";
import { _decorator } from "../scene/decorator";
import { warn } from "../scene/log";
import { type EasingFunction, resolveEasing } from "./easing";

export const WrapMode = { Normal: "normal", Loop: "loop" } as const;
export type WrapModeValue = (typeof WrapMode)[keyof typeof WrapMode];

/** A keyed value: a number, a flag, or the fields of a value object in order ([x, y, z], [r, g, b, a]). */
export type KeyValue = number | boolean | number[];

export interface KeyframeData {
  /** Seconds from the clip's start. */
  time: number;
  value: KeyValue;
  /** Curve from this key to the next; "constant" holds the value until the next key. */
  easing?: string;
}

export interface TrackData {
  /** Child names from the animated node, "/" between them; "" or absent for the node itself. */
  path?: string;
  /** A component's class name on that node; absent for the node's own property. */
  component?: string;
  property: string;
  keys: KeyframeData[];
}

export interface AnimationClipData {
  name: string;
  /** Seconds; the last key's time when absent. */
  duration?: number;
  /** Frames per second the clip was authored at. */
  sample?: number;
  speed?: number;
  wrapMode?: WrapModeValue;
  tracks: TrackData[];
}

interface Keyframe {
  time: number;
  value: KeyValue;
  ease: EasingFunction;
  easing?: string;
}

/** One property's keys, sorted by time. */
export class AnimationTrack {
  readonly path: string;
  readonly component: string;
  readonly property: string;
  readonly keys: readonly Keyframe[];

  constructor(data: TrackData) {
    this.path = data.path ?? "";
    this.component = data.component ?? "";
    this.property = data.property;
    this.keys = data.keys
      .map((k) => ({ time: k.time, value: k.value, easing: k.easing, ease: resolveEasing(k.easing) }))
      .sort((a, b) => a.time - b.time);
  }

  get endTime(): number {
    return this.keys.length > 0 ? this.keys[this.keys.length - 1]!.time : 0;
  }

  /** The value at time t: held before the first and after the last key; flags always step. */
  sample(t: number, out: number[]): KeyValue {
    const keys = this.keys;
    let i = 0;
    while (i < keys.length - 1 && keys[i + 1]!.time <= t) i++;
    const a = keys[i]!;
    const b = keys[i + 1];
    if (b === undefined || t <= a.time) return a.value;
    const span = b.time - a.time;
    const k = a.ease(span > 0 ? (t - a.time) / span : 1);
    if (typeof a.value === "number" && typeof b.value === "number") return a.value + (b.value - a.value) * k;
    if (Array.isArray(a.value) && Array.isArray(b.value)) {
      out.length = a.value.length;
      for (let j = 0; j < a.value.length; j++) {
        const from = a.value[j]!;
        const to = b.value[j] ?? from;
        out[j] = from + (to - from) * k;
      }
      return out;
    }
    return a.value;
  }

  toData(): TrackData {
    const data: TrackData = {
      property: this.property,
      keys: this.keys.map((k) =>
        k.easing ? { time: k.time, value: k.value, easing: k.easing } : { time: k.time, value: k.value },
      ),
    };
    if (this.path) data.path = this.path;
    if (this.component) data.component = this.component;
    return data;
  }
}

function isKeyValue(v: unknown): v is KeyValue {
  return (
    typeof v === "boolean" ||
    (typeof v === "number" && Number.isFinite(v)) ||
    (Array.isArray(v) && v.length > 0 && v.every((n) => typeof n === "number" && Number.isFinite(n)))
  );
}

function checkTrack(t: unknown, where: string): TrackData | null {
  const track = t as Partial<TrackData> | null;
  if (typeof track?.property !== "string" || track.property === "" || !Array.isArray(track.keys)) {
    warn(`[anim] ${where}: a track needs a property name and a key list; dropped`);
    return null;
  }
  const keys = track.keys.filter(
    (k): k is KeyframeData =>
      typeof k === "object" && k !== null && Number.isFinite(k.time) && k.time >= 0 && isKeyValue(k.value),
  );
  if (keys.length !== track.keys.length) warn(`[anim] ${where}: bad keys of "${track.property}" dropped`);
  if (keys.length === 0) return null;
  return {
    path: typeof track.path === "string" ? track.path : "",
    component: typeof track.component === "string" ? track.component : "",
    property: track.property,
    keys,
  };
}

@_decorator.ccclass("cc.AnimationClip")
export class AnimationClip extends Asset {
  static readonly WrapMode = WrapMode;

  duration: number;
  sample: number;
  speed: number;
  wrapMode: WrapModeValue;
  readonly tracks: readonly AnimationTrack[];

  constructor(data: AnimationClipData = { name: "", tracks: [] }) {
    super(data.name);
    this.tracks = data.tracks.map((t) => new AnimationTrack(t));
    const last = this.tracks.reduce((m, t) => Math.max(m, t.endTime), 0);
    this.duration = Number.isFinite(data.duration) && data.duration! >= 0 ? data.duration! : last;
    this.sample = Number.isFinite(data.sample) && data.sample! > 0 ? data.sample! : 60;
    this.speed = Number.isFinite(data.speed) ? data.speed! : 1;
    this.wrapMode = data.wrapMode === WrapMode.Loop ? WrapMode.Loop : WrapMode.Normal;
  }

  /** A clip from stored data; malformed tracks and keys are dropped with a log line, never thrown on. */
  static fromData(data: unknown, fallbackName = ""): AnimationClip {
    const d = (typeof data === "object" && data !== null ? data : {}) as Partial<AnimationClipData>;
    const name = typeof d.name === "string" && d.name !== "" ? d.name : fallbackName;
    if (typeof data !== "object" || data === null) warn(`[anim] clip "${name}": not an object; empty clip`);
    const tracks = (Array.isArray(d.tracks) ? d.tracks : [])
      .map((t) => checkTrack(t, `clip "${name}"`))
      .filter((t): t is TrackData => t !== null);
    if (d.wrapMode !== undefined && d.wrapMode !== WrapMode.Normal && d.wrapMode !== WrapMode.Loop) {
      warn(`[anim] clip "${name}": unknown wrap mode ${JSON.stringify(d.wrapMode)}; normal`);
    }
    return new AnimationClip({
      name,
      duration: d.duration,
      sample: d.sample,
      speed: d.speed,
      wrapMode: d.wrapMode,
      tracks,
    });
  }

  toData(): AnimationClipData {
    return {
      name: this.name,
      duration: this.duration,
      sample: this.sample,
      speed: this.speed,
      wrapMode: this.wrapMode,
      tracks: this.tracks.map((t) => t.toData()),
    };
  }
}
