/*
 * Checks that the size is measured once and that results come back in reused module-level records.
 * That state outlives each test, so when both run in order the second works from the size the
 * first one measured.
 */
import { describe, expect, it } from "vitest";
import { winCenterPostion, winSize } from "./winSize";

describe("winSize and winCenterPostion", () => {
  it("measures the visible size once and hands out one shared record with the deltas added", () => {
    _cc_.view.setDesignResolutionSize(750, 1334, _cc_.ResolutionPolicy.FIXED_WIDTH);
    _cc_.view.setFrameSize(750, 1500);
    const visible = _cc_.view.getVisibleSize();
    const withDeltas = winSize(10, 20);
    expect([withDeltas.width, withDeltas.height]).toEqual([visible.width + 10, visible.height + 20]);
    // This call overwrites the record behind withDeltas, so the sums with 10 and 20 must be
    // checked before it.
    const plain = winSize();
    expect(plain).toBe(withDeltas);
    expect([plain.width, plain.height]).toEqual([visible.width, visible.height]);

    // The frame height drops from 1500 to 900, yet winSize keeps its first measurement, because it
    // measures again only while the stored width and height are both 0.
    _cc_.view.setFrameSize(750, 900);
    expect(winSize().height).toBe(visible.height);
  });

  it("gives the shared centre without offsets and a second shared vector with them", () => {
    const { width, height } = winSize();
    const center = winCenterPostion(0, 0);
    expect([center.x, center.y, center.z]).toEqual([width / 2, height / 2, 0]);
    expect(winCenterPostion()).toBe(center);
    const right = winCenterPostion(5);
    expect(right).not.toBe(center);
    expect([right.x, right.y]).toEqual([center.x + 5, center.y]);
    // Offsets start from the centre and do not add up: after the 5 above, x returns to center.x.
    expect(winCenterPostion(0, -3)).toBe(right);
    expect([right.x, right.y]).toEqual([center.x, center.y - 3]);
  });
});
