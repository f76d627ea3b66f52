import { afterEach, describe, expect, it, vi } from "vitest";
import { Times } from "./Times";

/** Epoch milliseconds of a wall-clock time at UTC+8, whatever the host's zone. */
const cn = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => Date.UTC(y, mo - 1, d, h - 8, mi, s, ms);

// The tamix global has to go after each test: if it stayed, Times.second() without a value would
// keep answering from its cache and ignore the fake time set by later tests.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  Reflect.deleteProperty(globalThis, "tamix");
});

describe("Times day arithmetic at UTC+8", () => {
  it("day changes at midnight UTC+8", () => {
    const midnight = cn(2024, 3, 10);
    // 19792 days from 1 January 1970 to 10 March 2024
    expect([Times.day(midnight - 1), Times.day(midnight + 1), Times.day(cn(2024, 3, 10, 23, 59, 59))]).toEqual([
      19791, 19792, 19792,
    ]);
    // 07:30 at UTC+8 is 23:30 UTC of the day before, and (23 + 8) % 24 is 7.
    expect(Times.dayByHour(cn(2024, 3, 10, 7, 30))).toBe(7);
  });

  it.each([
    ["23:59:30", cn(2024, 3, 10, 23, 59, 30), 30_000, 29],
    ["00:00:00", cn(2024, 3, 10), Times.dayOnce, 86_399],
    ["12:00:00.900", cn(2024, 3, 10, 12, 0, 0, 900), 43_200_000, 43_199],
  ])("at %s the day leaves getToDayLeave ms and getOneDayLeftTime s", (_label, now, leave, leftSeconds) => {
    // The two results differ by one second on purpose: getToDayLeave counts to midnight,
    // getOneDayLeftTime to 23:59:59, so 23:59:30 gives 30 s and 29 s. Both work from whole
    // seconds, which is why the 900 ms of the last case do not show.
    vi.useFakeTimers({ now });
    expect(Times.getToDayLeave()).toBe(leave);
    expect(Times.getOneDayLeftTime()).toBe(leftSeconds);
  });

  it("getToNowDay is the day number of the time since the given one", () => {
    vi.useFakeTimers({ now: cn(2024, 3, 10, 12) });
    // Three days are 72 hours; with the 8 zone hours added, 80 / 24 rounds down to 3.
    expect(Times.getToNowDay(Date.now() - 3 * Times.dayOnce)).toBe(3);
  });
});

describe("Times day of the year", () => {
  // Instants whose local year is 2024 in every time zone.
  it.each([
    ["1 January 12:00 UTC", Date.UTC(2024, 0, 1, 12), 1],
    ["2 January 00:00 UTC", Date.UTC(2024, 0, 2), 2],
    ["1 March 12:00 UTC of a leap year", Date.UTC(2024, 2, 1, 12), 61],
    ["31 December 09:00 UTC of a leap year", Date.UTC(2024, 11, 31, 9), 366],
  ])("getDayOfYear on %s is %s", (_label, ms, expected) => {
    // The count is the whole days elapsed plus 1: by 1 March of a leap year 31 + 29 = 60 days have
    // passed, giving 61.
    expect(Times.getDayOfYear(ms)).toBe(expected);
  });

  it("counts from 1 January 00:00 UTC of the device's local year, not of the UTC+8 one", () => {
    // This is 04:00 on 1 January 2025 at UTC+8. Where the local year is already 2025, the instant
    // lies 4 hours before the UTC start of that year, so the day count rounds down to -1 and the
    // result is 0.
    const ms = Date.UTC(2024, 11, 31, 20);
    // The UTC+8 calendar is in 2025 already; a device west of UTC+4 is still in 2024, one east of it is not.
    const expected = new Date(ms).getFullYear() === 2024 ? 366 : 0;
    expect(Times.getDayOfYear(ms)).toBe(expected);
  });
});

