// The framework's clock: frame times, one-shot and repeating calls keyed by caller and function, per-frame gates.
import type { Component } from "../../../engine/index";
import { EModuleType } from "../enums";
import { PoolOnce } from "../util/PoolOnce";
import { BaseModule } from "./BaseModule";
import { moduleMgr } from "./ModuleMgr";

type TimerCallBack = (...args: any[]) => unknown;

/** One scheduled call; pooled. */
export interface TimerHandler {
  callBack: TimerCallBack | null;
  caller: unknown;
  args: unknown[] | null;
  /** The bound function handed to the engine's scheduler. */
  timerCallBack: (() => void) | null;
}

function emptyHandler(h: TimerHandler): void {
  h.callBack = null;
  h.caller = null;
  h.args = null;
  h.timerCallBack = null;
}

/** Where the first handler of the function sits in a caller's list, or -1. */
function indexOfPair(list: readonly TimerHandler[], callBack: TimerCallBack): number {
  for (let i = 0; i < list.length; i++) if (list[i].callBack === callBack) return i;
  return -1;
}

/** Moves item i to the end, the others keeping their order; in place, as this runs on every re-arm. */
function moveToEnd<T>(list: T[], i: number): void {
  const last = list.length - 1;
  const item = list[i];
  for (let j = i; j < last; j++) list[j] = list[j + 1];
  list[last] = item;
}

/** The component every framework timer is scheduled on; its late update re-arms the per-frame marks. */
class TimerHandlerComponent extends _cc_.Component {
  timer: TimerModule | null = null;

  override lateUpdate(): void {
    this.timer?.rearmDirtyMarks();
    this.timer?.frameUpdated();
  }
}

@moduleMgr.add(EModuleType.timer)
export class TimerModule extends BaseModule {
  static pool = new PoolOnce<TimerHandler>(
    100,
    () => ({ callBack: null, caller: null, args: null, timerCallBack: null }),
    emptyHandler,
  );

  private handlerComponent: Component | null = null;
  /** Caller (an absent caller counts as null) to its handlers in scheduling order. */
  private handlers: Map<unknown, TimerHandler[]> = new Map();
  /** The caller looked up last and its list: one caller often asks many times in a row. */
  private seenCaller: unknown = undefined;
  private seenList: TimerHandler[] | undefined = undefined;
  /** Listed handlers that have made their last call. */
  private finished: Set<TimerHandler> = new Set();
  private dirtyMarks: Map<string, boolean> = new Map();
  private updateIntervals: Map<string, number> = new Map();
  private updateAddTimes: Map<string, number> = new Map();
  private _fps = 60;
  /** The handler scheduled last on the component, with how: its caller, and whether it was a plain next-frame call. */
  private lastArmed: TimerHandler | null = null;
  private lastArmedCaller: unknown = null;
  private lastArmedPlain = false;
  /** The handler scheduled before the last one, with how. */
  private beforeLast: TimerHandler | null = null;
  private beforeLastCaller: unknown = null;
  private beforeLastPlain = false;
  /** The two last are in the other order than the scheduler has them; see `keepsPlainCall`. */
  private tailSwapped = false;
  private watchingFrames = false;
  /** The frame whose late update ran last: from then until the next frame the scheduler is not stepping. */
  private lateFrame = -1;
  /** The two last calls last seen scheduled, and the scheduler's timer epoch then. */
  private liveLast: (() => void) | null = null;
  private liveBefore: (() => void) | null = null;
  private liveEpoch = -1;

  onInstance(): void {
    this.ensureHandlerComponent();
  }

  /** The engine's frame time of the current frame, in seconds. */
  get dtDefault(): number {
    return _cc_.director.getDeltaTime();
  }

  /** The scaled frame time; the time scale is always 1. */
  get dt(): number {
    return this.dtDefault;
  }

  /** The frame time in frames of the nominal rate. */
  get dtSecond(): number {
    return this.dt * this._fps;
  }

  get fps(): number {
    return this._fps;
  }

  set fps(value: number) {
    if (value === this._fps) return;
    this._fps = value;
    _cc_.game.frameRate = value;
  }

