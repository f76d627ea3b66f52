/*
 * Drives one counter over an in-memory store and a hand-moved clock. Plain cases check limits,
 * conversions, stored keys and event order; the refill cases set an interval first, then either
 * advance the clock past it or backdate its stored stamp. Counts and stamps live in the store
 * under keys built from the prop's name and id, so tests can read or plant them there directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { memoryView, recordEvents, TestClock } from "../testing/TestClock";
import { PropHelper } from "./PropHelper";

const MINUTE = 60;

function makeProp(max: number, toMax = false, defaultCount = 0) {
  const { view, backend } = memoryView(15);
  const prop = new PropHelper(view, "prop", 3, defaultCount, max, toMax);
  return { prop, view, backend };
}

function record(prop: PropHelper) {
  return recordEvents(prop, PropHelper.EventType);
}

describe("PropHelper", () => {
  let clock: TestClock;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = new TestClock();
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [-1, 9999999],
    [0, 9999999],
    [undefined, 9999999],
    [5, 5],
  ])("a maximum of %s is %s", (max, expected) => {
    expect(makeProp(max as number).prop.maxCount).toBe(expected);
  });

  // With toMax off, 4 + 3 is cut to 5; with it on, the sum 7 stands. Amounts of 0 and -2 return
  // before anything is stored.
  it.each([
    // toMax, max, start, added, count after
    [false, 5, 4, 3, 5],
    [true, 5, 4, 3, 7],
    [false, 5, 1, 0, 1],
    [false, 5, 1, -2, 1],
  ])("toMax %s, max %s: %s plus %s gives %s", (toMax, max, start, added, expected) => {
    const { prop } = makeProp(max, toMax, start);
    prop.add(added);
    expect(prop.cur).toBe(expected);
  });

  it("keeps its count, first-add flag and events under the prop's keys", () => {
    const { prop, backend } = makeProp(-1);
    const events = record(prop);
    prop.add(2);
    prop.add(1);
    // CHANGE leads because set emits it before add looks at the first-add flag. The second add
    // finds that flag stored, so ADD_ONCE is not repeated.
    expect(events).toEqual([
      ["CHANGE", 2, 0],
      ["ADD_ONCE", 2],
      ["ADD", 2, false, true],
      ["CHANGE", 3, 2],
      ["ADD", 1, false, false],
    ]);
    // Time moves on before the backend is read, since these writes don't ask to be stored at once.
    clock.advance(0.5);
    expect(backend.getItem("15-prop3c")).toBe("n3");
    expect(backend.getItem("15-prop3a")).toBe("strue");
    expect(prop.isAdd).toBe(true);
  });

  it("subtracts down to zero and ignores non-positive amounts", () => {
    const { prop } = makeProp(-1, false, 3);
    prop.sub(0);
    prop.sub(-1);
    expect(prop.cur).toBe(3);
    prop.sub(5);
    // 3 - 5 is held at 0 rather than going negative.
    expect(prop.cur).toBe(0);
    expect(prop.has(0)).toBe(true);
    expect(prop.has(1)).toBe(false);
  });

  it("applies the add, sub and maximum conversions", () => {
    const { prop } = makeProp(10);
    prop.addCountConver = (n) => n * 2;
    prop.subCountConver = (n) => n * 3;
    prop.maxCountConver = (m) => m + 1;
    prop.add(5);
    // 5 doubled is 10, which fits under the converted maximum of 10 + 1.
    expect(prop.cur).toBe(10);
    expect(prop.maxCount).toBe(11);
    prop.sub(1);
    // One unit costs three after conversion: 10 - 3.
    expect(prop.cur).toBe(7);
  });

  it("set changes silently on request and not at all to the same count", () => {
    const { prop } = makeProp(-1);
    const events = record(prop);
    // The count already equals the default 0, so set returns before storing or emitting.
    prop.set(0);
    prop.set(4, false);
    expect(prop.cur).toBe(4);
    expect(events).toEqual([]);
  });

  describe("timed refill", () => {
    it("adds its amount every interval and stops at the maximum, also when adds may pass it", () => {
      const { prop } = makeProp(3, true, 0);
      prop.initAutoResume(5 * MINUTE, 2, false);
      const events = record(prop);
      prop.openAutoResume();
      // The extra second leaves room for the once-a-second check to see that the interval has run
      // out.
      clock.advance(5 * MINUTE + 1);
      expect(prop.cur).toBe(2);
      clock.advance(5 * MINUTE);
      // The second refill is cut from 2 to 3 - 2 = 1, because toMax does not apply to refills.
      expect(prop.cur).toBe(3);
      // Reaching the maximum takes the check off the timer.
      expect(clock.timer.has(prop, (prop as any).autoResumeTick)).toBe(false);
      clock.advance(10 * MINUTE);
      expect(prop.cur).toBe(3);
      expect(events.filter((e) => e[0] === "ADD")).toEqual([
        ["ADD", 2, true, true],
        ["ADD", 1, true, false],
      ]);
    });

    it("restarts the interval when a full counter is used, so the next refill is one interval later", () => {
      const { prop } = makeProp(2, false, 2);
      prop.initAutoResume(MINUTE, 1, false);
      // These ten minutes pass while full. If sub did not restamp the interval, they would count
      // as elapsed and the refill would come almost at once.
      clock.advance(10 * MINUTE);
      prop.sub(1);
      // 58 seconds after the use nothing has come back; at 61 seconds the refill is in.
      clock.advance(MINUTE - 2);
      expect(prop.cur).toBe(1);
      clock.advance(3);
      expect(prop.cur).toBe(2);
    });

    it("does not run while full", () => {
      const { prop } = makeProp(2, false, 2);
      prop.initAutoResume(MINUTE, 1, false);
      prop.openAutoResume();
      expect(clock.timer.has(prop, (prop as any).autoResumeTick)).toBe(false);
    });
  });

  describe("offline refill", () => {
    function offlineProp(max: number, toMax: boolean, offline: boolean) {
      const { prop, view } = makeProp(max, toMax, 0);
      prop.initAutoResume(10 * MINUTE, 2, offline);
      // Plants the interval's stamp 25 minutes in the past, as if the app had been closed since
      // then.
      view.set("prop3i_a", Math.floor(Date.now() / 1000) - 25 * MINUTE);
      return prop;
    }

    // The second row earns 5 but is cut to 4 despite toMax, as a refill. The third returns before
    // any interval is counted.
    it.each([
      // max, toMax, offline flag, count after 2.5 intervals at 2 each
      [-1, false, true, 5],
      [4, true, true, 4],
      [-1, false, false, 0],
    ])("max %s, toMax %s, offline %s: %s", (max, toMax, offline, expected) => {
      const prop = offlineProp(max, toMax, offline);
      prop.autoResumeByOffline();
      expect(prop.cur).toBe(expected);
    });

    it("starts the next interval at the catch-up and counts extra seconds", () => {
      const prop = offlineProp(-1, false, true);
      prop.autoResumeByOffline(5 * MINUTE);
      // 25 + 5 minutes make 3 intervals of 10, at 2 each. The repeat adds nothing, because the
      // first call moved the stamp to now.
      expect(prop.cur).toBe(6);
      prop.autoResumeByOffline();
      expect(prop.cur).toBe(6);
    });
  });

  it("dispose forgets its keys and listeners", () => {
    const { prop, view } = makeProp(-1);
    prop.initAutoResume(MINUTE, 1, true);
    prop.add(2);
    // Writes a stamp, so that dispose has an interval key to delete.
    prop.intervalTime?.setCache();
    const events = record(prop);
    prop.dispose();
    expect(view.get("prop3c", null)).toBeNull();
    expect(view.get("prop3a", null)).toBeNull();
    expect(view.get("prop3i_a", null)).toBeNull();
    // The listeners were dropped with clearEvent, so this add goes unheard.
    prop.add(1);
    expect(events).toEqual([]);
  });
});
