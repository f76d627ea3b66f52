// The player's current level, stored data per level, and levels past the table mapped onto configured ones.

import { EventDispatcher } from "../core/events/EventDispatcher";
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { isStoredRecord, StoredCheck, type StoredTest } from "../core/storage/StoredCheck";
import { Maths } from "../core/util/Maths";

/** Levels past the table go on to here, far beyond any player's reach. */
export const CLevelMax = 1_000_000;

/** The same kind of value as the default; anything when the default is none. */
function sameKindAs(defaultData: unknown): StoredTest {
  if (defaultData == null) return () => true;
  if (Array.isArray(defaultData)) return Array.isArray;
  if (typeof defaultData === "object") return isStoredRecord;
  if (typeof defaultData === "number") return Number.isFinite;
  return (v) => typeof v === typeof defaultData;
}

export class LevelHelper<D = unknown, P = unknown> extends EventDispatcher {
  static EventType = {
    /** (level, data) */
    CACHE_CHANGE: "CACHE_CHANGE",
    /** (new level) */
    ADD: "ADD",
    CHNAGE: "CHNAGE",
  } as const;

  storage: BaseInstanceStorage;
  /** Above 0: the level played whatever is stored. */
  testLevel: number;
  key: string;
  max: number;
  /** Levels may go past the maximum. */
  toMax: boolean;
  /** Configured levels that a level past the table never maps onto. */
  excluded: readonly number[];
  defaultData: D;
  parse: ((level: number) => P) | null;
  /** Level to its parsed data, computed once. */
  _parseData: Record<number, P> = {};
  /** The unseeded source of the picks for levels past the table. */
  random: () => number = Math.random;

  constructor(
    storage: BaseInstanceStorage,
    testLevel: number,
    key: string,
    max: number,
    toMax: boolean,
    excluded: readonly number[],
    defaultData: D,
    parse: ((level: number) => P) | null = null,
  ) {
    super();
    this.storage = storage;
    this.testLevel = testLevel;
    this.key = key;
    this.max = max;
    this.toMax = toMax;
    this.excluded = excluded;
    this.defaultData = defaultData;
    this.parse = parse;
  }

  get cur(): number {
    if (this.testLevel > 0) return this.testLevel;
    return this.storage.read<number>(`${this.key}.cur`, 1, StoredCheck.int(1, this.levelMax));
  }

  /** The highest level there is: the table's last, or far beyond it when levels may go past it. */
  get levelMax(): number {
    return this.toMax ? Math.max(CLevelMax, this.max) : this.max;
  }

  private get isTableLevel(): StoredTest {
    return StoredCheck.int(1, this.max);
  }

  get curConverLevel(): number {
    return this.getConverLevel(this.cur);
  }

  get curData(): P | undefined {
    return this.getData(this.cur);
  }

  get curCache(): D {
    return this.getCache(this.cur);
  }

  add(): boolean {
    const cur = this.cur;
    if (cur >= this.levelMax) return false;
    this.set(cur + 1);
    this.emit(LevelHelper.EventType.ADD, cur + 1);
    return true;
  }

  set(level: number): void {
    this.storage.set(`${this.key}.cur`, level);
    this.emit(LevelHelper.EventType.CHNAGE);
  }

  /** The configured level that the level is played as: itself within the table, a remembered pick past it. */
  getConverLevel(level: number): number {
    const urlKey = `${this.key}.cacheUrl`;
    const map = this.storage.read<Record<string, unknown>>(urlKey, {}, StoredCheck.record);
    const entry = map[level];
    if (this.isTableLevel(entry)) return entry as number;
    // A damaged entry is picked anew; the other levels keep theirs.
    if (entry !== undefined) this.storage.report(urlKey, "an entry that is no table level");
    if (level <= this.max) return level;
    const pick = this.max <= 2 ? this.max : this.pickLevel();
    map[level] = pick;
    this.storage.set(urlKey, map);
    console.log("超过配置最大关卡 随机已有关卡:", level);
    return pick;
  }

  getData(level: number): P | undefined {
    if (!this.parse) return undefined;
    if (!(level in this._parseData)) this._parseData[level] = this.parse(level);
    return this._parseData[level];
  }

  getCache(level: number): D {
    return this.storage.read<D>(`${this.key}.curData${level}`, this.defaultData, sameKindAs(this.defaultData));
  }

  setCache(level: number, data: D): void {
    this.storage.set(`${this.key}.curData${level}`, data, false);
    this.emit(LevelHelper.EventType.CACHE_CHANGE, level, data);
  }

  setCurCache(data: D): void {
    this.setCache(this.cur, data);
  }

  /** The mapper over the stored data of levels 1 to the maximum, in order. */
  getAllCache<R>(mapper: (data: D, level: number) => R): R[] {
    const out: R[] = [];
    for (let level = 1; level <= this.max; level++) out.push(mapper(this.getCache(level), level));
    return out;
  }

  /**
   * A configured level other than the last pick and outside the excluded list, drawn once from
   * the levels left. When the list leaves none, the last-pick rule goes first, then the list.
   */
  private pickLevel(): number {
    const lastKey = `${this.key}.lastRandomCacheUrl`;
    const last = this.storage.read<number>(lastKey, -1, (v) => v === -1 || this.isTableLevel(v));
    const all: number[] = [];
    for (let level = 1; level <= this.max; level++) all.push(level);
    const allowed = all.filter((l) => !this.excluded.includes(l));
    let choice = allowed.filter((l) => l !== last);
    if (choice.length === 0) choice = allowed;
    if (choice.length === 0) choice = all.filter((l) => l !== last);
    const pick = choice[Maths.zeroToMax(choice.length, this.random())];
    this.storage.set(lastKey, pick);
    return pick;
  }
}
