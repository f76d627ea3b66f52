// Benchmarks, printed in one run: in headless Chromium the frame cost against a hand-written loop, heap per
// 1,000 frames, the board model's moves, launch to first frame; the shipped JavaScript; physics in Node.
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { build, type InlineConfig } from "vite";
import { type FrameFigures, frameFigures, type HeapFigure, type RatioFigure } from "./bench/frameRatio";
import { type LaunchFigure, launchFigure } from "./bench/launchTime";
import { listScrollBench } from "./bench/listScroll";
import type { BoardTiming } from "./bench/page/boardPage";
import { physicsBench } from "./bench/physics";
import { findChromium } from "./browser/findChromium";
import { launchChromium } from "./browser/launchChromium";
import { type StaticServer, serveStatic } from "./browser/staticServer";
import { type BuiltChunk, describeSizes, kb, shippedSizes } from "./build/shippedSize";

/**
 * Bundles the bench pages and the production game into separate temporary folders, serves each
 * from its own static server and drives one Chromium through the frame, board and launch
 * measurements in turn. Those figures are gathered first and printed together, then the physics
 * and list-scroll benches are called. A missed target changes the printed verdict and nothing
 * else, while a thrown error sets the exit code to 1. Folders, servers and the browser are
 * recorded as they come up, so the cleanup can release what exists.
 */
const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const BOARD_ATTEMPTS = 200_000;
/**
 * The two frame figures are upper limits on engine time divided by raw time; the moves figure is a
 * lower limit.
 */
const TARGETS = { labels: 1.3, spritesOnly: 1.15, movesPerSecond: 1_000_000 };

type BuildOutput = { output: readonly { type: string }[] };

/** Builds into a fresh temporary folder; returns it with the built chunks. */
async function buildInto(config: InlineConfig): Promise<{ dir: string; chunks: BuiltChunk[] }> {
  const dir = await mkdtemp(join(tmpdir(), "vexlo-bench-"));
  // The spread order matters: the caller's build options, such as target and inputs, are kept, but
  // outDir comes after them, so the output goes to the temporary folder whatever the config says.
  const result = (await build({
    ...config,
    logLevel: "error",
    build: { ...config.build, outDir: dir, emptyOutDir: true },
  })) as BuildOutput | BuildOutput[];
  // Vite gives an array when the config yields several outputs and a single object otherwise; both
  // become one list before the non-chunk files are dropped.
  const outputs = Array.isArray(result) ? result : [result];
  const chunks = outputs.flatMap((o) => o.output.filter((c): c is BuiltChunk => c.type === "chunk"));
  return { dir, chunks };
}

async function boardFigure(browser: Browser, url: string): Promise<BoardTiming> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.waitForFunction(() => typeof window.__board === "function");
    // The callback runs inside the page and cannot see this module's constants, so the attempt
    // count travels as an argument. The await keeps the context open until the result has arrived;
    // without it, finally would start closing the page mid-run.
    return await page.evaluate((attempts) => window.__board!(attempts), BOARD_ATTEMPTS);
  } finally {
    await context.close();
  }
}

const x = (v: number) => `${v.toFixed(2)}x`;
const ms = (v: number) => `${v.toFixed(2)} ms`;
/**
 * 150,000 in 75 ms gives 2,000,000 a second, printed with English digit grouping whatever the
 * machine's locale.
 */
const perSecond = (count: number, msTaken: number) => Math.round((count / msTaken) * 1000).toLocaleString("en");
const verdict = (ok: boolean) => (ok ? "met" : "NOT met");

/**
 * The verdict compares the unrounded ratio, so 1.302 against 1.3 prints as 1.30x and still reads
 * NOT met.
 */
function ratioLine(name: string, r: RatioFigure, target: number): string {
  const p = r.picture;
  const same =
    p.differing === 0 ? "pictures identical" : `pictures differ in ${p.differing} pixels (up to ${p.maxDiff})`;
  return `${name} engine/raw ${x(r.ratio)} (engine ${ms(r.engineMs)}, raw ${ms(r.rawMs)} a frame; target <= ${x(target)}: ${verdict(r.ratio <= target)}; ${same})`;
}

