// Browser-test support: one Chromium per test file with its contexts closed after, frames, and taps at design points.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { launchChromium } from "../tools/browser/launchChromium";
import "./testHook";

export interface BrowserSession {
  /** A new context, closed when the file's tests are done. */
  context(options: BrowserContextOptions): Promise<BrowserContext>;
}

/** Launches Chromium before the file's tests (inside a describe skipped without a browser) and closes it after. */
export function useBrowser(): BrowserSession {
  let browser: Browser;
  const contexts: BrowserContext[] = [];
  beforeAll(async () => {
    browser = await launchChromium(inject("browserTest")!.chromium);
  });
  afterAll(async () => {
    for (const c of contexts) await c.close();
    await browser?.close();
  });
  return {
    async context(options) {
      const context = await browser.newContext(options);
      contexts.push(context);
      return context;
    },
  };
}

export async function nextFrames(page: Page, count: number): Promise<void> {
  const from = await page.evaluate(() => window.__vexloTest!.frames());
  await page.waitForFunction((n) => window.__vexloTest!.frames() >= n, from + count);
}

/** A tap at a design point (origin bottom-left), through the page's touch screen. */
export async function tapDesign(page: Page, x: number, y: number): Promise<void> {
  const p = await page.evaluate(() => window.__vexloTest!.placement());
  await page.touchscreen.tap(p.left + (x / 750) * p.cssWidth, p.top + (1 - y / 1334) * p.cssHeight);
}

/**
 * The page with the given storage, the game started and its board scene up for a second; console errors and page
 * errors are collected.
 */
export async function startGame(
  session: BrowserSession,
  options: BrowserContextOptions,
  storage: Record<string, string>,
): Promise<{ page: Page; problems: string[] }> {
  const context = await session.context(options);
  await context.addInitScript((s) => {
    for (const [k, v] of Object.entries(s)) localStorage.setItem(k, v);
  }, storage);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on("console", (m) => m.type() === "error" && problems.push(m.text()));
  page.on("pageerror", (e) => problems.push(e.message));
  await page.goto(inject("browserTest")!.baseUrl);
  await page.waitForFunction(() => (window.__vexloTest?.frames() ?? 0) > 2);
  expect(await page.evaluate(() => window.__vexloTest!.startGame())).toBe(true);
  await page.waitForFunction(() => window.__vexloTest!.sceneName() === "Scene");
  await nextFrames(page, 60);
  return { page, problems };
}
