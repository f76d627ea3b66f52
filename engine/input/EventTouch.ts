// A touch event: the touches that changed, the current touch, every touch that is down, and the simulated flag.
import { Vec2 } from "../math/Vec2";
import { Event } from "../scene/Event";
import { NodeEventType } from "../scene/NodeEventType";
import type { Touch } from "./Touch";

/** Location getters answer (0, 0) for an event that carries no touch. */
export class EventTouch extends Event {
  /** The touch this event is about. */
  touch: Touch | null;
  /** Made by code or from another kind of pointer, not by a finger. */
  simulate = false;
  private _touches: Touch[];
  private _allTouches: Touch[];

  constructor(
    changedTouches: readonly Touch[] = [],
    bubbles = true,
    eventType: string = NodeEventType.TOUCH_START,
    allTouches?: readonly Touch[],
  ) {
    super(eventType, bubbles);
    this._touches = [...changedTouches];
    this._allTouches = allTouches ? [...allTouches] : [...changedTouches];
    this.touch = this._touches[0] ?? null;
  }

  /** The touches that changed in this event. */
  getTouches(): Touch[] {
    return this._touches;
  }

  /** Every touch that is down (the ending one included). */
  getAllTouches(): Touch[] {
    return this._allTouches;
  }

  /** Replaces the changed touches (the first becomes the current touch). */
  setTouches(touches: readonly Touch[]): void {
    this._touches = [...touches];
    this.touch = this._touches[0] ?? null;
  }

  getID(): number {
    return this.touch?.getID() ?? -1;
  }

  getLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getLocation(out) : out.set(0, 0);
  }

  getUILocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUILocation(out) : out.set(0, 0);
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getPreviousLocation(out) : out.set(0, 0);
  }

  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIPreviousLocation(out) : out.set(0, 0);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getStartLocation(out) : out.set(0, 0);
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIStartLocation(out) : out.set(0, 0);
  }

  getDelta(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getDelta(out) : out.set(0, 0);
  }

  getUIDelta(out = new Vec2()): Vec2 {
    return this.touch ? this.touch.getUIDelta(out) : out.set(0, 0);
  }
}
