// Colours handed to the draw seam: RGBA, each channel 0-255, shaped like the engine's colour values.

export interface RenderColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const cssCache = new Map<number, Map<number, string>>();

function channel(v: number): number {
  return v >= 0 ? (v <= 255 ? Math.round(v) : 255) : 0;
}

/** The colour's red, green and blue packed in 24 bits: a small integer, so comparing keys allocates nothing. */
export function rgbKey(c: RenderColor): number {
  return (channel(c.r) << 16) | (channel(c.g) << 8) | channel(c.b);
}

/** The CSS text of a colour; built once per distinct colour, since draws ask for it every frame. */
export function cssColor(c: RenderColor): string {
  // Keyed by small integers (opaque colours by their 24 bits): a 32-bit key would be a new heap number per call.
  const rgb = rgbKey(c);
  const a = channel(c.a);
  let byAlpha = cssCache.get(rgb);
  if (byAlpha === undefined) {
    if (cssCache.size > 4096) cssCache.clear();
    byAlpha = new Map();
    cssCache.set(rgb, byAlpha);
  }
  let css = byAlpha.get(a);
  if (css === undefined) {
    css = `rgba(${channel(c.r)},${channel(c.g)},${channel(c.b)},${a === 255 ? 1 : Number((a / 255).toFixed(4))})`;
    byAlpha.set(a, css);
  }
  return css;
}

export function isWhite(c: RenderColor): boolean {
  return channel(c.r) === 255 && channel(c.g) === 255 && channel(c.b) === 255;
}
