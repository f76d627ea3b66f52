/*
 * Checks the Adds deal on hand-made boards and on random ones. `planAdds` takes its draws as a
 * function, so each test feeds it a constant or a seeded sequence. `dealSize` is tested alone
 * first and then gives the expected count in the property test.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { RandomSeed } from "../../../tamix/services/RandomSeed";
import { type DealSlot, dealSize, planAdds } from "./addsDeal";

const normal = (...nums: number[]): DealSlot => ({ nums, normal: true });
/**
 * Each call starts the sequence again from the seed, so two plans with the same seed see the same
 * numbers from the first draw on.
 */
const seeded = (seed: number) => {
  const r = new RandomSeed().init(seed);
  return () => r.run();
};
const ten = (v: number) => new Array<number>(10).fill(v);
/**
 * A null plan counts as 0, so it fails as a wrong count instead of throwing.
 */
const dealtCount = (plan: ReturnType<typeof planAdds>) =>
  [...(plan?.dealt.values() ?? [])].reduce((n, list) => n + list.length, 0);

describe("dealSize", () => {
  // Up to 3 free places are all dealt; from 4 on it is half, rounded down, plus one, so 10 gives
  // 6. The spread is d + 1 up to d = 3, then half of d.
  it.each([
    [1, 1, 2],
    [3, 3, 4],
    [4, 3, 4],
    [10, 6, 3],
    [30, 16, 8],
    [50, 26, 13],
  ])("free room %i deals %i with spread %i", (total, d, n) => {
    expect(dealSize(total)).toEqual({ d, n });
  });
});

describe("planAdds", () => {
  it("one free place gets exactly one cube, of the value that scored highest", () => {
    // Equal draws: 2 scores 9 + 1 + 4, while the tens of 1 and 3 count as 0 (scores are taken mod 10).
    const board = [normal(...ten(1)), normal(2, 2, 2, 2, 2, 2, 2, 2, 2), normal(...ten(3))];
    const plan = planAdds(board, 1, 4, () => 0.99);
    expect(plan?.size).toBe(1);
    expect([...(plan?.dealt ?? [])]).toEqual([[1, [2]]]);
  });

  it("three empty normal slots receive 16 cubes, all below the cap", () => {
    const board = [normal(), normal(), normal(), normal(...ten(2)), normal(...ten(3))];
    for (const seed of [1, 2, 3, 99, 123456]) {
      const plan = planAdds(board, 1, 4, seeded(seed));
      expect(plan?.size).toBe(16);
      expect(dealtCount(plan)).toBe(16);
      for (const [slot, values] of plan?.dealt ?? []) {
        expect(slot).toBeLessThan(3);
        expect(values.every((v) => v >= 1 && v < 4)).toBe(true);
      }
    }
  });

  it("ranks candidates by their top run: pure stacks, then empty slots, then deep runs", () => {
    // The score is run length + 3 * (10 - run start): 28, 33, 30, 26 and 31 in board order, which
    // sorts to 1, 4, 2, 0, 3.
    const board = [normal(1, 2), normal(3, 3, 3), normal(), normal(1, 1, 2, 2), normal(4)];
    expect(planAdds(board, 1, 5, seeded(5))?.candidates).toEqual([1, 4, 2, 0, 3]);
  });

  it("never deals into extra slots and answers null when the normal slots are full", () => {
    // The extra slot is empty, yet its room is not counted, so the free total stays 0.
    const board = [normal(...ten(1)), { nums: [], normal: false }, normal(...ten(2))];
    expect(planAdds(board, 1, 4, seeded(7))).toBeNull();
  });

  it("the same seed and board give the same deal, draw for draw", () => {
    const board = [normal(1, 2, 3), normal(), normal(4, 4), normal(2)];
    const a = planAdds(board, 1, 5, seeded(4242));
    const b = planAdds(board, 1, 5, seeded(4242));
    expect(b).toEqual(a);
    expect(planAdds(board, 1, 5, seeded(4243))).not.toEqual(a);
  });

  it("keeps within each slot's room and deals exactly the deal size", () => {
    const slot = fc
      .array(fc.integer({ min: 1, max: 9 }), { maxLength: 10 })
      .map((nums) => ({ nums, normal: true }) as DealSlot);
    fc.assert(
      fc.property(fc.array(slot, { minLength: 1, maxLength: 12 }), fc.nat(1_000_000), (board, seed) => {
        const plan = planAdds(board, 1, 10, seeded(seed));
        const free = board.reduce((n, s) => n + 10 - s.nums.length, 0);
        // Full boards can come up among the random ones, and null is the right answer there.
        if (free === 0) {
          expect(plan).toBeNull();
          return;
        }
        expect(dealtCount(plan)).toBe(dealSize(free).d);
        for (const [i, values] of plan?.dealt ?? [])
          expect(board[i].nums.length + values.length).toBeLessThanOrEqual(10);
      }),
    );
  });
});
