/*
 * Draws small scenes and compares each picture with a stored golden image: a masked scroll list, a
 * particle fountain beside a skeleton mark, and two progress bars. The sprite frames are loaded
 * once and shared by the scene builders, which receive the stage and fill its canvas. `render`
 * hands a builder to the shared scene renderer, and the renderer is disposed after each test.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { Node, SpriteFrame } from "../../engine/index";
import { addSprite, type Stage } from "../../engine/render/fixtures/stage";
import { compareWithGolden } from "../../engine/render/node/GoldenImage";
import { disposeRenderer, golden, loadFrames, renderScene } from "../../test/goldenStage";
import { ELayoutType, EVerticalDirection } from "./LayoutCC";
import { ListCC } from "./ListCC";
import { ListCCByRender } from "./ListCCByRender";
import { ProgressCC } from "./ProgressCC";

let frames = new Map<string, SpriteFrame>();
/**
 * The path must be one of those loaded in `beforeAll`; for another path the `!` would hide an
 * undefined frame.
 */
const frame = (path: string) => frames.get(path)!;

beforeAll(async () => {
  frames = await loadFrames([
    "scene/texture/resImg/3",
    "main/texture/ui/btn_green",
    "main/texture/ui/icon_play",
    "main/texture/ui/white",
  ]);
});

afterEach(disposeRenderer);

/**
 * `seconds` is the scene time passed on to the renderer. The last callback initialises the
 * `ListCCByRender` singleton that the lists work with.
 */
const render = (width: number, height: number, build: (stage: Stage) => void, seconds = 0) =>
  renderScene(width, height, build, seconds, () => ListCCByRender.instance.init());

/** Rows of a card, a play icon and a button, scrolled so the first and last visible rows are cut by the mask. */
function scrollList(regroup: boolean) {
  // Returns a builder, so two renders can differ in the `regroup` flag alone.
  return ({ canvas }: Stage) => {
    const row = new _cc_.Node("Row");
    row.addComponent(_cc_.UITransform)!.setContentSize(300, 70);
    const bg = row.addComponent(_cc_.Sprite)!;
    // Set before the frame is assigned: in a size mode that follows the picture, the frame would
    // resize the row and lose its 300 by 70.
    bg.sizeMode = _cc_.Sprite.SizeMode.CUSTOM;
    bg.spriteFrame = frame("main/texture/ui/white");
    bg.color = new _cc_.Color(250, 250, 255, 255);
    addSprite(row, "card", frame("scene/texture/resImg/3"), { w: 90, h: 34, x: -90 });
    addSprite(row, "icon", frame("main/texture/ui/icon_play"), { w: 40, h: 40, x: 20 });
    addSprite(row, "btn", frame("main/texture/ui/btn_green"), { w: 80, h: 40, x: 100 });
    // The prefab is made in memory, with the finished row as its data, so no prefab has to be
    // loaded.
    const prefab = new _cc_.Prefab();
    prefab.data = row;
    const node = new _cc_.Node("List") as Node;
    node.addComponent(_cc_.UITransform)!.setContentSize(320, 260);
    node.addComponent(_cc_.Mask);
    const list = node.addComponent(ListCC) as ListCC;
    Object.assign(list, { prefabItemDeep: prefab, removeRenderByResetSort: regroup });
    canvas.addChild(node);
    const content = list.content;
    // With the anchor at the top edge, the content's position is the top of the first row and the
    // rows extend downwards from it.
    content.getComponent(_cc_.UITransform)!.setAnchorPoint(0.5, 1);
    const layout = list.layout!;
    layout.itemSize = new _cc_.Size(300, 70);
    layout.spacingY = 10;
    layout.verticalDirection = EVerticalDirection.TopToBottom;
    layout.type = ELayoutType.Vertical;
    // Twenty rows of 70 with gaps of 10 come to 1590 units, far more than the 260 that the mask
    // lets through.
    list.render(20, null, null);
    // The mask's top edge is at 130, half of 260. Moving the content 40 higher shows the stretch
    // from 40 to 300: the first row loses its upper 40 units, and the fourth, from 240 to 310, its
    // lower 10.
    list.setContentPosition(0, 130 + 40);
    // One row without its icon makes the rows unequal, so regrouped drawing has to cope with a
    // gap.
    list.content.children[2]!.getChildByName("icon")!.active = false;
  };
}

