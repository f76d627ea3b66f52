// Base of engine objects that can be destroyed: destruction is requested at once and done at frame end.
import { offAllForTarget } from "./EventTarget";
import { faultScope, faultWhere, reportFault } from "./reportFault";

const DESTROYING = 1;
const DESTROYED = 2;

const pending: CCObject[] = [];

export class CCObject {
  /** Runs every destruction requested so far (and those requested while running); the director calls it at frame end. */
  static _deferredDestroy(): void {
    faultScope(() => {
      while (pending.length > 0) {
        const batch = pending.splice(0, pending.length);
        for (const obj of batch) {
          try {
            obj._destroyImmediate();
          } catch (err) {
            reportFault(faultWhere(obj, "destroy"), err);
          }
        }
      }
    });
  }

  protected _name: string;
  private _objFlags = 0;

  constructor(name = "") {
    this._name = name;
  }

  get name(): string {
    return this._name;
  }

  set name(value: string) {
    this._name = value;
  }

  /** False once the object has been destroyed (at the end of the frame in which `destroy` was called). */
  get isValid(): boolean {
    return (this._objFlags & DESTROYED) === 0;
  }

  /** True from the moment `destroy` is called (and after the object is gone). */
  get isDestroying(): boolean {
    return this._objFlags !== 0;
  }

  /** Requests destruction at the end of the frame; false when it was already requested. */
  destroy(): boolean {
    if (this._objFlags !== 0) return false;
    this._objFlags |= DESTROYING;
    pending.push(this);
    this._onDestroyRequested();
    return true;
  }

  /** Destroys now; used by the frame-end pass and by owners destroying their parts with them. */
  _destroyImmediate(): void {
    if ((this._objFlags & DESTROYED) !== 0) return;
    this._objFlags |= DESTROYING;
    try {
      this._onPreDestroy();
    } finally {
      this._objFlags |= DESTROYED;
      // Nothing it listened to keeps calling it: input, view, the director, other nodes.
      offAllForTarget(this);
    }
  }

  /** Called inside `destroy` (a node deactivates here, a component disables). */
  protected _onDestroyRequested(): void {}

  /** Called once when the object is actually destroyed. */
  protected _onPreDestroy(): void {}
}

/**
 * Whether a value is usable: not null or undefined and, for engine objects, not destroyed; with
 * `strictMode` an object whose destruction is pending counts as invalid too.
 */
export function isValid(value: unknown, strictMode = false): boolean {
  if (value === null || value === undefined) return false;
  if (value instanceof CCObject) return strictMode ? !value.isDestroying : value.isValid;
  if (typeof value === "object") {
    const flag = (value as { isValid?: unknown }).isValid;
    if (typeof flag === "boolean") return flag;
  }
  return true;
}
