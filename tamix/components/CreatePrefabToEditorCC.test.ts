/*
 * Checks the prefab list and its single-item sibling on a simulated stage: how many items stand
 * after a render, which row each one gets, how the entry animation moves over time, and how a
 * prefab arrives by address. A fresh stage is set up before each test and its clock is advanced by
 * hand, so animation states are read at chosen moments. Components are built from stored field
 * values, and a helper collects what the render callback was given. The loading tests swap in a
 * fake resource manager that holds its answer back until the test releases it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Prefab } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";
import { CreatePrefabToEditorOnceCC } from "./CreatePrefabToEditorOnceCC";
import { ELayoutType, EVerticalDirection, LayoutCC } from "./LayoutCC";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

/**
 * Sits on the Holder child, one level below the prefab root, so render has to fall back from
 * getComponent to getComponentInChildren to find it.
 */
@ccclass("ListTestRowCC")
class RowItem extends BaseComponent {
  /**
   * Starts null; render calls autoMember on the found component before the callback, and the first
   * test expects the Title node here.
   */
  cTitle: Node | null = null;
}

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

function itemPrefab(scale = 1, name = "Row"): Prefab {
  const root = new _cc_.Node(name);
  root.addComponent(_cc_.UITransform)!.setContentSize(100, 40);
  root.setScale(scale, scale, 1);
  const holder = new _cc_.Node("Holder");
  root.addChild(holder);
  holder.addComponent(RowItem);
  const title = new _cc_.Node("Title");
  holder.addChild(title);
  const prefab = new _cc_.Prefab();
  prefab.data = root;
  return prefab;
}

/**
 * The stored values are spread after the default prefab, so a test can replace it, even with null.
 */
function list(stored: Record<string, unknown> = {}): CreatePrefabToEditorCC {
  return withStored(CreatePrefabToEditorCC, { prefabItemDeep: itemPrefab(), ...stored });
}

type Seen = [RowItem | null, unknown, number, number];
/**
 * render calls back synchronously, so the collected list is complete on return. The length that
 * push returns is dropped by void; only a strict true would stop the walk.
 */
function renderInto(c: CreatePrefabToEditorCC, datas: unknown[] | number, sort?: (d: any) => number, reorder = false) {
  const seen: Seen[] = [];
  c.render(datas, RowItem, (comp, row, n, i) => void seen.push([comp, row, n, i]), sort ?? null, reorder);
  return seen;
}

describe("CreatePrefabToEditorCC render", () => {
  it("a count fills items with no rows; a smaller count puts the extra items into the pool", () => {
    const c = list();
    renderInto(c, 5);
    const seen = renderInto(c, 3);
    expect(seen.map(([, row, n]) => [row, n])).toEqual([
      [null, 0],
      [null, 1],
      [null, 2],
    ]);
    expect(c.items).toHaveLength(3);
    expect(c.Pool!.size).toBe(2);
    expect(seen[0]![0]).toBeInstanceOf(RowItem);
    expect(seen[0]![0]!.cTitle?.name).toBe("Title");
  });

  // Keys 2, 5, 5: b and c tie and keep their input order because the sort is stable, then a
  // follows. Without reordering, the data stays a, b, c and the indices point into it; with it,
  // the array itself is sorted, so row index and position agree.
  it.each([
    { reorder: false, rows: ["b", "c", "a"], indices: [1, 2, 0], after: ["a", "b", "c"] },
    { reorder: true, rows: ["b", "c", "a"], indices: [0, 1, 2], after: ["b", "c", "a"] },
  ])("rows by descending key, reorder $reorder", ({ reorder, rows, indices, after }) => {
    const data = [
      { id: "a", k: 2 },
      { id: "b", k: 5 },
      { id: "c", k: 5 },
    ];
    const seen = renderInto(list(), data, (d) => d.k, reorder);
    expect(seen.map(([, row]) => (row as { id: string }).id)).toEqual(rows);
    expect(seen.map(([, , , i]) => i)).toEqual(indices);
    expect(data.map((d) => d.id)).toEqual(after);
  });

  it("a callback answering true stops the walk", () => {
    const c = list();
    const calls: number[] = [];
    c.render(4, RowItem, (_comp, _row, n) => {
      calls.push(n);
      // Position 1 answers true, so the items at 2 and 3 exist but get no call.
      return n === 1;
    });
    expect(calls).toEqual([0, 1]);
  });

  it("while renders are held back with the animation on, a render only replaces the held call", () => {
    const c = list({ isPlayAnim: true });
    // Holding back needs both this flag off and the animation on. The early return comes before
    // numItems is set, hence no items.
    c.isRenderItems = false;
    const first = vi.fn();
    const second = vi.fn();
    c.render(2, RowItem, first);
    c.render(3, RowItem, second);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(c.items).toHaveLength(0);
    expect(c._renderData.render).toBe(second);
    expect(c._renderData.datas).toBe(3);
  });

  // -1 means no override, so the instance keeps the prefab's 0.8; 0.5 is written over it by
  // updateItem.
  it.each([
    { itemScale: -1, prefabScale: 0.8, scale: 0.8 },
    { itemScale: 0.5, prefabScale: 0.8, scale: 0.5 },
  ])("item scale $itemScale on a prefab at $prefabScale", ({ itemScale, prefabScale, scale }) => {
    const c = list({ prefabItemDeep: itemPrefab(prefabScale), _itemScale: itemScale });
    renderInto(c, 2);
    expect(c.items.map((n) => n.scale.x)).toEqual([scale, scale]);
  });

  it("a layout on the node places the items on its slots", () => {
    const c = list();
    const layout = c.node.addComponent(LayoutCC)!;
    layout.content = c.node;
    layout.itemSize = new _cc_.Size(100, 40);
    layout.spacingX = 10;
    renderInto(c, 3);
    // Three widths of 100 and two gaps of 10 make 320, centred on 0: the first centre is -160 + 50
    // = -110.
    expect(c.items.map((n) => n.position.x)).toEqual([-110, 0, 110]);
  });

  it("without any prefab nothing is built; once it arrives the same count builds its items", () => {
    const c = list({ prefabItemDeep: null });
    const seen = renderInto(c, 3);
    expect([seen.length, c.items.length, c.numItems]).toEqual([0, 0, 3]);
    c.prefabItemDeep = itemPrefab();
    // numItems is already 3, so its setter returns early; the items come from render's own
    // comparison of child count and row count.
    expect(renderInto(c, 3)).toHaveLength(3);
  });
});

