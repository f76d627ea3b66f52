/*
 * Shows the three kinds of text tip through the UI module and checks what is on screen, when each
 * one closes and how often its callback runs. A test opens a tip, lets its loading settle, then
 * advances the clock or taps. Widgets are found by component name among the active children of the
 * upper stage's Item layer, so a closed tip simply drops out of the result.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Label, Node } from "../../engine/index";
import { type ServicesWorld, useServicesWorld } from "../../test/servicesWorld";
import "../index";
import { EUILayer } from "./EUILayer";

const getWorld = useServicesWorld({}, { project: true });
let world: ServicesWorld;
beforeEach(() => {
  world = getWorld();
});

/** The shown widgets with the component, on the Item layer of the upper stage. */
function shown(component: string): Node[] {
  const layer = world.ui.getLayerParent(EUILayer.Item, world.ui.stageUp);
  return layer.children.filter((n) => n.active && n.getComponent(component));
}

/**
 * A missing child or label also gives the empty string, so an expected "" would not prove that the
 * label exists.
 */
function labelOf(node: Node, path = "Label"): string {
  return (node.getChildByPath(path)?.getComponent(_cc_.Label) as Label | null)?.string ?? "";
}

describe("Tip", () => {
  // The second tip starts 0.5 s after the first. After 1.6 s more the first has had 2.1 s and is
  // gone, while the second has had 1.6 s and still plays; another 0.6 s ends it at 2.2 s.
  it("two tips in a row show at once and each goes back to the pool when its own animation ends", async () => {
    const done: string[] = [];
    world.ui.tip("one", false, () => done.push("one"));
    await world.settle();
    world.clock.advance(0.5);
    world.ui.tip("two", false, () => done.push("two"));
    await world.settle();
    expect(shown("Tip").map((n) => labelOf(n))).toEqual(["one", "two"]);
    world.clock.advance(1.6);
    expect(done).toEqual(["one"]);
    expect(shown("Tip").map((n) => labelOf(n))).toEqual(["two"]);
    world.clock.advance(0.6);
    expect(done).toEqual(["one", "two"]);
    expect(shown("Tip")).toEqual([]);
  });
});

/** Taps the centre of a node, or a design point. */
function tap(at: Node | { x: number; y: number }): void {
  // Only a node has worldPosition, so its presence tells the two kinds of argument apart.
  const p = "worldPosition" in at ? at.worldPosition : at;
  world.game.tap(p.x, p.y);
}

describe("TipClick", () => {
  it("shows its text over the window and closes on a click anywhere, calling back once", async () => {
    const done = vi.fn();
    world.ui.tip("tap to go on", true, done);
    await world.settle();
    const [node] = shown("TipClick");
    expect(labelOf(node!)).toBe("tap to go on");
    // The window's design height: onLoad stretches the tip to the window so that it catches clicks
    // everywhere.
    expect(node!.getComponent(_cc_.UITransform)!.contentSize.height).toBe(1334);
    // Waits well beyond the life of a plain tip to show that this one does not close by itself.
    world.clock.advance(5);
    expect(done).not.toHaveBeenCalled();
    // A point near a corner, far from the text, as the whole area has to react.
    tap({ x: 40, y: 60 });
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown("TipClick")).toEqual([]);
  });
});

describe("TipTitleClick", () => {
  // Inactive children are left out, so only rows in use for this showing are compared.
  const rows = (node: Node) => node.getChildByName("Items")!.children.filter((n) => n.active);

  // The icon stays hidden although showIcon is true, because a lone row overrides it. The two
  // advances bracket the 2.5 s limit: nothing has happened at 2.3 s, and the tip is closed at 2.6
  // s.
  it("a lone row is centred without its icon; autoClose closes it 2.5 s after it opened, undimmed", async () => {
    const done = vi.fn();
    world.ui.tipTitle(["only row"], "Title", done, true, true);
    await world.settle();
    const [node] = shown("TipTitleClick");
    const [row] = rows(node!);
    const label = row!.getComponent(_cc_.Label)!;
    expect([label.string, label.horizontalAlign]).toEqual(["only row", _cc_.Label.HorizontalAlign.CENTER]);
    expect(row!.getChildByName("Icon")!.active).toBe(false);
    expect(node!.getChildByName("Dim")!.active).toBe(false);
    world.clock.advance(2.3);
    expect(done).not.toHaveBeenCalled();
    world.clock.advance(0.3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown("TipTitleClick")).toEqual([]);
  });

  // Mixes a plain string with objects, with and without a right-hand text, so both forms of row
  // data are covered. Only the second row may show its right label. The empty title hides the
  // title node, and without autoClose the dimming stays on.
  it.each([
    ["shows", true, true],
    ["hides", false, false],
  ])("several rows are left-aligned and showIcon %s their icons", async (_what, showIcon, iconShown) => {
    const red = new _cc_.Color(243, 52, 52, 255);
    world.ui.tipTitle(
      ["plain", { curStr: "with value", rightStr: "x3", rightColor: red }, { curStr: "no value" }],
      "",
      null,
      showIcon,
      false,
      "tap to close",
    );
    await world.settle();
    const [node] = shown("TipTitleClick");
    const list = rows(node!);
    expect(list.map((r) => r.getComponent(_cc_.Label)!.string)).toEqual(["plain", "with value", "no value"]);
    // 0 is HorizontalAlign.LEFT.
    expect(list.map((r) => r.getComponent(_cc_.Label)!.horizontalAlign)).toEqual([0, 0, 0]);
    expect(list.map((r) => r.getChildByName("Icon")!.active)).toEqual([iconShown, iconShown, iconShown]);
    const right = list.map((r) => r.getChildByName("Label_right")!);
    expect(right.map((r) => r.active)).toEqual([false, true, false]);
    expect(right[1]!.getComponent(_cc_.Label)!.color.equals(red)).toBe(true);
    expect(node!.getChildByName("Title")!.active).toBe(false);
    expect(labelOf(node!, "Label_downTip")).toBe("tap to close");
    expect(node!.getChildByName("Dim")!.active).toBe(true);
  });

  it("closes on a click and calls back once", async () => {
    const done = vi.fn();
    world.ui.tipTitle(["a", "b"], "Rewards", done);
    await world.settle();
    const [node] = shown("TipTitleClick");
    expect(labelOf(node!, "Title/LabelTitle")).toBe("Rewards");
    tap({ x: 375, y: 667 });
    // Runs past the 2.5 s auto-close time after the tap, so a second, late callback would be
    // counted.
    world.clock.advance(3);
    expect(done).toHaveBeenCalledTimes(1);
    expect(shown("TipTitleClick")).toEqual([]);
  });
});
