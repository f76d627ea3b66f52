/// <reference types="vite/client" />
// The frame benchmark's page: the board picture drawn by the engine on one canvas and by a hand-written
// Canvas 2D loop on the other, from the same decoded images.

import { director } from "../../../engine/director";
import { Color } from "../../../engine/math/Color";
import { createBrowserImageLoader, createBrowserSurface } from "../../../engine/render/BrowserCanvas";
import { Canvas2DContext } from "../../../engine/render/Canvas2DContext";
import type { Canvas2DLike } from "../../../engine/render/Canvas2DLike";
import { addLabel, addSprite, createStage, imageFrame } from "../../../engine/render/fixtures/stage";
import { cssFamily, fontShorthand } from "../../../engine/render/fontShorthand";
import type { RenderImage } from "../../../engine/render/RenderImage";
import { SceneRenderer } from "../../../engine/render/SceneRenderer";
import type { Node } from "../../../engine/scene/Node";
import { Label } from "../../../engine/ui/Label";
import fontUrl from "../../fonts/DejaVuSans-ascii.woff2?url";
import { boardPicture, CARD_VALUES, CLEAR, CUBE, DESIGN, NUMBER, SLOT, topLeft } from "../boardPicture";

/**
 * Vite expands these patterns at build time into loader functions keyed by path; calling one
 * yields the picture's URL. A pattern that matches nothing gives an empty object, which is why the
 * lookups below check for a missing entry.
 */
const cards = import.meta.glob("../../../assets/**/resImg/*.svg", { query: "?url", import: "default" });
const slotUrl = import.meta.glob("../../../assets/**/slot_data.svg", {
  query: "?url",
  import: "default",
});
const bgUrl = import.meta.glob("../../../assets/**/bg_home.svg", { query: "?url", import: "default" });

const FONT = "BenchSans";

export interface PictureDiff {
  readonly total: number;
  readonly differing: number;
  readonly maxDiff: number;
}

export interface BenchPage {
  /** Shows or hides every number label (the raw loop draws its numbers or not to match). */
  setLabels(on: boolean): void;
  compare(): PictureDiff;
  /** Milliseconds of `frames` frames of one side, each finished by a one-pixel read. */
  time(side: "engine" | "raw", frames: number): number;
  /** Interleaved blocks, alternating which side goes first: per-frame milliseconds of each block. */
  blocks(count: number, frames: number): { engine: number[]; raw: number[] };
}

declare global {
  interface Window {
    __bench?: Promise<BenchPage>;
  }
}

/**
 * Takes the first match, so each pattern passed here is expected to name one picture.
 */
async function firstUrl(found: Record<string, () => Promise<unknown>>): Promise<string> {
  const load = Object.values(found)[0];
  if (load === undefined) throw new Error("a bench picture is missing");
  return (await load()) as string;
}

/**
 * The casts hide a null element, so the page must already hold canvases with the ids "engine" and
 * "raw" when `start` runs. Both contexts are opaque, which keeps the comparison even and lets
 * `compare` leave alpha out.
 */
function context2d(id: string): Canvas2DLike & CanvasRenderingContext2D {
  const canvas = document.getElementById(id) as HTMLCanvasElement;
  return canvas.getContext("2d", { alpha: false }) as unknown as Canvas2DLike & CanvasRenderingContext2D;
}

