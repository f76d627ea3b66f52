// Benchmarks: prints one line per figure, with the change from the committed baseline when there is one.
import { existsSync, readFileSync, writeFileSync } from "node:fs";
// The game's own engine table, filled before the board rules load.
import "../assets/main/CCImport";
import { fileURLToPath } from "node:url";
import { director } from "../engine/director";
import { createNodeContext, createNodeImageLoader } from "../engine/render/node/NodeCanvas";
import { RecordingContext } from "../engine/render/RecordingContext";
import type { RenderContext } from "../engine/render/RenderContext";
import { SceneRenderer } from "../engine/render/SceneRenderer";
import { type BenchImages, buildBenchScene, countNodes } from "./bench/benchScene";
import { boardMovesRun, MOVES_PER_RUN } from "./bench/boardMoves";
import { measure } from "./bench/measure";
import { physicsBench } from "./bench/physics";

const BASELINE = fileURLToPath(new URL("./bench/baseline.json", import.meta.url));
const fixture = (name: string) => new URL(`../engine/render/fixtures/${name}`, import.meta.url).href;

/** Sets up one frame (tick and draw) of the bench scene drawn through `ctx`, with `endFrame` after each. */
function frameFigure(ctx: RenderContext, images: BenchImages, endFrame: () => void): () => void {
  const renderer = new SceneRenderer(ctx);
  renderer.install();
  const stage = buildBenchScene(images);
  director.runSceneImmediate(stage.scene);
  const nodes = countNodes(stage.scene);
  if (nodes !== 133) throw new Error(`the bench scene has ${nodes} nodes, not 133`);
  return () => {
    director.tick(1 / 60);
    endFrame();
  };
}

const asMs = (ms: number) => ms;

async function main(): Promise<void> {
  const load = createNodeImageLoader();
  const [plain, panel] = await Promise.all([load(fixture("white.svg")), load(fixture("panel.svg"))]);
  const blank = { plain: { ...plain, source: null }, panel: { ...panel, source: null } };
  const recording = new RecordingContext();
  const canvas = createNodeContext(750, 1334).context;
  // Each figure is set up when its turn comes: the director runs one scene and one drawer at a time.
  const figures: [string, string, () => () => void, (ms: number) => number][] = [
    ["board.moves", "moves/s", boardMovesRun, (ms) => (MOVES_PER_RUN / ms) * 1000],
    ["frame.recording.133nodes", "ms", () => frameFigure(recording, blank, () => recording.reset()), asMs],
    // Reading a pixel makes the raster canvas finish the frame's drawing instead of deferring it.
    [
      "frame.canvas2d.133nodes.750x1334",
      "ms",
      () => frameFigure(canvas, { plain, panel }, () => canvas.ctx.getImageData(0, 0, 1, 1)),
      asMs,
    ],
  ];

  const baseline: Record<string, number> = existsSync(BASELINE) ? JSON.parse(readFileSync(BASELINE, "utf8")) : {};
  const results: Record<string, number> = {};
  for (const [name, unit, setup, figure] of figures) {
    const value = figure(measure(setup()));
    results[name] = Number(value.toFixed(3));
    const before = baseline[name];
    const change =
      before > 0 ? ` (${value >= before ? "+" : ""}${(((value - before) / before) * 100).toFixed(1)}%)` : "";
    console.log(`${name} ${value.toFixed(3)} ${unit}${change}`);
  }
  physicsBench();
  if (process.argv.includes("--save")) writeFileSync(BASELINE, `${JSON.stringify(results, null, 2)}\n`);
}

main().catch((err) => {
  console.error(err);
  process.exitCode = 1;
});
