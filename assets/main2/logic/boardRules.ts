// The board's pure rules: the top run of a stack, full stacks, where a run may go, board scale and targets.
import { CCubesCount, CCubesPadding, CCubesSize } from "./LogicDefine";

/** The run of equal values at the top of a stack: its lowest position and its length. */
export interface BottomData {
  index: number;
  count: number;
}

export function getBottomData(nums: readonly number[], out: BottomData = { index: 0, count: 0 }): BottomData {
  const n = nums.length;
  if (n === 0) {
    out.index = 0;
    out.count = 0;
    return out;
  }
  const top = nums[n - 1];
  let i = n - 1;
  while (i > 0 && nums[i - 1] === top) i--;
  out.index = i;
  out.count = n - i;
  return out;
}

/** Exactly ten cubes, all equal. */
export function isFullOfOne(nums: readonly number[]): boolean {
  if (nums.length !== CCubesCount) return false;
  for (let i = 1; i < CCubesCount; i++) if (nums[i] !== nums[0]) return false;
  return true;
}

export type MovePlan = { shake: true } | { shake: false; start: number; count: number };

const SHAKE: MovePlan = Object.freeze({ shake: true });

/**
 * What a tap moving from `source` onto `target` does: shake the target, or move `count` cubes of
 * the source from `start`. On level boards a run that does not fit moves only when both slots
 * hold nothing but that value.
 */
export function planMove(source: readonly number[], target: readonly number[], isLevel: boolean): MovePlan {
  const room = CCubesCount - target.length;
  if (room <= 0 || source.length === 0) return SHAKE;
  const run = getBottomData(source);
  if (target.length === 0) return { shake: false, start: run.index, count: run.count };
  if (target[target.length - 1] !== source[source.length - 1]) return SHAKE;
  if (run.count <= room) return { shake: false, start: run.index, count: run.count };
  if (isLevel && (run.index !== 0 || getBottomData(target).index !== 0)) return SHAKE;
  return { shake: false, start: run.index + run.count - room, count: room };
}

/** The board scale that fits `columns` slots into the window width, never below one half. */
export function autoScaleRatio(columns: number, windowWidth: number): number {
  const width = columns * CCubesSize.width + (columns - 1) * CCubesPadding.width;
  const r = width / (windowWidth - 100);
  return r > 1 ? Math.max(0.5, 1 / r) : 1;
}

/** The targets of a cycle: base + 4 .. base + 9, and those shown (all but position `removeIndex`). */
export function getCardNums(base: number, interval: number, removeIndex: number): { nums: number[]; tops: number[] } {
  const nums: number[] = [];
  for (let i = 0; i < interval; i++) nums.push(base + 4 + i);
  const tops = nums.filter((_, i) => i !== removeIndex);
  return { nums, tops };
}

/** The shown-target index of a target index. */
export function getTopIndex(i: number, removeIndex: number): number {
  return i > removeIndex ? i - 1 : i;
}

/** The card of a value: -1 is the gray card (the last row), any other value cycles through the rest. */
export function converNumById(value: number, rowCount: number): number {
  if (value === -1) return rowCount;
  const cards = rowCount - 1;
  return (((value % cards) + cards) % cards) + 1;
}
