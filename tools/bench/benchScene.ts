// The benchmark scene: a board-like screen of 133 nodes (sprites, sliced panels, labels, masks, a bar, graphics).
import { Color } from "../../engine/math/Color";
import {
  addGraphics,
  addLabel,
  addSprite,
  createStage,
  imageFrame,
  type Stage,
} from "../../engine/render/fixtures/stage";
import type { RenderImage } from "../../engine/render/RenderImage";
import type { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { Mask } from "../../engine/ui/Mask";
import { Sprite } from "../../engine/ui/Sprite";
import { uiNode } from "../../engine/ui/uiFixture";

/**
 * Builds a fixed screen on a fresh stage from two images, with positions, colours and texts
 * computed from loop indexes, so repeated builds request the same content. The builder adds the
 * background first, then the bar, the board of slots, an inverted mask, a clipped list, buttons
 * and a line. The two image frames are shared by the sprites that use them, while the node counter
 * walks any subtree independently of the builder.
 */
export interface BenchImages {
  /** A plain white image, tinted per use. */
  readonly plain: RenderImage;
  /** A panel drawn 9-sliced. */
  readonly panel: RenderImage;
}

const SLOTS = 10;
const CUBES = 4;
const ROWS = 10;
const BUTTONS = 5;
/**
 * Spreads colours without randomness: 0 gives (80, 90, 120) and 1 gives (117, 143, 149). Red
 * repeats only after 160 steps, so the 40 cube indexes used below get 40 different colours.
 */
const hue = (i: number) => new Color(80 + ((i * 37) % 160), 90 + ((i * 53) % 140), 120 + ((i * 29) % 120), 255);

export function countNodes(node: Node): number {
  let n = 1;
  for (const child of node.children) n += countNodes(child);
  return n;
}

export function buildBenchScene(images: BenchImages): Stage {
  const stage = createStage("bench");
  const { canvas } = stage;
  const plain = imageFrame(images.plain);
  const panel = imageFrame(images.panel);
  // Set once on the shared frame, so slots, rows and buttons all slice with the same 16-unit
  // borders.
  panel.insetLeft = panel.insetRight = panel.insetTop = panel.insetBottom = 16;

  addSprite(canvas, "Bg", plain, { w: 750, h: 1334, color: new Color(240, 232, 214, 255) });
  addLabel(canvas, "Title", { text: "第 12 关", y: 560, w: 400, h: 80, fontSize: 56 });
  addSprite(canvas, "Track", plain, { y: 480, w: 500, h: 30, color: new Color(60, 60, 60, 255) });
  const bar = addSprite(canvas, "Fill", plain, { y: 480, w: 500, h: 30, type: Sprite.Type.FILLED });
  bar.fillRange = 0.6;

  const board = uiNode("Board", canvas, { y: 100, w: 700, h: 600 });
  for (let s = 0; s < SLOTS; s++) {
    // Two rows of five: x runs -315, -158, -1, 156, 313, and slots 5 to 9 repeat it on the lower
    // row.
    const x = -315 + (s % 5) * 157;
    const y = s < 5 ? 150 : -150;
    const slot = addSprite(board, `Slot${s}`, panel, { x, y, w: 103, h: 195, type: Sprite.Type.SLICED });
    for (let c = 0; c < CUBES; c++) {
      const cube = addSprite(slot.node, `Cube${c}`, plain, {
        y: -70 + c * 45,
        w: 90,
        h: 40,
        color: hue(s * CUBES + c),
      });
      addLabel(cube.node, "Num", { text: String(2 ** (c + 1)), w: 90, h: 40, fontSize: 30 });
    }
  }

  const sheet = addGraphics(canvas, "Holes", (g) => {
    g.roundRect(-60, 40, 120, 200, 10);
    g.fill();
  });
  // Inverted, the mask shows its child outside the rounded rectangle, so the full-screen dark
  // sprite dims everything except that 120 x 200 hole.
  const hollow = sheet.node.addComponent(Mask) as Mask;
  hollow.type = Mask.Type.GRAPHICS_STENCIL;
  hollow.inverted = true;
  addSprite(sheet.node, "Dark", plain, { w: 750, h: 1334, color: new Color(0, 0, 0, 120) });

  const list = uiNode("List", canvas, { y: -380, w: 600, h: 260 });
  (list.addComponent(Mask) as Mask).type = Mask.Type.GRAPHICS_RECT;
  // The content is 600 high inside a 260-high list, so the rectangular mask has rows to cut off;
  // rows sit 60 apart from y 270 down to -270.
  const content = uiNode("content", list, { w: 600, h: ROWS * 60 });
  for (let r = 0; r < ROWS; r++) {
    const row = addSprite(content, `Row${r}`, panel, { y: 270 - r * 60, w: 580, h: 54, type: Sprite.Type.SLICED });
    const text = addLabel(row.node, "Text", { text: `记录 ${r + 1}`, w: 560, h: 54, fontSize: 28 });
    text.overflow = Label.Overflow.CLAMP;
  }

  // The caption array below holds five texts, so raising BUTTONS needs more captions or the extra
  // labels get undefined.
  for (let b = 0; b < BUTTONS; b++) {
    const button = addSprite(canvas, `Button${b}`, panel, {
      x: -280 + b * 140,
      y: -600,
      w: 120,
      h: 70,
      type: Sprite.Type.SLICED,
    });
    addLabel(button.node, "Label", { text: ["撤销", "提示", "洗牌", "加格", "设置"][b], w: 120, h: 70, fontSize: 30 });
  }
  addGraphics(canvas, "Line", (g) => {
    g.lineWidth = 4;
    g.moveTo(-350, -520);
    g.lineTo(350, -520);
    g.stroke();
  });
  return stage;
}
