// Golden images in Node: render through the canvas draw seam and compare with a stored PNG under a tolerance.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { basename, dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createCanvas, GlobalFonts, Image } from "@napi-rs/canvas";
import type { RenderContext } from "../RenderContext";
import { createNodeContext } from "./NodeCanvas";

/** The family name pixel tests draw text with. */
const TEST_FONT = "GoldenTestSans";
const FONT_FILE = fileURLToPath(new URL("../../../tools/fonts/DejaVuSans-ascii.woff2", import.meta.url));
const RESULTS_DIR = fileURLToPath(new URL("../../../test-results/golden", import.meta.url));

let fontRegistered = false;

/** Registers the shipped test font once; returns its family name. */
export function useTestFont(): string {
  if (!fontRegistered) {
    if (GlobalFonts.registerFromPath(FONT_FILE, TEST_FONT) === null) {
      throw new Error(`test font could not be registered: ${FONT_FILE}`);
    }
    fontRegistered = true;
  }
  return TEST_FONT;
}

/** Renders on a fresh transparent canvas and returns the PNG bytes. */
export function renderPng(width: number, height: number, draw: (ctx: RenderContext) => void, pixelScale = 1): Buffer {
  const { canvas, context } = createNodeContext(width, height, pixelScale);
  draw(context);
  return canvas.toBuffer("image/png");
}

export interface GoldenOptions {
  /** Largest per-channel difference (0-255) that still counts as the same pixel. */
  readonly channelTolerance?: number;
  /** Share of pixels allowed to differ by more than that (0-1). */
  readonly maxDifferingRatio?: number;
  /** Write `actual` as the new golden instead of comparing. */
  readonly update?: boolean;
}

export interface GoldenResult {
  readonly pass: boolean;
  readonly message: string;
  readonly differing: number;
}

function pixels(png: Buffer): { width: number; height: number; data: Uint8ClampedArray } {
  const image = new Image();
  image.src = png;
  const canvas = createCanvas(image.width, image.height);
  const ctx = canvas.getContext("2d");
  ctx.drawImage(image, 0, 0);
  const { data } = ctx.getImageData(0, 0, image.width, image.height);
  return { width: image.width, height: image.height, data };
}

/**
 * Compares PNG bytes with the golden file. A missing golden fails (a first run must not pass by writing it);
 * UPDATE_GOLDEN=1 or `update` writes it. On a mismatch the actual image and a diff map go to test-results/golden.
 */
export function compareWithGolden(actual: Buffer, goldenPath: string, options: GoldenOptions = {}): GoldenResult {
  const update = options.update ?? process.env.UPDATE_GOLDEN === "1";
  if (update) {
    mkdirSync(dirname(goldenPath), { recursive: true });
    writeFileSync(goldenPath, actual);
    return { pass: true, message: `golden written: ${goldenPath}`, differing: 0 };
  }
  if (!existsSync(goldenPath)) {
    return { pass: false, message: `golden image missing: ${goldenPath} (UPDATE_GOLDEN=1 writes it)`, differing: -1 };
  }
  const want = pixels(readFileSync(goldenPath));
  const got = pixels(actual);
  if (want.width !== got.width || want.height !== got.height) {
    return {
      pass: false,
      message: `size ${got.width}x${got.height} differs from golden ${want.width}x${want.height}: ${goldenPath}`,
      differing: -1,
    };
  }
  const tolerance = options.channelTolerance ?? 24;
  const diff = createCanvas(got.width, got.height);
  const diffCtx = diff.getContext("2d");
  const map = diffCtx.createImageData(got.width, got.height);
  let differing = 0;
  for (let i = 0; i < got.data.length; i += 4) {
    let worst = 0;
    for (let k = 0; k < 4; k++) worst = Math.max(worst, Math.abs(got.data[i + k] - want.data[i + k]));
    const bad = worst > tolerance;
    if (bad) differing++;
    map.data[i] = bad ? 255 : 0;
    map.data[i + 1] = 0;
    map.data[i + 2] = 0;
    map.data[i + 3] = bad ? 255 : 40;
  }
  const allowed = (options.maxDifferingRatio ?? 0.002) * got.width * got.height;
  if (differing <= allowed) return { pass: true, message: "matches golden", differing };
  mkdirSync(RESULTS_DIR, { recursive: true });
  const stem = basename(goldenPath, ".png");
  writeFileSync(join(RESULTS_DIR, `${stem}.actual.png`), actual);
  diffCtx.putImageData(map, 0, 0);
  writeFileSync(join(RESULTS_DIR, `${stem}.diff.png`), diff.toBuffer("image/png"));
  return {
    pass: false,
    message: `${differing} pixels differ from ${goldenPath} (allowed ${Math.floor(allowed)}); see ${RESULTS_DIR}`,
    differing,
  };
}
