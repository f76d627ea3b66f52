// Browser hosts of the draw seam: offscreen canvases and the image decoder (image element, then a bitmap).
import type { Canvas2DLike, Surface } from "./Canvas2DLike";
import { cachedImageLoader, type ImageLoader, imageLoadError, type RenderImage } from "./RenderImage";

export function createBrowserSurface(width: number, height: number): Surface {
  const canvas =
    typeof OffscreenCanvas === "function" ? new OffscreenCanvas(width, height) : document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as unknown as Canvas2DLike | null;
  if (context === null) throw new Error("the browser gave no 2D context for an offscreen canvas");
  return { canvas, context };
}

async function decode(url: string): Promise<RenderImage> {
  const img = new Image();
  img.decoding = "async";
  img.src = url;
  try {
    await img.decode();
  } catch (err) {
    throw imageLoadError(url, err);
  }
  const width = img.naturalWidth;
  const height = img.naturalHeight;
  if (!(width > 0 && height > 0)) throw imageLoadError(url, "no intrinsic size (an SVG needs width and height)");
  // Raster images become bitmaps (decoded up front); SVG stays an element so it rasterises crisply at any scale.
  const isSvg = /\.svg($|[?#])/i.test(url) || url.startsWith("data:image/svg");
  if (!isSvg && typeof createImageBitmap === "function") {
    try {
      return { name: url, width, height, source: await createImageBitmap(img) };
    } catch {
      // Keep the element: it draws as well, only less eagerly decoded.
    }
  }
  return { name: url, width, height, source: img, vector: isSvg };
}

/** Decodes each address once. */
export function createBrowserImageLoader(): ImageLoader {
  return cachedImageLoader(decode);
}
