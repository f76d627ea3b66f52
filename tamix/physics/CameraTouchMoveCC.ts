// A test aid: turns the camera node as a stage touch drags across the screen.
import type { EventTouch } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuScene, property } from "../core/component/decorators";
import { EventHandlerCC } from "../core/component/EventHandlerCC";

const { Vec3, Quat } = _cc_;

@ccclass("CameraTouchMoveCC")
@menuScene("CameraTouchMoveCC")
export class CameraTouchMoveCC extends BaseComponent {
  override backupDescribe = "摄像机拖动组件 方便测试";

  @property({ displayName: "改变z轴" })
  changeZ = true;
  @property({ displayName: "滚动速度" })
  speed = 1;

  private _v3 = new Vec3();
  private _quat = new Quat();
  private _dir = new Vec3();
  private _turn = new Quat();
  private _delta = new _cc_.Vec2();

  /** Turns a tenth of a degree per unit of movement at speed 1, once the touch counts as moving. */
  override onStageTouchMove(event: EventTouch): void {
    // The main module marks a touch as moving once it has gone more than 3 units from its start.
    if (!EventHandlerCC.touchIsMoveRun) return;
    const d = event.getDelta(this._delta);
    const q = Quat.copy(this._quat, this.node.rotation);
    const k = (Math.PI * this.speed) / 5 / 360;
    if (d.x !== 0) Quat.multiply(q, Quat.fromAxisAngle(this._turn, this._getDirection(0, -1, 0), d.x * k), q);
    if (d.y !== 0) Quat.multiply(q, Quat.fromAxisAngle(this._turn, this._getDirection(1, 0, 0), d.y * k), q);
    const e = Quat.toEuler(this._v3, q);
    this.node.setWorldRotationFromEuler(e.x, e.y, this.changeZ ? e.z : 0);
  }

  /** The vector turned by the node's rotation. */
  _getDirection(x: number, y: number, z: number) {
    return Vec3.transformQuat(this._dir, Vec3.set(this._dir, x, y, z), this.node.rotation);
  }
}
