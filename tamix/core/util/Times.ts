// Clock arithmetic and time texts: whole units of milliseconds, day numbers at UTC+8, local calendar values.

const HOUR_MS = 3_600_000;
/** Day boundaries fall at midnight UTC+8 whatever the device's zone. */
const ZONE_HOURS = 8;

/** "0" before a value below 10. */
function d2(x: number): string {
  return x < 10 ? `0${x}` : `${x}`;
}

/** "mm:ss" below an hour ("00:mm:ss" with hours), else "hh:mm:ss" with the hours given by `hours`. */
function clock(s: number, hours: (s: number) => number, withHours: boolean): string {
  const b = s >= 60 ? `${d2(Math.floor(s / 60) % 60)}:${d2(s % 60)}` : `00:${d2(s % 60)}`;
  if (s >= 3600) return `${d2(hours(s))}:${b}`;
  return withHours ? `00:${b}` : b;
}

/** Whole days between two local calendar dates, immune to daylight-saving hours. */
function calendarDays(y: number, m: number, d: number, y0: number, m0: number, d0: number): number {
  return Math.round((Date.UTC(y, m, d) - Date.UTC(y0, m0, d0)) / Times.dayOnce);
}

export class Times {
  static readonly dayOnce = 86_400_000;
  /** Unit words of the Chinese formats. */
  static readonly texts: Readonly<Record<number, string>> = {
    10001: "年",
    10002: "月",
    10003: "日",
    10004: "小时",
    10005: "时",
    10006: "分",
    10007: "秒",
  };
  private static cachedSecond = 0;
  private static readonly marks = new Map<string, number>();
  /** Reused by the calendar operations. */
  private static readonly date = new Date();

  static now(): number {
    return Date.now();
  }

  static Date(): Date {
    return new Date(Times.now());
  }

  /**
   * Whole seconds of ms. Without a value: the current second, read once per frame when the clock
   * module exists (every call in one frame agrees), afresh each call before that.
   */
  static second(ms?: number | null): number {
    if (ms != null) return Math.floor(ms / 1000);
    const timer = globalThis.tamix?._timer;
    if (!timer) return Math.floor(Times.now() / 1000);
    if (timer.dirtyMark("Times.second")) Times.cachedSecond = Math.floor(Times.now() / 1000);
    return Times.cachedSecond;
  }

  static minute(ms?: number | null): number {
    return Math.floor(Times.second(ms) / 60);
  }

  static hour(ms?: number | null): number {
    return Math.floor(Times.minute(ms) / 60);
  }

  /** A day number that changes at midnight UTC+8. */
  static day(ms?: number | null): number {
    return Math.floor((Times.hour(ms) + ZONE_HOURS) / 24);
  }

  /** Hour of the day at UTC+8. */
  static dayByHour(ms: number): number {
    return (Times.hour(ms) + ZONE_HOURS) % 24;
  }

  /** Milliseconds since the last midnight UTC+8, in whole seconds. */
  static getToDayNow(): number {
    const s = Times.second();
    return ((Math.floor(s / 3600) + ZONE_HOURS) % 24) * HOUR_MS + (Math.floor(s / 60) % 60) * 60_000 + (s % 60) * 1000;
  }

  /** Milliseconds to the next midnight UTC+8. */
  static getToDayLeave(): number {
    return Times.dayOnce - Times.getToDayNow();
  }

  static getToNowDay(ms: number): number {
    return Times.day(Times.now() - ms);
  }

  /** Seconds left in the UTC+8 day. */
  static getOneDayLeftTime(): number {
    const s = Times.second(Times.now());
    const hh = (Math.floor(s / 3600) + ZONE_HOURS) % 24;
    return (23 - hh) * 3600 + (59 - (Math.floor(s / 60) % 60)) * 60 + (59 - (s % 60));
  }

  /** The shared date set to ms, or to now for a missing or zero time. */
  private static at(ms?: number | null): Date {
    Times.date.setTime(ms || Times.now());
    return Times.date;
  }

  static getMonthOfYear(ms?: number | null): number {
    return Times.at(ms).getMonth() + 1;
  }

  static getDayOfMonth(ms?: number | null): number {
    return Times.at(ms).getDate();
  }

  /** Days in the current month. */
  static getMontyByDay(): number {
    const d = Times.at();
    return new Date(d.getFullYear(), d.getMonth() + 1, 0).getDate();
  }

  /** Day of the local year, 1 on the first of January. */
  static getDayOfTheYear(ms?: number | null): number {
    const d = Times.at(ms);
    return calendarDays(d.getFullYear(), d.getMonth(), d.getDate(), d.getFullYear(), 0, 1) + 1;
  }

  /** Whole days since 1 January 00:00 UTC of the device's local year, plus 1 (so that 1 January gives 1). */
  static getDayOfYear(ms?: number | null): number {
    const time = ms || Times.now();
    const jan1 = Date.UTC(new Date(time).getFullYear(), 0, 1);
    return Math.floor((time - jan1) / Times.dayOnce) + 1;
  }

  /** Week of the local year: week 1 runs up to the first Monday after 1 January, each later week from a Monday. */
  static getWeekOfTheYear(ms?: number | null): number {
    const d = Times.at(ms);
    const y = d.getFullYear();
    const firstMonday = 1 + ((8 - new Date(y, 0, 1).getDay()) % 7 || 7);
    const intoDay = d.getHours() + d.getMinutes() + d.getSeconds() + d.getMilliseconds() > 0 ? 1 : 0;
    const days = calendarDays(y, d.getMonth(), d.getDate(), y, 0, firstMonday) + intoDay;
    return Math.ceil(days / 7) + 1;
  }

