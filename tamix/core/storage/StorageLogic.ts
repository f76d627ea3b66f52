// Offline and online time arithmetic over stored whole seconds.
import { Times } from "../util/Times";

export const StorageLogic = {
  /** Seconds since s, or 0 for an unset (0 or negative) s. */
  offlineBySecond(s: number): number {
    return s <= 0 ? 0 : Times.second() - s;
  },

  offlineByMinute(s: number): number {
    const seconds = StorageLogic.offlineBySecond(s);
    return seconds === 0 ? 0 : Math.floor(seconds / 60);
  },

  offlineByHour(s: number): number {
    const seconds = StorageLogic.offlineBySecond(s);
    return seconds === 0 ? 0 : Math.floor(seconds / 3600);
  },

  offlineByDay(s: number): number {
    const hours = StorageLogic.offlineByHour(s);
    return hours === 0 ? 0 : Math.floor(hours / 24);
  },

  /** Days touched by a total of online seconds. */
  onlineByDay(total: number): number {
    return total <= 0 ? 0 : Math.ceil(total / 86400);
  },

  catMissBackTime(a: number, b: number, c: number, d: number): number {
    return b + a - c * d - Times.second();
  },

  /** The storage type written before the first "-" of a stored key. */
  getKeyByModuleType(storedKey: string): number {
    return Number.parseInt(storedKey, 10);
  },

  /** A player registered during the current day (UTC+8) counts as new today. */
  dayNewUser(registSecond: number): boolean {
    return registSecond > 0 && Times.day(registSecond * 1000) === Times.day();
  },
};
