// Pixel size of PNG and SVG files read from their headers, so headless runs skip decoding images.

function svgLength(text: string | undefined): number {
  if (text === undefined) return Number.NaN;
  const m = /^\s*([0-9]*\.?[0-9]+)\s*(px)?\s*$/.exec(text);
  return m ? Number(m[1]) : Number.NaN;
}

function svgSize(text: string): { width: number; height: number } | null {
  const tag = /<svg\b[^>]*>/i.exec(text)?.[0];
  if (!tag) return null;
  const attr = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, "i").exec(tag)?.[1];
  let width = svgLength(attr("width"));
  let height = svgLength(attr("height"));
  const box = attr("viewBox")
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (box?.length === 4 && box.every(Number.isFinite)) {
    if (!(width > 0) && height > 0) width = (height * box[2]!) / box[3]!;
    else if (!(height > 0) && width > 0) height = (width * box[3]!) / box[2]!;
    else if (!(width > 0) && !(height > 0)) [width, height] = [box[2]!, box[3]!];
  }
  return width > 0 && height > 0 ? { width, height } : null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 24 || !PNG_SIGNATURE.every((b, i) => bytes[i] === b)) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

/** The size of a PNG or SVG file's image, or null when the header does not tell it. */
export function readImageSize(bytes: Uint8Array): { width: number; height: number } | null {
  return pngSize(bytes) ?? svgSize(new TextDecoder().decode(bytes.subarray(0, 4096)));
}
