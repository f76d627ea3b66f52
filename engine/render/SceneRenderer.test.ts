/*
 * Checks what the scene renderer sends to its drawing surface, mostly through a recording context
 * whose commands are compared as data. Each test starts with a fresh stage and an installed
 * renderer; it adds nodes, then calls `frame` to tick the director and get the commands of that
 * one frame. Tests that need another surface uninstall the renderer first and call `run` again.
 * Label text is recorded on separate layers, since labels are rasterised there and reach the
 * surface as images. The render texture test uses a real canvas, because it reads pixels.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Director, director } from "../director";
import { Color } from "../math/Color";
import { _decorator } from "../scene/decorator";
import { Layers } from "../scene/Layers";
import { collectFaults } from "../scene/reportFault";
import { Camera } from "../ui/Camera";
import { Label } from "../ui/Label";
import { Mask } from "../ui/Mask";
import { RenderTexture } from "../ui/RenderTexture";
import { Sprite } from "../ui/Sprite";
import { setLocalOpacity, UIOpacity } from "../ui/UIOpacity";
import { UIRenderer } from "../ui/UIRenderer";
import { UITransform } from "../ui/UITransform";
import { uiNode } from "../ui/uiFixture";
import { addGraphics, addLabel, addSprite, createStage, imageFrame, type Stage } from "./fixtures/stage";
import { LABEL_PIXEL_BUDGET } from "./LabelDraw";
import { applyX, applyY } from "./Matrix2D";
import { createNodeContext } from "./node/NodeCanvas";
import { type DrawCommand, RecordingContext } from "./RecordingContext";
import type { FontSpec, RenderContext } from "./RenderContext";
import { RenderPath } from "./RenderPath";
import { SceneRenderer } from "./SceneRenderer";
import { estimateText } from "./textMeasure";

/**
 * The frame has no picture behind it; a recorded command is recognised by the image name.
 */
const frameOf = (name: string, width = 10, height = 10) => imageFrame({ name, width, height, source: null });

/**
 * Replaced before each test. A test that installs another context must also assign `ctx` if it
 * goes on to use `frame`, which reads from that variable.
 */
let stage: Stage;
let ctx: RecordingContext;
let renderer: SceneRenderer;

function run(context: RenderContext = new RecordingContext()): void {
  renderer = new SceneRenderer(context);
  // Installed before the scene runs, so labels are laid out with this surface's text measure from
  // the start.
  renderer.install();
  director.runSceneImmediate(stage.scene);
}

function frame(): DrawCommand[] {
  // Drops the commands of earlier frames, so the result holds this tick's drawing alone.
  ctx.reset();
  director.tick(1 / 60);
  return ctx.commands;
}

/**
 * `flatMap` with an empty array filters and narrows the type in one step, so callers can read
 * image fields without a cast.
 */
const images = (cmds: readonly DrawCommand[]) => cmds.flatMap((c) => (c.op === "image" ? [c] : []));

/** The surface rect an image command covers (axis-aligned transforms). */
function surfaceRect(c: DrawCommand & { op: "image" }): number[] {
  const m = c.transform;
  // Two opposite corners are enough as long as the transform does not rotate. The minimum and
  // maximum below are needed because the y flip can swap which corner comes first.
  const xs = [applyX(m, c.dx, c.dy), applyX(m, c.dx + c.dw, c.dy + c.dh)];
  const ys = [applyY(m, c.dx, c.dy), applyY(m, c.dx + c.dw, c.dy + c.dh)];
  // Rounded to hundredths so that the rects can be compared exactly in spite of floating point
  // noise.
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map((v) => Math.round(v * 100) / 100);
}

beforeEach(() => {
  stage = createStage();
  ctx = new RecordingContext();
  run(ctx);
});

afterEach(() => {
  // The renderer hooks into the shared director, so one left installed would go on drawing in the
  // next test.
  renderer.uninstall();
  vi.restoreAllMocks();
});