  get hasLowFps(): boolean {
    return this._fps <= 31;
  }

  get scheduler() {
    return _cc_.director.getScheduler();
  }

  /** Kept for callers; the time scale stays 1. */
  setTimeScale(_scale: number): void {}

  once(caller: unknown, callBack: TimerCallBack, delay = 0, args?: unknown[] | null, replace = true): void {
    if (delay < 0) {
      callBack.apply(caller, args ?? []);
      return;
    }
    this.loop(caller, callBack, 0, 0, delay, args, replace);
  }

  callLater(caller: unknown, callBack: TimerCallBack, args?: unknown[] | null, replace = true): void {
    this.once(caller, callBack, 0, args, replace);
  }

  /** Calls every interval seconds, the first after the delay; repeat counts the calls after the first (-1: no end). */
  loop(
    caller: unknown,
    callBack: TimerCallBack,
    interval: number,
    repeat = -1,
    delay = 0,
    args?: unknown[] | null,
    replace = true,
  ): void {
    if (_cc_.EDITOR) return;
    const component = this.ensureHandlerComponent();
    const key = caller ?? null;
    let list = this.listOf(key);
    const listed = replace && list ? indexOfPair(list, callBack) : -1;
    const plain = interval === 0 && repeat === 0 && delay === 0 && args == null;
    if (listed >= 0 && plain && this.keepsPlainCall(list![listed], caller, component)) {
      moveToEnd(list!, listed);
      return;
    }
    this.settleTail();
    let handler: TimerHandler;
    if (listed >= 0) {
      // Replacing: the same as clearing the pair and filling a fresh record, which would be this very
      // record again, at the end of the caller's list; the old call is unscheduled, so it never runs.
      handler = list![listed];
      moveToEnd(list!, listed);
      if (handler.timerCallBack) component.unschedule(handler.timerCallBack);
      if (this.finished.size > 0) this.finished.delete(handler);
    } else {
      // Without replacement, a finished handler of the pair is dropped: the new one keeps the pair listed,
      // and the list of a caller that schedules one-shot calls again and again does not grow for ever.
      if (!replace) this.dropFinished(key, callBack);
      handler = TimerModule.pool.get();
      handler.callBack = callBack;
      handler.caller = key;
      list = this.listOf(key);
      if (!list) {
        this.handlers.set(key, (list = []));
        this.seenCaller = key;
        this.seenList = list;
      }
      list.push(handler);
    }
    this.arm(component, handler, caller, callBack, interval, repeat, delay, args, plain);
  }

  private listOf(key: unknown): TimerHandler[] | undefined {
    if (key === this.seenCaller) return this.seenList;
    const list = this.handlers.get(key);
    this.seenCaller = key;
    this.seenList = list;
    return list;
  }

  private dropList(key: unknown): void {
    this.handlers.delete(key);
    // Nothing of a caller whose calls are all gone is held on to.
    if (key === this.seenCaller) this.seenCaller = this.seenList = undefined;
  }

  /** Binds the handler's call and schedules it on the component, last. */
  private arm(
    component: Component,
    handler: TimerHandler,
    caller: unknown,
    callBack: TimerCallBack,
    interval: number,
    repeat: number,
    delay: number,
    args: unknown[] | null | undefined,
    plain: boolean,
  ): void {
    const callArgs = args ?? [];
    handler.args = args ?? null;
    let calls = repeat < 0 ? Number.POSITIVE_INFINITY : repeat + 1;
    // Bound to the values, not the pooled record, so a recycled record can never call someone else; the
    // record is only marked, while it is still listed (a cleared one is unscheduled and never runs).
    handler.timerCallBack = () => {
      if (--calls <= 0) this.finished.add(handler);
      callBack.apply(caller, callArgs);
    };
    const forever = repeat === -1 ? _cc_.Scheduler.REPEAT_FOREVER : repeat;
    component.schedule(handler.timerCallBack, interval, forever, Math.max(0, delay));
    if (handler !== this.lastArmed) {
      this.beforeLast = this.lastArmed;
      this.beforeLastCaller = this.lastArmedCaller;
      this.beforeLastPlain = this.lastArmedPlain;
      this.lastArmed = handler;
    }
    this.lastArmedCaller = caller;
    this.lastArmedPlain = plain;
    if (delay < 0) callBack.apply(caller, callArgs);
  }

