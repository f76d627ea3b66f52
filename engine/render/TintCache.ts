// Tinted and greyed copies of images, made once per image, colour and version, so steady frames re-tint nothing.
import type { SurfaceFactory } from "./Canvas2DLike";
import { isWhite, type RenderColor, rgbKey } from "./RenderColor";
import type { RenderImage } from "./RenderImage";
import { renderWarn } from "./renderWarn";

interface TintEntry {
  readonly version: number;
  /** null: the image's pixels cannot be read (another origin); it is drawn untinted. */
  readonly source: unknown;
}

// An animated tint makes a new copy each frame, so copies are capped per image: by a pixel budget, so that
// one small image tinted in many colours (a tile of every colour) keeps all its copies, and never below a few.
const PIXELS_PER_IMAGE = 4 * 1024 * 1024;
const MIN_PER_IMAGE = 8;

function capFor(image: RenderImage): number {
  return Math.max(MIN_PER_IMAGE, Math.floor(PIXELS_PER_IMAGE / Math.max(1, image.width * image.height)));
}

export class TintCache {
  private readonly byImage = new WeakMap<RenderImage, Map<number, TintEntry>>();
  /** Copies made so far (tests read it to prove a steady frame makes none). */
  made = 0;

  constructor(private readonly createSurface: SurfaceFactory) {}

  /** What to draw for the image under the effect: the image's own source when nothing changes its colour. */
  sourceFor(image: RenderImage, tint: RenderColor | undefined, grayscale: boolean): unknown {
    const tinted = tint !== undefined && !isWhite(tint);
    if (!tinted && !grayscale) return image.source;
    const key = ((tinted ? rgbKey(tint) : 0xffffff) << 1) | (grayscale ? 1 : 0);
    let entries = this.byImage.get(image);
    if (entries === undefined) {
      entries = new Map();
      this.byImage.set(image, entries);
    }
    const version = image.version ?? 0;
    const hit = entries.get(key);
    if (hit !== undefined && hit.version === version) {
      // Most recently used last, so the copy dropped at the cap is the one unused longest.
      entries.delete(key);
      entries.set(key, hit);
      return hit.source ?? image.source;
    }
    const source = this.make(image, tinted ? tint : undefined, grayscale);
    entries.delete(key);
    if (entries.size >= capFor(image)) entries.delete(entries.keys().next().value!);
    entries.set(key, { version, source });
    return source ?? image.source;
  }

  private make(image: RenderImage, tint: RenderColor | undefined, grayscale: boolean): unknown {
    const { width, height } = image;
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
    return surface.canvas;
  }
}
