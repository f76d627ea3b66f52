// Per-frame calls of components: `start` once before the first update, then `update` and `lateUpdate`.
import type { Component } from "./Component";
import { faultWhere, reportFault } from "./reportFault";

type FrameHook = "update" | "lateUpdate";

function callHook(comp: Component, hook: FrameHook, dt: number): void {
  // looked up on the instance each call: a base class may have put a per-instance hook there
  const fn = (comp as unknown as Record<FrameHook, unknown>)[hook];
  if (typeof fn !== "function") return;
  try {
    fn.call(comp, dt);
  } catch (err) {
    reportFault(faultWhere(comp, hook), err);
  }
}

export class ComponentScheduler {
  private _toStart = new Set<Component>();
  private _updates = new Set<Component>();
  private _lateUpdates = new Set<Component>();

  /** A component has just been enabled: it starts on the next start phase, or updates again at once. */
  enable(comp: Component): void {
    if (!comp._started) {
      this._toStart.add(comp);
      return;
    }
    this._track(comp);
  }

  /** A component has just been disabled: no more frame calls until enabled again. */
  disable(comp: Component): void {
    this._toStart.delete(comp);
    this._updates.delete(comp);
    this._lateUpdates.delete(comp);
  }

  /** Calls `start` of every component enabled before this phase and not yet started. */
  startPhase(): void {
    if (this._toStart.size === 0) return;
    for (const comp of [...this._toStart]) {
      if (!this._toStart.delete(comp)) continue;
      comp._started = true;
      const start = (comp as unknown as { start?: unknown }).start;
      if (typeof start === "function") {
        try {
          start.call(comp);
        } catch (err) {
          reportFault(faultWhere(comp, "start"), err);
        }
      }
      if (comp._enabledState) this._track(comp);
    }
  }

  updatePhase(dt: number): void {
    this._run(this._updates, "update", dt);
  }

  lateUpdatePhase(dt: number): void {
    this._run(this._lateUpdates, "lateUpdate", dt);
  }

  private _run(set: Set<Component>, hook: FrameHook, dt: number): void {
    if (set.size === 0) return;
    for (const comp of [...set]) {
      if (set.has(comp)) callHook(comp, hook, dt);
    }
  }

  /** Only components that have the hook (as decided after their pre-load) get frame calls. */
  private _track(comp: Component): void {
    const c = comp as unknown as Record<FrameHook, unknown>;
    if (typeof c.update === "function") this._updates.add(comp);
    if (typeof c.lateUpdate === "function") this._lateUpdates.add(comp);
  }
}
