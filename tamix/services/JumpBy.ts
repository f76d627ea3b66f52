// A frame-stepped parabolic jump of a node over an offset, in a given number of arcs.
import type { Node } from "../../engine/index";
import type { IVec2Like } from "../core/geometry/Vector2";
import { Vector2 } from "../core/geometry/Vector2";
import { EEaseType } from "../core/motion/EEaseType";
import { easing } from "../core/motion/easing";

export class JumpBy {
  node: Node | null = null;
  start = new Vector2();
  /** The jump's offset. */
  position = new Vector2();
  duration = 0;
  height = 0;
  jumps = 0;
  easeType: EEaseType = EEaseType.linear;
  isAnim = false;
  _dt = 0;

  init(node: Node): this {
    this.node = node;
    return this;
  }

  run(offset: IVec2Like, duration: number, height: number, jumps: number, ease: EEaseType = EEaseType.linear): void {
    this.position.set(offset);
    this.duration = duration;
    this.height = height;
    this.jumps = jumps;
    this.easeType = ease;
    this.isAnim = true;
    this._dt = 0;
    // The start is read once, so the arc does not follow later moves of the node; init must come
    // before run.
    if (this.node) this.start.set(this.node.position.x, this.node.position.y);
  }

  onUpdate(dt: number): void {
    if (!this.isAnim || !this.node) return;
    this._dt += dt;
    // A jump of no duration lands at once.
    let p = this.duration > 0 ? easing(this.easeType, this._dt / this.duration) : 1;
    // An easing that reaches 1 early ends the jump there.
    if (p >= 1) {
      this.isAnim = false;
      p = 1;
    }
    // f is the place within the current arc. With 2 jumps, p = 0.25 gives f = 0.5 and the full
    // height, since 4 * 0.5 * 0.5 is 1. At p = 1 a whole number of jumps gives f = 0, so the node
    // lands exactly on start plus offset.
    const f = (p * this.jumps) % 1;
    const x = this.start.x + this.position.x * p;
    const y = this.start.y + 4 * this.height * f * (1 - f) + this.position.y * p;
    this.node.setPosition(x, y);
  }
}
