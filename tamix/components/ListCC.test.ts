/*
 * Runs ListCC and its draw-regrouping helpers on a test stage, and checks the recorded draw
 * commands, the node tree afterwards and the order of item set-up calls. The hooks build a new
 * stage, context, renderer and clock per test in shared variables, so the helpers work only inside
 * a running test. `list()` builds the component on that stage, `draw()` runs one frame, and
 * `drawn()` turns the recorded image commands into part names. Time moves in two ways:
 * `director.tick` for frames, and `clock.advance` for the deferred steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Prefab } from "../../engine/index";
import { createStage, imageFrame, type Stage } from "../../engine/render/fixtures/stage";
import { type DrawCommand, RecordingContext } from "../../engine/render/RecordingContext";
import { SceneRenderer } from "../../engine/render/SceneRenderer";
import { ccclass } from "../core/component/decorators";
import { TestClock } from "../testing/TestClock";
import { ELayoutType, EVerticalDirection } from "./LayoutCC";
import { ListCC } from "./ListCC";
import { ListCCByBaseItemCC } from "./ListCCByBaseItemCC";
import { ListCCByRender, ListCCByRender2, ListCCByRenderQueue } from "./ListCCByRender";
import { uiNode, withStored } from "./testing/componentStage";

/**
 * Each part needs image data of its own, because `drawn()` finds the part's name by that object.
 */
const frameOf = (name: string) => imageFrame({ name, width: 4, height: 4, source: null });
const art = { Row: frameOf("Row"), icon: frameOf("icon"), badge: frameOf("badge") };

/** A row: a background sprite with an icon sprite, a label, and a plain holder node with a badge sprite. */
function rowPrefab(withInit = false): Prefab {
  const root = new _cc_.Node("Row");
  root.addComponent(_cc_.UITransform)!.setContentSize(100, 50);
  root.addComponent(_cc_.Sprite)!.spriteFrame = art.Row;
  if (withInit) root.addComponent(InitCounter);
  // For a sprite the name must be a key of `art`, since it also picks the frame; the cast hides a
  // wrong name from the compiler. Returning the node lets one part be nested in another.
  const part = (parent: Node, name: string, kind: "sprite" | "label" | "none") => {
    const node = new _cc_.Node(name);
    node.addComponent(_cc_.UITransform)!.setContentSize(20, 20);
    if (kind === "sprite") node.addComponent(_cc_.Sprite)!.spriteFrame = art[name as "icon"];
    if (kind === "label") (node.addComponent(_cc_.Label) as { string: string }).string = "x";
    parent.addChild(node);
    return node;
  };
  part(root, "icon", "sprite");
  part(root, "text", "label");
  // The inner call runs first, so the holder joins the row as its third child and the badge then
  // goes below it. Drawn row by row, the order is therefore Row, icon, text, badge.
  part(part(root, "holder", "none"), "badge", "sprite");
  const prefab = new _cc_.Prefab();
  prefab.data = root;
  return prefab;
}

/**
 * Names are recorded at the moment of the call, so a test that tells rows apart has to rename them
 * before the set-up runs.
 */
const inits: string[] = [];
@ccclass("ListTestInitCounter")
class InitCounter extends ListCCByBaseItemCC {
  override listInit(): void {
    inits.push(this.node.name);
  }
}

let stage: Stage;
let ctx: RecordingContext;
let renderer: SceneRenderer;
let clock: TestClock;

beforeEach(() => {
  // The deferred set-up steps run on the host clock.
  vi.useFakeTimers();
  clock = new TestClock();
  ctx = new RecordingContext();
  renderer = new SceneRenderer(ctx);
  renderer.install();
  stage = createStage();
  _cc_.director.runSceneImmediate(stage.scene);
  ListCCByRender.instance.init();
  // Emptied in place, because `InitCounter` keeps pushing into this same array.
  inits.length = 0;
});
afterEach(() => {
  // Pairs with the install in `beforeEach`, which creates a new renderer for each test.
  renderer.uninstall();
  vi.useRealTimers();
});

