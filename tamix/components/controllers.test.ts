/*
 * These tests cover a controller that picks one page and shows or hides the nodes below it by
 * their per-page tables, and a tab component that pairs views with buttons. Each test starts on a
 * fresh stage. The helpers build page lists, table rows and child nodes, so a test only has to set
 * an index or name and read the `active` flags. The tab tests build their own tree and also watch
 * the CHANGE event.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { ClickChangeViewCC } from "./ClickChangeViewCC";
import { ControllerByChildCC } from "./ControllerByChildCC";
import { ControllerByChildExcludeCC } from "./ControllerByChildExcludeCC";
import { ControllerByChildItem } from "./ControllerByChildItem";
import { ControllerCC } from "./ControllerCC";
import { ControllerCCItem2 } from "./ControllerCCItem2";
import { CreatePrefabToEditorCC } from "./CreatePrefabToEditorCC";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

beforeEach(() => {
  freshStage();
});

/**
 * The position in the argument list is the page's index, so the order of names matters.
 */
const pages = (...names: string[]) => names.map((n) => Object.assign(new ControllerCCItem2(), { controllerName: n }));
/**
 * Row k answers for page k. The rows carry no page name here, so they are matched by position.
 */
const rows = (...shown: boolean[]) => shown.map((visible) => Object.assign(new ControllerByChildItem(), { visible }));

/** A node below the parent with a page table (visible per page). */
function child(parent: Node, name: string, shown?: boolean[]): Node {
  // Without `shown` the node gets no table, which lets a test see whether the controller adds one.
  const node = uiNode(name, parent);
  if (shown) (node.addComponent(ControllerByChildCC) as ControllerByChildCC).items = rows(...shown);
  return node;
}

function controller(stored: Record<string, unknown> = {}): ControllerCC {
  // `stored` is spread last, so a test can replace the pages as well as set fields such as
  // `_index`.
  return withStored(ControllerCC, { items: pages("未通关", "当前关", "已通关"), ...stored });
}

describe("ControllerCC pages", () => {
  // Three pages give the indices 0 to 2, so 5 is clamped to 2 and -1 to 0. The last row sets the
  // page that is already current.
  it.each([
    { set: 5, index: 2, name: "已通关" },
    { set: -1, index: 0, name: "未通关" },
    { set: 1, index: 1, name: "当前关" },
  ])("index $set selects page $index", ({ set, index, name }) => {
    const c = controller({ _index: 1, _itemName: "当前关" });
    c.index = set;
    expect([c.index, c.itemName]).toEqual([index, name]);
  });

  it("by name, by numeric text, and an unknown name without fallback leaves the page", () => {
    const c = controller();
    // No page is called "1", so the text is read as an index.
    c.setIndex("1");
    expect(c.index).toBe(1);
    c.setItemName("已通关");
    expect(c.index).toBe(2);
    c.setItemName("none");
    expect(c.index).toBe(2);
    // The second argument is the page to fall back on when no page has the name.
    c.setItemName("none", 0);
    expect(c.index).toBe(0);
    // The setter keeps the unknown name while the index stays at 0, so name and index need not
    // agree afterwards.
    c.itemName = "nowhere";
    expect([c.index, c.itemName]).toEqual([0, "nowhere"]);
  });

  it("shows each node by its table, leaves nested controllers, excluded subtrees and lists alone", () => {
    const c = controller();
    const a = child(c.node, "a", [true, false, true]);
    const deep = child(a, "deep", [false, true, true]);
    const nested = withStored(ControllerCC, { items: pages("x", "y") }, c.node);
    const ruled = child(nested.node, "ruled", [false, true]);
    // Puts the nested controller's own page 0 into effect before the outer one changes, which
    // hides `ruled` by its first row.
    nested.updateView();
    const excluded = child(c.node, "excluded");
    excluded.addComponent(ControllerByChildExcludeCC);
    const kept = child(excluded, "kept");
    const list = child(c.node, "list");
    list.addComponent(CreatePrefabToEditorCC);
    const auto = child(c.node, "auto");
    c.index = 1;
    // `active` is a node's own flag: `deep` is set by its own row 1 even though its parent `a` is
    // switched off.
    expect([a.active, deep.active]).toEqual([false, true]);
    // Page 1 of the outer controller would show it; the nested controller's page 0 hides it.
    expect(ruled.active).toBe(false);
    // Nothing below an excluded node is given a table, unlike `auto`, which gets one.
    expect(kept.getComponent(ControllerByChildCC)).toBeNull();
    // The list does get a table, but one marked `remove`. A list hidden by hand therefore stays
    // hidden at the next page change.
    expect((list.getComponent(ControllerByChildCC) as ControllerByChildCC).remove).toBe(true);
    list.active = false;
    c.index = 2;
    expect(list.active).toBe(false);
    const table = auto.getComponent(ControllerByChildCC) as ControllerByChildCC;
    // A node that had no table receives one row for each page, named after it and visible, so it
    // stays shown until someone edits a row.
    expect(table.items.map((r) => [r.controllerName, r.visible])).toEqual([
      ["未通关", true],
      ["当前关", true],
      ["已通关", true],
    ]);
  });

  it("a table shorter than the pages gets visible rows; longer keeps its extra rows", () => {
    const c = controller();
    // One row for three pages: rows 1 and 2 are filled in as visible, so page 2 shows the node
    // although its stored row hides it on page 0.
    const short = child(c.node, "short", [false]);
    const long = child(c.node, "long", [true, true, false, false]);
    c.index = 2;
    expect(short.active).toBe(true);
    expect(long.active).toBe(false);
    expect((long.getComponent(ControllerByChildCC) as ControllerByChildCC).items).toHaveLength(4);
  });

  it("the table's actions mark every row and keep their stored flags false", () => {
    const table = child(uiNode("p", null), "t", [true, false]).getComponent(ControllerByChildCC) as ControllerByChildCC;
    // Assigning true works like pressing a button: `all` turns the rows on and `noClear` turns
    // them off, while the fields behind them stay false.
    table.all = true;
    expect(table.items.map((r) => r.visible)).toEqual([true, true]);
    table.noClear = true;
    expect(table.items.map((r) => r.visible)).toEqual([false, false]);
    expect([table._all, table._noClear]).toEqual([false, false]);
  });
});

