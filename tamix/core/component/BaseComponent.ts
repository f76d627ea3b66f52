// Base of the framework's components: gated per-frame hook, manager-driven lifecycle, an event map tied to enable, member binding.
import type {
  Animation,
  BlockInputEvents,
  Camera,
  Collider2D,
  Component,
  ComponentType,
  EditBox,
  Graphics,
  Label,
  Layout,
  Mask,
  MeshRenderer,
  MotionStreak,
  Node,
  PageView,
  RigidBody2D,
  ScrollBar,
  ScrollView,
  Sprite,
  UIOpacity,
  UIRenderer,
  UITransform,
  Widget,
} from "../../../engine/index";
import { type ICoordinateTracker, NodeHelper } from "../node/NodeHelper";
import { AutoMemberNodeAttribute } from "./AutoMemberNodeAttribute";
import { ccclass, menuComponent, property } from "./decorators";
import { EventHandlerCC } from "./EventHandlerCC";

type CallBack = (...args: any[]) => any;

/** Anything listeners can be put on and taken off: nodes, dispatchers, the stage-touch proxy, the input object. */
export interface IEventSource {
  /**
   * The answer matters: when it is a function, `_addEventRegist` keeps it as the listener to hand
   * to `off` later; otherwise the passed callback itself is used.
   */
  on(type: string, callBack: CallBack, caller?: unknown, fourByarg?: any): unknown;
  /**
   * Gets the same type, caller and fourth argument that were given at registration, so a source
   * that matches listeners on all of them finds the right one.
   */
  off(type: string, callBack: CallBack, caller?: unknown, fourByarg?: any): unknown;
  /**
   * Optional, and `isEventSource` does not ask for it; a once entry on a source without it is
   * registered through `on`.
   */
  once?(type: string, callBack: CallBack, caller?: unknown, fourByarg?: any): unknown;
}

/** One entry of a component's event map. */
export interface ComponentEventEntry {
  type: string;
  callBack: CallBack;
  caller: unknown;
  /** The source, or a callback answering it anew at every registration. */
  registTarget: IEventSource | (() => IEventSource | null | undefined);
  /**
   * Handed through untouched as the fourth argument of `on`, `once` and `off`. For engine nodes
   * that position is the capture flag, which `onClickCatch` uses.
   */
  fourByarg: unknown;
  /**
   * The entry stays in the map after it has fired, so the next enable registers it for one more
   * call.
   */
  once: boolean;
  /**
   * Copied from the component's `isEventSelf` when the entry is added; `clearEventMap` spares
   * entries where it is true.
   */
  isSelf: boolean;
  /** Where and with what the entry is registered now, so it comes off the same source even if the callback would answer another. */
  registered?: { source: IEventSource; listener: CallBack } | null;
}

/** Arguments of a node operation after its node. */
type Rest<F> = F extends (node: any, ...rest: infer R) => any ? R : never;

/**
 * Logged, not thrown, at pre-load when a subclass brings its own `update`. It tells the author to
 * use `onUpdate`, which goes through the pause flag and the interval.
 */
const UPDATE_ERROR = "勿使用update，请使用onUdate(内置全局管理 暂停恢复 帧率控制)";

/** Framework component classes whose cached getter answers the component of that class name. */
const CLASS_NAME_GETTERS = [
  "AnimtorCC",
  "AutoTargetSizeCC",
  "ButtonCC",
  "ControllerCC",
  "MoveCC",
  "SwitchChildrenCC",
  "SwitchSpriteCC",
  "ListCC",
  "DragonBonesCC",
  "SpriteLoaderCC",
  "AnimtorByTweenCC",
  "LayoutCC",
  "CreatePrefabToEditorCC",
  "CreatePrefabToEditorOnceCC",
  "RenderOpacityAnimCC",
  "SpineCC",
  "ListRollCC",
  "FontCC",
  "ClickChangeViewCC",
  "SubContextViewCC",
  "LevelRollCC",
  "LayoutCircleCC",
  "DragViewCC",
  "CameraOrbitControlCC",
  "JoystickCC",
  "SpriteFrameAnimCC",
  "P2ConstraintEditorCC",
  "P2ShapeEditorCC",
  "ProgressCC",
  "CameraTouchMoveCC",
  "LabelNumRollCC",
  "ParticleSystem2DCC",
  "Collider2DEditorCC",
] as const;

/** Engine component types whose cached getter answers that component; each is the engine's export of the same name. */
const ENGINE_TYPE_GETTERS = [
  "Label",
  "Sprite",
  "MotionStreak",
  "Collider2D",
  "Layout",
  "Widget",
  "RigidBody2D",
  "ScrollView",
  "ScrollBar",
  "Mask",
  "PageView",
  "UITransform",
  "UIOpacity",
  "Camera",
  "MeshRenderer",
  "Graphics",
  "UIRenderer",
  "spSkeleton",
  "BlockInputEvents",
  "DragonBonesArmatureDisplay",
  "EditBox",
  "Animation",
  "ParticleSystem2D",
] as const;

