/*
 * Covers a holder of one pending callback with mock functions: a later set replaces the earlier
 * one, and run hands back the callback's own result.
 */
import { describe, expect, it, vi } from "vitest";
import { CompleteCallBack } from "./CompleteCallBack";

describe("CompleteCallBack", () => {
  it("calls only the last callback set, once, with the arguments, and returns its result", () => {
    const first = vi.fn();
    const second = vi.fn((a: number, b: number) => a + b);
    const holder = new CompleteCallBack<(a: number, b: number) => number>();
    holder.set(first);
    holder.set(second);
    expect(holder.run(1, 2)).toBe(3);
    // The first run emptied the holder, so this call finds nothing to call.
    expect(holder.run(1, 2)).toBeNull();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("run after clear calls nothing and returns null", () => {
    const cb = vi.fn();
    const holder = new CompleteCallBack();
    holder.set(cb);
    holder.clear();
    expect(holder.run()).toBeNull();
    expect(cb).not.toHaveBeenCalled();
  });
});
