// A mouse event: the button, the location and its movement, and the wheel's scroll amounts.
import type { Vec2 } from "../math/Vec2";
import { Event } from "../scene/Event";
import { Touch } from "./Touch";

export class EventMouse extends Event {
  static readonly BUTTON_MISSING = -1;
  static readonly BUTTON_LEFT = 0;
  static readonly BUTTON_MIDDLE = 1;
  static readonly BUTTON_RIGHT = 2;

  button = EventMouse.BUTTON_MISSING;
  // The pointer's previous and current points, with their UI-space twins.
  private _pointer = new Touch();
  private _scrollX = 0;
  private _scrollY = 0;

  constructor(eventType: string, bubbles = true) {
    super(eventType, bubbles);
  }

  getButton(): number {
    return this.button;
  }

  /** Screen point (pixels from the lower-left corner) and the previous one. */
  setLocation(x: number, y: number, prevX = x, prevY = y): void {
    this._pointer.setTouchInfo(0, prevX, prevY);
    this._pointer.setPoint(x, y);
  }

  setScrollData(scrollX: number, scrollY: number): void {
    this._scrollX = scrollX;
    this._scrollY = scrollY;
  }

  /** Positive when the wheel is pushed away. */
  getScrollY(): number {
    return this._scrollY;
  }

  getScrollX(): number {
    return this._scrollX;
  }

  getLocation(out?: Vec2): Vec2 {
    return this._pointer.getLocation(out);
  }

  getLocationX(): number {
    return this._pointer.getLocationX();
  }

  getLocationY(): number {
    return this._pointer.getLocationY();
  }

  getUILocation(out?: Vec2): Vec2 {
    return this._pointer.getUILocation(out);
  }

  getPreviousLocation(out?: Vec2): Vec2 {
    return this._pointer.getPreviousLocation(out);
  }

  getUIPreviousLocation(out?: Vec2): Vec2 {
    return this._pointer.getUIPreviousLocation(out);
  }

  getDelta(out?: Vec2): Vec2 {
    return this._pointer.getDelta(out);
  }

  getUIDelta(out?: Vec2): Vec2 {
    return this._pointer.getUIDelta(out);
  }
}
