/*
 * Pins down the walking order, early stop and empty answers of the static record helpers, then the
 * bookkeeping an instance adds on top. An instance keeps a record and a separate key list, so its
 * two walks can give different orders, and several tests compare them.
 */
import { describe, expect, it } from "vitest";
import { Maps } from "./Maps";

describe("Maps on records", () => {
  it("walks whole-number keys ascending first, then the others in insertion order", () => {
    const record: Record<string, number> = { b: 1 };
    record[10] = 2;
    record.a = 3;
    record[2] = 4;
    // "-1" is not an array index, so it keeps its insertion place among the text keys instead of
    // sorting first.
    record["-1"] = 5;
    const keys: string[] = [];
    // push returns the new length, which is truthy and would end the walk after one key; void
    // discards it.
    Maps.forEach(record, (_v, key) => void keys.push(key));
    expect(keys).toEqual(["2", "10", "b", "a", "-1"]);
    expect(Maps.shiftKey(record)).toBe("2");
    expect(Maps.valuesMap(record, (key, v) => `${key}=${v}`)).toEqual(["2=4", "10=2", "b=1", "a=3", "-1=5"]);
  });

  it("forEach skips falsy values, counts every key and stops at the first truthy result", () => {
    const seen: [number, string, number][] = [];
    // b holds 0 and is passed over but still counted, so c arrives with index 2; its true result
    // keeps d from being visited.
    const stopped = Maps.forEach({ a: 1, b: 0, c: 3, d: 4 }, (v, key, i) => {
      seen.push([v, key, i]);
      return v === 3;
    });
    expect(stopped).toBe(true);
    expect(seen).toEqual([
      [1, "a", 0],
      [3, "c", 2],
    ]);
  });

  it.each([
    [false, ["a"]],
    [true, ["a", "b", "c"]],
  ])("forEach removing entries while walking (snapshot %s) visits %j", (snapshot, expected) => {
    // Both walks list the keys up front. Without a snapshot the values are read live, so the
    // deleted b and c read as undefined and are skipped.
    const record: Record<string, number> = { a: 1, b: 2, c: 3 };
    const seen: string[] = [];
    Maps.forEach(
      record,
      (_v, key) => {
        seen.push(key);
        delete record.b;
        delete record.c;
      },
      snapshot,
    );
    expect(seen).toEqual(expected);
  });

  it("answers null or empty for an empty record", () => {
    expect([Maps.shiftKey({}), Maps.shiftValue({}), Maps.randomKey({}), Maps.filterKey({}, () => true)]).toEqual([
      "",
      null,
      null,
      null,
    ]);
  });

  it("filters keys and values, backwards when asked, with exclusions", () => {
    const record = { a: 1, b: 2, c: 3 };
    expect(Maps.filterKey(record, (v) => v > 1)).toBe("b");
    expect(Maps.filterKey(record, (v) => v > 1, true)).toBe("c");
    expect(Maps.filterValue(record, (_v, key) => key === "c")).toBe(3);
    // A truthy exclude result drops the entry, the reverse of the filter tests above.
    expect(Maps.keys(record, (v) => v === 2)).toEqual(["a", "c"]);
    expect(Maps.values(record, (_v, key) => key === "a")).toEqual([2, 3]);
    // Excluding all but b leaves one candidate, which makes the random pick certain.
    expect(Maps.randomValue(record, (v) => v !== 2)).toBe(2);
    expect(Maps.map(record, (v, key) => key + v)).toEqual({ a: "a1", b: "b2", c: "c3" });
  });
});

describe("Maps instance", () => {
  it("walks insertion order with forEachArray and record order with forEach", () => {
    const map = new Maps<string>();
    map.set(10, "x").set(2, "y").set(5, "z");
    const inserted: unknown[] = [];
    const ordered: unknown[] = [];
    map.forEachArray((_v, key) => void inserted.push(key));
    map.forEach((_v, key) => void ordered.push(key));
    expect(inserted).toEqual([10, 2, 5]);
    // Record keys are text, but the last key set was a number, so the walk converts them back.
    expect(ordered).toEqual([2, 5, 10]);
  });

  it("tracks the current and last key, the first value and the set count", () => {
    const map = new Maps<string>();
    map.set("a", "A").set("b", "B").set("a", "A2");
    // Setting a again raises setCount to 3 but adds no key, and moves a to current with b behind
    // it.
    expect([map.curKey, map.lastKey, map.setCount, map.length, map.size]).toEqual(["a", "b", 3, 2, 2]);
    // The first value is remembered as it was set, so it stays "A" although a now holds "A2".
    expect(map.shiftValue).toBe("A");
    expect(map.lastValue).toBe("B");
    expect(map.curValue).toBe("A2");
    expect(map.isKeyNumber).toBe(false);
  });

  it("deleting the current key makes the last key current; deleting the first value forgets it", () => {
    const map = new Maps<string>();
    map.set("a", "A").set("b", "B").set("c", "C");
    map.delete("c");
    // Current falls back one step to b; no older history is kept, so lastKey becomes undefined.
    expect([map.curKey, map.lastKey]).toEqual(["b", undefined]);
    map.delete("a");
    expect(map.keyArray).toEqual(["b"]);
    // With the remembered first value gone, the answer comes from the first entry left in the
    // record.
    expect(map.shiftValue).toBe("B");
  });

  it("has answers false for a missing or false value, and true for 0", () => {
    const map = new Maps<unknown>({ zero: 0, no: false, nil: null });
    expect([map.has("zero"), map.has("no"), map.has("nil"), map.has("missing")]).toEqual([true, false, false, false]);
    // gets tests truthiness, so it leaves out the 0 that has accepts.
    expect(map.gets(["zero", "no", "nil"])).toEqual([]);
  });

  it("finds the position of a value and hands keys back as numbers when they are numbers", () => {
    const map = new Maps<string>().set(3, "c").set(1, "a");
    // Positions follow insertion, 3 then 1, not the ascending record order.
    expect(map.getValueByIndex("a")).toBe(1);
    expect(map.getValueByIndex("q")).toBe(-1);
    expect(map.converKey("3")).toBe(3);
    map.clear();
    expect([map.length, map.size, map.setCount, map.curKey, map.shiftValue]).toEqual([0, 0, 0, undefined, null]);
  });
});
