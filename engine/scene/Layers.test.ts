/*
 * Checks the conversions between layer names, bit numbers and mask values, and the refusal of bits
 * outside the user range.
 */
import { describe, expect, it, vi } from "vitest";
import { Layers } from "./Layers";

describe("Layers", () => {
  it("names user layers by bit and builds masks from layer values", () => {
    // Bit 3 has the mask value 1 << 3 = 8. `addLayer` and `Enum` give that value, while
    // `nameToLayer` gives the bit number.
    const shot = Layers.addLayer("screenshot", 3);
    expect([shot, Layers.nameToLayer("screenshot"), Layers.layerToName(3), Layers.Enum.screenshot]).toEqual([
      8,
      3,
      "screenshot",
      8,
    ]);
    expect(Layers.nameToLayer("UI_2D")).toBe(25);
    const mask = Layers.makeMaskInclude([Layers.Enum.UI_2D, shot]);
    expect([(mask & Layers.Enum.UI_2D) !== 0, (mask & Layers.Enum.DEFAULT) !== 0]).toEqual([true, false]);
    expect((Layers.makeMaskExclude([shot]) & shot) === 0).toBe(true);
  });

  it("refuses bits that are not user bits", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(Layers.addLayer("high", 25)).toBe(0);
    expect(Layers.nameToLayer("high")).toBe(-1);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });
});
