// The engine's one scheduler: timers keyed by target and callback, and per-frame update targets by priority.
import { error } from "./log";
import { faultScope, faultWhere, reportFault } from "./reportFault";

export type TimerCallback = Function;

/** An object stepped every frame by `scheduleUpdate`. */
export interface UpdateTarget {
  update(dt: number): void;
}

/** Frames accumulate floating-point time; a tiny tolerance keeps "1 s" at 60 frames from slipping a frame. */
export const TIME_EPSILON = 1e-9;

class Timer {
  elapsed = 0;
  fired = 0;
  delayDone: boolean;
  cancelled = false;
  /** Added during the current update: it starts counting on the next one. */
  fresh: boolean;

  constructor(
    readonly callback: TimerCallback,
    readonly target: object,
    readonly interval: number,
    readonly repeat: number,
    readonly delay: number,
    fresh: boolean,
  ) {
    this.delayDone = !(delay > 0);
    this.fresh = fresh;
  }

  /** Advances by dt; true when the timer has finished. */
  step(dt: number): boolean {
    this.elapsed += dt;
    const due = this.delayDone ? this.interval : this.delay;
    if (this.elapsed + TIME_EPSILON < due) return false;
    const since = this.elapsed;
    this.elapsed = Math.max(0, this.elapsed - due);
    this.delayDone = true;
    this.fired++;
    const done = this.fired > this.repeat;
    try {
      this.callback.call(this.target, since);
    } catch (err) {
      // A one-shot timer that threw is done like any other; a repeating one keeps its beat.
      reportFault(faultWhere(this.target, `timer ${this.callback.name || "(anonymous)"}`), err);
    }
    return done;
  }
}

interface UpdateEntry {
  target: UpdateTarget;
  priority: number;
  removed: boolean;
}

function safe(v: number, fallback: number): number {
  return Number.isFinite(v) && v >= 0 ? v : fallback;
}

/** Where the callback's timer that is not cancelled sits in the list, or -1. */
function indexOfLive(list: readonly Timer[], callback: TimerCallback): number {
  for (let i = 0; i < list.length; i++) if (list[i].callback === callback && !list[i].cancelled) return i;
  return -1;
}

function isTarget(target: unknown): target is object {
  return (typeof target === "object" || typeof target === "function") && target !== null;
}

export class Scheduler {
  /** `repeat` value for a timer without end. */
  static readonly REPEAT_FOREVER = Number.POSITIVE_INFINITY;

  private _timers = new Map<object, Timer[]>();
  private _updates: UpdateEntry[] = [];
  private _paused = new Set<object>();
  private _updating = false;
  private _timerEpoch = 0;
  /** Timers made during the current update; they count from the next one. */
  private _fresh: Timer[] = [];
  // A steady frame allocates nothing: the step, its delta and the copy of a timer list are kept.
  private _dt = 0;
  private readonly _due: (Timer | null)[] = [];
  private _dueTop = 0;
  private readonly _stepFrame = () => this._step(this._dt);
  private readonly _stepTimers = (list: Timer[], target: object) => this._stepList(list, target);

  /**
   * Calls `callback` on `target` with the elapsed seconds: first after `delay` (or, without a
   * delay, after `interval`), then every `interval`, `repeat` more times (REPEAT_FOREVER: without
   * end). Scheduling the same callback and target again restarts it with the new values. The
   * first call always comes from a later `update`, never from this call. A callback that throws
   * is reported; a one-shot timer is then done, a repeating one keeps its beat (a passing fault
   * must not stop a clock for good).
   */
  schedule(
    callback: TimerCallback,
    target: object,
    interval = 0,
    repeat: number = Scheduler.REPEAT_FOREVER,
    delay = 0,
    paused = false,
  ): void {
    if (typeof callback !== "function" || !isTarget(target)) {
      error("Scheduler.schedule: needs a callback function and a target object");
      return;
    }
    const timer = new Timer(
      callback,
      target,
      safe(interval, 0),
      Number.isNaN(repeat) || repeat < 0 ? Scheduler.REPEAT_FOREVER : repeat,
      safe(delay, 0),
      this._updating,
    );
    let list = this._timers.get(target);
    if (!list) this._timers.set(target, (list = []));
    const old = indexOfLive(list, callback);
    if (old >= 0) {
      list[old].cancelled = true;
      list.splice(old, 1);
      this._timerEpoch++;
    }
    list.push(timer);
    if (timer.fresh) this._fresh.push(timer);
    if (paused) this._paused.add(target);
  }

  /** Calls `callback` once after `delay` seconds. */
  scheduleOnce(callback: TimerCallback, target: object, delay = 0): void {
    this.schedule(callback, target, 0, 0, delay);
  }

