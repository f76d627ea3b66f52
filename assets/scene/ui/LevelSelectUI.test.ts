import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Prefab } from "../../../engine/index";
import { memoryView } from "../../../tamix/testing/TestClock";
import { type ServicesWorld, servicesWorld } from "../../../test/servicesWorld";
import { CGameData, initData } from "../../main/GameDefine";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import { EModuleType, LevelHelper } from "../../main2/Main";
import { installHandles } from "../../main2/testing/handleDoubles";
import { type LevelSelectUI, levelSelectCounts } from "./LevelSelectUI";
import { ELevelPage, LevelSelectUIItem, levelPage } from "./LevelSelectUIItem";
import { LevelSelectUIItems } from "./LevelSelectUIItems";

describe("level select rows", () => {
  // With add, 1000 levels follow the current one: 1 + 1000 = 1001 levels need 251 rows, and 1001 -
  // 4 * 250 leaves 1 button. Without it the larger of current level and table counts: level 3
  // lists the table's 20, level 21 lists 21. A full last row counts 4, not 0.
  it.each([
    // current level, table rows, add, levels, rows, buttons in the last row
    [1, 20, true, 1001, 251, 1],
    [4, 20, true, 1004, 251, 4],
    [3, 20, false, 20, 5, 4],
    [21, 20, false, 21, 6, 1],
    [22, 20, true, 1022, 256, 2],
  ])(
    "current level %s, %s table rows, add %s: %s levels in %s rows, %s in the last",
    (cur, rows, add, all, cols, end) => {
      expect(levelSelectCounts(cur, rows, add)).toEqual({ allCount: all, colCount: cols, endCount: end });
    },
  );

  it.each([
    // level, current level, page
    [1, 1, ELevelPage.current],
    [2, 1, ELevelPage.locked],
    [7, 9, ELevelPage.cleared],
    [9, 9, ELevelPage.current],
    [1004, 4, ELevelPage.locked],
  ])("level %s with current level %s is on page %s", (level, cur, page) => {
    expect(levelPage(level, cur)).toBe(page);
  });
});

describe("level button tap", () => {
  // The flag lives in shared data, so its value is kept here and put back after each test.
  const isTest = initData.isTest;
  const runs: unknown[][] = [];
  const tips: string[] = [];
  let restore: () => void;

  beforeEach(() => {
    // The arrays are emptied in place, since the doubles below push into these same objects.
    runs.length = 0;
    tips.length = 0;
    restore = installHandles({
      _gameType: { hasRun: () => true, run: (...args: unknown[]) => void runs.push(args) },
      _ui: { tip: (text: string) => void tips.push(text) },
      _language: { get: (id: number) => `text${id}` },
    });
  });
  afterEach(() => {
    initData.isTest = isTest;
    restore();
  });

  function button(level: number, cur: number): LevelSelectUIItem {
    // A bare node has neither label nor page controller, so init draws nothing. The tap still
    // works, because onClick computes the page from the two level numbers instead of reading the
    // controller.
    const item = new _cc_.Node("LevelSelectUIItem").addComponent(LevelSelectUIItem)!;
    item.init(level, { curLevel: cur } as never);
    return item;
  }

  // A locked level gives the tip in both modes; isTest only lets the run follow it. Level 12 with
  // current level 9 thus ends with a tip alone or with a tip and a run.
  it.each([
    // level, current level, isTest, tips, runs
    [7, 9, false, [], [[EGameType.level, 7]]],
    [9, 9, false, [], [[EGameType.level, 9]]],
    [12, 9, false, ["text40002"], []],
    [12, 9, true, ["text40002"], [[EGameType.level, 12]]],
  ])("level %s with current level %s, isTest %s: tips %j, runs %j", (level, cur, test, tipped, ran) => {
    initData.isTest = test;
    button(level, cur).onClick();
    expect([tips, runs]).toEqual([tipped, ran]);
  });

  it("a mode that refuses to run starts nothing", () => {
    // The handles from beforeEach are removed before others are installed, and restore is
    // reassigned so that afterEach undoes the new set. Level 3 is cleared at current level 5, so
    // only hasRun can stop the run.
    restore();
    const run = vi.fn();
    restore = installHandles({ _gameType: { hasRun: () => false, run } });
    button(3, 5).onClick();
    expect(run).not.toHaveBeenCalled();
  });
});

describe("a row of level buttons from its prefab", () => {
  let world: ServicesWorld;
  let row: Node;

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["scene"] });
    let prefab: Prefab | null = null;
    world.res.loadPrefab("scene/prefab/ui/LevelSelectUIItems", (p) => {
      prefab = p as Prefab | null;
    });
    // The prefab arrives through a callback, so it must not be instantiated before the world has
    // settled.
    await world.settle();
    row = _cc_.instantiate(prefab!) as Node;
    world.clock.canvas!.addChild(row);
  });
  afterEach(() => {
    world.dispose();
    vi.restoreAllMocks();
  });

  /** Each button's number and the name of the page child it shows. */
  function buttons(): Array<[string, string]> {
    return row.getComponent(LevelSelectUIItems)!.node.children.map((item) => {
      const label = item.getChildByName("Label_level")!.getComponent(_cc_.Label)!.string;
      // Joining the active pages exposes a wrong controller state: two visible pages would read
      // "Locked+Current" and none an empty string, and neither matches an expected name.
      const page = ["Locked", "Current", "Cleared"].filter((n) => item.getChildByName(n)!.active);
      return [label, page.join("+")];
    });
  }

  // The offset counts the levels before the row, so offset 4 starts at level 5. Offset 1000 with
  // one button is a short last row.
  it.each([
    // first level offset, buttons, current level, shown
    [
      0,
      4,
      1,
      [
        ["1", "Current"],
        ["2", "Locked"],
        ["3", "Locked"],
        ["4", "Locked"],
      ],
    ],
    [
      4,
      4,
      7,
      [
        ["5", "Cleared"],
        ["6", "Cleared"],
        ["7", "Current"],
        ["8", "Locked"],
      ],
    ],
    [1000, 1, 4, [["1001", "Locked"]]],
  ])("offset %s with %s buttons at current level %s", async (offset, count, cur, shown) => {
    row.getComponent(LevelSelectUIItems)!.init(offset, count, { curLevel: cur } as never);
    await world.settle();
    expect(buttons()).toEqual(shown);
  });

  // Going from four buttons to two checks that the surplus ones leave the row and that reused ones
  // take the new number and page.
  it("a row filled again for other levels shows their pages", async () => {
    const items = row.getComponent(LevelSelectUIItems)!;
    items.init(0, 4, { curLevel: 9 } as never);
    await world.settle();
    items.init(8, 2, { curLevel: 9 } as never);
    await world.settle();
    expect(buttons()).toEqual([
      ["9", "Current"],
      ["10", "Locked"],
    ]);
  });
});

