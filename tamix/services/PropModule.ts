// The prop module: the counters of the "prop" table, their day refill, grants, per-run uses and fly effects.
import type { Vec3 } from "../../engine/index";
import { EModuleType } from "../core/enums";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { winCenterPostion } from "../core/node/winSize";
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { StoredCheck } from "../core/storage/StoredCheck";
import type { PropHelper } from "./PropHelper";
import { PropsHelper } from "./PropsHelper";
import { SkinHelper } from "./SkinHelper";

/** The cells of a "prop" row that the module reads. */
export interface PropRow {
  id: number;
  default_count?: unknown;
  max_count?: unknown;
  /** [interval in minutes or -1 for none, amount per interval, offline flag 0 or 1] */
  auto_resume?: unknown;
  icon_url?: unknown;
  is_fly?: unknown;
  is_refull?: unknown;
  today_max?: unknown;
  video_add_count?: unknown;
  is_video_add_use?: unknown;
}

// What the module needs of the services it calls.
interface PropUI {
  flyTip(from: Vec3, to: Vec3, iconUrl: string, count: number | undefined, done: () => void): void;
}
type PropMain = EventDispatcher & { EventType: { NEW_DAY: string } };

declare global {
  interface TamixNamespace {
    _prop: PropModule | null;
  }
}

const SHARE_TODAY_KEY = "propShareToDay";
/** Props granted today: id to "true". */
const isGrantRecord = (v: unknown) => StoredCheck.record(v) && Object.values(v as object).every((x) => x === "true");
const VIDEO_MAX_KEY = "PropModel.toDayVideoMaxCount";

function num(cell: unknown, fallback: number): number {
  return typeof cell === "number" && Number.isFinite(cell) ? cell : fallback;
}

/** A usable refill cell: a list whose interval is not -1. */
function autoResumeOf(row: PropRow | undefined): [number, number, number] | null {
  const cell = row?.auto_resume;
  if (!Array.isArray(cell) || cell.length < 3) return null;
  const [interval, amount, offline] = cell.map((v) => num(v, -1));
  return interval === -1 || interval <= 0 ? null : [interval, amount, offline];
}

/** The uses allowed per run; 0 for an empty or non-positive cell, which means no limit. */
function todayMaxOf(row: PropRow | undefined): number {
  const cell = row?.today_max;
  const v = typeof cell === "string" && cell.trim() !== "" ? Number(cell) : cell;
  return typeof v === "number" && v > 0 ? v : 0;
}

@moduleMgr.add(EModuleType.prop)
export class PropModule extends BaseModuleEvent {
  static EventType = {
    /** (id) */
    FLY_TIP_COMPLETE: "FLY_TIP_COMPLETE",
    /** (config name, id, new count) */
    CHANGE: "CHANGE",
    PROP_CHANGE: "PROP_CHANGE",
    /** (id) */
    PROP_SUB: "PROP_SUB",
  } as const;
  EventType = PropModule.EventType;

  /** The counters of the "prop" table; made in onCreate. */
  singles!: PropsHelper;
  plurals: Record<string, PropsHelper> = {};
  skins: Record<string, SkinHelper> = {};
  /** Uses of each prop in the current run; unset until the first resetProp. */
  propUseCount: Record<number, number> = {};
  singlesByUIWorldPosition: Record<number, Vec3> = {};
  singlesOpenUIData: Record<number, () => void> = {};

  /** The "prop" row of the id. */
  row(id: number): PropRow | undefined {
    return this.singles?.configs[id] as PropRow | undefined;
  }

  onCreate(): void {
    if (!this.storage) throw new Error("prop module has no storage view");
    this.singles = this.create(this.storage, "prop");
  }

  onLogic(): void {
    const ids = this.singles.ids;
    for (const id of ids) this.singles.get(id).autoResumeByOffline();
    for (const id of ids) this.singles.get(id).openAutoResume();
    const main = moduleMgr.get<PropMain>(EModuleType.main);
    if (main) main.on(main.EventType.NEW_DAY, this.onNewDay, this);
    else console.warn("prop module: no main module, props are not refilled at a new day");
  }

