// Steps every running tween once per frame; keeps per-target counts and pause state.
import { director } from "../director";
import { isValid } from "../scene/CCObject";
import { faultScope, faultWhere, reportFault } from "../scene/reportFault";

/** What the system needs of a tween. */
export interface Steppable {
  readonly target: object | null;
  /** Advances by dt; true once the tween has ended. */
  step(dt: number): boolean;
  /** Told when the system drops the tween (ended, stopped, target gone). */
  detached(): void;
}

export class TweenSystem {
  static readonly instance = new TweenSystem();
  /** Before other per-frame targets of the scheduler, so a frame's tween values are set when scripts run. */
  static readonly PRIORITY = -1000;

  /** Tweens being stepped; entries of stopped tweens are dropped after the walk. */
  private readonly active: Steppable[] = [];
  /** Tweens started during an update: they are stepped from the next update on. */
  private readonly added: Steppable[] = [];
  private readonly running = new Set<Steppable>();
  /** Tweens with an entry in `active` or `added`, running or not, so none is ever listed twice. */
  private readonly listed = new Set<Steppable>();
  private readonly byTarget = new Map<object, Set<Steppable>>();
  /** Tweens (re)started during the current update; their first step is next update's. */
  private readonly fresh = new Set<Steppable>();
  private readonly pausedTargets = new Set<object>();
  private updating = false;
  // A steady frame allocates nothing: the step and its delta are kept, the lists compacted in place.
  private dt = 0;
  private readonly stepFrame = () => this.stepAll(this.dt);

  add(tween: Steppable): void {
    if (this.running.has(tween)) return;
    const target = tween.target;
    if (target === null) return;
    // Re-registering when work appears keeps tweens stepping even after the scheduler was cleared.
    if (this.running.size === 0 && this === TweenSystem.instance) {
      director.getScheduler().scheduleUpdate(this, TweenSystem.PRIORITY);
    }
    this.running.add(tween);
    let set = this.byTarget.get(target);
    if (!set) this.byTarget.set(target, (set = new Set()));
    set.add(tween);
    if (this.updating) this.fresh.add(tween);
    if (!this.listed.has(tween)) {
      this.listed.add(tween);
      (this.updating ? this.added : this.active).push(tween);
    }
  }

  remove(tween: Steppable): void {
    if (!this.running.delete(tween)) return;
    const target = tween.target;
    const set = target === null ? undefined : this.byTarget.get(target);
    if (set && target !== null) {
      set.delete(tween);
      if (set.size === 0) {
        this.byTarget.delete(target);
        this.pausedTargets.delete(target);
      }
    }
    tween.detached();
  }

  has(tween: Steppable): boolean {
    return this.running.has(tween);
  }

  update(dt: number): void {
    if (this.updating) return;
    this.dt = dt;
    faultScope(this.stepFrame);
  }

  private stepAll(dt: number): void {
    this.updating = true;
    const list = this.active;
    try {
      for (let i = 0; i < list.length; i++) {
        const tween = list[i]!;
        if (!this.running.has(tween) || this.fresh.has(tween)) continue;
        const target = tween.target;
        if (target !== null && this.pausedTargets.has(target)) continue;
        if (target !== null && !isValid(target)) {
          this.remove(tween);
          continue;
        }
        let ended: boolean;
        try {
          ended = tween.step(dt);
        } catch (err) {
          // One faulty callback stops its own tween, not every tween in the game.
          reportFault(faultWhere(target, "tween"), err);
          ended = true;
        }
        if (ended) this.remove(tween);
      }
    } finally {
      this.updating = false;
      this.compact();
    }
  }

  private compact(): void {
    this.listed.clear();
    const active = this.active;
    let n = 0;
    for (let i = 0; i < active.length; i++) n = this.keep(active[i], n);
    for (let i = 0; i < this.added.length; i++) n = this.keep(this.added[i], n);
    active.length = n;
    this.added.length = 0;
    this.fresh.clear();
  }

  /** Puts a still running tween at `n` of the active list (once); returns the next free place. */
  private keep(t: Steppable, n: number): number {
    if (!this.running.has(t) || this.listed.has(t)) return n;
    this.listed.add(t);
    this.active[n] = t;
    return n + 1;
  }

  stopAllByTarget(target: object): void {
    const set = this.byTarget.get(target);
    if (set) for (const t of Array.from(set)) this.remove(t);
  }

  stopAll(): void {
    for (const t of Array.from(this.running)) this.remove(t);
  }

  /** Pauses every tween of the target until `resumeTarget`, including ones started meanwhile. */
  pauseTarget(target: object): void {
    if (this.byTarget.has(target)) this.pausedTargets.add(target);
  }

  resumeTarget(target: object): void {
    this.pausedTargets.delete(target);
  }

  /** True while the target's tweens are paused; false when it has none. */
  isTargetPaused(target: object): boolean {
    return this.pausedTargets.has(target) && this.byTarget.has(target);
  }

  /** Running tweens of the target, paused ones included. */
  getRunningCount(target: object): number {
    return this.byTarget.get(target)?.size ?? 0;
  }
}
