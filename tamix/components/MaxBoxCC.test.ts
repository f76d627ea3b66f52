/*
 * Checks the layout of MaxBoxCC on a 750 x 1624 window, where the cap leaves a free band of 69.5
 * above and below. The first test pins down the measured size and the two world edges; the table
 * builds a box from stored fields for each mix of bands and offsets, and the last test changes a
 * field through its setter.
 */
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MaxBoxCC } from "./MaxBoxCC";
import { freshStage, withStored } from "./testing/componentStage";
import { uiMaxSize } from "./uiMaxSize";

// A window taller than 1.98 x its width; the sizes are measured once per test file.
beforeAll(() => {
  _cc_.view.setDesignResolutionSize(750, 1334, _cc_.ResolutionPolicy.FIXED_WIDTH);
  _cc_.view.setFrameSize(750, 1624);
});
beforeEach(() => freshStage());

describe("MaxBoxCC on a tall window", () => {
  it("caps the usable height at 1.98 x the width and keeps the record", () => {
    const size = uiMaxSize();
    // 750 x 1.98 = 1485, and the remaining 139 is split into two bands of 69.5.
    expect([size.width, size.height]).toEqual([750, 1485]);
    expect(uiMaxSize()).toBe(size);
    expect(MaxBoxCC.worldYBottom()).toBe(69.5);
    expect(MaxBoxCC.worldYTop()).toBe(1554.5);
  });

  // Each `box` is the height followed by the node's y; covering one band gives 1485 + 69.5 =
  // 1554.5 and a shift of 69.5 / 2 = 34.75.
  it.each([
    { name: "both bands free", stored: {}, box: [1485, 0] },
    { name: "grows into the top band", stored: { _isTop: false }, box: [1554.5, 34.75] },
    { name: "grows into the bottom band", stored: { _isBottom: false }, box: [1554.5, -34.75] },
    { name: "covers the whole window", stored: { _isTop: false, _isBottom: false }, box: [1624, 0] },
    { name: "a top offset reaches into its band", stored: { _topOffset: 20 }, box: [1505, 10] },
    { name: "a bottom offset reaches into its band", stored: { _bottomOffset: 20 }, box: [1505, -10] },
    { name: "an offset of a covered band is ignored", stored: { _isTop: false, _topOffset: 20 }, box: [1554.5, 34.75] },
  ])("$name", ({ stored, box }) => {
    const max = withStored(MaxBoxCC, stored);
    const ui = max.node.getComponent(_cc_.UITransform)!;
    expect([ui.height, max.node.position.y]).toEqual(box);
    expect(ui.width).toBe(750);
  });

  it("lays out again when a setter changes a value", () => {
    const max = withStored(MaxBoxCC, {});
    max.isBottom = false;
    expect(max.node.getComponent(_cc_.UITransform)!.height).toBe(1554.5);
  });
});
