// The unlocked skins and the skin in use for one config table, kept in a storage view.

import { EventDispatcher } from "../core/events/EventDispatcher";
import type { ConfigRow } from "../core/modules/ConfigHelper";
import type { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { StoredCheck } from "../core/storage/StoredCheck";

/**
 * A single entry that is not a safe integer makes the whole list invalid, and unlocks then falls
 * back to the defaults.
 */
const isIdList = StoredCheck.listOf(Number.isSafeInteger as (v: unknown) => boolean);

/**
 * Keeps no copy of the state: the getters read storage and the config table each time, so a value
 * written through the view shows at once. Ids are checked when read, not trusted because they were
 * stored.
 */
export class SkinHelper extends EventDispatcher {
  static EventType = {
    CHANGE_AFTER: "CHANGE_AFTER",
    CHANGE: "CHANGE",
    UNLOCK: "UNLOCK",
  } as const;

  storage: BaseInstanceStorage;
  configName: string;
  defaultId: number;

  constructor(storage: BaseInstanceStorage, configName: string, defaultId: number) {
    super();
    this.storage = storage;
    this.configName = configName;
    this.defaultId = defaultId;
  }

  /**
   * Empty while no config is set or the table is unknown; then only the default id counts as a
   * valid skin and no skin is unlocked by default.
   */
  get rows(): ConfigRow[] {
    return globalThis.tamix?._config_?.arr[this.configName] ?? [];
  }

  /**
   * For the table skin_item and the letter c this gives skin_itemsc. The letters are c for the
   * current id, l for the previous one and u for the unlock list; changing the format would lose
   * sight of saved data.
   */
  getCacheKey(letter: string): string {
    return `${this.configName}s${letter}`;
  }

  get cur(): number {
    return this.storage.read<number>(this.getCacheKey("c"), this.defaultId, this.isSkinId);
  }

  /** The skin used before the current one; the default id until a change. */
  get lastCur(): number {
    return this.storage.read<number>(this.getCacheKey("l"), this.defaultId, this.isSkinId);
  }

  /**
   * The rows marked is_unlock count only until a list is stored. With defaults [1], unlock(2)
   * stores [1, 2], and from then on that list alone decides.
   */
  get unlocks(): number[] {
    return this.storage.read<number[]>(this.getCacheKey("u"), this.getDefaultUnlocks(), isIdList);
  }

  /** The default id or the id of a row of the table. */
  private readonly isSkinId = (v: unknown): boolean => v === this.defaultId || this.rows.some((row) => row.id === v);

  get noUnlocks(): number[] {
    const unlocks = this.unlocks;
    return this.rows.filter((row) => !unlocks.includes(row.id)).map((row) => row.id);
  }

  has(id: number): boolean {
    return this.unlocks.includes(id);
  }

  /**
   * An id already in the list causes neither a write nor an event, so callers may repeat the call.
   */
  unlock(id: number): void {
    if (this.has(id)) return;
    this.storage.set(this.getCacheKey("u"), [...this.unlocks, id]);
    this.emit(SkinHelper.EventType.UNLOCK, id);
  }

  /**
   * Ignores the skin in use and locked ones. Both ids are stored before the events go out, so
   * listeners read the new state: from 1, use(2) leaves cur 2 and lastCur 1.
   */
  use(id: number): void {
    const cur = this.cur;
    if (id === cur || !this.has(id)) return;
    this.storage.set(this.getCacheKey("l"), cur);
    this.storage.set(this.getCacheKey("c"), id);
    this.emit(SkinHelper.EventType.CHANGE_AFTER, id);
    this.emit(SkinHelper.EventType.CHANGE, id);
  }

  /** Locked ids whose row has this unlock type. */
  getUnlockTypeByNoIDs(unlockType: unknown): number[] {
    const unlocks = this.unlocks;
    return this.rows.filter((row) => row.unlock_type === unlockType && !unlocks.includes(row.id)).map((row) => row.id);
  }

  /**
   * An id without a row gives false, since undefined is not 1.
   */
  hasIDUse(id: number): boolean {
    return this.rows.find((row) => row.id === id)?.is_use === 1;
  }

  getDefaultUnlocks(): number[] {
    return this.rows.filter((row) => row.is_unlock === 1).map((row) => row.id);
  }
}
