// Objects drawn from a pool and returned together, and the shared pool of plain lists.
import { PoolOnce } from "./PoolOnce";

export class PoolArray<T> {
  readonly list: T[] = [];

  constructor(readonly pool: PoolOnce<T>) {}

  /** Takes an object from the pool and keeps it. */
  add(): T {
    const obj = this.pool.get();
    this.list.push(obj);
    return obj;
  }

  get(i: number): T | undefined {
    return this.list[i];
  }

  get size(): number {
    return this.list.length;
  }

  /** Returns every kept object to the pool. */
  clear(): void {
    for (const obj of this.list) this.pool.put(obj);
    this.list.length = 0;
  }
}

/** Shared pool of plain lists, emptied when taken and returned. */
export const CPoolArray = new PoolOnce<unknown[]>(
  100_000,
  () => [],
  (list) => {
    list.length = 0;
  },
);
