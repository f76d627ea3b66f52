// Places the drawing surface in the page (centred, so a letterboxed fit shows bars) and maps page points onto it.
import { positiveOr } from "../math/math";

export interface SurfacePlacement {
  /** The canvas box in CSS pixels and its offset in the window. */
  readonly left: number;
  readonly top: number;
  readonly cssWidth: number;
  readonly cssHeight: number;
  /** The canvas backing store in device pixels. */
  readonly pixelWidth: number;
  readonly pixelHeight: number;
}

/** Sharper than 2 costs fill rate on phones and shows no difference at arm's length. */
const MAX_PIXEL_RATIO = 2;

export function capPixelRatio(devicePixelRatio: number): number {
  return Math.min(positiveOr(devicePixelRatio, 1), MAX_PIXEL_RATIO);
}

/**
 * The canvas for a surface of `surfaceWidth` x `surfaceHeight` device pixels (the view's window size) in a
 * window of `frameWidth` x `frameHeight` CSS pixels at `pixelRatio` device pixels per CSS pixel.
 */
export function placeSurface(
  frameWidth: number,
  frameHeight: number,
  pixelRatio: number,
  surfaceWidth: number,
  surfaceHeight: number,
): SurfacePlacement {
  const ratio = positiveOr(pixelRatio, 1);
  const pixelWidth = Math.max(1, Math.round(positiveOr(surfaceWidth, 1)));
  const pixelHeight = Math.max(1, Math.round(positiveOr(surfaceHeight, 1)));
  const cssWidth = pixelWidth / ratio;
  const cssHeight = pixelHeight / ratio;
  return {
    left: (positiveOr(frameWidth, cssWidth) - cssWidth) / 2,
    top: (positiveOr(frameHeight, cssHeight) - cssHeight) / 2,
    cssWidth,
    cssHeight,
    pixelWidth,
    pixelHeight,
  };
}

/** A page point (CSS pixels from the window's top-left) in surface device pixels: origin lower-left, y up. */
export function pageToSurface(p: SurfacePlacement, clientX: number, clientY: number): { x: number; y: number } {
  return {
    x: ((clientX - p.left) * p.pixelWidth) / p.cssWidth,
    y: ((p.cssHeight - (clientY - p.top)) * p.pixelHeight) / p.cssHeight,
  };
}
