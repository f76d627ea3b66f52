// A 3D camera that orbits a target point under a one-finger drag and moves closer or farther with the wheel or a pinch.
import type { Camera, EventMouse, EventTouch, IQuatLike, IVec3Like, Node } from "../../engine/index";
import { ccclass, menuScene, property } from "../core/component/decorators";
import { winSize } from "../core/node/winSize";
import { OrbitSpherical } from "./OrbitSpherical";
import { pinchRatio } from "./pinchRatio";

const { Vec2, Vec3, Quat } = _cc_;
/**
 * Exponent for one pinch step: 0.95 ** 0.3 is about 0.985, so each step changes the distance by
 * roughly 1.5 percent.
 */
const PINCH_SPEED = 0.3;

/** The rotation that turns one unit direction into another. */
function rotationTo<T extends IQuatLike>(out: T, from: Readonly<IVec3Like>, to: Readonly<IVec3Like>): T {
  const d = Vec3.dot(from, to);
  // Near -1 both the cross product and 1 + d shrink towards zero, which leaves the general formula
  // below nothing to normalize.
  if (d < -0.999999) {
    // Opposite directions: half a turn about any axis at right angles to them.
    const axis = Vec3.cross(new Vec3(), Vec3.UNIT_X, from);
    // The cross product with X vanishes when from lies along X itself, so Y serves as the second
    // choice.
    if (Vec3.len(axis) < 0.000001) Vec3.cross(axis, Vec3.UNIT_Y, from);
    return Quat.fromAxisAngle(out, Vec3.normalize(axis, axis), Math.PI);
  }
  const c = Vec3.cross(new Vec3(), from, to);
  // Cross product and 1 + dot give a quaternion of the right direction but the wrong length. At a
  // right angle d is 0, so w is 1 beside a unit axis, and normalizing gives w = 0.707, the cosine
  // of 45 degrees, which is a 90 degree turn.
  Quat.set(out, c.x, c.y, c.z, 1 + d);
  return Quat.normalize(out, out);
}

@ccclass("CameraOrbitControlCC")
@menuScene("CameraOrbitControlCC")
export class CameraOrbitControlCC extends _cc_.Component {
  @property({ type: Vec3, displayName: "目标位置" })
  target = new Vec3(0, 0, 0);
  @property({ displayName: "放到最大" })
  minDistance = 0;
  @property({ displayName: "最小" })
  maxDistance = 9_999_999;
  @property({ displayName: "自动注册手指事件" })
  isAutoEvent = true;
  minPolarAngle = 0;
  maxPolarAngle = Math.PI;
  /**
   * The azimuth is limited only when both ends are finite; with one end infinite the other has no
   * effect.
   */
  minAzimuthAngle = Number.NEGATIVE_INFINITY;
  maxAzimuthAngle = Number.POSITIVE_INFINITY;
  @property({ displayName: "自动滚动" })
  enableDamping = false;
  @property({ displayName: "自动滚动插值" })
  dampingFactor = 0.05;
  zoomSpeed = 1;
  rotateSpeed = 1;

  object: Node | null = null;
  camera: Camera | null = null;
  spherical = new OrbitSpherical();
  /**
   * Turn collected by rotateLeft and rotateUp until updateObject applies it.
   */
  sphericalDelta = new OrbitSpherical(1, 0, 0);
  /**
   * Factor for the next radius, collected by the dolly methods and put back to 1 by updateObject.
   */
  scale = 1;
  panOffset = new Vec3();
  zoomChanged = false;
  rotateDelta = new Vec2();
  /**
   * Running product of the pinch ratios. It is not held to the distance limits, so it can drift
   * away from the real zoom.
   */
  _scaleAdd = 1;
  offset = new Vec3();
  quat = new Quat();
  quatInverse = new Quat();
  lastPosition = new Vec3();
  lastQuaternion = new Quat();

  private _pos = new Vec3();
  private _v = new Vec3();
  private _delta = new Vec2();

  get scaleRatio(): number {
    return this._scaleAdd;
  }

  override onLoad(): void {
    this.object = this.node;
    this.camera = this.node.getComponent(_cc_.Camera);
  }

