// The board model benchmark's page: the endless board's moves, deals and merges, timed in the browser's engine.
import "../../../assets/main/CCImport";
import { type BoardMoveCounts, boardMoves } from "../boardMoves";

export interface BoardTiming {
  readonly counts: BoardMoveCounts;
  readonly ms: number;
  /** The timed blocks this one is the median of. */
  readonly blocks: number;
}

declare global {
  interface Window {
    /** Warms up, then times `attempts` attempts on the same board. */
    __board?: (attempts: number) => BoardTiming;
  }
}

/** Timed blocks of `attempts` each, played on from one another; the median block is reported. */
const BLOCKS = 5;

window.__board = (attempts) => {
  const board = boardMoves();
  try {
    board.run(Math.min(attempts, 50_000));
    const counts = board.counts;
    const blocks: BoardTiming[] = [];
    for (let b = 0; b < BLOCKS; b++) {
      counts.moves = counts.refused = counts.merges = counts.deals = counts.boards = 0;
      const t0 = performance.now();
      board.run(attempts);
      blocks.push({ counts: { ...counts }, ms: performance.now() - t0, blocks: BLOCKS });
    }
    const rate = (t: BoardTiming) => t.counts.moves / t.ms;
    return blocks.sort((a, b) => rate(a) - rate(b))[BLOCKS >> 1];
  } finally {
    board.dispose();
  }
};
