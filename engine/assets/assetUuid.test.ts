import { describe, expect, it } from "vitest";
import { assetUuid } from "./assetUuid";

describe("assetUuid", () => {
  it("is pinned: stored data refers to assets by these ids, so the hash must never change", () => {
    expect(assetUuid("main2", "config/configs")).toBe("6839ac9af2a47380");
    expect(assetUuid("base", "texture/star/spriteFrame")).toBe("30f66d575ff72e8d");
  });

  it.each([
    ["another bundle", "main", "config/configs"],
    ["another address", "main2", "config/config"],
    ["the bundle/address split moved", "main2/config", "configs"],
  ])("differs for %s", (_, bundle, address) => {
    expect(assetUuid(bundle, address)).not.toBe(assetUuid("main2", "config/configs"));
  });
});
