/*
 * Takes a new player through the first step of the tutorial: the guide's mask with its first hole,
 * then a tap outside the hole and one inside it. Both tests use the one page opened in beforeAll,
 * so they must run in order; the second starts from the board that the first has brought up.
 * guideState reads the guide from the page's globals, and the tests compare that snapshot before
 * and after the taps.
 */
import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { compareWithGolden } from "../engine/render/node/GoldenImage";
import { launchChromium } from "../tools/browser/launchChromium";
import "./testHook";

const env = inject("browserTest");
const GOLDEN = new URL("./golden/tutorial-first-hole.png", import.meta.url).pathname;

/** The guide's state as the page holds it: stored step, mask open, and the target hole's centre once it has shrunk in. */
function guideState() {
  // This function is sent to the page by evaluate, so it may use only the page's globals. The
  // optional chaining lets it answer with nulls and false before the game is up.
  const t = (globalThis as any).tamix;
  const record = t?._ui?.modules["guide/prefab/GuideMaskUI"];
  const holes = record?.ui?.hollows ?? [];
  // The last hole in the list is the current target; with no holes this is undefined and the
  // centre stays null.
  const target = holes[holes.length - 1];
  const c = target?.scaleProgress === 1 ? target.getShapeCenter() : null;
  return {
    index: t?._guide?.newUserIndex ?? null,
    maskOpen: record?.state === 2,
    target: c ? { x: c.x, y: c.y } : null,
    selected: !!t?._scene?.getCurrent()?.selectData,
  };
}

describe.skipIf(env === null)("the first-run tutorial in Chromium", () => {
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    browser = await launchChromium(env!.chromium);
    // A fresh context has empty storage: a new player.
    context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true });
    page = await context.newPage();
    await page.goto(env!.baseUrl);
    await page.waitForFunction(() => (window.__vexloTest?.frames() ?? 0) > 2);
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  const state = () => page.evaluate(guideState);

  /** Page coordinates of a design point (origin bottom-left). */
  async function tapAt(x: number, y: number): Promise<void> {
    // Read for each tap, so the position follows the canvas if its placement changes.
    const p = await page.evaluate(() => window.__vexloTest!.placement());
    await page.touchscreen.tap(p.left + (x / 750) * p.cssWidth, p.top + (1 - y / 1334) * p.cssHeight);
  }

  async function frames(count: number): Promise<void> {
    const from = await page.evaluate(() => window.__vexloTest!.frames());
    await page.waitForFunction((n) => window.__vexloTest!.frames() >= n, from + count);
  }

  it("reaches the board with the first hole, its finger and its hint over the dark sheet", async () => {
    expect(await page.evaluate(() => window.__vexloTest!.startGame())).toBe(true);
    await page.waitForFunction(
      () => {
        const t = (globalThis as any).tamix;
        const holes = t?._ui?.modules["guide/prefab/GuideMaskUI"]?.ui?.hollows ?? [];
        return holes.length > 0 && holes[holes.length - 1].scaleProgress === 1;
      },
      undefined,
      { timeout: 20_000 },
    );
    // The hole is at full size by now; the extra frames let the finger and the hint appear before
    // the screenshot.
    await frames(40);
    const s = await state();
    expect([s.index, s.maskOpen]).toEqual([0, true]);
    const shot = await page.locator("#game").screenshot({ path: "test-results/browser/tutorial-first-hole.png" });
    const result = compareWithGolden(shot, GOLDEN, { channelTolerance: 40, maxDifferingRatio: 0.03 });
    // Comparing the message rather than the pass flag makes a failure print what differed.
    expect(result.message).toBe("matches golden");
  });

  it("a tap outside the hole does nothing; a tap inside goes to the next step", async () => {
    // A point near the lower right corner: about (350, 607) on the page when the canvas fills the
    // 375x667 window.
    await tapAt(700, 120);
    // Nothing is expected to change, so there is no condition to wait for; the 30 frames give a
    // wrongly accepted tap time to show.
    await frames(30);
    expect(await state()).toMatchObject({ index: 0, maskOpen: true, selected: false });
    const { target } = await state();
    await tapAt(target!.x, target!.y);
    await page.waitForFunction(() => (globalThis as any).tamix?._guide?.newUserIndex === 1, undefined, {
      timeout: 5_000,
    });
    // The accepted tap has to reach the board too: selectData is now set, where the tap outside
    // left it empty.
    expect(await state()).toMatchObject({ index: 1, selected: true });
  });
});
