/*
 * Runs the framework's PropModule on the prop rows of the shipped configs.json, so an edit to that
 * table that changes a prop's limits fails here. Each test gets a new module with in-memory
 * storage, fake timers and a silenced console.warn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../../../tamix/core/enums";
import { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import { PropModule } from "../../../tamix/services/PropModule";
import { memoryView, TestClock } from "../../../tamix/testing/TestClock";
import configs from "./configs.json";

const propTable = { prop: configs.prop };

describe("the shipped prop table", () => {
  let prop: PropModule;
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, "warn").mockImplementation(() => {});
    new TestClock();
    // The module reads its rows from the global config, so this is set before the module is
    // created; null keeps whole rows.
    tamix._config_ = new ConfigHelper(propTable, { prop: null });
    prop = new PropModule();
    prop.storage = memoryView(EModuleType.prop).view;
    prop.onCreate();
    prop.onLogic();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  it("gives seven props, empty, without a maximum, a refill or a daily limit", () => {
    expect(prop.singles.ids).toEqual([1, 2, 3, 4, 5, 6, 7]);
    prop.resetProp();
    for (const id of prop.singles.ids) {
      const counter = prop.singles.get(id);
      expect([counter.cur, counter.maxCount, counter.intervalTime]).toEqual([0, 9999999, null]);
      // Repeated uses must not bring any prop to a daily limit.
      for (let i = 0; i < 3; i++) prop.useProp(id);
      expect(prop.hasToDayMax(id)).toBe(false);
    }
  });

  it("grants a prop by video and uses it at once", () => {
    prop.addProp(4);
    // The expected 99999998 lies above the 9999999 that the test before reads as maxCount, so that
    // maximum doesn't cap this grant.
    expect(prop.singles.get(4).cur).toBe(99999998);
    expect(prop.hasUseProp(4)).toBe(true);
  });
});
