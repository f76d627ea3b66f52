import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node, Prefab } from "../../../engine/index";
import { type ServicesWorld, servicesWorld } from "../../../test/servicesWorld";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import { installHandles } from "../../main2/testing/handleDoubles";
import { levelSelectCounts } from "./LevelSelectUI";
import { ELevelPage, LevelSelectUIItem, levelPage } from "./LevelSelectUIItem";
import { LevelSelectUIItems } from "./LevelSelectUIItems";

describe("level select rows", () => {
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
  const isTest = initData.isTest;
  const runs: unknown[][] = [];
  const tips: string[] = [];
  let restore: () => void;

  beforeEach(() => {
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
    const item = new _cc_.Node("LevelSelectUIItem").addComponent(LevelSelectUIItem)!;
    item.init(level, { curLevel: cur } as never);
    return item;
  }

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
      const page = ["Locked", "Current", "Cleared"].filter((n) => item.getChildByName(n)!.active);
      return [label, page.join("+")];
    });
  }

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
