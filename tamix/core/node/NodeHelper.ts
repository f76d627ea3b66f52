// Operations on the node tree: children and search, boxes, transforms, opacity and grey, space conversions, snapshots.
import type {
  Camera,
  Color,
  Component,
  ComponentType,
  IQuatLike,
  IVec3Like,
  Label,
  Node,
  Quat,
  Sprite,
  UIOpacity,
  UIRenderer,
  UITransform,
  Vec3,
} from "../../../engine/index";
import { Rectangle } from "../geometry/Rectangle";
import { type IVec2Like, Vector2 } from "../geometry/Vector2";

/** Anything with x and y, and maybe z. */
type VecLike = IVec2Like & { z?: number };
type SizeLike = { width: number; height: number };

/** What `coordinateTracker` fills: the target's point in the UI node's space and a depth scale. */
export interface ICoordinateTracker {
  converPosition: Vec3;
  scale: number;
}

/** The native pieces a node snapshot needs; installed by a native build, absent elsewhere. */
export interface INodeSnapshotHost {
  /** The writable folder, ending with a separator. */
  writablePath: string;
  removeFile(path: string): void;
  /** Writes RGBA pixels as an image file; false when it could not. */
  saveImageData(pixels: Uint8Array, width: number, height: number, path: string): boolean;
}

/** Labels greyed by `gray` remember their colours here. */
type GreyedLabel = Label & { orginLabelColor?: Color; orginLabelOutlineColor?: Color };

// What the node operations read of the services, which are created later than this file.
interface Services {
  _timer?: { dt: number; dtSecond: number; once(caller: unknown, fn: () => void, delay?: number): void } | null;
  _platform?: { isNative?: boolean } | null;
  _ui?: { UICamera?: Camera | null } | null;
}

function services(): Services {
  return (globalThis.tamix ?? {}) as unknown as Services;
}

function frameTime(): number {
  return services()._timer?.dt ?? _cc_.director.getDeltaTime();
}

function frameTimeInFrames(): number {
  return services()._timer?.dtSecond ?? _cc_.director.getDeltaTime() * 60;
}

const ARRIVED = 0.001;

// Scratch values: the per-frame operations allocate nothing.
const tmp = {
  a: new _cc_.Vec3(),
  b: new _cc_.Vec3(),
  c: new _cc_.Vec3(),
  euler: new _cc_.Vec3(),
  move: new _cc_.Vec3(),
  q1: new _cc_.Quat(),
  q2: new _cc_.Quat(),
  color: new _cc_.Color(),
  rect: new Rectangle(),
  min: new Vector2(),
  max: new Vector2(),
  up: Object.freeze(new _cc_.Vec3(0, 1, 0)),
  grey: Object.freeze(new _cc_.Color(150, 150, 150, 255)),
  greyOutline: Object.freeze(new _cc_.Color(150, 150, 150, 0)),
};

/** The vector with one coordinate replaced, in a scratch vector. */
function withAxis(v: Readonly<IVec3Like>, axis: "x" | "y" | "z", value: number): Vec3 {
  const out = tmp.c.set(v);
  out[axis] = value;
  return out;
}

function isNumberName(name: string): boolean {
  return name.trim() !== "" && Number.isFinite(Number(name));
}

function same3(a: IVec3Like, x: number, y: number, z: number): boolean {
  return a.x === x && a.y === y && a.z === z;
}

function length3(x: number, y: number, z: number): number {
  return Math.sqrt(x * x + y * y + z * z);
}

function zOf(v: VecLike, fallback: number): number {
  return typeof v.z === "number" ? v.z : fallback;
}

/** Breadth-first over the descendants (the node itself excluded); stops at the first true answer. */
function breadthFirst(node: Node, fn: (child: Node) => unknown): void {
  const queue: Node[] = [...node.children];
  for (let i = 0; i < queue.length; i++) {
    const child = queue[i]!;
    if (fn(child)) return;
    queue.push(...child.children);
  }
}

export class NodeHelper {
  /** The UI camera, set by the UI manager when it builds its stage. */
  static UICamera: Camera | null = null;
  /** Native snapshot support; null off a native build. */
  static snapshotHost: INodeSnapshotHost | null = null;

