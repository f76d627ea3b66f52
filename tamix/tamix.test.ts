/*
 * Checks that createTamix installs a new global object on each call, so a member added to the
 * earlier one is gone.
 */
import { describe, expect, it } from "vitest";
import { createTamix } from "./tamix";

describe("tamix namespace", () => {
  it("is created fresh with version 3, replacing an earlier object", () => {
    const first = createTamix();
    (first as unknown as Record<string, unknown>).stale = 1;
    const second = createTamix();
    expect(second).not.toBe(first);
    expect(globalThis.tamix).toBe(second);
    expect(second).toEqual({ versionCode: 3 });
  });
});
