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

let world: BootedGame;
const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
const levelMode = () => gameTypeModule.get<LevelGameType>(EGameType.level)!;
const stored = (key: string) => world.game.storage.getItem(key);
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

describe("a level, played by taps", () => {
  it('"Level" on the home screen starts the stored current level, 1, under the run screen', async () => {
    await tapNode(find(initData.uiUrl.index, "Buttons/Level"), 1);
    expect([Main._gameType?.type, levelMode().curLevel, Main._gameType?.isRun]).toEqual([EGameType.level, 1, true]);
    expect(state(CGameData.RunUIUrl)).toBe(2);
    expect(slots()).toHaveLength(20);
  });

  it("each video slot opens once its video was watched to the end", async () => {
    const videos = slots().filter((s) => s.type === ECubesType.tempVideo);
    expect(videos).toHaveLength(2);
    for (const slot of videos) {
      await tapSlot(slots().indexOf(slot), 0.5);
      const view = videoView();
      expect(view).not.toBeNull();
      await world.run(0.6);
      await tapNode(view!.getChildByName("Close")!, 0.5);
      expect(slot.type).toBe(ECubesType.data);
    }
  });

  it("solved by taps, the level is stored as won with its time, the next level unlocked, and the success dialog opens", async () => {
    const usable = slots().filter((s) => s.type === ECubesType.data);
    const moves = solveLevel(usable.map((s) => s.itemNums));
    expect(moves).not.toBeNull();
    for (const [from, to] of moves!) {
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
    expect(label.string).toBe(`00:${String(seconds).padStart(2, "0")}`);
  }, 60_000);
});
