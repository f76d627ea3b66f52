/*
 * Tests the province ranking: daily counts drawn from row bounds, stored counts added to them, and
 * the order and own place that result. `start` builds a fresh module over a backend the test
 * keeps, so calling it twice with one backend acts as a restart of the program. The clock is fixed
 * because the drawn numbers depend on the day. Backend texts carry the view number as key prefix
 * and a type letter before the value: "o" for a record, "s" for a text, "n" for a number.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { ConfigHelper } from "../core/modules/ConfigHelper";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { BaseStorage } from "../core/storage/BaseStorage";
import { CDataStorage } from "../core/storage/DataStorageMgr";
import { createTamix } from "../tamix";
import { RankModule } from "./RankModule";

const COLUMNS = ["id_name", "id_describe", "countryId", "fakemin", "fakemax"];
/** Noon at UTC+8 of a day number. */
const noonOf = (day: number) => day * 86_400_000 + 4 * 3_600_000;

/** A "province_item" table: row id i + 1 gets the i-th [fakemin, fakemax]; the rest have empty bounds. */
function table(bounds: [unknown, unknown][], rows = bounds.length): Record<string, unknown[]> {
  // Row ids start at 1 while the counts are keyed by position from 0, so the count at index 3
  // belongs to row 4.
  const out: Record<string, unknown[]> = {};
  for (let i = 0; i < rows; i++) out[i + 1] = [1001 + i, "", "", ...(bounds[i] ?? ["", ""])];
  return out;
}

class MainDouble extends EventDispatcher {
  EventType = { NEW_DAY: "NEW_DAY" };
}

/** One start over a device store that outlives it: the login view (10) and the rank view (16). */
function start(backend: CDataStorage, rows: Record<string, unknown[]>) {
  tamix._config_ = new ConfigHelper({ province_item: [COLUMNS, rows] }, { province_item: null });
  // Each start gets its own store object, so what passes from one start to the next goes through
  // the backend.
  const store = new BaseStorage(backend, () => ({}));
  const main = new MainDouble();
  moduleMgr.modules[EModuleType.main] = main as never;
  moduleMgr.modules[EModuleType.login] = { storage: new BaseInstanceStorage(EModuleType.login, store) } as never;
  const rank = new RankModule();
  rank.storage = new BaseInstanceStorage(EModuleType.rank, store);
  rank.onCreate();
  rank.onLogic();
  return { rank, main };
}

/**
 * Positions 1 and 3 have a real range to draw from. The others cover empty, zero and equal bounds,
 * whose results do not depend on the draw.
 */
const SHIPPED_LIKE: [unknown, unknown][] = [
  ["", ""],
  [5, 20],
  [0, 0],
  [10, 30],
  [7, 7],
];