describe("ClickChangeViewCC", () => {
  function tabs(count = 3): ClickChangeViewCC {
    const root = new _cc_.Node("Tabs");
    root.addComponent(_cc_.UITransform);
    const views = new _cc_.Node("views");
    const btns = new _cc_.Node("btns");
    root.addChild(views);
    root.addChild(btns);
    for (let k = 0; k < count; k++) {
      views.addChild(new _cc_.Node(k === 2 ? "shop" : `v${k}`));
      const b = new _cc_.Node(`b${k}`);
      b.addComponent(_cc_.UITransform);
      // The order counts: `looks` reads child 0 as the normal look and child 1 as the selected
      // one.
      b.addChild(new _cc_.Node("normal"));
      b.addChild(new _cc_.Node("selected"));
      btns.addChild(b);
    }
    const comp = root.addComponent(ClickChangeViewCC) as ClickChangeViewCC;
    // The root joins the scene last, when its views, its buttons and the component are all in
    // place.
    _cc_.director.getScene()!.addChild(root);
    return comp;
  }

  const looks = (t: ClickChangeViewCC) => ({
    views: t.views.children.map((v) => v.active),
    selected: t.btns.children.map((b) => b.children[1]!.active),
    normal: t.btns.children.map((b) => b.children[0]!.active),
  });

  it("shows the chosen view and the selected look of its button, clamped, with CHANGE", () => {
    const t = tabs();
    const changes: number[] = [];
    t.node.on(ClickChangeViewCC.EventType.CHANGE, (k: number) => changes.push(k));
    expect(looks(t)).toEqual({
      views: [true, false, false],
      selected: [true, false, false],
      normal: [false, true, true],
    });
    // With three views 9 is clamped to 2, and the event carries the clamped 2, not the requested
    // 9.
    t.index = 9;
    expect(t.index).toBe(2);
    expect(looks(t).views).toEqual([false, false, true]);
    t.setIndexByName("v1");
    // One index gives two names, that of the view and that of the button at the same position.
    expect([t.index, t.curIndexByName, t.curBtnIndexByName]).toEqual([1, "v1", "b1"]);
    expect(changes).toEqual([2, 1]);
  });

  it("a veto keeps the position and emits nothing", () => {
    const t = tabs();
    const changes: number[] = [];
    t.node.on(ClickChangeViewCC.EventType.CHANGE, (k: number) => changes.push(k));
    // `hasChange` is asked with the requested index before anything changes, and false stops both
    // the switch and the event.
    t.hasChange = vi.fn(() => false);
    t.index = 1;
    expect(t.index).toBe(0);
    expect(changes).toEqual([]);
    expect(t.hasChange).toHaveBeenCalledWith(1);
  });

  it("disabling hides the buttons; enabling shows them again", () => {
    const t = tabs();
    // Only the component is disabled here, not its node, yet the button row must go with it.
    t.enabled = false;
    expect(t.btns.active).toBe(false);
    t.enabled = true;
    expect(t.btns.active).toBe(true);
  });
});
