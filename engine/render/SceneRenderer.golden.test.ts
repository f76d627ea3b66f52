/*
 * Draws small scenes on a real node canvas and compares the resulting PNG with a stored golden
 * image. Each case names a golden, a surface size and a builder that fills a fresh stage.
 * `renderScene` installs the renderer, builds and runs the scene, ticks the director once and
 * encodes the canvas. The images are loaded once for all cases, while the renderer is uninstalled
 * after each one so that the next starts without it.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../director";
import { Color } from "../math/Color";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { Sprite } from "../ui/Sprite";
import { addGraphics, addLabel, addSprite, createStage, imageFrame, type Stage } from "./fixtures/stage";
import { compareWithGolden, useTestFont } from "./node/GoldenImage";
import { createNodeContext, createNodeImageLoader } from "./node/NodeCanvas";
import type { RenderImage } from "./RenderImage";
import { SceneRenderer } from "./SceneRenderer";

const golden = (name: string) => fileURLToPath(new URL(`./node/golden/${name}.png`, import.meta.url));
const fixture = (name: string) => new URL(`./fixtures/${name}`, import.meta.url).href;

const paper = new Color(250, 240, 220, 255);
const ink = new Color(40, 30, 20, 255);
let panel: RenderImage;
let dial: RenderImage;
let white: RenderImage;
/**
 * Kept at module level so that `afterEach` can uninstall it even when a build or a comparison
 * throws.
 */
let renderer: SceneRenderer | null = null;

beforeAll(async () => {
  const load = createNodeImageLoader();
  // `Promise.all` keeps the order of its input, so the names on the left must stay in the order of
  // the files on the right.
  [panel, dial, white] = await Promise.all(["panel.svg", "dial.svg", "white.svg"].map((f) => load(fixture(f))));
});

afterEach(() => {
  renderer?.uninstall();
  renderer = null;
});

/** Renders a fresh stage, `width` x `height` design units around the design centre, through the scene renderer. */
function renderScene(width: number, height: number, build: (stage: Stage) => void): Buffer {
  const { canvas, context } = createNodeContext(width, height);
  renderer = new SceneRenderer(context);
  renderer.install();
  const stage = createStage();
  // Half the surface height makes one design unit cover one pixel: a 200 pixel high surface shows
  // the units from -100 to 100.
  stage.camera.orthoHeight = height / 2;
  stage.camera.clearColor = paper;
  build(stage);
  director.runSceneImmediate(stage.scene);
  // A step of zero draws a frame without advancing time, which keeps the picture repeatable.
  director.tick(0);
  return canvas.toBuffer("image/png");
}

function slicedPanels({ canvas }: Stage): void {
  const frame = imageFrame(panel);
  // Two insets take 32 units along an axis, so the 24 unit box below cannot hold its corners at
  // full size.
  frame.insetLeft = frame.insetRight = frame.insetTop = frame.insetBottom = 16;
  const sliced = (x: number, y: number, w: number, h: number) =>
    addSprite(canvas, "panel", frame, { x, y, w, h, type: Sprite.Type.SLICED });
  sliced(-40, 50, 140, 60);
  sliced(75, 30, 40, 100);
  // Smaller than its corners: they shrink together.
  sliced(-85, -55, 24, 24);
  sliced(0, -55, 120, 40).color = new Color(160, 200, 255, 255);
}

function radialFills({ canvas }: Stage): void {
  const frame = imageFrame(dial);
  // Start and range are fractions of a turn; the centre is a fraction of the box, with 0.5, 0.5 in
  // the middle.
  const dialAt = (x: number, y: number, start: number, range: number, cx = 0.5, cy = 0.5) => {
    const s = addSprite(canvas, "dial", frame, { x, y, w: 70, h: 70, type: Sprite.Type.FILLED });
    s.fillType = Sprite.FillType.RADIAL;
    s.fillStart = start;
    s.fillRange = range;
    s.fillCenter = { x: cx, y: cy };
  };
  dialAt(-60, 45, 0, 0.3);
  // A negative range fills the other way round from the start.
  dialAt(60, 45, 0.25, -0.6);
  // This wedge runs past the end of the turn, 0.5 + 0.75 = 1.25, and turns about a point away from
  // the middle of the box.
  dialAt(-60, -45, 0.5, 0.75, 0.2, 0.2);
  // No fill type is set here, so the bar shows the default one.
  const bar = addSprite(canvas, "bar", imageFrame(white), { x: 60, y: -45, w: 70, h: 20, type: Sprite.Type.FILLED });
  bar.color = new Color(76, 175, 80, 255);
  bar.fillRange = 0.6;
}

