// Draws a label's laid-out lines from a raster kept per label, so a steady frame shapes no text.
import { Label, type LabelLayout } from "../ui/Label";
import { UITransform } from "../ui/UITransform";
import { cssFamily } from "./fontShorthand";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";
import type { FontSpec, RenderContext, RenderLayer, TextAlign, TextStyle } from "./RenderContext";
import type { TextMeasurer } from "./textMeasure";

interface Raster {
  layout: LabelLayout;
  key: string;
  layer: RenderLayer;
  /** Layer box in the node's y-down space. */
  x: number;
  y: number;
  w: number;
  h: number;
  density: number;
}

const ALIGN: readonly TextAlign[] = ["left", "center", "right"];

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
  const s = Math.max(Math.hypot(m.a, m.b), Math.hypot(m.c, m.d));
  if (!(s > 1e-6)) return 0;
  return 2 ** Math.min(2, Math.max(-2, Math.ceil(Math.log2(s) - 0.01)));
}

export class LabelDraw implements DrawPrimitive<Label> {
  private readonly rasters = new WeakMap<Label, Raster>();
  /** Rasters drawn so far (tests read it to prove a steady frame draws none). */
  rasterised = 0;

  draw(label: Label, d: NodeDraw): void {
    const ui = d.node.getComponent(UITransform) as UITransform | null;
    if (!ui) return;
    const layout = label.getLayout();
    if (layout.lines.length === 0 || (layout.lines.length === 1 && layout.lines[0] === "")) return;
    const density = densityOf(d);
    if (density === 0) return;
    const raster = this.rasterFor(label, ui, layout, density, d.ctx);
    d.ctx.setTransform(d.down);
    d.ctx.drawImage(raster.layer.image, raster.x, raster.y, raster.w, raster.h);
  }

  private rasterFor(label: Label, ui: UITransform, layout: LabelLayout, density: number, ctx: RenderContext): Raster {
    const w = ui.width;
    const h = ui.height;
    const outline = label.enableOutline ? label.outlineWidth : 0;
    const c = label.color;
    const o = label.outlineColor;
    const key = [
      w,
      h,
      ui.anchorX,
      ui.anchorY,
      label.horizontalAlign,
      label.verticalAlign,
      label.overflow,
      c.r,
      c.g,
      c.b,
      outline,
      o.r,
      o.g,
      o.b,
      o.a,
      density,
    ].join(",");
    const old = this.rasters.get(label);
    if (old !== undefined && old.layout === layout && old.key === key) return old;
    // A clamped label shows only its box; otherwise outlines and tall glyphs may reach past it.
    const margin = label.overflow === Label.Overflow.CLAMP ? 0 : Math.ceil(outline + layout.fontSize * 0.3);
    const x = -ui.anchorX * w - margin;
    const y = -(1 - ui.anchorY) * h - margin;
    const lw = Math.max(1, w + 2 * margin);
    const lh = Math.max(1, h + 2 * margin);
    const reuse = old !== undefined && old.w === lw && old.h === lh && old.density === density;
    const layer = reuse ? old.layer : ctx.createLayer(lw, lh, ctx.pixelScale * density);
    const raster: Raster = { layout, key, layer, x, y, w: lw, h: lh, density };
    this.paint(label, layout, raster, margin, w, h, outline);
    this.rasters.set(label, raster);
    return raster;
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
    this.rasterised++;
  }
}
