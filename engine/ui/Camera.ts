// A camera: projection, visible layers, clear settings and target; converts between world and screen points.
import { Color } from "../math/Color";
import { Quat } from "../math/Quat";
import { Rect } from "../math/Rect";
import { type IVec3Like, Vec3 } from "../math/Vec3";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import { Layers } from "../scene/Layers";
import type { Node } from "../scene/Node";
import { view } from "../view";
import { RenderTexture } from "./RenderTexture";
import { UITransform } from "./UITransform";

const { ccclass, property, disallowMultiple } = _decorator;

const ProjectionType = Enum({ ORTHO: 0, PERSPECTIVE: 1 });
/** Bits: colour 1, depth 2, stencil 4. */
const ClearFlag = Enum({ DONT_CLEAR: 0, DEPTH_ONLY: 6, SOLID_COLOR: 7 });

const tmpQuat = new Quat();
const tmpVec = new Vec3();

@ccclass("cc.Camera")
@disallowMultiple
export class Camera extends Component {
  static readonly ProjectionType = ProjectionType;
  static readonly ClearFlag = ClearFlag;

  @property(ProjectionType)
  projection: number = ProjectionType.ORTHO;
  @property
  _orthoHeight = 667;
  /** Vertical field of view of a perspective camera, in degrees. */
  @property
  fov = 45;
  @property
  near = 1;
  @property
  far = 2000;
  /** Layer bits the camera draws. */
  @property
  visibility: number = Layers.Enum.UI_2D | Layers.Enum.DEFAULT;
  /** Cameras draw in ascending priority. */
  @property
  priority = 0;
  @property(ClearFlag)
  clearFlags: number = ClearFlag.SOLID_COLOR;
  @property(Color)
  clearColor = new Color(0, 0, 0, 255);
  /** Part of the target this camera draws into, in 0..1 of its size from the lower-left corner. */
  @property(Rect)
  rect = new Rect(0, 0, 1, 1);
  /** Draws into this texture instead of the screen. */
  @property(RenderTexture)
  targetTexture: RenderTexture | null = null;

  /** Half the height of the world area an orthographic camera shows. */
  @property
  get orthoHeight(): number {
    return this._orthoHeight;
  }

  set orthoHeight(value: number) {
    if (Number.isFinite(value) && value > 0) this._orthoHeight = value;
  }

  /** The target's size in pixels: the texture's, or the window's. */
  private _targetSize(): { width: number; height: number } {
    const t = this.targetTexture;
    if (t && t.width > 0 && t.height > 0) return { width: t.width, height: t.height };
    return view.getWindowSize();
  }

  /** Viewport in target pixels: x, y of the lower-left corner and the size. */
  private _viewport(): Rect {
    const size = this._targetSize();
    const r = this.rect;
    return new Rect(r.x * size.width, r.y * size.height, r.width * size.width, r.height * size.height);
  }

  /** Half extents of the view at `depth` along the view axis. */
  private _halfExtents(depth: number, aspect: number): { hw: number; hh: number } {
    const hh =
      this.projection === ProjectionType.ORTHO ? this._orthoHeight : depth * Math.tan((this.fov * Math.PI) / 360);
    return { hw: hh * aspect, hh };
  }

  /**
   * A screen point (pixels from the lower-left corner; z 0 at the near plane, 1 at the far plane) in
   * world space.
   */
  screenToWorld<T extends IVec3Like = Vec3>(screenPoint: Readonly<IVec3Like>, out?: T): T {
    const target = (out ?? new Vec3()) as T;
    const vp = this._viewport();
    const aspect = vp.height > 0 ? vp.width / vp.height : 1;
    const nx = vp.width > 0 ? ((screenPoint.x - vp.x) / vp.width) * 2 - 1 : 0;
    const ny = vp.height > 0 ? ((screenPoint.y - vp.y) / vp.height) * 2 - 1 : 0;
    const depth = this.near + (this.far - this.near) * (screenPoint.z ?? 0);
    const { hw, hh } = this._halfExtents(depth, aspect);
    Vec3.set(tmpVec, nx * hw, ny * hh, -depth);
    return this._toWorld(this.node, tmpVec, target);
  }

  /** A world point as a screen point (pixels from the lower-left corner; z 0..1 between the planes). */
  worldToScreen<T extends IVec3Like = Vec3>(worldPoint: Readonly<IVec3Like>, out?: T): T {
    const target = (out ?? new Vec3()) as T;
    const vp = this._viewport();
    const aspect = vp.height > 0 ? vp.width / vp.height : 1;
    // Into the camera's space: undo its world position and rotation.
    Vec3.subtract(tmpVec, worldPoint, this.node.worldPosition);
    Quat.invert(tmpQuat, this.node.worldRotation);
    Vec3.transformQuat(tmpVec, tmpVec, tmpQuat);
    const depth = -tmpVec.z;
    const { hw, hh } = this._halfExtents(depth, aspect);
    const nx = hw !== 0 ? tmpVec.x / hw : 0;
    const ny = hh !== 0 ? tmpVec.y / hh : 0;
    target.x = vp.x + ((nx + 1) / 2) * vp.width;
    target.y = vp.y + ((ny + 1) / 2) * vp.height;
    target.z = this.far !== this.near ? (depth - this.near) / (this.far - this.near) : 0;
    return target;
  }

  /** A world point seen by this camera, in a UI node's space (relative to its anchor). */
  convertToUINode<T extends IVec3Like = Vec3>(worldPoint: Readonly<IVec3Like>, uiNode: Node, out?: T): T {
    const target = (out ?? new Vec3()) as T;
    this.worldToScreen(worldPoint, tmpVec);
    view.convertToUISpace(tmpVec, tmpVec);
    const ui = uiNode.getComponent(UITransform);
    if (!ui) {
      target.x = tmpVec.x;
      target.y = tmpVec.y;
      target.z = 0;
      return target;
    }
    return ui.convertToNodeSpaceAR(tmpVec, target);
  }

  private _toWorld<T extends IVec3Like>(node: Node, local: Vec3, out: T): T {
    Vec3.transformQuat(local, local, node.worldRotation);
    return Vec3.add(out, local, node.worldPosition);
  }
}
