// The steps a tween is made of, and the track that runs a list of them on one target a number of times.
import { TIME_EPSILON } from "../scene/Scheduler";
import { type EasingFunction, type EasingName, resolveEasing } from "./easing";
import { addValue, copyValue, lerpValue } from "./values";

/** Time left after a step ends, or NOT_DONE while it still runs. */
const NOT_DONE = -1;

export interface TweenStep {
  /** Seconds one run of the step takes; writable so built tweens can be retimed. */
  duration: number;
  /** Called when the step is reached, every time it is reached. */
  begin(target: object): void;
  /** Advances by dt; the unused part of dt once the step has ended, else NOT_DONE. */
  update(target: object, dt: number): number;
  clone(): TweenStep;
}

export interface TweenOptions<T = any> {
  easing?: EasingName | string | EasingFunction;
  /** After each change, with the eased ratio's input: the step's linear progress 0..1. */
  onUpdate?: (target: T, ratio: number) => void;
  onComplete?: (target: T) => void;
}

function timeLeft(elapsed: number, duration: number): number {
  return elapsed + TIME_EPSILON >= duration ? Math.max(0, elapsed - duration) : NOT_DONE;
}

function checkedDuration(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
}

/** `to` and `by`: moves properties from where they are when the step begins. */
export class PropsStep implements TweenStep {
  private elapsed = 0;
  private readonly keys: string[];
  private readonly from: unknown[] = [];
  private readonly to: unknown[] = [];
  private readonly scratch: unknown[] = [];
  private readonly ease: EasingFunction;
  duration: number;

  constructor(
    duration: number,
    private readonly props: Record<string, unknown>,
    private readonly relative: boolean,
    private readonly options: TweenOptions = {},
  ) {
    this.duration = checkedDuration(duration);
    this.keys = Object.keys(props);
    this.ease = resolveEasing(options.easing);
  }

  begin(target: object): void {
    const t = target as Record<string, unknown>;
    this.elapsed = 0;
    this.keys.forEach((key, i) => {
      const start = copyValue(t[key]);
      this.from[i] = start;
      this.to[i] = this.relative ? addValue(start, this.props[key]) : this.props[key];
      this.scratch[i] = typeof start === "object" && start !== null ? copyValue(start) : undefined;
    });
  }

  update(target: object, dt: number): number {
    this.elapsed += dt;
    const left = timeLeft(this.elapsed, this.duration);
    // A step reached with no time left over has nothing to show yet; writing would only raise change events.
    if (left < 0 && this.elapsed <= TIME_EPSILON) return NOT_DONE;
    const ratio = left >= 0 || this.duration === 0 ? 1 : this.elapsed / this.duration;
    const k = this.ease(ratio);
    const t = target as Record<string, unknown>;
    // Assigning (rather than editing the value in place) runs the target's setters, so nodes see the change.
    for (let i = 0; i < this.keys.length; i++)
      t[this.keys[i]!] = lerpValue(this.from[i], this.to[i], k, this.scratch[i]);
    this.options.onUpdate?.(target, ratio);
    if (left >= 0) this.options.onComplete?.(target);
    return left;
  }

  clone(): TweenStep {
    const copy = new PropsStep(this.duration, this.props, this.relative, this.options);
    return copy;
  }
}

/** `set`: assigns properties at once. */
export class SetStep implements TweenStep {
  duration = 0;
  constructor(private readonly props: Record<string, unknown>) {}

  begin(): void {}

  update(target: object, dt: number): number {
    const t = target as Record<string, unknown>;
    for (const key of Object.keys(this.props)) t[key] = copyValue(this.props[key]);
    return dt;
  }

  clone(): TweenStep {
    return new SetStep(this.props);
  }
}

export class DelayStep implements TweenStep {
  private elapsed = 0;
  duration: number;
  constructor(seconds: number) {
    this.duration = checkedDuration(seconds);
  }

  begin(): void {
    this.elapsed = 0;
  }

