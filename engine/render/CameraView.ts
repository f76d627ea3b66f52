// Where a camera puts the world on a surface: its viewport, centre and orthographic height as one matrix.
import type { Camera } from "../ui/Camera";
import type { Matrix2D } from "./Matrix2D";

export interface CameraViewport {
  /** The viewport in surface units (y down). */
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Writes into `view` world space (y up) to the surface (units, y down) for `camera` drawing into a
 * surface of `width` x `height` units: the camera's world position lands at the viewport's centre and
 * `2 * orthoHeight` world units fill its height. Only the camera's turn about z counts. Returns the
 * viewport (written into `out` when given), or null when the camera shows nothing (an empty viewport or
 * no height).
 */
export function cameraView(
  camera: Camera,
  width: number,
  height: number,
  view: Matrix2D,
  out: CameraViewport = { x: 0, y: 0, width: 0, height: 0 },
): CameraViewport | null {
  const r = camera.rect;
  const vw = r.width * width;
  const vh = r.height * height;
  const half = camera.orthoHeight;
  if (!(vw > 0 && vh > 0 && half > 0)) return null;
  const k = vh / (2 * half);
  const viewport = out;
  viewport.x = r.x * width;
  viewport.y = height - (r.y + r.height) * height;
  viewport.width = vw;
  viewport.height = vh;
  const q = camera.node.worldRotation;
  const angle = 2 * Math.atan2(q.z, q.w);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  const p = camera.node.worldPosition;
  // Undo the camera's place and turn, scale to the viewport with y turned down, centre in it.
  view.a = k * cos;
  view.b = k * sin;
  view.c = k * sin;
  view.d = -k * cos;
  view.tx = viewport.x + vw / 2 - (view.a * p.x + view.c * p.y);
  view.ty = viewport.y + vh / 2 - (view.b * p.x + view.d * p.y);
  return viewport;
}
