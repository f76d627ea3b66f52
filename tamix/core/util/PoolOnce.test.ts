/*
 * Exercises the free list with small numbered objects whose flags show which callback touched
 * them. Ids follow creation order from 0, so an id tells a reused object from a new one.
 */
import { describe, expect, it } from "vitest";
import { PoolOnce } from "./PoolOnce";

type Obj = { id: number; dirty: boolean; destroyed: boolean };

function makePool(maxCount: number) {
  let next = 0;
  const cleared: number[] = [];
  const pool = new PoolOnce<Obj>(
    maxCount,
    () => ({ id: next++, dirty: true, destroyed: false }),
    (o) => {
      o.dirty = false;
      cleared.push(o.id);
    },
    (o) => {
      o.destroyed = true;
    },
  );
  return { pool, cleared };
}

describe("PoolOnce", () => {
  it("keeps one object past its maximum, clearing and destroying the oldest", () => {
    const { pool } = makePool(2);
    const objs = [0, 1, 2, 3].map(() => pool.get());
    for (const o of objs) pool.put(o);
    // The size is compared before the push: with a maximum of 2 the third put still finds 2 free
    // and drops nothing, while the fourth finds 3 and drops id 0.
    expect(pool.size).toBe(3);
    expect(pool.list.map((o) => o.id)).toEqual([1, 2, 3]);
    expect(objs[0].destroyed).toBe(true);
  });

  it("hands out the newest free object, cleared, and creates when none is free", () => {
    const { pool, cleared } = makePool(10);
    const a = pool.get();
    const b = pool.get();
    pool.put(a);
    pool.put(b);
    a.dirty = b.dirty = true;
    expect(pool.get()).toBe(b);
    expect(b.dirty).toBe(false);
    // Two gets clear 0 and 1, two puts clear them again, and the last get clears 1.
    expect(cleared).toEqual([0, 1, 0, 1, 1]);
    // Takes the last free object, id 0, so the next get has to create one.
    pool.get();
    expect(pool.get().id).toBe(2);
  });

  it("instantiate fills the free list and clear destroys every free object", () => {
    const { pool } = makePool(10);
    pool.instantiate(3);
    const free = pool.list.slice();
    expect(pool.size).toBe(3);
    pool.clear();
    expect(pool.size).toBe(0);
    expect(free.every((o) => o.destroyed && !o.dirty)).toBe(true);
  });
});
