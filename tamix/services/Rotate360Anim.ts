// Frame-stepped turning of an angle toward a target the shorter way round; the owner calls `onUpdate`.
import { EventDispatcher } from "../core/events/EventDispatcher";
import { Maths } from "../core/util/Maths";

const ARRIVED = 0.01;

export class Rotate360Anim extends EventDispatcher {
  static readonly EventType = {
    START: "START",
    COMPLETE: "COMPLETE",
  } as const;

  /** Degrees at the start of the turn, in [0, 360). */
  _start = 0;
  /** The whole turn, at most 180 degrees either way. */
  _move = 0;
  /** The part of the turn done so far. */
  _moveCur = 0;
  isAnim = false;
  lerpRatio = -1;

  constructor(
    readonly setAngle: (angle: number) => void,
    readonly getAngle: () => number,
  ) {
    super();
  }

  lerpRun(to: number, ratio: number, from?: number | null): void {
    let cur = this.getAngle();
    if (cur === to) return;
    this._move = 0;
    this._moveCur = 0;
    this.isAnim = true;
    this.lerpRatio = ratio;
    if (from != null) {
      this.setAngle(from);
      cur = from;
    }
    this._start = Maths.normalizeAngle(cur);
    const d = this._start - Maths.normalizeAngle(to);
    if (Math.abs(d) > 180) {
      const m = 360 - Math.abs(d);
      this._move = d < 0 ? -m : m;
    } else {
      this._move = -d;
    }
    this.emit(Rotate360Anim.EventType.START);
  }

  stop(angle?: number | null): void {
    this.isAnim = false;
    if (angle != null) this.setAngle(angle);
  }

  onUpdate(): void {
    if (!this.isAnim) return;
    this._moveCur += (this._move - this._moveCur) * this.lerpRatio;
    if (Math.abs(this._move - this._moveCur) < ARRIVED) this._moveCur = this._move;
    // Not normalised: a turn from 350 up to 10 ends at 370.
    this.setAngle(this._start + this._moveCur);
    if (this._moveCur !== this._move) return;
    this.isAnim = false;
    this.emit(Rotate360Anim.EventType.COMPLETE);
  }
}