  /** The vector every `getPosition` answers in (copy it to keep it). */
  static _getPosition: Vec3 = new _cc_.Vec3();
  /** The vector every `getRotateV3` answers in (copy it to keep it). */
  static _getRotateV3: Vec3 = new _cc_.Vec3();

  // ---- children and search

  static setHideFlags(node: Node, ...flags: number[]): void {
    if (!_cc_.EDITOR) return;
    (node as unknown as { hideFlags: number }).hideFlags = flags.reduce((all, f) => all | f, 0);
  }

  /** The child of that name, or a new one on the parent's layer (with a UI transform under a UI parent). */
  static getChildByCreate(
    parent: Node,
    name: string,
    onCreate?: ((node: Node) => void) | null,
    index = -1,
    _visible = false,
    afterInsert?: ((node: Node) => void) | null,
  ): Node {
    const found = parent.getChildByName(name);
    if (found) return found;
    const node = new _cc_.Node(name);
    node.layer = parent.layer;
    if (NodeHelper.getUITransform(parent)) node.addComponent(_cc_.UITransform);
    onCreate?.(node);
    if (index < 0 || index >= parent.children.length) parent.addChild(node);
    else parent.insertChild(node, index);
    afterInsert?.(node);
    return node;
  }

  /** The child named by n, created in ascending order among the numbered children when missing. */
  static insertChild(parent: Node, n: number): Node {
    const name = String(n);
    const found = parent.getChildByName(name);
    if (found) return found;
    const index = parent.children.findIndex((c) => isNumberName(c.name) && Number(c.name) > n);
    return NodeHelper.getChildByCreate(parent, name, null, index);
  }

  static getNodeComponents(node: Node, types: readonly (ComponentType | string)[]): Component[] {
    const out: Component[] = [];
    for (const type of types) out.push(...node.getComponents(type as ComponentType));
    return out;
  }

  /** The component on the node or its nearest ancestor that has one. */
  static getParentByComponent<T extends Component>(node: Node | null, type: ComponentType<T> | string): T | null {
    for (let n = node; n; n = n.parent) {
      const comp = n.getComponent(type as ComponentType<T>);
      if (comp) return comp as T;
    }
    return null;
  }

  static getParentByName(node: Node, name: string): Node | null {
    for (let n = node.parent; n; n = n.parent) if (n.name === name) return n;
    return null;
  }

  /** The node on the path up whose parent is the nearest ancestor with that name. */
  static getParentByNameChild(node: Node, name: string): Node | null {
    for (let n: Node | null = node; n?.parent; n = n.parent) if (n.parent.name === name) return n;
    return null;
  }

  static getChildrenByComponent<T extends Component>(node: Node, type: ComponentType<T> | string): T | null {
    for (const child of node.children) {
      const comp = child.getComponent(type as ComponentType<T>);
      if (comp) return comp as T;
    }
    return null;
  }

  /** The node's own component, else the first in its subtree. */
  static getAllByComponent<T extends Component>(node: Node | null, type: ComponentType<T> | string): T | null {
    if (!node || !type) return null;
    return (node.getComponent(type as ComponentType<T>) ??
      node.getComponentInChildren(type as ComponentType<T>) ??
      null) as T | null;
  }

  /** For each direct child with the component: appended to out, and fn called with it and its match count. */
  static getChildrenByComponents<T extends Component>(
    node: Node,
    type: ComponentType<T> | string,
    fn?: ((comp: T, index: number) => void) | null,
    out?: T[] | null,
  ): T[] | null | undefined {
    let count = 0;
    for (const child of node.children) {
      const comp = child.getComponent(type as ComponentType<T>) as T | null;
      if (!comp) continue;
      out?.push(comp);
      fn?.(comp, count++);
    }
    return out;
  }

  /**
   * Breadth-first (default): the walk ends at the first true answer. Depth-first: a true answer
   * skips that child's subtree and its remaining siblings only.
   */
  static walkAllChild(node: Node, fn: (child: Node) => unknown, isDeep = false): void {
    if (!isDeep) {
      breadthFirst(node, fn);
      return;
    }
    const walk = (parent: Node): void => {
      for (const child of parent.children) {
        if (fn(child)) return;
        walk(child);
      }
    };
    walk(node);
  }

