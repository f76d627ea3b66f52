// Colours handed to the draw seam: RGBA, each channel 0-255, shaped like the engine's colour values.

export interface RenderColor {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

const cssCache = new Map<number, string>();

function channel(v: number): number {
  return v >= 0 ? (v <= 255 ? Math.round(v) : 255) : 0;
}

/** A packed 32-bit key of the colour, for caches keyed by colour. */
export function colorKey(c: RenderColor): number {
  return ((channel(c.r) << 24) | (channel(c.g) << 16) | (channel(c.b) << 8) | channel(c.a)) >>> 0;
}

/** The CSS text of a colour; built once per distinct colour, since draws ask for it every frame. */
export function cssColor(c: RenderColor): string {
  const key = colorKey(c);
  let css = cssCache.get(key);
  if (css === undefined) {
    const a = channel(c.a);
    css = `rgba(${channel(c.r)},${channel(c.g)},${channel(c.b)},${a === 255 ? 1 : Number((a / 255).toFixed(4))})`;
    if (cssCache.size > 4096) cssCache.clear();
    cssCache.set(key, css);
  }
  return css;
}

export function isWhite(c: RenderColor): boolean {
  return channel(c.r) === 255 && channel(c.g) === 255 && channel(c.b) === 255;
}
