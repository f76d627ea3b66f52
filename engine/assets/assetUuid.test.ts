/*
 * Pins two ids as literals and checks that a changed bundle or address gives another id.
 */
import { describe, expect, it } from "vitest";
import { assetUuid } from "./assetUuid";

describe("assetUuid", () => {
  it("is pinned: stored data refers to assets by these ids, so the hash must never change", () => {
    expect(assetUuid("common", "config/tables")).toBe("e69b8f28a8d5d7fe");
    expect(assetUuid("base", "texture/star/spriteFrame")).toBe("30f66d575ff72e8d");
  });

  // The last row compares "common/config:tables" with "common:config/tables": the same characters,
  // with the separators swapped.
  it.each([
    ["another bundle", "main", "config/tables"],
    ["another address", "common", "config/table"],
    ["the bundle/address split moved", "common/config", "tables"],
  ])("differs for %s", (_, bundle, address) => {
    expect(assetUuid(bundle, address)).not.toBe(assetUuid("common", "config/tables"));
  });
});
