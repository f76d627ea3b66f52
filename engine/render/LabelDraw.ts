// Draws a label's laid-out lines from a raster kept per label, so a steady frame shapes no text.
import { Label, type LabelLayout } from "../ui/Label";
import { UITransform } from "../ui/UITransform";
import { cssFamily } from "./fontShorthand";
import { identity2D } from "./Matrix2D";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";
import { rgbKey } from "./RenderColor";
import type { FontSpec, RenderContext, RenderLayer, TextAlign, TextStyle } from "./RenderContext";
import type { TextMeasurer } from "./textMeasure";

interface Raster {
  layout: LabelLayout;
  /** What the raster was painted from: the label's own version and the box, colour and density it had. */
  version: number;
  color: number;
  boxW: number;
  boxH: number;
  anchorX: number;
  anchorY: number;
  density: number;
  /** Layer pixels per node unit: the surface's pixel scale times the density. */
  scale: number;
  layer: RenderLayer;
  /** Layer box in the node's y-down space; whole device pixels at the raster's density. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Device pixels the layer holds. */
  pixels: number;
  /** When it was last drawn, in draws of this primitive. */
  used: number;
}

const ALIGN: readonly TextAlign[] = ["left", "center", "right"];
/** Rasters of labels not drawn lately (hidden, off screen) are kept until all rasters hold this many pixels. */
export const LABEL_PIXEL_BUDGET = 4 * 1024 * 1024;
/** New rasters between sweeps for destroyed labels, so their rasters do not wait for the budget. */
const SWEEP_EVERY = 64;
/** An over-budget sweep frees down to this share of the budget, so the next few new rasters free nothing. */
const SWEEP_TO = 0.75;
/** How far a transform may be off a plain translation and still be drawn 1:1. */
const EPSILON = 1e-6;

/**
 * The font a label is measured and drawn with: a single family falls back to the platform's sans-serif
 * (a missing family would otherwise fall back to a serif face).
 */
function labelFont(font: FontSpec): FontSpec {
  return { ...font, family: cssFamily(font.family, "sans-serif") };
}

/** The text measurer labels lay out with, measuring on `ctx` as the label will be drawn. */
export function labelMeasurer(ctx: RenderContext): TextMeasurer {
  return (text, font) => ctx.measureText(text, labelFont(font));
}

/** Raster density steps in powers of two, so a tweened scale re-rasterises a few times, not every frame. */
function densityOf(d: NodeDraw): number {
  const m = d.down;
  // Not Math.hypot: it allocates for its arguments, and this runs for every label every frame.
  const s = Math.sqrt(Math.max(m.a * m.a + m.b * m.b, m.c * m.c + m.d * m.d));
  if (!(s > 1e-6)) return 0;
  return 2 ** Math.min(2, Math.max(-2, Math.ceil(Math.log2(s) - 0.01)));
}

export class LabelDraw implements DrawPrimitive<Label> {
  private readonly rasters = new Map<Label, Raster>();
  private readonly at = identity2D();
  private pixels = 0;
  private clock = 0;
  private sinceSweep = 0;
  /** Rasters drawn so far (tests read it to prove a steady frame draws none). */
  rasterised = 0;

  /** Device pixels held by the kept rasters. */
  get heldPixels(): number {
    return this.pixels;
  }

  draw(label: Label, d: NodeDraw): void {
    const ui = d.node.getComponent(UITransform) as UITransform | null;
    if (!ui) return;
    const layout = label.getLayout();
    if (layout.lines.length === 0 || (layout.lines.length === 1 && layout.lines[0] === "")) return;
    const density = densityOf(d);
    if (density === 0) return;
    const raster = this.rasterFor(label, ui, layout, density, d.ctx);
    raster.used = ++this.clock;
    const ctx = d.ctx;
    const m = d.down;
    const image = raster.layer.image;
    if (
      Math.abs(m.b) < EPSILON &&
      Math.abs(m.c) < EPSILON &&
      Math.abs(m.a - density) < EPSILON &&
      Math.abs(m.d - density) < EPSILON
    ) {
      // At the raster's own scale: whole device pixels, one raster pixel on one screen pixel, no resampling.
      const p = ctx.pixelScale;
      const at = this.at;
      at.tx = Math.round((m.tx + m.a * raster.x) * p) / p;
      at.ty = Math.round((m.ty + m.d * raster.y) * p) / p;
      ctx.setTransform(at);
      ctx.drawImage(image, 0, 0, raster.w * density, raster.h * density);
      return;
    }
    ctx.setTransform(m);
    ctx.drawImage(image, raster.x, raster.y, raster.w, raster.h);
  }