  /** Depth-first pre-order: an answer of 1 skips the subtree, 2 ends that level. */
  static walkAllDeepChild(node: Node, fn: (child: Node) => unknown): void {
    for (const child of node.children) {
      const result = fn(child);
      if (result === 2) return;
      if (result !== 1) NodeHelper.walkAllDeepChild(child, fn);
    }
  }

  static findChildrenByNameOnce(node: Node, name: string): Node | null {
    let found: Node | null = null;
    breadthFirst(node, (child) => child.name === name && (found = child));
    return found;
  }

  static findChildrenByPrefixNameOnce(node: Node, prefix: string): Node | null {
    let found: Node | null = null;
    breadthFirst(node, (child) => child.name.startsWith(prefix) && (found = child));
    return found;
  }

  static findChildrenByNamePrefixs(node: Node, prefix: string, fn?: ((child: Node) => void) | null): Node[] {
    const list: Node[] = [];
    breadthFirst(node, (child) => {
      if (!child.name.startsWith(prefix)) return;
      list.push(child);
      fn?.(child);
    });
    return list;
  }

  /** Orders the nodes by key (ascending, ties keep their order) and gives each its place as sibling index. */
  static zIndexSort(nodes: readonly Node[], key: (node: Node, index: number) => number): void {
    const keyed = nodes.map((node, index) => ({ node, key: key(node, index) }));
    keyed.sort((a, b) => a.key - b.key);
    for (let i = 0; i < keyed.length; i++) keyed[i]!.node.setSiblingIndex(i);
  }

  // ---- size and box

  static getUITransform(node: Node | null | undefined): UITransform | null {
    return node?.getComponent(_cc_.UITransform) ?? null;
  }

  static getUIRenderer(node: Node | null | undefined): UIRenderer | null {
    return node?.getComponent(_cc_.UIRenderer) ?? null;
  }

  /** Two numbers: width and height; a size object: both; a lone number: only the width or only the height. */
  static setSize(node: Node, size: number | SizeLike | null = null, height: number | null = null): void {
    const ui = NodeHelper.getUITransform(node);
    if (!ui) return;
    if (typeof size === "number" && typeof height === "number") ui.setContentSize(size, height);
    else if (size !== null && typeof size === "object") ui.setContentSize(size);
    else if (typeof size === "number") ui.width = size;
    else if (typeof height === "number") ui.height = height;
  }

  static getXMin(node: Node, isWorld: boolean, ignoreScale = false): number {
    return NodeHelper.edge(node, isWorld, ignoreScale, "x", false);
  }

  static getXMax(node: Node, isWorld: boolean, ignoreScale = false): number {
    return NodeHelper.edge(node, isWorld, ignoreScale, "x", true);
  }

  static getYMin(node: Node, isWorld: boolean, ignoreScale = false): number {
    return NodeHelper.edge(node, isWorld, ignoreScale, "y", false);
  }

  static getYMax(node: Node, isWorld: boolean, ignoreScale = false): number {
    return NodeHelper.edge(node, isWorld, ignoreScale, "y", true);
  }

  /** Box corners through `Rectangle.fromMinMax`; the box uses the node's own local scale, even in world space. */
  static getRectangle(out: Rectangle, node: Node, isWorld: boolean, ignoreScale = false): Rectangle {
    tmp.min.x = NodeHelper.getXMin(node, isWorld, ignoreScale);
    tmp.min.y = NodeHelper.getYMin(node, isWorld, ignoreScale);
    tmp.max.x = NodeHelper.getXMax(node, isWorld, ignoreScale);
    tmp.max.y = NodeHelper.getYMax(node, isWorld, ignoreScale);
    return Rectangle.fromMinMax(out, tmp.min, tmp.max);
  }

  static isHit(node: Node, point: IVec2Like): boolean {
    return NodeHelper.getRectangle(tmp.rect, node, true).contains(point);
  }

  private static edge(node: Node, isWorld: boolean, ignoreScale: boolean, axis: "x" | "y", isMax: boolean): number {
    const position = isWorld ? node.worldPosition : node.position;
    const ui = NodeHelper.getUITransform(node);
    if (!ui) return position[axis];
    const extent = (axis === "x" ? ui.width : ui.height) * (ignoreScale ? 1 : node.scale[axis]);
    const anchor = axis === "x" ? ui.anchorX : ui.anchorY;
    return isMax ? position[axis] + extent * (1 - anchor) : position[axis] - extent * anchor;
  }

