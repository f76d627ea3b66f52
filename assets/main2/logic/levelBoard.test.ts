/*
 * Lays out every level of the real config table and checks the result against its row. A layout
 * may depend only on the row and the seeded draws, so the tests build the same row twice or change
 * just the seed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { RandomSeed } from "../../../tamix/services/RandomSeed";
import configs from "../config/configs.json";
import { type LevelRow, layoutLevel, levelVideoRange } from "./levelBoard";

const [columns, rows] = configs.level_item as unknown as [string[], Record<string, unknown[]>];
/**
 * The table keeps its column names once and each row as a bare list of cells, so the names are
 * joined back on to get objects.
 */
const levelRows: [number, LevelRow][] = Object.entries(rows).map(([id, cells]) => [
  Number(id),
  Object.fromEntries(columns.map((c, i) => [c, cells[i]])) as unknown as LevelRow,
]);

const build = (row: LevelRow, seed: number) => {
  const r = new RandomSeed().init(seed);
  return layoutLevel(row, () => r.run());
};

afterEach(() => vi.restoreAllMocks());

describe("level layouts", () => {
  it.each(levelRows)("level %i is laid out from its seed alone", (level, row) => {
    // Two different fixed answers from `Math.random` would show up as different layouts if any
    // step drew from it instead of from the seed.
    vi.spyOn(Math, "random").mockReturnValue(0.123);
    const first = build(row, level);
    vi.spyOn(Math, "random").mockReturnValue(0.987);
    expect(build(row, level)).toEqual(first);

    const [c, r] = row.size;
    // One slot more than `video_count` is kept out, and the row's card counts must fill the rest
    // exactly.
    const filled = c * r - (row.video_count + 1);
    expect(first.videoEnd - first.videoStart).toBe(row.video_count + 1);
    expect(first.cards).toHaveLength(filled);
    expect(first.values).toHaveLength(filled * 10);
    // Each card's cubes come in groups of ten, however the chunks were shuffled.
    row.crad_id.forEach((id, i) => {
      expect(first.cards.filter((v) => v === id)).toHaveLength(row.crad_count[i]);
      expect(first.values.filter((v) => v === id)).toHaveLength(row.crad_count[i] * 10);
    });
  });

  // For 5 x 4 with 2 videos the middle is 10 and three slots are kept, one of them before the
  // middle: [9, 12).
  it.each([
    [5, 4, 2, 9, 12],
    [10, 8, 3, 38, 42],
    [7, 6, 3, 19, 23],
  ])("a %ix%i board with %i videos keeps slots [%i, %i) for the extra slots", (c, r, videos, start, end) => {
    expect(levelVideoRange(c, r, videos)).toEqual([start, end]);
  });

  it("a different seed on the same row gives another layout", () => {
    const row = levelRows[13][1];
    expect(build(row, 25)).not.toEqual(build(row, 14));
  });

  it("card_random 0 keeps the cards in table order; the chunks are shuffled anyway", () => {
    const row: LevelRow = { ...levelRows[0][1], card_random: 0 };
    const layout = build(row, 1);
    expect(layout.cards).toEqual([1, 1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5]);
    // The first three cards are all 1, so without the chunk shuffle the first 30 values would all
    // be 1.
    expect(layout.values.slice(0, 30)).not.toEqual(new Array(30).fill(1));
  });
});
