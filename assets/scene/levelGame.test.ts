/*
 * Plays through one booted game as a returning player: enter level 1, open its video slots, solve
 * it, go on to level 2, pause, leave, replay level 1, then try the prop and failure dialogs. The
 * tests form one story and depend on their order, since later ones find the board, storage and
 * dialogs as earlier ones left them. Input mostly goes through tapNode and tapSlot, which turn a
 * node into a point to tap, and results are read from dialog states, raw storage and the slots.
 * firstLayout carries the first deal over to the replay.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Label, Node } from "../../engine/index";
import { CGameData, initData } from "../main/GameDefine";
import { EGameType, gameTypeModule } from "../main2/gameType/GameTypeDefine";
import type { LevelGameType } from "../main2/gameType/LevelGameType";
import type { CubesData } from "../main2/logic/CubesData";
import { ECubesType } from "../main2/logic/LogicDefine";
import { Main } from "../main2/Main";
import { type BootedGame, bootGame, CReturningPlayer } from "../main2/testing/gameBoot";
import { solveLevel } from "../main2/testing/levelSolver";
import { LevelSelectUIItem } from "./ui/LevelSelectUIItem";

let world: BootedGame;
/** Level 1's board as first dealt. */
let firstLayout: number[][] = [];
const RESET_UI = "scene/prefab/ui/ResetUI";
const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
const levelMode = () => gameTypeModule.get<LevelGameType>(EGameType.level)!;
/**
 * Raw stored text, whose first character marks the kind of value, as in n2 for 2; tests that need
 * a number cut it off with slice(1). null means that the key is absent.
 */
const stored = (key: string) => world.game.storage.getItem(key);
/**
 * The checks expect 2 for a dialog on show, 0 for one not opened so far and 3 after it was closed.
 */
const state = (url: string) => Main._ui?.getModule(url).state;
const find = (url: string, path: string): Node => {
  const node = Main._ui?.getModule(url).ui?.node.getChildByPath(path);
  if (!node) throw new Error(`no node ${url}#${path}`);
  return node;
};
async function tapNode(node: Node, pause = 0.2): Promise<void> {
  const p = world.designPoint(node);
  await world.tap(p.x, p.y, pause);
}
const tapSlot = (k: number, pause = 0.2) => tapNode(slots()[k].entity!.node as Node, pause);

/** The shown simulated video view, searched from the stage. */
function videoView(): Node | null {
  // Depth-first search that skips a hidden view, so null means that no video is on show.
  const walk = (node: Node): Node | null => {
    if (node.name === "RewardedVideoTemp" && node.activeInHierarchy) return node;
    for (const child of node.children) {
      const found = walk(child);
      if (found) return found;
    }
    return null;
  };
  const scene = _cc_.director.getScene();
  return scene ? walk(scene as unknown as Node) : null;
}

beforeAll(async () => {
  world = await bootGame(CReturningPlayer);
}, 60_000);
afterAll(() => vi.useRealTimers());

