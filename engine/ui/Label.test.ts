/*
 * Checks how text breaks into lines and whether the node or the font adapts under each overflow
 * mode. The stub measurer keeps the sums simple: at the helper's font size 20 a character is 10
 * wide, and a line is 30 high. Tests build a label in a given box, set its string, then read back
 * the layout and the node's size.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { TextMeasurer } from "../render/textMeasure";
import type { Scene } from "../scene/Scene";
import { Label } from "./Label";
import { UITransform } from "./UITransform";
import { runFreshScene, uiNode } from "./uiFixture";

// Every character is half the font size wide: easy sums.
const halfEm: TextMeasurer = (text, font) => ({ width: [...text].length * font.size * 0.5, ascent: 0, descent: 0 });

let scene: Scene;
beforeEach(() => {
  scene = runFreshScene();
  Label.setTextMeasurer(halfEm);
});
afterEach(() => Label.setTextMeasurer(null));

function label(overflow: number, w = 200, h = 100): { label: Label; ui: UITransform } {
  const node = uiNode("label", scene, { w, h });
  const l = node.addComponent(Label)!;
  l.fontSize = 20;
  l.lineHeight = 30;
  l.overflow = overflow;
  // The default text sized the node when the label was added.
  const ui = node.getComponent(UITransform)!;
  ui.setContentSize(w, h);
  return { label: l, ui };
}

describe("Label layout", () => {
  it("sizes the node to the text with overflow NONE, at once", () => {
    const { label: l, ui } = label(Label.Overflow.NONE);
    l.string = "abcd\nab";
    expect([ui.width, ui.height]).toEqual([40, 60]);
    expect(l.getLayout().lines).toEqual(["abcd", "ab"]);
  });

  it("wraps at the node's width and takes the height with RESIZE_HEIGHT", () => {
    const { label: l, ui } = label(Label.Overflow.RESIZE_HEIGHT, 60);
    l.string = "aaa bbb cccccccc";
    // Six characters fit in 60: "aaa bbb" would need 70, and the eight c's split into six and two.
    expect(l.getLayout().lines).toEqual(["aaa", "bbb", "cccccc", "cc"]);
    expect([ui.width, ui.height]).toEqual([60, 120]);
    // The size event lays the text out again: 16 characters need 160, which now fits on one line.
    ui.width = 200;
    expect(ui.height).toBe(30);
  });

  it("shrinks the font until the text fits with SHRINK, keeping the node's size", () => {
    const { label: l, ui } = label(Label.Overflow.SHRINK, 100, 100);
    l.enableWrapText = false;
    l.string = "abcdefghij"; // 100 wide at size 20
    expect(l.getLayout().fontSize).toBe(20);
    l.string = "abcdefghijklmnopqrst";
    // Twenty characters at half the font size fit in 100 only up to size 10; the line height
    // follows as 30 * 10 / 20.
    expect(l.getLayout().fontSize).toBe(10);
    expect(l.getLayout().lineHeight).toBe(15);
    expect([ui.width, ui.height]).toEqual([100, 100]);
  });

  it("keeps lines past the box for the renderer to clip with CLAMP", () => {
    const { label: l, ui } = label(Label.Overflow.CLAMP, 40, 30);
    l.string = "ab cd ef";
    // "ab cd" would need 50, so the words take three lines, 90 high in a box of 30.
    expect(l.getLayout().lines).toEqual(["ab", "cd", "ef"]);
    expect([ui.width, ui.height]).toEqual([40, 30]);
  });

  it("breaks wide characters anywhere", () => {
    const { label: l } = label(Label.Overflow.RESIZE_HEIGHT, 40);
    l.string = "数字合并游戏";
    expect(l.getLayout().lines).toEqual(["数字合并", "游戏"]);
  });
});
