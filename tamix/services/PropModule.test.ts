/*
 * Exercises PropModule over a memory storage view, with small doubles registered as the main and
 * ui modules. Each case describes its "prop" rows as a few changed cells, and `start` turns them
 * into a config, runs the module through onCreate and onLogic, and hands back the recorded events.
 * The config global and the module manager are shared state, so a config has to be in place before
 * the module is created, and the doubles are taken out after each test. Expected values follow
 * from the row cells: grants, uses per run, day refill, timed refill and icon flights.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EModuleType } from "../core/enums";
import { EventDispatcher } from "../core/events/EventDispatcher";
import { ConfigHelper } from "../core/modules/ConfigHelper";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { memoryView, recordEvents, TestClock } from "../testing/TestClock";
import { PropModule } from "./PropModule";
import { SkinHelper } from "./SkinHelper";

/**
 * A neutral row: no maximum (-1), no timed refill (interval -1), no limit per run, and a video
 * grant of which one is used at once. Cases override just the cells they are about.
 */
const BASE_ROW: Record<string, unknown> = {
  default_count: 0,
  max_count: -1,
  auto_resume: [-1, -1, 0],
  icon_url: "",
  is_fly: "",
  is_refull: "",
  today_max: "",
  video_add_count: 99999999,
  is_video_add_use: 1,
};
/**
 * Fixes the cell order shared by the config header and `row`. A cell whose name is not a key of
 * BASE_ROW is dropped by `row`, so a new column has to be added there first.
 */
const COLUMNS = Object.keys(BASE_ROW);

/** A "prop" row: the base row with some cells replaced. */
function row(cells: Record<string, unknown> = {}): unknown[] {
  const merged = { ...BASE_ROW, ...cells };
  return COLUMNS.map((c) => merged[c]);
}

class MainDouble extends EventDispatcher {
  EventType = { NEW_DAY: "NEW_DAY" };
}

/**
 * The order matters. onCreate reads the rows from the config, onLogic looks up main to subscribe
 * to NEW_DAY, and recording begins last, so events emitted while starting are not in the list.
 */
function start(rows: Record<string, unknown[]> = { 1: row(), 2: row(), 3: row() }) {
  tamix._config_ = new ConfigHelper({ prop: [COLUMNS, rows] }, { prop: null });
  const main = new MainDouble();
  const flyTip = vi.fn();
  moduleMgr.modules[EModuleType.main] = main as never;
  moduleMgr.modules[EModuleType.ui] = { flyTip } as never;
  const { view } = memoryView(EModuleType.prop);
  const prop = new PropModule();
  prop.storage = view;
  prop.onCreate();
  prop.onLogic();
  const events = recordEvents(prop, PropModule.EventType);
  return { prop, view, main, flyTip, events };
}

