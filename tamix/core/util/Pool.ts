// One pool per address, for objects (nodes made from prefabs) that remember where they came from.
import { PoolOnce } from "./PoolOnce";

export type PoolItem = { poolLoadUrl?: string };

export class Pool<T extends object> {
  /** Pools by address; the empty address is kept under "pool". */
  readonly pools: Record<string, PoolOnce<T & PoolItem>> = {};

  constructor(
    public maxCount: number,
    readonly createFn: (url: string) => T,
    readonly clearFn: (obj: T, url: string) => void,
    readonly destroyFn?: (obj: T, url: string) => void,
  ) {}

  getPool(url = ""): PoolOnce<T & PoolItem> {
    const key = url || "pool";
    let pool = this.pools[key];
    if (!pool) {
      const destroy = this.destroyFn;
      pool = this.pools[key] = new PoolOnce<T & PoolItem>(
        this.maxCount,
        () => Object.assign(this.createFn(url), { poolLoadUrl: url }),
        (obj) => this.clearFn(obj, url),
        destroy && ((obj) => destroy(obj, url)),
      );
    }
    return pool;
  }

  get(url = ""): T & PoolItem {
    return this.getPool(url).get();
  }

  /** Returns the object to the pool of the address it was made from. */
  put(obj: T & PoolItem): void {
    this.getPool(obj.poolLoadUrl).put(obj);
  }

  instantiate(url: string, n: number): void {
    this.getPool(url).instantiate(n);
  }

  clear(): void {
    for (const key of Object.keys(this.pools)) {
      this.pools[key].clear();
      delete this.pools[key];
    }
  }

  /** Free objects over every address. */
  get size(): number {
    let n = 0;
    for (const key of Object.keys(this.pools)) n += this.pools[key].size;
    return n;
  }
}
