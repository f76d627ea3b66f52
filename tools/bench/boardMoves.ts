// The board-model figure: move attempts between random slots of a 12-slot board, on the pure rules alone.
import { planMove } from "../../assets/main2/logic/boardRules";

const SLOTS = 12;
export const MOVES_PER_RUN = 10_000;

/** One run: MOVES_PER_RUN move attempts on a board refilled whenever a slot fills up, from a fixed seed. */
export function boardMovesRun(): () => void {
  let seed = 12345;
  const next = () => (seed = (seed * 9301 + 49297) % 233280) / 233280;
  const deal = () =>
    Array.from({ length: SLOTS }, (_, i) =>
      i % 4 === 3 ? [] : Array.from({ length: 6 }, () => 1 + Math.floor(next() * 4)),
    );
  let board = deal();
  return () => {
    for (let i = 0; i < MOVES_PER_RUN; i++) {
      const from = board[Math.floor(next() * SLOTS)];
      const to = board[Math.floor(next() * SLOTS)];
      if (from === to) continue;
      const plan = planMove(from, to, false);
      if (plan.shake) continue;
      to.push(...from.splice(plan.start, plan.count));
      if (to.length === 10) board = deal();
    }
  };
}
