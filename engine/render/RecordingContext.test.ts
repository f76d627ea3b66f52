/*
 * Checks that the recording context keeps each draw as an independent record. The tests draw,
 * change the state or the caller's own objects, and then read `commands` to see that earlier
 * entries did not move with them. Others cover alpha clamping, unmatched pops, layers with their
 * own command list, and the default text estimate. Warnings are caught through a console spy,
 * which is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { identity2D } from "./Matrix2D";
import { RecordingContext } from "./RecordingContext";
import { RenderPath } from "./RenderPath";

const red = { r: 255, g: 0, b: 0, a: 255 };
/**
 * A recording never reads pixels, so a null source is enough.
 */
const img = { name: "tile", width: 64, height: 64, source: null };
const moved = { a: 2, b: 0, c: 0, d: 2, tx: 10, ty: 20 };

afterEach(() => vi.restoreAllMocks());

describe("RecordingContext", () => {
  it("records every draw with the transform, alpha and clip stack in force", () => {
    const ctx = new RecordingContext();
    ctx.save();
    ctx.setTransform(moved);
    ctx.setAlpha(0.5);
    ctx.pushClip({ kind: "rect", x: 0, y: 0, width: 100, height: 50 });
    ctx.drawImage(img, 0, 0, 64, 64, { x: 0, y: 0, width: 32, height: 32 }, { tint: red, grayscale: true });
    ctx.pushClip({ kind: "ellipse", cx: 5, cy: 5, rx: 3, ry: 2 }, true);
    ctx.fillPath(new RenderPath().rect(1, 2, 3, 4), { color: red });
    // Popping after the fill must not take the ellipse out of the fill's record, which is checked
    // below.
    ctx.popClip();
    ctx.restore();
    ctx.fillText("7", 1, 2, { font: { family: "sans-serif", size: 30 }, color: red, align: "center" });

    const [image, fill, text] = ctx.commands;
    expect(image).toMatchObject({
      op: "image",
      image: img,
      source: { x: 0, y: 0, width: 32, height: 32 },
      tint: red,
      grayscale: true,
      transform: moved,
      alpha: 0.5,
      clips: [{ shape: { kind: "rect", width: 100 }, inverted: false, transform: moved }],
    });
    expect(fill).toMatchObject({ op: "fill", alpha: 0.5 });
    // Outermost clip first: the rect was pushed before the ellipse.
    expect(fill.clips.map((c) => [c.shape.kind, c.inverted])).toEqual([
      ["rect", false],
      ["ellipse", true],
    ]);
    // restore() brings back transform and alpha; the clip stack is its own and still holds the rect.
    expect(text).toMatchObject({ op: "text", align: "center", baseline: "alphabetic", alpha: 1 });
    expect(text.clips.map((c) => c.shape.kind)).toEqual(["rect"]);
    // The save was made before setTransform, so restoring gives back the identity a new context
    // starts with.
    expect(text.transform).toEqual(identity2D());
  });

  it("keeps the recorded history when the caller reuses its path and matrix", () => {
    const ctx = new RecordingContext();
    const path = new RenderPath().moveTo(0, 0).lineTo(5, 5);
    const m = { ...moved };
    ctx.setTransform(m);
    ctx.pushClip({ kind: "path", path });
    ctx.strokePath(path, { color: red, lineWidth: 2 });
    // Both objects are changed after the draw; a record that kept references would now show a rect
    // and a tx of 999.
    path.clear().rect(9, 9, 9, 9);
    m.tx = 999;
    const [stroke] = ctx.commands;
    // The `op` test narrows the command union so `path` can be read; another kind of command would
    // yield false and fail.
    expect(stroke.op === "stroke" && stroke.path.map((c) => c.op)).toEqual(["moveTo", "lineTo"]);
    expect(stroke.clips[0].shape).toEqual({ kind: "path", path: stroke.op === "stroke" ? stroke.path : [] });
    expect(stroke.transform.tx).toBe(10);
  });

  // NaN is listed because plain min/max clamping would let it through; it has to end at 0.
  it.each([
    [-1, 0],
    [0.25, 0.25],
    [3, 1],
    [Number.NaN, 0],
  ])("clamps alpha %s to %s", (given, kept) => {
    const ctx = new RecordingContext();
    ctx.setAlpha(given);
    expect(ctx.alpha).toBe(kept);
  });

  it("logs and ignores an unmatched restore or clip pop, then draws on", () => {
    // Silences the expected warnings and keeps their arguments for the check below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const ctx = new RecordingContext();
    ctx.setTransform(moved);
    ctx.restore();
    ctx.popClip();
    ctx.clear();
    expect(warn.mock.calls.map((c) => String(c[0]))).toEqual([
      expect.stringContaining("restore() without a matching save()"),
      expect.stringContaining("popClip() with no clip pushed"),
    ]);
    // The unmatched restore left the transform as it was set, so the clear is still recorded under
    // `moved`.
    expect(ctx.commands).toMatchObject([{ op: "clear", transform: moved, clips: [] }]);
  });

  it("records what is drawn into a layer in the layer's own context", () => {
    const ctx = new RecordingContext();
    const layer = ctx.createLayer(120, 40);
    layer.context.fillText("hi", 0, 0, { font: { family: "x", size: 10 }, color: red });
    ctx.drawImage(layer.image, 0, 0, 120, 40);
    expect(ctx.layers).toEqual([layer]);
    // The cast is needed because a layer exposes only the RenderContext interface, which has no
    // command list.
    expect((layer.context as RecordingContext).commands.map((c) => c.op)).toEqual(["text"]);
    expect(ctx.commands).toMatchObject([{ op: "image", image: { name: "layer 1", width: 120 } }]);
  });

  it("estimates wide characters one em and the rest about half", () => {
    const ctx = new RecordingContext();
    const font = { family: "x", size: 20 };
    // Two wide characters at size 20 give 2 * 20 = 40; the two digits below give 22, which is 0.55
    // em each.
    expect(ctx.measureText("步数", font).width).toBe(40);
    expect(ctx.measureText("12", font).width).toBeCloseTo(22);
  });
});
