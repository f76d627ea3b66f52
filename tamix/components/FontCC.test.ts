/*
 * Checks where glyph nodes land, how large the text box becomes and how nodes move through the
 * pool. Each test builds a component on a fresh stage from stored fields and made-up glyph frames,
 * then reads child positions and the box size. Centring uses the box width from before the layout
 * pass, so the starting width and anchor are part of the expected numbers.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Sprite } from "../../engine/index";
import { CCFontItem } from "./CCFontItem";
import { FontCC } from "./FontCC";
import { frames, freshStage, sizedFrame, withStored } from "./testing/componentStage";

/**
 * Only the frame is set; the record takes its character from the frame name, so "num_1" stands for
 * "1".
 */
function glyphs(chars: string, w = 40, h = 60): CCFontItem[] {
  return [...chars].map((c) => {
    const item = new CCFontItem();
    item.sf = sizedFrame(w, h, `num_${c}`);
    return item;
  });
}

function font(stored: Record<string, unknown>, ax = 0.5, w = 100): FontCC {
  // `stored` is spread last so that a test can replace the default digits with its own `items`.
  return withStored(FontCC, { items: glyphs("0123456789"), ...stored }, null, { ax, w });
}

const xs = (f: FontCC) => f.node.children.map((c) => c.position.x);
const box = (f: FontCC) => {
  const ui = f.node.getComponent(_cc_.UITransform)!;
  return [ui.width, ui.height];
};

beforeEach(() => freshStage());

describe("FontCC layout", () => {
  // For "12" with space 4 the total is 40 + 4 + 40 = 84. The first centre is -42 + 20 = -22 and
  // the next lies 44 further. With the left anchor, half the old width of 84 is added, giving 20
  // and 64.
  it.each([
    { name: "centred anchor", ax: 0.5, w: 100, text: "12", space: 4, centres: [-22, 22], size: [84, 60] },
    { name: "left anchor, box from before", ax: 0, w: 84, text: "12", space: 4, centres: [20, 64], size: [84, 60] },
    { name: "one glyph", ax: 0.5, w: 10, text: "7", space: 4, centres: [0], size: [40, 60] },
  ])("$name", ({ ax, w, text, space, centres, size }) => {
    const f = font({ _string: text, _space: space }, ax, w);
    expect(xs(f)).toEqual(centres);
    expect(box(f)).toEqual(size);
  });

  it("a text change sizes the box at once and centres on the new width next frame", () => {
    const f = font({ _string: "1" }, 0, 40);
    f.string = "12";
    expect(box(f)).toEqual([80, 60]);
    // The first pass still centres on the old width of 40: -40 + 20 + 20 = 0. The next frame uses
    // 80 and gives 20.
    expect(xs(f)).toEqual([0, 40]);
    frames(1);
    expect(xs(f)).toEqual([20, 60]);
  });

  it("shrinking the text returns glyph nodes to the pool", () => {
    const f = font({ _string: "100" });
    f.string = "7";
    expect(f.node.children).toHaveLength(1);
    // Going from three characters to one frees two nodes, and "777" takes both back.
    expect(f.Pool.size).toBe(2);
    f.string = "777";
    expect(f.Pool.size).toBe(0);
  });

  it.each([
    { name: "empty text", text: "" },
    { name: "unknown characters", text: "ab" },
  ])("never gives a negative width: $name", ({ text }) => {
    // With no glyph drawn, taking off the trailing space of 6 would leave a width of -6; the box
    // must stop at 0.
    const f = font({ _string: text, _space: 6 });
    expect(box(f)).toEqual([0, 0]);
    for (const child of f.node.children) expect(child.getComponent(_cc_.Sprite)!.spriteFrame).toBeNull();
  });

  it("tints and greys every glyph; the later record of a character wins", () => {
    const items = [...glyphs("1"), ...glyphs("1", 50, 50)];
    const f = font({ _string: "11", items });
    f.color = new _cc_.Color(255, 0, 0, 255);
    f.isGray = true;
    const sprites = f.node.children.map((c) => c.getComponent(_cc_.Sprite) as Sprite);
    expect(sprites.every((s) => s.grayscale && s.color.r === 255 && s.color.g === 0)).toBe(true);
    // Two glyphs of the later 50 by 50 record; the earlier one would give 80 by 60.
    expect(box(f)).toEqual([100, 50]);
  });

  it("a glyph record takes its character from the frame name only when it has none", () => {
    const item = new CCFontItem();
    item.sf = sizedFrame(1, 1, "font_x");
    item.sf = sizedFrame(1, 1, "font_y");
    expect(item.string).toBe("x");
    // The cast gets a value that is not a frame past the type check; the record must keep its last
    // frame.
    (item as unknown as { sf: unknown }).sf = "nope";
    expect(item.sf?.name).toBe("font_y");
  });
});