interface SceneState {
  isChange?: boolean;
}

/**
 * A missing global, a missing scene or an unset flag all count as "not changing", so components
 * also work before the framework object exists.
 */
function sceneChanging(): boolean {
  return !!(globalThis.tamix as unknown as { _scene?: SceneState | null } | undefined)?._scene?.isChange;
}

/**
 * Checks by shape, not by class, so nodes, the engine input and custom dispatchers all pass. A
 * bare function fails the object test, which fits `registTarget`, where a function means a
 * callback to be asked for the source.
 */
function isEventSource(value: unknown): value is IEventSource {
  return (
    typeof value === "object" &&
    value !== null &&
    typeof (value as IEventSource).on === "function" &&
    typeof (value as IEventSource).off === "function"
  );
}

/**
 * Control runs from `__preload`, which puts guards in front of load, enable and disable, to
 * `onLoad`, which fills `_eventMap` from the hooks the subclass defines. `onEnable` then puts the
 * entries on their sources, `onDisable` takes them off and `onDestroy` empties the map. A subclass
 * overriding one of these methods has to call the super method, or that step is lost: without
 * `super.onLoad()`, for example, no hook is registered and no member is bound.
 */
@ccclass("BaseComponent")
@menuComponent("BaseComponent")
export class BaseComponent extends _cc_.Component {
  /** True: the engine's load, enable and disable calls do nothing; the owning manager calls `_onLoad`, `_onEnable`, `_onDisable`. */
  CLOSE_ON_CC = false;

  @property({
    displayName: "组件备注",
    tooltip: "对组件进行的备注 功能之类",
    readonly: true,
    visible(this: BaseComponent) {
      return this.backupDescribe !== "";
    },
  })
  backupDescribe = "";

  /** Null: `onUpdate` every frame; a number of seconds: `onUpdate` at that interval. */
  onUpdateInterval: number | null = null;
  /** False pauses `onUpdate` and `_onUpdate`. */
  isUpdate = true;
  /**
   * Keyed by exactly what was asked for, a constructor or a class name, so the same component
   * requested both ways takes two entries. Null records a search that found nothing.
   */
  _cacheComponents: Map<unknown, Component | null> = new Map();
  /**
   * Entries are registered in the order they were added. They outlive a disable, which only takes
   * the listeners off, and are what the next enable works from.
   */
  _eventMap: ComponentEventEntry[] = [];
  /**
   * True between `onEnable` and `switchOffEvents`. It makes repeated enables and disables harmless
   * and tells `addEvent` whether to register at once.
   */
  isEventOn = false;
  _autoMember = false;
  __isPreload = false;
  /**
   * True from construction until the base `onLoad` has added its hooks. Entries added in that
   * span, including those from `onPreLoad`, therefore count as the base's own.
   */
  isEventSelf = true;
  /**
   * Null means not worked out yet; see the `isPersistRootNode` getter.
   */
  _isPersistRootNode: boolean | null = null;
  _coordinateTracker: ICoordinateTracker | null = null;

  /** The class's own load, enable and disable, for the managers that drive the component (set at pre-load). */
  _onLoad!: () => void;
  _onEnable!: () => void;
  _onDisable!: () => void;

  // Optional hooks: the base calls only those a subclass defines.
  onPreLoad?(): void;
  /**
   * This hook or `_onUpdate` must exist by pre-load. Otherwise `_update` is not installed and a
   * hook assigned later is not reached through it.
   */
  onUpdate?(): void;
  _onUpdate?(): void;
  /**
   * Like the node touch, wheel and click hooks below, this one is only hooked up if the node has a
   * UITransform at load time. The hook itself must also exist by then, because `onLoad` stores the
   * function it finds.
   */
  onSizeChange?(...args: any[]): void;
  onAnchorChange?(...args: any[]): void;
  onTouchStart?(event: any): void;
  onTouchMove?(event: any): void;
  onTouchEnd?(event: any): void;
  onTouchCancel?(event: any): void;
  onMouseWheel?(event: any): void;
  /**
   * Registered on the same touch-end event as `onTouchEnd`, but with the capture flag, so it runs
   * on the way down to the touched node, before the listeners of child nodes.
   */
  onClickCatch?(event: any): void;
  /**
   * Unlike the other input hooks it is not an event map entry: `onLoad` hands it to
   * `EventHandlerCC` and `onDestroy` takes it off, so a disable does not remove it.
   */
  onClick?(event: any): unknown;
  onStageTouchStart?(event: any): void;
  onStageTouchMove?(event: any): void;
  onStageTouchEnd?(event: any): void;
  /**
   * Shares the stage's touch-end event with `onStageTouchEnd` and is registered after it.
   */
  onStageClick?(event: any): void;
  onKeyDown?(event: any): void;
  onKeyUp?(event: any): void;
  /**
   * Gets the whole change mask, not just the position bit, so the hook can see what else changed
   * in the same event. The scale and rotation hooks work the same way.
   */
  onPositionChange?(bits: number): void;
  onScaleChange?(bits: number): void;
  onRotationChange?(bits: number): void;
  onEditorUpdateData?(): void;
  onEditorClearData?(): void;