  unschedule(callback: TimerCallback, target: object): void {
    const list = this._timers.get(target);
    const i = list === undefined ? -1 : indexOfLive(list, callback);
    if (i >= 0) this._remove(list![i]);
  }

  isScheduled(callback: TimerCallback, target: object): boolean {
    const list = this._timers.get(target);
    return list !== undefined && indexOfLive(list, callback) >= 0;
  }

  /**
   * Rises whenever a timer stops being scheduled (done, cancelled, replaced), so a caller may
   * remember an `isScheduled` answer of true while it stays the same.
   */
  get timerEpoch(): number {
    return this._timerEpoch;
  }

  /**
   * Steps `target.update(dt)` every frame before the timers; lower priorities first, equal
   * priorities in the order scheduled. Scheduling a target again changes its priority.
   */
  scheduleUpdate(target: UpdateTarget, priority = 0, paused = false): void {
    if (!isTarget(target) || typeof target.update !== "function") {
      error("Scheduler.scheduleUpdate: the target has no update method");
      return;
    }
    this.unscheduleUpdate(target);
    const entry: UpdateEntry = { target, priority, removed: false };
    const at = this._updates.findIndex((e) => e.priority > priority);
    const next = this._updates.slice();
    next.splice(at < 0 ? next.length : at, 0, entry);
    this._updates = next;
    if (paused) this._paused.add(target);
  }

  unscheduleUpdate(target: UpdateTarget): void {
    const i = this._updates.findIndex((e) => e.target === target);
    if (i < 0) return;
    this._updates[i].removed = true;
    this._updates = this._updates.filter((_, j) => j !== i);
  }

  /** Removes every timer and the update of `target`, and its pause (the scheduler keeps nothing of it). */
  unscheduleAllForTarget(target: object): void {
    const list = this._timers.get(target);
    if (list) {
      for (const t of list) t.cancelled = true;
      this._timers.delete(target);
      this._timerEpoch++;
    }
    this.unscheduleUpdate(target as UpdateTarget);
    this._paused.delete(target);
  }

  /** Removes everything, paused marks included. */
  unscheduleAll(): void {
    for (const list of this._timers.values()) for (const t of list) t.cancelled = true;
    this._timers.clear();
    this._timerEpoch++;
    for (const e of this._updates) e.removed = true;
    this._updates = [];
    this._paused.clear();
  }

  /** Holds the timers and the update of `target` (also those scheduled later) until `resumeTarget`. */
  pauseTarget(target: object): void {
    if (isTarget(target)) this._paused.add(target);
  }

  resumeTarget(target: object): void {
    this._paused.delete(target);
  }

  isTargetPaused(target: object): boolean {
    return this._paused.has(target);
  }

  /** One frame: update targets by priority, then every timer that was scheduled before this call. */
  update(dt: number): void {
    if (this._updating) {
      error("Scheduler.update: called from inside its own update");
      return;
    }
    this._updating = true;
    try {
      this._dt = dt;
      faultScope(this._stepFrame);
    } finally {
      this._updating = false;
      if (this._fresh.length > 0) {
        for (const t of this._fresh) t.fresh = false;
        this._fresh.length = 0;
      }
    }
  }

  private _step(dt: number): void {
    for (const entry of this._updates) {
      if (entry.removed || this._paused.has(entry.target)) continue;
      try {
        entry.target.update(dt);
      } catch (err) {
        reportFault(faultWhere(entry.target, "update"), err);
      }
    }
    this._timers.forEach(this._stepTimers);
  }

  /** The target's timers as they stood when its turn came: callbacks may change the list. */
  private _stepList(list: Timer[], target: object): void {
    if (this._paused.has(target)) return;
    // Copied above the top of a kept array, never truncated: an array cut to length 0 drops its storage.
    const due = this._due;
    const from = this._dueTop;
    const end = from + list.length;
    for (let i = 0; i < list.length; i++) due[from + i] = list[i];
    this._dueTop = end;
    try {
      for (let i = from; i < end; i++) {
        const timer = due[i]!;
        if (timer.cancelled || timer.fresh || this._paused.has(target)) continue;
        if (timer.step(this._dt) && !timer.cancelled) this._remove(timer);
      }
    } finally {
      for (let i = from; i < end; i++) due[i] = null;
      this._dueTop = from;
    }
  }

  private _remove(timer: Timer): void {
    timer.cancelled = true;
    this._timerEpoch++;
    const list = this._timers.get(timer.target);
    if (!list) return;
    const i = list.indexOf(timer);
    if (i >= 0) list.splice(i, 1);
    if (list.length === 0) this._timers.delete(timer.target);
  }
}
