// The stored board record and its check before use: a damaged record is logged by key and never trusted.

import { CCubesCount, ECubesType, ELogicCahce } from "./LogicDefine";
import { levelVideoRange } from "./levelBoard";

/** One slot, by the positions of `ELogicCahce`: type, values, added-since-offered, card id, highlight. */
export type LogicCacheTuple = [ECubesType, number[], boolean, number, boolean];

export interface LogicCache {
  maxCardIndex: number;
  cacheInitNum: number;
  /** Slots in slot-number order; null when a fresh board is to be dealt. */
  datas: LogicCacheTuple[] | null;
}

/** What a board accepts of a stored slot: the types slot k may have, the values and card ids it may hold. */
export interface SlotRule {
  types(k: number): readonly ECubesType[];
  value(v: number): boolean;
  configId(id: number): boolean;
}

/** The level table row columns that bound a stored level board. */
export interface LevelCacheRow {
  size: [number, number];
  video_count: number;
  crad_id: number[];
  crad_count: number[];
}

/** Cycles an endless player can reach; a stored base past them is damage. */
const CYCLE_MAX = 1_000_000;
const ONLY_DATA = [ECubesType.data];
const LEVEL_VIDEO = [ECubesType.tempVideo, ECubesType.data];
/** A locked slot is unlocked, then opened; an extra slot is offered, taken and closed again. */
const ENDLESS_LOCKED = [ECubesType.dataLock, ECubesType.unlock, ECubesType.data];
const ENDLESS_EXTRA = [ECubesType.tempVideo, ECubesType.tempLock, ECubesType.data];

function endlessTypes(built: ECubesType): readonly ECubesType[] {
  if (built === ECubesType.dataLock) return ENDLESS_LOCKED;
  if (built === ECubesType.tempVideo || built === ECubesType.tempLock) return ENDLESS_EXTRA;
  return ONLY_DATA;
}

/** A stored slot that holds together, with the flags read leniently; or the reason it does not. */
function readTuple(raw: unknown, k: number, rule: SlotRule): LogicCacheTuple | string {
  if (!Array.isArray(raw)) return "not a list";
  const type = raw[ELogicCahce.type];
  const nums = raw[ELogicCahce.itemNums];
  if (!rule.types(k).includes(type)) return "a type this slot cannot have";
  if (!Array.isArray(nums) || nums.length > CCubesCount) return "no stack of at most ten";
  if (!nums.every((v) => Number.isSafeInteger(v) && rule.value(v))) return "a value this board cannot hold";
  if (type !== ECubesType.data && nums.length > 0) return "cubes on a closed slot";
  const configId = raw[ELogicCahce.configId];
  const card = Number.isSafeInteger(configId) && rule.configId(configId) ? configId : -1;
  return [type, nums.slice(), raw[ELogicCahce.isVideoByAdd] === true, card, raw[ELogicCahce.isBorder] === true];
}

/** The slots of a stored list, or null (logged by key and slot) unless there is one sound tuple per slot. */
export function readCacheTuples(
  raw: unknown,
  slotCount: number,
  key: string,
  rule: SlotRule,
): LogicCacheTuple[] | null {
  if (!Array.isArray(raw) || raw.length !== slotCount) {
    console.warn("board cache: wrong slot count, building a fresh board", key);
    return null;
  }
  const tuples: LogicCacheTuple[] = [];
  for (let k = 0; k < raw.length; k++) {
    const tuple = readTuple(raw[k], k, rule);
    if (typeof tuple === "string") {
      console.warn("board cache: bad slot, building a fresh board", key, k, tuple);
      return null;
    }
    tuples.push(tuple);
  }
  return tuples;
}

/** The stored cycle position holds together: a target index of the cycle and a base the game can reach. */
function isCyclePosition(index: unknown, base: unknown, interval: number): boolean {
  const first = 1 - interval;
  return (
    Number.isSafeInteger(index) &&
    (index as number) >= 0 &&
    (index as number) < interval &&
    Number.isSafeInteger(base) &&
    (base as number) >= first &&
    (base as number) <= first + CYCLE_MAX * interval &&
    ((base as number) - first) % interval === 0
  );
}

/**
 * The endless record under `key`, checked: null when nothing usable is stored (a damaged cycle
 * position is logged); damaged slots leave the cycle position and ask for a fresh deal. A slot
 * may keep the type it is built with, or have been opened into a normal slot; its values lie in
 * the stored cycle, from its smallest value up to its last target (a board stored while merged
 * cubes were landing may hold a target not yet counted as reached).
 */
export function readEndlessCache(
  raw: unknown,
  slotCount: number,
  interval: number,
  key: string,
  builtType: (k: number) => ECubesType,
): LogicCache | null {
  if (raw == null) return null;
  const record = (typeof raw === "object" ? raw : {}) as Partial<LogicCache>;
  const index = record.maxCardIndex;
  const base = record.cacheInitNum;
  if (!isCyclePosition(index, base, interval)) {
    console.warn("board cache: bad cycle position, starting over", key);
    return null;
  }
  const initNum = (base as number) + interval;
  const lastTarget = initNum + 3 + interval;
  const rule: SlotRule = {
    types: (k) => endlessTypes(builtType(k)),
    value: (v) => v >= initNum && v <= lastTarget,
    configId: () => false,
  };
  const datas = record.datas == null ? null : readCacheTuples(record.datas, slotCount, key, rule);
  return { maxCardIndex: index as number, cacheInitNum: base as number, datas };
}

/**
 * The stored slots of a level board, checked against its table row: the extra slots where the
 * row puts them, only the row's cards, and every card as often as the row deals it.
 */
export function readLevelTuples(raw: unknown, row: LevelCacheRow, key: string): LogicCacheTuple[] | null {
  const [columns, rows] = row.size;
  const [videoStart, videoEnd] = levelVideoRange(columns, rows, row.video_count);
  const cards = new Set(row.crad_id);
  const rule: SlotRule = {
    types: (k) => (k > videoStart && k < videoEnd ? LEVEL_VIDEO : ONLY_DATA),
    value: (v) => cards.has(v),
    configId: (id) => cards.has(id),
  };
  const tuples = readCacheTuples(raw, columns * rows, key, rule);
  if (!tuples) return null;
  const counts = new Map<number, number>();
  for (const [, nums] of tuples) for (const v of nums) counts.set(v, (counts.get(v) ?? 0) + 1);
  const dealt = new Map<number, number>();
  row.crad_id.forEach((id, i) => {
    dealt.set(id, (dealt.get(id) ?? 0) + (row.crad_count[i] ?? 0) * CCubesCount);
  });
  for (const [id, n] of dealt) {
    if ((counts.get(id) ?? 0) !== n) {
      console.warn("board cache: the cards do not add up, building a fresh board", key);
      return null;
    }
  }
  return tuples;
}
