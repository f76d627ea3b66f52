// A pool of reusable objects of one kind: cleared when taken and when returned, pruned past its maximum.

export class PoolOnce<T> {
  /** Free objects, newest last. */
  readonly list: T[] = [];

  constructor(
    public maxCount: number,
    readonly createFn: () => T,
    readonly clearFn: (obj: T) => void,
    readonly destroyFn?: (obj: T) => void,
  ) {}

  /** The newest free object, or a new one; cleared either way. */
  get(): T {
    const obj = this.list.length > 0 ? (this.list.pop() as T) : this.createFn();
    this.clearFn(obj);
    return obj;
  }

  /** Clears and keeps the object; past `maxCount` free objects the oldest is destroyed first. */
  put(obj: T): void {
    this.clearFn(obj);
    if (this.list.length > this.maxCount) {
      const oldest = this.list.shift() as T;
      this.clearFn(oldest);
      this.destroyFn?.(oldest);
    }
    this.list.push(obj);
  }

  instantiate(n: number): void {
    for (let i = 0; i < n; i++) this.list.push(this.createFn());
  }

  clear(): void {
    for (const obj of this.list) {
      this.clearFn(obj);
      this.destroyFn?.(obj);
    }
    this.list.length = 0;
  }

  get size(): number {
    return this.list.length;
  }
}