/** A list 100 x 400 with a vertical layout from the top: rows of 50, so 8 rows show at rest. */
function list(stored: Record<string, unknown> = {}, withInit = false): ListCC {
  // `stored` is spread last, so a test can override the default prefab too.
  const comp = withStored(ListCC, { prefabItemDeep: rowPrefab(withInit), ...stored }, stage.canvas, { w: 100, h: 400 });
  const content = comp.content;
  // With the anchor at its top, content at y 200 has its top edge on the upper edge of the
  // 400-high list. Scrolling down by n rows then means y = 200 + 50n.
  content.getComponent(_cc_.UITransform)!.setAnchorPoint(0.5, 1);
  content.setPosition(0, 200, 0);
  const layout = comp.layout!;
  layout.itemSize = new _cc_.Size(100, 50);
  layout.verticalDirection = EVerticalDirection.TopToBottom;
  layout.type = ELayoutType.Vertical;
  comp.updateRect();
  return comp;
}

function draw(): DrawCommand[] {
  // Drops commands of earlier frames, so the result holds this one only. The tick of 0 draws
  // without letting frame time pass.
  ctx.reset();
  _cc_.director.tick(0);
  return ctx.commands;
}

/** The part each image draw shows ("text" for a label raster), with its surface y and alpha, in draw order. */
function drawn(cmds: readonly DrawCommand[]): { part: string; y: number; alpha: number }[] {
  // Label rasters have no entry here, so an image that is not in `art` is reported as "text".
  const byImage = new Map(Object.entries(art).map(([k, f]) => [f.texture!.image!.data, k]));
  return cmds.flatMap((c) =>
    c.op === "image" ? [{ part: byImage.get(c.image) ?? "text", y: Math.round(c.transform.ty), alpha: c.alpha }] : [],
  );
}

const parts = (d: { part: string }[]) => d.map((p) => p.part);
const times = (part: string, n: number) => Array<string>(n).fill(part);

describe("ListCC draw regrouping", () => {
  it("draws only the 8 visible rows of 30, part group after part group, and puts every child list and opacity back", () => {
    const l = list();
    l.render(30, null, null);
    // Copies are taken, since comparing with the live arrays afterwards would prove nothing.
    const rows = l.content.children.slice();
    const kids = rows.map((row) => row.children.slice());
    rows[0]!.getChildByName("icon")!.active = false;
    // 51 of 255 is 0.2. The badge of row 1 must still show that alpha although it is drawn apart
    // from its holder.
    rows[1]!.getChildByName("holder")!.addComponent(_cc_.UIOpacity)!.opacity = 51;
    const d = drawn(draw());
    expect(parts(d)).toEqual([...times("Row", 8), ...times("icon", 7), ...times("text", 8), ...times("badge", 8)]);
    const rowYs = d.filter((p) => p.part === "Row").map((p) => p.y);
    // Surface y grows downward, so ascending values mean the rows are drawn from the top down.
    expect(rowYs).toEqual([...rowYs].sort((a, b) => a - b));
    expect(d.filter((p) => p.part === "badge").map((p) => p.alpha)).toEqual([1, 0.2, 1, 1, 1, 1, 1, 1]);
    expect(l.content.children).toEqual(rows);
    expect(rows.map((row) => row.children)).toEqual(kids);
    expect(rows.map((row) => _cc_.getLocalOpacity(row.getChildByName("holder")!))).toEqual([
      1,
      0.2,
      ...times("1", 28).map(Number),
    ]);
    expect(rows.filter((row) => l.itemShow(row))).toEqual(rows.slice(0, 8));
  });

  it("a list destroyed between the two draw events still gets its children back", () => {
    const l = list();
    l.render(30, null, null);
    const rows = l.content.children.slice();
    const destroy = () => l.destroy();
    let after: number[] = [];
    const look = () => {
      after = [l.content.children.length, ...rows.map((row) => row.children.length)];
    };
    _cc_.director.on(_cc_.Director.EVENT_BEFORE_DRAW, destroy);
    _cc_.director.on(_cc_.Director.EVENT_AFTER_DRAW, look);
    draw();
    _cc_.director.off(_cc_.Director.EVENT_BEFORE_DRAW, destroy);
    _cc_.director.off(_cc_.Director.EVENT_AFTER_DRAW, look);
    // 30 rows, each with 3 direct children: icon, text and holder. The badge sits one level deeper
    // and is not counted.
    expect(after).toEqual([30, ...rows.map(() => 3)]);
  });

  it("without regrouping, culled rows are switched off instead", () => {
    const l = list({ removeRenderByResetSort: false });
    l.render(30, null, null);
    const d = drawn(draw());
    expect(parts(d)).toEqual(Array.from({ length: 8 }, () => ["Row", "icon", "text", "badge"]).flat());
    expect(l.content.children.filter((row) => row.active)).toHaveLength(8);
  });
});

