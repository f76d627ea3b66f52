// Decoded images as the draw seam sees them, and the loader function the asset layer decodes them through.

export interface RenderImage {
  /** Where it came from (an address or a layer name): for logs and recorded draws. */
  readonly name: string;
  /** Intrinsic size in pixels; source rects are given in these. */
  readonly width: number;
  readonly height: number;
  /** What the drawing surface draws: an image element, a bitmap, a canvas; null in recordings. */
  readonly source: unknown;
  /** Bumped when the pixels change (drawn layers), so caches derived from the image are rebuilt. */
  readonly version?: number;
  /** Drawn from vector data (SVG): it rasterises crisply at any size, so copies made of it may be larger. */
  readonly vector?: boolean;
}

export type ImageLoader = (url: string) => Promise<RenderImage>;

/**
 * Decodes each address once: repeated and concurrent requests share one decode. A failed decode is
 * forgotten so a later request can try again.
 */
export function cachedImageLoader(load: ImageLoader): ImageLoader {
  const cache = new Map<string, Promise<RenderImage>>();
  return (url) => {
    let pending = cache.get(url);
    if (pending === undefined) {
      pending = load(url);
      cache.set(url, pending);
      pending.catch(() => {
        if (cache.get(url) === pending) cache.delete(url);
      });
    }
    return pending;
  };
}

/** Builds the error every loader rejects with, so failures read alike on every host. */
export function imageLoadError(url: string, cause: unknown): Error {
  const reason = cause instanceof Error ? cause.message : String(cause);
  return new Error(`image failed to decode: ${url} (${reason})`);
}
