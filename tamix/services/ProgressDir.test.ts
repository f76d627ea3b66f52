/*
 * Checks how per-key ratios merge into one mean, through the callback and the stored ratio.
 */
import { describe, expect, it, vi } from "vitest";
import { ProgressDir } from "./ProgressDir";

describe("ProgressDir", () => {
  it("reports 0 at once and the mean of every key", () => {
    const seen = vi.fn();
    const p = new ProgressDir(seen);
    expect(seen).toHaveBeenLastCalledWith(0);
    const a = p.progress("a");
    const b = p.progress("b");
    a(1);
    b(1, 2);
    // a gives 1 and b gives 1 / 2, so the mean is 1.5 / 2 = 0.75.
    expect(p.getCurRatio()).toBe(0.75);
    expect(seen).toHaveBeenLastCalledWith(0.75);
  });

  it("a new key pulls the mean down at once; a known key is not counted twice", () => {
    const p = new ProgressDir();
    p.progress("a")(1);
    p.progress("b");
    // The new key counts as 0 at once: (1 + 0) / 2.
    expect(p.ratio).toBe(0.5);
    p.progress("a")(1);
    expect(p.progressLength).toBe(2);
  });

  it("a total of zero counts as done", () => {
    const p = new ProgressDir();
    p.progress("a")(0, 0);
    // Dividing 0 by 0 would give NaN and spoil the mean.
    expect(p.ratio).toBe(1);
  });
});
