/*
 * Checks how the JSON tables become row lists and lookups by id. Most cases read one shared
 * `config` built from a small fixture; those on damaged input build their own and silence
 * `console.warn` to inspect it. Together they fix the rule that bad data costs a table or a cell,
 * never the whole load.
 */
import { describe, expect, it, vi } from "vitest";
import { ConfigHelper } from "./ConfigHelper";

/**
 * Ids are written out of order on purpose, and the language cell holds a backslash and an "n", not
 * a real line break.
 */
const file = {
  items: [["a", "b"], { "2": [5, 6], "1": [3, 4], "10": [7, 8] }],
  main: [["value"], { "1": [""], "8": [14] }],
  language: [["chinese", "english"], { "1002": ["北京\\n首都", 0], "1001": ["", null] }],
  unlisted: [["x"], { "1": [1] }],
};

/**
 * `missing` has no table in the file, and `unlisted` is in the file but not here.
 */
const define = { items: null, main: "value", language: null, missing: null };

describe("ConfigHelper", () => {
  const config = new ConfigHelper(file, define);

  it("lists rows in ascending numeric id order with their id and table name", () => {
    expect(config.arr.items.map((r) => r.id)).toEqual([1, 2, 10]);
    expect(config.arr.items[0]).toEqual({ a: 3, b: 4, id: 1, configName: "items" });
    // The same object, not a copy: id 2 sits at list index 1.
    expect(config.obj.items[2]).toBe(config.arr.items[1]);
  });

  it("reduces a table to one column by id in the lookup but keeps whole rows in the list", () => {
    // Cells keep their type here, and the empty text is not dropped.
    expect(config.obj.main).toEqual({ "1": "", "8": 14 });
    expect(config.arr.main[1]).toEqual({ value: 14, id: 8, configName: "main" });
  });

  it("turns every language cell into text with escaped line breaks made real", () => {
    expect(config.obj.language[1002]).toEqual(["北京\n首都", "0"]);
    // Id 1001 comes first although the file names 1002 first.
    expect(config.arr.language).toEqual([
      ["", "null"],
      ["北京\n首都", "0"],
    ]);
  });

  it("drops tables that are not listed and gives a listed missing table only an empty list", () => {
    expect(config.arr.unlisted).toBeUndefined();
    expect(config.obj.unlisted).toBeUndefined();
    expect(config.arr.missing).toEqual([]);
    // `in` tells an absent key from one holding undefined.
    expect("missing" in config.obj).toBe(false);
  });

  it("skips a malformed table with a warning instead of failing", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const broken = new ConfigHelper({ items: "nope", main: file.main }, { items: null, main: "value" });
    expect(broken.arr.items).toEqual([]);
    expect(broken.obj.main[8]).toBe(14);
    expect(warn).toHaveBeenCalledWith("config table malformed:", "items");
    warn.mockRestore();
  });

  it("reads a language cell that cannot become text as an empty text, with a log line naming its table and row", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Own `toString` and `valueOf` that are not functions make `String()` throw.
    const crafted = JSON.parse('{"language":[["chinese"],{"7":[{"toString":1,"valueOf":1}],"8":["ok"]}]}');
    const config = new ConfigHelper(crafted, { language: null });
    expect(config.obj.language).toEqual({ 7: [""], 8: ["ok"] });
    expect(warn).toHaveBeenCalledWith("config cell cannot be text:", "language", "7");
    warn.mockRestore();
  });

  it("treats a table whose column names are not texts as malformed", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Such a name would throw when used as a row key, so the table must be refused before its rows
    // are read.
    const crafted = JSON.parse('{"items":[[{"toString":1}],{"1":[2]}]}');
    expect(new ConfigHelper(crafted, { items: null }).arr.items).toEqual([]);
    expect(warn).toHaveBeenCalledWith("config table malformed:", "items");
    warn.mockRestore();
  });
});
