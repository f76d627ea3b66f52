// The frame figures in Chromium: engine frame against a hand-written Canvas 2D loop, and heap per 1,000 frames.
import type { Browser, CDPSession, Page } from "playwright-core";
import { DESIGN } from "./boardPicture";
import { median } from "./measure";
import type { BenchPage, PictureDiff } from "./page/benchPage";

/**
 * Opens the bench page once and drives the object it exposes to time both sides with and without
 * labels, compare their pictures and profile each side's heap. The timings come first, so
 * allocation sampling cannot slow them. The label switch is state held by the page and shared by
 * these steps, so their order matters. Errors the page reports along the way are collected, and
 * any of them makes the run throw instead of returning figures.
 */
const BLOCKS = 30;
const FRAMES_PER_BLOCK = 10;
const WARMUP_FRAMES = 120;
/**
 * The heap lines are printed as growth per 1,000 frames without rescaling, so a change here would
 * make that text wrong.
 */
const HEAP_FRAMES = 1000;

export interface RatioFigure {
  readonly engineMs: number;
  readonly rawMs: number;
  readonly ratio: number;
  readonly picture: PictureDiff;
}

export interface FrameFigures {
  readonly labels: RatioFigure;
  readonly spritesOnly: RatioFigure;
  readonly engineHeap: HeapFigure;
  readonly rawHeap: HeapFigure;
}

export interface HeapFigure {
  /** Heap still in use after 1,000 steady frames and a full collection. */
  readonly retained: number;
  /** Bytes allocated over the 1,000 frames (sampled, collected objects included). */
  readonly allocated: number;
  /** Where the sampled allocations came from, largest first. */
  readonly sites: readonly string[];
}

async function ratio(page: Page, labels: boolean): Promise<RatioFigure> {
  // Only plain code goes into the page: helpers named here would not exist there.
  const { picture, got } = await page.evaluate(
    async ({ labels, blocks, frames, warmup }) => {
      const bench = (await window.__bench) as BenchPage;
      bench.setLabels(labels);
      const picture = bench.compare();
      bench.time("engine", warmup);
      bench.time("raw", warmup);
      return { picture, got: bench.blocks(blocks, frames) };
    },
    { labels, blocks: BLOCKS, frames: FRAMES_PER_BLOCK, warmup: WARMUP_FRAMES },
  );
  const engineMs = median(got.engine);
  const rawMs = median(got.raw);
  // A ratio of the two medians, not a median of per-block ratios: 1.2 ms against 1.0 ms gives 1.2.
  return { engineMs, rawMs, ratio: engineMs / rawMs, picture };
}

interface SampleNode {
  selfSize: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children: SampleNode[];
}

/**
 * Flattens the call tree by function, file and line, so one function reached through two callers
 * with 300 B and 200 B counts as a single 500 B site. The total covers the whole tree, while the
 * list stops at ten sites and may add up to less.
 */
function sites(head: SampleNode): { total: number; top: string[] } {
  const bySite = new Map<string, number>();
  let total = 0;
  const walk = (n: SampleNode) => {
    total += n.selfSize;
    if (n.selfSize > 0) {
      const f = n.callFrame;
      // The protocol counts lines from 0, hence the + 1.
      const site = `${f.functionName || "(anonymous)"} ${f.url.split("/").pop()}:${f.lineNumber + 1}`;
      bySite.set(site, (bySite.get(site) ?? 0) + n.selfSize);
    }
    for (const c of n.children) walk(c);
  };
  walk(head);
  const top = [...bySite]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 10)
    .map(([site, bytes]) => `${bytes} B ${site}`);
  return { total, top };
}

async function heap(page: Page, cdp: CDPSession, side: "engine" | "raw"): Promise<HeapFigure> {
  const frames = (n: number) =>
    page.evaluate(async ({ n, side }) => ((await window.__bench) as BenchPage).time(side, n), { n, side });
  // Warming up before the baseline keeps one-time caches from counting as growth. Both heap
  // readings follow a forced collection, so their difference is what stayed reachable; it can be
  // negative if older objects were freed meanwhile.
  await frames(WARMUP_FRAMES);
  await cdp.send("HeapProfiler.collectGarbage");
  const before = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  // Without the two flags the profile would list only objects still alive at the end, hiding the
  // short-lived garbage of each frame.
  await cdp.send("HeapProfiler.startSampling", {
    samplingInterval: 256,
    includeObjectsCollectedByMajorGC: true,
    includeObjectsCollectedByMinorGC: true,
  } as never);
  await frames(HEAP_FRAMES);
  const { profile } = (await cdp.send("HeapProfiler.stopSampling")) as unknown as { profile: { head: SampleNode } };
  await cdp.send("HeapProfiler.collectGarbage");
  const after = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const sampled = sites(profile.head);
  return { retained: after - before, allocated: sampled.total, sites: sampled.top };
}

/** Runs the frame page at `url` (the bench pages' index) in a fresh context of `browser`. */
export async function frameFigures(browser: Browser, url: string): Promise<FrameFigures> {
  const context = await browser.newContext({
    viewport: { width: DESIGN.width * 2, height: DESIGN.height },
    deviceScaleFactor: 1,
  });
  try {
    const page = await context.newPage();
    const problems: string[] = [];
    // Attached before navigation, so that errors during page load are caught too.
    page.on("pageerror", (e) => problems.push(e.message));
    page.on("console", (m) => m.type() === "error" && problems.push(m.text()));
    await page.goto(url);
    // Waits for the bench to be ready without returning it, since evaluate would try to serialise
    // the result.
    await page.evaluate(async () => {
      await window.__bench;
    });
    const labels = await ratio(page, true);
    const spritesOnly = await ratio(page, false);
    // The sprites-only run left labels off; the heap figures are taken with them on.
    await page.evaluate(async () => ((await window.__bench) as BenchPage).setLabels(true));
    const cdp = await context.newCDPSession(page);
    await cdp.send("HeapProfiler.enable");
    const engineHeap = await heap(page, cdp, "engine");
    const rawHeap = await heap(page, cdp, "raw");
    if (problems.length > 0) throw new Error(`the bench page failed: ${problems.join("; ")}`);
    return { labels, spritesOnly, engineHeap, rawHeap };
  } finally {
    await context.close();
  }
}
