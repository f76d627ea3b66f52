/*
 * Draws through the canvas-backed render context on Node's raster canvas and checks the device
 * pixels that come out. Tests start from a fresh surface, whose pixel reader goes straight to the
 * underlying canvas, so the results don't depend on the context's own bookkeeping. Small layers
 * serve as images with known colours, and expected values follow from unit sizes, transform and
 * pixel scale. The cases centre on state that must survive or be undone between calls: transform,
 * alpha, clips, line width and cached tinted copies.
 */
import { loadImage } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createNodeContext } from "./node/NodeCanvas";
import type { RenderContext, RenderLayer } from "./RenderContext";
import { RenderPath } from "./RenderPath";

const black = { r: 0, g: 0, b: 0, a: 255 };
const white = { r: 255, g: 255, b: 255, a: 255 };
const red = { r: 255, g: 0, b: 0, a: 255 };
const blue = { r: 0, g: 0, b: 255, a: 255 };
/**
 * Uniform scale `s` about the origin, then a move by (tx, ty); there is no turn, so covered pixels
 * can be worked out by hand.
 */
const at = (tx: number, ty: number, s = 1) => ({ a: s, b: 0, c: 0, d: s, tx, ty });
const square = (size: number) => new RenderPath().rect(0, 0, size, size);

function surface(width = 40, height = 40, pixelScale = 1) {
  const { canvas, context } = createNodeContext(width, height, pixelScale);
  // getImageData ignores transform and clip, so `px` takes raw device coordinates whatever state a
  // test has left behind.
  const raw = canvas.getContext("2d");
  /** RGBA of one device pixel. */
  const px = (x: number, y: number) => Array.from(raw.getImageData(x, y, 1, 1).data);
  return { context, px };
}

/** A layer of two pixels, red then blue: stands in for a decoded image. */
function twoPixels(ctx: RenderContext): RenderLayer {
  // The layer inherits the pixel scale of `ctx`; it holds exactly 2 x 1 pixels only when that
  // scale is 1.
  const layer = ctx.createLayer(2, 1);
  layer.context.fillPath(new RenderPath().rect(0, 0, 1, 1), { color: red });
  layer.context.fillPath(new RenderPath().rect(1, 0, 1, 1), { color: blue });
  return layer;
}

afterEach(() => vi.restoreAllMocks());