// Whole-game frames are slow on a busy machine.
describe("a level, played by taps", { timeout: 60_000 }, () => {
  it('"Level" on the home screen starts the stored current level, 1, under the run screen', async () => {
    await tapNode(find(initData.uiUrl.index, "Buttons/Level"), 1);
    expect([Main._gameType?.type, levelMode().curLevel, Main._gameType?.isRun]).toEqual([EGameType.level, 1, true]);
    expect(state(CGameData.RunUIUrl)).toBe(2);
    // The first completion polls ran before the run was active and the steps were set: no failure.
    expect(state(CGameData.FailUrl)).toBe(0);
    expect(levelMode().step.cur).toBe(24);
    expect(slots()).toHaveLength(20);
    // Copied number by number, because the slots' own arrays change as cubes are moved.
    firstLayout = slots().map((s) => [...s.itemNums]);
  });

  it("each video slot opens once its video was watched to the end", async () => {
    // Filtered once before either opens: the list keeps both slots although their type turns to
    // data during the loop.
    const videos = slots().filter((s) => s.type === ECubesType.tempVideo);
    expect(videos).toHaveLength(2);
    for (const slot of videos) {
      await tapSlot(slots().indexOf(slot), 0.5);
      const view = videoView();
      expect(view).not.toBeNull();
      // 0.6 s before Close is enough to count as watched; the prop test below shows that closing
      // without this wait grants nothing.
      await world.run(0.6);
      await tapNode(view!.getChildByName("Close")!, 0.5);
      expect(slot.type).toBe(ECubesType.data);
    }
  });

  it("solved by taps, the level is stored as won with its time, the next level unlocked, and the success dialog opens", async () => {
    // Includes the two slots opened by the test before, whose type is now data. The solver's moves
    // are indices into this list, not into the board, hence the indexOf on the way to tapSlot.
    const usable = slots().filter((s) => s.type === ECubesType.data);
    const moves = solveLevel(usable.map((s) => s.itemNums));
    expect(moves).not.toBeNull();
    for (const [from, to] of moves!) {
      // The first tap picks the source after a short pause, the second sends the cubes and waits
      // longer for their flight.
      await tapSlot(slots().indexOf(usable[from]), 0.05);
      await tapSlot(slots().indexOf(usable[to]), 0.5);
    }
    expect(Main._logicLevel?.dataCompleteAll()).toBe(true);
    expect(stored("42-hasComplete1")).toBe("strue");
    await world.run(5);
    expect(state(CGameData.SuccessUrl)).toBe(2);
    expect(Main._gameType?.isRun).toBe(false);
    expect(stored("40-level.cur")).toBe("n2");
    const seconds = Number(stored("42-levelSuccessTime1")?.slice(1));
    expect(seconds).toBeGreaterThan(0);
    const label = find(CGameData.SuccessUrl, "Panel/Label_time").getComponent(_cc_.Label) as Label;
    // 7 seconds read 00:07. The fixed 00 for the minutes holds as long as the solution takes less
    // than a minute of game time.
    expect(label.string).toBe(`00:${String(seconds).padStart(2, "0")}`);
  });

  it("Next on the success dialog plays the level unlocked", async () => {
    await tapNode(find(CGameData.SuccessUrl, "Btns/ButtonCCNext"), 1);
    expect(state(CGameData.SuccessUrl)).not.toBe(2);
    expect([levelMode().curLevel, Main._gameType?.isRun, slots().length]).toEqual([2, true, 30]);
  });

  it("the pause button opens the settings over the run: the play time stands still, and Exit opens the level select", async () => {
    await world.run(2.5);
    const time = () => Number(stored("42-levelSuccessTime2")?.slice(1) ?? 0);
    expect(time()).toBeGreaterThan(0);
    await tapNode(find(CGameData.RunUIUrl, "Pause"), 0.5);
    expect(state(CGameData.SettingUrl)).toBe(2);
    const before = time();
    const buttons = find(CGameData.SettingUrl, "Panel/Btns/SwitchChildrenCC_btn");
    // The group on show has to be the first of the two, the one for a running game; it holds the
    // Exit tapped below.
    expect(buttons.children.map((c) => c.active)).toEqual([true, false]);
    await world.run(3);
    expect(time()).toBe(before);
    const opens = vi.spyOn(Main._ui!, "open");
    await tapNode(find(CGameData.SettingUrl, "Panel/Btns/SwitchChildrenCC_btn/Run/Exit"), 0.5);
    expect(opens.mock.calls.map((c) => c[0])).toEqual([CGameData.LevelSelectUrl]);
    opens.mockRestore();
    expect(state(CGameData.SettingUrl)).not.toBe(2);
    expect(state(CGameData.LevelSelectUrl)).toBe(2);
  });

  it("on the solved level's board a tap opens the reset dialog with its time; its button plays the level afresh", async () => {
    // Read before the replay, which starts the count again and overwrites it.
    const seconds = Number(stored("42-levelSuccessTime1")?.slice(1));
    // The level select the settings' Exit opened: level 1 is on the cleared page.
    const button = find(CGameData.LevelSelectUrl, "Panel/ListRollCC/content/LevelSelectUIItems/LevelSelectUIItem");
    expect([button.getComponent(LevelSelectUIItem)?.levelId, button.getComponent(LevelSelectUIItem)?.page]).toEqual([
      1, 2,
    ]);
    await tapNode(button, 1);
    expect(state(CGameData.LevelSelectUrl)).not.toBe(2);
    // The tap must open the dialog without moving a cube, so the numbers are copied first and
    // compared afterwards.
    const before = slots().map((s) => [...s.itemNums]);
    await tapSlot(0, 0.5);
    expect(state(RESET_UI)).toBe(2);
    expect(slots().map((s) => s.itemNums)).toEqual(before);
    const label = find(RESET_UI, "Panel/Label_time").getComponent(_cc_.Label) as Label;
    expect(label.string).toBe(`00:${String(seconds).padStart(2, "0")}`);
    await tapNode(find(RESET_UI, "Panel/Btn"), 1);
    expect(state(RESET_UI)).not.toBe(2);
    // The time counts again from nothing on the unsolved level.
    expect(stored("42-hasComplete1")).toBeNull();
    expect(Number(stored("42-levelSuccessTime1")?.slice(1) ?? 0)).toBeLessThanOrEqual(1);
    expect([levelMode().curLevel, Main._gameType?.isRun]).toEqual([1, true]);
    // A replay deals the same board as the first visit. The unlocked level stays 2 although level
    // 1 is the one being played.
    expect(slots().map((s) => s.itemNums)).toEqual(firstLayout);
    expect(stored("40-level.cur")).toBe("n2");
  });

  it.each([
    // seconds the video plays before Close, prop granted, dialog still open
    [0.6, 1, false],
    [0, 0, true],
  ])(
    "the prop dialog opened directly holds the play time; a video closed after %s s grants %s props, the dialog open after: %s",
    async (watch, granted, stillOpen) => {
      const addProp = vi.spyOn(Main._prop!, "addProp");
      Main._ui?.open(CGameData.PropGetUrl, { id: 1 });
      await world.run(0.5);
      expect(state(CGameData.PropGetUrl)).toBe(2);
      const time = stored("42-levelSuccessTime1");
      await world.run(1.5);
      expect(stored("42-levelSuccessTime1")).toBe(time);
      await tapNode(find(CGameData.PropGetUrl, "Panel/Video"), 0.25);
      const view = videoView();
      expect(view).not.toBeNull();
      // With the 0.25 s after the tap, the first row closes the video after about 0.85 s and earns
      // the prop, the second after about 0.25 s and earns none, leaving the dialog open.
      await world.run(watch);
      await tapNode(view!.getChildByName("Close")!, 1);
      expect(addProp).toHaveBeenCalledTimes(granted);
      expect(state(CGameData.PropGetUrl) === 2).toBe(stillOpen);
      // The second row leaves the dialog open, so it is closed here for the test that follows.
      Main._ui?.close(CGameData.PropGetUrl);
      addProp.mockRestore();
    },
  );

  it("the failure dialog opened directly shows its picture; its button goes home", async () => {
    Main._ui?.open(CGameData.FailUrl);
    await world.run(1);
    expect(state(CGameData.FailUrl)).toBe(2);
    expect(world.game.sounds.played).toContain("scene/audio/fail.mp3");
    await tapNode(find(CGameData.FailUrl, "Btns/Index"), 1);
    expect([state(CGameData.FailUrl), state(CGameData.RunUIUrl), state(initData.uiUrl.index)]).toEqual([3, 3, 2]);
    expect(Main._gameType?.type).toBe(EGameType.index);
  });
});
