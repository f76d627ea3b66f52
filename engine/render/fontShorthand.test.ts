/*
 * Checks the CSS text built from font descriptions: which family names get quotes, and when a
 * fallback is added.
 */
import { describe, expect, it } from "vitest";
import { cssFamily, fontShorthand } from "./fontShorthand";

describe("fontShorthand", () => {
  it.each([
    [{ family: "Noto Sans CJK SC", size: 36 }, 'normal 36px "Noto Sans CJK SC"'],
    [{ family: "sans-serif", size: 20, weight: "bold" as const }, "bold 20px sans-serif"],
    [{ family: '"A", serif', size: 12, weight: 600 }, '600 12px "A", serif'],
    [{ family: 'bad"name\\', size: 0 }, 'normal 1px "badname"'],
    [{ family: "  ", size: 10 }, "normal 10px sans-serif"],
  ])("%j -> %s", (font, css) => {
    // Size 0 becomes 1px, inner quotes and backslashes are stripped before quoting, and a blank
    // family becomes sans-serif.
    expect(fontShorthand(font)).toBe(css);
  });
});

describe("cssFamily with a fallback", () => {
  it.each([
    ["Round Face", '"Round Face", sans-serif'],
    ["'Quoted Face'", "'Quoted Face', sans-serif"],
    ["monospace", "monospace"],
    ['"A", serif', '"A", serif'],
    ["", "sans-serif"],
  ])("%j -> %s", (family, css) => {
    // The fallback follows only a single, non-generic name; monospace and the list stay as given.
    expect(cssFamily(family, "sans-serif")).toBe(css);
  });
});
