// Tinted and greyed copies of images, made once per image, colour, size step and version, so steady frames
// re-tint nothing.
import type { SurfaceFactory } from "./Canvas2DLike";
import { isWhite, type RenderColor, rgbKey } from "./RenderColor";
import type { RenderImage } from "./RenderImage";
import { renderWarn } from "./renderWarn";

interface TintEntry {
  readonly version: number;
  /** null: the image's pixels cannot be read (another origin); it is drawn untinted. */
  readonly source: unknown;
  /** Copy pixels per image pixel. */
  readonly scale: number;
}

/** What to draw for an image under an effect, and how many of its pixels make one pixel of the image. */
export interface TintedSource {
  source: unknown;
  scale: number;
}

// An animated tint makes a new copy each frame, so copies are capped per image: by a pixel budget, so that
// one small image tinted in many colours (a tile of every colour) keeps all its copies, and never below a few.
const PIXELS_PER_IMAGE = 4 * 1024 * 1024;
const MIN_PER_IMAGE = 8;
/** Vector images are copied at up to this many pixels per image pixel, in powers of two. */
const MAX_SCALE = 4;

function capFor(pixels: number): number {
  return Math.max(MIN_PER_IMAGE, Math.floor(PIXELS_PER_IMAGE / Math.max(1, pixels)));
}

/** The copy size step for an image drawn at `scale` device pixels per image pixel: 1 for raster images. */
function scaleStep(image: RenderImage, scale: number): number {
  if (!image.vector || !(scale > 1)) return 1;
  return Math.min(MAX_SCALE, 2 ** Math.ceil(Math.log2(scale) - 0.01));
}

export class TintCache {
  private readonly byImage = new WeakMap<RenderImage, Map<number, TintEntry>>();
  private readonly result: TintedSource = { source: null, scale: 1 };
  /** Copies made so far (tests read it to prove a steady frame makes none). */
  made = 0;

  constructor(private readonly createSurface: SurfaceFactory) {}

  /**
   * What to draw for the image under the effect, drawn at `scale` device pixels per image pixel: the
   * image's own source when nothing changes its colour. A vector image is copied at whole device pixels of
   * the next power-of-two step, so a tinted picture stays as sharp as an untinted one. The answer is reused.
   */
  sourceFor(image: RenderImage, tint: RenderColor | undefined, grayscale: boolean, scale = 1): TintedSource {
    const result = this.result;
    const tinted = tint !== undefined && !isWhite(tint);
    result.source = image.source;
    result.scale = 1;
    if (!tinted && !grayscale) return result;
    const step = scaleStep(image, scale);
    const key = ((((tinted ? rgbKey(tint) : 0xffffff) << 1) | (grayscale ? 1 : 0)) << 2) | Math.log2(step);
    let entries = this.byImage.get(image);
    if (entries === undefined) {
      entries = new Map();
      this.byImage.set(image, entries);
    }
    const version = image.version ?? 0;
    let entry = entries.get(key);
    if (entry !== undefined && entry.version === version) {
      // Most recently used last, so the copy dropped at the cap is the one unused longest.
      entries.delete(key);
      entries.set(key, entry);
    } else {
      entry = { version, source: this.make(image, tinted ? tint : undefined, grayscale, step), scale: step };
      entries.delete(key);
      if (entries.size >= capFor(image.width * image.height * step * step))
        entries.delete(entries.keys().next().value!);
      entries.set(key, entry);
    }
    if (entry.source !== null) {
      result.source = entry.source;
      result.scale = entry.scale;
    }
    return result;
  }

  private make(image: RenderImage, tint: RenderColor | undefined, grayscale: boolean, step: number): unknown {
    const width = Math.ceil(image.width * step);
    const height = Math.ceil(image.height * step);
    const surface = this.createSurface(width, height);
    const ctx = surface.context;
    ctx.drawImage(image.source, 0, 0, width, height);
    let block: ReturnType<typeof ctx.getImageData>;
    try {
      block = ctx.getImageData(0, 0, width, height);
    } catch (err) {
      renderWarn(`cannot read the pixels of ${image.name} to tint it; drawn untinted (${String(err)})`);
      return null;
    }
    this.made++;
    const px = block.data;
    const tr = tint ? tint.r / 255 : 1;
    const tg = tint ? tint.g / 255 : 1;
    const tb = tint ? tint.b / 255 : 1;
    for (let i = 0; i < px.length; i += 4) {
      let r = px[i];
      let g = px[i + 1];
      let b = px[i + 2];
      if (grayscale) r = g = b = 0.299 * r + 0.587 * g + 0.114 * b;
      px[i] = r * tr;
      px[i + 1] = g * tg;
      px[i + 2] = b * tb;
    }
    ctx.putImageData(block, 0, 0);
    // Like a finished label, the copy is drawn from a still bitmap where the surface can give one.
    const live = surface.canvas as { transferToImageBitmap?: () => unknown };
    return typeof live.transferToImageBitmap === "function" ? live.transferToImageBitmap() : surface.canvas;
  }
}
