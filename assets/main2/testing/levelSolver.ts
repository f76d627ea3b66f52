// Test support: finds a list of moves that solves a level board under the level rules, by depth-first search.
import { isFullOfOne, planMove } from "../logic/boardRules";

/** A move: from slot, onto slot (indices into the stacks given). */
export type SolverMove = [number, number];

const solved = (stacks: readonly number[][]) => stacks.every((s) => s.length === 0 || isFullOfOne(s));

/** Moves that solve the stacks (each may be moved onto), or null when none is found within the step budget. */
export function solveLevel(start: readonly (readonly number[])[], budget = 200_000): SolverMove[] | null {
  const stacks = start.map((s) => [...s]);
  const seen = new Set<string>();
  const path: SolverMove[] = [];
  let steps = 0;
  const key = () =>
    stacks
      .map((s) => s.join(","))
      .sort()
      .join("|");

  const search = (): boolean => {
    if (solved(stacks)) return true;
    if (++steps > budget) return false;
    const k = key();
    if (seen.has(k)) return false;
    seen.add(k);
    const moves: Array<[number, number, number]> = [];
    for (let i = 0; i < stacks.length; i++) {
      const from = stacks[i];
      if (from.length === 0 || isFullOfOne(from)) continue;
      const uniform = from.every((v) => v === from[0]);
      let triedEmpty = false;
      for (let j = 0; j < stacks.length; j++) {
        if (i === j) continue;
        const to = stacks[j];
        // A uniform stack gains nothing on an empty slot; one empty target stands for all.
        if (to.length === 0 && (uniform || triedEmpty)) continue;
        const plan = planMove(from, to, true);
        if (plan.shake) continue;
        if (to.length === 0) triedEmpty = true;
        // Onto the same number first, the fuller target first; onto an empty slot last.
        moves.push([i, j, to.length === 0 ? -1 : to.length + plan.count]);
      }
    }
    moves.sort((a, b) => b[2] - a[2]);
    for (const [i, j] of moves) {
      const from = stacks[i];
      const to = stacks[j];
      const plan = planMove(from, to, true);
      if (plan.shake) continue;
      const moved = from.splice(plan.start, plan.count);
      to.push(...moved);
      path.push([i, j]);
      if (search()) return true;
      path.pop();
      to.splice(to.length - moved.length, moved.length);
      from.push(...moved);
    }
    return false;
  };
  return search() ? path : null;
}
