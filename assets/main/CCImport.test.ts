/*
 * Checks that importing CCImport fills the global engine table with the engine layer's own exports
 * and sets EDITOR to false.
 */
import { describe, expect, it } from "vitest";
import * as engine from "../../engine/index";

describe("CCImport", () => {
  it("fills the engine table with the engine layer's members, outside the editor", async () => {
    // Clears the table before the dynamic import, so the checks below can pass only on what the
    // import assigns.
    globalThis._cc_ = undefined as never;
    await import("./CCImport");
    expect(_cc_.EDITOR).toBe(false);
    for (const [name, value] of Object.entries(engine)) expect(_cc_[name as keyof typeof _cc_], name).toBe(value);
  });
});