  /**
   * A checkbox used as a button: ticking it runs the hook through the setter, and since the getter
   * answers false the box does not stay ticked. It shows only for classes that define
   * `onEditorUpdateData`.
   */
  @property({
    displayName: "更新数据",
    visible(this: BaseComponent) {
      return typeof this.onEditorUpdateData === "function";
    },
  })
  get editorUpdateData(): boolean {
    return false;
  }

  set editorUpdateData(value: boolean) {
    if (value) this.onEditorUpdateData?.();
  }

  /**
   * Same button trick as `editorUpdateData`, here for `onEditorClearData`.
   */
  @property({
    displayName: "清除数据",
    visible(this: BaseComponent) {
      return typeof this.onEditorClearData === "function";
    },
  })
  get editorClearData(): boolean {
    return false;
  }

  set editorClearData(value: boolean) {
    if (value) this.onEditorClearData?.();
  }

  // ---- cached getters (defined on the prototype below the class)

  declare readonly AnimtorCC: Component | null;
  /**
   * The members of this group must stay `declare`d. A real class field could create an own
   * undefined property on every instance and hide the prototype getter of the same name. A new one
   * needs both a declaration here and its name in the matching list above.
   */
  declare readonly AutoTargetSizeCC: Component | null;
  declare readonly ButtonCC: Component | null;
  declare readonly ControllerCC: Component | null;
  declare readonly MoveCC: Component | null;
  declare readonly SwitchChildrenCC: Component | null;
  declare readonly SwitchSpriteCC: Component | null;
  declare readonly ListCC: Component | null;
  declare readonly DragonBonesCC: Component | null;
  declare readonly SpriteLoaderCC: Component | null;
  declare readonly AnimtorByTweenCC: Component | null;
  declare readonly LayoutCC: Component | null;
  declare readonly CreatePrefabToEditorCC: Component | null;
  declare readonly CreatePrefabToEditorOnceCC: Component | null;
  declare readonly RenderOpacityAnimCC: Component | null;
  declare readonly SpineCC: Component | null;
  declare readonly ListRollCC: Component | null;
  declare readonly FontCC: Component | null;
  declare readonly ClickChangeViewCC: Component | null;
  declare readonly SubContextViewCC: Component | null;
  declare readonly LevelRollCC: Component | null;
  declare readonly LayoutCircleCC: Component | null;
  declare readonly DragViewCC: Component | null;
  declare readonly CameraOrbitControlCC: Component | null;
  declare readonly JoystickCC: Component | null;
  declare readonly SpriteFrameAnimCC: Component | null;
  declare readonly P2ConstraintEditorCC: Component | null;
  declare readonly P2ShapeEditorCC: Component | null;
  declare readonly ProgressCC: Component | null;
  declare readonly CameraTouchMoveCC: Component | null;
  declare readonly LabelNumRollCC: Component | null;
  declare readonly ParticleSystem2DCC: Component | null;
  declare readonly Collider2DEditorCC: Component | null;
  declare readonly Label: Label | null;
  declare readonly Sprite: Sprite | null;
  declare readonly MotionStreak: MotionStreak | null;
  declare readonly Collider2D: Collider2D | null;
  declare readonly Layout: Layout | null;
  declare readonly Widget: Widget | null;
  declare readonly RigidBody2D: RigidBody2D | null;
  declare readonly ScrollView: ScrollView | null;
  declare readonly ScrollBar: ScrollBar | null;
  declare readonly Mask: Mask | null;
  declare readonly PageView: PageView | null;
  declare readonly UITransform: UITransform | null;
  declare readonly UIOpacity: UIOpacity | null;
  declare readonly Camera: Camera | null;
  declare readonly MeshRenderer: MeshRenderer | null;
  declare readonly Graphics: Graphics | null;
  declare readonly UIRenderer: UIRenderer | null;
  declare readonly spSkeleton: Component | null;
  declare readonly BlockInputEvents: BlockInputEvents | null;
  declare readonly DragonBonesArmatureDisplay: Component | null;
  declare readonly EditBox: EditBox | null;
  declare readonly Animation: Animation | null;
  declare readonly ParticleSystem2D: Component | null;

  // ---- lifecycle

