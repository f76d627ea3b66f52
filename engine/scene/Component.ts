// Base of every script attached to a node: lifecycle hooks called by the engine and a timer API.
import { CCObject } from "./CCObject";
import { _decorator } from "./decorator";
import { makeUuid } from "./id";
import { js } from "./js";
import type { Node } from "./Node";
import { activateComp, callLifecycle, deactivateComp } from "./NodeActivator";
import { runtime } from "./runtime";
import { Scheduler, type TimerCallback } from "./Scheduler";

/**
 * Lifecycle, in order: `__preload` (once), `onLoad` (once), `onEnable`, `start` (once, before the
 * first update), `update(dt)` and `lateUpdate(dt)` each frame, `onDisable`, `onDestroy` (at the
 * end of the frame of `destroy`). Every hook is optional and looked up on the instance when it is
 * called, so a base class may replace hooks per instance during `__preload`; whether a component
 * has `update` / `lateUpdate` is decided when it starts and each time it is enabled again (always
 * after its pre-load): without them it gets no frame calls. A node that is not active in the hierarchy loads nothing until it is.
 */
@_decorator.ccclass("cc.Component")
export class Component extends CCObject {
  /** The node it is attached to (set when it is added). */
  node!: Node;

  /** @internal lifecycle state, read by the engine */
  _enabled = true;
  /** @internal `__preload` has run */
  _preloaded = false;
  /** @internal `onLoad` has run */
  _loaded = false;
  /** @internal `start` has run */
  _started = false;
  /** @internal `onEnable` has run and `onDisable` not since */
  _enabledState = false;
  /** @internal unique id; see `uuid` */
  _id: string = makeUuid("c");

  __preload?(): void;
  onLoad?(): void;
  onEnable?(): void;
  start?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDisable?(): void;
  onDestroy?(): void;

  /** Unique text id of this component (a timer key). */
  get uuid(): string {
    return this._id;
  }

  /** "NodeName<ClassName>" (the class name without the engine prefix). */
  override get name(): string {
    if (this._name) return this._name;
    const cls = js.shortClassName(js.getClassName(this));
    return this.node ? `${this.node.name}<${cls}>` : cls;
  }

  override set name(value: string) {
    this._name = value;
  }

  /** Switching it while the node is active in the hierarchy runs `onEnable` / `onDisable` at once. */
  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(value: boolean) {
    value = !!value;
    if (this._enabled === value) return;
    this._enabled = value;
    if (!this.node?._activeInHierarchy || this.isDestroying) return;
    if (value) activateComp(this);
    else deactivateComp(this);
  }

  /** True between this component's `onEnable` and its `onDisable`. */
  get enabledInHierarchy(): boolean {
    return this._enabledState;
  }

  /**
   * Calls `callback` on this component with the elapsed seconds: after `delay` (or, without one,
   * after `interval`), then every `interval`, `repeat` more times (forever by default).
   */
  schedule(callback: TimerCallback, interval = 0, repeat: number = Scheduler.REPEAT_FOREVER, delay = 0): void {
    runtime.scheduler.schedule(callback, this, interval, repeat, delay);
  }

  /** Calls `callback` once after `delay` seconds (0: on the next frame's timer pass). */
  scheduleOnce(callback: TimerCallback, delay = 0): void {
    runtime.scheduler.schedule(callback, this, 0, 0, delay);
  }

  unschedule(callback: TimerCallback): void {
    runtime.scheduler.unschedule(callback, this);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
  }

  protected override _onDestroyRequested(): void {
    deactivateComp(this);
  }

  protected override _onPreDestroy(): void {
    deactivateComp(this);
    if (this._loaded) callLifecycle(this, "onDestroy");
    runtime.scheduler.unscheduleAllForTarget(this);
    const list = this.node?._components;
    if (list) js.array.remove(list, this);
  }
}