async function start(): Promise<BenchPage> {
  const face = new FontFace(FONT, `url(${fontUrl})`);
  // The font has to be loaded before the first draw: canvas text drawn earlier would use a
  // fallback face and would not be repainted later.
  document.fonts.add(await face.load());
  const load = createBrowserImageLoader();
  const cardImages: RenderImage[] = [];
  for (let v = 1; v <= CARD_VALUES; v++) {
    // The slash before the number matters: card 1 looks for "/resImg/1.svg", which
    // "/resImg/11.svg" does not end with. Images are stored under the card's value, leaving index
    // 0 empty.
    const key = Object.keys(cards).find((k) => k.endsWith(`/resImg/${v}.svg`));
    if (key === undefined) throw new Error(`card picture ${v} is missing`);
    cardImages[v] = await load((await cards[key]()) as string);
  }
  const slotImage = await load(await firstUrl(slotUrl));
  const bgImage = await load(await firstUrl(bgUrl));
  const board = boardPicture();

  // The engine's side.
  const engineRaw = context2d("engine");
  const surface = new Canvas2DContext(engineRaw, {
    width: DESIGN.width,
    height: DESIGN.height,
    createSurface: createBrowserSurface,
  });
  new SceneRenderer(surface).install();
  const stage = createStage("bench");
  stage.camera.clearColor = new Color(CLEAR.r, CLEAR.g, CLEAR.b, CLEAR.a);
  addSprite(stage.canvas, "Bg", imageFrame(bgImage), { w: DESIGN.width, h: DESIGN.height });
  // `map` keeps the indexes, so `cardFrames[v]` is still the picture of card value v.
  const cardFrames = cardImages.map((image) => (image ? imageFrame(image) : null));
  const slotFrame = imageFrame(slotImage);
  const labels: Node[] = [];
  board.forEach((slot, s) => {
    const slotNode = addSprite(stage.canvas, `Slot${s}`, slotFrame, {
      x: slot.x,
      y: slot.y,
      w: SLOT.width,
      h: SLOT.height,
    });
    slot.cubes.forEach((cube, i) => {
      // The cube is a child of its slot's node, so its board position is made relative to the
      // slot: a cube at x 130 in a slot at x 100 gets x 30. The label below hangs on the cube in
      // turn and needs no position of its own.
      const sprite = addSprite(slotNode.node, `Cube${i}`, cardFrames[cube.value]!, {
        x: cube.x - slot.x,
        y: cube.y - slot.y,
        w: CUBE.width,
        h: CUBE.height,
      });
      const label = addLabel(sprite.node, "Num", {
        text: String(cube.value),
        w: CUBE.width,
        h: CUBE.height,
        fontSize: NUMBER.fontSize,
        fontFamily: FONT,
        color: new Color(NUMBER.color.r, NUMBER.color.g, NUMBER.color.b, NUMBER.color.a),
        overflow: Label.Overflow.CLAMP,
      });
      labels.push(label.node);
    });
  });
  director.runSceneImmediate(stage.scene);

  // The hand-written side: the same pictures at the same places, straight onto the canvas.
  const raw = context2d("raw");
  const font = fontShorthand({ family: cssFamily(FONT, "sans-serif"), size: NUMBER.fontSize, weight: "normal" });
  const clear = `rgb(${CLEAR.r},${CLEAR.g},${CLEAR.b})`;
  const ink = `rgb(${NUMBER.color.r},${NUMBER.color.g},${NUMBER.color.b})`;
  // Positions and texts are worked out once, so the timed raw loop only draws. Board coordinates
  // start at the centre with y up, canvas pixels at the top left with y down: on an 800 by 600
  // design, a number at (100, 200) lands at (500, 100).
  const pieces = board.map((slot) => ({
    ...topLeft(slot.x, slot.y, SLOT.width, SLOT.height),
    cubes: slot.cubes.map((cube) => ({
      ...topLeft(cube.x, cube.y, CUBE.width, CUBE.height),
      source: cardImages[cube.value].source as CanvasImageSource,
      text: String(cube.value),
      cx: DESIGN.width / 2 + cube.x,
      cy: DESIGN.height / 2 - cube.y,
    })),
  }));
  const bg = bgImage.source as CanvasImageSource;
  const well = slotImage.source as CanvasImageSource;
  // Shared by `drawRaw` and `setLabels`; it has to agree with the active state of the engine's
  // label nodes, or the two pictures differ.
  let numbers = true;
  const drawRaw = () => {
    raw.setTransform(1, 0, 0, 1, 0, 0);
    raw.globalAlpha = 1;
    raw.fillStyle = clear;
    raw.fillRect(0, 0, DESIGN.width, DESIGN.height);
    raw.drawImage(bg, 0, 0, DESIGN.width, DESIGN.height);
    raw.font = font;
    raw.textAlign = "center";
    raw.textBaseline = "middle";
    // Drawing images does not use the fill style, so the ink set here holds for every number in
    // the loop, after the clear colour has done its work.
    raw.fillStyle = ink;
    for (const slot of pieces) {
      raw.drawImage(well, slot.left, slot.top, SLOT.width, SLOT.height);
      for (const cube of slot.cubes) {
        raw.drawImage(cube.source, cube.left, cube.top, CUBE.width, CUBE.height);
        if (numbers) raw.fillText(cube.text, cube.cx, cube.cy);
      }
    }
  };

  // Reading a pixel makes the browser finish the drawing it may have queued; without it the clock
  // could stop before the work is done. Both sides pay for the same read.
  const frame = {
    engine: () => {
      director.tick(1 / 60);
      engineRaw.getImageData(0, 0, 1, 1);
    },
    raw: () => {
      drawRaw();
      raw.getImageData(0, 0, 1, 1);
    },
  };
  // Returns the total for all frames; `blocks` divides by the frame count.
  const time = (side: "engine" | "raw", frames: number) => {
    const run = frame[side];
    const t0 = performance.now();
    for (let i = 0; i < frames; i++) run();
    return performance.now() - t0;
  };
  return {
    setLabels(on) {
      // Both sides switch together, so a later `compare` or timing still sets like against like.
      numbers = on;
      for (const node of labels) node.active = on;
    },
    compare() {
      // Both sides are redrawn first, so the pixels reflect the latest `setLabels` call.
      frame.engine();
      frame.raw();
      const a = engineRaw.getImageData(0, 0, DESIGN.width, DESIGN.height).data;
      const b = raw.getImageData(0, 0, DESIGN.width, DESIGN.height).data;
      let differing = 0;
      let maxDiff = 0;
      for (let i = 0; i < a.length; i += 4) {
        // A pixel's difference is its largest channel gap: (10, 20, 30) against (12, 20, 25) gives
        // 5. The loop steps by four because the data is RGBA, and a gap of 1 is enough to count
        // the pixel as differing.
        const d = Math.max(Math.abs(a[i] - b[i]), Math.abs(a[i + 1] - b[i + 1]), Math.abs(a[i + 2] - b[i + 2]));
        if (d > 0) differing++;
        if (d > maxDiff) maxDiff = d;
      }
      return { total: a.length / 4, differing, maxDiff };
    },
    time,
    blocks(count, frames) {
      const engine: number[] = [];
      // This array hides the outer `raw` context inside `blocks`; `time` still draws on the
      // context, as it closes over the outer name.
      const raw: number[] = [];
      for (let b = 0; b < count; b++) {
        // Even blocks start with the engine and odd ones with the raw loop, so warm-up or drift
        // does not always fall on the same side. An even `count` gives each side the first turn
        // equally often.
        const order: ("engine" | "raw")[] = b % 2 === 0 ? ["engine", "raw"] : ["raw", "engine"];
        for (const side of order) (side === "engine" ? engine : raw).push(time(side, frames) / frames);
      }
      return { engine, raw };
    },
  };
}

// The promise is published at once, so a driver can await it; a picture or font that fails to load
// arrives as its rejection.
window.__bench = start();