  // ---- position

  /** The node's position plus the offsets, in the shared `_getPosition`; (0, 0, 0) for a missing node. */
  static getPosition(node: Node | null | undefined, isWorld: boolean, dx = 0, dy = 0, dz = 0): Vec3 {
    const out = NodeHelper._getPosition;
    if (!node) return out.set(0, 0, 0);
    const p = isWorld ? node.worldPosition : node.position;
    return out.set(p.x + dx, p.y + dy, p.z + dz);
  }

  /** Sets the vector (z taken as 0 when it has none) plus the offsets; nothing when equal. */
  static setPosition(node: Node | null | undefined, position: VecLike, isWorld: boolean, dx = 0, dy = 0, dz = 0): void {
    if (!node || !position) return;
    const x = position.x + dx;
    const y = position.y + dy;
    const z = zOf(position, 0) + dz;
    if (same3(isWorld ? node.worldPosition : node.position, x, y, z)) return;
    if (isWorld) node.setWorldPosition(x, y, z);
    else node.setPosition(x, y, z);
  }

  static setPositionXY(node: Node, position: IVec2Like, isWorld: boolean): void {
    const z = (isWorld ? node.worldPosition : node.position).z;
    NodeHelper.setPosition(node, tmp.c.set(position.x, position.y, z), isWorld);
  }

  static setPositionX(node: Node, x: number, isWorld: boolean): void {
    NodeHelper.setPosition(node, withAxis(isWorld ? node.worldPosition : node.position, "x", x), isWorld);
  }

  static setPositionY(node: Node, y: number, isWorld: boolean): void {
    NodeHelper.setPosition(node, withAxis(isWorld ? node.worldPosition : node.position, "y", y), isWorld);
  }

  static setPositionZ(node: Node, z: number, isWorld: boolean): void {
    NodeHelper.setPosition(node, withAxis(isWorld ? node.worldPosition : node.position, "z", z), isWorld);
  }

  /** Position += direction × speed × frame time; the new position in a shared vector. */
  static move(node: Node, direction: VecLike, speed: number, isWorld: boolean): Vec3 {
    const k = speed * frameTime();
    const p = isWorld ? node.worldPosition : node.position;
    const out = tmp.move.set(p.x + direction.x * k, p.y + direction.y * k, p.z + zOf(direction, 0) * k);
    NodeHelper.setPosition(node, out, isWorld);
    return out;
  }

  /** One step toward the target at a speed per nominal frame (number) or a velocity (vector); true on arrival. */
  static followTarget(
    node: Node,
    target: VecLike,
    speed: number | VecLike,
    lookAtAngle: number | null = null,
    isWorld = true,
    defaultAngle?: number,
  ): boolean {
    const cur = tmp.a.set(isWorld ? node.worldPosition : node.position);
    const tz = zOf(target, 0);
    if (same3(cur, target.x, target.y, tz)) return true;
    const ox = target.x - cur.x;
    const oy = target.y - cur.y;
    const oz = tz - cur.z;
    const d = length3(ox, oy, oz);
    if (d < ARRIVED) return true;
    let arrived = false;
    const next = tmp.b;
    if (typeof speed === "number") {
      let step = speed * frameTimeInFrames();
      if (step > d) {
        step = d;
        arrived = true;
      }
      next.set(cur.x + (ox / d) * step, cur.y + (oy / d) * step, cur.z + (oz / d) * step);
    } else {
      const k = 60 * frameTime();
      const step = tmp.c.set(speed.x * k, speed.y * k, zOf(speed, 0) * k);
      const len = step.length();
      if (len > d) {
        step.multiplyScalar(d / len);
        arrived = true;
      }
      next.set(cur.x + (ox / d) * step.x, cur.y + (oy / d) * step.y, cur.z + (oz / d) * step.z);
    }
    NodeHelper.setPosition(node, next, isWorld);
    if (lookAtAngle !== null && lookAtAngle !== undefined) NodeHelper.lookAt(node, target, lookAtAngle, defaultAngle);
    return arrived;
  }