  update(_target: object, dt: number): number {
    this.elapsed += dt;
    return timeLeft(this.elapsed, this.duration);
  }

  clone(): TweenStep {
    return new DelayStep(this.duration);
  }
}

export class CallStep implements TweenStep {
  duration = 0;
  constructor(private readonly fn: (target: any) => void) {}

  begin(): void {}

  update(target: object, dt: number): number {
    this.fn(target);
    return dt;
  }

  clone(): TweenStep {
    return new CallStep(this.fn);
  }
}

/** A list of steps on one target (null: the enclosing tween's), run `times` times over (Infinity for ever). */
export class Track {
  private index = 0;
  private pass = 0;
  private begun = false;
  private passTookTime = false;

  constructor(
    readonly target: object | null,
    readonly steps: TweenStep[],
    public times = 1,
  ) {}

  get passDuration(): number {
    let sum = 0;
    for (const s of this.steps) sum += s.duration;
    return sum;
  }

  reset(): void {
    this.index = 0;
    this.pass = 0;
    this.begun = false;
    this.passTookTime = false;
  }

  update(dt: number, outer: object): number {
    const target = this.target ?? outer;
    if (this.times <= 0) return dt;
    for (;;) {
      if (this.index >= this.steps.length) {
        this.pass++;
        if (this.pass >= this.times) return dt;
        this.index = 0;
        // A pass that takes no time would spin for ever inside one frame: go on next frame instead.
        const spin = this.times === Infinity && !this.passTookTime;
        this.passTookTime = false;
        if (spin) return NOT_DONE;
      }
      const step = this.steps[this.index]!;
      if (!this.begun) {
        step.begin(target);
        this.begun = true;
      }
      const left = step.update(target, dt);
      if (left < 0 || left < dt) this.passTookTime = true;
      if (left < 0) return NOT_DONE;
      dt = left;
      this.index++;
      this.begun = false;
    }
  }

  clone(): Track {
    return new Track(
      this.target,
      this.steps.map((s) => s.clone()),
      this.times,
    );
  }
}

/** Several tracks one after another or all at once, as one step; its duration scales its time. */
export class GroupStep implements TweenStep {
  private current = 0;
  private done: boolean[] = [];
  private owner: object = {};
  private scale = 1;

  constructor(
    private readonly parallel: boolean,
    private readonly tracks: Track[],
  ) {}

  private get baseDuration(): number {
    let total = 0;
    for (const t of this.tracks) {
      const d = t.passDuration * t.times;
      total = this.parallel ? Math.max(total, d) : total + d;
    }
    return Number.isNaN(total) ? Infinity : total;
  }

  get duration(): number {
    return this.baseDuration * this.scale;
  }

  set duration(seconds: number) {
    const base = this.baseDuration;
    if (base > 0 && Number.isFinite(base)) this.scale = checkedDuration(seconds) / base;
  }

  begin(target: object): void {
    this.owner = target;
    this.current = 0;
    this.done = this.tracks.map(() => false);
    for (const t of this.tracks) t.reset();
  }

  update(_target: object, dt: number): number {
    if (this.scale === 0) dt = Infinity;
    else dt /= this.scale;
    let left: number;
    if (this.parallel) {
      left = Infinity;
      let running = false;
      this.tracks.forEach((track, i) => {
        if (this.done[i]) return;
        const l = track.update(dt, this.owner);
        if (l < 0) running = true;
        else {
          this.done[i] = true;
          left = Math.min(left, l);
        }
      });
      if (running) return NOT_DONE;
      if (left === Infinity) left = dt;
    } else {
      left = dt;
      while (this.current < this.tracks.length) {
        left = this.tracks[this.current]!.update(left, this.owner);
        if (left < 0) return NOT_DONE;
        this.current++;
      }
    }
    return left === Infinity ? 0 : left * this.scale;
  }

  clone(): TweenStep {
    const copy = new GroupStep(
      this.parallel,
      this.tracks.map((t) => t.clone()),
    );
    copy.scale = this.scale;
    return copy;
  }
}
