import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { BaseStorage } from "../../../tamix/core/storage/BaseStorage";
import { type ModeWorld, startModes, stopModes } from "../testing/modeWorld";
import { EGameType, gameTypeModule } from "./GameTypeDefine";
import type { LevelGameType } from "./LevelGameType";

/** Texts no reading of a count, level, flag text or record of grants may trust. */
const DAMAGED = [
  "x5",
  "onull",
  "o{broken",
  "nNaN",
  "n1e308",
  "n-5",
  "n2.5",
  "n-3.4e68",
  "n9007199254740993",
  "s7",
  "o[]",
  'o{"toString":1,"valueOf":1}',
];

let w: ModeWorld;
let warn: ReturnType<typeof vi.spyOn>;
const level = () => gameTypeModule.get<LevelGameType>(EGameType.level) as LevelGameType;

/** Puts the text on the device under the view's key, as a damaged save left it, before anything reads it. */
function damage(view: BaseInstanceStorage | null, key: string, text: string): void {
  if (!view) throw new Error("no storage view");
  const stored = BaseStorage.getKey(view.type, key);
  view.storage.cache.delete(stored);
  view.storage.localStorage.setItem(stored, text);
}

/** A level past the table is played as a row of its second half, the same one each time. */
function pastTable(levelNumber: number): void {
  const row = level().level.getConverLevel(levelNumber);
  expect(row).toBeGreaterThanOrEqual(11);
  expect(row).toBeLessThanOrEqual(20);
  expect(level().level.getConverLevel(levelNumber)).toBe(row);
}

const isCount = (n: unknown) => Number.isSafeInteger(n) && (n as number) >= 0;

// Each key the modes read, with what the game does with it and the valid state it must end in.
const KEYS: Array<[string, (w: ModeWorld) => BaseInstanceStorage | null, string, (w: ModeWorld) => void]> = [
  [
    "run counts",
    (w) => w.gameType.storage,
    `enterRunCount${EGameType.endless}`,
    (w) => {
      w.gameType.run(EGameType.endless);
      expect(w.gameType.getEnterRunCount(EGameType.endless)).toBe(1);
    },
  ],
  [
    "the level reached",
    (w) => w.gameType.storage,
    "level.cur",
    (w) => {
      w.gameType.run(EGameType.level);
      expect(level().curLevel).toBe(1);
    },
  ],
  ["the rows of levels past the table", (w) => w.gameType.storage, "level.cacheUrl", () => pastTable(25)],
  ["the row picked last", (w) => w.gameType.storage, "level.lastRandomCacheUrl", () => pastTable(30)],
  [
    "the step counter",
    (w) => w.gameType.storage,
    "step-1c",
    () => {
      level().step.add(3);
      expect(level().step.cur).toBe(3);
    },
  ],
  [
    "a prop count",
    (w) => w.prop.storage,
    "prop1c",
    (w) => {
      w.prop.addProp(1);
      expect(isCount(w.prop.singles.get(1).cur)).toBe(true);
    },
  ],
  [
    "the prop grants of the day",
    (w) => w.prop.storage,
    "propShareToDay",
    (w) => {
      w.prop.addProp(2);
      expect(w.prop.storage?.get("propShareToDay")).toEqual({ 2: "true" });
    },
  ],
  [
    "a prop's first-add flag",
    (w) => w.prop.storage,
    "prop3a",
    (w) => {
      expect(w.prop.singles.get(3).isAdd).toBe(false);
    },
  ],
  [
    "a prop's used flag",
    (w) => w.prop.storage,
    "useProp4",
    (w) => {
      expect(w.prop.hasUseProp(4)).toBe(false);
      w.prop.useProp(4);
      expect(w.prop.hasUseProp(4)).toBe(true);
    },
  ],
];

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  w = startModes();
});

afterEach(() => {
  stopModes();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(KEYS)("a damaged save of %s", (_label, viewOf, key, use) => {
  it.each(DAMAGED)("stored as %j reads as its default, logged once by key", (text) => {
    // A record of level numbers is a sound level map whatever its member names.
    if (key === "level.cacheUrl" && text.startsWith('o{"')) text = 'o{"25":99}';
    const view = viewOf(w);
    damage(view, key, text);
    use(w);
    w.clock.advance(2);
    const lines = warn.mock.calls.filter((c: unknown[]) => c.includes(BaseStorage.getKey(view?.type ?? -1, key)));
    expect(lines).toHaveLength(1);
  });
});
