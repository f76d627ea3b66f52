import { afterAll, expect, it, vi } from "vitest";
import { assetManager } from "../../../engine/index";
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { ETipWaitState, EUIState } from "../../../tamix/services/EUILayer";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../gameType/GameTypeDefine";
import { Main } from "../Main";
import { bootGame } from "../testing/gameBoot";
import type { IndexUI } from "./IndexUI";

afterAll(() => vi.useRealTimers());

it("Level chosen while the scene still loads: the exit motion plays, the wait shows, and the level mode starts once the scene is in", async () => {
  const world = await bootGame(undefined, 0);
  // The board scene's bundle is held back until the choice has been made.
  // The start-up harness already stands in for the loader; its stand-in goes on doing the loading.
  const load = vi.mocked(assetManager.loadBundle).getMockImplementation() as unknown as (...args: unknown[]) => void;
  let release: (() => void) | null = null;
  vi.spyOn(assetManager, "loadBundle").mockImplementation(((name: string, ...rest: unknown[]) => {
    if (name === "scene") release = () => load.call(assetManager, name, ...rest);
    else load.call(assetManager, name, ...rest);
  }) as typeof assetManager.loadBundle);
  const homeOpen = () => Main._ui?.getModule(initData.uiUrl.index).state === EUIState.Open;
  for (let i = 0; i < 300 && !(homeOpen() && release); i++) await world.run(1 / 60);
  const home = Main._ui!.getModule(initData.uiUrl.index);
  expect([home.state, Main._scene!.getCurrent(), !!release]).toEqual([EUIState.Open, null, true]);
  const run = vi.spyOn(Main._gameType!, "run");
  const buttons = home.ui!.node.getChildByName("Buttons")!;
  const rest = buttons.position.y;
  // The loading cover is over everything then, so the choice goes to the button's handler itself.
  (home.ui as unknown as IndexUI).onClickLevel();
  await world.run(1 / 30);
  expect(buttons.position.y).toBeLessThan(rest);
  await world.run(1);
  expect(Main._gameType!.type).toBe(EGameType.level);
  expect(Main._ui!.Loading.getWaitState()).not.toBe(ETipWaitState.Hide);
  expect(run).not.toHaveBeenCalled();
  release!();
  for (let i = 0; i < 600 && !run.mock.calls.length; i++) await world.run(1 / 60);
  expect(Main._scene!.getCurrent()).not.toBeNull();
  expect(run.mock.calls).toEqual([[EGameType.level]]);
  await world.run(1);
  expect(home.state).toBe(EUIState.Close);
  expect(Main._ui!.Loading.getWaitState()).toBe(ETipWaitState.Hide);
  const bg = Main._ui!.getModule(initData.uiUrl.indexBg).ui!.node.getComponent("SwitchChildrenCC") as SwitchChildrenCC;
  expect(bg.index).toBe(0);
  // The whole start-up runs inside this case.
}, 60_000);
