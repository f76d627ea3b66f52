// The draw seam over a canvas 2D context: the browser's page canvas, offscreen layers, Node's raster canvas.
import type { Canvas2DLike, PixelBlock, SurfaceFactory } from "./Canvas2DLike";
import { fontShorthand } from "./fontShorthand";
import { applyX, applyY, invert2D, type Matrix2D } from "./Matrix2D";
import { cssColor, type RenderColor } from "./RenderColor";
import type {
  ClipShape,
  FillStyle,
  FontSpec,
  ImageEffect,
  RenderContext,
  RenderLayer,
  SourceRect,
  StrokeStyle,
  TextSize,
  TextStyle,
} from "./RenderContext";
import type { RenderImage } from "./RenderImage";
import { type PathCommand, type RenderPath, splitSubpaths, tracePath } from "./RenderPath";
import { type ClipEntry, RenderState } from "./RenderState";
import { renderWarn } from "./renderWarn";
import { TintCache } from "./TintCache";

export interface Canvas2DOptions {
  /** Surface size in units; the canvas is `width * pixelScale` by `height * pixelScale` pixels. */
  readonly width: number;
  readonly height: number;
  readonly pixelScale?: number;
  /** Makes offscreen canvases, for layers and tinted copies. */
  readonly createSurface: SurfaceFactory;
  /** Shared with the layers this context makes, so a tint is made once whichever surface draws it. */
  readonly tints?: TintCache;
}

// The inverted clip's outer ring reaches this far past the surface, so no antialiased seam shows at the edge.
const OUTER_MARGIN = 2;

export class Canvas2DContext extends RenderState implements RenderContext {
  private surfaceWidth: number;
  private surfaceHeight: number;
  private scale: number;
  private dirty = true;
  private layers = 0;
  private readonly createSurface: SurfaceFactory;
  readonly tints: TintCache;
  /** Draw calls made so far; a layer's image version follows it. */
  drawCount = 0;

  constructor(
    readonly ctx: Canvas2DLike,
    options: Canvas2DOptions,
  ) {
    super();
    this.surfaceWidth = options.width;
    this.surfaceHeight = options.height;
    this.scale = options.pixelScale ?? 1;
    this.createSurface = options.createSurface;
    this.tints = options.tints ?? new TintCache(options.createSurface);
  }

  get width(): number {
    return this.surfaceWidth;
  }

  get height(): number {
    return this.surfaceHeight;
  }

  get pixelScale(): number {
    return this.scale;
  }

  /** After the canvas element was resized (which wipes its state): new unit size and pixel scale. */
  resize(width: number, height: number, pixelScale: number): void {
    if (this.clips.length > 0) {
      renderWarn("surface resized with clips pushed: clips dropped");
      this.clips.length = 0;
    }
    this.surfaceWidth = width;
    this.surfaceHeight = height;
    this.scale = pixelScale;
    this.dirty = true;
  }

  protected stateChanged(): void {
    this.dirty = true;
  }

  private sync(): void {
    if (!this.dirty) return;
    const m = this.current;
    const s = this.scale;
    // "+ 0" turns a flipped axis's -0 into 0: a -0 handed to the canvas is a fresh heap number each time.
    this.ctx.setTransform(m.a * s + 0, m.b * s + 0, m.c * s + 0, m.d * s + 0, m.tx * s + 0, m.ty * s + 0);
    this.ctx.globalAlpha = this.currentAlpha;
    this.dirty = false;
  }