function invertedMask({ canvas }: Stage): void {
  const frame = imageFrame(dial);
  addSprite(canvas, "scene", frame, { w: 200, h: 180 });
  // Two separate shapes in one drawing: the inverted stencil has to leave a hole for both.
  const sheet = addGraphics(canvas, "Holes", (g) => {
    g.circle(-45, 20, 30);
    g.roundRect(10, -60, 70, 50, 10);
    g.fill();
  });
  const mask = sheet.node.addComponent(Mask) as Mask;
  mask.type = Mask.Type.GRAPHICS_STENCIL;
  mask.inverted = true;
  // The dark sheet is partly transparent (180 / 255, about 0.71), so the dial stays visible
  // beneath it and shows undimmed in the holes.
  const dark = addSprite(sheet.node, "dark", imageFrame(white), { w: 200, h: 180 });
  dark.color = new Color(0, 0, 0, 180);
  // An ellipse mask, inverted: its own sprite draws whole, its child only outside the ellipse.
  const ring = addSprite(canvas, "ring", imageFrame(white), { x: 55, y: 45, w: 60, h: 40 });
  ring.color = new Color(60, 140, 220, 255);
  const hole = ring.node.addComponent(Mask) as Mask;
  hole.type = Mask.Type.GRAPHICS_ELLIPSE;
  hole.inverted = true;
  addSprite(ring.node, "over", imageFrame(white), { w: 80, h: 20 }).color = new Color(220, 80, 60, 255);
}

function labelAlignment({ canvas }: Stage): void {
  // A fixed test font keeps the glyphs independent of the fonts installed on the machine.
  const fontFamily = useTestFont();
  const cell = (x: number, y: number, h: number, v: number, text: string) => {
    const guide = addSprite(canvas, "guide", imageFrame(white), { x, y, w: 92, h: 52 });
    guide.color = new Color(230, 215, 190, 255);
    const label = addLabel(canvas, "label", {
      text,
      x,
      y,
      w: 92,
      h: 52,
      fontSize: 16,
      fontFamily,
      color: ink,
      overflow: Label.Overflow.CLAMP,
    });
    label.horizontalAlign = h;
    label.verticalAlign = v;
  };
  // The loop counters serve both as grid position and as alignment value. Columns lie at x -98, 0
  // and 98, rows at y 58, 0 and -58, which leaves 6 units between the 92 by 52 guides.
  for (let v = 0; v < 3; v++) for (let h = 0; h < 3; h++) cell(-98 + h * 98, 58 - v * 58, h, v, "Ag 42");
  const outlined = addLabel(canvas, "outlined", {
    text: "wrapped text in two lines",
    y: -105,
    w: 150,
    h: 40,
    fontSize: 16,
    fontFamily,
    color: new Color(255, 255, 255, 255),
    overflow: Label.Overflow.RESIZE_HEIGHT,
  });
  outlined.enableOutline = true;
  outlined.outlineColor = new Color(200, 60, 40, 255);
  outlined.outlineWidth = 2;
}

describe("golden images of scenes drawn by the scene renderer", () => {
  it.each([
    ["scene-sliced", 260, 200, slicedPanels],
    ["scene-radial-fill", 260, 200, radialFills],
    ["scene-inverted-mask", 220, 200, invertedMask],
    ["scene-label-alignment", 300, 260, labelAlignment],
  ] as const)("%s matches its golden", (name, width, height, build) => {
    // The comparison's own message is passed to `expect`, so a mismatch is explained in the test
    // output.
    const result = compareWithGolden(renderScene(width, height, build), golden(name));
    expect(result.pass, result.message).toBe(true);
  });
});