  /** One interpolation step toward the target by the ratio; within eps the target is set; true on arrival. */
  static lerpTarget(
    node: Node,
    target: VecLike,
    ratio: number,
    lookAtAngle: number | null = null,
    isWorld = true,
    defaultAngle?: number,
    eps = ARRIVED,
  ): boolean {
    const cur = tmp.a.set(isWorld ? node.worldPosition : node.position);
    const goal = tmp.b.set(target.x, target.y, zOf(target, 0));
    if (same3(cur, goal.x, goal.y, goal.z)) return true;
    const arrived = _cc_.Vec3.distance(cur, goal) < eps;
    if (!arrived) _cc_.Vec3.lerp(goal, cur, goal, ratio);
    NodeHelper.setPosition(node, goal, isWorld);
    if (lookAtAngle !== null && lookAtAngle !== undefined) NodeHelper.lookAt(node, target, lookAtAngle, defaultAngle);
    return arrived;
  }

  /** Distance of the world positions over "xyz", "xy", or one axis "x", "y", "z"; no value for other axes. */
  static distance(a: Node, b: Node, axes = "xyz"): number | undefined {
    const p = a.worldPosition;
    const q = b.worldPosition;
    switch (axes) {
      case "xyz":
        return length3(p.x - q.x, p.y - q.y, p.z - q.z);
      case "xy":
        return length3(p.x - q.x, p.y - q.y, 0);
      case "x":
      case "y":
      case "z":
        return Math.abs(p[axes] - q[axes]);
      default:
        return undefined;
    }
  }

  // ---- rotation

  /** The node's own rotation quaternion. */
  static getRotate(node: Node, isWorld: boolean): Readonly<Quat> {
    return isWorld ? node.worldRotation : node.rotation;
  }

  /** The Euler angles in the shared `_getRotateV3`. */
  static getRotateV3(node: Node, isWorld: boolean): Vec3 {
    const out = NodeHelper._getRotateV3;
    if (isWorld) return _cc_.Quat.toEuler(out, node.worldRotation);
    return out.set(node.eulerAngles);
  }

  static getRotateZ(node: Node): number {
    return node.angle;
  }

  static setRotate(node: Node, euler: IVec3Like, isWorld: boolean): void {
    const cur = isWorld ? _cc_.Quat.toEuler(tmp.euler, node.worldRotation) : node.eulerAngles;
    if (same3(cur, euler.x, euler.y, euler.z)) return;
    if (isWorld) node.setWorldRotationFromEuler(euler.x, euler.y, euler.z);
    else node.setRotationFromEuler(euler.x, euler.y, euler.z);
  }

  static setRotateX(node: Node, degrees: number, isWorld: boolean): void {
    NodeHelper.setRotate(node, withAxis(NodeHelper.getRotateV3(node, isWorld), "x", degrees), isWorld);
  }

  static setRotateY(node: Node, degrees: number, isWorld: boolean): void {
    NodeHelper.setRotate(node, withAxis(NodeHelper.getRotateV3(node, isWorld), "y", degrees), isWorld);
  }

  /** The node's 2D angle (the world flag is not used). */
  static setRotateZ(node: Node, degrees: number, _isWorld?: boolean): void {
    if (node.angle !== degrees) node.angle = degrees;
  }

  static rotateX(node: Node, degrees: number, isWorld: boolean): void {
    NodeHelper.turn(node, _cc_.Vec3.UNIT_X, degrees, isWorld);
  }

  static rotateY(node: Node, degrees: number, isWorld: boolean): void {
    NodeHelper.turn(node, _cc_.Vec3.UNIT_Y, degrees, isWorld);
  }

  static rotateZ(node: Node, degrees: number, isWorld: boolean): void {
    NodeHelper.turn(node, _cc_.Vec3.UNIT_Z, degrees, isWorld);
  }

  /**
   * A UI node takes the angle toward the target (counter-clockwise from x, minus the offset), or
   * the default angle when it stands on the target; a 3D node looks at it, then turns about world y.
   */
  static lookAt(node: Node, target: VecLike, angleOffset: number | null = null, defaultAngle = 90): void {
    if (!NodeHelper.getUITransform(node)) {
      node.lookAt(tmp.a.set(target.x, target.y, zOf(target, 0)), tmp.up);
      if (typeof angleOffset === "number" && angleOffset !== 0) NodeHelper.rotateY(node, angleOffset, true);
      return;
    }
    const p = node.worldPosition;
    const apart =
      Math.abs(p.x - target.x) > 0.1 ||
      Math.abs(p.y - target.y) > 0.1 ||
      (typeof target.z === "number" && Math.abs(p.z - target.z) > 0.1);
    const angle = apart ? Vector2.angle360(p, target, angleOffset ?? 0) : defaultAngle;
    NodeHelper.setRotateZ(node, angle);
  }

