/*
 * Checks that pooled objects go back to the pool of the address they were made from, using a log
 * written by the clear and destroy callbacks. Each test builds its own pool through `make`, so
 * neither the log nor the free objects carry over.
 */
import { describe, expect, it } from "vitest";
import { Pool } from "./Pool";

describe("Pool", () => {
  const make = () => {
    const log: string[] = [];
    const pool = new Pool<{ made: string }>(
      5,
      (url) => ({ made: url }),
      (_o, url) => log.push(`clear ${url}`),
      (_o, url) => log.push(`destroy ${url}`),
    );
    return { pool, log };
  };

  it("keeps one pool per address and returns objects to the pool they came from", () => {
    const { pool, log } = make();
    const a = pool.get("ui/A");
    const b = pool.get("ui/B");
    expect([a.poolLoadUrl, b.poolLoadUrl, a.made]).toEqual(["ui/A", "ui/B", "ui/A"]);
    pool.put(b);
    expect(pool.getPool("ui/B").size).toBe(1);
    expect(pool.get("ui/A")).not.toBe(b);
    expect(pool.get("ui/B")).toBe(b);
    // Every get and put clears once, for a new object too: A and B made, B returned, a second A
    // made, B taken again.
    expect(log).toEqual(["clear ui/A", "clear ui/B", "clear ui/B", "clear ui/A", "clear ui/B"]);
  });

  it("shares one pool stored under 'pool' for the empty address", () => {
    const { pool } = make();
    const a = pool.get("");
    pool.put(a);
    expect(pool.get()).toBe(a);
    expect(Object.keys(pool.pools)).toEqual(["pool"]);
  });

  it("counts free objects over every address and clears them all", () => {
    const { pool, log } = make();
    pool.instantiate("x", 2);
    pool.instantiate("y", 1);
    expect(pool.size).toBe(3);
    log.length = 0;
    pool.clear();
    expect(pool.size).toBe(0);
    expect(Object.keys(pool.pools)).toEqual([]);
    // Clearing also logs a clear entry before each destroy, hence the filter.
    expect(log.filter((l) => l.startsWith("destroy"))).toEqual(["destroy x", "destroy x", "destroy y"]);
  });
});
