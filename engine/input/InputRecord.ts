// The raw input the engine is fed (by the browser boot, the test harness or code): pointers, wheel turns and keys.

export type PointerPhase = "start" | "move" | "end" | "cancel";

/**
 * One change of one pointer. `x`, `y` are screen pixels from the lower-left corner (y up): the
 * space of `view.convertToUISpace`, which gives the UI location. A "touch" pointer raises touch
 * events only, a "mouse" pointer mouse events only.
 */
export interface PointerRecord {
  readonly kind: "touch" | "mouse";
  /** Touch id (small, reused after the touch ends); ignored for the mouse. */
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly phase: PointerPhase;
  /** Mouse button: 0 left, 1 middle, 2 right (default 0). */
  readonly button?: number;
  /** The touch was made from another kind of pointer or by code (the event's `simulate` flag). */
  readonly simulate?: boolean;
}

/** A wheel turn at a screen point; `scrollY` is positive when the wheel is pushed away. */
export interface WheelRecord {
  readonly kind: "wheel";
  readonly x: number;
  readonly y: number;
  readonly scrollY: number;
  readonly scrollX?: number;
}

export interface KeyRecord {
  readonly kind: "key";
  readonly phase: "down" | "up";
  /** A `KeyCode` value. */
  readonly keyCode: number;
}

export type InputRecord = PointerRecord | WheelRecord | KeyRecord;
