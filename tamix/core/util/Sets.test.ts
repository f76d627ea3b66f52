/*
 * Covers the static list helpers first and then the ordered set built on them. Random helpers are
 * given fixed or seeded draws where an exact result is expected, and a property test covers
 * shuffling with arbitrary answers. Several cases pin down edge behaviour: null items, slots never
 * assigned, empty lists and positions out of bounds.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Sets } from "./Sets";

/** A repeatable sequence of draws. */
function draws(seed: number): () => number {
  let s = seed;
  return () => {
    // The remainder stays below the divisor used in the return, so from a non-negative seed each
    // draw lies in [0, 1).
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe("Sets list helpers", () => {
  it("forEach stops at the first truthy result, forwards or backwards", () => {
    const seen: number[] = [];
    // push returns the new length, so the second call answers true and 3 is never visited.
    expect(Sets.forEach([1, 2, 3], (v) => seen.push(v) === 2)).toBe(true);
    expect(seen).toEqual([1, 2]);
    seen.length = 0;
    // `void` discards the length push returns; otherwise the walk would stop at the first item.
    expect(Sets.forEach([1, 2, 3], (v) => void seen.push(v), true)).toBe(false);
    expect(seen).toEqual([3, 2, 1]);
  });

  it.each([
    [[1, 2, 1], 1, true, [2, 1]],
    [[1, 2], 3, false, [1, 2]],
    [[], 1, false, []],
    [[null, 1], null, false, [null, 1]],
  ])("delete(%j, %s) removes only the first occurrence", (list, item, removed, rest) => {
    // A null item is refused before any search, so the last row keeps its null.
    expect(Sets.delete(list as unknown[], item)).toBe(removed);
    expect(list).toEqual(rest);
  });

  it("updateItemCount adds or removes the difference, and nothing for a negative count", () => {
    const calls: boolean[] = [];
    Sets.updateItemCount(3, 1, (add) => calls.push(add));
    Sets.updateItemCount(1, 3, (add) => calls.push(add));
    Sets.updateItemCount(-1, 3, (add) => calls.push(add));
    expect(calls).toEqual([true, true, false, false]);
  });

  it("filter helpers skip slots never given a value but test a slot holding null", () => {
    const list: (number | null)[] = [];
    // Slots 0 and 2 are never assigned and so are not `in` the list, unlike slot 1, which holds
    // null.
    list[1] = null;
    list[3] = 4;
    const tested: unknown[] = [];
    const found = Sets.filterOf(list, (v) => {
      tested.push(v);
      return v === 4;
    });
    expect(found).toBe(3);
    expect(tested).toEqual([null, 4]);
    expect(Sets.filter(list, () => true)).toEqual([null, 4]);
    expect(Sets.filterValue(list, (v) => v === 9)).toBeNull();
  });

  it("sortMax and sortMin are stable on ties", () => {
    const rows = [
      { k: 1, id: "a" },
      { k: 2, id: "b" },
      { k: 1, id: "c" },
    ];
    expect(Sets.sortMax(rows.slice(), (r) => r.k).map((r) => r.id)).toEqual(["b", "a", "c"]);
    expect(Sets.sortMin(rows.slice(), (r) => r.k).map((r) => r.id)).toEqual(["a", "c", "b"]);
  });

  it("bubblingSort swaps neighbours while the test answers true", () => {
    expect(Sets.bubblingSort([3, 1, 2], (a, b) => a > b)).toEqual([1, 2, 3]);
  });

  it("random and randomOf pick among the items not excluded, null when every item is excluded", () => {
    const list = ["a", "b", "c"];
    expect(Sets.random(list, (v) => v !== "c")).toBe("c");
    // Excluding "a" leaves the candidate indices [1, 2]; a draw of 0.99 gives floor(0.99 * 2) = 1,
    // which picks index 2 of the original list.
    expect(
      Sets.randomOf(
        list,
        (v) => v === "a",
        () => 0.99,
      ),
    ).toBe(2);
    expect(Sets.random(list, () => true)).toBeNull();
    expect(Sets.random([])).toBeNull();
  });

  it("shuffle gives the same order for the same draws and always a permutation", () => {
    const list = Array.from({ length: 20 }, (_, i) => i);
    expect(Sets.shuffle(list, false, draws(7))).toEqual(Sets.shuffle(list, false, draws(7)));
    fc.assert(
      fc.property(fc.array(fc.integer()), fc.array(fc.boolean(), { minLength: 1 }), (items, answers) => {
        // Answers are reused in a cycle, since the number of comparisons varies with the list; at
        // least one is required for the remainder to name an entry.
        let k = 0;
        const out = Sets.shuffle(items, false, () => (answers[k++ % answers.length] ? 0.9 : 0.1));
        // The default sort orders by text, which is enough here because both sides are sorted the
        // same way.
        expect(out.slice().sort()).toEqual(items.slice().sort());
      }),
    );
  });

  it("shuffle reorders in place unless asked for a copy", () => {
    const list = [1, 2, 3, 4];
    const copy = Sets.shuffle(list, false, () => 0.9);
    expect(list).toEqual([1, 2, 3, 4]);
    // Every draw above 0.5 puts the right half first in each merge: [1, 2] becomes [2, 1], [3, 4]
    // becomes [4, 3], and the last merge puts 4, 3 in front.
    expect(copy).toEqual([4, 3, 2, 1]);
    expect(Sets.shuffle(list, true, () => 0.9)).toBe(list);
  });

  it("randomArray gives at most n truthy items of the list", () => {
    // Asking for 5 takes the whole shuffled copy, and dropping 0 and null leaves three items. The
    // order is random, hence the sort.
    const out = Sets.randomArray([0, 1, 2, null, 3], 5);
    expect(out.slice().sort()).toEqual([1, 2, 3]);
    expect(Sets.randomArray([5, 6, 7], 2)).toHaveLength(2);
  });

  it("has compares by identity or by text form", () => {
    expect(Sets.has([1, 2], "1" as unknown as number)).toBe(false);
    expect(Sets.has([1, 2], "1" as unknown as number, true)).toBe(true);
    expect(Sets.has(null, 1)).toBe(false);
  });

  it("getAt limits the position to the list's bounds", () => {
    // For the empty list the bounds are 0 and -1, which the clamp swaps; position 0 stays 0 and
    // holds nothing.
    expect([Sets.getAt([1, 2, 3], -5), Sets.getAt([1, 2, 3], 9), Sets.getAt([], 0)]).toEqual([1, 3, undefined]);
  });
});

describe("Sets instance", () => {
  it("keeps members in insertion order without repeats; the first constructor argument has no effect", () => {
    const set = new Sets<string>("ignored", "a", "b", "a");
    set.add("c", "b");
    expect(set.values).toEqual(["a", "b", "c"]);
    expect(set.size).toBe(3);
    // With false the first member is only read, so the next shift returns "a" again and removes
    // it.
    expect(set.shift(false)).toBe("a");
    expect(set.shift()).toBe("a");
    expect(set.delete("c")).toBe(true);
    expect(set.toString()).toBe("b");
  });
});