describe("ListCC items entering in batches", () => {
  it("25 rows at 10 per 0.1 s enter 10, 10 and 5, each on its own slot, then the loop stops", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const l = list({ intervalAddTime: 0.1, intervalAddCount: 10 });
    const added: Node[] = [];
    l.node.on(ListCC.EventType.ADD_ITEM, (n: Node) => added.push(n));
    l.render(25, null, null);
    // The item list is complete at once; only the children of the content arrive in batches.
    expect(l.items).toHaveLength(25);
    const counts: number[] = [];
    for (let i = 0; i < 4; i++) {
      _cc_.director.tick(0.1);
      counts.push(l.content.children.length);
    }
    // The fourth tick adds nothing, which shows that the last batch of 5 ended the run.
    expect(counts).toEqual([10, 20, 25, 25]);
    expect(log.mock.calls.filter(([m]) => m === "delay addItem complete")).toHaveLength(1);
    // Each row is already on its slot centre when its event fires: row 0 at -25, row 24 at -25 -
    // 1200 = -1225.
    expect(added.map((n) => Math.round(n.position.y))).toEqual(Array.from({ length: 25 }, (_, k) => -25 - 50 * k));
    clock.advance(1);
    expect(log.mock.calls.filter(([m]) => m === "delay addItem complete")).toHaveLength(1);
    log.mockRestore();
  });
});

describe("ListCC with its popup", () => {
  it.each([
    { name: "phase one", end: ["one"] },
    { name: "an end without a phase", end: [undefined] },
  ])("renders during the popup are held until $name, then the last one runs once", ({ end }) => {
    const l = list({ isPlayAnim: true });
    const delays: number[] = [];
    l.node.on(ListCC.EventType.RENDER_DELAY, () => delays.push(1));
    l.render(3, null, null);
    l.otherAnimComplete(true);
    expect(l.content.children).toHaveLength(0);
    const rowsSeen: unknown[] = [];
    l.render(["a", "b"], null, (_c, row) => void rowsSeen.push(row));
    l.render(["c", "d", "e"], null, (_c, row) => void rowsSeen.push(row));
    expect(rowsSeen).toEqual([]);
    for (const phase of end) l.otherAnimComplete(false, phase);
    // Only the later of the two held renders runs; "a" and "b" are dropped without reaching their
    // callback.
    expect(rowsSeen).toEqual(["c", "d", "e"]);
    expect(l.content.children).toHaveLength(3);
    expect(delays).toEqual([1]);
    // With nothing held any more, a further end must not fire the event again.
    l.otherAnimComplete(false, "one");
    expect(delays).toEqual([1]);
  });
});

describe("ListCC enable, disable and dragging", () => {
  it("disable puts the items in the pool keeping the count; enable brings them back in order", () => {
    const l = list();
    l.render(["a", "b", "c"], null, (_c, row, n) => {
      l.content.children[n]!.name = String(row);
    });
    l.node.active = false;
    expect(l.content.children).toHaveLength(0);
    expect(l.numItems).toBe(3);
    l.node.active = true;
    expect(l.content.children.map((n) => n.name)).toEqual(["a", "b", "c"]);
  });

  it.each([
    { count: 5, drag: false },
    { count: 6, drag: true },
  ])("maxCountEnableDrag 5 with $count items: scrolling $drag", ({ count, drag }) => {
    const l = list({ maxCountEnableDrag: 5 });
    const view = l.node.addComponent(_cc_.ScrollView)!;
    view.content = l.content;
    // Content starts 100 away from its origin of 200. At 5 items, still within the limit,
    // scrolling is off and content returns to 200; at 6 it stays at 300.
    l.content.setPosition(0, 300, 0);
    l.contentOrginPosition.set(0, 200, 0);
    l.render(count, null, null);
    expect(view.enabled).toBe(drag);
    expect(l.content.position.y).toBe(drag ? 300 : 200);
  });
});

