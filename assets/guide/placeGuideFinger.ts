// Puts a guide finger off screen, then at its world position (now or after a delay) with its angle.
import type { Node } from "../../engine/index";
import type { TGuidePosition } from "../../tamix/services/GuideModel";

const OFF_SCREEN_X = -10000;

/** The timer runs on the screen, so closing it cancels a pending placement. */
export function placeGuideFinger(
  screen: object,
  finger: Node | null,
  position: TGuidePosition,
  delay: number | undefined,
  angle: number | null,
  shown?: (finger: Node) => void,
): void {
  if (!finger) return;
  finger.setPosition(OFF_SCREEN_X, 0, 0);
  const place = () => {
    if (!finger.isValid) return;
    const p = typeof position === "function" ? position() : position;
    finger.setWorldPosition(p.x, p.y, 0);
    if (angle !== null) finger.angle = angle;
    shown?.(finger);
  };
  if (delay !== undefined && delay >= 0) tamix._timer?.once(screen, place, delay);
  else place();
}
