// The usable screen size: the visible size with its height capped at 1.98 times its width, measured once.
import type { Size } from "../../engine/index";
import { winSize } from "../core/node/winSize";

export const MAX_HEIGHT_RATIO = 1.98;

let kept: Size | null = null;

/** The same record on every call; later window changes are not seen. */
export function uiMaxSize(): Size {
  if (!kept) {
    const { width, height } = winSize();
    kept = new _cc_.Size(width, Math.min(height, MAX_HEIGHT_RATIO * width));
  }
  return kept;
}
