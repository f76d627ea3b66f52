/*
 * Builds the production page, serves it from a temporary address and drives it in Chromium as a
 * returning player, from the home screen to the board. This build has no test hook, so the tests
 * bring their own frame counter and work out tap positions from the canvas box. Build and server
 * are made once for the describe, while each window size gets a fresh context with its own
 * storage.
 */
import { rm } from "node:fs/promises";
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { compareWithGolden } from "../engine/render/node/GoldenImage";
import { buildPage } from "../tools/browser/buildPage";
import { serveStatic } from "../tools/browser/staticServer";
import { useBrowser } from "./browserSession";
import { RETURNING_PLAYER, storeRecords } from "./fixtures/returningPlayer";

const env = inject("browserTest");
const golden = (name: string) => fileURLToPath(new URL(`./golden/${name}.png`, import.meta.url));
const INDEX = "main/prefab/index/IndexUI";
const TIP = "scene/prefab/ui/TipUI";

/** Counts the page's animation frames from before its own scripts run; the shipped page has no test hook. */
function countFrames(): void {
  // Runs inside the page as an init script, so it can use nothing from this module's scope; the
  // count is kept on window for later evaluate calls to read.
  const w = window as unknown as { __frames: number };
  w.__frames = 0;
  const step = () => {
    w.__frames++;
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function screenState(page: Page, url: string): Promise<number> {
  // Gives 0 while the game's globals are not there yet, so an early call does not throw.
  return page.evaluate((u) => {
    const t = (globalThis as unknown as { tamix?: Record<string, any> }).tamix;
    return t?._ui?.getModule(u).state ?? 0;
  }, url);
}

/**
 * Waits for a count relative to now: with the counter at 200 and count 60 it returns once the
 * counter reaches 260. It needs countFrames installed before the page loaded.
 */
async function frames(page: Page, count: number): Promise<void> {
  const from = await page.evaluate(() => (window as unknown as { __frames: number }).__frames);
  await page.waitForFunction((n) => (window as unknown as { __frames: number }).__frames >= n, from + count);
}

/** A tap at a design point (origin bottom-left) on the canvas, which keeps the design's shape inside the window. */
async function tap(page: Page, x: number, y: number): Promise<void> {
  const box = (await page.locator("#game").boundingBox())!;
  // The smaller ratio is the scale at which the whole design fits, centred in the box. If the
  // canvas fills a 390x844 window, k is min(0.52, 0.633) = 0.52, and the design point (375, 517)
  // lands at x 195, y 422 + 150 * 0.52 = 500.
  const k = Math.min(box.width / 750, box.height / 1334);
  await page.touchscreen.tap(box.x + box.width / 2 + (x - 375) * k, box.y + box.height / 2 - (y - 667) * k);
}

async function matches(page: Page, name: string): Promise<void> {
  const shot = await page.locator("#game").screenshot();
  const result = compareWithGolden(shot, golden(name), { maxDifferingRatio: 0.01 });
  expect(result.pass, result.message).toBe(true);
}

describe.skipIf(env === null)("the production page in Chromium", () => {
  const session = useBrowser();
  let outDir = "";
  let server: { url: string; close(): Promise<void> };

  beforeAll(async () => {
    outDir = await buildPage("production");
    server = await serveStatic(outDir);
  });
  // The guards cover a beforeAll that failed part way, with no server or no output folder to clean
  // up.
  afterAll(async () => {
    await server?.close();
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  // The design is 750:1334, about 0.56. The first window is narrower than that (0.46) and the
  // second wider (0.75), so the width sets the scale in one and the height in the other.
  it.each([
    [390, 844],
    [768, 1024],
  ])(
    "at %ix%i a returning player reaches the home screen with no console error, and the endless button opens the board with its target tip",
    async (width, height) => {
      const context = await session.context({ viewport: { width, height }, deviceScaleFactor: 2, hasTouch: true });
      // Both init scripts must be added before goto: the game reads the stored records as it
      // starts, and the counter has to exist before frames is called.
      await context.addInitScript(storeRecords, RETURNING_PLAYER);
      await context.addInitScript(countFrames);
      const page = await context.newPage();
      const problems: string[] = [];
      page.on("console", (m) => m.type() === "error" && problems.push(m.text()));
      page.on("pageerror", (e) => problems.push(e.message));
      await page.goto(server.url);
      await page.waitForFunction(
        (url) => {
          // While the page is still booting the chain gives undefined, so the wait goes on polling
          // instead of throwing.
          const t = (globalThis as unknown as { tamix?: Record<string, any> }).tamix;
          return t?._ui?.getModule(url).state === 2 && !!t._scene?.getCurrent();
        },
        INDEX,
        { timeout: 20_000 },
      );
      await frames(page, 60);
      await matches(page, `home-${width}x${height}`);
      expect(problems).toEqual([]);

      await tap(page, 375, 517);
      await page.waitForFunction((url) => (globalThis as any).tamix._ui.getModule(url).state === 2, TIP);
      await frames(page, 30);
      await matches(page, `tip-${width}x${height}`);
      // The tip alone does not prove the change of screen; the home screen must also have left its
      // open state.
      expect(await screenState(page, INDEX)).not.toBe(2);
      expect(problems).toEqual([]);
    },
  );
});
