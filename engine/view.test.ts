/*
 * Checks how View fits the design size into a frame under four of its policies, and how it
 * converts points, announces changes and handles bad input. Each test sets sizes on its own View
 * and reads the results back through the getters, which reflect the latest setter call at once.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ResolutionPolicy, View } from "./view";

describe("view", () => {
  let v = new View();
  // A new instance drops the sizes and listeners the test left behind.
  afterEach(() => {
    v = new View();
  });

  it("shows the 750 x 1334 design whole at scale 1 headless", () => {
    expect(v.getDesignResolutionSize()).toEqual({ width: 750, height: 1334 });
    expect(v.getVisibleSize()).toEqual({ width: 750, height: 1334 });
    expect([v.getScaleX(), v.getScaleY()]).toEqual([1, 1]);
  });

  // A 375 x 812 CSS-pixel phone at pixel ratio 2, and a wide 1000 x 1334 window.
  it.each([
    [ResolutionPolicy.SHOW_ALL, 375, 812, { width: 750, height: 1334 }, { x: 0, y: 0 }, 1],
    [ResolutionPolicy.FIXED_WIDTH, 375, 812, { width: 750, height: 1624 }, { x: 0, y: 0 }, 1],
    [ResolutionPolicy.FIXED_HEIGHT, 1000, 1334, { width: 1000, height: 1334 }, { x: 0, y: 0 }, 2],
    [
      ResolutionPolicy.NO_BORDER,
      375,
      812,
      { width: 375 / (812 / 1334), height: 1334 },
      { x: (750 - 375 / (812 / 1334)) / 2, y: 0 },
      2,
    ],
  ])("policy %d in a %d x %d frame", (policy, fw, fh, visible, origin, dpr) => {
    v.setDevicePixelRatio(dpr);
    v.setFrameSize(fw, fh);
    // FIXED_WIDTH gives 375 / 750 = 0.5, so 812 / 0.5 = 1624 units are visible in height.
    // NO_BORDER takes the larger ratio, 812 / 1334, leaving about 616 units of width and an origin
    // near x = 67.
    v.setDesignResolutionSize(750, 1334, policy);
    const size = v.getVisibleSize();
    expect(size.width).toBeCloseTo(visible.width, 6);
    expect(size.height).toBeCloseTo(visible.height, 6);
    const o = v.getVisibleOrigin();
    expect(o.x).toBeCloseTo(origin.x, 6);
    expect(o.y).toBeCloseTo(origin.y, 6);
    // The drawing surface in device pixels over the vertical scale is the visible height (the camera fit).
    expect(v.getWindowSize().height / v.getScaleY()).toBeCloseTo(size.height, 6);
  });

  it("converts a surface point into UI space and tells listeners about changes", () => {
    let resized = 0;
    const onResize = () => resized++;
    v.on(View.EventType.RESIZE, onResize);
    v.setDevicePixelRatio(2);
    v.setFrameSize(375, 667);
    // The frame scale 0.5 times the pixel ratio 2 is 1, and the origin is 0, so the point comes
    // back unchanged.
    expect(v.convertToUISpace({ x: 375, y: 667 }, { x: 0, y: 0 })).toEqual({ x: 375, y: 667 });
    v.off(View.EventType.RESIZE, onResize);
    v.setFrameSize(400, 700);
    // The ratio and the first frame size count; the second frame size comes after off.
    expect(resized).toBe(2);
  });

  it("keeps its values on bad sizes and an unknown policy", () => {
    const warn = console.warn;
    // Muted because policy 99 logs a warning, and restored before the checks so a failing one
    // can't leave it muted.
    console.warn = () => {};
    // NaN and -5 are each replaced by the frame's current value.
    v.setFrameSize(Number.NaN, -5);
    v.setDesignResolutionSize(0, 1334, 99 as never);
    console.warn = warn;
    expect(v.getFrameSize()).toEqual({ width: 750, height: 1334 });
    expect(v.getResolutionPolicy()).toBe(ResolutionPolicy.SHOW_ALL);
  });
});