  override start(): void {
    this.reset();
  }

  /**
   * Fixes the orbit's pole to the direction the node's up has at this moment. updateObject turns
   * offsets by quat before reading angles and by quatInverse afterwards, so both must come from
   * the same call.
   */
  reset(): void {
    rotationTo(this.quat, this.node.up, Vec3.UP);
    Quat.invert(this.quatInverse, this.quat);
    this.spherical.radius = Vec3.distance(this.node.worldPosition, this.target);
  }

  /**
   * isAutoEvent has to keep its value until onDisable, which reads it again to decide whether
   * there are listeners to take off.
   */
  override onEnable(): void {
    if (!this.isAutoEvent) return;
    const T = _cc_.Input.EventType;
    _cc_.input.on(T.MOUSE_WHEEL, this.onMouseWheel, this);
    _cc_.input.on(T.TOUCH_MOVE, this.onMouseMove, this);
  }

  override onDisable(): void {
    if (!this.isAutoEvent) return;
    const T = _cc_.Input.EventType;
    _cc_.input.off(T.MOUSE_WHEEL, this.onMouseWheel, this);
    _cc_.input.off(T.TOUCH_MOVE, this.onMouseMove, this);
  }

  onMouseDown(): void {}

  override onDestroy(): void {}

  onMouseMove(event: EventTouch): void {
    const touches = event.getAllTouches();
    if (touches.length >= 2) this.pinch(event);
    else this.handleMouseMoveRotate(event);
  }

  handleMouseMoveRotate(event: EventTouch): void {
    const d = event.getDelta(this._delta);
    const h = winSize().height;
    // A drag over the full screen height is one whole turn at speed 1, and a quarter of the height
    // is 90 degrees. The horizontal part is divided by the height too, so equal movement turns
    // equally on both axes.
    this.rotateLeft((2 * Math.PI * d.x * this.rotateSpeed) / h);
    // This minus and the one in rotateUp cancel, so phi grows with a positive d.y.
    this.rotateUp((-2 * Math.PI * d.y * this.rotateSpeed) / h);
    this.updateObject();
  }

  rotateLeft(angle: number): void {
    this.sphericalDelta.theta -= angle;
  }

  rotateUp(angle: number): void {
    this.sphericalDelta.phi -= angle;
  }

  onMouseWheel(event: EventMouse): void {
    const y = event.getScrollY();
    if (y > 0) this.handleMouseWheel(true);
    else if (y < 0) this.handleMouseWheel(false);
  }

  /**
   * The speed is stored first because getZoomScale reads it from the field; a zoomSpeed set
   * elsewhere lasts only until the next wheel or pinch step.
   */
  handleMouseWheel(zoomIn: boolean, speed = 1): void {
    this.zoomSpeed = speed;
    if (zoomIn) this.dollyIn(this.getZoomScale());
    else this.dollyOut(this.getZoomScale());
    this.updateObject();
  }

  getZoomScale(): number {
    return 0.95 ** this.zoomSpeed;
  }

  dollyIn(k: number): void {
    this.scale *= k;
  }

  /**
   * Dividing makes this the exact inverse of dollyIn: at speed 1 a distance of 10 goes out to
   * about 10.53, and one step in brings it back to 10.
   */
  dollyOut(k: number): void {
    this.scale /= k;
  }

  pan(dx: number, dy: number): void {
    const h = winSize().height;
    const fov = this.camera?.fov ?? 45;
    // Half the height seen at the target's distance, from half the field of view in degrees. With
    // distance 10 and fov 90 it is 10, so on a screen 1000 high a move of 100 pans by 2 units.
    const reach = Vec3.distance(this.node.worldPosition, this.target) * Math.tan(((fov / 2) * Math.PI) / 180);
    this.panLeft((2 * dx * reach) / h);
    this.panUp((2 * dy * reach) / h);
  }

  panLeft(d: number): void {
    Vec3.scaleAndAdd(this.panOffset, this.panOffset, this.node.right, -d);
  }

