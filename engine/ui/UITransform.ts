// A UI node's box: content size and anchor, space conversions, bounding boxes and the hit test.
import { Mat4 } from "../math/Mat4";
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { type IVec2Like, Vec2 } from "../math/Vec2";
import { type IVec3Like, Vec3 } from "../math/Vec3";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import type { Node } from "../scene/Node";
import { NodeEventType } from "../scene/NodeEventType";

const { ccclass, property, disallowMultiple, executeInEditMode } = _decorator;

const tmpMat = new Mat4();
const tmpVec = new Vec3();
const tmpLocal = new Vec3();

/** Anything that can say whether a world point survives its clipping (a mask on an ancestor). */
export interface PointClipper {
  containsWorldPoint(point: Readonly<IVec2Like>): boolean;
}

/** Finds the enabled clipper on a node; installed by the mask so this file does not depend on it. */
let findClipper: (node: Node) => PointClipper | null = () => null;

/** @internal */
export function setClipperLookup(lookup: (node: Node) => PointClipper | null): void {
  findClipper = lookup;
}

/** Whether a world point is kept by every clipping ancestor of `node` (the node itself excluded). */
export function passesAncestorClips(node: Node, point: Readonly<IVec2Like>): boolean {
  for (let n = node.parent; n; n = n.parent) {
    const clip = findClipper(n);
    if (clip && !clip.containsWorldPoint(point)) return false;
  }
  return true;
}

@ccclass("cc.UITransform")
@disallowMultiple
@executeInEditMode
export class UITransform extends Component {
  @property(Size)
  _contentSize = new Size(100, 100);

  @property(Vec2)
  _anchorPoint = new Vec2(0.5, 0.5);

  /** The size (the stored one: copy it to keep it; set it through `contentSize` or `setContentSize`). */
  @property({ type: Size })
  get contentSize(): Readonly<Size> {
    return this._contentSize;
  }

  set contentSize(value: Readonly<Size>) {
    this.setContentSize(value);
  }

  get width(): number {
    return this._contentSize.width;
  }

  set width(value: number) {
    this.setContentSize(value, this._contentSize.height);
  }

  get height(): number {
    return this._contentSize.height;
  }

  set height(value: number) {
    this.setContentSize(this._contentSize.width, value);
  }

  /** `setContentSize(size)` or `setContentSize(width, height)`; emits SIZE_CHANGED with the old size when it changes. */
  setContentSize(size: number | Readonly<{ width: number; height: number }>, height?: number): void {
    const w = typeof size === "number" ? size : size.width;
    const h = typeof size === "number" ? (height ?? this._contentSize.height) : size.height;
    const s = this._contentSize;
    if (s.width === w && s.height === h) return;
    const old = new Size(s.width, s.height);
    s.width = w;
    s.height = h;
    this.node?.emit(NodeEventType.SIZE_CHANGED, old);
  }

  @property({ type: Vec2 })
  get anchorPoint(): Readonly<Vec2> {
    return this._anchorPoint;
  }

  set anchorPoint(value: Readonly<IVec2Like>) {
    this.setAnchorPoint(value);
  }

  get anchorX(): number {
    return this._anchorPoint.x;
  }

  set anchorX(value: number) {
    this.setAnchorPoint(value, this._anchorPoint.y);
  }

  get anchorY(): number {
    return this._anchorPoint.y;
  }

  set anchorY(value: number) {
    this.setAnchorPoint(this._anchorPoint.x, value);
  }

  /** `setAnchorPoint(point)` or `setAnchorPoint(x, y)`; emits ANCHOR_CHANGED with the new anchor when it changes. */
  setAnchorPoint(point: number | Readonly<IVec2Like>, y?: number): void {
    const ax = typeof point === "number" ? point : point.x;
    const ay = typeof point === "number" ? (y ?? this._anchorPoint.y) : point.y;
    const a = this._anchorPoint;
    if (a.x === ax && a.y === ay) return;
    a.x = ax;
    a.y = ay;
    this.node?.emit(NodeEventType.ANCHOR_CHANGED, a);
  }

  /** The box in the node's own space (the anchor is the origin). */
  getLocalRect(out = new Rect()): Rect {
    const { width: w, height: h } = this._contentSize;
    return out.set(-this._anchorPoint.x * w, -this._anchorPoint.y * h, w, h);
  }

  /** Whether a point of the node's own space lies in the box (border included). */
  containsLocalPoint(x: number, y: number): boolean {
    const { width: w, height: h } = this._contentSize;
    const left = -this._anchorPoint.x * w;
    const bottom = -this._anchorPoint.y * h;
    return x >= left && x <= left + w && y >= bottom && y <= bottom + h;
  }

  /** A world point in the node's space, relative to its anchor (z of the input is taken as 0). */
  convertToNodeSpaceAR<T extends IVec3Like = Vec3>(worldPoint: Readonly<IVec2Like>, out?: T): T {
    const target = (out ?? new Vec3()) as T;
    Vec3.set(tmpVec, worldPoint.x, worldPoint.y, 0);
    return this.node.inverseTransformPoint(target, tmpVec);
  }

  /** A point of the node's space (relative to its anchor) in world space. */
  convertToWorldSpaceAR<T extends IVec3Like = Vec3>(nodePoint: Readonly<IVec2Like>, out?: T): T {
    const target = (out ?? new Vec3()) as T;
    const z = (nodePoint as Partial<IVec3Like>).z ?? 0;
    Vec3.set(tmpVec, nodePoint.x, nodePoint.y, z);
    return Vec3.transformMat4(target, tmpVec, this.node.worldMatrix);
  }

  /** The box in the parent's space with the node's position, rotation and scale (axis-aligned bounds). */
  getBoundingBox(out = new Rect()): Rect {
    const node = this.node;
    Mat4.fromRTS(tmpMat, node.rotation, node.position, node.scale);
    return this.getLocalRect(out).transformMat4(tmpMat);
  }

  /** The box in world space (axis-aligned bounds of the transformed box). */
  getBoundingBoxToWorld(out = new Rect()): Rect {
    return this.getLocalRect(out).transformMat4(this.node.worldMatrix);
  }

  /**
   * Whether a UI (world) point hits the node: inside its box under its world transform, and not
   * clipped away by a mask on an ancestor.
   */
  hitTest(uiPoint: Readonly<IVec2Like>): boolean {
    if (!this.node) return false;
    this.convertToNodeSpaceAR(uiPoint, tmpLocal);
    if (!this.containsLocalPoint(tmpLocal.x, tmpLocal.y)) return false;
    return passesAncestorClips(this.node, uiPoint);
  }
}