describe("Times current second", () => {
  it("is read once per frame once the clock module exists", () => {
    // 23:59:59.5 on 9 March at UTC+8, so one more second of clock time crosses into day 19792.
    const lastSecondOfDay = cn(2024, 3, 10) - 500;
    vi.useFakeTimers({ now: 10_000 });
    let fresh = true;
    // Imitates one frame: the first call after fresh is set answers true and makes Times read the
    // clock, later calls answer false and leave the cached second in place. Setting fresh again
    // starts the next frame.
    const dirtyMark = vi.fn((key: string) => {
      expect(key).toBe("Times.second");
      const first = fresh;
      fresh = false;
      return first;
    });
    Object.assign(globalThis, { tamix: { _timer: { dirtyMark } } });
    expect(Times.second()).toBe(10);
    vi.setSystemTime(11_500);
    expect(Times.second()).toBe(10);
    fresh = true;
    expect(Times.second()).toBe(11);
    // Today's day number follows the cached second: the new day begins with the next frame's reading.
    vi.setSystemTime(lastSecondOfDay);
    fresh = true;
    expect(Times.day()).toBe(19791);
    vi.setSystemTime(lastSecondOfDay + 1000);
    // The clock is already past midnight here, yet the day stays the old one until a new frame
    // refreshes the second.
    expect(Times.day()).toBe(19791);
    fresh = true;
    expect(Times.day()).toBe(19792);
  });

  it("is computed afresh on every call before the clock module exists", () => {
    vi.useFakeTimers({ now: 10_000 });
    expect(Times.second()).toBe(10);
    vi.setSystemTime(11_500);
    expect(Times.second()).toBe(11);
  });
});

// 3,725,000 ms is 1 h 2 min 5 s, which shows how the formats differ: numMinute lets the minutes
// run on to 62, numHourAndMinute writes the seconds as a fixed 00, and the countdowns do not wrap
// hours at 24. numHour adds the 8 zone hours only from 3600 s up, so 65,000 ms stays 00:01:05.
// Negative countdowns are caught before formatting, as rounding down would turn -5 ms into -1 s.
describe("Times texts", () => {
  it.each([
    ["numHourCountDown(3725000)", () => Times.numHourCountDown(3_725_000), "01:02:05"],
    ["numHourCountDown(65000, true)", () => Times.numHourCountDown(65_000, true), "00:01:05"],
    ["numHourCountDown(-5)", () => Times.numHourCountDown(-5), "00:00"],
    ["numHourCountDown(-5, true)", () => Times.numHourCountDown(-5, true), "00:00:00"],
    ["numHourCountDown(0)", () => Times.numHourCountDown(0), "00:00"],
    ["numHourCountDown of 30 hours", () => Times.numHourCountDown(30 * 3_600_000), "30:00:00"],
    ["numMinute(3725000)", () => Times.numMinute(3_725_000), "62:05"],
    ["numMinute(5000)", () => Times.numMinute(5000), "00:05"],
    ["numSecond(5000)", () => Times.numSecond(5000), "05"],
    ["chinaSecond(5000)", () => Times.chinaSecond(5000), "05秒"],
    ["chinaHourCountDown(65000)", () => Times.chinaHourCountDown(65_000), "01分05秒"],
    ["chinaHourCountDown(5000)", () => Times.chinaHourCountDown(5000), "0分05秒"],
    ["chinaHourCountDown(5000, true)", () => Times.chinaHourCountDown(5000, true), "0小时0分05秒"],
    ["chinaHourCountDown(3725000)", () => Times.chinaHourCountDown(3_725_000), "01小时02分05秒"],
    ["chinaHourCountDown(-1, true)", () => Times.chinaHourCountDown(-1, true), "0小时0分0秒"],
    ["numHour of 00:30:05 UTC", () => Times.numHour(Date.UTC(2024, 0, 1, 0, 30, 5)), "08:30:05"],
    ["numHour of 20:00:00 UTC", () => Times.numHour(Date.UTC(2024, 0, 1, 20)), "04:00:00"],
    ["numHour(65000, true)", () => Times.numHour(65_000, true), "00:01:05"],
    ["chinaHour(3725000)", () => Times.chinaHour(3_725_000), "01时02分05秒"],
    ["chinaHour(5000)", () => Times.chinaHour(5000), "05秒"],
    ["chinaMinute(65000)", () => Times.chinaMinute(65_000), "01分05秒"],
    ["numHourAndMinute(3725000)", () => Times.numHourAndMinute(3_725_000), "01:02:00"],
    ["chinaHourAndMinute(120000)", () => Times.chinaHourAndMinute(120_000), "02分"],
    ["converMinTen(7)", () => Times.converMinTen(7), "07"],
  ])("%s is %s", (_label, fn, expected) => {
    expect(fn()).toBe(expected);
  });

  it("a Times instance measures a duration", () => {
    // add and sub change the instance and return it, so the calls chain: 3,725,000 + 1000 - 2000 =
    // 3,724,000 ms. numHour still reads the value as a UTC+8 clock, hence 09 and not 01.
    const t = new Times(3_725_000).add(1000).sub(2000);
    expect([t.now, t.second, t.minute, t.hour, t.day]).toEqual([3_724_000, 3724, 62, 1, 0]);
    expect([t.numHour(), t.numMinute(), t.numSecond(), t.chinaMinute()]).toEqual([
      "09:02:04",
      "62:04",
      "3724",
      "02分04秒",
    ]);
    expect(new Times(26 * 3_600_000).day).toBe(1);
  });

  it("consoleEnd prints the label, the seconds since console and the values", () => {
    vi.useFakeTimers({ now: 1000 });
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    Times.console("load");
    vi.setSystemTime(3500);
    Times.consoleEnd("load", "x");
    // A label that was not remembered prints 0 and does not throw.
    Times.consoleEnd("never");
    expect(log.mock.calls).toEqual([
      ["load", 2.5, "x"],
      ["never", 0],
    ]);
  });
});

