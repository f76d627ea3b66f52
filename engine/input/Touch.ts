// One finger (or mouse used as one): its id and its start, previous and current points in screen and UI space.
import { Vec2 } from "../math/Vec2";
import { view } from "../view";

export class Touch {
  private _id: number;
  private _point = new Vec2();
  private _prevPoint = new Vec2();
  private _startPoint = new Vec2();
  private _ui = new Vec2();
  private _prevUI = new Vec2();
  private _startUI = new Vec2();

  /** A touch at a screen point (pixels from the lower-left corner). */
  constructor(x = 0, y = 0, id = 0) {
    this._id = id;
    this.setTouchInfo(id, x, y);
  }

  getID(): number {
    return this._id;
  }

  /** Starts the touch over: id and point; previous and start points become this point. */
  setTouchInfo(id: number, x: number, y: number): void {
    this._id = id;
    this._point.set(x, y);
    view.convertToUISpace(this._point, this._ui);
    this._prevPoint.set(this._point);
    this._startPoint.set(this._point);
    this._prevUI.set(this._ui);
    this._startUI.set(this._ui);
  }

  /** Moves the touch: the current point becomes the previous one. */
  setPoint(x: number, y: number): void {
    this._prevPoint.set(this._point);
    this._prevUI.set(this._ui);
    this._point.set(x, y);
    view.convertToUISpace(this._point, this._ui);
  }

  /** Screen location in pixels. */
  getLocation(out = new Vec2()): Vec2 {
    return out.set(this._point);
  }

  getLocationX(): number {
    return this._point.x;
  }

  getLocationY(): number {
    return this._point.y;
  }

  /** Location in UI (design) space, origin lower-left, y up. */
  getUILocation(out = new Vec2()): Vec2 {
    return out.set(this._ui);
  }

  getUILocationX(): number {
    return this._ui.x;
  }

  getUILocationY(): number {
    return this._ui.y;
  }

  getPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevPoint);
  }

  getUIPreviousLocation(out = new Vec2()): Vec2 {
    return out.set(this._prevUI);
  }

  getStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startPoint);
  }

  getUIStartLocation(out = new Vec2()): Vec2 {
    return out.set(this._startUI);
  }

  /** Screen movement since the previous point. */
  getDelta(out = new Vec2()): Vec2 {
    return Vec2.subtract(out, this._point, this._prevPoint);
  }

  /** UI movement since the previous point. */
  getUIDelta(out = new Vec2()): Vec2 {
    return Vec2.subtract(out, this._ui, this._prevUI);
  }
}