  /** The counters of a table whose rows carry the prop columns. */
  create(storage: BaseInstanceStorage, configName: string): PropsHelper {
    const rows = (globalThis.tamix?._config_?.obj[configName] as Record<string, PropRow> | undefined) ?? {};
    const helper = new PropsHelper(
      storage,
      configName,
      () => {},
      rows,
      (id) => num(rows[id]?.default_count, 0),
      (id) => num(rows[id]?.max_count, -1),
      () => true,
      (id) => autoResumeOf(rows[id]) !== null,
      (id) => (autoResumeOf(rows[id])?.[0] ?? 0) * 60,
      (id) => autoResumeOf(rows[id])?.[1] ?? 0,
      (id) => (autoResumeOf(rows[id])?.[2] ?? 0) !== 0,
      (id, _n, byRefill) => {
        const row = rows[id];
        if (!byRefill && row?.is_fly === 1) this.flyTipByProp(row, winCenterPostion());
      },
      (id, count) => this.emit(PropModule.EventType.CHANGE, configName, id, count),
    );
    this.plurals[configName] = helper;
    return helper;
  }

  addProp(id: number): void {
    if (this.storage) {
      const granted = this.storage.read<Record<string, string>>(SHARE_TODAY_KEY, {}, isGrantRecord);
      granted[id] = "true";
      this.storage.set(SHARE_TODAY_KEY, granted);
    }
    const row = this.row(id);
    this.singles.get(id).add(num(row?.video_add_count, 0));
    if (row?.is_video_add_use === 1) this.useProp(id);
    else this.emit(PropModule.EventType.PROP_CHANGE);
  }

  /** A grant through the share route, when a video request was answered by a share. */
  addPropBuyShare(id: number): void {
    this.addProp(id);
  }

  useProp(id: number): void {
    this.singles.get(id).sub(1);
    this.storage?.set(`useProp${id}`, "true");
    // Counting starts with the first run; uses before it never reach a daily limit.
    const used = this.propUseCount[id];
    if (used !== undefined) this.propUseCount[id] = used + 1;
    this.emit(PropModule.EventType.PROP_CHANGE);
    this.emit(PropModule.EventType.PROP_SUB, id);
  }

  /** Clears the per-run use counts; called as each run starts. */
  resetProp(): void {
    for (const id of this.singles.ids) this.propUseCount[id] = 0;
  }

  /** The prop's uses in this run have reached its `today_max`; a row without a positive one has no limit. */
  hasToDayMax(id: number): boolean {
    const used = this.propUseCount[id];
    const limit = todayMaxOf(this.row(id));
    return used !== undefined && limit > 0 && used >= limit;
  }

  hasUseProp(id: number): boolean {
    return this.storage?.read<string>(`useProp${id}`, "false", StoredCheck.flagText) === "true";
  }

  setSinglesOpenUI(id: number, opener: () => void): this {
    this.singlesOpenUIData[id] = opener;
    return this;
  }

  openGetUI(prop: PropHelper): void {
    this.singlesOpenUIData[prop.id]?.();
  }

  hasOpenUI(prop: PropHelper): boolean {
    return !!this.singlesOpenUIData[prop.id];
  }

  /** Flies the row's icon from a world position to its counter on screen; FLY_TIP_COMPLETE when it lands. */
  flyTipByProp(row: PropRow, from: Vec3, count?: number): void {
    const to = this.singlesByUIWorldPosition[row.id];
    const ui = moduleMgr.get<PropUI>(EModuleType.ui);
    if (!to || !ui) {
      console.warn("prop fly skipped, no counter position or no ui:", row.id);
      return;
    }
    const icon = typeof row.icon_url === "string" ? row.icon_url : "";
    ui.flyTip(from, to, icon, count, () => this.emit(PropModule.EventType.FLY_TIP_COMPLETE, row.id));
  }

  createSkin(storage: BaseInstanceStorage, configName: string, defaultId: number, listenUnlock = false): SkinHelper {
    const skin = new SkinHelper(storage, configName, defaultId);
    if (listenUnlock) skin.on(SkinHelper.EventType.UNLOCK, () => {}, this);
    skin.on(SkinHelper.EventType.CHANGE, () => {}, this);
    this.skins[configName] = skin;
    return skin;
  }

  private onNewDay(): void {
    this.storage?.delete(VIDEO_MAX_KEY);
    for (const id of this.singles.ids) {
      const row = this.row(id);
      const max = num(row?.max_count, -1);
      if (row?.is_refull !== 1 || max === -1) continue;
      const prop = this.singles.get(id);
      if (prop.cur < max) prop.add(max - prop.cur, true);
    }
    this.storage?.delete(SHARE_TODAY_KEY);
  }
}