  /**
   * One interpolation step of the rotation: a UI node turns its 2D angle toward the target's z,
   * other nodes every Euler angle; true on arrival.
   */
  static lerpRotateTarget(node: Node, target: number | IVec3Like, ratio: number, isWorld = true): boolean {
    const goal = typeof target === "number" ? tmp.b.set(target, target, target) : tmp.b.set(target);
    if (NodeHelper.getUITransform(node)) {
      const cur = node.angle;
      if (cur === goal.z) return true;
      const arrived = Math.abs(goal.z - cur) < ARRIVED;
      NodeHelper.setRotateZ(node, arrived ? goal.z : cur + (goal.z - cur) * ratio);
      return arrived;
    }
    const cur = tmp.a.set(NodeHelper.getRotateV3(node, isWorld));
    if (same3(cur, goal.x, goal.y, goal.z)) return true;
    const arrived = _cc_.Vec3.distance(cur, goal) < ARRIVED;
    if (!arrived) _cc_.Vec3.lerp(goal, cur, goal, ratio);
    NodeHelper.setRotate(node, goal, isWorld);
    return arrived;
  }

  /** One interpolation step of the local rotation toward a quaternion; a UI node keeps only the z angle. */
  static lerpQuatTarget(node: Node, target: IQuatLike, ratio: number): boolean {
    const cur = node.rotation;
    if (cur.x === target.x && cur.y === target.y && cur.z === target.z && cur.w === target.w) return true;
    const isUI = !!NodeHelper.getUITransform(node);
    const goalEuler = _cc_.Quat.toEuler(tmp.b, target);
    const arrived = _cc_.Vec3.distance(node.eulerAngles, goalEuler) < ARRIVED;
    const next = arrived ? tmp.q1.set(target) : _cc_.Quat.slerp(tmp.q1, cur, target, ratio);
    if (isUI) NodeHelper.setRotateZ(node, _cc_.Quat.toEuler(tmp.c, next).z);
    else node.setRotation(next);
    return arrived;
  }

  // ---- scale

  /** The node's own scale vector. */
  static getScale(node: Node, isWorld: boolean): Readonly<Vec3> {
    return isWorld ? node.worldScale : node.scale;
  }

  /** x and y from the vector; z from it, else 1 on a UI node and the current z elsewhere; nothing when equal. */
  static setScale(node: Node, scale: VecLike, isWorld: boolean): void {
    if (!node || !scale) return;
    const cur = isWorld ? node.worldScale : node.scale;
    const z = zOf(scale, NodeHelper.getUITransform(node) ? 1 : cur.z);
    if (same3(cur, scale.x, scale.y, z)) return;
    if (isWorld) node.setWorldScale(scale.x, scale.y, z);
    else node.setScale(scale.x, scale.y, z);
  }

  /** Uniform scale k ((k, k, 1) on a UI node), only when the local x scale differs from k. */
  static setScaleNum(node: Node, k: number, isWorld: boolean): void {
    if (node.scale.x === k) return;
    const z = NodeHelper.getUITransform(node) ? 1 : k;
    NodeHelper.setScale(node, tmp.c.set(k, k, z), isWorld);
  }

  static setScaleX(node: Node, x: number, isWorld: boolean): void {
    NodeHelper.setScale(node, withAxis(isWorld ? node.worldScale : node.scale, "x", x), isWorld);
  }

  static setScaleY(node: Node, y: number, isWorld: boolean): void {
    NodeHelper.setScale(node, withAxis(isWorld ? node.worldScale : node.scale, "y", y), isWorld);
  }

  static setScaleZ(node: Node, z: number, isWorld: boolean): void {
    NodeHelper.setScale(node, withAxis(isWorld ? node.worldScale : node.scale, "z", z), isWorld);
  }