describe("SceneRenderer walk", () => {
  it("draws children in the order they have at draw time and skips inactive nodes", () => {
    const list = uiNode("list", stage.canvas);
    const [a, b, c] = ["a", "b", "c"].map((n) => addSprite(list, n, frameOf(n)).node);
    // Stays inactive throughout, so "b" is missing from the reordered draw as well.
    b.active = false;
    expect(images(frame()).map((i) => i.image.name)).toEqual(["a", "c"]);
    // A list regroups its content for one draw, as it does around every draw.
    let kept = list.children;
    const swap = () => {
      // Read again just before the swap, so `restore` puts back the children the list has at that
      // moment.
      kept = list.children;
      list.children = [c, b, a];
    };
    const restore = () => {
      list.children = kept;
    };
    director.on(Director.EVENT_BEFORE_DRAW, swap);
    director.on(Director.EVENT_AFTER_DRAW, restore);
    expect(images(frame()).map((i) => i.image.name)).toEqual(["c", "a"]);
    // The director outlives the test, so the handlers are removed by the same function references;
    // the next frame then shows the original order.
    director.off(Director.EVENT_BEFORE_DRAW, swap);
    director.off(Director.EVENT_AFTER_DRAW, restore);
    expect(images(frame()).map((i) => i.image.name)).toEqual(["a", "c"]);
  });

  it.each([
    { name: "a parent's opacity", opacity: 128, parentAlpha: 255, override: 1, childAlpha: 255, want: 128 / 255 },
    { name: "a parent sprite's colour alpha", opacity: 255, parentAlpha: 51, override: 1, childAlpha: 255, want: 0.2 },
    {
      name: "all of them with an override of the child's local opacity",
      opacity: 128,
      parentAlpha: 51,
      override: 0.5,
      childAlpha: 128,
      want: (128 / 255) * 0.2 * 0.5 * (128 / 255),
    },
  ])("multiplies $name into the child's alpha", ({ opacity, parentAlpha, override, childAlpha, want }) => {
    // The colour alpha of 51 is 51 / 255 = 0.2. In the last case the product is about 0.502 * 0.2
    // * 0.5 * 0.502 = 0.025.
    const parent = addSprite(stage.canvas, "parent", frameOf("parent"), {
      color: new Color(255, 255, 255, parentAlpha),
    });
    (parent.node.addComponent(UIOpacity) as UIOpacity).opacity = opacity;
    // A node without a renderer in between, to show that opacity passes through it to the child.
    const holder = uiNode("holder", parent.node);
    const child = addSprite(holder, "child", frameOf("child"), { color: new Color(255, 255, 255, childAlpha) });
    setLocalOpacity(child.node, override);
    const drawn = images(frame());
    expect(drawn.map((i) => i.image.name)).toEqual(["parent", "child"]);
    expect(drawn[1].alpha).toBeCloseTo(want, 6);
  });

  it("draws a renderer kind by the primitive registered for it, and an unknown kind not at all", () => {
    @_decorator.ccclass("SceneRendererTestDot")
    class Dot extends UIRenderer {}
    uiNode("dot", stage.canvas).addComponent(Dot);
    // With no primitive registered for the class, the frame holds the camera's clear and nothing
    // else.
    expect(frame().map((c) => c.op)).toEqual(["clear"]);
    renderer.register(Dot, {
      draw: (_, d) => {
        d.ctx.setTransform(d.up);
        d.ctx.fillPath(new RenderPath().rect(0, 0, 4, 4), { color: Color.RED });
      },
    });
    // The node sits at the design centre, which is (375, 667) on the 750 by 1334 surface.
    expect(frame()).toMatchObject([{ op: "clear" }, { op: "fill", transform: { tx: 375, ty: 667 } }]);
  });

  it("draws nothing under a fully transparent node", () => {
    const parent = uiNode("parent", stage.canvas);
    // The child keeps its own full opacity; the zero comes from its parent alone.
    (parent.addComponent(UIOpacity) as UIOpacity).opacity = 0;
    addSprite(parent, "child", frameOf("child"));
    expect(images(frame())).toEqual([]);
  });

  // The centre of the design area lands on (375, 667), and y turns from up to down. A corner at
  // (-375, -667) therefore lands at the bottom left, (0, 1334), and its box reaches up to 1314.
  // Halving the ortho height from 667 to 333.5 doubles all distances: x 100 becomes 375 + 200 =
  // 575, and a width of 100 becomes 200, giving 475 to 675.
  it.each([
    { name: "the design centre", spec: { x: 0, y: 0, w: 100, h: 50 }, ortho: 667, want: [325, 642, 425, 692] },
    {
      name: "a corner anchor, y turned down",
      spec: { x: -375, y: -667, w: 50, h: 20, ax: 0, ay: 0 },
      ortho: 667,
      want: [0, 1314, 50, 1334],
    },
    {
      name: "a camera zoomed in twice",
      spec: { x: 100, y: 0, w: 100, h: 50 },
      ortho: 333.5,
      want: [475, 617, 675, 717],
    },
  ])("maps $name onto the surface", ({ spec, ortho, want }) => {
    stage.camera.orthoHeight = ortho;
    addSprite(stage.canvas, "s", frameOf("s"), spec);
    expect(surfaceRect(images(frame())[0])).toEqual(want);
  });

  it("draws per camera in priority order, each the layers it sees, after clearing its viewport", () => {
    // The returned value serves both as the camera's visibility and as the node's layer.
    const overlay = Layers.addLayer("overlay", 3);
    const top = uiNode("TopCamera", stage.canvas, {});
    top.setPosition(0, 0, 1000);
    const second = top.addComponent(Camera) as Camera;
    second.priority = 5;
    second.visibility = overlay;
    // Without this the second camera would add a clear of its own, and the expected list has one
    // clear at its start.
    second.clearFlags = Camera.ClearFlag.DONT_CLEAR;
    // The rect is given in fractions of the surface: the right half at full height, 375 pixels
    // wide from x 375.
    second.rect.set(0.5, 0, 0.5, 1);
    stage.camera.priority = 1;
    stage.camera.clearColor = new Color(10, 20, 30, 255);
    addSprite(stage.canvas, "ui", frameOf("ui"));
    addSprite(stage.canvas, "over", frameOf("over")).node.layer = overlay;
    const cmds = frame();
    expect(cmds.map((c) => (c.op === "image" ? c.image.name : c.op))).toEqual(["clear", "ui", "over"]);
    expect(cmds[0]).toMatchObject({ op: "clear", color: { r: 10, g: 20, b: 30 } });
    // The second camera draws into the right half, with the design centre at that half's centre.
    const over = images(cmds)[1];
    expect(over.clips).toMatchObject([{ shape: { kind: "rect", x: 375, y: 0, width: 375, height: 1334 } }]);
    // The middle of the right half is 375 + 187.5 = 562.5, and the sprite's left edge lies 50
    // before it.
    expect(surfaceRect(over)[0]).toBeCloseTo(562.5 - 50, 6);
  });

  it("clears to black when no camera clears the screen, and draws nothing without a camera", () => {
    stage.camera.clearFlags = Camera.ClearFlag.DONT_CLEAR;
    addSprite(stage.canvas, "s", frameOf("s"));
    // The fallback clear still comes before the drawing, so the previous frame does not show
    // through.
    expect(frame().map((c) => c.op)).toEqual(["clear", "image"]);
    stage.camera.enabled = false;
    expect(frame()).toMatchObject([{ op: "clear", color: { r: 0, g: 0, b: 0, a: 255 } }]);
  });
});

