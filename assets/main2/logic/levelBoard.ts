// The layout of a level board from its table row, every number drawn from the level's seeded sequence.
import { Maths, Sets } from "../Main";
import { CCubesCount } from "./LogicDefine";

/** The columns of a `level_item` row that the layout reads. */
export interface LevelRow {
  size: [number, number];
  video_count: number;
  crad_id: number[];
  crad_count: number[];
  card_random: number;
}

export interface LevelLayout {
  /** Slot numbers [videoStart, videoEnd) are the extra slots; the first of them starts as an empty normal slot. */
  videoStart: number;
  videoEnd: number;
  /** The card of each filled slot, in slot order. */
  cards: number[];
  /** Ten values per filled slot, in slot order. */
  values: number[];
}

/** The extra slots sit in the middle of the board. */
export function levelVideoRange(columns: number, rows: number, videoCount: number): [number, number] {
  const m = Math.floor((columns * rows) / 2);
  const v = videoCount + 1;
  const h = Math.floor(v / 2);
  return [m - h, m + v - h];
}

export function layoutLevel(row: LevelRow, draw: () => number): LevelLayout {
  const [columns, rows] = row.size;
  const [videoStart, videoEnd] = levelVideoRange(columns, rows, row.video_count);
  const cards: number[] = [];
  row.crad_id.forEach((id, i) => {
    for (let k = 0; k < (row.crad_count[i] ?? 0); k++) cards.push(id);
  });
  if (row.card_random === 1) Sets.shuffle(cards, true, draw);
  const chunks: number[][] = [];
  for (const card of cards) {
    for (let left = CCubesCount; left > 0; ) {
      const c = Math.min(Maths.minToMax(1, 4, true, draw()), left);
      chunks.push(new Array<number>(c).fill(card));
      left -= c;
    }
  }
  Sets.shuffle(chunks, true, draw);
  return { videoStart, videoEnd, cards, values: chunks.flat() };
}