  override __preload(): void {
    // In the editor nothing is wrapped: the engine calls the class's own load, enable and disable
    // directly, `CLOSE_ON_CC` has no effect on them, and `_update` is not installed.
    if (_cc_.EDITOR) {
      this.onPreLoad?.();
      return;
    }
    // A second pass would store the wrappers themselves as `_onLoad`, `_onEnable` and
    // `_onDisable`, and each wrapper would then call itself without end.
    if (this.__isPreload) return;
    this.__isPreload = true;
    const self = this as unknown as Record<string, unknown>;
    const ownUpdate = self.update;
    // Only reports. If the subclass also has `onUpdate` or `_onUpdate`, the next line replaces its
    // `update` on this instance; if not, its `update` stays in place.
    if (typeof ownUpdate === "function" && ownUpdate !== this._update) console.error(UPDATE_ERROR);
    // Set on the instance, and only when there is a hook to run, so a component without one gets
    // no per-frame call from here.
    if (typeof this.onUpdate === "function" || typeof this._onUpdate === "function") self.update = this._update;

    // The three originals, including subclass overrides, must be read before the wrappers are
    // assigned below, since those become own properties that hide the prototype methods.
    this._onLoad = this.onLoad;
    this._onEnable = this.onEnable;
    this._onDisable = this.onDisable;
    // Load checks `CLOSE_ON_CC` alone: a component under a persistent root still loads during a
    // scene change, while its enable and disable are skipped then.
    this.onLoad = () => {
      if (!this.CLOSE_ON_CC) this._onLoad();
    };
    this.onEnable = () => {
      if (this.skipsEngineSwitch()) return;
      this._onEnable();
    };
    this.onDisable = () => {
      if (this.skipsEngineSwitch()) return;
      this._onDisable();
    };
    this.onPreLoad?.();
  }

  /** The gated per-frame step: pause flag, then `onUpdate` (at its interval), then `_onUpdate`. */
  _update(): void {
    if (_cc_.EDITOR || !this.isUpdate) return;
    if (this.onUpdate) {
      // Without an interval, or while the framework timer does not exist, `onUpdate` runs every
      // frame. The timer key joins the uuid and the hook name, which keeps components apart, and
      // `onDestroy` clears the same key.
      const interval = this.onUpdateInterval;
      const timer = globalThis.tamix?._timer;
      if (interval === null || interval === undefined || !timer) this.onUpdate();
      else if (timer.hasUpdateIntervale(`${this.uuid}onUpdate`, interval, true)) this.onUpdate();
    }
    // Not held back by the interval: with `onUpdateInterval` at 0.5 and 60 frames a second,
    // `onUpdate` runs about twice a second and `_onUpdate` 60 times. Only `isUpdate` stops both.
    this._onUpdate?.();
  }

  override onLoad(): void {
    const node = this.node;
    const editor = _cc_.EDITOR;
    const T = _cc_.Node.EventType;
    // Marks what follows as the base's own entries. A subclass that adds events before calling
    // `super.onLoad()` gets them marked the same way, so `clearEventMap` will not drop them.
    this.isEventSelf = true;
    if (NodeHelper.getUITransform(node)) {
      // Hooks the subclass lacks are passed as undefined, and `addEvent` ignores them, so no test
      // is needed here. In the normal order load comes before enable, so these calls only fill the
      // map.
      this.addEvent(T.SIZE_CHANGED, this.onSizeChange, this, node);
      this.addEvent(T.ANCHOR_CHANGED, this.onAnchorChange, this, node);
      if (!editor) {
        this.addEvent(T.TOUCH_START, this.onTouchStart, this, node);
        this.addEvent(T.TOUCH_MOVE, this.onTouchMove, this, node);
        this.addEvent(T.TOUCH_END, this.onTouchEnd, this, node);
        this.addEvent(T.TOUCH_CANCEL, this.onTouchCancel, this, node);
        this.addEvent(T.MOUSE_WHEEL, this.onMouseWheel, this, node);
        if (this.onClickCatch) this.addEvent(T.TOUCH_END, this.onClickCatch, this, node, true);
        // Needs its own test, as it bypasses `addEvent` and its check for a missing callback.
        if (this.onClick) EventHandlerCC.onClick(node, this.onClick, this);
      }
    }
    // Stage and keyboard hooks do not depend on a UITransform, so components on plain 3D nodes get
    // them too.
    if (!editor) {
      const I = _cc_.Input.EventType;
      const stage = EventHandlerCC.touchEvent;
      this.addEvent(I.TOUCH_START, this.onStageTouchStart, this, stage);
      this.addEvent(I.TOUCH_MOVE, this.onStageTouchMove, this, stage);
      this.addEvent(I.TOUCH_END, this.onStageTouchEnd, this, stage);
      this.addEvent(I.TOUCH_END, this.onStageClick, this, stage);
      this.addEvent(I.KEY_DOWN, this.onKeyDown, this, _cc_.input);
      this.addEvent(I.KEY_UP, this.onKeyUp, this, _cc_.input);
    }
    // Outside both conditions above: transform hooks work on nodes without a UITransform and in
    // the editor as well.
    const bit = _cc_.Node.TransformBit;
    this.addTransformHook(this.onPositionChange, bit.POSITION);
    this.addTransformHook(this.onScaleChange, bit.SCALE);
    this.addTransformHook(this.onRotationChange, bit.ROTATION);
    // From here on, new entries belong to the subclass or to outside callers and can be removed
    // with `clearEventMap`.
    this.isEventSelf = false;
    // Comes last in the base load, so a subclass can use its bound members right after
    // `super.onLoad()`.
    this.autoMember();
  }

  override start(): void {}

  override onEnable(): void {
    // A manager and the engine may both enable the component; without this test every listener
    // would be registered twice.
    if (this.isEventOn) return;
    this.isEventOn = true;
    for (const entry of this._eventMap) this._addEventRegist(entry, true);
  }

