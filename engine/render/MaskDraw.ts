// Pushes a mask's clip (rect, ellipse or drawn shape; inverted punches holes) for the subtree under it.
import type { Mask } from "../ui/Mask";
import type { NodeDraw } from "./NodeDraw";

/** True when a clip was pushed (the caller pops it after the subtree); a mask without a shape clips nothing. */
export function pushMask(mask: Mask, d: NodeDraw): boolean {
  const shape = mask.getClipShape();
  if (shape === null) return false;
  d.ctx.setTransform(d.up);
  d.ctx.pushClip(shape, mask.inverted);
  return true;
}
