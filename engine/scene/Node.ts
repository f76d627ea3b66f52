// Scene-tree node: hierarchy, transform (local and world), active state, layer, components and events.
import { Mat4 } from "../math/Mat4";
import { clamp } from "../math/math";
import { type IQuatLike, Quat } from "../math/Quat";
import type { IVec2Like } from "../math/Vec2";
import { type IVec3Like, Vec3 } from "../math/Vec3";
import { CCObject } from "./CCObject";
import { Component } from "./Component";
import { getClassMeta, getDisallowMultipleClass } from "./decorator";
import { Event } from "./Event";
import { type EventCallback, EventTarget } from "./EventTarget";
import { makeUuid } from "./id";
import { type AnyClass, js } from "./js";
import { Layers } from "./Layers";
import { error, warn } from "./log";
import { activateComp, activateNode } from "./NodeActivator";
import { NodeEventType, NodeSpace, type NodeSpaceValue, TransformBit } from "./NodeEventType";
import { faultWhere, reportFault } from "./reportFault";

/** A component class, abstract ones included (lookups match subclasses). */
export type ComponentType<T extends Component = Component> = abstract new (...args: any[]) => T;
/** A component class that can be added. */
export type ComponentCtor<T extends Component = Component> = new () => T;

const tmpMat = new Mat4();
const tmpQuat = new Quat();
const tmpVec = new Vec3();
const adding = new Set<AnyClass>();

/**
 * Writes `x, y?, z?` numbers or a vector into `out`: a missing y or z (or a vector without z)
 * keeps the value `out` already holds.
 */
function assignXYZ(out: Vec3, x: number | Readonly<IVec3Like> | Readonly<IVec2Like>, y?: number, z?: number): Vec3 {
  if (typeof x === "object") {
    out.x = x.x;
    out.y = x.y;
    const vz = (x as Partial<IVec3Like>).z;
    if (typeof vz === "number") out.z = vz;
  } else {
    out.x = x;
    if (y !== undefined) out.y = y;
    if (z !== undefined) out.z = z;
  }
  return out;
}

export class Node extends CCObject {
  static readonly EventType = NodeEventType;
  static readonly TransformBit = TransformBit;
  static readonly NodeSpace = NodeSpace;

  /** @internal */
  _parent: Node | null = null;
  /** @internal */
  _children: Node[] = [];
  /** @internal */
  _components: Component[] = [];
  /** @internal own active flag */
  _active = true;
  /** @internal */
  _activeInHierarchy = false;
  /** @internal set by the director for persistent root nodes */
  _persistNode = false;
  /** @internal unique id; see `uuid` */
  _id: string = makeUuid("n");
  /** Input dispatch skips this node and its subtree while set (read by the input layer). */
  inputPaused = false;

  private _layer: number = Layers.Enum.DEFAULT;
  private _events: EventTarget | null = null;

  private _lpos = new Vec3();
  private _lrot = new Quat();
  private _lscale = new Vec3(1, 1, 1);
  private _euler = new Vec3();
  private _eulerDirty = false;
  private _pos = new Vec3();
  private _rot = new Quat();
  private _scale = new Vec3(1, 1, 1);
  private _mat = new Mat4();
  private _worldDirty = true;

  constructor(name = "New Node") {
    super(name);
  }

  // ---- identity and state

  /** Unique text id of this node. */
  get uuid(): string {
    return this._id;
  }

  /** The node's own flag; it is active in the hierarchy when it and all its ancestors are and it is in the running scene. */
  get active(): boolean {
    return this._active;
  }

