// What a reading accepts of a stored value before trusting it: kinds and the ranges the game can reach.

/** A test of a value read from the device. */
export type StoredTest = (value: unknown) => boolean;

/** Counts, run counts and play seconds never reach this. */
export const CStoredCountMax = 2 ** 31 - 1;
/** Clock seconds stored as start times stay below this (the year 2106). */
export const CStoredSecondMax = 2 ** 32;

/** A record as JSON gives it: not a list, not null. */
export function isStoredRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export const StoredCheck = {
  /** A safe whole number from min to max. */
  int(min: number, max: number): StoredTest {
    return (v) => Number.isSafeInteger(v) && (v as number) >= min && (v as number) <= max;
  },
  /** A count: a whole number from 0. */
  count: ((v) => Number.isSafeInteger(v) && (v as number) >= 0 && (v as number) <= CStoredCountMax) as StoredTest,
  /** The texts "true" and "false" that flags are stored as. */
  flagText: ((v) => v === "true" || v === "false") as StoredTest,
  record: isStoredRecord as StoredTest,
  /** A level from 0 to 1, such as a volume. */
  unit: ((v) => typeof v === "number" && v >= 0 && v <= 1) as StoredTest,
  /** A list whose every entry passes the test. */
  listOf(test: StoredTest): StoredTest {
    return (v) => Array.isArray(v) && v.every(test);
  },
};