  /**
   * A plain next-frame call of one of the two last scheduled on the component, scheduled again between
   * frames. The last one again changes nothing: a new timer would take the same place and state (not
   * stepped, due on the next frame), and the component would keep its place among the scheduler's targets,
   * as it holds the other one too. The one before it again only swaps the two; that swap is owed to the
   * scheduler until anything else happens (`settleTail`), so swapping back costs nothing.
   */
  private keepsPlainCall(handler: TimerHandler, caller: unknown, component: Component): boolean {
    const last = this.lastArmed;
    const before = this.beforeLast;
    if (last === null || before === null || last === before || !this.lastArmedPlain || !this.beforeLastPlain) {
      return false;
    }
    const swapped = this.tailSwapped;
    const isLast = handler === last && caller === this.lastArmedCaller;
    const isBefore = handler === before && caller === this.beforeLastCaller;
    if (!isLast && !isBefore) return false;
    // Scheduled again where it stands, in the order owed to the scheduler.
    const again = swapped ? isBefore : isLast;
    if (!swapped) {
      if (_cc_.director.getTotalFrames() !== this.lateFrame) return false;
      if (!this.bothLive(last, before, component)) return false;
    }
    if (!again) {
      this.tailSwapped = !swapped;
      this.watchFrameStart();
    }
    return true;
  }

  /** Both calls are still due on the component; an answer of yes holds until a timer stops anywhere. */
  private bothLive(last: TimerHandler, before: TimerHandler, component: Component): boolean {
    const scheduler = this.scheduler;
    const epoch = scheduler.timerEpoch;
    if (epoch === this.liveEpoch && last.timerCallBack === this.liveLast && before.timerCallBack === this.liveBefore) {
      return true;
    }
    if (this.finished.has(last) || this.finished.has(before)) return false;
    if (!last.timerCallBack || !scheduler.isScheduled(last.timerCallBack, component)) return false;
    if (!before.timerCallBack || !scheduler.isScheduled(before.timerCallBack, component)) return false;
    this.liveEpoch = epoch;
    this.liveLast = last.timerCallBack;
    this.liveBefore = before.timerCallBack;
    return true;
  }

  /** Schedules the owed swap of the two last calls, if one is owed: before anything else may see the order. */
  private settleTail(): void {
    if (!this.tailSwapped) return;
    this.tailSwapped = false;
    const before = this.beforeLast!;
    const component = this.handlerComponent;
    // A destroyed component took both calls with it, as it would have taken the swapped ones.
    if (!component?.isValid) return;
    if (before.timerCallBack) component.unschedule(before.timerCallBack);
    this.arm(component, before, this.beforeLastCaller, before.callBack!, 0, 0, 0, null, true);
  }

  /** Settles an owed swap at the start of every frame, before the scheduler steps. */
  private watchFrameStart(): void {
    if (this.watchingFrames) return;
    this.watchingFrames = true;
    _cc_.director.addFrameStartHook(() => this.settleTail());
  }

  /** Called by the handler component once per frame, after the scheduler has stepped. */
  frameUpdated(): void {
    this.lateFrame = _cc_.director.getTotalFrames();
  }

  clear(caller: unknown, callBack: TimerCallBack): void {
    if (_cc_.EDITOR) return;
    this.settleTail();
    const key = caller ?? null;
    const list = this.listOf(key);
    if (!list) return;
    const index = indexOfPair(list, callBack);
    if (index < 0) return;
    const handler = list[index];
    list.splice(index, 1);
    if (list.length === 0) this.dropList(key);
    if (handler.timerCallBack) this.handlerComponent?.unschedule(handler.timerCallBack);
    this.finished.delete(handler);
    if (handler === this.lastArmed) this.lastArmed = null;
    if (handler === this.beforeLast) this.beforeLast = null;
    if (handler.timerCallBack === this.liveLast || handler.timerCallBack === this.liveBefore) {
      this.liveLast = this.liveBefore = null;
    }
    TimerModule.pool.put(handler);
  }

