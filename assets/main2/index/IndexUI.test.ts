/*
 * Boots the game once, then drives the home screen and its background with taps on button
 * positions, bare open announcements and stretches of running time. Results are read back from
 * module states, node positions and the background's picture index. The cases share that one world
 * and the mode held in `Main._gameType`, so a case moved or run alone may start from another
 * picture or mode.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { EUIState } from "../../../tamix/services/EUILayer";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../gameType/GameTypeDefine";
import { Main } from "../Main";
import { type BootedGame, bootGame } from "../testing/gameBoot";

const INDEX = initData.uiUrl.index;
const INDEX_BG = initData.uiUrl.indexBg;
const RUN = "scene/prefab/ui/RunUI";
const FINGER = "guide/prefab/GuideFingerUI";
const HOME_PICTURE = 1;
const LEVEL_PICTURE = 0;

let world: BootedGame;
beforeAll(async () => {
  world = await bootGame();
}, 60_000);
afterAll(() => vi.useRealTimers());

const state = (url: string) => Main._ui!.getModule(url).state;
const homeNode = (path: string): Node => Main._ui!.getModule(INDEX).ui!.node.getChildByPath(path)!;
const picture = () =>
  (Main._ui!.getModule(INDEX_BG).ui!.node.getComponent("SwitchChildrenCC") as SwitchChildrenCC).index;
/**
 * Sends just the event and opens nothing, so a change of picture can come only from what listens
 * to it.
 */
const announce = (url: string) => Main._ui!.emit(Main._ui!.EventType.OPEN_BEFORE, url);
async function tapHome(path: string, pause: number): Promise<void> {
  const p = world.designPoint(homeNode(path));
  await world.tap(p.x, p.y, pause);
}

// One start-up; the cases run in order, each from where the last one left the game.
describe("the home screens", () => {
  it("after start-up the home screen is open, its buttons at least 88 x 88; the launch background showed the home picture", () => {
    expect(state(INDEX)).toBe(EUIState.Open);
    expect(picture()).toBe(HOME_PICTURE);
    for (const name of ["Buttons/ADefault", "Buttons/Level"]) {
      const size = homeNode(name).getComponent(_cc_.UITransform)!.contentSize;
      expect(Math.min(size.width, size.height)).toBeGreaterThanOrEqual(88);
    }
  });

  it("while the home screen is open the background keeps the home picture, even when the last mode was level", () => {
    // Sets the stored mode without running it, so the home screen stays open; the next case relies
    // on `level` still being set.
    Main._gameType!.type = EGameType.level;
    announce(RUN);
    expect(picture()).toBe(HOME_PICTURE);
  });

  it("a screen about to open re-evaluates the picture; the finger guide does not", () => {
    Main._ui!.close(INDEX);
    // With the home screen closed and the mode at level, a fresh evaluation would give picture 0.
    // The 1 that stays shows the guide is passed over; the same announcement for `RUN` then gives
    // 0.
    announce(FINGER);
    expect(picture()).toBe(HOME_PICTURE);
    announce(RUN);
    expect(picture()).toBe(LEVEL_PICTURE);
    Main._gameType!.type = EGameType.endless;
    announce(FINGER);
    expect(picture()).toBe(LEVEL_PICTURE);
    announce(RUN);
    expect(picture()).toBe(HOME_PICTURE);
  });

  it("the home mode opens the home screen again", async () => {
    Main._gameType!.run(EGameType.index);
    await world.run(0.5);
    expect(state(INDEX)).toBe(EUIState.Open);
  });

  it("the endless button plays the exit motions first, then runs the endless mode, which closes the home screen", async () => {
    const buttons = homeNode("Buttons");
    const title = homeNode("Title");
    // Kept as numbers from before the tap, since the exit motions change the nodes' positions.
    const [buttonsY, titleY] = [buttons.position.y, title.position.y];
    // `startMode` runs the mode only in the callback of `playAnim`, so a pause of 0.1 catches the
    // screen in mid-motion and still open.
    await tapHome("Buttons/ADefault", 0.1);
    expect(buttons.position.y).toBeLessThan(buttonsY);
    expect(title.position.y).toBeGreaterThan(titleY);
    expect(state(INDEX)).toBe(EUIState.Open);
    await world.run(1);
    expect(Main._gameType!.type).toBe(EGameType.endless);
    expect([state(INDEX), state(RUN)]).toEqual([EUIState.Close, EUIState.Open]);
    expect(picture()).toBe(HOME_PICTURE);
  });

  it("back home, the screen that left by its exit motions is in place again", async () => {
    const buttons = homeNode("Buttons");
    const title = homeNode("Title");
    Main._gameType!.run(EGameType.index);
    await world.run(0.5);
    expect(state(INDEX)).toBe(EUIState.Open);
    const moves = Main._ui!.getModule(INDEX).ui!.node.getComponentsInChildren("MoveCC") as unknown as {
      node: Node;
      startPosition: { y: number };
    }[];
    expect(moves.map((m) => m.node)).toEqual([title, buttons]);
    // The comparison has no tolerance, so any offset left over from the exit motions fails here.
    for (const move of moves) expect(move.node.position.y).toBe(move.startPosition.y);
  });
});
