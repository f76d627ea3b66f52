// Test support for golden images of the component library: the game's pictures as frames, and a scene drawn to a PNG.
import { fileURLToPath } from "node:url";
import type { SpriteFrame } from "../engine/index";
import { createStage, imageFrame, type Stage } from "../engine/render/fixtures/stage";
import { createNodeContext, createNodeImageLoader } from "../engine/render/node/NodeCanvas";
import { SceneRenderer } from "../engine/render/SceneRenderer";
import { TestClock } from "../tamix/testing/TestClock";
import { assetFile } from "../tools/content/assetFile";

export const golden = (name: string) =>
  fileURLToPath(new URL(`../tamix/components/golden/${name}.png`, import.meta.url));
const art = (path: string) => assetFile(fileURLToPath(new URL("../assets/", import.meta.url)), path, ".svg");

/** The pictures at those addresses, decoded, by address. */
export async function loadFrames(paths: readonly string[]): Promise<Map<string, SpriteFrame>> {
  const load = createNodeImageLoader();
  const frames = new Map<string, SpriteFrame>();
  for (const path of paths) frames.set(path, imageFrame(await load(art(path))));
  return frames;
}

let renderer: SceneRenderer | null = null;

/** Takes the last scene's renderer off the director. */
export function disposeRenderer(): void {
  renderer?.uninstall();
  renderer = null;
}

/** Builds the scene on a fresh stage with a framework clock, steps it, and answers the last frame's PNG. */
export function renderScene(
  width: number,
  height: number,
  build: (stage: Stage) => void,
  seconds = 0,
  before: (() => void) | null = null,
): Buffer {
  const clock = new TestClock();
  const { canvas, context } = createNodeContext(width, height);
  renderer = new SceneRenderer(context);
  renderer.install();
  const stage = createStage();
  stage.camera.orthoHeight = height / 2;
  stage.camera.clearColor = new _cc_.Color(223, 231, 253, 255);
  _cc_.director.runSceneImmediate(stage.scene);
  before?.();
  build(stage);
  clock.advance(seconds, 20);
  _cc_.director.tick(0);
  return canvas.toBuffer("image/png");
}