  private dropFinished(key: unknown, callBack: TimerCallBack): void {
    const list = this.listOf(key);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const handler = list[i];
      if (handler.callBack !== callBack || !this.finished.has(handler)) continue;
      list.splice(i, 1);
      this.finished.delete(handler);
      TimerModule.pool.put(handler);
    }
    if (list.length === 0) this.dropList(key);
  }

  clearAll(caller: unknown): void {
    const list = this.listOf(caller ?? null);
    if (!list) return;
    for (let i = list.length - 1; i >= 0; i--) {
      const callBack = list[i]?.callBack;
      if (callBack) this.clear(caller, callBack);
    }
  }

  has(caller: unknown, callBack: TimerCallBack): boolean {
    const list = this.listOf(caller ?? null);
    return !!list && indexOfPair(list, callBack) >= 0;
  }

  pauseAll(): void {
    const component = this.ensureHandlerComponent();
    this.scheduler.pauseTarget(component);
  }

  resumeAll(): void {
    const component = this.ensureHandlerComponent();
    this.scheduler.resumeTarget(component);
  }

  isPauseAll(): boolean {
    return !!this.handlerComponent && this.scheduler.isTargetPaused(this.handlerComponent);
  }

  /** True for the first call with the key since the last late update, false for later calls in the frame. */
  dirtyMark(key: string): boolean {
    if (this.dirtyMarks.get(key) === false) return false;
    this.dirtyMarks.set(key, false);
    return true;
  }

  deleteDirtyMark(key: string): void {
    this.dirtyMarks.delete(key);
  }

  /** Called by the handler component once per frame, after the components' updates. */
  rearmDirtyMarks(): void {
    for (const key of this.dirtyMarks.keys()) this.dirtyMarks.set(key, true);
  }

  /**
   * Interval gate, meant to be called once per frame per key: true each time the summed frame
   * time reaches the interval (the remainder carries over). The first call, and any call after a
   * remainder of exactly 0, answers `first` instead.
   */
  hasUpdateIntervale(key: string, interval: number, first?: boolean): boolean {
    const sum = this.updateIntervals.get(key) ?? 0;
    if (sum === 0) {
      this.updateIntervals.set(key, this.dt);
      return !!first;
    }
    const next = sum + this.dt;
    if (next >= interval) {
      this.updateIntervals.set(key, next - interval);
      return true;
    }
    this.updateIntervals.set(key, next);
    return false;
  }

  clearUpdateInterval(key: string): void {
    this.updateIntervals.delete(key);
  }

  updateAddTime(key: string): number {
    const sum = (this.updateAddTimes.get(key) ?? 0) + this.dt;
    this.updateAddTimes.set(key, sum);
    return sum;
  }

  clearUpdateAddTime(key: string): void {
    this.updateAddTimes.delete(key);
  }

  /**
   * The handler component on the launch canvas, which survives scene changes. Without a canvas
   * (a scene that has none) it goes on a persistent node of its own, so timers still run.
   */
  private ensureHandlerComponent(): Component {
    if (this.handlerComponent?.isValid) return this.handlerComponent;
    const scene = _cc_.director.getScene();
    let node = scene?.getComponentInChildren(_cc_.Canvas)?.node ?? null;
    if (!node) {
      console.warn("timer: no canvas in the running scene; timers run on a node of their own");
      node = new _cc_.Node("TimerModule");
      _cc_.director.addPersistRootNode(node);
    }
    // addComponent refuses only a node being destroyed; a detached component still schedules.
    const component = node.addComponent(TimerHandlerComponent) ?? new TimerHandlerComponent();
    component.timer = this;
    this.handlerComponent = component;
    // The old component's timers went with it.
    this.lastArmed = this.beforeLast = null;
    this.tailSwapped = false;
    return component;
  }
}