describe("SceneRenderer masks", () => {
  it("clips the mask's subtree, not the mask node's own drawing nor what follows", () => {
    // The node carries both a sprite and a mask, which lets the test tell the node's own drawing
    // from that of its children.
    const holder = addSprite(stage.canvas, "holder", frameOf("holder"), { w: 200, h: 100 });
    const mask = holder.node.addComponent(Mask) as Mask;
    mask.type = Mask.Type.GRAPHICS_ELLIPSE;
    mask.inverted = true;
    addSprite(holder.node, "inside", frameOf("inside"));
    addSprite(stage.canvas, "after", frameOf("after"));
    const drawn = images(frame());
    // Pairs each image with the number of clips in force when it was drawn.
    expect(drawn.map((i) => [i.image.name, i.clips.length])).toEqual([
      ["holder", 0],
      ["inside", 1],
      ["after", 0],
    ]);
    // The ellipse fills the node's 200 by 100 box: centre at the origin, radii 100 and 50.
    expect(drawn[1].clips[0]).toMatchObject({
      shape: { kind: "ellipse", cx: 0, cy: 0, rx: 100, ry: 50 },
      inverted: true,
      // The shape is in the node's space (y up) under the node's transform.
      transform: { a: 1, d: -1, tx: 375, ty: 667 },
    });
    // Every pushed clip has been popped again by the end of the frame.
    expect(ctx.clipDepth).toBe(0);
  });

  it("clips with a stencil drawing without drawing it, and nests clips", () => {
    // This mask is not inverted and lies outside the stencil, so the sprite below should carry one
    // clip of each kind.
    const outer = uiNode("outer", stage.canvas, { w: 300, h: 300 });
    (outer.addComponent(Mask) as Mask).type = Mask.Type.GRAPHICS_RECT;
    const sheet = addGraphics(outer, "sheet", (g) => {
      g.circle(0, 0, 40);
      g.fill();
    });
    const stencil = sheet.node.addComponent(Mask) as Mask;
    stencil.type = Mask.Type.GRAPHICS_STENCIL;
    stencil.inverted = true;
    addSprite(sheet.node, "dark", frameOf("dark"));
    const cmds = frame();
    // The circle is filled in the drawing, yet must not reach the surface as a fill: it serves as
    // the clip.
    expect(cmds.filter((c) => c.op === "fill")).toEqual([]);
    const [dark] = images(cmds);
    // Clips are listed from the outermost to the innermost, in the order they were pushed.
    expect(dark.clips.map((c) => [c.shape.kind, c.inverted])).toEqual([
      ["rect", false],
      ["path", true],
    ]);
  });
});