describe("Canvas2DContext", () => {
  it.each([1.04, 1.3333, 2.08, 2.6])(
    "gives a layer asked as whole pixels over the scale %s exactly those pixels",
    (scale) => {
      const { context } = surface();
      const sizes = Array.from({ length: 400 }, (_, i) => i + 1);
      // In floating point, px / scale * scale can land a hair above px, and a bare ceil would then
      // add a pixel. createLayer takes 1e-6 off first to absorb that.
      const off = sizes.filter((px) => context.createLayer(px / scale, 1, scale).image.width !== px);
      expect(off).toEqual([]);
    },
  );

  it("maps units to device pixels by the pixel scale", () => {
    const { context, px } = surface(20, 20, 2);
    context.fillPath(square(10), { color: red });
    // 10 units at 2 pixels a unit end at pixel 20, so 19 is painted and 21 is not.
    expect(px(19, 19)).toEqual([255, 0, 0, 255]);
    expect(px(21, 21)).toEqual([0, 0, 0, 0]);
  });

  it("applies alpha and restores it with the transform", () => {
    const { context, px } = surface();
    context.save();
    context.setAlpha(0.5);
    context.setTransform(at(20, 0));
    context.restore();
    context.fillPath(square(10), { color: black });
    context.setAlpha(0.5);
    context.fillPath(new RenderPath().rect(20, 20, 10, 10), { color: black });
    expect(px(5, 5)[3]).toBe(255);
    expect(px(25, 5)[3]).toBe(0);
    // Half of 255 is 127.5; precision -1 accepts a difference below 5, which leaves room for
    // rounding.
    expect(px(25, 25)[3]).toBeCloseTo(128, -1);
  });

  it("clips to a rect and keeps the transform set inside the clip after popping it", () => {
    const { context, px } = surface();
    context.setTransform(at(0, 0));
    context.pushClip({ kind: "rect", x: 0, y: 0, width: 10, height: 40 });
    context.fillPath(square(40), { color: red });
    // Popping restores the canvas's older matrix too, so the context must send its current
    // transform again before the next draw. Only then does the blue square land on 30 to 35.
    context.setTransform(at(30, 30));
    context.popClip();
    context.fillPath(square(5), { color: blue });
    expect(px(5, 5)).toEqual([255, 0, 0, 255]);
    expect(px(15, 5)).toEqual([0, 0, 0, 0]);
    expect(px(32, 32)).toEqual([0, 0, 255, 255]);
  });

  // The three shapes share one 16 x 8 box around the origin. Scaled by 2 and moved to (20, 20) it
  // covers x 4 to 36 and y 12 to 28, so (32, 20) is in the hole and (20, 9) is above it.
  it.each([
    ["an ellipse", { kind: "ellipse", cx: 0, cy: 0, rx: 8, ry: 4 } as const],
    ["a rect", { kind: "rect", x: -8, y: -4, width: 16, height: 8 } as const],
    ["a path", { kind: "path", path: new RenderPath().roundRect(-8, -4, 16, 8, 2) } as const],
  ])("an inverted clip of %s punches a hole under the transform it was pushed with", (_, shape) => {
    const { context, px } = surface();
    context.setTransform(at(20, 20, 2));
    context.pushClip(shape, true);
    context.setTransform(at(0, 0));
    context.fillPath(square(40), { color: black });
    context.popClip();
    expect(px(20, 20)[3]).toBe(0);
    expect(px(32, 20)[3]).toBe(0);
    expect(px(20, 9)[3]).toBe(255);
    expect(px(1, 1)[3]).toBe(255);
    expect(px(38, 38)[3]).toBe(255);
  });

  it("keeps both holes of a path open where they overlap", () => {
    const { context, px } = surface();
    // The circles span x 10 to 26 and 14 to 30, so x = 20 lies in both. In a single even-odd clip
    // it would count the outer ring plus two holes, three in all, and be painted; one clip per
    // subpath keeps it open. The second sweep, 7, exceeds a full turn (about 6.28) and still gives
    // a whole circle.
    const holes = new RenderPath()
      .moveTo(26, 20)
      .arc(18, 20, 8, 0, Math.PI * 2)
      .moveTo(30, 20)
      .arc(22, 20, 8, 0, 7);
    context.pushClip({ kind: "path", path: holes }, true);
    context.fillPath(square(40), { color: black });
    context.popClip();
    expect(px(20, 20)[3]).toBe(0);
    expect(px(12, 20)[3]).toBe(0);
    expect(px(28, 20)[3]).toBe(0);
    expect(px(20, 5)[3]).toBe(255);
  });

  it("lets everything through an inverted clip squashed to nothing", () => {
    const { context, px } = surface();
    // This matrix has no inverse, so the outer ring cannot be traced back into shape space and no
    // clip is applied.
    context.setTransform({ a: 0, b: 0, c: 0, d: 0, tx: 20, ty: 20 });
    context.pushClip({ kind: "ellipse", cx: 0, cy: 0, rx: 10, ry: 10 }, true);
    context.setTransform(at(0, 0));
    context.fillPath(square(40), { color: black });
    expect(px(20, 20)[3]).toBe(255);
  });

  it("draws a source rect of an image into the destination rect", () => {
    const { context, px } = surface();
    const layer = twoPixels(context);
    context.drawImage(layer.image, 0, 0, 10, 10, { x: 1, y: 0, width: 1, height: 1 });
    expect(px(5, 5)).toEqual([0, 0, 255, 255]);
  });

  // The vector copy is made at 2 pixels a unit, so the colour edge falls exactly on pixel 10 and
  // pixel 9 stays pure red, tinted to 64. The raster copy keeps 10 x 4 pixels and is enlarged when
  // drawn, which mixes some blue into pixel 9.
  it.each([
    { what: "a vector image is tinted at the device size it is drawn at", vector: true, edge: [64, 0, 0] },
    { what: "a raster image is tinted at its own size", vector: false, edge: "blended" },
  ])("$what", async ({ vector, edge }) => {
    // Red then blue halves, 10 x 4 units; drawn on a surface of 2 pixels a unit.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="10" height="4"><rect width="5" height="4" fill="#f00"/><rect x="5" width="5" height="4" fill="#00f"/></svg>`;
    const decoded = await loadImage(Buffer.from(svg));
    const { context, px } = surface(10, 4, 2);
    const image = { name: "halves", width: 10, height: 4, source: decoded, vector };
    context.drawImage(image, 0, 0, 10, 4, undefined, { tint: { r: 64, g: 255, b: 255, a: 255 } });
    // The last device pixel before the edge between the halves.
    const [r, g, b] = px(9, 2);
    if (edge === "blended") expect(b).toBeGreaterThan(0);
    else expect([r, g, b]).toEqual(edge);
  });

  it("tints and greys an image once, and again only when the image changes", () => {
    const { context, px } = surface();
    const layer = twoPixels(context);
    const tint = { r: 128, g: 255, b: 255, a: 255 };
    for (let frame = 0; frame < 3; frame++) {
      context.drawImage(layer.image, 0, 0, 20, 10, undefined, { tint });
      context.drawImage(layer.image, 0, 10, 20, 10, undefined, { grayscale: true });
      context.drawImage(layer.image, 0, 20, 20, 10, undefined, { tint: white });
    }
    // Nine draws make two copies, one tinted and one grey; the white tint changes nothing and
    // needs none. Grey 76 and 29 are the usual luma weights of red and blue, 0.299 and 0.114,
    // times 255.
    expect(context.tints.made).toBe(2);
    expect(px(5, 5)).toEqual([128, 0, 0, 255]);
    expect(px(15, 5)).toEqual([0, 0, 255, 255]);
    expect(px(5, 15)).toEqual([76, 76, 76, 255]);
    expect(px(15, 15)).toEqual([29, 29, 29, 255]);
    expect(px(5, 25)).toEqual([255, 0, 0, 255]);

    // Clearing counts as a draw call, which raises the layer image's version and makes the cached
    // tinted copy stale.
    layer.context.clear(blue);
    context.drawImage(layer.image, 0, 0, 20, 10, undefined, { tint });
    expect(context.tints.made).toBe(3);
    expect(px(5, 5)).toEqual([0, 0, 255, 255]);
  });

  it("draws nothing for a zero-width stroke, even after a wide one", () => {
    const { context, px } = surface();
    const line = new RenderPath().moveTo(0, 20).lineTo(40, 20);
    context.strokePath(line, { color: red, lineWidth: 6 });
    context.clear();
    // A canvas ignores a line width of 0 and would keep the 6 from before, painting y 17 to 23.
    context.strokePath(line, { color: red, lineWidth: 0 });
    expect(px(20, 20)[3]).toBe(0);
  });

  it("makes a layer at a pixel scale of its own and reads its device pixels back", () => {
    const { context } = surface(20, 20, 2);
    const layer = context.createLayer(10, 5, 3);
    layer.context.fillPath(new RenderPath().rect(0, 0, 5, 5), { color: red });
    const pixels = layer.context.readPixels()!;
    expect([layer.image.width, layer.image.height, pixels.width, pixels.height]).toEqual([30, 15, 30, 15]);
    // Four bytes a pixel, 30 pixels a row. The fill is 5 units at scale 3, so it ends after x =
    // 14.
    const at = (x: number, y: number) => Array.from(pixels.data.slice((y * 30 + x) * 4, (y * 30 + x) * 4 + 4));
    expect([at(14, 14), at(15, 0)]).toEqual([
      [255, 0, 0, 255],
      [0, 0, 0, 0],
    ]);
  });

  it("skips an image without pixels with one log line", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { context } = surface();
    // The source is not null, so it is the zero size that gets this image rejected.
    const broken = { name: "broken.png", width: 0, height: 0, source: {} };
    context.drawImage(broken, 0, 0, 10, 10);
    context.drawImage(broken, 0, 0, 10, 10);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0][0])).toContain("broken.png");
  });

  it("measures text wider as it grows and gives ascent and descent", () => {
    const { context } = surface();
    const font = { family: "sans-serif", size: 20 };
    const one = context.measureText("1", font);
    const three = context.measureText("111", font);
    expect(three.width).toBeCloseTo(one.width * 3, 0);
    expect(one.ascent).toBeGreaterThan(one.descent);
    expect(one.descent).toBeGreaterThan(0);
  });

  it("clears to a colour under any transform, inside the clip", () => {
    const { context, px } = surface();
    context.setTransform(at(100, 100, 5));
    context.clear(red);
    // A clip is placed by the transform current when it is pushed; left at (100, 100) times 5, it
    // would fall off the surface.
    context.setTransform(at(0, 0));
    context.pushClip({ kind: "rect", x: 0, y: 0, width: 10, height: 10 });
    context.setTransform(at(100, 100, 5));
    // Clearing works in device pixels and so ignores the transform, but the canvas clip still
    // holds: blue stays within 10 x 10 and the red outside survives.
    context.clear(blue);
    expect(px(39, 39)).toEqual([255, 0, 0, 255]);
    expect(px(5, 5)).toEqual([0, 0, 255, 255]);
  });
});
