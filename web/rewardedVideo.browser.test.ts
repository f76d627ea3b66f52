/*
 * Asks for a rewarded video through the game's main module, closes its view early or at the end,
 * and checks what the game was told. playVideo starts the game in a new context and installs a log
 * on window before it shows the video; the sound calls, the answer and the payment all go into
 * that one log, so the tests can check their order as well as their presence. The view itself is
 * found in the game's node tree and closed by a real tap.
 */
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { useBrowser } from "./browserSession";

const env = inject("browserTest");

interface Shown {
  /** The switch shows the countdown (not yet watched). */
  counting: boolean;
  /** Design point of the Close button. */
  close: { x: number; y: number };
}

describe.skipIf(env === null)("the rewarded video in Chromium, simulation views on", () => {
  const session = useBrowser();

  /** The game started and a video asked for through the main module; the sound module's pause and resume are recorded. */
  async function playVideo(): Promise<{ page: Page; problems: string[] }> {
    const context = await session.context({
      viewport: { width: 375, height: 667 },
      deviceScaleFactor: 2,
      hasTouch: true,
    });
    const page = await context.newPage();
    const problems: string[] = [];
    // Only uncaught page errors are collected here; console errors do not fail these tests.
    page.on("pageerror", (e) => problems.push(e.message));
    await page.goto(env!.baseUrl);
    await page.waitForFunction(() => (window.__vexloTest?.frames() ?? 0) > 2);
    expect(await page.evaluate(() => window.__vexloTest!.startGame())).toBe(true);
    // The scene may run before the platform has its video object, and showVideo is called right
    // after this wait.
    await page.waitForFunction(() => !!(globalThis as any).tamix?._platform?._rewardedVideo_);
    await page.evaluate(() => {
      const t = (globalThis as any).tamix;
      const w = window as any;
      w.videoLog = [];
      for (const name of ["pauseAll", "resumeAll"]) {
        // The real method is bound to its module and still called after the log entry, so the
        // sounds do pause and resume. The wrapping has to come before showVideo, or the first
        // pauseAll could be missed.
        const real = t._audio[name].bind(t._audio);
        t._audio[name] = () => {
          w.videoLog.push(name);
          real();
        };
      }
      t._main.on("VIDEO_COMPLETE", (watched: boolean) => w.videoLog.push(watched ? "watched" : "not watched"));
      t._main.showVideo("test", () => w.videoLog.push("paid"));
    });
    return { page, problems };
  }

  const log = (page: Page) => page.evaluate(() => (window as any).videoLog as string[]);

  /** The video view shown on the upper stage's Top layer, or null. */
  const shown = (page: Page) =>
    page.evaluate((): Shown | null => {
      const t = (globalThis as any).tamix;
      const layer = t._ui.getLayerParent(11, t._ui.stageUp);
      // The node must be active as well as present: a hidden view left in the layer counts as not
      // shown.
      const node = layer.children.find((c: any) => c.name === "RewardedVideoTemp" && c.active);
      if (!node) return null;
      const p = node.getChildByName("Close").worldPosition;
      return {
        counting: node.getComponent("RewardedVideoTemp").cSwitchChildrenCC_state.index === 1,
        close: { x: p.x, y: p.y },
      };
    });

  async function tapClose(page: Page, view: Shown): Promise<void> {
    const p = await page.evaluate(() => window.__vexloTest!.placement());
    // Design y grows upwards and page y downwards, hence the 1 - y / 1334. With a placement 375
    // wide and 667 high at the origin, the design point (750, 1334) maps to (375, 0), the top
    // right corner.
    const x = p.left + (view.close.x / 750) * p.cssWidth;
    const y = p.top + (1 - view.close.y / 1334) * p.cssHeight;
    await page.touchscreen.tap(x, y);
  }

  it("Close before the end answers not watched, and the sounds pause while it shows and resume after", async () => {
    const { page, problems } = await playVideo();
    await page.waitForFunction(() => {
      const t = (globalThis as any).tamix;
      return t._ui
        .getLayerParent(11, t._ui.stageUp)
        .children.some((c: any) => c.name === "RewardedVideoTemp" && c.active);
    });
    const view = (await shown(page))!;
    // view was read before this tap, so the counting check below tells the state at the time of
    // closing, not after it.
    await tapClose(page, view);
    expect(view.counting).toBe(true);
    // resumeAll is the last entry expected, so once it is there the whole log can be compared.
    await page.waitForFunction(() => (window as any).videoLog.includes("resumeAll"));
    expect(await log(page)).toEqual(["pauseAll", "not watched", "resumeAll"]);
    expect(await shown(page)).toBeNull();
    // A close within 0.2 s of the show comes before the app is sent to the background; it never stays there.
    const events = await page.evaluate(() => window.__vexloTest!.gameEvents);
    // An empty list passes, as the game was never hidden; a list that ends in "hide" fails.
    expect(events.at(-1) ?? "show").toBe("show");
    expect(problems).toEqual([]);
  });

  it("watched to the end it answers watched and pays", async () => {
    const { page, problems } = await playVideo();
    await page.waitForFunction(() => {
      const t = (globalThis as any).tamix;
      const node = t._ui
        .getLayerParent(11, t._ui.stageUp)
        .children.find((c: any) => c.name === "RewardedVideoTemp" && c.active);
      // Index 1 is the countdown and index 0 the state after it. Until the view exists the
      // comparison is with undefined, so the wait goes on.
      return node?.getComponent("RewardedVideoTemp").cSwitchChildrenCC_state.index === 0;
    });
    await page.screenshot({ path: "test-results/browser/rewarded-video-watched.png" });
    // Reaching the end pays nothing by itself: the answer and the payment come after the tap on
    // Close.
    expect(await log(page)).toEqual(["pauseAll"]);
    await tapClose(page, (await shown(page))!);
    await page.waitForFunction(() => (window as any).videoLog.includes("resumeAll"));
    expect(await log(page)).toEqual(["pauseAll", "watched", "paid", "resumeAll"]);
    // Unlike the early close, a full watch must send the game to the background and back exactly
    // once.
    expect(await page.evaluate(() => window.__vexloTest!.gameEvents)).toEqual(["hide", "show"]);
    expect(problems).toEqual([]);
  });
});