  /** One interpolation step of the scale (a number scales x and y, and z off UI nodes); true on arrival. */
  static lerpScaleTarget(node: Node, scale: number | VecLike, ratio: number, isWorld = true): boolean {
    const isUI = !!NodeHelper.getUITransform(node);
    const cur = tmp.a.set(isWorld ? node.worldScale : node.scale);
    const goal =
      typeof scale === "number"
        ? tmp.b.set(scale, scale, isUI ? 1 : scale)
        : tmp.b.set(scale.x, scale.y, zOf(scale, isUI ? 1 : cur.z));
    if (same3(cur, goal.x, goal.y, goal.z)) return true;
    const gap = length3(goal.x - cur.x, goal.y - cur.y, isUI ? 0 : goal.z - cur.z);
    const arrived = gap < ARRIVED;
    if (!arrived) _cc_.Vec3.lerp(goal, cur, goal, ratio);
    NodeHelper.setScale(node, goal, isWorld);
    return arrived;
  }

  // ---- opacity and grey

  /** 0..1: into the renderer's colour alpha, or (graphics and plain nodes) into an opacity component. */
  static setOpacity(node: Node, value: number): void {
    const alpha = 255 * value;
    const renderer = NodeHelper.colourRenderer(node);
    if (renderer) {
      if (renderer.color.a === alpha) return;
      renderer.color = tmp.color.set(renderer.color.r, renderer.color.g, renderer.color.b, alpha);
      return;
    }
    const opacity = NodeHelper.opacityComponent(node);
    if (opacity.opacity !== alpha) opacity.opacity = alpha;
  }

  static getOpacity(node: Node): number {
    const renderer = NodeHelper.colourRenderer(node);
    if (renderer) return renderer.color.a / 255;
    return NodeHelper.opacityComponent(node).opacity / 255;
  }

  /** Greys (or restores) the sprites and labels of the node and its subtree, leaving excluded subtrees alone. */
  static gray(node: Node | null | undefined, on: boolean): void {
    if (!node?.activeInHierarchy) return;
    const visit = (n: Node, isStart: boolean): number => {
      if (n.getComponent("ButtonByChildGrayExcludeCC")) return isStart ? 0 : 1;
      if (n.active) NodeHelper.grayOne(n, on);
      return 0;
    };
    visit(node, true);
    NodeHelper.walkAllDeepChild(node, (n) => visit(n, false));
  }

  private static grayOne(node: Node, on: boolean): void {
    const sprite = node.getComponent(_cc_.Sprite) as Sprite | null;
    if (sprite) {
      if (sprite.enabled) sprite.grayscale = on;
      return;
    }
    const label = node.getComponent(_cc_.Label) as GreyedLabel | null;
    if (!label?.enabled) return;
    label.orginLabelColor ??= label.color.clone();
    const grey = tmp.grey;
    label.color = on ? tmp.color.set(grey.r, grey.g, grey.b, label.orginLabelColor.a) : label.orginLabelColor;
    if (label.enableOutline) {
      label.orginLabelOutlineColor ??= label.outlineColor.clone();
      label.outlineColor = on ? tmp.greyOutline : label.orginLabelOutlineColor;
    }
  }

  /** The node's renderer when its colour carries the opacity (not a graphics component). */
  private static colourRenderer(node: Node): UIRenderer | null {
    const renderer = NodeHelper.getUIRenderer(node);
    return renderer && !(renderer instanceof _cc_.Graphics) ? renderer : null;
  }

  private static opacityComponent(node: Node): UIOpacity {
    return node.getComponent(_cc_.UIOpacity) ?? (node.addComponent(_cc_.UIOpacity) as UIOpacity);
  }

  // ---- space conversions

  /** A point of the node's space (relative to its anchor) in world space. */
  static convertToWorldSpaceAR<T extends IVec3Like>(out: T, node: Node, point: VecLike): T {
    const ui = NodeHelper.getUITransform(node);
    if (ui) return ui.convertToWorldSpaceAR(point, out);
    return _cc_.Vec3.transformMat4(out, tmp.a.set(point.x, point.y, zOf(point, 0)), node.worldMatrix);
  }

  /** A world point (z taken as 0) in the node's space relative to its anchor. */
  static convertToNodeSpaceAR<T extends IVec3Like>(out: T, node: Node, worldPoint: IVec2Like): T {
    const ui = NodeHelper.getUITransform(node);
    if (ui) return ui.convertToNodeSpaceAR(worldPoint, out);
    return node.inverseTransformPoint(out, tmp.a.set(worldPoint.x, worldPoint.y, 0));
  }

