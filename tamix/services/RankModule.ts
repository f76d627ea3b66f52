// The province ranking: each day's seeded player counts per province, stored extra counts, and the player's own province.
import { EModuleType } from "../core/enums";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import type { ConfigRow } from "../core/modules/ConfigHelper";
import { moduleMgr } from "../core/modules/ModuleMgr";
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { CStoredCountMax, isStoredRecord, StoredCheck } from "../core/storage/StoredCheck";
import { Maths } from "../core/util/Maths";
import { Times } from "../core/util/Times";
import { RandomSeed } from "./RandomSeed";

/** A row of the "province_item" table. */
export interface ProvinceRow extends ConfigRow {
  id_name: number;
  id_describe: unknown;
  countryId: unknown;
  fakemin: unknown;
  fakemax: unknown;
}

export interface ProvinceRankItem {
  /** The row's position in the table, 0-based. */
  index: number;
  count: number;
}

type RankMain = EventDispatcher & { EventType: { NEW_DAY: string } };

declare global {
  interface TamixNamespace {
    _rank: RankModule | null;
  }
}

const TABLE = "province_item";
const FAKE_KEY = "curFakeData";
const ALL_KEY = "rank.provinceAllData";
const PROVINCE_KEY = "priovinceIndex";
/** The "no province" row ranks as if it stood at this position. */
const NO_PROVINCE_PLACE = 50;

/** A count cell or stored count: a finite number, else 0 (an empty cell counts as 0). */
function countOf(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

const isRecordOrNone = (value: unknown) => value === null || isStoredRecord(value);
const isText = (value: unknown) => typeof value === "string";

function rankKey(item: ProvinceRankItem): number {
  return 100 * item.count - (item.index === 0 ? NO_PROVINCE_PLACE : item.index);
}

@moduleMgr.add(EModuleType.rank)
export class RankModule extends BaseModuleEvent {
  static EventType = {
    CHANGE_PRIOVINCE: "CHANGE_PRIOVINCE",
    UPDATE_PROVINCE: "UPDATE_PROVINCE",
  } as const;
  EventType = RankModule.EventType;

  /** Every row but the first, which stands for no chosen province. */
  provinceConfigs: ProvinceRow[] = [];
  /** One entry per row, kept in ranking order. */
  provinceAllData: ProvinceRankItem[] = [];
  randomSeed = new RandomSeed();

  /** The player's province, kept in the login module's view. */
  get curProvinceIndex(): number {
    return this.loginStorage()?.read(PROVINCE_KEY, 0, StoredCheck.int(0, CStoredCountMax)) ?? 0;
  }

  /** The day's stored counts by row position, or null. */
  get curFakeData(): Record<string, number> | null {
    return this.storage?.read<Record<string, number> | null>(FAKE_KEY, null, isRecordOrNone) ?? null;
  }

  private get rows(): ProvinceRow[] {
    return (globalThis.tamix?._config_?.arr[TABLE] as ProvinceRow[] | undefined) ?? [];
  }

  onCreate(): void {
    if (!this.curFakeData) this.updateFakeData();
    const fake = this.curFakeData ?? {};
    this.provinceAllData = this.rows.map((_row, index) => ({ index, count: countOf(fake[index]) }));
    this.provinceConfigs = this.rows.slice(1);
    this.sort();
    const all = this.storage?.read(ALL_KEY, "", isText) ?? "";
    if (all !== "") this.parseProvinceAll(all);
  }

  onLogic(): void {
    const main = moduleMgr.get<RankMain>(EModuleType.main);
    if (main) main.on(main.EventType.NEW_DAY, this.updateFakeData, this);
    else console.warn("rank: no main module, the day's counts are made at start only");
  }

  getProvineData(): { datas: ProvinceRankItem[]; selfRank: number } {
    const self = this.curProvinceIndex;
    const datas: ProvinceRankItem[] = [];
    let selfRank = -1;
    this.provinceAllData.forEach((item, place) => {
      if (item.index === self) selfRank = place;
      if (item.count > 0) datas.push(item);
    });
    return { datas, selfRank };
  }

  /** Draws and stores the day's count of every row; the ranking in memory keeps its counts until the next start. */
  updateFakeData(): void {
    const day = Times.day();
    const counts: Record<string, number> = {};
    this.rows.forEach((row, index) => {
      this.randomSeed.init(day + row.id);
      counts[index] = Maths.minToMax(countOf(row.fakemin), countOf(row.fakemax), true, this.randomSeed.run());
    });
    this.storage?.set(FAKE_KEY, counts);
  }

  /** Adds the counts of a JSON record by row position to the day's counts. */
  parseProvinceAll(text: string): void {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      console.warn("rank: stored province counts are not JSON, ignored");
      return;
    }
    if (!isStoredRecord(parsed)) {
      console.warn("rank: stored province counts are not a record, ignored");
      return;
    }
    const fake = this.curFakeData ?? {};
    for (const item of this.provinceAllData) item.count = countOf(parsed[item.index]) + countOf(fake[item.index]);
    this.sort();
  }

  changePriovinceIndex(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.rows.length) {
      console.warn("rank: no province row at", index);
      return;
    }
    const storage = this.loginStorage();
    if (!storage) {
      console.warn("rank: no login module, the province is not stored");
      return;
    }
    storage.set(PROVINCE_KEY, index, false);
    this.emit(RankModule.EventType.CHANGE_PRIOVINCE);
  }

  private sort(): void {
    this.provinceAllData.sort((a, b) => rankKey(b) - rankKey(a));
  }

  private loginStorage(): BaseInstanceStorage | null {
    return moduleMgr.get<{ storage: BaseInstanceStorage | null }>(EModuleType.login)?.storage ?? null;
  }
}
