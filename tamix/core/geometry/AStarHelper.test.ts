/*
 * Runs the path search on small grids drawn as text and compares the cells it returns as "x,y"
 * strings. Each case builds a grid, sets the two end cells and runs the search; the grid sits in a
 * shared variable so that its cells can go back to the static pool after the case. Some cases also
 * read the costs left on the cells, which stay there until the next run or dispose.
 */
import { afterEach, describe, expect, it } from "vitest";
import { AStarCell, AStarHelper } from "./AStarHelper";

const at = (c: AStarCell) => `${c.x},${c.y}`;

let grid: AStarHelper;

/** A grid from rows of text, top row first: "#" blocked, anything else walkable. */
function build(rows: string[], isSlash: boolean) {
  grid = new AStarHelper();
  const height = rows.length;
  grid.init(rows[0].length, height, isSlash);
  rows.forEach((row, r) => {
    [...row].forEach((ch, x) => {
      // Cells are indexed by column first, and the row is flipped so that y grows upward: in a
      // grid of three rows, the top row of text is y = 2.
      grid.cells[x][height - 1 - r].isFind = ch !== "#";
    });
  });
  return grid;
}

function find(from: [number, number], to: [number, number]) {
  grid.startCell = grid.cells[from[0]][from[1]];
  grid.endCell = grid.cells[to[0]][to[1]];
  return grid.run().map(at);
}

afterEach(() => grid?.dispose());

describe("AStarHelper", () => {
  // The result leaves out both end cells, so neighbours give an empty path just as an unreachable
  // goal does; callers can't tell these apart by the result alone.
  it.each([
    ["the same cell", [2, 0], [2, 0], []],
    ["neighbouring cells", [2, 0], [3, 0], []],
    ["a straight line", [0, 0], [4, 0], ["1,0", "2,0", "3,0"]],
    ["a straight line backwards", [4, 0], [0, 0], ["3,0", "2,0", "1,0"]],
  ])("on a 5 x 1 grid, between %s", (_label, from, to, path) => {
    build(["....."], false);
    expect(find(from as [number, number], to as [number, number])).toEqual(path);
  });

  it("goes round walls and gives the cells between start and end in order", () => {
    build(["....", ".##.", "...."], false);
    const path = find([0, 1], [3, 1]);
    // The way round takes one step off the row, three across and one back. That is five steps with
    // four cells between, and above or below costs the same, so either is accepted.
    expect(path).toHaveLength(4);
    expect(path[0]).toMatch(/^0,[02]$/);
    expect(path.at(-1)).toMatch(/^3,[02]$/);
  });

  it("finds nothing for a goal enclosed by blocked cells", () => {
    build([".#..", "##..", "...."], true);
    expect(find([3, 0], [0, 2])).toEqual([]);
    expect(grid.findRes).toEqual([]);
  });

  it("finds nothing without a start or an end cell", () => {
    build(["..."], false);
    grid.startCell = grid.cells[0][0];
    expect(grid.run()).toEqual([]);
  });

  it("leaves start and end exchanged, so a second run searches the other way", () => {
    build(["...", "...", "..."], false);
    const start = grid.cells[0][0];
    const end = grid.cells[2][0];
    expect(find([0, 0], [2, 0])).toEqual(["1,0"]);
    expect([grid.startCell, grid.endCell]).toEqual([end, start]);
    // The exchanged fields make the next run go from 2,0 to 0,0. Blocking 1,0 forces it through
    // the row above, and the block survives because a run resets the search data but not the
    // walkable flag.
    grid.cells[1][0].isFind = false;
    const back = grid.run().map(at);
    expect(back).toEqual(["2,1", "1,1", "0,1"]);
  });

  it("steps diagonally when allowed, at a cost of the square root of 2", () => {
    build(["...", "...", "..."], true);
    expect(find([0, 0], [2, 2])).toEqual(["1,1"]);
    // The search runs from the caller's end cell.
    expect(grid.cells[1][1].g).toBeCloseTo(Math.SQRT2, 12);
    expect(grid.cells[1][1].isSlash).toBe(true);
    // The caller's start is reached last, two diagonal steps from 2,2, so it carries the full cost
    // of about 2.83.
    expect(grid.cells[0][0].g).toBeCloseTo(2 * Math.SQRT2, 12);
  });

  it("with diagonals keeps a cell's cheaper way instead of re-parenting it to a dearer one", () => {
    build(["...#.", "..#.#", ".##.."], true);
    // Searching from 4,0, cell 3,1 costs about 1.41 by the diagonal. The way through 3,0 costs 2
    // and must not take over as its parent, or 3,0 would appear in the path.
    expect(find([0, 0], [4, 0])).toEqual(["1,1", "2,2", "3,1"]);
  });

  it("numbers cells column by column", () => {
    build([".....", ".....", ".....", ".....", "....."], false);
    const cell = grid.cells[2][3];
    // With five rows, column 2 and row 3 give 2 * 5 + 3 = 13; dividing 13 by 5 gives back column
    // 2, remainder 3.
    expect(grid.getCellByIndex(cell)).toBe(13);
    expect(grid.getIndexByCell(13)).toBe(cell);
    expect(grid.getIndexByCell(999)).toBeNull();
  });

  it("takes cells from the pool and hands them back, reset, on dispose", () => {
    build(["..", ".."], false);
    const cell = grid.cells[1][1];
    cell.isFind = false;
    cell.g = 5;
    // The size is read after the build has taken its cells, so dispose must raise it by exactly
    // the 2 x 2 = 4 returned. The dispose after the case then finds an empty grid and puts nothing
    // back twice.
    const before = AStarCell.pool.size;
    grid.dispose();
    expect(AStarCell.pool.size).toBe(before + 4);
    expect(grid.cells).toEqual([]);
    expect([cell.g, cell.isFind, cell.parent]).toEqual([-1, true, null]);
    expect(AStarCell.manhattan(1, 5, 4, 1)).toBe(7);
  });
});
