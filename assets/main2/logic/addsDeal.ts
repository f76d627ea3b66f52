// The Adds deal as a pure plan: which values the seeded draws deal, and how they are shared out.
import { Maths, Sets } from "../Main";
import { getBottomData } from "./boardRules";
import { CCubesCount } from "./LogicDefine";

/** A slot as the deal sees it: its stack, and whether it is a normal slot that may receive cubes. */
export interface DealSlot {
  nums: readonly number[];
  normal: boolean;
}

export interface AddsPlan {
  /** Positions (in the given slot list) of the slots with free room, best first. */
  candidates: number[];
  /** Slot position to the values it receives, in order. */
  dealt: Map<number, number[]>;
  /** Cubes dealt. */
  size: number;
}

interface ValueEntry {
  num: number;
  score: number;
}

interface Candidate {
  slot: number;
  sub: number;
  score: number;
}

// Enough passes for any real deal; a source that keeps answering 0 must not hang the game.
const MAX_PASSES = 10_000;
/** More values than any cycle holds below its target. */
const MAX_SPAN = 16;

/** The deal size for the free room, and the spread of one value's share. */
export function dealSize(total: number): { d: number; n: number } {
  const d = total <= 3 ? total : Math.floor(total / 2) + 1;
  const n = d > 3 ? Math.floor(d / 2) : d + 1;
  return { d, n };
}

/**
 * Plans a deal over the board: values from `initNum` up to below `cap`, every number drawn from
 * `draw` in a fixed order, so the same board and the same sequence give the same deal. Null when
 * the normal slots have no free room.
 */
export function planAdds(
  slots: readonly DealSlot[],
  initNum: number,
  cap: number,
  draw: () => number,
): AddsPlan | null {
  const values: ValueEntry[] = [];
  const candidates: Candidate[] = [];
  let total = 0;
  slots.forEach((slot, i) => {
    if (!slot.normal) return;
    for (const v of slot.nums) {
      if (v === cap) continue;
      const entry = values.find((e) => e.num === v);
      if (entry) entry.score++;
      else values.push({ num: v, score: 1 });
    }
    const free = CCubesCount - slot.nums.length;
    if (free <= 0) return;
    total += free;
    const run = getBottomData(slot.nums);
    candidates.push({ slot: i, sub: free, score: run.count + 3 * (CCubesCount - run.index) });
  });
  Sets.sortMax(candidates, (c) => c.score);
  // A cycle spans a few values; the bound keeps a damaged base from running the loop for ever.
  for (let k = 0; k < Math.min(cap - initNum, MAX_SPAN); k++) {
    const v = initNum + k;
    if (!values.some((e) => e.num === v)) values.push({ num: v, score: 3 });
  }
  for (const e of values) e.score = (e.score % 10) + (cap - e.num) / 2 + Maths.zeroToMax(5, draw());
  Sets.sortMax(values, (e) => e.score);
  if (total === 0 || values.length === 0) return null;

  const { d, n } = dealSize(total);
  const list = dealValues(values, d, n, draw);
  const dealt = shareOut(candidates, slots, list, draw);
  return { candidates: candidates.map((c) => c.slot), dealt, size: d };
}

/** Groups of each value, pass after pass over the sorted values, cut to the deal size. */
function dealValues(values: readonly ValueEntry[], d: number, n: number, draw: () => number): number[] {
  const list: number[] = [];
  let s = 0;
  for (let pass = 0; s < d && pass < MAX_PASSES; pass++) {
    for (const e of values) {
      const t = d === 1 ? 1 : Maths.zeroToMax(n, draw());
      if (t === 0) continue;
      const pieces = d === 1 ? 1 : Maths.minToMax(1, 3, true, draw());
      let sum = 0;
      for (let j = 0; j < pieces; j++) {
        const c = j === pieces - 1 ? t - sum : Maths.minToMax(1, t, true, draw());
        for (let k = 0; k < c; k++) list.push(e.num);
        sum += c;
        if (sum >= t) break;
      }
      s += t;
      if (s >= d) break;
    }
  }
  if (s < d) console.warn("adds: the draws gave fewer cubes than the deal size", s, d);
  return list.slice(0, d);
}

/** Hands the values out from the front, pass after pass over the candidates, within their room. */
function shareOut(
  candidates: readonly Candidate[],
  slots: readonly DealSlot[],
  list: readonly number[],
  draw: () => number,
): Map<number, number[]> {
  const dealt = new Map<number, number[]>();
  let next = 0;
  for (let pass = 0; next < list.length && pass < MAX_PASSES; pass++) {
    for (const c of candidates) {
      const given = dealt.get(c.slot) ?? [];
      const room = CCubesCount - slots[c.slot].nums.length - given.length;
      const take = Math.min(room, Maths.zeroToMax(c.sub + 1, draw()), list.length - next);
      if (take > 0) {
        for (let k = next; k < next + take; k++) given.push(list[k]);
        dealt.set(c.slot, given);
        next += take;
      }
      if (next >= list.length) break;
    }
  }
  if (next < list.length) console.warn("adds: the draws left cubes undealt", list.length - next);
  return dealt;
}
