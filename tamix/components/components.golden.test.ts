/*
 * Draws small scenes built from the components and compares each with its stored image. The frames
 * are loaded once before the tests and looked up by path from the scene builders, which run only
 * when a test renders. Each builder fills the stage's canvas, the scene is rendered at the given
 * size and number of seconds, and the renderer is disposed after every test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Node, SpriteFrame } from "../../engine/index";
import { addSprite, type Stage } from "../../engine/render/fixtures/stage";
import { compareWithGolden } from "../../engine/render/node/GoldenImage";
import { disposeRenderer, golden, loadFrames, renderScene } from "../../test/goldenStage";
import { ButtonCC } from "./ButtonCC";
import { CCFontItem } from "./CCFontItem";
import { FontCC } from "./FontCC";
import { ELayoutType, LayoutCC } from "./LayoutCC";
import { ESpriteSimpleFillType, SpriteLoaderCC } from "./SpriteLoaderCC";
import { ResoucesDouble } from "./testing/ResoucesDouble";

let frames = new Map<string, SpriteFrame>();
/**
 * The assertion hides a failed lookup: a path that beforeAll did not load gives undefined. A scene
 * that needs another frame must add its path to that list.
 */
const frame = (path: string) => frames.get(path)!;

beforeAll(async () => {
  frames = await loadFrames([
    ...Array.from({ length: 10 }, (_, i) => `scene/texture/font/${i}`),
    ...Array.from({ length: 7 }, (_, i) => `scene/texture/resImg/${i + 1}`),
    "main/texture/ui/btn_green",
    "main/texture/ui/icon_play",
    "main/texture/ui/white",
  ]);
});

afterEach(disposeRenderer);

function child(parent: Node, name: string, w = 100, h = 100, x = 0, y = 0): Node {
  const node = new _cc_.Node(name);
  node.addComponent(_cc_.UITransform)!.setContentSize(w, h);
  node.setPosition(x, y, 0);
  parent.addChild(node);
  return node;
}

function gridOfCubes({ canvas }: Stage): void {
  const grid = child(canvas, "Grid");
  const layout = grid.addComponent(LayoutCC)!;
  // Seven children against a grid count of 3 leave one over, so the image includes an incomplete
  // line.
  for (let i = 1; i <= 7; i++) addSprite(grid, `cube${i}`, frame(`scene/texture/resImg/${i}`), { w: 96, h: 36 });
  layout.content = grid;
  layout.itemSize = new _cc_.Size(80, 36);
  layout.spacingX = 12;
  layout.spacingY = 14;
  layout.verticalGridCount = 3;
  layout.gridOneCenter = true;
  layout.numItems = 7;
  layout.type = ELayoutType.VerticalGrid;
}

function font(parent: Node, text: string, color: [number, number, number], y: number): FontCC {
  const node = child(parent, `Font${text}`, 10, 10, 0, y);
  const f = node.addComponent(FontCC)!;
  // Only the ten digits get an item, each string paired with the frame of the same number, so "7"
  // uses font/7. A dot has no item.
  f.items = Array.from({ length: 10 }, (_, i) => {
    const item = new CCFontItem();
    item.string = String(i);
    item.sf = frame(`scene/texture/font/${i}`);
    return item;
  });
  f.space = 2;
  f.color = new _cc_.Color(color[0], color[1], color[2], 255);
  f.string = text;
  return f;
}

function bitmapNumbers({ canvas }: Stage): void {
  font(canvas, "1024", [217, 72, 15], 50);
  // The text is first set to "3.7" and then replaced, so the image shows the result of changing a
  // text, not just of setting one.
  font(canvas, "3.7", [43, 51, 80], -50).string = "37";
}

function buttons({ canvas }: Stage): void {
  for (const [name, x] of [
    ["Pressed", -130],
    ["Gray", 130],
  ] as const) {
    const node = child(canvas, name, 220, 100, x, 0);
    const face = node.addComponent(_cc_.Sprite)!;
    // Chosen before the frame is assigned; otherwise the sprite could take the frame's own size in
    // place of the 220 by 100 given to the node.
    face.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
    face.spriteFrame = frame("main/texture/ui/btn_green");
    const icon = addSprite(node, "icon", frame("main/texture/ui/icon_play"), { w: 48, h: 48 });
    icon.node.setPosition(0, 3, 0);
    const button = node.addComponent(ButtonCC)!;
    if (name === "Gray") button.isGray = true;
    else button.onTouchStart(null as never);
  }
}

function filledSprites({ canvas }: Stage): void {
  const res = new ResoucesDouble();
  res.cache.set("main/texture/ui/btn_green", frame("main/texture/ui/btn_green"));
  Object.assign(tamix, { _resouces: res });
  const fills = [ESpriteSimpleFillType.Scale, ESpriteSimpleFillType.ScaleShowAll, ESpriteSimpleFillType.ScaleNoBorder];
  fills.forEach((fill, i) => {
    // A clipped box, so the cover fill shows what a player sees of it.
    const box = child(canvas, `box${i}`, 120, 120, -150 + i * 150, 0);
    box.addComponent(_cc_.Mask);
    addSprite(box, "bg", frame("main/texture/ui/white"), { w: 120, h: 120 }).color = new _cc_.Color(250, 250, 255, 255);
    const loader = child(box, "Loader", 120, 120).addComponent(SpriteLoaderCC)!;
    loader.spriteSimpleFillType = fill;
    loader.setSpriteFrameUrl("main/texture/ui/btn_green");
  });
}

describe("golden images of the component library", () => {
  // The last value of each row is the time handed to renderScene: 0.3 s for the buttons, 0 for the
  // scenes that are taken at once.
  it.each([
    ["grid-of-sprites", 380, 200, gridOfCubes, 0],
    ["bitmap-numbers", 300, 220, bitmapNumbers, 0.1],
    ["pressed-and-gray-button", 540, 180, buttons, 0.3],
    ["filled-sprites", 460, 180, filledSprites, 0],
  ] as const)("%s matches its golden", (name, width, height, build, seconds) => {
    const result = compareWithGolden(renderScene(width, height, build, seconds), golden(name));
    // The comparison's own message is passed along, so a failure reports more than a false value.
    expect(result.pass, result.message).toBe(true);
  });
});