  set active(value: boolean) {
    value = !!value;
    if (this._active === value || (value && this.isDestroying)) return;
    this._active = value;
    const parentActive = this._parent ? this._parent._activeInHierarchy : this._rootActive();
    const should = value && parentActive;
    if (should !== this._activeInHierarchy) activateNode(this, should);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  /** Layer bit (see `Layers`). */
  get layer(): number {
    return this._layer;
  }

  set layer(value: number) {
    this._layer = value >>> 0;
  }

  /** True when this node or an ancestor has `inputPaused` set. */
  get inputPausedInHierarchy(): boolean {
    for (let n: Node | null = this; n; n = n._parent) if (n.inputPaused) return true;
    return false;
  }

  /** A root that is active by itself (the running scene). */
  protected _rootActive(): boolean {
    return false;
  }

  // ---- hierarchy

  get parent(): Node | null {
    return this._parent;
  }

  set parent(value: Node | null) {
    this.setParent(value);
  }

  /**
   * The live child list, in draw order. It may be replaced for the length of one draw (lists
   * regroup their items that way); the replacement does not re-parent anything.
   */
  get children(): Node[] {
    return this._children;
  }

  set children(list: Node[]) {
    this._children = list;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  /**
   * Moves this node under `parent` (null detaches it), as its last child. Attaching to or
   * detaching from a tree that is active in the hierarchy enables or disables its components.
   */
  setParent(parent: Node | null, keepWorldTransform = false): void {
    this._moveTo(parent, -1, keepWorldTransform);
  }

  addChild(child: Node): void {
    child._moveTo(this, -1, false);
  }

  /** Adds `child` at `index` among the children (past the end: last). */
  insertChild(child: Node, index: number): void {
    child._moveTo(this, index, false);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child._moveTo(null, -1, false);
  }

  removeFromParent(): void {
    if (this._parent) this._moveTo(null, -1, false);
  }

  removeAllChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this._children[i]?._moveTo(null, -1, false);
  }

  /** Whether this node lies below `ancestor`. */
  isChildOf(ancestor: Node): boolean {
    for (let n = this._parent; n; n = n._parent) if (n === ancestor) return true;
    return false;
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** The descendant at a "/"-separated path of child names, e.g. "Loading/Ratio/Bg". */
  getChildByPath(path: string): Node | null {
    let node: Node | null = this;
    for (const part of path.split("/")) {
      if (!part) continue;
      node = node.getChildByName(part);
      if (!node) return null;
    }
    return node;
  }

  get siblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  set siblingIndex(index: number) {
    this.setSiblingIndex(index);
  }

  /** Moves this node to `index` among its siblings (remove, then insert; -1 is last; clamped). */
  setSiblingIndex(index: number): void {
    const parent = this._parent;
    if (!parent) return;
    const list = parent._children;
    const old = list.indexOf(this);
    const n = list.length;
    let i = Math.trunc(Number.isFinite(index) ? index : n - 1);
    if (i < 0) i += n;
    i = clamp(i, 0, n - 1);
    if (i === old || old < 0) return;
    list.splice(old, 1);
    list.splice(i, 0, this);
    parent.emit(NodeEventType.SIBLING_ORDER_CHANGED);
  }

  private _moveTo(parent: Node | null, index: number, keepWorld: boolean): void {
    const old = this._parent;
    if (parent === old) {
      if (parent && index >= 0) this.setSiblingIndex(index);
      return;
    }
    if (parent) {
      if (!parent.isValid || parent.isDestroying) {
        error(`Node "${this.name}": cannot be added to the destroyed node "${parent.name}"`);
        return;
      }
      if (parent === this || parent.isChildOf(this)) {
        error(`Node "${this.name}": cannot be added under itself or its own descendant`);
        return;
      }
      if (this._isSceneRoot()) {
        error(`Node "${this.name}": a scene cannot have a parent`);
        return;
      }
    }
    const world = keepWorld
      ? { pos: this.worldPosition.clone(), rot: this.worldRotation.clone(), scale: this.worldScale.clone() }
      : null;
    if (old) js.array.remove(old._children, this);
    this._parent = parent;
    if (parent) {
      const list = parent._children;
      if (index >= 0 && index < list.length) list.splice(index, 0, this);
      else list.push(this);
    }
    this._markWorldDirty();
    if (world) {
      this.setWorldPosition(world.pos);
      this.setWorldRotation(world.rot);
      this.setWorldScale(world.scale);
    }
    const should = this._active && !!parent && parent._activeInHierarchy;
    if (should !== this._activeInHierarchy) activateNode(this, should);
    old?.emit(NodeEventType.CHILD_REMOVED, this);
    parent?.emit(NodeEventType.CHILD_ADDED, this);
    this.emit(NodeEventType.PARENT_CHANGED, old);
  }

  /** @internal a Scene answers true */
  _isSceneRoot(): boolean {
    return false;
  }

  // ---- destruction

  /** Destroys every child at the end of the frame. */
  destroyAllChildren(): void {
    for (const child of this._children.slice()) child.destroy();
  }

  protected override _onDestroyRequested(): void {
    this.active = false;
  }

  // Components and children go while the node is still in its parent, so their `onDestroy` sees where they were.
  protected override _onPreDestroy(): void {
    if (this._activeInHierarchy) activateNode(this, false);
    this._events?._clearAll();
    this._events = null;
    for (const child of this._children.slice()) child._destroyImmediate();
    for (const comp of this._components.slice()) comp._destroyImmediate();
    this._children = [];
    this._components = [];
    this._persistNode = false;
    const parent = this._parent;
    if (!parent) return;
    js.array.remove(parent._children, this);
    this._parent = null;
    if (!parent.isValid) return;
    try {
      parent.emit(NodeEventType.CHILD_REMOVED, this);
    } catch (err) {
      // the parent's listener is at fault; this node is torn down in full all the same
      reportFault(faultWhere(parent, "child-removed listener"), err);
    }
  }

  // ---- components

  get components(): readonly Component[] {
    return this._components;
  }

  /**
   * Adds a new component of the class (or of the class registered under the name, with or
   * without the engine prefix). Components the class requires are added first when missing.
   * On a node active in the hierarchy its `__preload`, `onLoad` and `onEnable` run at once.
   * Null (with a log line) for an unknown class, a destroyed node, or a second component of a
   * class that allows only one.
   */
  addComponent<T extends Component>(type: ComponentCtor<T>): T | null;
  addComponent(name: string): Component | null;
  addComponent(typeOrName: ComponentCtor | string): Component | null {
    const ctor = typeof typeOrName === "string" ? js.findClass(typeOrName) : typeOrName;
    if (typeof ctor !== "function" || !js.isChildClassOf(ctor, Component)) {
      error(
        `addComponent: "${typeof typeOrName === "string" ? typeOrName : js.getClassName(typeOrName)}" is not a component class`,
      );
      return null;
    }
    if (this.isDestroying) {
      error(`addComponent: the node "${this.name}" is destroyed`);
      return null;
    }
    const single = getDisallowMultipleClass(ctor);
    if (single && this.getComponent(single as ComponentType)) {
      warn(`addComponent: "${this.name}" already has a ${js.getClassName(single)} and allows only one`);
      return null;
    }
    if (adding.has(ctor)) return null;
    adding.add(ctor);
    try {
      for (const req of getClassMeta(ctor).requireComponent) {
        if (!this.getComponent(req as ComponentType)) this.addComponent(req as ComponentCtor);
      }
    } finally {
      adding.delete(ctor);
    }
    const comp = new (ctor as ComponentCtor)();
    this._attachComponent(comp);
    return comp;
  }

  /**
   * @internal Attaches an existing component without checking class rules (deserialisation and
   * copies); runs its lifecycle when the node is active in the hierarchy.
   */
  _attachComponent(comp: Component): void {
    if (comp.node && comp.node !== this) {
      error(`Node "${this.name}": the component already belongs to "${comp.node.name}"`);
      return;
    }
    comp.node = this;
    if (!this._components.includes(comp)) this._components.push(comp);
    if (this._activeInHierarchy) activateComp(comp);
  }

  /** Destroys the component (or the first component of the class or name) at the end of the frame. */
  removeComponent(compOrType: Component | ComponentType | string): void {
    const comp = compOrType instanceof Component ? compOrType : this.getComponent(compOrType as ComponentType);
    if (comp && comp.node === this) comp.destroy();
  }

  /**
   * The first component that is an instance of the class (subclasses answer for their base); by
   * name, the class registered under that name (engine prefix optional). Components whose
   * destruction is pending are not found.
   */
  getComponent<T extends Component>(type: ComponentType<T>): T | null;
  getComponent(name: string): Component | null;
  getComponent(typeOrName: ComponentType | string): Component | null {
    const ctor = resolveType(typeOrName);
    if (!ctor) return null;
    for (const comp of this._components) if (comp instanceof ctor && !comp.isDestroying) return comp;
    return null;
  }

  getComponents<T extends Component>(type: ComponentType<T>): T[];
  getComponents(name: string): Component[];
  getComponents(typeOrName: ComponentType | string): Component[] {
    const ctor = resolveType(typeOrName);
    if (!ctor) return [];
    return this._components.filter((c) => c instanceof ctor && !c.isDestroying);
  }

  /** The first matching component on this node or below it, in tree order (depth first). */
  getComponentInChildren<T extends Component>(type: ComponentType<T>): T | null;
  getComponentInChildren(name: string): Component | null;
  getComponentInChildren(typeOrName: ComponentType | string): Component | null {
    const ctor = resolveType(typeOrName);
    if (!ctor) return null;
    const visit = (node: Node): Component | null => {
      for (const comp of node._components) if (comp instanceof ctor && !comp.isDestroying) return comp;
      for (const child of node._children) {
        const found = visit(child);
        if (found) return found;
      }
      return null;
    };
    return visit(this);
  }

  /** Every matching component on this node and below it, in tree order (depth first). */
  getComponentsInChildren<T extends Component>(type: ComponentType<T>): T[];
  getComponentsInChildren(name: string): Component[];
  getComponentsInChildren(typeOrName: ComponentType | string): Component[] {
    const ctor = resolveType(typeOrName);
    const out: Component[] = [];
    if (!ctor) return out;
    const visit = (node: Node): void => {
      for (const comp of node._components) if (comp instanceof ctor && !comp.isDestroying) out.push(comp);
      for (const child of node._children) visit(child);
    };
    visit(this);
    return out;
  }

  // ---- events

  private _target(): EventTarget {
    if (!this._events) this._events = new EventTarget();
    return this._events;
  }

  /** Listens on this node; `useCapture` listens in the capture phase of dispatched events. */
  on<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    return this._target().on(type, callback, target, useCapture);
  }

  once<T extends EventCallback>(type: string, callback: T, target?: unknown, useCapture = false): T {
    return this._target().once(type, callback, target, useCapture);
  }

  off(type: string, callback?: EventCallback, target?: unknown, useCapture = false): void {
    this._events?.off(type, callback, target, useCapture);
  }

  targetOff(target: unknown): void {
    this._events?.targetOff(target);
  }

  hasEventListener(type: string, callback?: EventCallback, target?: unknown): boolean {
    return !!this._events?.hasEventListener(type, callback, target);
  }

  /** Calls this node's own (non-capture) listeners; nothing propagates. */
  emit(type: string, ...args: unknown[]): void {
    this._events?.emit(type, ...args);
  }

  /**
   * Dispatches through the tree: capture listeners from the root down to the parent (called with
   * the event and its `capturePath`), then the target's capture and bubble listeners, then, when
   * the event bubbles, the bubble listeners of each ancestor up to the root. `stopPropagation`
   * ends it after the current node; `stopPropagationImmediate` at once.
   */
  dispatchEvent(event: Event): void {
    const path: Node[] = [];
    for (let n = this._parent; n; n = n._parent) path.push(n);
    event.target = this;
    event.capturePath = path;
    const captureArgs = [event, path];
    try {
      event.eventPhase = Event.CAPTURING_PHASE;
      for (let i = path.length - 1; i >= 0; i--) {
        const node = path[i];
        if (!node._events?._hasPhaseListener(event.type, true)) continue;
        event.currentTarget = node;
        node._events._dispatchPhase(event, true, captureArgs);
        if (event.propagationStopped) return;
      }
      event.eventPhase = Event.AT_TARGET;
      event.currentTarget = this;
      this._events?._dispatchPhase(event, true, captureArgs);
      if (!event.propagationImmediateStopped) this._events?._dispatchPhase(event, false, [event]);
      if (event.propagationStopped || !event.bubbles) return;
      event.eventPhase = Event.BUBBLING_PHASE;
      for (const node of path) {
        if (!node._events?._hasPhaseListener(event.type, false)) continue;
        event.currentTarget = node;
        node._events._dispatchPhase(event, false, [event]);
        if (event.propagationStopped) return;
      }
    } finally {
      event.currentTarget = null;
      event.eventPhase = Event.NONE;
    }
  }

  // ---- local transform

  /** Local position (the node's own vector: copy it to keep it; assign or `setPosition` to change it). */
  get position(): Readonly<Vec3> {
    return this._lpos;
  }

  set position(value: Readonly<IVec3Like>) {
    this.setPosition(value);
  }

  getPosition(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this._lpos);
  }

