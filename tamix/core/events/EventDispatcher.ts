// The framework's event source: named events with prioritised listeners, veto results and queued emits.
import { Queue } from "../util/Queue";

export type EventCallBack = (...args: any[]) => any;

/** One registered listener. */
export interface EventListener {
  callBack: EventCallBack;
  caller: unknown;
  priority: number;
}

/** Notifications a dispatcher emits about itself; these names are not used for ordinary events. */
export const EventDispatcherEventType = {
  ON: "ON",
  OFF: "OFF",
  CLEAR: "CLEAR",
} as const;

/** Sort key order: lower priority first, a NaN priority after every number. */
function comparePriority(a: EventListener, b: EventListener): number {
  const pa = a.priority;
  const pb = b.priority;
  if (Number.isNaN(pa)) return Number.isNaN(pb) ? 0 : 1;
  if (Number.isNaN(pb)) return -1;
  return pa < pb ? -1 : pa > pb ? 1 : 0;
}

/** An absent caller and a null caller are the same listener owner. */
function sameCaller(a: unknown, b: unknown): boolean {
  return a === b || (a == null && b == null);
}

export class EventDispatcher {
  eventMap: Map<string, EventListener[]> = new Map();

  on<F extends EventCallBack>(name: string, callBack: F, caller?: unknown, priority: number = 0): F {
    if (typeof priority !== "number") throw new Error("检查注册事件");
    let list = this.eventMap.get(name);
    if (!list) this.eventMap.set(name, (list = []));
    list.push({ callBack, caller, priority });
    // Array sort is stable, so equal priorities keep their registration order.
    list.sort(comparePriority);
    this.emit(EventDispatcherEventType.ON);
    return callBack;
  }

  /**
   * Registers a listener that removes itself after a call, unless it answered false, 0 or "":
   * such an answer keeps it for the next emit. Returns the wrapper, which is what `off` needs.
   */
  once(name: string, callBack: EventCallBack, caller?: unknown, priority: number = 0): EventCallBack {
    const wrapper = (...args: unknown[]): unknown => {
      const result = callBack.apply(caller, args);
      const keep = !result && result != null;
      if (!keep) this.off(name, wrapper, caller);
      return result;
    };
    return this.on(name, wrapper, caller, priority);
  }

  off(name: string, callBack: EventCallBack, caller?: unknown): void {
    const list = this.eventMap.get(name);
    if (!list) return;
    const index = list.findIndex((l) => l.callBack === callBack && sameCaller(l.caller, caller));
    if (index < 0) return;
    list.splice(index, 1);
    this.emit(EventDispatcherEventType.OFF);
  }

  offAll(name: string): boolean {
    return this.eventMap.delete(name);
  }

  /** Calls every listener on a copy of the list and returns their results in order. */
  emit(name: string, ...args: unknown[]): unknown[] {
    const list = this.eventMap.get(name);
    if (!list) return [];
    const results: unknown[] = [];
    for (const l of list.slice()) results.push(l.callBack.apply(l.caller, args));
    return results;
  }

  /**
   * Calls the listeners one after another; each gets a continuation first and the next one runs
   * only after it was called (at once for interval 0, after that many seconds above 0, on the
   * next turn of the event loop below 0). Returns the running queue, or nothing without listeners.
   */
  emitQueue(
    name: string,
    interval: number = -1,
    complete?: (() => void) | null,
    log: string | ((index: number) => string) = "",
    ...args: unknown[]
  ): Queue | undefined {
    const list = this.eventMap.get(name);
    if (!list || list.length === 0) {
      complete?.();
      return undefined;
    }
    const queue = Queue.pool.get();
    queue.interval = interval;
    queue.log = log;
    queue.complete = () => {
      complete?.();
      Queue.pool.put(queue);
    };
    for (const l of list.slice()) queue.add((next: () => void) => l.callBack.call(l.caller, next, ...args));
    queue.run();
    return queue;
  }

  hasEvent(name: string, callBack: EventCallBack, caller?: unknown): boolean {
    const list = this.eventMap.get(name);
    return !!list && list.some((l) => l.callBack === callBack && sameCaller(l.caller, caller));
  }

  hasEventName(name: string): boolean {
    const list = this.eventMap.get(name);
    return !!list && list.length > 0;
  }

  clearEvent(): void {
    this.eventMap.clear();
    this.emit(EventDispatcherEventType.CLEAR);
  }
}
