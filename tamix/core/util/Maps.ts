// Helpers on plain records used as maps (whole-number keys ascending, then the others in insertion order) and an ordered keyed map.
import { Sets } from "./Sets";

export type Key = string | number;
type Rec<V> = Record<Key, V>;
type ExcludeFn<V> = (value: V, key: string) => unknown;

export class Maps<V = any> {
  static size(record: object): number {
    return Object.keys(record).length;
  }

  /**
   * Walks the entries in record order, skipping falsy values, and stops at the first truthy result
   * (true when it stopped early); i counts every key. With `snapshot` the entries are copied first,
   * so the walk may remove entries.
   */
  static forEach<V>(record: Rec<V>, fn: (value: V, key: string, i: number) => unknown, snapshot = false): boolean {
    const keys = Object.keys(record);
    const values = snapshot ? keys.map((k) => record[k]) : null;
    for (let i = 0; i < keys.length; i++) {
      const value = values ? values[i] : record[keys[i]];
      if (value && fn(value, keys[i], i)) return true;
    }
    return false;
  }

  static filterKey<V>(record: Rec<V>, test: (value: V, key: string) => unknown, reverse = false): string | null {
    const keys = Object.keys(record);
    if (reverse) keys.reverse();
    for (const key of keys) if (test(record[key], key)) return key;
    return null;
  }

  static filterValue<V>(record: Rec<V>, test: (value: V, key: string) => unknown): V | null {
    const key = Maps.filterKey(record, test);
    return key === null ? null : record[key];
  }

  static shiftKey(record: object): string {
    for (const key in record) if (Object.hasOwn(record, key)) return key;
    return "";
  }

  static shiftValue<V>(record: Rec<V>): V | null {
    const key = Maps.shiftKey(record);
    return key === "" && !Object.hasOwn(record, "") ? null : record[key];
  }

  static keys<V>(record: Rec<V>, exclude?: ExcludeFn<V>, out: string[] = []): string[] {
    for (const key of Object.keys(record)) if (!exclude?.(record[key], key)) out.push(key);
    return out;
  }

  static values<V>(record: Rec<V>, exclude?: ExcludeFn<V>, out: V[] = []): V[] {
    for (const key of Object.keys(record)) if (!exclude?.(record[key], key)) out.push(record[key]);
    return out;
  }

  static converValueArray<V>(record: Rec<V>): V[] {
    return Object.values(record);
  }

  static randomKey<V>(record: Rec<V>, exclude?: ExcludeFn<V>): string | null {
    return Sets.random(Maps.keys(record, exclude));
  }

  static randomValue<V>(record: Rec<V>, exclude?: ExcludeFn<V>): V | null {
    const key = Maps.randomKey(record, exclude);
    return key === null ? null : record[key];
  }

  static map<V, R>(record: Rec<V>, fn: (value: V, key: string) => R): Rec<R> {
    const out: Rec<R> = {};
    for (const key of Object.keys(record)) out[key] = fn(record[key], key);
    return out;
  }

  /** A list of fn(key, value) in record order (note the argument order). */
  static valuesMap<V, R>(record: Rec<V>, fn: (key: string, value: V) => R): R[] {
    return Object.keys(record).map((key) => fn(key, record[key]));
  }

  /** The values by key; walks follow record order. */
  data: Rec<V> = {};
  /** Keys in first-insertion order. */
  keyArray: Key[] = [];
  /** Whether the last key set was a number. */
  isKeyNumber = false;
  /** `set` calls since the last `clear`. */
  setCount = 0;
  /** The key set last, and the one set before it. */
  curKey: Key | undefined = undefined;
  lastKey: Key | undefined = undefined;
  private firstValue: V | undefined = undefined;
  private hasFirst = false;

  constructor(record?: Rec<V>) {
    if (record) for (const key of Object.keys(record)) this.set(key, record[key]);
  }

  set(key: Key, value: V): this {
    if (!Object.hasOwn(this.data, key)) this.keyArray.push(key);
    this.data[key] = value;
    this.isKeyNumber = typeof key === "number";
    this.lastKey = this.curKey;
    this.curKey = key;
    if (!this.hasFirst) {
      this.firstValue = value;
      this.hasFirst = true;
    }
    this.setCount++;
    return this;
  }

  get(key: Key): V | undefined {
    return this.data[key];
  }

  /** The key holds a value that is neither missing nor false. */
  has(key: Key): boolean {
    const v = this.data[key] as unknown;
    return v !== undefined && v !== null && v !== false;
  }

  gets(keys: readonly Key[]): V[] {
    const out: V[] = [];
    for (const key of keys) if (this.data[key]) out.push(this.data[key]);
    return out;
  }

  delete(key: Key): void {
    if (!Object.hasOwn(this.data, key)) return;
    const i = this.keyArray.findIndex((k) => `${k}` === `${key}`);
    if (i >= 0) this.keyArray.splice(i, 1);
    if (this.hasFirst && this.firstValue === this.data[key]) {
      this.firstValue = undefined;
      this.hasFirst = false;
    }
    delete this.data[key];
    if (this.curKey !== undefined && `${this.curKey}` === `${key}`) {
      this.curKey = this.lastKey;
      this.lastKey = undefined;
    }
  }

  clear(): void {
    this.data = {};
    this.keyArray = [];
    this.isKeyNumber = false;
    this.setCount = 0;
    this.curKey = this.lastKey = undefined;
    this.firstValue = undefined;
    this.hasFirst = false;
  }

  get length(): number {
    return this.keyArray.length;
  }

  get size(): number {
    return Maps.size(this.data);
  }

  /** The first value set (while it is held), else the first value in record order. */
  get shiftValue(): V | null {
    return this.hasFirst ? (this.firstValue as V) : Maps.shiftValue(this.data);
  }

  get lastValue(): V | undefined {
    return this.lastKey === undefined ? undefined : this.data[this.lastKey];
  }

  get curValue(): V | undefined {
    return this.curKey === undefined ? undefined : this.data[this.curKey];
  }

  /** Position in `keyArray` of the first key holding the value, or -1. */
  getValueByIndex(value: V): number {
    return this.keyArray.findIndex((k) => this.data[k] === value);
  }

  converKey(key: Key): Key {
    return this.isKeyNumber ? Number(key) : key;
  }

  /** Walks keys in insertion order and stops at the first truthy result. */
  forEachArray(fn: (value: V, key: Key, i: number) => unknown, reverse = false): boolean {
    return Sets.forEach(this.keyArray, (key, i) => fn(this.data[key], key, i), reverse);
  }

  /** Walks in record order, numeric keys handed back as numbers when keys are numbers. */
  forEach(fn: (value: V, key: Key) => unknown, snapshot = false): this {
    Maps.forEach(this.data, (value, key) => fn(value, this.converKey(key)), snapshot);
    return this;
  }

  filterValue(test: (value: V, key: string) => unknown): V | null {
    return Maps.filterValue(this.data, test);
  }

  filterKey(test: (value: V, key: string) => unknown, reverse = false): string | null {
    return Maps.filterKey(this.data, test, reverse);
  }

  randomValue(exclude?: ExcludeFn<V>): V | null {
    return Maps.randomValue(this.data, exclude);
  }

  values(exclude?: ExcludeFn<V>): V[] {
    return Maps.values(this.data, exclude);
  }

  keys(exclude?: ExcludeFn<V>): string[] {
    return Maps.keys(this.data, exclude);
  }

  valuesMap<R>(fn: (key: string, value: V) => R): R[] {
    return Maps.valuesMap(this.data, fn);
  }
}