  /** `setPosition(x, y, z?)` or `setPosition(vector)`; a missing y or z keeps the current one. */
  setPosition(x: number | Readonly<IVec3Like> | Readonly<IVec2Like>, y?: number, z?: number): void {
    assignXYZ(this._lpos, x, y, z);
    this._changed(TransformBit.POSITION);
  }

  /** Local rotation (the node's own quaternion). */
  get rotation(): Readonly<Quat> {
    return this._lrot;
  }

  set rotation(value: Readonly<IQuatLike>) {
    this.setRotation(value);
  }

  getRotation(out?: Quat): Quat {
    return Quat.copy(out ?? new Quat(), this._lrot);
  }

  setRotation(x: number | Readonly<IQuatLike>, y?: number, z?: number, w?: number): void {
    if (typeof x === "object") Quat.copy(this._lrot, x);
    else Quat.set(this._lrot, x, y ?? 0, z ?? 0, w ?? 1);
    this._eulerDirty = true;
    this._changed(TransformBit.ROTATION);
  }

  /** Local Euler angles in degrees (the node's own vector). */
  get eulerAngles(): Readonly<Vec3> {
    if (this._eulerDirty) {
      Quat.toEuler(this._euler, this._lrot);
      this._eulerDirty = false;
    }
    return this._euler;
  }