  override onDisable(): void {
    this.switchOffEvents();
    // Timers are dropped, not paused: whatever should run again after a re-enable has to be
    // scheduled again, for example in `onEnable`.
    if (!_cc_.EDITOR) this.cancelTimers();
  }

  /** Also takes off what a skipped disable left on (a manager-driven component, a persistent root mid-change). */
  override onDestroy(): void {
    AutoMemberNodeAttribute.clearMember(this);
    this._cacheComponents.clear();
    // Must come before the map is emptied at the end, because the entries hold the source and
    // listener needed to take each one off. After a normal disable it returns at once.
    this.switchOffEvents();
    // The click handler is outside the event map and needs its own removal, which is only tried
    // while the node is still valid.
    if (this.onClick && this.node?.isValid) EventHandlerCC.offClick(this.node, this.onClick, this);
    if (!_cc_.EDITOR) {
      this.cancelTimers();
      // The interval record is kept under a string key, not under this component as caller, so it
      // is cleared separately from `cancelTimers`.
      globalThis.tamix?._timer?.clearUpdateInterval(`${this.uuid}onUpdate`);
    }
    this.isUpdate = true;
    this._autoMember = false;
    this._eventMap.length = 0;
  }

  // ---- member binding

  /** Binds the `c*` fields and `onClick*` methods to the node's descendants, once. */
  autoMember(): void {
    if (this._autoMember) return;
    // Set before the binding starts, so a call made during binding returns at once. In the editor
    // the flag is set too, but nothing is bound.
    this._autoMember = true;
    if (_cc_.EDITOR) return;
    AutoMemberNodeAttribute.init(this.node, this);
  }

  // ---- event map

  /**
   * Adds an entry (registered at once while the map is switched on, else at the next enable);
   * answers the callback, or null without adding anything when it is missing.
   */
  addEvent<F extends CallBack>(
    type: string,
    callBack: F | null | undefined,
    caller: unknown,
    registTarget: ComponentEventEntry["registTarget"],
    fourByarg?: unknown,
    once = false,
  ): F | null {
    if (!callBack) return null;
    const entry: ComponentEventEntry = {
      type,
      callBack,
      caller,
      registTarget,
      fourByarg,
      once,
      isSelf: this.isEventSelf,
      registered: null,
    };
    this._eventMap.push(entry);
    // While the component is off, the entry just waits; `onEnable` goes through the whole map and
    // picks it up.
    if (this.isEventOn) this._addEventRegist(entry, true);
    return callBack;
  }

  /** Registers (with `once` for a once entry) or unregisters one entry on its source. */
  _addEventRegist(entry: ComponentEventEntry, isOn: boolean): void {
    if (!isOn) {
      // The recorded source and listener are preferred over asking again. If nothing was recorded,
      // the source is resolved now and `off` is tried with the original callback.
      const done = entry.registered;
      entry.registered = null;
      const source = done?.source ?? this.resolveSource(entry);
      source?.off(entry.type, done?.listener ?? entry.callBack, entry.caller, entry.fourByarg);
      return;
    }
    const source = this.resolveSource(entry);
    // A missing source is not fatal: the entry stays in the map unregistered and is tried again at
    // the next enable, when a callback source may have something to answer.
    if (!source) {
      console.warn("addEvent: no event source for", entry.type, this.name);
      return;
    }
    const register = entry.once && source.once ? source.once : source.on;
    // The method was taken off its object on the line before, so `call` is needed to give it the
    // source as `this`.
    const result = register.call(source, entry.type, entry.callBack, entry.caller, entry.fourByarg);
    // A dispatcher's `once` listens through a wrapper of its own, which is what takes it off again.
    const listener = typeof result === "function" ? (result as CallBack) : entry.callBack;
    entry.registered = { source, listener };
  }

  /** Takes off and drops every entry added after load; the base's own entries stay. */
  clearEventMap(): void {
    // Walks backwards because `splice` shifts later entries down. Removing index 1 of three moves
    // the entry at 2 to 1, and going down that one has already been handled.
    for (let i = this._eventMap.length - 1; i >= 0; i--) {
      const entry = this._eventMap[i]!;
      if (entry.isSelf) continue;
      // Has to run before the splice: once the entry is out of the map, neither disable nor
      // destroy would take its listener off.
      this._addEventRegist(entry, false);
      this._eventMap.splice(i, 1);
    }
  }

  // ---- clicks, scheduling, state

  /** Makes fn the node's only click handler. */
  setClick(fn: CallBack, caller?: unknown): void {
    // Clears every click handler on the node, including this component's own `onClick` hook and
    // those set by others. The new one is not in the event map, so disabling the component does
    // not remove it.
    EventHandlerCC.offAllClick(this.node);
    EventHandlerCC.onClick(this.node, fn, caller);
  }

