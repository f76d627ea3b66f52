/*
 * Checks how Color reads and writes hexadecimal text, rejects malformed text and limits its
 * channels.
 */
import { describe, expect, it, vi } from "vitest";
import { Color } from "./Color";

describe("Color hex text", () => {
  it.each([
    ["#ff0000", [255, 0, 0, 255]],
    ["#EEF2FE", [238, 242, 254, 255]],
    ["4a2e1a", [74, 46, 26, 255]],
    ["#00ff0080", [0, 255, 0, 128]],
    ["#abc", [170, 187, 204, 255]],
  ])("parses %s", (text, rgba) => {
    const c = new Color(text);
    expect([c.r, c.g, c.b, c.a]).toEqual(rgba);
  });

  it.each(["#12", "red", "#gg0000", ""])("keeps the colour and warns on %j", (text) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // No starting value is a default, the alpha included, so a partial write or a reset to opaque
    // black would fail the next check.
    const c = new Color(1, 2, 3, 4).fromHEX(text);
    expect([c.r, c.g, c.b, c.a]).toEqual([1, 2, 3, 4]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("writes what it parses", () => {
    expect(new Color("#4A2E1A").toHEX()).toBe("#4a2e1a");
    expect(new Color("#4a2e1a80").toHEX("#rrggbbaa")).toBe("#4a2e1a80");
  });

  it("keeps channels within 0..255", () => {
    // 12.5 comes back unrounded: storing only limits the range, and rounding waits until the text
    // is written.
    const c = new Color(300, -5, 12.5, 1000);
    expect([c.r, c.g, c.b, c.a]).toEqual([255, 0, 12.5, 255]);
  });
});
