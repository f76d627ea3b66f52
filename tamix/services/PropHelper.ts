// One stored count (a prop, a currency, a ticket) with a maximum, a first-add flag and an optional timed refill.

import { EventDispatcher } from "../core/events/EventDispatcher";
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { IntervalTimeHelper } from "../core/storage/IntervalTimeHelper";
import { CStoredCountMax, StoredCheck } from "../core/storage/StoredCheck";

/** The maximum of a counter made without a usable one. */
export const CPropNoMax = 9999999;

/** A missing, zero or negative maximum means no maximum. */
export function propMaxCount(max: unknown): number {
  return typeof max === "number" && max > 0 ? max : CPropNoMax;
}

/** A count the store accepts: a whole number from 0; anything else is 0. */
export function countOf(n: unknown): number {
  return StoredCheck.count(n) ? (n as number) : 0;
}

export type PropCountConver = (n: number) => number;

export class PropHelper extends EventDispatcher {
  static EventType = {
    /** (new count, old count) */
    CHANGE: "CHANGE",
    /** (amount): the first add ever */
    ADD_ONCE: "ADD_ONCE",
    /** (amount, added by refill, first add ever) */
    ADD: "ADD",
  } as const;

  storage: BaseInstanceStorage;
  configName: string;
  id: number;
  defaultCount: number;
  _maxCount: number;
  toMax: boolean;
  cachePrefix: string;
  intervalTime: IntervalTimeHelper | null = null;
  /** Amount added per refill interval. */
  autoResumeCount = -1;
  isAutoResumeOffline = false;
  addCountConver: PropCountConver | null = null;
  subCountConver: PropCountConver | null = null;
  maxCountConver: PropCountConver | null = null;

  constructor(
    storage: BaseInstanceStorage,
    configName: string,
    id: number,
    defaultCount: number,
    maxCount: number,
    toMax = false,
    cachePrefix = "",
  ) {
    super();
    this.storage = storage;
    this.configName = configName;
    this.id = id;
    this.defaultCount = countOf(defaultCount);
    this._maxCount = propMaxCount(maxCount);
    this.toMax = toMax;
    this.cachePrefix = cachePrefix;
  }

  getCacheKey(letter: string): string {
    return `${this.cachePrefix}${this.configName}${this.id}${letter}`;
  }

  get cur(): number {
    return this.storage.read<number>(this.getCacheKey("c"), this.defaultCount, StoredCheck.count);
  }

  get maxCount(): number {
    return this.maxCountConver ? this.maxCountConver(this._maxCount) : this._maxCount;
  }

  get isAdd(): boolean {
    return this.storage.read<string>(this.getCacheKey("a"), "false", StoredCheck.flagText) === "true";
  }

  add(n: number, byRefill = false): void {
    if (!(n > 0)) return;
    if (this.addCountConver) n = this.addCountConver(n);
    const cur = this.cur;
    const max = this.maxCount;
    // A refill only ever fills up to the maximum, whatever toMax allows for grants.
    if (byRefill) n = Math.min(n, max - cur);
    if (n > 0) {
      this.set(Math.min(this.toMax || byRefill ? cur + n : Math.min(cur + n, max), CStoredCountMax));
    }
    if (this.cur >= max) this.stopAutoResume();
    if (!(n > 0)) return;
    const first = !this.isAdd;
    if (first) {
      this.storage.set(this.getCacheKey("a"), "true");
      this.emit(PropHelper.EventType.ADD_ONCE, n);
    }
    this.emit(PropHelper.EventType.ADD, n, byRefill, first);
  }

  sub(n: number): void {
    if (!(n > 0)) return;
    if (this.subCountConver) n = this.subCountConver(n);
    const before = this.cur;
    this.set(Math.max(0, before - n));
    // Leaving the maximum starts a fresh interval: no refill was pending while full.
    if (this.intervalTime && before >= this.maxCount) this.intervalTime.setCache();
    this.openAutoResume();
  }

  set(v: number, emit = true): void {
    const old = this.cur;
    if (old === v) return;
    this.storage.set(this.getCacheKey("c"), v);
    if (emit) this.emit(PropHelper.EventType.CHANGE, v, old);
  }

  has(n: number): boolean {
    return this.cur >= n;
  }

  initAutoResume(intervalSeconds: number, amount: number, offline: boolean): void {
    this.intervalTime = new IntervalTimeHelper(this.storage, this.getCacheKey("i"), intervalSeconds);
    this.autoResumeCount = amount;
    this.isAutoResumeOffline = offline;
  }

  /** Starts (or restarts) the once-a-second refill check while below the maximum. */
  openAutoResume(): void {
    if (!this.intervalTime || this.cur >= this.maxCount) return;
    globalThis.tamix?._timer?.loop(this, this.autoResumeTick, 1, -1, 1);
  }

  /** Adds the refills earned while the app was closed (plus extra seconds). */
  autoResumeByOffline(extra = 0, amount = this.autoResumeCount): void {
    if (!this.isAutoResumeOffline || !this.intervalTime) return;
    const mul = this.intervalTime.getOfflineMul(extra);
    if (mul <= 0) return;
    const m = mul * amount;
    if (m < 1) return;
    this.add(Math.floor(m), true);
    this.intervalTime.setCache();
  }

  dispose(): void {
    this.stopAutoResume();
    this.storage.delete(this.getCacheKey("a"));
    this.storage.delete(this.getCacheKey("c"));
    this.intervalTime?.disponse();
    this.clearEvent();
  }

  private autoResumeTick(): void {
    if (!this.intervalTime || this.intervalTime.sub > 0) return;
    this.intervalTime.setCache();
    this.add(this.autoResumeCount, true);
  }

  private stopAutoResume(): void {
    globalThis.tamix?._timer?.clear(this, this.autoResumeTick);
  }
}
