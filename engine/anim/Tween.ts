// Chained tweens on one target: property steps, waits, calls, groups and repeats, run by the tween system.
import { warn } from "../scene/log";
import {
  CallStep,
  DelayStep,
  GroupStep,
  PropsStep,
  SetStep,
  Track,
  type TweenOptions,
  type TweenStep,
} from "./TweenStep";
import { type Steppable, TweenSystem } from "./TweenSystem";

export type TweenProps<T> = { [K in keyof T]?: unknown } & Record<string, unknown>;

export class Tween<T extends object = any> implements Steppable {
  private readonly _steps: TweenStep[] = [];
  private times = 1;
  private track: Track | null = null;
  private _target: T | null;

  constructor(target: T | null = null) {
    this._target = target;
  }

  get target(): T | null {
    return this._target;
  }

  /** Only before the tween starts: a running tween keeps the target it started on. */
  set target(value: T | null) {
    if (this.running) warn("[anim] a running tween keeps its target");
    else this._target = value;
  }

  /** The top-level steps in order. Their durations may be changed, also between runs. */
  get steps(): readonly TweenStep[] {
    return this._steps;
  }

  /** Seconds of one pass over the top-level steps. */
  get duration(): number {
    let sum = 0;
    for (const s of this._steps) sum += s.duration;
    return sum;
  }

  get running(): boolean {
    return TweenSystem.instance.has(this);
  }

  to(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.push(new PropsStep(duration, props, false, options));
  }

  /** Like `to`, with each value added to the property's value when the step begins. */
  by(duration: number, props: TweenProps<T>, options?: TweenOptions<T>): this {
    return this.push(new PropsStep(duration, props, true, options));
  }

  set(props: TweenProps<T>): this {
    return this.push(new SetStep(props));
  }

  delay(seconds: number): this {
    return this.push(new DelayStep(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.push(new CallStep(fn));
  }

  /** The given tweens one after another, each on its own target (this tween's when it has none). Copies are kept. */
  sequence(...tweens: Tween[]): this {
    return this.push(new GroupStep(false, this.tracksOf(tweens)));
  }

  /** The given tweens all at once; the step ends with the last of them. */
  parallel(...tweens: Tween[]): this {
    return this.push(new GroupStep(true, this.tracksOf(tweens)));
  }

  /** Makes the steps so far one step, so later ones follow it as a whole. */
  union(): this {
    if (this._steps.length === 0) return this;
    const steps = this._steps.splice(0);
    return this.push(new GroupStep(false, [new Track(null, steps)]));
  }

  /**
   * With a tween: a step playing it `times` times over. Without: this whole tween runs `times` passes
   * over its steps.
   */
  repeat(times: number, tween?: Tween): this {
    const n = Number.isFinite(times) || times === Infinity ? Math.max(0, Math.floor(times)) : 1;
    if (tween === undefined) {
      this.times = n;
      return this;
    }
    const [track] = this.tracksOf([tween]);
    track!.times *= n;
    return this.push(new GroupStep(false, [track!]));
  }

  repeatForever(tween?: Tween): this {
    return this.repeat(Infinity, tween);
  }

  /** A copy with the same steps, not started, on the given target or this one's. */
  clone<U extends object = T>(target?: U): Tween<U> {
    const copy = new Tween<U>((target ?? this._target) as U | null);
    for (const s of this._steps) copy._steps.push(s.clone());
    copy.times = this.times;
    return copy;
  }

  /** Starts from the first step; a running tween starts over. */
  start(): this {
    if (this._target === null) {
      warn("[anim] a tween without a target cannot start");
      return this;
    }
    const system = TweenSystem.instance;
    if (system.has(this)) system.remove(this);
    this.track = new Track(this._target, this._steps, this.times);
    system.add(this);
    return this;
  }

  stop(): this {
    TweenSystem.instance.remove(this);
    return this;
  }

  /** @internal */
  step(dt: number): boolean {
    return this.track === null || this._target === null || this.track.update(dt, this._target) >= 0;
  }

  /** @internal */
  detached(): void {
    this.track = null;
  }

  static stopAllByTarget(target: object): void {
    TweenSystem.instance.stopAllByTarget(target);
  }

  static stopAll(): void {
    TweenSystem.instance.stopAll();
  }

  static pauseAllByTarget(target: object): void {
    TweenSystem.instance.pauseTarget(target);
  }

  static resumeAllByTarget(target: object): void {
    TweenSystem.instance.resumeTarget(target);
  }

  static isPausedByTarget(target: object): boolean {
    return TweenSystem.instance.isTargetPaused(target);
  }

  static getRunningCount(target: object): number {
    return TweenSystem.instance.getRunningCount(target);
  }

  private push(step: TweenStep): this {
    this._steps.push(step);
    return this;
  }

  private tracksOf(tweens: Tween[]): Track[] {
    return tweens.map(
      (t) =>
        new Track(
          t._target,
          t._steps.map((s) => s.clone()),
          t.times,
        ),
    );
  }
}

/** A new tween on the target; nothing runs until `start`. */
export function tween<T extends object>(target: T | null = null): Tween<T> {
  return new Tween<T>(target);
}
