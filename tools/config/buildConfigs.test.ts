/*
 * Checks the committed config file against a fresh build from the table files, then gives
 * collectTables and buildConfigs small in-memory tables to pin the merge rules and the problem
 * messages. The first group depends on the real files, so a table edited without rebuilding the
 * config makes it fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ConfigFileName } from "../../assets/main/Config";
import { ConfigHelper } from "../../tamix/core/modules/ConfigHelper";
import { buildConfigs, CConfigsPath, collectTables, renderConfigs, type TableFile } from "./buildConfigs";

const committed = readFileSync(CConfigsPath, "utf8");

describe("the committed config file", () => {
  it("is exactly what the table files build", () => {
    const { text, problems } = buildConfigs();
    expect(problems).toEqual([]);
    // Compares text, not parsed data, so spacing, row order and the final line break count too.
    expect(committed).toBe(text);
  });

  it("holds the kept tables in their order and parses into every one of them", () => {
    const json = JSON.parse(committed);
    expect(Object.keys(json)).toEqual(Object.keys(ConfigFileName));
    const config = new ConfigHelper(json, { ...ConfigFileName });
    // A table with columns and no rows passes the build's own checks, so an emptied table shows up
    // here.
    for (const name of Object.keys(ConfigFileName)) expect(config.arr[name]!.length).toBeGreaterThan(0);
    expect(config.obj.main![8]).toBe(14);
    expect(config.obj.language![1035]).toEqual(["台湾", "", ""]);
  });

  it("carries no ad or app id: every platform row is empty", () => {
    const config = new ConfigHelper(JSON.parse(committed), { ...ConfigFileName });
    const rows = config.arr.platform!;
    expect(rows.map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 99, 8888, 8899, 9999]);
    for (const { id, configName, ...cells } of rows) {
      expect(
        Object.values(cells).every((cell) => cell === ""),
        `platform row ${id} of ${configName}`,
      ).toBe(true);
    }
  });
});

describe("collectTables", () => {
  const define = { a: null, b: "x" };
  const good = { a: [["x", "y"], { "2": [5, "t"], "1": [[1, 2], ""] }], b: [["x"], { "1": [3] }] };

  it("keeps the listed tables in the list's order and renders rows in id order", () => {
    // The file lists b before a, yet a comes out first because collectTables walks define. Row "2"
    // is also written before "1", but JavaScript lists whole-number keys in ascending order, which
    // gives id order without a sort.
    const { tables, problems } = collectTables([{ name: "f", json: { b: good.b, a: good.a } }], define);
    expect(problems).toEqual([]);
    expect(renderConfigs(tables)).toBe(
      '{\n  "a": [\n    ["x", "y"],\n    {\n      "1": [[1, 2], ""],\n      "2": [5, "t"]\n    }\n  ],\n' +
        '  "b": [\n    ["x"],\n    {\n      "1": [3]\n    }\n  ]\n}\n',
    );
  });

  it.each<[string, TableFile[], string]>([
    ["a listed table no file holds", [{ name: "f", json: { a: good.a } }], "b: no table file holds it"],
    ["a table that is not listed", [{ name: "f", json: { ...good, c: good.b } }], "c (f): not a kept table"],
    [
      "a table in two files",
      [
        { name: "f", json: good },
        { name: "g", json: { b: good.b } },
      ],
      "b: in both f and g",
    ],
    [
      "a file that is not an object",
      [
        { name: "f", json: good },
        { name: "g", json: null },
      ],
      "g: not an object of tables",
    ],
    [
      "a table that is not a pair",
      [{ name: "f", json: { ...good, b: { x: 1 } } }],
      "b: not a list of columns and rows",
    ],
    ["columns that are not names", [{ name: "f", json: { ...good, b: [[1], {}] } }], "b: the columns are not a list"],
    ["rows in a list", [{ name: "f", json: { ...good, b: [["x"], [[3]]] } }], "b: the rows are not an object"],
    ["a row id that is not a whole number", [{ name: "f", json: { ...good, b: [["x"], { x1: [3] }] } }], 'row id "x1"'],
    ["a row short of a cell", [{ name: "f", json: { ...good, b: [["x", "y"], { "1": [3] }] } }], "row 1 does not hold"],
    ["a cell that is null", [{ name: "f", json: { ...good, b: [["x"], { "1": [null] }] } }], "row 1 holds a cell"],
  ])("reports %s", (_, files, problem) => {
    const { problems } = collectTables(files, define);
    // A fragment of one message is enough, so further problems in the same case do not matter; the
    // whole list is printed on failure.
    expect(
      problems.some((p) => p.includes(problem)),
      problems.join("\n"),
    ).toBe(true);
  });

  it("builds no text while a table has a problem", () => {
    // Row 1 has no cells against one column. The other kept tables are absent and add problems of
    // their own, hence toContain below instead of equality.
    const { text, problems } = buildConfigs([{ name: "f", json: { main: [["value"], { "1": [] }] } }]);
    expect(text).toBe("");
    expect(problems).toContain("main: row 1 does not hold one cell per column (1)");
  });
});
