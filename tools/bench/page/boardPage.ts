// The board model benchmark's page: the endless board's moves, deals and merges, timed in the browser's engine.
import "../../../assets/main/CCImport";
import { type BoardMoveCounts, boardMoves } from "../boardMoves";

export interface BoardTiming {
  readonly counts: BoardMoveCounts;
  readonly ms: number;
}

declare global {
  interface Window {
    /** Warms up, then times `attempts` attempts on the same board. */
    __board?: (attempts: number) => BoardTiming;
  }
}

window.__board = (attempts) => {
  const board = boardMoves();
  try {
    board.run(Math.min(attempts, 50_000));
    const counts = board.counts;
    counts.moves = counts.refused = counts.merges = counts.deals = counts.boards = 0;
    const t0 = performance.now();
    board.run(attempts);
    return { counts: { ...counts }, ms: performance.now() - t0 };
  } finally {
    board.dispose();
  }
};
