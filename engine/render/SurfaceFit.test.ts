/*
 * Checks that a design of 750 by 1334 units is scaled to fit a window, centred between bars, and
 * that page points convert back to design units. Each case runs the real view and placement
 * functions together, so a mismatch between them shows up as well as an error in one.
 */
import { describe, expect, it } from "vitest";
import { View } from "../view";
import { capPixelRatio, pageToSurface, placeSurface } from "./SurfaceFit";

/** The boot's chain: window -> view -> canvas placement -> page point in design units. */
function fitted(width: number, height: number, dpr: number) {
  const view = new View();
  view.setFrameSize(width, height);
  // Frame size and ratio are both set before the window size is read, since the placement is
  // computed from it.
  view.setDevicePixelRatio(capPixelRatio(dpr));
  const surface = view.getWindowSize();
  const placement = placeSurface(width, height, capPixelRatio(dpr), surface.width, surface.height);
  const toDesign = (x: number, y: number) => view.convertToUISpace(pageToSurface(placement, x, y), { x: 0, y: 0 });
  return { placement, toDesign };
}

describe("placing the design surface in a window", () => {
  // On the tall phone, 375 / 750 scales the height to 667, and the remaining 145 splits into bars
  // of 72.5. Its backing width is 750, twice the CSS width, although the device ratio is 3.
  it.each([
    // window, device ratio -> expected canvas box in CSS pixels, backing store width
    ["tall phone: bars above and below", 375, 812, 3, { left: 0, top: 72.5, cssWidth: 375, cssHeight: 667 }, 750],
    ["desktop landscape: bars at the sides", 1920, 1080, 1, { top: 0, cssHeight: 1080, left: 656.5 }, 607],
    ["exact design size", 750, 1334, 1, { left: 0, top: 0, cssWidth: 750, cssHeight: 1334 }, 750],
    ["odd device ratio below the cap", 390, 844, 1.5, { left: 0, cssWidth: 390 }, 585],
    ["no ratio reported", 750, 1334, Number.NaN, { cssWidth: 750 }, 750],
  ])("%s", (_, w, h, dpr, box, pixelWidth) => {
    const { placement } = fitted(w, h, dpr);
    // Only the fields a case lists are compared.
    for (const [key, value] of Object.entries(box)) {
      expect(placement[key as keyof typeof placement]).toBeCloseTo(value, 1);
    }
    expect(placement.pixelWidth).toBe(pixelWidth);
    expect(placement.cssWidth / placement.cssHeight).toBeCloseTo(750 / 1334, 2);
    expect(placement.left * 2 + placement.cssWidth).toBeCloseTo(w, 6);
  });

  // The fractions run from the canvas's top left, while design y runs up from the bottom, so fy =
  // 1 expects y = 0.
  it.each([
    ["bottom-left corner", 0, 1, 0, 0],
    ["top-right corner", 1, 0, 750, 1334],
    ["centre", 0.5, 0.5, 375, 667],
  ])("maps the canvas %s to design units at two window sizes", (_, fx, fy, x, y) => {
    for (const [w, h, dpr] of [
      [1000, 1334, 2],
      [375, 812, 3],
    ]) {
      const { placement, toDesign } = fitted(w, h, dpr);
      const p = toDesign(placement.left + fx * placement.cssWidth, placement.top + fy * placement.cssHeight);
      expect(p.x).toBeCloseTo(x, 0);
      expect(p.y).toBeCloseTo(y, 0);
    }
  });

  it("maps a point in the side bar outside the design", () => {
    const { placement, toDesign } = fitted(1000, 1334, 1);
    // The canvas is 750 wide here, one pixel per unit, so 10 pixels left of it must give -10, not
    // a value clamped to 0.
    expect(toDesign(placement.left - 10, 667).x).toBeCloseTo(-10, 6);
  });
});
