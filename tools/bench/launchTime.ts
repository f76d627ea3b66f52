// The launch figure: from navigation to the first frame the launch scene draws, in fresh browser contexts.
import type { Browser } from "playwright-core";
import { median } from "./measure";

const CONTEXTS = 10;

declare global {
  interface Window {
    /** Set by the benchmark's start script: when the game's canvas first drew an image. */
    __firstDrawAt?: number;
  }
}

/**
 * Notes the first image drawn onto the page's game canvas: the launch scene's first frame. Plain text, so
 * that nothing the benchmark's own compiler adds reaches the page.
 */
const WATCH_FIRST_DRAW = `
  const draw = CanvasRenderingContext2D.prototype.drawImage;
  CanvasRenderingContext2D.prototype.drawImage = function (...args) {
    if (window.__firstDrawAt === undefined && this.canvas.id === "game") window.__firstDrawAt = performance.now();
    return draw.apply(this, args);
  };
`;

export interface LaunchFigure {
  /** Median milliseconds from navigation to the launch scene's first frame. */
  readonly firstFrameMs: number;
  readonly runs: readonly number[];
}

/** Opens the production page at `url` in fresh contexts, one after another. */
export async function launchFigure(browser: Browser, url: string): Promise<LaunchFigure> {
  const runs: number[] = [];
  for (let i = 0; i < CONTEXTS; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
    try {
      await context.addInitScript({ content: WATCH_FIRST_DRAW });
      const page = await context.newPage();
      await page.goto(url);
      const at = await page.waitForFunction(() => window.__firstDrawAt, null, { timeout: 20_000 });
      runs.push((await at.jsonValue()) as number);
    } finally {
      await context.close();
    }
  }
  return { firstFrameMs: median(runs), runs };
}
