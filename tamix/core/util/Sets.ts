// List helpers (early-exit walks, unique adds, key sorts, random picks, shuffles) and an ordered set.
import { Maths } from "./Maths";

type Test<T> = (item: T, i: number) => unknown;

/**
 * Stable top-down merge sort driven by `after(a, b)` (true: a goes after b). The comparisons it makes
 * depend only on the list's length and the answers, so a seeded comparator gives the same order on
 * every engine, and any answers keep every item in the list.
 */
function mergeSort<T>(list: T[], after: (a: T, b: T) => boolean): T[] {
  const buf = list.slice();
  const sort = (lo: number, hi: number): void => {
    if (hi - lo < 2) return;
    const mid = (lo + hi) >> 1;
    sort(lo, mid);
    sort(mid, hi);
    for (let k = lo; k < hi; k++) buf[k] = list[k];
    let i = lo;
    let j = mid;
    let k = lo;
    while (i < mid && j < hi) list[k++] = after(buf[i], buf[j]) ? buf[j++] : buf[i++];
    while (i < mid) list[k++] = buf[i++];
    while (j < hi) list[k++] = buf[j++];
  };
  sort(0, list.length);
  return list;
}

export class Sets<T = any> {
  /** Walks the list and stops at the first truthy result; true when it stopped early. */
  static forEach<T>(list: readonly T[], fn: Test<T>, reverse = false): boolean {
    if (reverse) {
      for (let i = list.length - 1; i >= 0; i--) if (fn(list[i], i)) return true;
    } else {
      for (let i = 0; i < list.length; i++) if (fn(list[i], i)) return true;
    }
    return false;
  }

  /** Calls fn(true) or fn(false) once per item to add or remove so that `have` becomes `want`. */
  static updateItemCount(want: number, have: number, fn: (add: boolean) => void): void {
    if (want < 0 || have < 0 || want === have) return;
    const add = want > have;
    for (let n = Math.abs(want - have); n > 0; n--) fn(add);
  }

  static pop<T>(list: T[], remove = false): T | undefined {
    return remove ? list.pop() : list[list.length - 1];
  }

  /** Removes the first occurrence of the item. */
  static delete<T>(list: T[], item: T): boolean {
    if (item == null || !list || list.length === 0) return false;
    const i = list.indexOf(item);
    if (i < 0) return false;
    list.splice(i, 1);
    return true;
  }

  static has<T>(list: readonly T[] | null | undefined, item: T, byText = false): boolean {
    if (!list || list.length === 0) return false;
    if (!byText) return list.indexOf(item) >= 0;
    const text = `${item}`;
    return list.some((v) => `${v}` === text);
  }

  /** Appends each item not yet present. */
  static add<T>(list: T[], ...items: T[]): T[] {
    for (const item of items) if (list.indexOf(item) < 0) list.push(item);
    return list;
  }

  static push<T>(list: T[], itemOrList: T | readonly T[]): T[] {
    if (Array.isArray(itemOrList)) for (const item of itemOrList) list.push(item);
    else list.push(itemOrList as T);
    return list;
  }

  static insert<T>(list: T[], item: T, i: number): T[] {
    list.splice(i, 0, item);
    return list;
  }

  static map<T, R>(list: readonly T[], fn: (item: T, i: number, list: readonly T[]) => R): R[] {
    const out: R[] = [];
    for (let i = 0; i < list.length; i++) out.push(fn(list[i], i, list));
    return out;
  }

  static reverse<T>(list: T[]): T[] {
    return list.reverse();
  }

  /** Bubble sort in place: neighbours are swapped when swap(a, b) answers true. */
  static bubblingSort<T>(list: T[], swap: (a: T, b: T) => unknown): T[] {
    for (let end = list.length - 1; end > 0; end--) {
      for (let j = 0; j < end; j++) {
        if (swap(list[j], list[j + 1])) [list[j], list[j + 1]] = [list[j + 1], list[j]];
      }
    }
    return list;
  }