describe("SceneRenderer sprites", () => {
  // The part of the image a command reads, in image pixels with y down from the top.
  const source = (c: DrawCommand & { op: "image" }) => {
    const s = c.source!;
    return [s.x, s.y, s.width, s.height];
  };

  it("draws a sliced frame as nine parts: corners kept, edges and centre stretched", () => {
    const frame9 = frameOf("panel", 30, 30);
    // Insets of 10 cut the 30 pixel frame into three equal columns and rows. The parts come row by
    // row from the top left.
    frame9.insetLeft = frame9.insetRight = frame9.insetTop = frame9.insetBottom = 10;
    addSprite(stage.canvas, "panel", frame9, { w: 100, h: 60, type: Sprite.Type.SLICED });
    const parts = images(frame());
    expect(parts.map(source)).toEqual([
      [0, 0, 10, 10],
      [10, 0, 10, 10],
      [20, 0, 10, 10],
      [0, 10, 10, 10],
      [10, 10, 10, 10],
      [20, 10, 10, 10],
      [0, 20, 10, 10],
      [10, 20, 10, 10],
      [20, 20, 10, 10],
    ]);
    // The corners keep 10 by 10, so the middle column gets 100 - 20 = 80 and the middle row 60 -
    // 20 = 40.
    expect(parts.map((p) => [p.dw, p.dh])).toEqual([
      [10, 10],
      [80, 10],
      [10, 10],
      [10, 40],
      [80, 40],
      [10, 40],
      [10, 10],
      [80, 10],
      [10, 10],
    ]);
  });

  it("shrinks the corners of a sliced frame together when the box is smaller than they are", () => {
    const frame9 = frameOf("panel", 40, 40);
    frame9.insetLeft = 10;
    frame9.insetRight = 30;
    addSprite(stage.canvas, "panel", frame9, { w: 20, h: 40, type: Sprite.Type.SLICED });
    // The insets add up to 10 + 30 = 40 for a width of 20, so both are halved to 5 and 15. Nothing
    // is left for the middle column, and no empty part is drawn for it.
    expect(images(frame()).map((p) => p.dw)).toEqual([5, 15]);
  });

  // The box covers x 345 to 385 and y 647 to 687 on the surface. Filling from 0.25 over 0.5 takes
  // the pixels 10 to 30, and from 0.75 over -0.5 the same span backwards. From 0.5 over 1 the fill
  // stops at the end of the frame, which leaves 20 pixels. A vertical fill starts at the bottom,
  // so its first quarter is the image rows 30 to 40.
  it.each([
    { fill: Sprite.FillType.HORIZONTAL, start: 0.25, range: 0.5, src: [10, 0, 20, 40], rect: [355, 647, 375, 687] },
    { fill: Sprite.FillType.HORIZONTAL, start: 0.75, range: -0.5, src: [10, 0, 20, 40], rect: [355, 647, 375, 687] },
    { fill: Sprite.FillType.HORIZONTAL, start: 0.5, range: 1, src: [20, 0, 20, 40], rect: [365, 647, 385, 687] },
    { fill: Sprite.FillType.VERTICAL, start: 0, range: 0.25, src: [0, 30, 40, 10], rect: [345, 677, 385, 687] },
  ])("fills $range of the frame from $start along fill type $fill", ({ fill, start, range, src, rect }) => {
    const sprite = addSprite(stage.canvas, "bar", frameOf("bar", 40, 40), {
      x: -10,
      w: 40,
      h: 40,
      type: Sprite.Type.FILLED,
    });
    sprite.fillType = fill;
    sprite.fillStart = start;
    sprite.fillRange = range;
    const [part] = images(frame());
    expect(source(part)).toEqual(src);
    expect(surfaceRect(part)).toEqual(rect);
  });

  // A quarter needs a wedge clip, a whole turn in either direction can be drawn without one, and
  // an empty range draws no image at all.
  it.each([
    { range: 0.25, clipped: true, drawn: 1 },
    { range: -1, clipped: false, drawn: 1 },
    { range: 0, clipped: false, drawn: 0 },
  ])("fills a radial range of $range through a wedge clip", ({ range, clipped, drawn }) => {
    const sprite = addSprite(stage.canvas, "dial", frameOf("dial", 40, 40), { w: 40, h: 40, type: Sprite.Type.FILLED });
    sprite.fillType = Sprite.FillType.RADIAL;
    sprite.fillRange = range;
    const parts = images(frame());
    expect(parts).toHaveLength(drawn);
    // The expected list is built from the drawn parts, so it is empty too when nothing was drawn.
    expect(parts.map((p) => p.clips.length)).toEqual(parts.map(() => (clipped ? 1 : 0)));
    expect(ctx.clipDepth).toBe(0);
  });

  it("tints with the colour and greys when asked; alpha goes through the chain", () => {
    const sprite = addSprite(stage.canvas, "s", frameOf("s"), { color: new Color(255, 0, 0, 128) });
    sprite.grayscale = true;
    // The colour's alpha of 128 shows up in the command's alpha, while the tint carries red, green
    // and blue.
    expect(images(frame())[0]).toMatchObject({ tint: { r: 255, g: 0, b: 0 }, grayscale: true, alpha: 128 / 255 });
  });
});