  /** Schedules fn once after the delay, putting off a pending call of it. */
  scheduleOnceCover(fn: CallBack, delay = 0): void {
    // Restarts the delay: with 0.5 seconds and calls at 0 and 0.3, fn runs once, at about 0.8.
    // This needs the same function object each time; a fresh arrow function per call would not
    // match the pending one.
    this.unschedule(fn);
    this.scheduleOnce(fn, delay);
  }

  /**
   * Means alive and active in the hierarchy, for both component and node. Opacity and being on
   * screen are not considered.
   */
  get isVisible(): boolean {
    const node = this.node;
    return this.isValid && !this.isDestroying && !!node?.isValid && !node.isDestroying && this.enabledInHierarchy;
  }

  /** Whether an ancestor is a persistent root node; computed on first read and kept. */
  get isPersistRootNode(): boolean {
    // The walk starts at the parent, so the node itself is not tested. As the answer is kept,
    // moving the node under another parent after the first read does not change it.
    if (this._isPersistRootNode === null) {
      let found = false;
      for (let n = this.node?.parent ?? null; n && !found; n = n.parent) found = _cc_.director.isPersistRootNode(n);
      this._isPersistRootNode = found;
    }
    return this._isPersistRootNode;
  }

  // ---- cached components

  /** The component of the type (or class name) on the node or in its subtree; a miss is cached too. */
  getCacheComponent<T extends Component = Component>(type: ComponentType<T> | string): T | null {
    // Tests with `has`, not by value, so a stored null answers without another search of the
    // subtree. A component added after such a miss stays unseen until the cache is cleared.
    if (this._cacheComponents.has(type)) return this._cacheComponents.get(type) as T | null;
    const found = NodeHelper.getAllByComponent(this.node, type);
    this._cacheComponents.set(type, found);
    return found;
  }

  /**
   * Call this after adding or removing components or children, so that the cached getters search
   * again.
   */
  clearCacheComponent(): void {
    this._cacheComponents.clear();
  }

  // ---- node operations on the component's node