function progressBars({ canvas }: Stage): void {
  // On a bar 300 wide these ratios fill 87 and 225 units.
  [0.29, 0.75].forEach((ratio, k) => {
    const bar = new _cc_.Node(`Bar${k}`);
    bar.addComponent(_cc_.UITransform)!.setContentSize(300, 30);
    bar.setPosition(0, 40 - 80 * k, 0);
    canvas.addChild(bar);
    const back = addSprite(bar, "back", frame("main/texture/ui/white"), { w: 300, h: 30 });
    back.color = new _cc_.Color(200, 206, 230, 255);
    const fill = addSprite(bar, "fill", frame("main/texture/ui/btn_green"), {
      w: 300,
      h: 30,
      type: _cc_.Sprite.Type.FILLED,
    });
    const knob = addSprite(bar, "knob", frame("main/texture/ui/icon_play"), { w: 36, h: 36 }).node;
    const p = bar.addComponent(ProgressCC) as ProgressCC;
    // The fill sprite and the knob are assigned before `ratio`, so setting the ratio finds both to
    // update.
    Object.assign(p, { sp: fill, ratioFollowNode: knob });
    p.ratio = ratio;
  });
}

/** A fountain of dots rising and fading from green to clear, and a skeleton without a sheet drawn as its round mark. */
function particlesAndSkeleton({ canvas }: Stage): void {
  const emitter = new _cc_.Node("Emitter");
  emitter.addComponent(_cc_.UITransform)!.setContentSize(10, 10);
  emitter.setPosition(-80, -60, 0);
  canvas.addChild(emitter);
  const system = emitter.addComponent(_cc_.ParticleSystem2D)!;
  // At 20 dots a second and a life of 1.2 s, about 24 dots are alive at once. They leave within 25
  // degrees of straight up, and gravity takes 72 off their speed of 120 over a life.
  Object.assign(system, {
    emissionRate: 20,
    life: 1.2,
    speed: 120,
    angle: 90,
    angleVar: 25,
    gravity: new _cc_.Vec2(0, -60),
    startSize: 18,
    endSize: 4,
    startColor: new _cc_.Color(80, 190, 110, 255),
    endColor: new _cc_.Color(80, 190, 110, 0),
  });
  const skeleton = new _cc_.Node("Finger");
  skeleton.addComponent(_cc_.UITransform)!.setContentSize(70, 70);
  skeleton.setPosition(90, 0, 0);
  canvas.addChild(skeleton);
  const display = skeleton.addComponent(_cc_.DragonBonesArmatureDisplay)!;
  display.color = new _cc_.Color(255, 210, 90, 200);
}

describe("golden images of lists and displays", () => {
  it("a regrouped scroll list draws the same picture as one drawn item by item", () => {
    const regrouped = render(360, 300, scrollList(true));
    // Both renders are held to the same golden image, which also ties the two ways of drawing to
    // each other.
    const plain = render(360, 300, scrollList(false));
    const result = compareWithGolden(regrouped, golden("scroll-list"));
    expect(result.pass, result.message).toBe(true);
    expect(compareWithGolden(plain, golden("scroll-list")).pass).toBe(true);
  });

  it("particles and a skeleton's placeholder", () => {
    // 1.5 s is longer than a dot's life of 1.2 s, so the picture shows every stage of the fade,
    // with the first dots already gone.
    const result = compareWithGolden(render(300, 220, particlesAndSkeleton, 1.5), golden("particles-and-skeleton"));
    expect(result.pass, result.message).toBe(true);
  });

  it("progress bars fill to their ratio with the knob on the edge", () => {
    const result = compareWithGolden(render(360, 160, progressBars), golden("progress-bars"));
    expect(result.pass, result.message).toBe(true);
  });
});