describe("RankModule", () => {
  let warn: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // The drawn values 16 and 26 expected below belong to day 19700; another day would give other
    // numbers.
    vi.useFakeTimers({ now: noonOf(19700) });
    createTamix();
    // Silences the expected warnings and lets cases count them. The spy is made anew for each
    // test, so counts do not add up across tests.
    warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  });
  afterEach(() => {
    delete moduleMgr.modules[EModuleType.main];
    delete moduleMgr.modules[EModuleType.login];
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it("draws each row's count from the day and the row id; empty and equal bounds give the lower bound", () => {
    const backend = new CDataStorage();
    const { rank } = start(backend, table(SHIPPED_LIKE));
    expect(rank.curFakeData).toEqual({ 0: 0, 1: 16, 2: 0, 3: 26, 4: 7 });
    expect(backend.getItem("16-curFakeData")).toBe('o{"0":0,"1":16,"2":0,"3":26,"4":7}');
    // Row 1, the no-province entry at position 0, is not among the province configs.
    expect(rank.provinceConfigs.map((r) => r.id)).toEqual([2, 3, 4, 5]);
    // Entries with a count of 0 are left out of the list but still take part in the ranking. The
    // own entry is position 0 here; it ties at 0 with position 2 and comes after it, which gives
    // place 4 counted from 0.
    expect(rank.getProvineData()).toEqual({
      datas: [
        { index: 3, count: 26 },
        { index: 1, count: 16 },
        { index: 4, count: 7 },
      ],
      selfRank: 4,
    });
  });

  it("makes the counts only when none are stored; a new day stores new ones and memory keeps the old", () => {
    const backend = new CDataStorage();
    start(backend, table(SHIPPED_LIKE));
    vi.setSystemTime(noonOf(19701));
    const { rank, main } = start(backend, table(SHIPPED_LIKE));
    // The clock is already on the next day, yet the stored 16 is kept: starting does not by itself
    // replace the counts.
    expect(rank.curFakeData?.[1]).toBe(16);
    main.emit("NEW_DAY");
    const next = rank.curFakeData;
    expect(next?.[3]).not.toBe(26);
    // The ranking in memory still shows 26 after NEW_DAY. The newly stored count enters the
    // ranking with the next start, as the following line shows.
    expect(rank.provinceAllData.find((e) => e.index === 3)?.count).toBe(26);
    expect(start(backend, table(SHIPPED_LIKE)).rank.provinceAllData.find((e) => e.index === 3)?.count).toBe(next?.[3]);
  });

  it("ranks by count, the lower position first, the no-province entry as if at position 50", () => {
    const backend = new CDataStorage();
    // Index 49 leads with 4. The other three tie at 3 and go by position, where 0 is treated as
    // 50: 7, then 0, then 60.
    backend.setItem("16-rank.provinceAllData", 's{"0":3,"7":3,"60":3,"49":4}');
    // 61 rows make position 60 exist, and their empty bounds add 0, so the stored counts alone
    // decide the order.
    const { rank } = start(backend, table([], 61));
    expect(rank.getProvineData().datas.map((e) => e.index)).toEqual([49, 7, 0, 60]);
  });

  it("adds stored counts to the day's counts", () => {
    const backend = new CDataStorage();
    backend.setItem("16-rank.provinceAllData", 's{"1": 10}');
    const { rank } = start(backend, table(SHIPPED_LIKE));
    // The day's 16 plus the stored 10.
    expect(rank.provinceAllData.find((e) => e.index === 1)?.count).toBe(26);
  });

  it.each([
    ["not JSON", "s{1: 10"],
    ["a list", "s[10]"],
    ["a number, not a text", "n5"],
  ])("stored counts that are %s are ignored with a warning", (_label, text) => {
    const backend = new CDataStorage();
    backend.setItem("16-rank.provinceAllData", text);
    const { rank } = start(backend, table(SHIPPED_LIKE));
    // The day's 16 stands alone, so an unreadable stored value costs the extra counts but does not
    // stop the start.
    expect(rank.provinceAllData.find((e) => e.index === 1)?.count).toBe(16);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("stored day counts that are not a record are made again", () => {
    const backend = new CDataStorage();
    // A text where a record is expected. The counts are drawn again, and the same day and row give
    // the same 16.
    backend.setItem("16-curFakeData", "s16");
    expect(start(backend, table(SHIPPED_LIKE)).rank.curFakeData?.[1]).toBe(16);
  });

  it("stores a province change at once in the login view and reports it; its place follows", () => {
    const backend = new CDataStorage();
    const { rank } = start(backend, table(SHIPPED_LIKE));
    const changed = vi.fn();
    rank.on(RankModule.EventType.CHANGE_PRIOVINCE, changed);
    expect(rank.curProvinceIndex).toBe(0);
    rank.changePriovinceIndex(3);
    // The key begins with 10, the login view, although the rank module with its own view 16 makes
    // the change.
    expect([backend.getItem("10-priovinceIndex"), rank.curProvinceIndex, changed.mock.calls.length]).toEqual([
      "n3",
      3,
      1,
    ]);
    // Places count from 0, and province 3 has the highest count, 26.
    expect(rank.getProvineData().selfRank).toBe(0);
    // Only five rows exist, so 9 is out of range, and 1.5 is not a whole position. Both are
    // refused with a warning each, leaving the index at 3 and sending no further event.
    rank.changePriovinceIndex(9);
    rank.changePriovinceIndex(1.5);
    expect([rank.curProvinceIndex, changed.mock.calls.length, warn.mock.calls.length]).toEqual([3, 1, 2]);
  });
});
