/*
 * Checks the round trip between a pool and the objects drawn from it, both through a PoolArray and
 * through the shared pool of lists.
 */
import { describe, expect, it } from "vitest";
import { CPoolArray, PoolArray } from "./PoolArray";
import { PoolOnce } from "./PoolOnce";

describe("PoolArray", () => {
  it("keeps what it draws and returns it all to its pool", () => {
    const pool = new PoolOnce<{ v: number }>(
      10,
      () => ({ v: 1 }),
      (o) => {
        o.v = 0;
      },
    );
    const arr = new PoolArray(pool);
    const a = arr.add();
    arr.add();
    expect([arr.size, arr.get(0)]).toEqual([2, a]);
    arr.clear();
    expect([arr.size, pool.size]).toEqual([0, 2]);
  });

  it("CPoolArray hands out empty lists", () => {
    const list = CPoolArray.get();
    list.push(1, 2);
    CPoolArray.put(list);
    expect(list).toEqual([]);
    // The newest free object is handed out first, so the list just returned comes straight back.
    expect(CPoolArray.get()).toBe(list);
  });
});