  protected clipPushed(entry: ClipEntry): void {
    const ctx = this.ctx;
    ctx.save();
    this.dirty = true;
    this.sync();
    if (!entry.inverted) {
      ctx.beginPath();
      traceShape(ctx, entry.shape);
      ctx.clip();
      return;
    }
    const inverse = invert2D(entry.transform);
    // A shape squashed to nothing covers nothing: the inverted clip keeps the whole surface.
    if (inverse === null) return;
    const holes: readonly (readonly PathCommand[])[] | null =
      entry.shape.kind === "path" ? splitSubpaths(entry.shape.path.commands) : null;
    if (holes === null) {
      ctx.beginPath();
      this.traceOuter(inverse);
      traceShape(ctx, entry.shape);
      ctx.clip("evenodd");
      return;
    }
    // One clip per subpath: overlapping holes stay open instead of cancelling out under even-odd.
    for (const hole of holes) {
      ctx.beginPath();
      this.traceOuter(inverse);
      tracePath(ctx, hole);
      ctx.clip("evenodd");
    }
  }

  protected clipPopped(): void {
    this.ctx.restore();
    this.dirty = true;
  }

  private traceOuter(inverse: Readonly<Matrix2D>): void {
    const x0 = -OUTER_MARGIN;
    const y0 = -OUTER_MARGIN;
    const x1 = this.surfaceWidth + OUTER_MARGIN;
    const y1 = this.surfaceHeight + OUTER_MARGIN;
    const ctx = this.ctx;
    ctx.moveTo(applyX(inverse, x0, y0), applyY(inverse, x0, y0));
    ctx.lineTo(applyX(inverse, x1, y0), applyY(inverse, x1, y0));
    ctx.lineTo(applyX(inverse, x1, y1), applyY(inverse, x1, y1));
    ctx.lineTo(applyX(inverse, x0, y1), applyY(inverse, x0, y1));
    ctx.closePath();
  }

  drawImage(
    image: RenderImage,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    source?: SourceRect,
    effect?: ImageEffect,
  ): void {
    if (this.currentAlpha <= 0 || dw === 0 || dh === 0) return;
    if (!(image.width > 0 && image.height > 0) || image.source == null) {
      renderWarn(`image ${image.name} has no pixels: not drawn`);
      return;
    }
    let src: unknown = image.source;
    let k = 1;
    if (effect !== undefined) {
      const tinted = this.tints.sourceFor(
        image,
        effect.tint,
        effect.grayscale === true,
        this.deviceScale(image, dw, source),
      );
      src = tinted.source;
      k = tinted.scale;
    }
    this.sync();
    this.drawCount++;
    if (source === undefined) {
      this.ctx.drawImage(src, dx, dy, dw, dh);
    } else if (source.width > 0 && source.height > 0) {
      this.ctx.drawImage(src, source.x * k, source.y * k, source.width * k, source.height * k, dx, dy, dw, dh);
    }
  }

  /** Device pixels one image pixel covers when drawn `dw` units wide (vector images only; else 1). */
  private deviceScale(image: RenderImage, dw: number, source: SourceRect | undefined): number {
    if (!image.vector) return 1;
    const m = this.current;
    const units = Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
    return (units * this.scale * Math.abs(dw)) / (source?.width ?? image.width);
  }

  fillPath(path: RenderPath, style: FillStyle): void {
    if (this.currentAlpha <= 0 || path.isEmpty) return;
    const ctx = this.ctx;
    this.sync();
    this.drawCount++;
    ctx.beginPath();
    tracePath(ctx, path.commands);
    ctx.fillStyle = cssColor(style.color);
    ctx.fill();
  }

  strokePath(path: RenderPath, style: StrokeStyle): void {
    // A canvas keeps its previous width when given 0, so a zero-width stroke must draw nothing here.
    if (this.currentAlpha <= 0 || path.isEmpty || !(style.lineWidth > 0)) return;
    const ctx = this.ctx;
    this.sync();
    this.drawCount++;
    ctx.beginPath();
    tracePath(ctx, path.commands);
    ctx.lineWidth = style.lineWidth;
    ctx.lineJoin = "miter";
    ctx.strokeStyle = cssColor(style.color);
    ctx.stroke();
  }

