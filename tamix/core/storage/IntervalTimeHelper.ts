// A countdown over a stored start second: time left, progress and offline multiples of an interval.

import { Maths } from "../util/Maths";
import { Times } from "../util/Times";
import type { BaseInstanceStorage } from "./BaseInstanceStorage";
import { StorageOnceMgr } from "./StorageMgr";
import { CStoredSecondMax, StoredCheck } from "./StoredCheck";

export type IntervalStorage = Pick<BaseInstanceStorage, "read" | "set" | "delete">;

const isSecond = StoredCheck.int(0, CStoredSecondMax);

let shared: IntervalTimeHelper | null = null;

export class IntervalTimeHelper {
  /** One shared helper over the global view, reconfigured by every call. */
  static instance(interval: number, start: number): IntervalTimeHelper {
    shared ??= new IntervalTimeHelper(StorageOnceMgr, "test", interval);
    shared.interval = interval;
    shared.startTime = () => start;
    return shared;
  }

  constructor(
    public storage: IntervalStorage,
    public prefix: string,
    /** Seconds. */
    public interval: number,
    public startTime?: () => number,
    /** Extra elapsed seconds. */
    public extraTime?: () => number,
  ) {}

  private get key(): string {
    return `${this.prefix}_a`;
  }

  /** The start second; a start never stored reads as the second of its first read in this run. */
  get cacheTime(): number {
    return this.startTime ? this.startTime() : this.storage.read<number>(this.key, Times.second(), isSecond);
  }

  /** Seconds left, never below 0. */
  get sub(): number {
    return Math.max(0, this.subMax);
  }

  get subMax(): number {
    return this.cacheTime + this.interval - Times.second() - (this.extraTime?.() ?? 0);
  }

  get ratio(): number {
    return Maths.clamp01((this.interval - this.sub) / this.interval);
  }

  get ratioMax(): number {
    return (this.interval - this.subMax) / this.interval;
  }

  getMul(seconds: number, interval = this.interval): number {
    return seconds / interval;
  }

  /** Starts the interval now. */
  setCache(): void {
    this.storage.set(this.key, Times.second());
  }

  /** Intervals elapsed since the start (plus extra seconds); -1 when none has begun. */
  getOfflineMul(extra = 0, interval = this.interval): number {
    const elapsed = Times.second() - this.cacheTime + extra;
    return elapsed <= 0 ? -1 : elapsed / interval;
  }

  disponse(): void {
    this.storage.delete(this.key);
  }
}
