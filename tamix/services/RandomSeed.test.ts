/*
 * Pins down the number sequence of RandomSeed, its repeatability and its edge cases. Each draw
 * advances the generator's state, so cases compare fresh generators with ones restarted through
 * `clear` or the pool.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Maths } from "../core/util/Maths";
import { RandomSeed } from "./RandomSeed";

function take(r: RandomSeed, n: number): number[] {
  return Array.from({ length: n }, () => r.run());
}

describe("RandomSeed", () => {
  it("seed 0 starts with the known sequence", () => {
    const r = new RandomSeed().init(0);
    // From state 0 the next state is 49297; then 9301 * 49297 + 49297 = 458560694, which leaves
    // 165494 modulo 233280.
    expect(take(r, 2)).toEqual([49297 / 233280, 165494 / 233280]);
  });

  it("repeats for the same seed and restarts on clear", () => {
    const a = take(new RandomSeed().init(777), 50);
    const r = new RandomSeed().init(777);
    expect(take(r, 50)).toEqual(a);
    r.clear();
    expect(take(r, 50)).toEqual(a);
  });

  it("stays in [0, 1) and exact for any whole seed, large and negative ones included", () => {
    fc.assert(
      fc.property(fc.integer({ min: -2_000_000_000, max: 2_000_000_000 }), (seed) => {
        const r = new RandomSeed().init(seed);
        for (let i = 0; i < 20; i++) {
          const v = r.run();
          expect(v).toBeGreaterThanOrEqual(0);
          expect(v).toBeLessThan(1);
          expect(Number.isInteger(r._data)).toBe(true);
        }
      }),
    );
    // A seed beyond exact double products still follows the modular sequence.
    const big = new RandomSeed().init(233280 * 1e9 + 5).run();
    // The big seed leaves 5 modulo 233280. Multiplied by 9301 without reducing it first, it would
    // pass 2^53 and lose its low digits.
    expect(big).toBe(new RandomSeed().init(5).run());
  });

  it("a state of 0 gives the range helpers 0's results, never an unseeded draw", () => {
    // 22643 is the state whose successor is 0.
    const zero = () => new RandomSeed().init(22643).run();
    // 9301 * 22643 + 49297 = 210651840, exactly 903 * 233280, so the state becomes 0 while the
    // returned value stays just above it.
    expect(zero()).toBeGreaterThan(0);
    // Math.random throws for the length of the check, so a helper that took the value as absent
    // would fail loudly. The finally block puts the real one back for later tests.
    const random = Math.random;
    Math.random = () => {
      throw new Error("unseeded draw");
    };
    try {
      expect([
        Maths.zeroToMax(5, zero()),
        Maths.minToMax(1, 3, true, zero()),
        Maths.minToMax(2, 5, false, zero()),
      ]).toEqual([0, 1, 2]);
      expect(Maths.isRandom(0.5, zero())).toBe(true);
    } finally {
      Math.random = random;
    }
  });

  it("a generator from the pool restarts at its seed when taken back", () => {
    const r = RandomSeed.pool.get().init(42);
    const first = r.run();
    // Moves the state on once more, so the 42 seen below is due to the return to the pool.
    r.run();
    RandomSeed.pool.put(r);
    expect(r._data).toBe(42);
    const again = RandomSeed.pool.get();
    expect(again.id).toBe(42);
    expect(again.run()).toBe(first);
  });
});