  panUp(d: number): void {
    Vec3.scaleAndAdd(this.panOffset, this.panOffset, this.node.up, -d);
  }

  override update(): void {
    this.updateObject();
  }

  /** Applies the collected turn, zoom and pan; true when the view changed. */
  updateObject(): boolean {
    const node = this.node;
    // Starts from the node's live position, so a move made by other code becomes the new starting
    // point of the orbit.
    const offset = Vec3.subtract(this.offset, node.worldPosition, this.target);
    Vec3.transformQuat(offset, offset, this.quat);
    const s = this.spherical.setFromVector3(offset);
    const delta = this.sphericalDelta;
    const damping = this.enableDamping;
    // With damping each call applies a fraction and keeps the rest. A turn of 1 at factor 0.05
    // gives 0.05, then 0.0475, and so on, adding up towards 1.
    const f = damping ? this.dampingFactor : 1;
    s.theta += delta.theta * f;
    s.phi += delta.phi * f;
    let min = this.minAzimuthAngle;
    let max = this.maxAzimuthAngle;
    if (Number.isFinite(min) && Number.isFinite(max)) {
      const twoPi = Math.PI * 2;
      if (min < -Math.PI) min += twoPi;
      else if (min > Math.PI) min -= twoPi;
      if (max < -Math.PI) max += twoPi;
      else if (max > Math.PI) max -= twoPi;
      // After the shift into one turn, min may exceed max, meaning the allowed arc crosses the
      // half-turn mark. For 135 to 225 degrees max becomes -135; a theta of 60 lies above the
      // midpoint 0 and is pulled to 135.
      if (min <= max) s.theta = Math.max(min, Math.min(max, s.theta));
      else s.theta = s.theta > (min + max) / 2 ? Math.max(min, s.theta) : Math.min(max, s.theta);
    }
    s.phi = Math.max(this.minPolarAngle, Math.min(this.maxPolarAngle, s.phi));
    s.makeSafe();
    s.radius = Math.max(this.minDistance, Math.min(this.maxDistance, s.radius * this.scale));
    Vec3.scaleAndAdd(this.target, this.target, this.panOffset, f);
    s.toVec3(offset);
    Vec3.transformQuat(offset, offset, this.quatInverse);
    // The position goes in before lookAt, which aims from where the node stands.
    node.setWorldPosition(Vec3.add(this._pos, this.target, offset));
    node.lookAt(this.target);
    if (damping) {
      delta.theta *= 1 - this.dampingFactor;
      delta.phi *= 1 - this.dampingFactor;
      Vec3.multiplyScalar(this.panOffset, this.panOffset, 1 - this.dampingFactor);
    } else {
      delta.set(delta.radius, 0, 0);
      this.panOffset.set(0, 0, 0);
    }
    // Zoom is applied in full even with damping, and without this reset every later frame would
    // zoom again.
    this.scale = 1;
    const eps = _cc_.EPSILON;
    const moved = Vec3.subtract(this._v, this.lastPosition, node.worldPosition).lengthSqr();
    // For a small turn the dot product is about 1 - angle² / 8, so this term is close to the
    // squared angle and can share a threshold with the squared distance.
    if (this.zoomChanged || moved > eps || 8 * (1 - Quat.dot(this.lastQuaternion, node.worldRotation)) > eps) {
      this.lastPosition.set(node.worldPosition);
      Quat.copy(this.lastQuaternion, node.worldRotation);
      this.zoomChanged = false;
      return true;
    }
    return false;
  }

  /** One pinch move: closer when the fingers spread, farther when they close. */
  private pinch(event: EventTouch): void {
    const [t1, t2] = event.getAllTouches();
    const ratio = pinchRatio(t1!, t2!);
    if (ratio === null) return;
    const before = this._scaleAdd;
    this._scaleAdd *= ratio;
    // Only the direction of the change counts, so a wide and a narrow spread both give one fixed
    // step, and a ratio of 1 gives none.
    if (this._scaleAdd < before) this.handleMouseWheel(false, PINCH_SPEED);
    else if (this._scaleAdd > before) this.handleMouseWheel(true, PINCH_SPEED);
  }
}
