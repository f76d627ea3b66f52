/*
 * Draws three small pictures through the draw seam, encodes them as PNG and compares them with
 * stored images, then proves that the comparison can fail. Each draw function paints on a fresh
 * 200 by 180 canvas that renderPng hands to it, so they share only the four colours. The stored
 * images sit in the golden folder beside the test, and UPDATE_GOLDEN=1 makes the first group write
 * them instead of comparing.
 */
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import type { RenderContext } from "../RenderContext";
import { RenderPath } from "../RenderPath";
import { compareWithGolden, renderPng, useTestFont } from "./GoldenImage";

const golden = (name: string) => fileURLToPath(new URL(`./golden/${name}.png`, import.meta.url));

const ink = { r: 40, g: 30, b: 20, a: 255 };
const paper = { r: 250, g: 240, b: 220, a: 255 };
const accent = { r: 220, g: 80, b: 60, a: 255 };
const guide = { r: 60, g: 140, b: 220, a: 255 };

function roundedRect(ctx: RenderContext): void {
  ctx.clear(paper);
  ctx.fillPath(new RenderPath().roundRect(20, 20, 160, 80, 24), { color: accent });
  ctx.strokePath(new RenderPath().roundRect(20, 20, 160, 80, 24), { color: ink, lineWidth: 4 });
  // A radius larger than the box clamps to a pill instead of folding over.
  ctx.fillPath(new RenderPath().roundRect(20, 120, 160, 40, 999), { color: guide });
}

function invertedEllipseClip(ctx: RenderContext): void {
  ctx.clear(paper);
  ctx.fillPath(new RenderPath().rect(0, 60, 200, 40), { color: accent });
  ctx.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 100, ty: 90 });
  ctx.pushClip({ kind: "ellipse", cx: 0, cy: 0, rx: 60, ry: 35 }, true);
  // Back to identity before the fill, so the rectangle covers the whole 200 by 180 picture; left
  // translated, it would start at 100,90.
  ctx.setTransform({ a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 });
  ctx.setAlpha(0.75);
  ctx.fillPath(new RenderPath().rect(0, 0, 200, 180), { color: ink });
  ctx.popClip();
}

function alignedText(ctx: RenderContext): void {
  // The font file is registered before any text is drawn, so the glyphs do not depend on the fonts
  // installed on the machine.
  const family = useTestFont();
  ctx.clear(paper);
  ctx.strokePath(new RenderPath().moveTo(100, 0).lineTo(100, 180), { color: guide, lineWidth: 1 });
  const rows = [
    { align: "left", baseline: "top", y: 20 },
    { align: "center", baseline: "middle", y: 80 },
    { align: "right", baseline: "alphabetic", y: 140 },
  ] as const;
  for (const row of rows) {
    ctx.strokePath(new RenderPath().moveTo(0, row.y).lineTo(200, row.y), { color: guide, lineWidth: 1 });
    ctx.fillText(`${row.align} 42`, 100, row.y, {
      font: { family, size: 22, weight: "normal" },
      color: ink,
      align: row.align,
      baseline: row.baseline,
      ...(row.align === "center" ? { outline: { color: accent, width: 2 } } : {}),
    });
  }
}

describe("golden images of the draw primitives", () => {
  it.each([
    ["rounded-rect", roundedRect],
    ["inverted-ellipse-clip", invertedEllipseClip],
    ["aligned-text", alignedText],
  ] as const)("%s matches its golden", (name, draw) => {
    // With the default options, 0.002 of 36000 pixels, so 72, may differ by more than 24 in a
    // channel.
    const result = compareWithGolden(renderPng(200, 180, draw), golden(name));
    expect(result.pass, result.message).toBe(true);
  });

  it("fails on a missing golden and on a visible change", () => {
    // An explicit false outranks UPDATE_GOLDEN=1, which would otherwise write this file and report
    // a pass.
    const missing = compareWithGolden(renderPng(200, 180, roundedRect), golden("no-such-golden"), {
      update: false,
    });
    expect(missing.pass).toBe(false);
    expect(missing.message).toContain("missing");
    const changed = compareWithGolden(
      renderPng(200, 180, (ctx) => {
        roundedRect(ctx);
        ctx.fillPath(new RenderPath().rect(60, 60, 30, 30), { color: guide });
      }),
      golden("rounded-rect"),
      { update: false },
    );
    expect(changed.pass).toBe(false);
    // The 30 by 30 square turns 900 pixels from accent to guide, a change of 160 in red against a
    // tolerance of 24.
    expect(changed.differing).toBeGreaterThan(400);
  });
});