describe("PropModule", () => {
  let clock: TestClock;
  beforeEach(() => {
    vi.useFakeTimers();
    clock = new TestClock();
  });
  afterEach(() => {
    // The module manager outlives a test, so a double left here would be found by the next module
    // that starts.
    delete moduleMgr.modules[EModuleType.main];
    delete moduleMgr.modules[EModuleType.ui];
    vi.useRealTimers();
  });

  it("a video grant adds the row's amount and uses one at once when the row says so", () => {
    const { prop, view, events } = start();
    prop.addProp(3);
    expect(prop.singles.get(3).cur).toBe(99999998);
    // Traces one call: the add takes 0 to 99999999, the immediate use takes it to 99999998, and
    // then useProp reports. PROP_CHANGE appears once because addProp leaves it to useProp on this
    // path.
    expect(events).toEqual([
      ["CHANGE", "prop", 3, 99999999],
      ["CHANGE", "prop", 3, 99999998],
      ["PROP_CHANGE"],
      ["PROP_SUB", 3],
    ]);
    expect(view.get("propShareToDay")).toEqual({ 3: "true" });
    expect([prop.hasUseProp(3), prop.hasUseProp(2)]).toEqual([true, false]);
    expect(prop.singles.getAdds()).toEqual([3]);
  });

  it("a grant that is not used at once only reports the change", () => {
    const { prop, events } = start({ 1: row({ is_video_add_use: 0, video_add_count: 2 }) });
    prop.addPropBuyShare(1);
    expect(prop.singles.get(1).cur).toBe(2);
    expect(events).toEqual([["CHANGE", "prop", 1, 2], ["PROP_CHANGE"]]);
  });

  // An empty, missing, zero or negative cell means no limit, so five uses do not reach it. The
  // text "2" is converted and counts like the number 2, and the limit is reached when uses equal
  // it, not when they pass it.
  it.each([
    // today_max, uses, limit reached
    ["", 5, false],
    [undefined, 5, false],
    [0, 5, false],
    [-1, 5, false],
    [2, 1, false],
    [2, 2, true],
    ["2", 2, true],
  ])("today_max %j after %s uses in the run: %s", (todayMax, uses, reached) => {
    const { prop } = start({ 1: row({ today_max: todayMax, default_count: 9 }) });
    // Without this the use count stays unset, useProp does not count, and the rows expecting true
    // would fail.
    prop.resetProp();
    for (let i = 0; i < uses; i++) prop.useProp(1);
    expect(prop.hasToDayMax(1)).toBe(reached);
  });

  it("counts uses per run: unset before the first run, cleared at each run start", () => {
    const { prop } = start({ 1: row({ today_max: 1, default_count: 9 }) });
    expect(prop.hasToDayMax(1)).toBe(false);
    prop.useProp(1);
    // The use above came before any run, so it was taken from the stock but not counted against
    // the limit of 1.
    expect(prop.hasToDayMax(1)).toBe(false);
    prop.resetProp();
    prop.useProp(1);
    expect(prop.hasToDayMax(1)).toBe(true);
    prop.resetProp();
    expect(prop.propUseCount[1]).toBe(0);
    expect(prop.hasToDayMax(1)).toBe(false);
  });

  // Row 1 rises from 2 to 5. Row 2 has no maximum to fill to, row 3 is not marked for refill, and
  // row 4 already holds 7 over a maximum of 5 and is not lowered.
  it("a new day fills the refilled rows up to their maximum and forgets the day's grants", () => {
    const { prop, view, main } = start({
      1: row({ is_refull: 1, max_count: 5, default_count: 2 }),
      2: row({ is_refull: 1, max_count: -1, default_count: 2 }),
      3: row({ is_refull: "", max_count: 5, default_count: 2 }),
      4: row({ is_refull: 1, max_count: 5, default_count: 7 }),
    });
    view.set("propShareToDay", { 1: "true" });
    view.set("PropModel.toDayVideoMaxCount", 3);
    main.emit("NEW_DAY");
    expect([1, 2, 3, 4].map((id) => prop.singles.get(id).cur)).toEqual([5, 2, 2, 7]);
    expect(view.get("propShareToDay", null)).toBeNull();
    expect(view.get("PropModel.toDayVideoMaxCount", null)).toBeNull();
  });

  it("catches up offline refills at start and keeps refilling each interval", () => {
    // One unit per one-minute interval, with offline catch-up switched on.
    const rows = { 1: row({ auto_resume: [1, 1, 1], max_count: 5 }) };
    tamix._config_ = new ConfigHelper({ prop: [COLUMNS, rows] }, { prop: null });
    const { view } = memoryView(EModuleType.prop);
    // Written before the module starts, because onLogic does the catch-up; that is why `start` is
    // not used here. 150 seconds hold two whole 60-second intervals, hence a count of 2.
    view.set("prop1i_a", Math.floor(Date.now() / 1000) - 150);
    const prop = new PropModule();
    prop.storage = view;
    prop.onCreate();
    prop.onLogic();
    expect(prop.singles.get(1).cur).toBe(2);
    // 61 seconds complete one more interval, whether or not the 30 seconds left over from the
    // catch-up are carried along.
    clock.advance(61);
    expect(prop.singles.get(1).cur).toBe(3);
  });

  it("flies the icon of a granted fly row to its counter, not for refills", () => {
    const { prop, flyTip, events } = start({ 1: row({ is_fly: 1, icon_url: "main/texture/prop1", max_count: 5 }) });
    const target = new _cc_.Vec3(10, 20, 0);
    // The counter's position has to be known before the add; otherwise the flight is skipped with
    // a warning.
    prop.singlesByUIWorldPosition[1] = target;
    prop.singles.get(1).add(1);
    // Marked as a refill, so the count grows but no second icon flies.
    prop.singles.get(1).add(1, true);
    expect(flyTip).toHaveBeenCalledTimes(1);
    const [from, to, icon, count, done] = flyTip.mock.calls[0];
    expect([from.x, from.y]).toEqual([_cc_.view.getVisibleSize().width / 2, _cc_.view.getVisibleSize().height / 2]);
    expect([to, icon, count]).toEqual([target, "main/texture/prop1", undefined]);
    // The ui double does not animate, so the test calls the landing callback itself to get the
    // completion event.
    done();
    expect(events).toContainEqual(["FLY_TIP_COMPLETE", 1]);
  });

  it("opens the registered get screen of a prop", () => {
    const { prop } = start();
    const opener = vi.fn();
    expect(prop.setSinglesOpenUI(2, opener)).toBe(prop);
    expect(prop.hasOpenUI(prop.singles.get(2))).toBe(true);
    expect(prop.hasOpenUI(prop.singles.get(1))).toBe(false);
    // Prop 1 has no opener, so this call does nothing and the single opener call below comes from
    // prop 2.
    prop.openGetUI(prop.singles.get(1));
    prop.openGetUI(prop.singles.get(2));
    expect(opener).toHaveBeenCalledTimes(1);
  });

  it("keeps the skins it makes by table", () => {
    const { prop, view } = start();
    const skin = prop.createSkin(view, "skin_item", 1, true);
    expect(skin).toBeInstanceOf(SkinHelper);
    expect(prop.skins.skin_item).toBe(skin);
  });
});