describe("SceneRenderer labels", () => {
  // Text is recorded by the contexts of the layers, not by the surface itself. The layers survive
  // the reset in `frame`, so this lists the text of all frames so far.
  const layerTexts = () =>
    ctx.layers.flatMap((l) =>
      (l.context as RecordingContext).commands.flatMap((c) => (c.op === "text" ? [[c.text, c.x, c.y, c.align]] : [])),
    );

  it("rasterises a label once and again only when it changes", () => {
    const label = addLabel(stage.canvas, "score", { text: "12", fontSize: 40, w: 200, h: 60 });
    // Two frames without a change in between: the second must reuse the first one's raster.
    frame();
    frame();
    expect(renderer.labels.rasterised).toBe(1);
    const [drawn] = images(frame());
    // What reaches the surface is the image of the layer the text was drawn on.
    expect(drawn.image.name).toBe(ctx.layers[0].image.name);
    label.string = "13";
    frame();
    frame();
    expect(renderer.labels.rasterised).toBe(2);
    // Both texts are listed, one for each time the label was rasterised.
    expect(layerTexts().map((t) => t[0])).toEqual(["12", "13"]);
  });

  // The tolerance absorbs rounding from multiplying by scales such as 1.04.
  const isWhole = (v: number) => Math.abs(v - Math.round(v)) < 1e-9;

  it.each([
    { what: "at scale 1", pixelScale: 1, x: 10.3, y: -7.6 },
    { what: "on a 2x surface", pixelScale: 2, x: 10.3, y: -7.6 },
    { what: "on a surface of 1.04 pixels a unit", pixelScale: 1.04, x: 33.1, y: 12.45 },
  ])("draws a label 1:1 on whole device pixels $what", ({ pixelScale, x, y }) => {
    // The renderer from `beforeEach` has to go first, since the pixel scale is set when a context
    // is created.
    renderer.uninstall();
    ctx = new RecordingContext({ pixelScale });
    run(ctx);
    // Position and box size are fractional on purpose, so whole device pixels can come only from
    // the renderer's own snapping.
    addLabel(stage.canvas, "n", { text: "128", x, y, fontSize: 30, w: 91.5, h: 40.3, overflow: Label.Overflow.CLAMP });
    const [drawn] = images(frame());
    const m = drawn.transform;
    // No scale, rotation or flip is left in the transform, so the raster is copied without
    // resampling.
    expect([m.a, m.b, m.c, m.d]).toEqual([1, 0, 0, 1]);
    // Multiplying by the pixel scale turns surface units into device pixels; origin and size must
    // both come out whole.
    for (const device of [m.tx, m.ty, drawn.dw, drawn.dh].map((v) => v * pixelScale))
      expect(isWhole(device)).toBe(true);
    expect([drawn.dx, drawn.dy]).toEqual([0, 0]);
    // The raster holds exactly as many pixels as it covers on the surface.
    expect(drawn.dw * pixelScale).toBeCloseTo(drawn.image.width * pixelScale, 9);
  });

  it.each([
    { what: "scaled", scale: 1.3, angle: 0 },
    { what: "rotated", scale: 1, angle: 30 },
  ])("resamples a $what label through its transform", ({ scale, angle }) => {
    addLabel(stage.canvas, "n", { text: "64", x: 5, scale, angle, fontSize: 30, w: 90, h: 40, overflow: 1 });
    const [drawn] = images(frame());
    // The horizontal axis keeps scale and rotation: 1.3 for the scaled label, cos 30° or about
    // 0.866 for the rotated one.
    expect(drawn.transform.a).toBeCloseTo(scale * Math.cos((angle * Math.PI) / 180), 9);
    // Not snapped here: the raster sits at its place in the node's space, half of the 90 by 40 box
    // left of and above the centre.
    expect([drawn.dx, drawn.dy]).toEqual([-45, -20]);
  });

  it("keeps a hidden label's raster: showing it again draws no text", () => {
    // The texts are 1, 2 and 4, so no two labels could share a raster because of equal text.
    const labels = [0, 1, 2].map((i) => addLabel(stage.canvas, `n${i}`, { text: String(2 ** i), y: i * 50 }));
    frame();
    for (const l of labels) l.node.active = false;
    // A frame is drawn while the labels are hidden, which gives the renderer the chance to drop
    // their rasters; it must not.
    frame();
    for (const l of labels) l.node.active = true;
    frame();
    // Three labels, three rasters: hiding and showing added none.
    expect(renderer.labels.rasterised).toBe(3);
    expect(images(frame())).toHaveLength(3);
  });

  it.each([
    ["the alignment", (l: Label) => (l.horizontalAlign = Label.HorizontalAlign.LEFT)],
    ["the outline", (l: Label) => (l.enableOutline = true)],
    ["the colour", (l: Label) => (l.color = new Color(10, 20, 30, 255))],
    ["the box", (l: Label) => (l.node.getComponent(UITransform) as UITransform).setContentSize(120, 50)],
    ["the anchor", (l: Label) => (l.node.getComponent(UITransform) as UITransform).setAnchorPoint(0, 0)],
    ["the scale step", (l: Label) => l.node.setScale(2, 2)],
  ])("draws the text anew when %s changes, also while hidden", (_, change) => {
    const label = addLabel(stage.canvas, "n", { text: "32", fontSize: 30, w: 90, h: 40, overflow: 1 });
    frame();
    // The first change is a real one and brings the count from one raster to two.
    change(label);
    frame();
    frame();
    label.node.active = false;
    frame();
    // Sets the same values again while the label is hidden. Some cases pass a new but equal
    // object, so the count of two also shows that values are compared and not references.
    change(label);
    label.node.active = true;
    frame();
    expect(renderer.labels.rasterised).toBe(2);
  });

  // Hidden labels are the ones that can be freed here, so each label is shown for a single frame
  // and hidden again before the next one appears.
  it("keeps hidden labels' rasters within the pixel budget, freeing those drawn longest ago", () => {
    // Twelve labels of an eighth of the budget each: together half again the budget.
    const side = Math.ceil(Math.sqrt(LABEL_PIXEL_BUDGET / 8));
    const labels = Array.from({ length: 12 }, (_, i) =>
      addLabel(stage.canvas, `big${i}`, { text: `${i}`, w: side, h: side, overflow: Label.Overflow.CLAMP }),
    );
    // All are hidden before the first frame, so they are rasterised one after another and the
    // order of their last drawing is known.
    for (const l of labels) l.node.active = false;
    for (const l of labels) {
      l.node.active = true;
      frame();
      l.node.active = false;
    }
    expect(renderer.labels.heldPixels).toBeLessThanOrEqual(LABEL_PIXEL_BUDGET);
    // Shows the label for one frame and returns how many rasters that took: 0 when its raster was
    // still held, 1 when it had been freed.
    const drawnFor = (l: Label) => {
      const before = renderer.labels.rasterised;
      l.node.active = true;
      frame();
      l.node.active = false;
      return renderer.labels.rasterised - before;
    };
    // The last label was drawn most recently and is still held. The first was drawn longest ago,
    // so it had to make room and is drawn anew.
    expect(drawnFor(labels[11])).toBe(0);
    expect(drawnFor(labels[0])).toBe(1);
  });

  it("frees the rasters of destroyed labels without waiting for the budget", () => {
    const gone = addLabel(stage.canvas, "gone", { text: "x", w: 100, h: 100, overflow: Label.Overflow.CLAMP });
    frame();
    // Taken while the 100 by 100 raster is still held, so the final count can be given relative to
    // it.
    const held = renderer.labels.heldPixels;
    gone.node.destroy();
    frame();
    // Many tiny labels add new rasters while hardly adding pixels: 64 labels of 1 by 1.
    for (let i = 0; i < 64; i++) addLabel(stage.canvas, `n${i}`, { text: `${i}`, w: 1, h: 1, overflow: 1 });
    frame();
    // The destroyed label's 10000 pixels leave the count and 64 join it, a net change of -9936.
    expect(renderer.labels.heldPixels).toBe(held - 100 * 100 + 64);
  });

  it("draws a shrunk label at the size it was laid out with", () => {
    addLabel(stage.canvas, "tip", { text: "a long tip text", fontSize: 40, w: 120, h: 40, overflow: 2 });
    frame();
    const lines = ctx.layers.flatMap((l) =>
      (l.context as RecordingContext).commands.flatMap((c) => (c.op === "text" ? [c] : [])),
    );
    // The text may be broken into several lines; joined with spaces they must give the whole text,
    // so shrinking loses no words.
    expect(lines.map((l) => l.text).join(" ")).toBe("a long tip text");
    // The size used for drawing has to be the one found by the layout, well below the 40 that was
    // asked for.
    for (const line of lines) expect(line.font.size).toBeLessThan(20);
  });

  it("lays labels out with its surface's text measure while installed", () => {
    const measured: string[] = [];
    renderer.uninstall();
    // Notes each measured text and hands on to the estimate, so the layout itself stays as usual.
    const measure = (text: string, font: FontSpec) => {
      measured.push(text);
      return estimateText(text, font);
    };
    run(new RecordingContext({ measure }));
    addLabel(stage.canvas, "l", { text: "步数 12" });
    // No frame has been drawn yet: adding the label to the running scene is enough to have it
    // measured.
    expect(measured).toContain("步数 12");
    // `afterEach` uninstalls the same renderer once more, so a second call has to be harmless.
    renderer.uninstall();
    expect(Label.getTextMeasurer()).toBe(estimateText);
  });

  // Positions are in the raster's own space, with y down from the top. Across the 200 wide box the
  // anchor points are 0, 100 and 200. Down the 100 high box the line sits at 24 from the top, at
  // the middle, or at 76, which is 24 from the bottom.
  it.each([
    { h: 0, v: 0, x: 0, y: 24 },
    { h: 1, v: 1, x: 100, y: 50 },
    { h: 2, v: 2, x: 200, y: 76 },
  ])("places lines by alignment $h/$v inside a clamped box", ({ h, v, x, y }) => {
    const label = addLabel(stage.canvas, "l", {
      text: "hi",
      fontSize: 40,
      w: 200,
      h: 100,
      overflow: 1,
    });
    label.horizontalAlign = h;
    label.verticalAlign = v;
    frame();
    // Takes the first recorded line and skips its text, since only the position matters here.
    const [[, tx, ty]] = layerTexts();
    expect([tx, ty]).toEqual([x, y]);
    expect(ctx.layers[0].image).toMatchObject({ width: 200, height: 100 });
  });
});

