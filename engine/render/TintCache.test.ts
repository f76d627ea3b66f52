/*
 * Counts the copies the cache makes while the same colours are asked for again and again on fake
 * surfaces, checking both the cap per image and which copy is dropped first.
 */
import { describe, expect, it } from "vitest";
import type { Canvas2DLike, Surface } from "./Canvas2DLike";
import { TintCache } from "./TintCache";

/** Surfaces that hold one pixel whatever their size: the cache's bookkeeping is what is under test. */
const fakeSurface = (): Surface => {
  const data = new Uint8ClampedArray([255, 255, 255, 255]);
  const context = {
    drawImage() {},
    getImageData: () => ({ width: 1, height: 1, data }),
    putImageData() {},
  } as unknown as Canvas2DLike;
  return { canvas: {}, context };
};

const colours = (n: number) => Array.from({ length: n }, (_, i) => ({ r: i, g: 100, b: 200, a: 255 }));

describe("TintCache", () => {
  it.each([
    { what: "a small image tinted in many colours keeps every copy", size: 8, tints: 40, made: 40 },
    { what: "a large image keeps only a few copies", size: 2048, tints: 9, made: 27 },
  ])("$what", ({ size, tints, made }) => {
    const cache = new TintCache(fakeSurface);
    const image = { name: "tile", width: size, height: size, source: {} };
    // The 8 pixel image may keep 4194304 / 64 = 65536 copies, so its 40 are made once; the 2048
    // pixel image gets the minimum of 8, so cycling nine colours misses on each request: 9 x 3 =
    // 27.
    for (let frame = 0; frame < 3; frame++) for (const tint of colours(tints)) cache.sourceFor(image, tint, false);
    expect(cache.made).toBe(made);
  });

  it("drops the copy unused longest, not the one made first", () => {
    const cache = new TintCache(fakeSurface);
    const image = { name: "big", width: 2048, height: 2048, source: {} };
    const [first, ...rest] = colours(9);
    cache.sourceFor(image, first, false);
    for (const tint of rest) {
      cache.sourceFor(image, tint, false);
      // Moves the first colour to the end of the order, so the ninth copy pushes out rest[0];
      // dropping by age would force a tenth.
      cache.sourceFor(image, first, false);
    }
    expect(cache.made).toBe(9);
  });
});