describe("CreatePrefabToEditorCC entry animation", () => {
  it("scales items in with 0.03 s steps counted over animated items; ignored items show at once", () => {
    const c = list({ isPlayAnim: true });
    renderInto(c, 4);
    // Set after render yet still in time, because the flag is read when the animation starts.
    CreatePrefabToEditorCC.itemAnimIgnore(c.items[1]!, true);
    // The animation starts on the next frame and its tweens step from the one after.
    clock.advance(2 / 60, 60);
    expect(c.items[1]!.scale.x).toBe(1);
    expect(c.items[0]!.scale.x).toBeGreaterThan(0);
    clock.advance(0.01, 100);
    // Items 2 and 3 are the second and third animated items: they wait 0.03 and 0.06 s.
    expect(c.items[3]!.scale.x).toBe(0);
    // The last item waits 0.06 s and grows for 0.3 s, so half a second is enough for it.
    clock.advance(0.5, 20);
    expect(c.items.map((n) => n.scale.x)).toEqual([1, 1, 1, 1]);
  });

  function slideList(): { c: CreatePrefabToEditorCC; layout: LayoutCC } {
    const c = list({ isPlayAnim: true });
    const layout = c.node.addComponent(LayoutCC)!;
    layout.content = c.node;
    layout.type = ELayoutType.Vertical;
    layout.verticalDirection = EVerticalDirection.TopToBottom;
    layout.itemSize = new _cc_.Size(100, 40);
    return { c, layout };
  }

  it("slides items up from below into their slots with a fade", () => {
    const { c, layout } = slideList();
    expect(c.hasPlayScaleAnim()).toBe(true);
    renderInto(c, 2);
    clock.advance(2 / 60, 60);
    const slot1 = layout.getItemPosition(1)!.y;
    // Item 1 is still in its 0.2 s wait at the start point: 72 below the slot plus 10 for its
    // index, 82 in total.
    expect(c.items[1]!.position.y).toBeCloseTo(slot1 - 1.8 * 40 - 0.25 * 40);
    expect(NodeHelper.getOpacity(c.items[1]!)).toBe(0);
    // Item 1 needs 0.2 + 0.3 + 0.1 = 0.6 s, so one second brings both items to rest.
    clock.advance(1, 20);
    expect(c.items.map((n) => n.position.y)).toEqual([layout.getItemPosition(0)!.y, slot1]);
    expect(NodeHelper.getOpacity(c.items[1]!)).toBe(1);
  });

  it("a re-laid-out item slides to its new slot, not to where its first play went", () => {
    const { c, layout } = slideList();
    renderInto(c, 2);
    clock.advance(1, 20);
    layout.spacingY = 30;
    renderInto(c, 2);
    clock.advance(1, 20);
    expect(c.items[1]!.position.y).toBe(layout.getItemPosition(1)!.y);
    // Two heights of 40 and a gap of 30 make 110, so the second centre is 55 - 40 - 30 - 20 = -35.
    expect(layout.getItemPosition(1)!.y).toBe(-35);
  });

  it("disabling leaves the items at full scale and their end state", () => {
    const { c, layout } = slideList();
    renderInto(c, 2);
    // Neither slide is over yet: item 0 needs 0.5 s and item 1 needs 0.6 s. Both must still land
    // on their slots, through the end handler that stopping the tween runs.
    clock.advance(0.15, 20);
    c.enabled = false;
    expect(c.items.map((n) => [n.scale.x, n.position.y])).toEqual([
      [1, layout.getItemPosition(0)!.y],
      [1, layout.getItemPosition(1)!.y],
    ]);
  });
});

