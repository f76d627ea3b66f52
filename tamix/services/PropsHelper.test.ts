/*
 * Checks how PropsHelper builds counters from per-row callbacks and passes their events on with
 * the row id. `makeProps` supplies three rows and spies for the callbacks, and returns the row and
 * default objects so that a case can change them afterwards. Counters are made on first `get` and
 * kept, so stored values must be written before that call, while later row changes need
 * `updateCount` to take effect.
 */
import { describe, expect, it, vi } from "vitest";
import { memoryView } from "../testing/TestClock";
import { PropsHelper } from "./PropsHelper";

/**
 * Row 2 alone refills, by 1 every 60 seconds, and row 3 has no maximum. Leaving out `update`
 * passes null, which also turns off the lowering of stored counts over the maximum.
 */
function makeProps(options: { update?: () => void; toMax?: boolean } = {}) {
  const { view } = memoryView(15);
  const rows: Record<string, { max: number }> = { 1: { max: 5 }, 2: { max: 5 }, 3: { max: -1 } };
  const addOnce = vi.fn();
  const add = vi.fn();
  const change = vi.fn();
  const defaults: Record<number, number> = { 1: 0, 2: 0, 3: 0 };
  const props = new PropsHelper(
    view,
    "prop",
    addOnce,
    rows,
    (id) => defaults[id],
    (id) => rows[id].max,
    () => options.toMax ?? false,
    (id) => id === 2,
    () => 60,
    () => 1,
    () => true,
    add,
    change,
    "",
    options.update ?? null,
  );
  return { props, view, addOnce, add, change, defaults, rows };
}

describe("PropsHelper", () => {
  it("makes each counter once, from the row callbacks, with its refill only where asked", () => {
    const { props } = makeProps();
    expect(props.get(1)).toBe(props.get(1));
    expect(props.get(1).maxCount).toBe(5);
    expect(props.get(3).maxCount).toBe(9999999);
    expect(props.get(1).intervalTime).toBeNull();
    expect(props.get(2).intervalTime?.interval).toBe(60);
    expect(props.get(2).isAutoResumeOffline).toBe(true);
  });

  it("forwards first adds, adds and changes with the row id", () => {
    const { props, addOnce, add, change } = makeProps();
    props.get(2).add(1);
    props.get(2).add(2);
    expect(addOnce.mock.calls).toEqual([[2]]);
    // Arguments are id, amount, refill flag and first-add flag. The change spy gets the new total
    // instead, so adding 1 and then 2 reports 1 and 3.
    expect(add.mock.calls).toEqual([
      [2, 1, false, true],
      [2, 2, false, false],
    ]);
    expect(change.mock.calls).toEqual([
      [2, 1],
      [2, 3],
    ]);
  });

  it("lists the ids with a count, the ids ever added to, and leaves out excluded ones", () => {
    const { props } = makeProps();
    props.get(1).add(1);
    props.get(3).add(2);
    // Back at 0, row 3 drops out of getAll but stays in getAdds, which remembers that it was added
    // to.
    props.get(3).sub(2);
    expect(props.getAll()).toEqual([1]);
    expect(props.getAll([1])).toEqual([]);
    expect(props.getAdds()).toEqual([1, 3]);
  });

  it.each([
    [false, 5],
    [true, 8],
  ])("with an update callback and toMax %s a stored count of 8 over a maximum of 5 reads %s", (toMax, expected) => {
    const { props, view } = makeProps({ update: () => {}, toMax });
    // Stored before the first `get`, since the check against the maximum runs once, as the counter
    // is made. With toMax false, 8 is cut to 5; with true it stands.
    view.set("prop1c", 8);
    expect(props.get(1).cur).toBe(expected);
  });

  it("updateCount re-reads maximum and default and resets every count silently", () => {
    const update = vi.fn();
    const { props, defaults, change, rows } = makeProps({ update });
    props.get(1).add(4);
    // Drops the change reported by the add above, so the last expectation sees just what
    // updateCount causes.
    change.mockClear();
    rows[1].max = 7;
    defaults[1] = 2;
    props.updateCount();
    expect(update).toHaveBeenCalledTimes(1);
    expect(props.get(1).maxCount).toBe(7);
    // The count of 4 is not kept, although it fits under the new maximum of 7; it goes to the new
    // default of 2.
    expect(props.get(1).cur).toBe(2);
    expect(change).not.toHaveBeenCalled();
  });
});
