// A virtual joystick: the base jumps to the finger, the knob follows it within a radius and springs back on release.
import type { EventTouch, Node } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI, property } from "../core/component/decorators";
import { type IVec2Like, Vector2 } from "../core/geometry/Vector2";
import { NodeHelper } from "../core/node/NodeHelper";

const SPRING_RATIO = 0.1;
const SPRING_SNAP = 0.3;

@ccclass("JoystickCC")
@menuUI("JoystickCC")
export class JoystickCC extends BaseComponent {
  static readonly EventType = { MOVE: "MOVE", START: "START", END: "END", ANIM_COMPLETE: "ANIM_COMPLETE" } as const;
  EventType = JoystickCC.EventType;

  override backupDescribe = "摇杆";

  @property({ type: _cc_.Node, displayName: "原点" })
  orginNode: Node | null = null;
  @property({ type: _cc_.Node, displayName: "原点图片" })
  orginImgNode: Node | null = null;
  @property({ type: _cc_.Node, displayName: "拖动点" })
  dragNode: Node | null = null;
  @property({ displayName: "最大拖动范围" })
  radius = 300;

  /** The tracked touch; -1 for none. */
  _touchId = -1;
  /** Degrees 0 to 360. */
  angle = 150;
  /**
   * Distance from base to knob, at most radius; it is 0 from touch start until the first move and
   * again after release.
   */
  len = 150;
  dir = new Vector2();
  isAnim = false;

  /**
   * Handed to the touch conversions of start and move, so neither makes a vector for each event.
   */
  private _p = new _cc_.Vec3();
  private _ui = new _cc_.Vec2();

  override onEnable(): void {
    super.onEnable();
    // Clears a spring-back left over from a release in onDisable; ANIM_COMPLETE is not emitted for
    // it.
    this.stopAnim();
  }

  /** Letting go of the component mid-touch is a release: the knob springs back and the touch is forgotten. */
  override onDisable(): void {
    super.onDisable();
    if (this._touchId !== -1) this.release();
  }

  override onTouchStart(event: EventTouch): void {
    // One finger owns the stick: further touches are ignored until release sets the id back to -1.
    if (this._touchId !== -1) return;
    this._touchId = event.getID();
    // Without this, onUpdate would keep pulling the new drag's knob to the centre and then hide
    // it.
    this.isAnim = false;
    if (this.dragNode) this.dragNode.active = true;
    if (this.orginImgNode) this.orginImgNode.active = true;
    const p = NodeHelper.convertToNodeSpaceAR(this._p, this.node, event.getUILocation(this._ui));
    this.orginNode?.setPosition(p.x, p.y, 0);
    this.dragNode?.setPosition(0, 0, 0);
    this.len = 0;
    // The knob has no offset yet, so the starting angle comes from the touch point relative to
    // this.node.
    this.setAngle(p);
    this.node.emit(JoystickCC.EventType.START);
  }

  override onTouchMove(event: EventTouch): void {
    if (event.getID() !== this._touchId || this._touchId === -1) return;
    // Measured from the base, which the touch start moved under the finger, so q is the drag since
    // then.
    const base = this.orginNode ?? this.node;
    const q = NodeHelper.convertToNodeSpaceAR(this._p, base, event.getUILocation(this._ui));
    q.z = 0;
    this.setAngle(q);
    this.len = Math.hypot(q.x, q.y);
    // Scaling keeps the direction, so the angle set above still holds. With radius 300, a drag to
    // (400, 300) has length 500, k is 0.6 and the knob stops at (240, 180).
    if (this.len > this.radius) {
      const k = this.radius / this.len;
      q.set(q.x * k, q.y * k, 0);
      this.len = this.radius;
    }
    this.dragNode?.setPosition(q.x, q.y, 0);
    this.node.emit(JoystickCC.EventType.MOVE);
  }

  override onTouchEnd(event: EventTouch): void {
    if (event.getID() !== this._touchId || this._touchId === -1) return;
    this.release();
  }

  override onTouchCancel(event: EventTouch): void {
    this.onTouchEnd(event);
  }

  override onUpdate(): void {
    if (!this.isAnim) return;
    const knob = this.dragNode;
    // With no knob there is nothing to move, so the animation completes on the first update.
    if (!knob || NodeHelper.lerpTarget(knob, Vector2.ZERO, SPRING_RATIO, null, false, undefined, SPRING_SNAP)) {
      knob?.setPosition(0, 0, 0);
      this.stopAnim();
      this.node.emit(JoystickCC.EventType.ANIM_COMPLETE);
    }
  }

  stopAnim(): void {
    this.isAnim = false;
    if (this.dragNode) {
      this.dragNode.active = false;
      this.dragNode.angle = 0;
    }
    if (this.orginImgNode) this.orginImgNode.active = true;
  }

  setAngle(v: IVec2Like): void {
    // A zero vector has no direction; the last angle is kept.
    if (v.x === 0 && v.y === 0) return;
    Vector2.normalize(this.dir, v);
    this.angle = Vector2.angle(this.dir);
    if (this.dragNode) this.dragNode.angle = this.angle;
  }

  private release(): void {
    this._touchId = -1;
    if (this.orginImgNode) this.orginImgNode.active = false;
    // Turns the knob to face its way back, 90 becoming 270, while the angle field keeps the last
    // drag direction for END listeners.
    if (this.dragNode) this.dragNode.angle = this.angle + 180;
    this.isAnim = true;
    this.len = 0;
    this.node.emit(JoystickCC.EventType.END);
  }
}