describe("the level select screen", () => {
  let world: ServicesWorld;
  let level: LevelHelper<null>;
  let restore: () => void;
  const runs: unknown[][] = [];
  const exits: string[] = [];

  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    world = await servicesWorld({}, { project: true, bundles: ["scene"] });
    level = new LevelHelper(memoryView(EModuleType.gameType).view, -1, "level", 20, true, [], null);
    runs.length = 0;
    exits.length = 0;
    // The UI service is the world's own, so opening and closing really happen; only the game type
    // is a double.
    restore = installHandles({
      _ui: world.ui,
      _gameType: {
        hasRun: () => true,
        run: (...args: unknown[]) => void runs.push(args),
        exit: () => void exits.push("exit"),
      },
    });
  });
  afterEach(() => {
    restore();
    world.dispose();
    vi.restoreAllMocks();
  });

  async function open(cur: number, add: boolean): Promise<LevelSelectUI> {
    // The counter is set before opening, since the screen derives its counts and scroll position
    // from it. onOpen defers the scroll, hence the additional settle after loading.
    level.set(cur);
    world.ui.open(CGameData.LevelSelectUrl, { level, configLength: 20, add });
    await world.settle();
    await world.settle();
    return world.ui.getModule(CGameData.LevelSelectUrl).ui as LevelSelectUI;
  }

  /** The shown rows: each its buttons' numbers and pages (0 locked, 1 current, 2 cleared). */
  function rows(screen: LevelSelectUI): Array<Array<[number, number]>> {
    const content = screen.node.getChildByPath("Panel/ListRollCC/content")!;
    return content.children.map((row) =>
      row.children.map((b) => {
        const item = b.getComponent(LevelSelectUIItem)!;
        return [item.levelId, item.page];
      }),
    );
  }

  // Levels 1 and 3 both scroll to row index 0, so the first row read back is the one starting at
  // level 1.
  it.each([
    // current level, add, levels, rows, last row, first row shown
    [
      1,
      true,
      1001,
      251,
      1,
      [
        [1, 1],
        [2, 0],
        [3, 0],
        [4, 0],
      ],
    ],
    [
      3,
      false,
      20,
      5,
      4,
      [
        [1, 2],
        [2, 2],
        [3, 1],
        [4, 0],
      ],
    ],
  ])("at level %s with add %s: %s levels in %s rows, %s in the last", async (cur, add, all, cols, end, first) => {
    const screen = await open(cur, add);
    expect([screen.allCount, screen.colCount, screen.endCount]).toEqual([all, cols, end]);
    expect(rows(screen)[0]).toEqual(first);
  });

  // Level 41 exceeds the table's 20 rows, so 41 levels are listed in 11 rows. The opening scroll
  // goes to index floor(41 / 4) = 10, the last row, which holds level 41 alone.
  it("scrolls to the current level's row, and the last row holds what is left", async () => {
    const screen = await open(41, false);
    const shown = rows(screen).flat();
    expect(shown).toContainEqual([41, 1]);
    expect(shown).toContainEqual([40, 2]);
    expect(screen.colCount).toBe(11);
    const roll = screen.node.getChildByPath("Panel/ListRollCC")!.getComponent("ListRollCC") as unknown as {
      showIndex(index: number, offset?: number): void;
    };
    roll.showIndex(10);
    await world.settle();
    expect(rows(screen).at(-1)).toEqual([[41, 1]]);
  });

  it("a change of the level counter redraws the pages", async () => {
    const screen = await open(1, true);
    // Raises the current level from 1 to 2. The change event makes the screen recount, 2 + 1000 =
    // 1002, and refill its shown rows.
    level.add();
    await world.settle();
    expect(rows(screen)[0].slice(0, 3)).toEqual([
      [1, 2],
      [2, 1],
      [3, 0],
    ]);
    expect(screen.allCount).toBe(1002);
  });

  it("a tap on the current level runs it; Exit closes the screen and goes home", async () => {
    const screen = await open(2, true);
    // Second button of the first row, which is level 2, the current one.
    const button = screen.node.getChildByPath("Panel/ListRollCC/content")!.children[0].children[1];
    world.game.tap(button.worldPosition.x, button.worldPosition.y);
    expect(runs).toEqual([[EGameType.level, 2]]);
    const exit = screen.node.getChildByName("Exit")!;
    world.clock.advance(1);
    world.game.tap(exit.worldPosition.x, exit.worldPosition.y);
    expect(exits).toEqual(["exit"]);
    expect(world.ui.getModule(CGameData.LevelSelectUrl).state).not.toBe(2);
  });
});