describe("SceneRenderer and components destroyed this frame", () => {
  /** A stencil mask (its drawing is the clip, not content) over a sprite; what a frame shows of them. */
  function masked() {
    const sheet = addGraphics(stage.canvas, "sheet", (g) => {
      g.circle(0, 0, 40);
      g.fill();
    });
    const mask = sheet.node.addComponent(Mask) as Mask;
    mask.type = Mask.Type.GRAPHICS_STENCIL;
    const sprite = addSprite(sheet.node, "inside", frameOf("inside"));
    // Draws a new frame at each call, so it can be used before and after a component is destroyed.
    const shown = () => {
      const cmds = frame();
      return { fills: cmds.filter((c) => c.op === "fill").length, clips: images(cmds).map((c) => c.clips.length) };
    };
    return { mask, sprite, shown };
  }

  // Without the sprite, the stencil still hides its own drawing, so nothing shows. Without the
  // mask, the circle becomes ordinary content and is filled, and the sprite loses its clip.
  // Without the camera, neither is drawn.
  it.each([
    ["a sprite", (m: ReturnType<typeof masked>) => m.sprite, { fills: 0, clips: [] }],
    ["a stencil mask", (m: ReturnType<typeof masked>) => m.mask, { fills: 1, clips: [0] }],
    ["the camera", () => stage.camera, { fills: 0, clips: [] }],
  ])("%s is not drawn", (_name, pick, expected) => {
    const m = masked();
    // The starting point: no fill, and one image under one clip.
    expect(m.shown()).toEqual({ fills: 0, clips: [1] });
    // The next frame must already leave the component out; no tick runs in between.
    pick(m).destroy();
    expect(m.shown()).toEqual(expected);
  });
});