  static sortMax<T>(list: T[], key: (item: T) => number): T[] {
    return list.sort((a, b) => key(b) - key(a));
  }

  static sortMin<T>(list: T[], key: (item: T) => number): T[] {
    return list.sort((a, b) => key(a) - key(b));
  }

  /** Index of the first item passing the test, skipping slots never given a value; -1 when none. */
  static filterOf<T>(list: readonly T[], test: Test<T>, reverse = false): number {
    if (reverse) {
      for (let i = list.length - 1; i >= 0; i--) if (i in list && test(list[i], i)) return i;
    } else {
      for (let i = 0; i < list.length; i++) if (i in list && test(list[i], i)) return i;
    }
    return -1;
  }

  static filterValue<T>(list: readonly T[], test: Test<T>, reverse = false): T | null {
    const i = Sets.filterOf(list, test, reverse);
    return i < 0 ? null : list[i];
  }

  static filter<T>(list: readonly T[], test: Test<T>, out: T[] = []): T[] {
    for (let i = 0; i < list.length; i++) if (i in list && test(list[i], i)) out.push(list[i]);
    return out;
  }

  /** The item at i, with i limited to the list's bounds. */
  static getAt<T>(list: readonly T[], i: number): T | undefined {
    return list[Maths.clampf(i, 0, list.length - 1)];
  }

  /** Index (in the given list) of a random item for which exclude answers false; null when none. */
  static randomOf<T>(
    list: readonly T[],
    exclude?: (item: T, i: number) => unknown,
    randomFn?: () => number,
  ): number | null {
    const candidates: number[] = [];
    for (let i = 0; i < list.length; i++) if (i in list && !exclude?.(list[i], i)) candidates.push(i);
    if (candidates.length === 0) return null;
    return candidates[Maths.zeroToMax(candidates.length, randomFn?.())];
  }

  static random<T>(list: readonly T[], exclude?: (item: T, i: number) => unknown, randomFn?: () => number): T | null {
    const i = Sets.randomOf(list, exclude, randomFn);
    return i === null ? null : list[i];
  }

  /** Reorders by a sort whose every comparison draws one value: above 0.5 puts the first item after the second. */
  static shuffle<T>(list: T[], inPlace = true, randomFn: () => number = Math.random): T[] {
    return mergeSort(inPlace ? list : list.slice(), () => randomFn() > 0.5);
  }

  /** Up to n items: the truthy ones among the first n of a shuffled copy. */
  static randomArray<T>(list: readonly T[], n = 1): T[] {
    return Sets.shuffle(list.slice(), true).slice(0, n).filter(Boolean);
  }

  /** Members in insertion order, without repeats. */
  values: T[] = [];

  /** The first argument has no effect; the rest are the initial members. */
  constructor(_unused?: unknown, ...members: T[]) {
    Sets.add(this.values, ...members);
  }

  get size(): number {
    return this.values.length;
  }

  indexOf(item: T): number {
    return this.values.indexOf(item);
  }

  clear(): void {
    this.values.length = 0;
  }

  shift(remove = true): T | undefined {
    return remove ? this.values.shift() : this.values[0];
  }

  toString(): string {
    return this.values.toString();
  }

  forEach(fn: Test<T>, reverse = false): boolean {
    return Sets.forEach(this.values, fn, reverse);
  }

  add(...items: T[]): this {
    Sets.add(this.values, ...items);
    return this;
  }

  delete(item: T): boolean {
    return Sets.delete(this.values, item);
  }

  has(item: T, byText = false): boolean {
    return Sets.has(this.values, item, byText);
  }

  map<R>(fn: (item: T, i: number, list: readonly T[]) => R): R[] {
    return Sets.map(this.values, fn);
  }

  filterOf(test: Test<T>): number {
    return Sets.filterOf(this.values, test);
  }

  filterValue(test: Test<T>): T | null {
    return Sets.filterValue(this.values, test);
  }

  filter(test: Test<T>): T[] {
    return Sets.filter(this.values, test);
  }
}