  setSize(...a: Rest<typeof NodeHelper.setSize>) {
    // The wrappers in this group fill in this component's node. Those typed with `Rest` follow the
    // helper's signature by themselves; those with parameters written out must be kept in step by
    // hand.
    return NodeHelper.setSize(this.node, ...a);
  }
  getChildByCreate(name: string, onCreate?: ((node: Node) => void) | null, index = -1, visible = false) {
    return NodeHelper.getChildByCreate(this.node, name, onCreate, index, visible);
  }
  getNodeComponents(...a: Rest<typeof NodeHelper.getNodeComponents>) {
    return NodeHelper.getNodeComponents(this.node, ...a);
  }
  /** Starts at the node's parent. */
  getParentByComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    // A matching component on this node itself is therefore not the answer.
    return NodeHelper.getParentByComponent(this.node.parent, type);
  }
  getParentByName(...a: Rest<typeof NodeHelper.getParentByName>) {
    return NodeHelper.getParentByName(this.node, ...a);
  }
  getParentByNameChild(...a: Rest<typeof NodeHelper.getParentByNameChild>) {
    return NodeHelper.getParentByNameChild(this.node, ...a);
  }
  /** Depth-first by default. */
  walkAllChild(fn: (child: Node) => unknown, isDeep = true) {
    return NodeHelper.walkAllChild(this.node, fn, isDeep);
  }
  walkAllDeepChild(...a: Rest<typeof NodeHelper.walkAllDeepChild>) {
    return NodeHelper.walkAllDeepChild(this.node, ...a);
  }
  followTarget(...a: Rest<typeof NodeHelper.followTarget>) {
    return NodeHelper.followTarget(this.node, ...a);
  }
  lerpScaleTarget(...a: Rest<typeof NodeHelper.lerpScaleTarget>) {
    return NodeHelper.lerpScaleTarget(this.node, ...a);
  }
  /** The arrival threshold stays at its default. */
  lerpTarget(
    target: Parameters<typeof NodeHelper.lerpTarget>[1],
    ratio: number,
    lookAtAngle: number | null = null,
    isWorld = true,
    defaultAngle?: number,
  ) {
    return NodeHelper.lerpTarget(this.node, target, ratio, lookAtAngle, isWorld, defaultAngle);
  }
  lookAt(...a: Rest<typeof NodeHelper.lookAt>) {
    return NodeHelper.lookAt(this.node, ...a);
  }
  /** Offsets for x and y only. */
  getPosition(isWorld: boolean, dx = 0, dy = 0) {
    return NodeHelper.getPosition(this.node, isWorld, dx, dy);
  }
  getRotate(...a: Rest<typeof NodeHelper.getRotate>) {
    return NodeHelper.getRotate(this.node, ...a);
  }
  getRotateV3(...a: Rest<typeof NodeHelper.getRotateV3>) {
    return NodeHelper.getRotateV3(this.node, ...a);
  }
  setRotate(...a: Rest<typeof NodeHelper.setRotate>) {
    return NodeHelper.setRotate(this.node, ...a);
  }
  setRotateX(...a: Rest<typeof NodeHelper.setRotateX>) {
    return NodeHelper.setRotateX(this.node, ...a);
  }
  setRotateY(...a: Rest<typeof NodeHelper.setRotateY>) {
    return NodeHelper.setRotateY(this.node, ...a);
  }
  setRotateZ(...a: Rest<typeof NodeHelper.setRotateZ>) {
    return NodeHelper.setRotateZ(this.node, ...a);
  }
  rotateX(...a: Rest<typeof NodeHelper.rotateX>) {
    return NodeHelper.rotateX(this.node, ...a);
  }
  rotateY(...a: Rest<typeof NodeHelper.rotateY>) {
    return NodeHelper.rotateY(this.node, ...a);
  }
  rotateZ(...a: Rest<typeof NodeHelper.rotateZ>) {
    return NodeHelper.rotateZ(this.node, ...a);
  }
  /** Offsets for x and y only. */
  setPosition(position: Parameters<typeof NodeHelper.setPosition>[1], isWorld: boolean, dx = 0, dy = 0) {
    return NodeHelper.setPosition(this.node, position, isWorld, dx, dy);
  }
  setPositionXY(...a: Rest<typeof NodeHelper.setPositionXY>) {
    return NodeHelper.setPositionXY(this.node, ...a);
  }
  setPositionX(...a: Rest<typeof NodeHelper.setPositionX>) {
    return NodeHelper.setPositionX(this.node, ...a);
  }
  setPositionY(...a: Rest<typeof NodeHelper.setPositionY>) {
    return NodeHelper.setPositionY(this.node, ...a);
  }
  setPositionZ(...a: Rest<typeof NodeHelper.setPositionZ>) {
    return NodeHelper.setPositionZ(this.node, ...a);
  }
  getScale(...a: Rest<typeof NodeHelper.getScale>) {
    return NodeHelper.getScale(this.node, ...a);
  }
  setScale(...a: Rest<typeof NodeHelper.setScale>) {
    return NodeHelper.setScale(this.node, ...a);
  }
  setScaleNum(...a: Rest<typeof NodeHelper.setScaleNum>) {
    return NodeHelper.setScaleNum(this.node, ...a);
  }
  setScaleX(...a: Rest<typeof NodeHelper.setScaleX>) {
    return NodeHelper.setScaleX(this.node, ...a);
  }
  setScaleY(...a: Rest<typeof NodeHelper.setScaleY>) {
    return NodeHelper.setScaleY(this.node, ...a);
  }
  setScaleZ(...a: Rest<typeof NodeHelper.setScaleZ>) {
    return NodeHelper.setScaleZ(this.node, ...a);
  }
  getYMin(...a: Rest<typeof NodeHelper.getYMin>) {
    return NodeHelper.getYMin(this.node, ...a);
  }
  getYMax(...a: Rest<typeof NodeHelper.getYMax>) {
    return NodeHelper.getYMax(this.node, ...a);
  }
  getXMax(...a: Rest<typeof NodeHelper.getXMax>) {
    return NodeHelper.getXMax(this.node, ...a);
  }
  getXMin(...a: Rest<typeof NodeHelper.getXMin>) {
    return NodeHelper.getXMin(this.node, ...a);
  }
  getChildrenByComponents<T extends Component>(
    type: ComponentType<T> | string,
    fn?: ((comp: T, index: number) => void) | null,
    out?: T[] | null,
  ) {
    return NodeHelper.getChildrenByComponents(this.node, type, fn, out);
  }
  getChildrenByComponent<T extends Component>(type: ComponentType<T> | string): T | null {
    return NodeHelper.getChildrenByComponent(this.node, type);
  }
  findChildrenByNameOnce(...a: Rest<typeof NodeHelper.findChildrenByNameOnce>) {
    return NodeHelper.findChildrenByNameOnce(this.node, ...a);
  }
  findChildrenByNamePrefixs(...a: Rest<typeof NodeHelper.findChildrenByNamePrefixs>) {
    return NodeHelper.findChildrenByNamePrefixs(this.node, ...a);
  }
  findChildrenByPrefixNameOnce(...a: Rest<typeof NodeHelper.findChildrenByPrefixNameOnce>) {
    return NodeHelper.findChildrenByPrefixNameOnce(this.node, ...a);
  }
  convertToNodeSpaceAR<T extends Parameters<typeof NodeHelper.convertToNodeSpaceAR>[0]>(
    out: T,
    worldPoint: Parameters<typeof NodeHelper.convertToNodeSpaceAR>[2],
  ): T {
    // Here and in the other conversions the output comes first and the node second, unlike most
    // wrappers above.
    return NodeHelper.convertToNodeSpaceAR(out, this.node, worldPoint);
  }
  convertToWorldSpaceAR<T extends Parameters<typeof NodeHelper.convertToWorldSpaceAR>[0]>(
    out: T,
    point: Parameters<typeof NodeHelper.convertToWorldSpaceAR>[2],
  ): T {
    return NodeHelper.convertToWorldSpaceAR(out, this.node, point);
  }
  /** A point of this node's space in the other node's. */
  convertSelfToOtherNodeSpaceAR<T extends Parameters<typeof NodeHelper.convertSelfToOtherNodeSpaceAR>[0]>(
    out: T,
    other: Node,
    point: Parameters<typeof NodeHelper.convertSelfToOtherNodeSpaceAR>[3],
  ): T {
    return NodeHelper.convertSelfToOtherNodeSpaceAR(out, this.node, other, point);
  }
  distance(other: Node, axes = "xyz") {
    return NodeHelper.distance(this.node, other, axes);
  }
  move(...a: Rest<typeof NodeHelper.move>) {
    return NodeHelper.move(this.node, ...a);
  }
  setOpacity(...a: Rest<typeof NodeHelper.setOpacity>) {
    return NodeHelper.setOpacity(this.node, ...a);
  }
  getOpacity() {
    return NodeHelper.getOpacity(this.node);
  }
  isHit(...a: Rest<typeof NodeHelper.isHit>) {
    return NodeHelper.isHit(this.node, ...a);
  }
  getRectangle(out: Parameters<typeof NodeHelper.getRectangle>[0], isWorld: boolean, ignoreScale = false) {
    return NodeHelper.getRectangle(out, this.node, isWorld, ignoreScale);
  }
  gray(on: boolean) {
    return NodeHelper.gray(this.node, on);
  }
  /** Orders the node's children by key. */
  zIndexSort(key: Parameters<typeof NodeHelper.zIndexSort>[1]) {
    return NodeHelper.zIndexSort(this.node.children, key);
  }
  /** Fills this component's own tracker record, made on first use. */
  coordinateTracker(uiNode: Node, target: Node, camera: Camera, scaleBase: number, isPerspective: boolean) {
    // One record per component, reused by later calls, which avoids a new vector for each frame.
    // Following two targets from one component would share it.
    this._coordinateTracker ??= { converPosition: new _cc_.Vec3(), scale: 1 };
    return NodeHelper.coordinateTracker(this._coordinateTracker, uiNode, target, camera, scaleBase, isPerspective);
  }

  // ---- helpers

  private skipsEngineSwitch(): boolean {
    // For a persistent root's descendants the engine's disable and enable during a scene change
    // are ignored, so listeners and timers carry over. `CLOSE_ON_CC` is tested first, which spares
    // manager-driven components the ancestor walk.
    return this.CLOSE_ON_CC || (this.isPersistRootNode && sceneChanging());
  }

  /**
   * Called from both disable and destroy, so the flag lets only the first call through. The
   * entries stay in the map for the next enable.
   */
  private switchOffEvents(): void {
    if (!this.isEventOn) return;
    this.isEventOn = false;
    for (const entry of this._eventMap) this._addEventRegist(entry, false);
  }

  /** Every framework timer with this component as caller, and every callback on its engine scheduler. */
  private cancelTimers(): void {
    globalThis.tamix?._timer?.clearAll(this);
    this.unscheduleAllCallbacks();
  }

  /**
   * A callback source is asked on each call, so it can answer a different object at every enable.
   * Anything without `on` and `off` becomes null, which `_addEventRegist` warns about when
   * registering and passes over when removing.
   */
  private resolveSource(entry: ComponentEventEntry): IEventSource | null {
    const target = typeof entry.registTarget === "function" ? entry.registTarget() : entry.registTarget;
    return isEventSource(target) ? target : null;
  }

  /** An entry on the node's transform-changed event calling the hook only for the given part. */
  private addTransformHook(hook: ((bits: number) => void) | undefined, part: number): void {
    if (!hook) return;
    // Going through `addEvent` stores the arrow function as the entry's callback, so the same
    // function can be taken off later and the hook follows enable and disable like the others.
    this.addEvent(
      _cc_.Node.EventType.TRANSFORM_CHANGED,
      (bits: number) => {
        // With position, rotation and scale as bits 1, 2 and 4, a change of 5 calls the position
        // and scale hooks but not the rotation one.
        if (bits & part) hook.call(this, bits);
      },
      this,
      this.node,
    );
  }
}

// The cached getters, one per framework class name and one per engine component type.
for (const name of CLASS_NAME_GETTERS) {
  // Defined once on the prototype, so subclasses inherit it, while `this` is the instance being
  // read and its own cache is used. There is no setter, so these names cannot be assigned like
  // normal fields.
  Object.defineProperty(BaseComponent.prototype, name, {
    get(this: BaseComponent) {
      return this.getCacheComponent(name);
    },
    configurable: true,
  });
}
// Here the cache key is the engine constructor, not the name as in the loop above.
for (const name of ENGINE_TYPE_GETTERS) {
  Object.defineProperty(BaseComponent.prototype, name, {
    get(this: BaseComponent) {
      // An engine build without this kind of component answers null.
      const type = (_cc_ as unknown as Record<string, unknown>)[name];
      // The type is looked up at each read rather than when the module loads. The null for a
      // missing type is not cached, so the getter starts working if the type becomes available
      // later.
      return typeof type === "function" ? this.getCacheComponent(type as ComponentType) : null;
    },
    configurable: true,
  });
}