describe("ListCC deferred item set-up", () => {
  function named(l: ListCC, prefix: string): void {
    l.content.children.forEach((n, k) => {
      n.name = `${prefix}${k}`;
    });
  }

  it("visible rows set up 0.12 s after the render, the rest one every 2 s, a row scrolled in at once and once", () => {
    const l = list({}, true);
    l.render(12, null, null);
    named(l, "r");
    clock.advance(0.1, 100);
    expect(inits).toEqual([]);
    // 0.1 + 0.05 = 0.15 s, just past the 0.12 s delay.
    clock.advance(0.05, 100);
    expect(inits.slice(0, 8)).toEqual(["r0", "r1", "r2", "r3", "r4", "r5", "r6", "r7"]);
    const afterStart = inits.length;
    // Three rows up puts rows 3 to 10 in view, so r10 is the last visible one.
    l.setContentPosition(0, 200 + 3 * 50);
    l.intersectsRectItem(10);
    expect(inits).toContain("r10");
    clock.advance(10, 10);
    // Both sides are sorted as text, which puts r10 before r2. A row set up twice would make the
    // left side longer and fail.
    expect([...inits].sort()).toEqual(Array.from({ length: 12 }, (_, k) => `r${k}`).sort());
    // The 8 visible rows plus at most one of the rest.
    expect(afterStart).toBeLessThanOrEqual(9);
  });

  it("a render dropping its queue never drives the queue of another list", () => {
    const a = list({}, true);
    const b = list({}, true);
    a.render(12, null, null);
    named(a, "a");
    // Past the 0.12 s delay, so the queue of `a` is already running when `b` renders.
    clock.advance(0.2, 100);
    b.render(12, null, null);
    named(b, "b");
    a.render(12, null, null);
    clock.advance(30, 10);
    const counts = new Map<string, number>();
    for (const name of inits) counts.set(name, (counts.get(name) ?? 0) + 1);
    // Only `b` is checked for exact counts, since `a` is rendered twice.
    expect([...counts.entries()].filter(([n, c]) => n.startsWith("b") && c !== 1)).toEqual([]);
    expect([...counts.keys()].filter((n) => n.startsWith("b"))).toHaveLength(12);
  });
});

describe("ListCC edge buttons", () => {
  it("show only where there is room to scroll; a click scrolls to that edge over a second", () => {
    const top = uiNode("top", stage.canvas, { w: 40, h: 40 });
    const bottom = uiNode("bottom", stage.canvas, { w: 40, h: 40 });
    const l = list({ isClickMove: true, btnMoveTop: top, btnMoveBottom: bottom });
    const view = l.node.addComponent(_cc_.ScrollView)!;
    view.content = l.content;
    l.render(30, null, null);
    l.updateClickBtnMove();
    expect([top.active, bottom.active]).toEqual([false, true]);
    bottom.emit(_cc_.Node.EventType.TOUCH_END, { propagationStopped: false, stopPropagation() {} });
    clock.advance(1.2, 20);
    l.updateClickBtnMove();
    expect([top.active, bottom.active]).toEqual([true, false]);
    // 30 rows of 50 make 1500; less the 400 in view, that leaves 1100 to scroll, so content ends
    // at 1300.
    expect(l.content.position.y).toBeCloseTo(200 + 1500 - 400, 0);
  });
});

describe("ListCCByRender2", () => {
  it("regroups a registered parent's children by path for one draw, without culling or opacity changes", () => {
    ListCCByRender2.instance.init();
    const parent = new _cc_.Node("parent");
    parent.addComponent(_cc_.UITransform);
    stage.canvas.addChild(parent);
    const rows = [0, 1, 2].map(() => _cc_.instantiate(rowPrefab()) as unknown as Node);
    for (const row of rows) parent.addChild(row);
    rows[1]!.getChildByName("holder")!.addComponent(_cc_.UIOpacity)!.opacity = 51;
    const kids = rows.map((row) => row.children.slice());
    // Registers the parent for the coming frame; the second draw below, without a new call, goes
    // row by row again.
    ListCCByRender2.instance.lateUpdate(parent, new ListCCByRenderQueue());
    const d = drawn(draw());
    expect(parts(d)).toEqual([...times("Row", 3), ...times("icon", 3), ...times("text", 3), ...times("badge", 3)]);
    // Opacities are left alone: a badge drawn alone no longer takes its holder's opacity.
    expect(d.filter((p) => p.part === "badge").map((p) => p.alpha)).toEqual([1, 1, 1]);
    expect(parent.children).toEqual(rows);
    expect(rows.map((row) => row.children)).toEqual(kids);
    // Registrations last one frame.
    expect(parts(drawn(draw()))).toEqual(Array.from({ length: 3 }, () => ["Row", "icon", "text", "badge"]).flat());
  });
});