  measureText(text: string, font: FontSpec): TextSize {
    const ctx = this.ctx;
    ctx.font = fontShorthand(font);
    ctx.textBaseline = "alphabetic";
    const m = ctx.measureText(text);
    return {
      width: m.width,
      ascent: m.fontBoundingBoxAscent ?? m.actualBoundingBoxAscent ?? font.size * 0.8,
      descent: m.fontBoundingBoxDescent ?? m.actualBoundingBoxDescent ?? font.size * 0.2,
    };
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    if (this.currentAlpha <= 0 || text === "") return;
    const ctx = this.ctx;
    this.sync();
    this.drawCount++;
    ctx.font = fontShorthand(style.font);
    ctx.textAlign = style.align ?? "left";
    ctx.textBaseline = style.baseline ?? "alphabetic";
    const outline = style.outline;
    if (outline !== undefined && outline.width > 0) {
      // The stroke is centred on the glyph edge; twice the width puts `width` of it outside.
      ctx.lineJoin = "round";
      ctx.lineWidth = outline.width * 2;
      ctx.strokeStyle = cssColor(outline.color);
      ctx.strokeText(text, x, y);
    }
    ctx.fillStyle = cssColor(style.color);
    ctx.fillText(text, x, y);
  }

  clear(color?: RenderColor): void {
    const ctx = this.ctx;
    const w = Math.ceil(this.surfaceWidth * this.scale);
    const h = Math.ceil(this.surfaceHeight * this.scale);
    this.drawCount++;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.clearRect(0, 0, w, h);
    if (color !== undefined) {
      ctx.fillStyle = cssColor(color);
      ctx.fillRect(0, 0, w, h);
    }
    this.dirty = true;
  }

  createLayer(width: number, height: number, pixelScale = this.scale): RenderLayer {
    const scale = pixelScale > 0 && Number.isFinite(pixelScale) ? pixelScale : this.scale;
    // Within rounding of a whole pixel counts as that pixel: a size asked as pixels / scale must give them back.
    const pw = Math.max(1, Math.ceil(width * scale - 1e-6));
    const ph = Math.max(1, Math.ceil(height * scale - 1e-6));
    const surface = this.createSurface(pw, ph);
    const context = new Canvas2DContext(surface.context, {
      width,
      height,
      pixelScale: scale,
      createSurface: this.createSurface,
      tints: this.tints,
    });
    const live = surface.canvas as { transferToImageBitmap?: () => { close(): void } };
    let still: { close(): void } | null = null;
    let stillAt = -1;
    const image: RenderImage = {
      name: `layer ${++this.layers}`,
      width: pw,
      height: ph,
      get source() {
        return still !== null && stillAt === context.drawCount ? still : surface.canvas;
      },
      get version() {
        return context.drawCount;
      },
    };
    const seal = () => {
      // A live canvas is copied each time it is drawn; a bitmap taken off it is drawn as it stands.
      if (typeof live.transferToImageBitmap !== "function") return;
      still?.close();
      still = live.transferToImageBitmap();
      stillAt = context.drawCount;
    };
    return { image, context, seal };
  }

  readPixels(): PixelBlock | null {
    const w = Math.max(1, Math.ceil(this.surfaceWidth * this.scale));
    const h = Math.max(1, Math.ceil(this.surfaceHeight * this.scale));
    try {
      return this.ctx.getImageData(0, 0, w, h);
    } catch (err) {
      // A surface that drew an image of another origin cannot be read back.
      renderWarn(`surface pixels cannot be read (${String(err)})`);
      return null;
    }
  }
}

function traceShape(ctx: Canvas2DLike, shape: ClipShape): void {
  switch (shape.kind) {
    case "rect":
      ctx.rect(shape.x, shape.y, shape.width, shape.height);
      break;
    case "ellipse":
      ctx.moveTo(shape.cx + Math.abs(shape.rx), shape.cy);
      ctx.ellipse(shape.cx, shape.cy, Math.abs(shape.rx), Math.abs(shape.ry), 0, 0, Math.PI * 2);
      ctx.closePath();
      break;
    case "path":
      tracePath(ctx, shape.path.commands);
      break;
  }
}
