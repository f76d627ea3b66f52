// The engine's event dispatcher: listeners by type, with a receiver, once-only and a capture flag.
import type { Event } from "./Event";
import { error } from "./log";
import { faultWhere, reportFault } from "./reportFault";

export type EventCallback = Function;

interface Listener {
  callback: EventCallback;
  target: unknown;
  once: boolean;
  removed: boolean;
}

/** One event type's listeners in one phase. Emits walk the array they started with (copy on write). */
interface ListenerList {
  items: Listener[];
  emitting: number;
}

type Phase = Map<string, ListenerList>;

/**
 * For each receiver object, the emitters holding listeners with it as receiver (and how many),
 * so that an object going away can be taken off all of them (`offAllForTarget`).
 */
const emittersOf = new WeakMap<object, Map<EventTarget, number>>();

function isObject(value: unknown): value is object {
  return (typeof value === "object" || typeof value === "function") && value !== null;
}

function track(emitter: EventTarget, target: unknown, delta: number): void {
  if (!isObject(target)) return;
  let counts = emittersOf.get(target);
  if (!counts) {
    if (delta < 0) return;
    emittersOf.set(target, (counts = new Map()));
  }
  const n = (counts.get(emitter) ?? 0) + delta;
  if (n > 0) counts.set(emitter, n);
  else counts.delete(emitter);
}

/** Removes every listener registered with `target` as receiver, on every emitter (an owner going away). */
export function offAllForTarget(target: object): void {
  const counts = emittersOf.get(target);
  if (!counts) return;
  for (const emitter of [...counts.keys()]) emitter.targetOff(target);
  emittersOf.delete(target);
}

export class EventTarget {
  private _bubble: Phase | null = null;
  private _capture: Phase | null = null;

  /**
   * Listens to `type`; `callback` runs with `target` as `this`. A second registration of the same
   * callback, target and phase is ignored. Returns the callback (so it can be kept for `off`).
   */
  on<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    return this._add(type, callback, target, useCapture, false);
  }

  /** As `on`, removed before its first call. */
  once<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    return this._add(type, callback, target, useCapture, true);
  }

  /**
   * Without a callback: removes every listener of `type` in both phases. With one: removes the
   * listener with that callback and target (both compared by identity) in the given phase.
   */
  off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    if (!callback) {
      this._removeAll(this._bubble, type);
      this._removeAll(this._capture, type);
      return;
    }
    const list = (useCapture ? this._capture : this._bubble)?.get(type);
    if (!list) return;
    const t = target ?? null;
    const i = list.items.findIndex((l) => !l.removed && l.callback === callback && l.target === t);
    if (i >= 0) this._removeAt(list, i);
  }

  /** Removes every listener whose receiver is `target`, in every type and phase. */
  targetOff(target: unknown): void {
    if (target === null || target === undefined) return;
    for (const phase of [this._bubble, this._capture]) {
      if (!phase) continue;
      for (const list of phase.values()) {
        for (let i = list.items.length - 1; i >= 0; i--) {
          if (list.items[i].target === target) this._removeAt(list, i);
        }
      }
    }
  }

  /** Removes every listener (an emitter going away). */
  _clearAll(): void {
    for (const phase of [this._bubble, this._capture]) {
      if (!phase) continue;
      for (const type of [...phase.keys()]) this._removeAll(phase, type);
    }
  }

  /** Whether a listener of `type` exists (in either phase), optionally with that callback and target. */
  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    for (const phase of [this._bubble, this._capture]) {
      const list = phase?.get(type);
      if (!list) continue;
      for (const l of list.items) {
        if (l.removed) continue;
        if (!callback) return true;
        if (l.callback === callback && (target === undefined || l.target === target)) return true;
      }
    }
    return false;
  }

  /**
   * Calls the (non-capture) listeners of `type` with `args`, in registration order. Listeners
   * added during the emit are not called by it; listeners removed during it are not called.
   */
  emit(type: string, ...args: unknown[]): void {
    const list = this._bubble?.get(type);
    if (list) this._invoke(list, args, null);
  }

  /**
   * As `emit`, with each listener as a unit of its own: a throw is reported and the later
   * listeners still run. The director's frame events use it.
   */
  _emitIsolated(type: string, ...args: unknown[]): void {
    const list = this._bubble?.get(type);
    if (list) this._invoke(list, args, null, type);
  }

  /**
   * Calls the listeners of one phase for a dispatched event, stopping early when the event is
   * stopped immediately. Used by node dispatch.
   */
  _dispatchPhase(event: Event, capture: boolean, args: unknown[]): void {
    const list = (capture ? this._capture : this._bubble)?.get(event.type);
    if (list) this._invoke(list, args, event);
  }

  /** Whether any listener of `type` is registered in the given phase. */
  _hasPhaseListener(type: string, capture: boolean): boolean {
    const list = (capture ? this._capture : this._bubble)?.get(type);
    return !!list && list.items.some((l) => !l.removed);
  }

  private _invoke(list: ListenerList, args: unknown[], event: Event | null, isolate?: string): void {
    const items = list.items;
    list.emitting++;
    try {
      for (const l of items) {
        if (l.removed) continue;
        if (l.once) this._removeAt(list, list.items.indexOf(l));
        if (isolate === undefined) l.callback.apply(l.target ?? undefined, args);
        else {
          try {
            l.callback.apply(l.target ?? undefined, args);
          } catch (err) {
            reportFault(faultWhere(l.target, `"${isolate}" listener`), err);
          }
        }
        if (event?.propagationImmediateStopped) break;
      }
    } finally {
      list.emitting--;
    }
  }

  private _add<T extends EventCallback>(
    type: string,
    callback: T,
    target: unknown,
    capture: boolean,
    once: boolean,
  ): T {
    if (typeof callback !== "function") {
      error(`EventTarget: listener of "${type}" is not a function`);
      return callback;
    }
    let phase = capture ? this._capture : this._bubble;
    if (!phase) {
      phase = new Map();
      if (capture) this._capture = phase;
      else this._bubble = phase;
    }
    let list = phase.get(type);
    if (!list) {
      list = { items: [], emitting: 0 };
      phase.set(type, list);
    }
    const t = target ?? null;
    if (list.items.some((l) => !l.removed && l.callback === callback && l.target === t)) return callback;
    if (list.emitting > 0) list.items = list.items.slice();
    list.items.push({ callback, target: t, once, removed: false });
    track(this, t, 1);
    return callback;
  }

  private _removeAt(list: ListenerList, index: number): void {
    if (index < 0) return;
    const l = list.items[index];
    l.removed = true;
    track(this, l.target, -1);
    if (list.emitting > 0) list.items = list.items.slice();
    list.items.splice(index, 1);
  }

  private _removeAll(phase: Phase | null, type: string): void {
    const list = phase?.get(type);
    if (!list) return;
    for (const l of list.items) {
      l.removed = true;
      track(this, l.target, -1);
    }
    list.items = [];
  }
}
