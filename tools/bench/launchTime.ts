// The launch figures, in fresh browser contexts: from navigation to the first frame the launch scene draws, and
// for a returning player to the board on screen with the home screen's Endless button tapped on every frame.
import type { Browser, BrowserContext, Page } from "playwright-core";
import { RETURNING_PLAYER } from "../../web/fixtures/returningPlayer";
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

/** A returning player's records (not new, tutorial done), stored before the page's scripts run: it opens on the home screen. */
const STORE_RETURNING_PLAYER = `
  for (const [key, value] of Object.entries(${JSON.stringify(RETURNING_PLAYER)})) localStorage.setItem(key, value);
`;
/** The home screen's Endless button, in design units (750 x 1334, origin bottom-left). */
const ENDLESS_BUTTON = { x: 375, y: 557 };
/** A point of the board's pause button, as fractions of the canvas from its top-left: purple only there. */
const PAUSE_BUTTON = { x: 0.095, y: 0.062 };
const DESIGN = { width: 750, height: 1334 };
const TAP_TIMEOUT_MS = 20_000;

export interface LaunchFigure {
  /** Median milliseconds from navigation to the launch scene's first frame. */
  readonly firstFrameMs: number;
  readonly runs: readonly number[];
  /**
   * Median milliseconds from navigation to the first frame of the board, for a returning player whose
   * Endless button is tapped on every frame from the start: the first tap the page takes, plus the board's load.
   */
  readonly firstTapMs: number;
  readonly tapRuns: readonly number[];
}

function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, hasTouch: true });
}

/**
 * After the next frame: the game canvas's box in the window, and whether the board's purple pause button is
 * on it, read from the canvas's pixels; with the page's clock. Only the benchmark reads this.
 */
function afterNextFrame(page: Page, at: { x: number; y: number }) {
  return page.evaluate(
    (p) =>
      new Promise<{ now: number; box: DOMRect | null; board: boolean }>((resolve) => {
        requestAnimationFrame(() => {
          const canvas = document.getElementById("game") as HTMLCanvasElement | null;
          const context = canvas && canvas.width > 1 ? canvas.getContext("2d") : null;
          const box = canvas?.getBoundingClientRect() ?? null;
          let board = false;
          if (canvas && context) {
            const [r, g, b] = context.getImageData(
              Math.floor(p.x * canvas.width),
              Math.floor(p.y * canvas.height),
              1,
              1,
            ).data;
            board = b > 180 && g < 130 && r > 90 && r < 190;
          }
          resolve({ now: performance.now(), box: box ? (box.toJSON() as DOMRect) : null, board });
        });
      }),
    at,
  );
}

/** Milliseconds from navigation until the board is on screen, tapping the Endless button after every frame. */
async function tapUntilBoard(page: Page, url: string): Promise<number> {
  await page.goto(url, { waitUntil: "commit" });
  const until = Date.now() + TAP_TIMEOUT_MS;
  while (Date.now() < until) {
    // A page that has not committed its document yet has no frame to read: try again.
    const frame = await afterNextFrame(page, PAUSE_BUTTON).catch(() => null);
    if (!frame) continue;
    if (frame.board) return frame.now;
    const box = frame.box;
    if (!box || box.width < 2) continue;
    await page.touchscreen.tap(
      box.x + (ENDLESS_BUTTON.x / DESIGN.width) * box.width,
      box.y + (1 - ENDLESS_BUTTON.y / DESIGN.height) * box.height,
    );
  }
  throw new Error("launch benchmark: the board never came up after tapping the Endless button");
}

/** Opens the production page at `url` in fresh contexts, one after another. */
export async function launchFigure(browser: Browser, url: string): Promise<LaunchFigure> {
  const runs: number[] = [];
  for (let i = 0; i < CONTEXTS; i++) {
    const context = await newPhoneContext(browser);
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
  const tapRuns: number[] = [];
  for (let i = 0; i < CONTEXTS; i++) {
    const context = await newPhoneContext(browser);
    try {
      await context.addInitScript({ content: STORE_RETURNING_PLAYER });
      tapRuns.push(await tapUntilBoard(await context.newPage(), url));
    } finally {
      await context.close();
    }
  }
  return { firstFrameMs: median(runs), runs, firstTapMs: median(tapRuns), tapRuns };
}