function heapLine(name: string, h: HeapFigure): string {
  return `${name} heap growth per 1,000 frames ${h.retained} B after collection; allocated ${kb(h.allocated)} (sampled)`;
}

function print(frames: FrameFigures, board: BoardTiming, launch: LaunchFigure, sizes: string): void {
  const c = board.counts;
  // Kept as a number for the target check, because perSecond returns formatted text.
  const moves = (c.moves / board.ms) * 1000;
  const lines = [
    ratioLine("frame.labels", frames.labels, TARGETS.labels),
    ratioLine("frame.spritesOnly", frames.spritesOnly, TARGETS.spritesOnly),
    heapLine("frame.engine", frames.engineHeap),
    heapLine("frame.raw", frames.rawHeap),
    `board.moves ${perSecond(c.moves, board.ms)} real moves/s, ${perSecond(c.merges, board.ms)} merges/s, ` +
      `${c.refused.toLocaleString("en")} refused of ${BOARD_ATTEMPTS.toLocaleString("en")} attempts, ` +
      `${c.deals} deals, ${c.boards} new boards (median of ${board.blocks} blocks; target >= ${TARGETS.movesPerSecond.toLocaleString("en")} real moves/s: ${verdict(moves >= TARGETS.movesPerSecond)})`,
    `launch.firstFrame ${ms(launch.firstFrameMs)} (median of 10 fresh contexts, production build); ` +
      `launch.firstTap ${ms(launch.firstTapMs)} (a returning player, the home screen's Endless button tapped on every frame from navigation, to the board on screen; median of 10 fresh contexts)`,
    `size ${sizes}`,
  ];
  for (const line of lines) console.log(line);
  if (process.argv.includes("--sites")) {
    for (const [side, h] of [
      ["engine", frames.engineHeap],
      ["raw", frames.rawHeap],
    ] as const) {
      console.log(`allocations of a ${side} frame:`);
      for (const site of h.sites) console.log(`  ${site}`);
    }
  }
}

async function main(): Promise<void> {
  const found = findChromium();
  if (found.path === null) throw new Error(`the benchmarks need Chromium: ${found.reason}`);
  // Declared outside the try so that finally can reach them; each entry is pushed right after it
  // is created, before the next step that may throw.
  const dirs: string[] = [];
  const servers: StaticServer[] = [];
  let browser: Browser | null = null;
  try {
    // The project's own Vite config is left out here, and the relative base lets the two HTML
    // entries load their scripts from whatever address the server gets.
    const pages = await buildInto({
      root: here("./bench/page/"),
      configFile: false,
      base: "./",
      build: {
        target: "es2022",
        rollupOptions: { input: { index: here("./bench/page/index.html"), board: here("./bench/page/board.html") } },
      },
    });
    dirs.push(pages.dir);
    const production = await buildInto({ configFile: here("../vite.config.ts"), mode: "production" });
    dirs.push(production.dir);
    const pagesServer = await serveStatic(pages.dir);
    servers.push(pagesServer);
    const productionServer = await serveStatic(production.dir);
    servers.push(productionServer);
    browser = await launchChromium(found.path);
    const frames = await frameFigures(browser, pagesServer.url);
    const board = await boardFigure(browser, `${pagesServer.url}board.html`);
    const launch = await launchFigure(browser, productionServer.url);
    print(frames, board, launch, describeSizes(shippedSizes(production.chunks)));
    physicsBench();
    listScrollBench();
  } finally {
    // Released in reverse order of use: the browser stops requesting, then the servers stop
    // reading, then the folders go. The browser is still null if a build or server failed first.
    await browser?.close();
    for (const s of servers) await s.close();
    for (const d of dirs) await rm(d, { recursive: true, force: true });
  }
}

// Setting exitCode instead of calling process.exit lets pending console output finish.
main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
