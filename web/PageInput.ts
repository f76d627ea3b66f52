// Page pointer, keyboard and wheel events turned into input records in design units.
import type { InputQueue } from "./InputQueue";

export type PageToDesign = (clientX: number, clientY: number) => { x: number; y: number };

const WHEEL_LINE = 16;
const WHEEL_PAGE = 800;

/** Listens on the canvas (pointer, wheel) and the window (keys, blur); returns the detach function. */
export function attachPageInput(
  canvas: HTMLCanvasElement,
  queue: InputQueue,
  toDesign: PageToDesign,
  onGesture: () => void,
): () => void {
  const pointer = (phase: "start" | "move" | "end" | "cancel") => (e: PointerEvent) => {
    if (phase === "start") {
      // One physical pointer is one touch: secondary mouse buttons are not taps.
      if (e.pointerType === "mouse" && e.button !== 0) return;
      canvas.setPointerCapture?.(e.pointerId);
      onGesture();
    }
    e.preventDefault();
    const p = toDesign(e.clientX, e.clientY);
    queue.touch(e.pointerId, phase, p.x, p.y);
  };
  const key = (phase: "down" | "up") => (e: KeyboardEvent) => {
    if (phase === "down") onGesture();
    queue.push({ kind: "key", phase, keyCode: e.keyCode, key: e.key, repeat: e.repeat });
  };
  const wheel = (e: WheelEvent) => {
    // The page must not scroll or zoom under the game.
    e.preventDefault();
    const unit = e.deltaMode === 1 ? WHEEL_LINE : e.deltaMode === 2 ? WHEEL_PAGE : 1;
    const p = toDesign(e.clientX, e.clientY);
    queue.push({ kind: "wheel", x: p.x, y: p.y, scrollY: -e.deltaY * unit });
  };
  const blur = () => queue.cancelAll();
  const noMenu = (e: Event) => e.preventDefault();

  const listeners: [EventTarget, string, EventListener, AddEventListenerOptions?][] = [
    [canvas, "pointerdown", pointer("start") as EventListener],
    [canvas, "pointermove", pointer("move") as EventListener],
    [canvas, "pointerup", pointer("end") as EventListener],
    [canvas, "pointercancel", pointer("cancel") as EventListener],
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