describe("SceneRenderer faults and targets", () => {
  it("reports a renderer that fails with its node path, draws on, and leaves no clip behind", () => {
    const holder = uiNode("holder", stage.canvas);
    // The mask puts a clip in force around the failing sprite, which is what the final check on
    // the clip depth relies on.
    holder.addComponent(Mask);
    const bad = addSprite(holder, "bad", frameOf("bad"));
    // Defined on the instance, the getter hides the class's own property, so the error arises when
    // the renderer reads the frame during drawing.
    Object.defineProperty(bad, "spriteFrame", {
      get() {
        throw new Error("broken frame");
      },
    });
    addSprite(holder, "good", frameOf("good"));
    let drawn: string[] = [];
    // The drawing runs inside the callback so that its faults are collected; the names are carried
    // out through `drawn`.
    const faults = collectFaults(() => {
      drawn = images(frame()).map((i) => i.image.name);
    });
    // The sibling after the failing sprite is still drawn, so the fault ends one renderer's
    // drawing and not the walk.
    expect(drawn).toEqual(["good"]);
    expect(faults.map((f) => [f.where, (f.error as Error).message])).toEqual([
      ['Sprite.draw on "Canvas/holder/bad"', "broken frame"],
    ]);
    expect(ctx.clipDepth).toBe(0);
  });

  it("draws a camera with a render texture into it, bottom row first", () => {
    // A real canvas, because the test reads pixels back, which a list of commands cannot provide.
    const { context } = createNodeContext(750, 1334);
    renderer.uninstall();
    run(context);
    const texture = new RenderTexture();
    // About a tenth of the design area in each direction, so the whole scene is scaled down into
    // the texture.
    texture.reset({ width: 75, height: 133 });
    stage.camera.targetTexture = texture;
    stage.camera.clearColor = new Color(0, 0, 255, 255);
    // A single red pixel is enough as an image: the sprite stretches it over its box.
    const red = createNodeContext(1, 1).context.createLayer(1, 1);
    red.context.clear(new Color(255, 0, 0, 255));
    // The lower quarter of the design area: the texture's bottom rows.
    addSprite(stage.canvas, "floor", imageFrame(red.image), { y: -500, w: 750, h: 334 });
    // Ticks directly instead of calling `frame`, which would reset and read the recording context
    // that is no longer installed.
    director.tick(1 / 60);
    // The floor spans y -667 to -333, about the lowest 33 of the 133 rows. Row 2 counted from the
    // bottom is therefore red, and row 120 shows the blue clear colour; with the top row first the
    // two would be swapped.
    expect(Array.from(texture.readPixels(10, 2, 1, 1))).toEqual([255, 0, 0, 255]);
    expect(Array.from(texture.readPixels(10, 120, 1, 1))).toEqual([0, 0, 255, 255]);
  });
});
