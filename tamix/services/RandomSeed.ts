// A seeded random generator, so that a level's layout and a day's ranking numbers repeat for the same seed.
import { PoolOnce } from "../core/util/PoolOnce";

const MULTIPLIER = 9301;
const INCREMENT = 49297;
const MODULUS = 233280;

/** The remainder in [0, MODULUS); reducing first keeps every product an exact whole number. */
function wrap(v: number): number {
  const r = Math.trunc(v) % MODULUS;
  return r < 0 ? r + MODULUS : r;
}

export class RandomSeed {
  /** Free generators; each is restarted at its seed when taken and when returned. */
  static pool = new PoolOnce<RandomSeed>(
    100_000,
    () => new RandomSeed(),
    (r) => void r.clear(),
  );

  /** The current state. */
  _data = -1;
  /** The seed. */
  id = -1;

  init(seed: number): this {
    this.id = seed;
    this._data = seed;
    return this;
  }

  /** The next value of the seed's sequence, in [0, 1). */
  run(): number {
    const d = this._data;
    // Once running, the state is a whole number below the modulus and the product stays far below
    // 2^53, where dividing and rounding down is exact (and cheaper than a remainder of doubles).
    const v = MULTIPLIER * ((d | 0) === d && d >= 0 && d < MODULUS ? d : wrap(d)) + INCREMENT;
    this._data = v - Math.floor(v / MODULUS) * MODULUS;
    // The range helpers read a 0 as "no value" and draw from the unseeded source; the smallest positive
    // number gives them the same results as 0 and keeps the sequence repeatable.
    return this._data === 0 ? Number.MIN_VALUE : this._data / MODULUS;
  }

  /** Restarts the sequence at the seed. */
  clear(): this {
    this._data = this.id;
    return this;
  }
}
