// Scroll-list figure: 1,000 rows scrolled for 600 frames through the recording renderer; only visible rows draw.
import "../../assets/main/CCImport";
import type { Node, SpriteFrame } from "../../engine/index";
import { createStage, imageFrame } from "../../engine/render/fixtures/stage";
import { RecordingContext } from "../../engine/render/RecordingContext";
import { SceneRenderer } from "../../engine/render/SceneRenderer";
import { ELayoutType, EVerticalDirection } from "../../tamix/components/LayoutCC";
import { ListCC } from "../../tamix/components/ListCC";
import { ListCCByRender } from "../../tamix/components/ListCCByRender";
import { TimerModule } from "../../tamix/core/modules/TimerModule";
import { createTamix } from "../../tamix/tamix";
import { median } from "./measure";

const ROWS = 1000;
/**
 * The loop passes 50 units to the list each frame, 30,000 over 600 frames, against a content
 * height of 100,000 (1,000 rows of 100). Keep that product below the content height when changing
 * any of these numbers, or the later frames would have no fresh rows to scroll to.
 */
const FRAMES = 600;
const ROW_HEIGHT = 100;

/**
 * Each row carries `bg` once and `icon` twice, so counting draws of the background image counts
 * rows, while counting all images would give three per row.
 */
function rowPrefab(bg: SpriteFrame, icon: SpriteFrame) {
  const root = new _cc_.Node("Row");
  root.addComponent(_cc_.UITransform)!.setContentSize(600, ROW_HEIGHT);
  root.addComponent(_cc_.Sprite)!.spriteFrame = bg;
  for (const name of ["icon", "badge"]) {
    const part = new _cc_.Node(name);
    part.addComponent(_cc_.UITransform)!.setContentSize(60, 60);
    part.addComponent(_cc_.Sprite)!.spriteFrame = icon;
    root.addChild(part);
  }
  const text = new _cc_.Node("text");
  text.addComponent(_cc_.UITransform)!.setContentSize(300, 40);
  (text.addComponent(_cc_.Label) as { string: string }).string = "row";
  root.addChild(text);
  const prefab = new _cc_.Prefab();
  prefab.data = root;
  return prefab;
}

/** Prints the scroll-list line. */
export function listScrollBench(): void {
  createTamix();
  const ctx = new RecordingContext({ width: 750, height: 1334 });
  const renderer = new SceneRenderer(ctx);
  renderer.install();
  const stage = createStage("listBench");
  _cc_.director.runSceneImmediate(stage.scene);
  tamix._timer = new TimerModule();
  tamix._timer.onInstance();
  ListCCByRender.instance.init();
  // Background and icon must be separate images, because the count in the frame loop tells them
  // apart by object identity.
  const bg = imageFrame({ name: "bg", width: 8, height: 8, source: null });
  const icon = imageFrame({ name: "icon", width: 8, height: 8, source: null });
  const node = new _cc_.Node("List") as Node;
  node.addComponent(_cc_.UITransform)!.setContentSize(600, 1000);
  const list = node.addComponent(ListCC) as ListCC;
  list.prefabItemDeep = rowPrefab(bg, icon);
  stage.canvas.addChild(node);
  const content = list.content;
  content.getComponent(_cc_.UITransform)!.setAnchorPoint(0.5, 1);
  // With a 1,000-high list anchored at its middle, the top edge lies at y 500. The content is
  // anchored at its own top, so this lines up the two top edges.
  content.setPosition(0, 500, 0);
  const layout = list.layout!;
  layout.itemSize = new _cc_.Size(600, ROW_HEIGHT);
  layout.verticalDirection = EVerticalDirection.TopToBottom;
  layout.type = ELayoutType.Vertical;
  list.render(ROWS, null, null);
  list.updateRect();

  const bgImage = bg.texture!.image!.data;
  const times: number[] = [];
  let mostRows = 0;
  for (let f = 0; f < FRAMES; f++) {
    list.setContentDeviation(0, 50);
    // Resetting before the tick leaves one frame's commands to count. The scroll call and the
    // reset stay outside the timed span.
    ctx.reset();
    const t0 = performance.now();
    _cc_.director.tick(1 / 60);
    times.push(performance.now() - t0);
    let rows = 0;
    for (const c of ctx.commands) if (c.op === "image" && c.image === bgImage) rows++;
    // The largest count over the run is kept, so a single frame that draws too many rows still
    // shows in the printed line.
    mostRows = Math.max(mostRows, rows);
  }
  renderer.uninstall();
  console.log(
    `list.scroll.${ROWS}rows ${median(times).toFixed(3)} ms/frame (median of ${FRAMES} scrolled frames, recording renderer; at most ${mostRows} of ${ROWS} rows drawn a frame)`,
  );
}