  set eulerAngles(value: Readonly<IVec3Like>) {
    this.setRotationFromEuler(value);
  }

  /** `setRotationFromEuler(x, y, z?)` or `(vector)` in degrees; a missing z keeps the current one. */
  setRotationFromEuler(x: number | Readonly<IVec3Like>, y?: number, z?: number): void {
    const e = this.eulerAngles as Vec3;
    if (typeof x === "object") e.set(x.x, x.y, x.z);
    else e.set(x, y ?? e.y, z ?? e.z);
    Quat.fromEuler(this._lrot, e.x, e.y, e.z);
    this._eulerDirty = false;
    this._changed(TransformBit.ROTATION);
  }

  /** The 2D rotation in degrees, counter-clockwise about z; setting it clears the x and y turns. */
  get angle(): number {
    return this.eulerAngles.z;
  }

  set angle(degrees: number) {
    this._euler.set(0, 0, degrees);
    Quat.fromAngleZ(this._lrot, degrees);
    this._eulerDirty = false;
    this._changed(TransformBit.ROTATION);
  }

  /** Local scale (the node's own vector). */
  get scale(): Readonly<Vec3> {
    return this._lscale;
  }

  set scale(value: Readonly<IVec3Like>) {
    this.setScale(value);
  }

  getScale(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this._lscale);
  }

  /** `setScale(x, y, z?)` or `setScale(vector)`; a missing y or z keeps the current one. */
  setScale(x: number | Readonly<IVec3Like> | Readonly<IVec2Like>, y?: number, z?: number): void {
    assignXYZ(this._lscale, x, y, z);
    this._changed(TransformBit.SCALE);
  }

  /** Turns the node by `rotation`, about its own axes (LOCAL) or the world's (WORLD). */
  rotate(rotation: Readonly<IQuatLike>, space: NodeSpaceValue = NodeSpace.LOCAL): void {
    if (space === NodeSpace.WORLD) {
      Quat.multiply(tmpQuat, rotation, this.worldRotation);
      if (this._parent) {
        const inv = Quat.invert(new Quat(), this._parent.worldRotation);
        Quat.multiply(this._lrot, inv, tmpQuat);
      } else {
        Quat.copy(this._lrot, tmpQuat);
      }
    } else {
      Quat.multiply(this._lrot, this._lrot, rotation);
    }
    Quat.normalize(this._lrot, this._lrot);
    this._eulerDirty = true;
    this._changed(TransformBit.ROTATION);
  }

  // ---- world transform

  get worldPosition(): Readonly<Vec3> {
    this._updateWorld();
    return this._pos;
  }

  set worldPosition(value: Readonly<IVec3Like>) {
    this.setWorldPosition(value);
  }

  getWorldPosition(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this.worldPosition);
  }

  /** `setWorldPosition(x, y, z?)` or `(vector)`; a missing y or z keeps the current world one. */
  setWorldPosition(x: number | Readonly<IVec3Like>, y?: number, z?: number): void {
    const target = assignXYZ(Vec3.copy(tmpVec, this.worldPosition), x, y, z);
    if (this._parent) {
      Mat4.invert(tmpMat, this._parent.worldMatrix);
      Vec3.transformMat4(this._lpos, target, tmpMat);
    } else {
      Vec3.copy(this._lpos, target);
    }
    this._changed(TransformBit.POSITION);
  }

  get worldRotation(): Readonly<Quat> {
    this._updateWorld();
    return this._rot;
  }

  set worldRotation(value: Readonly<IQuatLike>) {
    this.setWorldRotation(value);
  }

  getWorldRotation(out?: Quat): Quat {
    return Quat.copy(out ?? new Quat(), this.worldRotation);
  }

  setWorldRotation(x: number | Readonly<IQuatLike>, y?: number, z?: number, w?: number): void {
    const q = typeof x === "object" ? Quat.copy(new Quat(), x) : new Quat(x, y ?? 0, z ?? 0, w ?? 1);
    if (this._parent) {
      Quat.invert(tmpQuat, this._parent.worldRotation);
      Quat.multiply(this._lrot, tmpQuat, q);
    } else {
      Quat.copy(this._lrot, q);
    }
    this._eulerDirty = true;
    this._changed(TransformBit.ROTATION);
  }

  setWorldRotationFromEuler(x: number, y: number, z: number): void {
    this.setWorldRotation(Quat.fromEuler(new Quat(), x, y, z));
  }

  /** Product of the local scales up the chain (exact without rotated, non-uniformly scaled ancestors). */
  get worldScale(): Readonly<Vec3> {
    this._updateWorld();
    return this._scale;
  }

  set worldScale(value: Readonly<IVec3Like>) {
    this.setWorldScale(value);
  }

  getWorldScale(out?: Vec3): Vec3 {
    return Vec3.copy(out ?? new Vec3(), this.worldScale);
  }

  /** `setWorldScale(x, y, z?)` or `(vector)`; a missing y or z keeps the current world one. */
  setWorldScale(x: number | Readonly<IVec3Like>, y?: number, z?: number): void {
    const v = assignXYZ(new Vec3(this.worldScale), x, y, z);
    if (this._parent) {
      const ps = this._parent.worldScale;
      const div = (a: number, b: number) => (b !== 0 ? a / b : 0);
      this._lscale.set(div(v.x, ps.x), div(v.y, ps.y), div(v.z, ps.z));
    } else {
      Vec3.copy(this._lscale, v);
    }
    this._changed(TransformBit.SCALE);
  }

  /** Local-to-world matrix. */
  get worldMatrix(): Readonly<Mat4> {
    this._updateWorld();
    return this._mat;
  }

  getWorldMatrix(out?: Mat4): Mat4 {
    return Mat4.copy(out ?? new Mat4(), this.worldMatrix);
  }

  /** A world point in this node's local space. */
  inverseTransformPoint<T extends IVec3Like>(out: T, worldPoint: Readonly<IVec3Like>): T {
    Mat4.invert(tmpMat, this.worldMatrix);
    return Vec3.transformMat4(out, worldPoint, tmpMat);
  }

  /** The world direction the node looks along (its -z axis). */
  get forward(): Vec3 {
    return Vec3.transformQuat(new Vec3(), Vec3.FORWARD, this.worldRotation);
  }

  /** The world direction of its +y axis. */
  get up(): Vec3 {
    return Vec3.transformQuat(new Vec3(), Vec3.UP, this.worldRotation);
  }

  /** The world direction of its +x axis. */
  get right(): Vec3 {
    return Vec3.transformQuat(new Vec3(), Vec3.RIGHT, this.worldRotation);
  }

  /** Turns the node so that it looks at a world point (its -z axis toward it), its up toward `up`. */
  lookAt(target: Readonly<IVec3Like>, up: Readonly<IVec3Like> = Vec3.UP): void {
    const view = Vec3.subtract(new Vec3(), this.worldPosition, target);
    if (view.lengthSqr() < 1e-12) return;
    this.setWorldRotation(Quat.fromViewUp(new Quat(), view, up));
  }

  /** @internal Copies another node's local transform exactly (Euler angles included); used by copies. */
  _copyLocalTransform(from: Node): void {
    Vec3.copy(this._lpos, from._lpos);
    Quat.copy(this._lrot, from._lrot);
    Vec3.copy(this._lscale, from._lscale);
    Vec3.copy(this._euler, from._euler);
    this._eulerDirty = from._eulerDirty;
    this._changed(TransformBit.TRS);
  }

  private _changed(bits: number): void {
    this._markWorldDirty();
    this._events?.emit(NodeEventType.TRANSFORM_CHANGED, bits);
  }

  /** Marks this node and its subtree for recomputation (a dirty node's subtree is always dirty). */
  private _markWorldDirty(): void {
    if (this._worldDirty) return;
    this._worldDirty = true;
    for (const child of this._children) child._markWorldDirty();
  }

  private _updateWorld(): void {
    if (!this._worldDirty) return;
    const parent = this._parent;
    if (parent) {
      parent._updateWorld();
      Mat4.fromRTS(tmpMat, this._lrot, this._lpos, this._lscale);
      Mat4.multiply(this._mat, parent._mat, tmpMat);
      Quat.multiply(this._rot, parent._rot, this._lrot);
      Vec3.multiply(this._scale, parent._scale, this._lscale);
      Mat4.getTranslation(this._pos, this._mat);
    } else {
      Mat4.fromRTS(this._mat, this._lrot, this._lpos, this._lscale);
      Vec3.copy(this._pos, this._lpos);
      Quat.copy(this._rot, this._lrot);
      Vec3.copy(this._scale, this._lscale);
    }
    this._worldDirty = false;
  }
}

function resolveType(typeOrName: ComponentType | string): ComponentType | null {
  if (typeof typeOrName === "function") return typeOrName;
  if (typeof typeOrName !== "string") return null;
  const ctor = js.findClass(typeOrName);
  return typeof ctor === "function" ? (ctor as ComponentType) : null;
}
