// Grid path finding with the A* search, straight steps only or with diagonals, over pooled cells.
import { PoolOnce } from "../util/PoolOnce";
import { Sets } from "../util/Sets";

/** One grid cell with its search bookkeeping. */
export class AStarCell {
  g = -1;
  h = -1;
  f = -1;
  parent: AStarCell | null = null;
  isOpen = false;
  isClose = false;
  /** The step into this cell from its parent is diagonal. */
  isSlash = false;
  /** Walkable; callers clear it for blocked cells. */
  isFind = true;

  static pool = new PoolOnce<AStarCell>(
    10000,
    () => new AStarCell(),
    (c) => c.disponse(),
  );

  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static manhattan(x1: number, y1: number, x2: number, y2: number): number {
    return Math.abs(x1 - x2) + Math.abs(y1 - y2);
  }

  /** Forgets the search; the walkable flag stays. */
  clear(): void {
    this.g = -1;
    this.h = -1;
    this.f = -1;
    this.parent = null;
    this.isOpen = false;
    this.isClose = false;
    this.isSlash = false;
  }

  disponse(): void {
    this.clear();
    this.isFind = true;
  }
}

// Straight neighbours first, then the diagonals.
const STEPS: readonly (readonly [number, number])[] = [
  [1, 0],
  [-1, 0],
  [0, -1],
  [0, 1],
  [1, -1],
  [1, 1],
  [-1, 1],
  [-1, -1],
];

const byF = (c: AStarCell) => c.f;

export class AStarHelper {
  /** cells[x][y]. */
  cells: AStarCell[][] = [];
  xMax = 0;
  yMax = 0;
  /** Diagonal steps allowed. */
  isSlash = false;
  startCell: AStarCell | null = null;
  endCell: AStarCell | null = null;
  /** The open list. */
  _finds: AStarCell[] = [];
  /** The path of the last run: the cells strictly between start and end, from the start's side. */
  findRes: AStarCell[] = [];

  /** Fills a width x height grid with pooled cells; call `dispose` first to hand back an earlier grid. */
  init(width: number, height: number, isSlash: boolean): void {
    this.xMax = width;
    this.yMax = height;
    this.isSlash = isSlash;
    this.cells = [];
    for (let x = 0; x < width; x++) {
      const column: AStarCell[] = [];
      for (let y = 0; y < height; y++) {
        const cell = AStarCell.pool.get();
        cell.x = x;
        cell.y = y;
        column.push(cell);
      }
      this.cells.push(column);
    }
  }

  /**
   * Searches from the end cell toward the start cell, so that following parents from the goal gives the path in
   * the caller's order; the two fields stay exchanged afterwards.
   */
  run(): AStarCell[] {
    const open = this._finds;
    const res = this.findRes;
    open.length = 0;
    res.length = 0;
    if (!this.startCell || !this.endCell) return res;
    for (const column of this.cells) for (const cell of column) cell.clear();

    const from = this.endCell;
    const goal = this.startCell;
    this.startCell = from;
    this.endCell = goal;

    from.g = 0;
    from.h = AStarCell.manhattan(from.x, from.y, goal.x, goal.y);
    from.f = from.g + from.h;
    from.isOpen = true;
    open.push(from);

    const steps = this.isSlash ? 8 : 4;
    while (open.length > 0) {
      const cur = open.shift() as AStarCell;
      cur.isClose = true;
      if (cur.x === goal.x && cur.y === goal.y) {
        for (let c = cur.parent; c?.parent; c = c.parent) res.push(c);
        break;
      }
      for (let i = 0; i < steps; i++) this.expand(cur, STEPS[i][0], STEPS[i][1], goal);
      Sets.sortMin(open, byF);
    }
    return res;
  }

  /** Clears the search, hands every cell back to the pool and empties the grid. */
  dispose(): void {
    this.startCell = null;
    this.endCell = null;
    this._finds.length = 0;
    this.findRes.length = 0;
    for (const column of this.cells) for (const cell of column) AStarCell.pool.put(cell);
    this.cells = [];
  }

  /** The cell at column floor(index / yMax), row index mod yMax; null outside the grid. */
  getIndexByCell(index: number): AStarCell | null {
    return this.cells[Math.floor(index / this.yMax)]?.[index % this.yMax] ?? null;
  }

  getCellByIndex(cell: AStarCell): number {
    return cell.x * this.yMax + cell.y;
  }

  private expand(cur: AStarCell, dx: number, dy: number, goal: AStarCell): void {
    const cell = this.cells[cur.x + dx]?.[cur.y + dy];
    if (!cell?.isFind || cell.isClose) return;
    const slash = dx !== 0 && dy !== 0;
    const g = cur.g + (slash ? Math.SQRT2 : 1);
    // Re-parent only on a strictly cheaper way, or a diagonal detour could replace a shorter straight one.
    if (!cell.parent || g < cell.g) {
      cell.g = g;
      if (cell.h < 0) cell.h = AStarCell.manhattan(cell.x, cell.y, goal.x, goal.y);
      cell.f = cell.g + cell.h;
      cell.parent = cur;
      cell.isSlash = slash;
    }
    if (!cell.isOpen) {
      cell.isOpen = true;
      this._finds.push(cell);
    }
  }
}
