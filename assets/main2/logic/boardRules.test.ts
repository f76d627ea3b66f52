/*
 * Pins the board's pure rules with tables of small stacks and numbers. Stacks are written bottom
 * first, so the last number is the top cube that a move looks at. `getBottomData` is tested first
 * because `planMove` builds on it, and the property test uses it again to bound random moves.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import {
  autoScaleRatio,
  converNumById,
  getBottomData,
  getCardNums,
  getTopIndex,
  isFullOfOne,
  planMove,
} from "./boardRules";

const ten = (v: number) => new Array<number>(10).fill(v);

describe("getBottomData", () => {
  // Only the run that ends at the last cube counts: in [2, 2, 1] it is the single 1 at position 2,
  // not the longer pair below.
  it.each([
    [[], 0, 0],
    [[3], 0, 1],
    [[1, 2, 2, 2], 1, 3],
    [[2, 2, 1], 2, 1],
    [ten(4), 0, 10],
  ])("%j has its top run at %i, %i long", (nums, index, count) => {
    expect(getBottomData(nums)).toEqual({ index, count });
  });
});

describe("isFullOfOne", () => {
  it.each([
    [ten(5), true],
    [[...ten(5).slice(1), 6], false],
    [ten(5).slice(1), false],
  ])("%j -> %s", (nums, full) => {
    expect(isFullOfOne(nums)).toBe(full);
  });
});

describe("planMove", () => {
  // `start` is a position in the source stack, and the cubes from there to its top are the ones
  // that move.
  const shake = { shake: true };
  const move = (start: number, count: number) => ({ shake: false, start, count });
  const eight = [1, 1, 1, 1, 1, 1, 1, 7];
  const eightSevens = new Array<number>(8).fill(7);
  // `eight` and `eightSevens` leave room for two cubes. With [3, 7, 7, 7, 7] the run starts at 1
  // and is 4 long, so outside level mode the move starts at 1 + 4 - 2 = 3. Level mode refuses such
  // a split unless both stacks hold one value only.
  it.each([
    ["a full target shakes", [7], ten(7), false, shake],
    ["a full target shakes in level mode", [7], ten(7), true, shake],
    ["onto an empty slot the whole run moves", [1, 2, 2], [], false, move(1, 2)],
    ["onto an empty slot even ten cubes move", ten(3), [], true, move(0, 10)],
    ["other top values shake", [1, 2], [1], false, shake],
    ["a run that fits moves whole", [5, 7, 7], [7, 7], false, move(1, 2)],
    ["a run that fits moves whole in level mode", [5, 7, 7], [1, 7], true, move(1, 2)],
    ["outside level mode only what fits moves", [3, 7, 7, 7, 7], eight, false, move(3, 2)],
    ["in level mode a partial source run shakes", [3, 7, 7, 7, 7], eightSevens, true, shake],
    ["in level mode a mixed target shakes", [7, 7, 7, 7], eight, true, shake],
    ["in level mode two pure stacks share what fits", [7, 7, 7, 7], eightSevens, true, move(2, 2)],
  ])("%s", (_name, source, target, isLevel, plan) => {
    expect(planMove(source, target, isLevel)).toEqual(plan);
  });

  it("never moves more than fits, nor from below the top run", () => {
    const stack = fc.array(fc.integer({ min: 1, max: 3 }), { maxLength: 10 });
    fc.assert(
      fc.property(stack, stack, fc.boolean(), (source, target, isLevel) => {
        const plan = planMove(source, target, isLevel);
        // A shake has no start or count to check, and full targets or empty sources end here.
        if (plan.shake) return;
        const run = getBottomData(source);
        expect(plan.count).toBeGreaterThan(0);
        expect(target.length + plan.count).toBeLessThanOrEqual(10);
        expect(plan.start).toBeGreaterThanOrEqual(run.index);
        expect(plan.start + plan.count).toBe(source.length);
      }),
    );
  });
});

describe("autoScaleRatio on a window 750 wide", () => {
  // 750 less the 100 margin leaves 650 for the board. Five columns take 715 and each further one
  // 153, so ten take 1480; 650 / 1480 is about 0.44 and is raised to 0.5.
  it.each([
    [4, 1],
    [5, 650 / 715],
    [6, 650 / 868],
    [8, 650 / 1174],
    [10, 0.5],
  ])("%i columns -> %f", (columns, ratio) => {
    expect(autoScaleRatio(columns, 750)).toBeCloseTo(ratio, 10);
  });
});

describe("targets", () => {
  it.each([
    [1, [5, 6, 7, 8, 9, 10], [5, 6, 7, 9, 10]],
    [7, [11, 12, 13, 14, 15, 16], [11, 12, 13, 15, 16]],
  ])("base %i gives %j, shown %j", (base, nums, tops) => {
    expect(getCardNums(base, 6, 3)).toEqual({ nums, tops });
  });

  // Position 3 is the one not shown, so it shares index 3 with position 4, and later positions
  // move down by one.
  it.each([
    [0, 0],
    [3, 3],
    [4, 3],
    [5, 4],
  ])("target index %i is shown at %i", (i, top) => {
    expect(getTopIndex(i, 3)).toBe(top);
  });
});

describe("converNumById over 13 card rows", () => {
  // The 13th row is kept for -1, so other values cycle through 12 cards: 13 % 12 + 1 = 2.
  it.each([
    [12, 1],
    [1, 2],
    [11, 12],
    [13, 2],
    [0, 1],
    [-1, 13],
  ])("value %i shows card %i", (value, card) => {
    expect(converNumById(value, 13)).toBe(card);
  });
});