  private rasterFor(label: Label, ui: UITransform, layout: LabelLayout, density: number, ctx: RenderContext): Raster {
    const w = ui.width;
    const h = ui.height;
    const color = rgbKey(label.color);
    const old = this.rasters.get(label);
    if (
      old !== undefined &&
      old.layout === layout &&
      old.version === label.renderVersion &&
      old.color === color &&
      old.density === density &&
      old.scale === ctx.pixelScale * density &&
      old.boxW === w &&
      old.boxH === h &&
      old.anchorX === ui.anchorX &&
      old.anchorY === ui.anchorY
    )
      return old;
    const outline = label.enableOutline ? label.outlineWidth : 0;
    // A clamped label shows only its box; otherwise outlines and tall glyphs may reach past it.
    const margin = label.overflow === Label.Overflow.CLAMP ? 0 : Math.ceil(outline + layout.fontSize * 0.3);
    const scale = ctx.pixelScale * density;
    const pw = Math.max(1, Math.ceil((w + 2 * margin) * scale - EPSILON));
    const ph = Math.max(1, Math.ceil((h + 2 * margin) * scale - EPSILON));
    const reuse = old !== undefined && old.scale === scale && old.w === pw / scale && old.h === ph / scale;
    const layer = reuse ? old.layer : ctx.createLayer(pw / scale, ph / scale, scale);
    const raster: Raster = {
      layout,
      version: label.renderVersion,
      color,
      boxW: w,
      boxH: h,
      anchorX: ui.anchorX,
      anchorY: ui.anchorY,
      density,
      scale,
      layer,
      x: -ui.anchorX * w - margin,
      y: -(1 - ui.anchorY) * h - margin,
      w: pw / scale,
      h: ph / scale,
      pixels: pw * ph,
      used: 0,
    };
    this.paint(label, layout, raster, margin, w, h, outline);
    this.pixels += raster.pixels - (old?.pixels ?? 0);
    this.rasters.set(label, raster);
    if (this.pixels > LABEL_PIXEL_BUDGET || ++this.sinceSweep >= SWEEP_EVERY) this.sweep(label);
    return raster;
  }

  /** Frees the rasters of destroyed labels, then those drawn longest ago, until well under the budget. */
  private sweep(keep: Label): void {
    this.sinceSweep = 0;
    for (const [label, raster] of this.rasters) {
      if (label.isValid) continue;
      this.rasters.delete(label);
      this.pixels -= raster.pixels;
    }
    if (this.pixels <= LABEL_PIXEL_BUDGET) return;
    const oldest = [...this.rasters].sort((a, b) => a[1].used - b[1].used);
    for (const [label, raster] of oldest) {
      if (this.pixels <= LABEL_PIXEL_BUDGET * SWEEP_TO) break;
      if (label === keep) continue;
      this.rasters.delete(label);
      this.pixels -= raster.pixels;
    }
  }

  private paint(
    label: Label,
    layout: LabelLayout,
    raster: Raster,
    margin: number,
    w: number,
    h: number,
    outline: number,
  ): void {
    const ctx = raster.layer.context;
    ctx.clear();
    const c = label.color;
    const style: TextStyle = {
      font: labelFont({ ...label.font, size: layout.fontSize }),
      color: { r: c.r, g: c.g, b: c.b, a: 255 },
      align: ALIGN[label.horizontalAlign] ?? "center",
      baseline: "middle",
      ...(outline > 0 ? { outline: { color: label.outlineColor, width: outline } } : {}),
    };
    const x = margin + (style.align === "left" ? 0 : style.align === "right" ? w : w / 2);
    const textHeight = layout.lines.length * layout.lineHeight;
    const free = h - textHeight;
    const V = Label.VerticalAlign;
    const top = margin + (label.verticalAlign === V.TOP ? 0 : label.verticalAlign === V.BOTTOM ? free : free / 2);
    layout.lines.forEach((line, i) => {
      if (line !== "") ctx.fillText(line, x, top + (i + 0.5) * layout.lineHeight, style);
    });
    raster.layer.seal();
    this.rasterised++;
  }
}
