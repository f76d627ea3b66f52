// Frame-stepped scaling of a node toward a target scale by a lerp factor; the owner calls `onUpdate`.
import type { Node } from "../../engine/index";
import { EventDispatcher } from "../core/events/EventDispatcher";
import type { IVec3Like } from "../core/geometry/Vector3";
import { Vector3 } from "../core/geometry/Vector3";
import { NodeHelper } from "../core/node/NodeHelper";

export class ScaleAnim extends EventDispatcher {
  static readonly EventType = {
    START: "START",
    COMPLETE: "COMPLETE",
  } as const;

  node: Node | null = null;
  _to = new Vector3();
  isAnim = false;
  lerpRatio = -1;

  init(node: Node): this {
    this.node = node;
    return this;
  }

  /**
   * Calling this during a run replaces target and ratio. START goes out last, once any `from`
   * scale is applied.
   */
  lerpRun(to: IVec3Like, ratio: number, from?: IVec3Like | null): void {
    this._to.set(to);
    this.isAnim = true;
    this.lerpRatio = ratio;
    if (from && this.node) this.node.setScale(from.x, from.y, from.z);
    this.emit(ScaleAnim.EventType.START);
  }

  /**
   * Ends the run without COMPLETE; the node keeps its current scale unless one is given.
   */
  stop(scale?: IVec3Like | null): void {
    this.isAnim = false;
    if (scale && this.node) this.node.setScale(scale.x, scale.y, scale.z);
  }

  onUpdate(): void {
    if (!this.isAnim || !this.node) return;
    // A falsy result means the target isn't reached yet, so the run goes on next frame.
    if (!NodeHelper.lerpScaleTarget(this.node, this._to, this.lerpRatio, false)) return;
    this.node.setScale(this._to.x, this._to.y, this._to.z);
    // Cleared before COMPLETE is emitted, so a listener can start a new run from its handler
    // without having it switched off.
    this.isAnim = false;
    this.emit(ScaleAnim.EventType.COMPLETE);
  }
}
