/*
 * Checks a level board through the booted game: its card icons, the title and clock of the run
 * screen, and the hint on a solved level. One game is started and the level entered by a tap; the
 * tests then share it and run in order. The last one marks the level as solved in storage, so a
 * test that needs it unsolved has to come earlier.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { CGameData, initData } from "../main/GameDefine";
import type { CubesData } from "../main2/logic/CubesData";
import { Main, Times } from "../main2/Main";
import { type BootedGame, bootGame } from "../main2/testing/gameBoot";
import type { CubeEntity } from "./entity/CubeEntity";
import type { CubesEntity } from "./entity/CubesEntity";
import type { Scene } from "./scene/Scene";
import type { RunUI } from "./ui/RunUI";

let world: BootedGame;
const scene = () => Main._scene?.getCurrent() as Scene;
const slots = (): CubesData[] => Main._logic?.data.datas ?? [];

beforeAll(async () => {
  world = await bootGame();
  const level = Main._ui?.getModule(initData.uiUrl.index).ui?.node.getChildByPath("Buttons/Level") as Node;
  const at = world.designPoint(level);
  await world.tap(at.x, at.y, 1.5);
}, 60_000);
afterAll(() => vi.useRealTimers());

it("a level board shows its card icons and no numbers or background", () => {
  expect(slots().length).toBeGreaterThan(0);
  expect(scene().cCubsBg?.active).toBe(false);
  const cubes = slots().flatMap((s) => s.entitys as CubeEntity[]);
  expect(cubes.length).toBeGreaterThan(0);
  // Comparing with false makes a cube without its picture or its number label fail too, as
  // undefined is not false.
  expect(cubes.every((c) => c.cCubeItem?.cFontCC_num?.node.active === false)).toBe(true);
  for (const slot of slots()) {
    const icon = (slot.entity as CubesEntity).cSprite_icon!.node;
    expect(icon.active, `slot ${slot.dataIndex}`).toBe(slot.configId > 0);
  }
});

it("the run screen shows the level's title and its time, which stands still while the settings are open", async () => {
  const run = Main._ui?.getModule("scene/prefab/ui/RunUI").ui as unknown as RunUI;
  const level = Main._logic!._level!.curLevel;
  expect(run.cLabel_level?.string).toBe(`第${level}关`);
  // 2.2 s of play gives at least two whole seconds, so the label is compared with a time that has
  // really run.
  await world.run(2.2);
  const seconds = Main._logicLevel!.getSuccessTime(level);
  expect(seconds).toBeGreaterThanOrEqual(2);
  expect(run.cLabel_level_duration?.string).toBe(Times.numMinute(seconds * 1000));
  Main._ui?.open(CGameData.SettingUrl);
  await world.run(0.5);
  const shown = run.cLabel_level_duration?.string;
  await world.run(2);
  expect(run.cLabel_level_duration?.string).toBe(shown);
  Main._ui?.close(CGameData.SettingUrl);
  await world.run(2);
});

it("on a solved level the hint shows and any tap opens the reset dialog", async () => {
  const level = Main._logic!._level!.curLevel;
  // The flag is written directly instead of solving the level, so updateTip has to be called by
  // hand to bring up the hint.
  Main._logicLevel!.storage!.set(`hasComplete${level}`, "true");
  scene().updateTip();
  expect(scene().cLabel_tip?.node.active).toBe(true);
  const opened = vi.spyOn(Main._ui!, "open");
  await world.tap(40, 900, 0.5);
  expect(opened.mock.calls.map((c) => c[0])).toContain("scene/prefab/ui/ResetUI");
  opened.mockRestore();
});
