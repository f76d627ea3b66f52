// Node hosts of the draw seam on the raster canvas package: surfaces, the image decoder, a ready context.
import { readFile } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import { type Canvas, createCanvas, loadImage } from "@napi-rs/canvas";
import { Canvas2DContext } from "../Canvas2DContext";
import type { Canvas2DLike, Surface } from "../Canvas2DLike";
import { cachedImageLoader, type ImageLoader, imageLoadError } from "../RenderImage";

export function createNodeSurface(width: number, height: number): Surface {
  const canvas = createCanvas(width, height);
  const context: Canvas2DLike = canvas.getContext("2d");
  return { canvas, context };
}

/** A context over a fresh canvas of `width * pixelScale` by `height * pixelScale` pixels. */
export function createNodeContext(
  width: number,
  height: number,
  pixelScale = 1,
): { canvas: Canvas; context: Canvas2DContext } {
  const surface = createNodeSurface(Math.ceil(width * pixelScale), Math.ceil(height * pixelScale));
  const context = new Canvas2DContext(surface.context, {
    width,
    height,
    pixelScale,
    createSurface: createNodeSurface,
  });
  return { canvas: surface.canvas as Canvas, context };
}

/** Decodes PNG and SVG files (a path or a file: URL) once each. */
export function createNodeImageLoader(): ImageLoader {
  return cachedImageLoader(async (url) => {
    try {
      const path = url.startsWith("file:") ? fileURLToPath(url) : url;
      const image = await loadImage(await readFile(path));
      if (!(image.width > 0 && image.height > 0)) throw new Error("no intrinsic size");
      return { name: url, width: image.width, height: image.height, source: image };
    } catch (err) {
      throw imageLoadError(url, err);
    }
  });
}