// Dates are built from local parts because these functions read local parts back; with UTC
// instants the results would depend on the host's zone.
describe("Times local calendar", () => {
  it.each([
    ["1 January at midnight", new Date(2024, 0, 1), 1],
    ["1 March of a leap year", new Date(2024, 2, 1, 12), 61],
    ["31 December", new Date(2023, 11, 31, 23, 59), 365],
  ])("getDayOfTheYear on %s is %s", (_label, date, expected) => {
    expect(Times.getDayOfTheYear(date.getTime())).toBe(expected);
  });

  // Weeks turn just after midnight on a Monday, so a Monday at 00:00 exactly still counts to the
  // week before. For 2024 the first Monday after 1 January is the 8th: at midnight 0 days have
  // passed, giving week 1, and by noon the begun day counts as 1, giving ceil(1 / 7) + 1 = 2. In
  // 2023 that Monday is already 2 January.
  it.each([
    ["the Monday 1 January 2024, noon", new Date(2024, 0, 1, 12), 1],
    ["the first Monday after it at midnight", new Date(2024, 0, 8), 1],
    ["that Monday at noon", new Date(2024, 0, 8, 12), 2],
    ["the Monday after", new Date(2024, 0, 15, 12), 3],
    ["Monday 2 January 2023, after a Sunday 1 January", new Date(2023, 0, 2, 9), 2],
  ])("getWeekOfTheYear on %s is %s", (_label, date, expected) => {
    expect(Times.getWeekOfTheYear(date.getTime())).toBe(expected);
  });

  it("reads months and days of the month, and the length of the current month", () => {
    const ms = new Date(2024, 1, 29, 10).getTime();
    expect([Times.getMonthOfYear(ms), Times.getDayOfMonth(ms)]).toEqual([2, 29]);
    // getMontyByDay takes no time and reads the clock, so the clock itself must stand in February
    // 2024.
    vi.useFakeTimers({ now: ms });
    expect(Times.getMontyByDay()).toBe(29);
  });

  // Month and day are written without a leading zero, while the clock part pads each value to two
  // digits.
  it.each([
    ["with the time", () => Times.toLocaleString(new Date(2024, 0, 5, 7, 8, 9).getTime()), "2024/1/5 07:08:09"],
    [
      "joined by -",
      () => Times.toLocaleString(new Date(2024, 0, 5, 7, 8, 9).getTime(), true, "-"),
      "2024/1/5-07:08:09",
    ],
    ["without the time", () => Times.toLocaleString(new Date(2024, 10, 25, 23).getTime(), false), "2024/11/25"],
    ["in Chinese", () => Times.toLocaleStringChina(new Date(2024, 0, 5, 21, 0, 1).getTime()), "2024年1月5日 21:00:01"],
  ])("toLocaleString %s", (_label, fn, expected) => {
    expect(fn()).toBe(expected);
  });
});