describe("prefab loading", () => {
  // Replaces the resource manager. Its get answers null, so a prefab has to come through
  // loadPrefab, whose callback is kept until arrive is called; a test can change the node in
  // between.
  function resources(prefab: Prefab | null) {
    const loads: string[] = [];
    let pending: ((asset: unknown) => void) | null = null;
    Object.assign(tamix, {
      _resouces: {
        get: () => null,
        getUuidByUrl: (uuid: string) => (uuid ? `main2/prefab/${uuid}` : ""),
        loadPrefab: (url: string, loaded: (asset: unknown) => void) => {
          loads.push(url);
          pending = () => loaded(prefab);
        },
      },
    });
    return { loads, arrive: () => pending?.(null) };
  }

  it.each([
    { name: "loaded and shown", hide: false, ok: [true], items: 1 },
    { name: "hidden during the load", hide: true, ok: [false], items: 0 },
  ])("the once holder by address: $name", ({ hide, ok, items }) => {
    const { loads, arrive } = resources(itemPrefab(1, "Body"));
    const once = withStored(CreatePrefabToEditorOnceCC, {});
    const got: boolean[] = [];
    once.preloadPrefab("main/prefab/Body", true, (v) => got.push(v));
    // Hidden between request and arrival: the callback must get false and no child may appear.
    if (hide) once.node.active = false;
    arrive();
    expect(loads).toEqual(["main/prefab/Body"]);
    expect(got).toEqual(ok);
    expect(once.node.children).toHaveLength(items);
    if (items) expect(once.item!.name).toBe("Body");
  });

  it("the once holder keeps exactly one child", () => {
    const once = withStored(CreatePrefabToEditorOnceCC, { prefabItemDeep: itemPrefab(), runClearItem: false });
    expect(once.node.children).toHaveLength(1);
    once.addItem();
    once.updateItem();
    expect(once.node.children).toHaveLength(1);
    once.removeAll();
    expect(once.node.children).toHaveLength(0);
  });

  it("the list base loads by its uuid's address and calls back false while hidden", () => {
    const { loads, arrive } = resources(itemPrefab());
    // Without a direct reference, the uuid Row is all there is to go by; the fake turns it into
    // main2/prefab/Row.
    const c = list({ prefabItemDeep: null, _isPreloadPrefab: false, prefabItemByUuid: "Row" });
    const got: boolean[] = [];
    c.preloadPrefab(null, false, (v) => got.push(v));
    arrive();
    expect(loads).toEqual(["main2/prefab/Row"]);
    expect(c.isLoadPrefab).toBe(true);
    renderInto(c, 2);
    expect(c.items).toHaveLength(2);
    c.node.active = false;
    c.preloadPrefab(null, false, (v) => got.push(v));
    // The second answer comes without arrive: a hidden node gets false at once, although the
    // prefab is already loaded.
    expect(got).toEqual([true, false]);
  });

  it("a held-back parent layer is passed on to the items", () => {
    const parent = uiNode("layered", null);
    // 1 << 4 is 16. The list takes over its parent's layer on preload, and both the item and its
    // child must end up with it.
    parent.layer = 1 << 4;
    const c = withStored(CreatePrefabToEditorCC, { prefabItemDeep: itemPrefab() }, parent);
    renderInto(c, 1);
    expect([c.node.layer, c.items[0]!.layer, c.items[0]!.children[0]!.layer]).toEqual([16, 16, 16]);
  });
});
