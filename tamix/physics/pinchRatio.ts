// The zoom factor of one two-finger move: the change of the fingers' separation along its longer axis.
import type { Touch } from "../../engine/index";

const MIN_SEPARATION = 0.0001;
const a = new _cc_.Vec2();
const b = new _cc_.Vec2();

/** None when the fingers are (nearly) on one point or the factor is not a positive number. */
export function pinchRatio(t1: Touch, t2: Touch): number | null {
  const l1 = t1.getUILocation(a);
  const sx = l1.x - t2.getUILocationX();
  const sy = l1.y - t2.getUILocationY();
  const d1 = t1.getUIDelta(a);
  const d2 = t2.getUIDelta(b);
  const alongX = Math.abs(sx) > Math.abs(sy);
  const s = alongX ? sx : sy;
  if (Math.abs(s) < MIN_SEPARATION) return null;
  const ratio = (s + (alongX ? d1.x - d2.x : d1.y - d2.y)) / s;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : null;
}
