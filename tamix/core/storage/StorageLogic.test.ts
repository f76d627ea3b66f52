/*
 * Pins the time arithmetic to one fixed second, so elapsed times and the UTC+8 day boundary come
 * out as exact numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTamix } from "../../tamix";
import { BaseStorage } from "./BaseStorage";
import { StorageLogic } from "./StorageLogic";

// 2024-03-10 12:00:00 UTC+8, in whole seconds.
const NOW = Date.UTC(2024, 2, 10, 4, 0, 0) / 1000;

describe("StorageLogic", () => {
  beforeEach(() => {
    createTamix();
    vi.useFakeTimers();
    vi.setSystemTime(NOW * 1000);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Elapsed units round down, so 7199 s is 1 hour, while online days round up, so 86401 s is 2
  // days. A start of 0 or below means unset and gives 0.
  it.each([
    ["offlineBySecond", 0, 0],
    ["offlineBySecond", NOW - 125, 125],
    ["offlineByMinute", NOW - 125, 2],
    ["offlineByMinute", NOW, 0],
    ["offlineByHour", NOW - 7199, 1],
    ["offlineByDay", NOW - 3 * 86400 - 5, 3],
    ["offlineByDay", -1, 0],
    ["onlineByDay", 0, 0],
    ["onlineByDay", 1, 1],
    ["onlineByDay", 86401, 2],
  ] as const)("%s(%i) is %i", (fn, s, expected) => {
    expect(StorageLogic[fn](s)).toBe(expected);
  });

  it("catMissBackTime is b + a - c x d - now", () => {
    // NOW + 10 - 2 x 3 - NOW leaves 4.
    expect(StorageLogic.catMissBackTime(10, NOW, 2, 3)).toBe(4);
  });

  it("reads the storage type back from a stored key", () => {
    expect(StorageLogic.getKeyByModuleType(BaseStorage.getKey(105, "idOnceToDay"))).toBe(105);
  });

  // Midnight in UTC+8 is 16:00 UTC of the previous date, hence March 9 here.
  it.each([
    ["at midnight UTC+8 of today", Date.UTC(2024, 2, 9, 16, 0, 0) / 1000, true],
    ["one second before it", Date.UTC(2024, 2, 9, 16, 0, 0) / 1000 - 1, false],
    ["never", 0, false],
  ])("dayNewUser for a registration %s is %s", (_label, regist, expected) => {
    expect(StorageLogic.dayNewUser(regist)).toBe(expected);
  });
});
