// The stored board record and its check before use: a damaged record is logged and never trusted.
import { CCubesCount, ECubesType, ELogicCahce } from "./LogicDefine";

/** One slot, by the positions of `ELogicCahce`: type, values, added-since-offered, card id, highlight. */
export type LogicCacheTuple = [ECubesType, number[], boolean, number, boolean];

export interface LogicCache {
  maxCardIndex: number;
  cacheInitNum: number;
  /** Slots in slot-number order; null when a fresh board is to be dealt. */
  datas: LogicCacheTuple[] | null;
}

/** A stored slot that holds together, with the flags read leniently; null otherwise. */
function readTuple(raw: unknown): LogicCacheTuple | null {
  if (!Array.isArray(raw)) return null;
  const type = raw[ELogicCahce.type];
  const nums = raw[ELogicCahce.itemNums];
  if (!Number.isInteger(type) || ECubesType[type] === undefined) return null;
  if (!Array.isArray(nums) || nums.length > CCubesCount || !nums.every(Number.isInteger)) return null;
  const configId = raw[ELogicCahce.configId];
  return [
    type,
    nums.slice(),
    raw[ELogicCahce.isVideoByAdd] === true,
    Number.isInteger(configId) ? configId : -1,
    raw[ELogicCahce.isBorder] === true,
  ];
}

/** The slots of a stored list, or null (logged) unless there is one sound tuple per slot. */
export function readCacheTuples(raw: unknown, slotCount: number, key: string): LogicCacheTuple[] | null {
  if (!Array.isArray(raw) || raw.length !== slotCount) {
    console.warn("board cache: wrong slot count, building a fresh board", key, Array.isArray(raw) ? raw.length : raw);
    return null;
  }
  const tuples: LogicCacheTuple[] = [];
  for (let i = 0; i < raw.length; i++) {
    const tuple = readTuple(raw[i]);
    if (!tuple) {
      console.warn("board cache: bad slot, building a fresh board", key, i);
      return null;
    }
    tuples.push(tuple);
  }
  return tuples;
}

/**
 * The endless record under `key`, checked: null when nothing usable is stored (a damaged cycle
 * position is logged); damaged slots leave the cycle position and ask for a fresh deal.
 */
export function readEndlessCache(raw: unknown, slotCount: number, interval: number, key: string): LogicCache | null {
  if (raw == null) return null;
  const record = raw as Partial<LogicCache>;
  const index = record.maxCardIndex;
  const base = record.cacheInitNum;
  const cycleOk =
    typeof raw === "object" &&
    Number.isInteger(index) &&
    (index as number) >= 0 &&
    (index as number) < interval &&
    Number.isInteger(base) &&
    (base as number) >= 1 - interval;
  if (!cycleOk) {
    console.warn("board cache: bad cycle position, starting over", key, raw);
    return null;
  }
  const datas = record.datas == null ? null : readCacheTuples(record.datas, slotCount, key);
  return { maxCardIndex: index as number, cacheInitNum: base as number, datas };
}
