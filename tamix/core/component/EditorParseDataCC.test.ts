/*
 * Checks how a value travels through the component: set turns it into JSON text and a size note,
 * and get parses that text afresh. The engine registration and the texts that yield null are
 * checked as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { EditorParseDataCC } from "./EditorParseDataCC";

afterEach(() => vi.restoreAllMocks());

describe("EditorParseDataCC", () => {
  it("is registered under its name with its two stored fields", () => {
    expect(_cc_.js.getClassByName("EditorParseDataCC")).toBe(EditorParseDataCC);
    const defs = _cc_.getPropertyDefs(EditorParseDataCC);
    expect(defs.get("data")?.displayName).toBe("数据源");
    expect(defs.get("info")).toMatchObject({ displayName: "数据信息", readonly: true });
  });

  it("keeps a value as JSON text with its size and gives a new copy on every get", () => {
    const holder = new EditorParseDataCC();
    // The wrapper {"text":""} takes 11 characters, so 2037 x's bring the JSON to exactly 2048
    // characters, which is 2kb.
    const value = { text: "x".repeat(2048 - '{"text":""}'.length) };
    holder.set(value);
    expect(holder.data).toHaveLength(2048);
    expect(holder.info).toBe("长度2048; 大小2kb");
    const a = holder.get();
    expect(a).toEqual(value);
    expect(holder.get()).not.toBe(a);
    holder.set([1, 2, 3]);
    expect(holder.info).toBe("长度7; 大小0kb");
  });

  // Empty data returns before parsing and warns 0 times; broken JSON throws inside get and warns
  // once.
  it.each([
    ["empty data", "", 0],
    ["data that is not JSON", "{oops", 1],
  ])("gives null for %s", (_label, data, warnings) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const holder = new EditorParseDataCC();
    holder.data = data;
    expect(holder.get()).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warnings);
  });
});
