/*
 * Follows slots through creation, removal and reset, with recorded events showing what the helper
 * announces. Removal leaves a gap in datas, while reset empties it and hands the objects to the
 * pool.
 */
import { describe, expect, it } from "vitest";
import { Sets } from "../util/Sets";
import { DataLogicHelper } from "./DataLogicHelper";

type Slot = { id: number; value: number };

function make() {
  let next = 0;
  const helper = new DataLogicHelper<Slot>(
    () => ({ id: next++, value: 0 }),
    (o) => {
      // The -1 differs from a new slot's 0 and from the 9 set below, so it proves that this
      // function ran on the reused object.
      o.value = -1;
    },
  );
  const events: unknown[][] = [];
  helper.on(DataLogicHelper.EventType.REMOVE, (i: number) => events.push(["REMOVE", i]));
  helper.on(DataLogicHelper.EventType.RESET, () => events.push(["RESET"]));
  return { helper, events };
}

describe("DataLogicHelper", () => {
  it("removing a slot keeps the others' positions, announces it once, and a second removal does nothing", () => {
    const { helper, events } = make();
    const [a, , c] = [helper.create(), helper.create(), helper.create()];
    helper.remove(1);
    helper.remove(1);
    // count drops to 2 while datas keeps length 3, so c is still found at index 2.
    expect([helper.count, helper.datas.length, helper.datas[0], helper.datas[2]]).toEqual([2, 3, a, c]);
    expect(events).toEqual([["REMOVE", 1]]);
    expect(Sets.filter(helper.datas, () => true)).toEqual([a, c]);
  });

  it("reset returns every object to the pool and the next create reuses one, cleared", () => {
    const { helper, events } = make();
    const a = helper.create();
    a.value = 9;
    helper.reset();
    expect([helper.hasZero, helper.datas.length, helper.pool.size]).toEqual([true, 0, 1]);
    expect(events).toEqual([["RESET"]]);
    const again = helper.create();
    expect(again).toBe(a);
    expect(again.value).toBe(-1);
  });
});