  /** A point of one node's space in another's (the point itself for the same node). */
  static convertSelfToOtherNodeSpaceAR<T extends IVec3Like>(out: T, from: Node, to: Node, point: VecLike): T {
    if (from === to) {
      out.x = point.x;
      out.y = point.y;
      out.z = zOf(point, 0);
      return out;
    }
    const world = NodeHelper.convertToWorldSpaceAR(tmp.b, from, point);
    return NodeHelper.convertToNodeSpaceAR(out, to, world);
  }

  /** A screen point in world space through the camera, or without one into UI space through the view. */
  static converScreenToWorld<T extends IVec3Like>(out: T, screenPoint: VecLike, camera?: Camera | null): T {
    if (camera) return camera.screenToWorld(tmp.a.set(screenPoint.x, screenPoint.y, zOf(screenPoint, 0)), out);
    _cc_.view.convertToUISpace(screenPoint, out);
    out.z = 0;
    return out;
  }

  /** A world point seen by the scene camera, in the world space of `UICamera`. */
  static converSceneToUI<T extends IVec3Like>(out: T, worldPoint: IVec3Like, sceneCamera: Camera): T {
    const screen = sceneCamera.worldToScreen(worldPoint, tmp.a);
    const ui = NodeHelper.UICamera;
    if (!ui) {
      console.warn("converSceneToUI: no UI camera");
      out.x = screen.x;
      out.y = screen.y;
      out.z = screen.z;
      return out;
    }
    return ui.screenToWorld(screen, out);
  }

  /**
   * The 3D target's point in the UI node's space; with perspective the record's scale is the base
   * over the target's depth in the camera's view, without it the base itself.
   */
  static coordinateTracker(
    tracker: ICoordinateTracker,
    uiNode: Node,
    target: Node,
    camera: Camera,
    scaleBase: number,
    isPerspective: boolean,
  ): ICoordinateTracker {
    camera.convertToUINode(target.worldPosition, uiNode, tracker.converPosition);
    if (!isPerspective) {
      tracker.scale = scaleBase;
      return tracker;
    }
    const view = camera.node.inverseTransformPoint(tmp.a, target.worldPosition);
    const depth = Math.abs(view.z);
    tracker.scale = depth > 0 ? scaleBase / depth : scaleBase;
    return tracker;
  }

  // ---- snapshot

  /**
   * Saves a picture of the node's area on a native build and answers its path, or "" (at once off
   * a native build, without a UI camera, or for a node without a size).
   */
  static getSaveImageUrl(node: Node | null | undefined): Promise<string> {
    const s = services();
    const ui = NodeHelper.getUITransform(node);
    const camera = s._ui?.UICamera ?? null;
    const host = NodeHelper.snapshotHost;
    const timer = s._timer;
    if (!node || !ui?.width || !ui.height || !s._platform?.isNative || !camera || !host || !timer) {
      return Promise.resolve("");
    }
    const visible = _cc_.view.getVisibleSize();
    const texture = new _cc_.RenderTexture();
    texture.reset({ width: visible.width, height: visible.height });
    camera.targetTexture = texture;
    const path = `${host.writablePath}renderTexture.png`;
    host.removeFile(path);
    const capture = (): string => {
      let saved = false;
      try {
        const p = node.worldPosition;
        const width = Math.round(ui.width);
        const height = Math.round(ui.height);
        const pixels = texture.readPixels(Math.round(p.x), Math.round(p.y), width, height);
        saved = !!pixels && host.saveImageData(pixels, width, height, path);
      } catch (err) {
        console.warn("getSaveImageUrl: the picture could not be saved", err);
      }
      camera.targetTexture = null;
      texture.destroy();
      return saved ? path : "";
    };
    return new Promise((resolve) => timer.once(NodeHelper, () => resolve(capture()), 1 / 60));
  }

  // ---- helpers

  private static turn(node: Node, axis: Readonly<Vec3>, degrees: number, isWorld: boolean): void {
    const q = _cc_.Quat.fromAxisAngle(tmp.q2, axis, _cc_.toRadian(degrees));
    node.rotate(q, isWorld ? _cc_.Node.NodeSpace.WORLD : _cc_.Node.NodeSpace.LOCAL);
  }
}
