// Page pointer, keyboard and wheel events turned into the engine's input records at surface points.
import type { InputFeed } from "./InputFeed";

/** A page point (CSS pixels) as a surface point: device pixels from the canvas's lower-left corner. */
export type PageToSurface = (clientX: number, clientY: number) => { x: number; y: number };

const WHEEL_LINE = 16;
const WHEEL_PAGE = 800;

/**
 * Listens on the canvas (pointer, wheel) and the window (keys, blur); returns the detach function.
 * `onGesture` runs on every press and release: a touch only counts as a gesture that may start sound on
 * its release, so unlocking on the press alone would leave the first tap silent.
 */
export function attachPageInput(
  canvas: HTMLCanvasElement,
  feed: InputFeed,
  toSurface: PageToSurface,
  onGesture: () => void,
): () => void {
  const pointer = (phase: "start" | "move" | "end" | "cancel") => (e: PointerEvent) => {
    if (phase === "start") {
      // One physical pointer is one touch: secondary mouse buttons are not taps.
      if (e.pointerType === "mouse" && e.button !== 0) return;
      canvas.setPointerCapture?.(e.pointerId);
      onGesture();
    } else if (phase === "end") onGesture();
    e.preventDefault();
    const p = toSurface(e.clientX, e.clientY);
    // Every pointer raises touches (never mouse events too, or a click would count twice); a non-finger is marked.
    feed.touch(e.pointerId, phase, p.x, p.y, e.pointerType !== "touch");
  };
  const key = (phase: "down" | "up") => (e: KeyboardEvent) => {
    if (phase === "down") onGesture();
    feed.push({ kind: "key", phase, keyCode: e.keyCode });
  };
  const wheel = (e: WheelEvent) => {
    // The page must not scroll or zoom under the game.
    e.preventDefault();
    const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? WHEEL_PAGE : 1;
    const p = toSurface(e.clientX, e.clientY);
    feed.push({ kind: "wheel", x: p.x, y: p.y, scrollY: -e.deltaY * unit, scrollX: -e.deltaX * unit });
  };
  const blur = () => feed.cancelAll();
  const released = () => onGesture();
  const noMenu = (e: Event) => e.preventDefault();

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [canvas, "pointerdown", pointer("start") as EventListener],
    [canvas, "pointermove", pointer("move") as EventListener],
    [canvas, "pointerup", pointer("end") as EventListener],
    [canvas, "pointercancel", pointer("cancel") as EventListener],
    [canvas, "touchend", released, { passive: true }],
    [canvas, "wheel", wheel as EventListener, { passive: false }],
    [canvas, "contextmenu", noMenu],
    [window, "keydown", key("down") as EventListener],
    [window, "keyup", key("up") as EventListener],
    [window, "blur", blur],
  ];
  for (const [target, type, fn, options] of listeners) target.addEventListener(type, fn, options);
  return () => {
    for (const [target, type, fn, options] of listeners) target.removeEventListener(type, fn, options);
  };
}