  static converMinTen(x: number): string {
    return d2(x);
  }

  /** A UTC+8 clock "hh:mm:ss"; below an hour "mm:ss" (or "00:mm:ss" with hours). */
  static numHour(ms?: number | null, withHours = false): string {
    return clock(Times.second(ms), (s) => (Math.floor(s / 3600) + ZONE_HOURS) % 24, withHours);
  }

  /** A duration "hh:mm:ss" (hours unwrapped); below an hour "mm:ss" (or with "00:" hours). */
  static numHourCountDown(ms?: number | null, withHours = false): string {
    if (ms && ms <= 0) return withHours ? "00:00:00" : "00:00";
    return clock(Times.second(ms), (s) => Math.floor(s / 3600), withHours);
  }

  static chinaHourCountDown(ms?: number | null, withHours = false): string {
    const t = Times.texts;
    if (ms && ms <= 0) return withHours ? `0${t[10004]}0${t[10006]}0${t[10007]}` : `0${t[10006]}0${t[10007]}`;
    const s = Times.second(ms);
    const sec = `${d2(s % 60)}${t[10007]}`;
    const b = s >= 60 ? `${d2(Math.floor(s / 60) % 60)}${t[10006]}${sec}` : `0${t[10006]}${sec}`;
    if (s >= 3600) return `${d2(Math.floor(s / 3600))}${t[10004]}${b}`;
    return withHours ? `0${t[10004]}${b}` : b;
  }

  /** "mm:ss" with the minutes unwrapped. */
  static numMinute(ms?: number | null): string {
    const s = Times.second(ms);
    return s >= 60 ? `${d2(Math.floor(s / 60))}:${d2(s % 60)}` : `00:${d2(s % 60)}`;
  }

  static numSecond(ms?: number | null): string {
    return d2(Times.second(ms));
  }

  static chinaHour(ms?: number | null): string {
    const t = Times.texts;
    const s = Times.second(ms);
    let text = `${d2(s % 60)}${t[10007]}`;
    if (s >= 60) text = `${d2(Math.floor(s / 60) % 60)}${t[10006]}${text}`;
    if (s >= 3600) text = `${d2(Math.floor(s / 3600) % 24)}${t[10005]}${text}`;
    return text;
  }

  static numHourAndMinute(ms?: number | null): string {
    const s = Times.second(ms);
    const text = `${d2(Math.floor(s / 60) % 60)}:00`;
    return s >= 3600 ? `${d2(Math.floor(s / 3600) % 24)}:${text}` : text;
  }

  static chinaHourAndMinute(ms?: number | null): string {
    const t = Times.texts;
    const s = Times.second(ms);
    const text = `${d2(Math.floor(s / 60) % 60)}${t[10006]}`;
    return s >= 3600 ? `${d2(Math.floor(s / 3600) % 24)}${t[10005]}${text}` : text;
  }

  static chinaMinute(ms?: number | null): string {
    const t = Times.texts;
    const s = Times.second(ms);
    const text = `${d2(s % 60)}${t[10007]}`;
    return s >= 60 ? `${d2(Math.floor(s / 60) % 60)}${t[10006]}${text}` : text;
  }

  static chinaSecond(ms?: number | null): string {
    return `${d2(Times.second(ms))}${Times.texts[10007]}`;
  }

  /** Local clock "hh:mm:ss" of the date, so a date-time text never mixes two zones. */
  private static localClock(d: Date): string {
    return `${d2(d.getHours())}:${d2(d.getMinutes())}:${d2(d.getSeconds())}`;
  }

  /** Local "y/m/d", followed by the separator and the local clock when asked. */
  static toLocaleString(ms: number = Times.now(), withTime = true, separator = " "): string {
    const d = Times.at(ms);
    const date = `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`;
    return withTime ? `${date}${separator}${Times.localClock(d)}` : date;
  }

  static toLocaleStringChina(ms: number = Times.now()): string {
    const t = Times.texts;
    const d = Times.at(ms);
    return `${d.getFullYear()}${t[10001]}${d.getMonth() + 1}${t[10002]}${d.getDate()}${t[10003]} ${Times.localClock(d)}`;
  }

  /** Remembers now under the label. */
  static console(label: string): void {
    Times.marks.set(label, Times.now());
  }

  /** Prints the label, the seconds since `console` of it (0 when never remembered) and the values. */
  static consoleEnd(label: string, ...values: unknown[]): void {
    const start = Times.marks.get(label);
    console.log(label, start === undefined ? 0 : (Times.now() - start) / 1000, ...values);
  }

  /** Milliseconds; a duration or a time. */
  time: number;

  constructor(time?: number) {
    this.time = time || Times.now();
  }

  add(ms: number): this {
    this.time += ms;
    return this;
  }

  sub(ms: number): this {
    this.time -= ms;
    return this;
  }

  get now(): number {
    return this.time;
  }

  get second(): number {
    return Times.second(this.time);
  }

  get minute(): number {
    return Times.minute(this.time);
  }

  get hour(): number {
    return Times.hour(this.time);
  }

  /** Whole days of the duration, without the zone shift. */
  get day(): number {
    return Math.floor(this.hour / 24);
  }

  numHour(withHours = false): string {
    return Times.numHour(this.time, withHours);
  }

  numMinute(): string {
    return Times.numMinute(this.time);
  }

  numSecond(): string {
    return Times.numSecond(this.time);
  }

  chinaHour(): string {
    return Times.chinaHour(this.time);
  }

  chinaMinute(): string {
    return Times.chinaMinute(this.time);
  }

  chinaSecond(): string {
    return Times.chinaSecond(this.time);
  }

  converMinTen(): string {
    return d2(this.time);
  }
}
