// A pooled list of data slots; removing one keeps the others' positions and is announced.

import { PoolOnce } from "../util/PoolOnce";
import { EventDispatcher } from "./EventDispatcher";

export class DataLogicHelper<T> extends EventDispatcher {
  static readonly EventType = {
    /** Argument: the emptied slot's position. */
    REMOVE: "REMOVE",
    RESET: "RESET",
  } as const;

  readonly pool: PoolOnce<T>;
  /** Slots, each holding an object or left empty. */
  datas: T[] = [];

  constructor(
    readonly createFn: () => T,
    readonly clearFn: (obj: T) => void,
  ) {
    super();
    this.pool = new PoolOnce(100_000, createFn, clearFn);
  }

  /** A cleared object from the pool in a new slot. */
  create(): T {
    const obj = this.pool.get();
    this.datas.push(obj);
    return obj;
  }

  /** Empties the slot, returning its object to the pool; an empty slot is left alone. */
  remove(position: number): void {
    if (!(position in this.datas)) return;
    const obj = this.datas[position];
    delete this.datas[position];
    this.pool.put(obj);
    this.emit(DataLogicHelper.EventType.REMOVE, position);
  }

  reset(): void {
    for (const obj of this.datas) if (obj !== undefined) this.pool.put(obj);
    this.datas = [];
    this.emit(DataLogicHelper.EventType.RESET);
  }

  /** Slots holding an object. */
  get count(): number {
    let n = 0;
    for (let i = 0; i < this.datas.length; i++) if (i in this.datas) n++;
    return n;
  }

  get hasZero(): boolean {
    return this.count === 0;
  }
}
