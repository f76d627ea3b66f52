/*
 * Plays the endless mode by tapping: from the home screen into a stored board, through a merge
 * that reaches the fifth target, to the sixth target and the next cycle's board. All tests share
 * one `world` and each starts where the last one stopped: the first move fills slot 0 for Merge,
 * that merge unlocks the slot opened next, and gathering the 9s in slot 2 prepares the last merge.
 * Steps are checked against the slots' numbers, the saved JSON, the played sounds and the screens
 * asked to open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { initData } from "../main/GameDefine";
import type { CubesData } from "../main2/logic/CubesData";
import { ECubesType } from "../main2/logic/LogicDefine";
import { Main, NodeHelper } from "../main2/Main";
import { type BootedGame, bootGame, CReturningPlayer } from "../main2/testing/gameBoot";
import type { CubeEntity } from "./entity/CubeEntity";
import type { Scene } from "./scene/Scene";

const D = ECubesType.data;
const L = ECubesType.dataLock;
const nums = (v: number, n: number) => new Array<number>(n).fill(v);
/** A stored endless board at the fifth target (9) of the first cycle: two slots a cube short of a merge. */
const board = {
  maxCardIndex: 4,
  cacheInitNum: -5,
  datas: [
    [D, nums(8, 9), false, -1, false],
    [D, [8], false, -1, false],
    [D, nums(9, 9), false, -1, false],
    [D, [9], false, -1, false],
    [D, [], false, -1, false],
    [L, [], false, -1, false],
    [L, [], false, -1, false],
    [L, [], false, -1, false],
    [L, [], false, -1, false],
    [ECubesType.tempVideo, [], false, -1, false],
    [ECubesType.tempLock, [], false, -1, false],
    [ECubesType.tempLock, [], false, -1, false],
  ],
};

let world: BootedGame;
const scene = () => Main._scene?.getCurrent() as Scene;
const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
/**
 * Reads the save anew on each call and drops its one-letter prefix before parsing; null means
 * nothing is saved.
 */
const stored = () => {
  const raw = world.game.storage.getItem("41-datas");
  return raw ? JSON.parse(raw.slice(1)) : null;
};
/**
 * `from` is the number of sounds played before the step, so the music and earlier taps do not
 * count.
 */
const soundsSince = (from: number) => world.game.sounds.played.slice(from);
/**
 * The part before # names the UI module, the part after it the child path inside that module's
 * node. A wrong path throws with its text instead of leading to a tap on nothing.
 */
const find = (path: string): Node => {
  const node = Main._ui?.getModule(path.split("#")[0]).ui?.node.getChildByPath?.(path.split("#")[1]);
  if (!node) throw new Error(`no node ${path}`);
  return node;
};
async function tapNode(node: Node, pause = 0.2): Promise<void> {
  const p = world.designPoint(node);
  await world.tap(p.x, p.y, pause);
}
const runButton = (name: string) => find(`scene/prefab/ui/RunUI#ABottoms/BottomBtns/${name}`);
/** The addresses the UI manager is asked to open until `stop`. */
function watchOpens(): { urls: string[]; stop(): void } {
  const ui = Main._ui!;
  const urls: string[] = [];
  // The real method is bound before the spy replaces it; calling `ui.open` inside the mock would
  // call the mock again without end. Screens therefore still open while their addresses are noted.
  const open = ui.open.bind(ui);
  const spy = vi.spyOn(ui, "open").mockImplementation((url: string, ...rest: unknown[]) => {
    urls.push(url);
    (open as (...a: unknown[]) => void)(url, ...rest);
  });
  return { urls, stop: () => spy.mockRestore() };
}
const tapSlot = (k: number, pause = 0.2) => tapNode(slots()[k].entity!.node as Node, pause);

beforeAll(async () => {
  world = await bootGame({ ...CReturningPlayer, "41-datas": `o${JSON.stringify(board)}` });
}, 60_000);
afterAll(() => vi.useRealTimers());

describe("the endless game, played by taps", () => {
  it("starts on the home screen over the board scene with the music", () => {
    expect(scene()?.node.name).toBe("Canvas");
    expect(Main._ui?.getModule(initData.uiUrl.index).state).toBe(2);
    expect(world.game.sounds.played).toContain("scene/audio/bgm.mp3");
    // A board is in storage, but no slots exist until the endless button is tapped.
    expect(slots()).toHaveLength(0);
  });

  it("the endless button builds the stored board under the run screen", async () => {
    await tapNode(find(`${initData.uiUrl.index}#Buttons/ADefault`), 1);
    expect(Main._ui?.getModule("scene/prefab/ui/RunUI").state).toBe(2);
    expect(slots().map((s) => s.itemNums.length)).toEqual([9, 1, 9, 1, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(slots().map((s) => s.type)).toEqual(board.datas.map((t) => t[0]));
    // One node for each stored cube: 9 + 1 + 9 + 1 = 20.
    expect(scene().cCubeParent?.children).toHaveLength(20);
    await world.run(1);
    expect(Main._ui?.getModule("scene/prefab/ui/TipUI").state).toBe(2);
    const numbers = slots().flatMap((s) => (s.entitys as CubeEntity[]).map((c) => c.cCubeItem?.cFontCC_num));
    // An inactive number label yields false instead of its text, so a hidden number fails the
    // comparison as well as a wrong one.
    expect(numbers.map((f) => f?.node.active && f.string)).toEqual(slots().flatMap((s) => s.itemNums.map(String)));
  });

  it("the run screen's buttons are at least 88 units square and clear of the board and the strip", () => {
    const run = Main._ui?.getModule("scene/prefab/ui/RunUI").ui?.node as Node;
    // World edges follow from the anchor and the world scale: a node 100 wide at scale 0.5 with
    // anchor 0.5 and x 200 reaches from 175 to 225.
    const box = (node: Node) => {
      const ui = NodeHelper.getUITransform(node)!;
      const p = node.worldPosition;
      const w = ui.width * node.worldScale.x;
      const h = ui.height * node.worldScale.y;
      return {
        l: p.x - w * ui.anchorX,
        r: p.x + w * (1 - ui.anchorX),
        b: p.y - h * ui.anchorY,
        t: p.y + h * (1 - ui.anchorY),
        w,
        h,
      };
    };
    // Boxes that merely touch count as apart; one separated axis is enough.
    const apart = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
      a.r <= b.l || b.r <= a.l || a.t <= b.b || b.t <= a.b;
    const buttons = ["Pause", "ABottoms/BottomBtns/Adds", "ABottoms/BottomBtns/Merge", "ABottoms/BottomBtns/Reset"].map(
      (p) => box(run.getChildByPath(p)!),
    );
    const strip = box(run.getChildByPath("ATop/CreatePrefabToEditorCC_ratio")!);
    const board = slots().map((s) => box(s.entity!.node as Node));
    for (const b of buttons) {
      expect(Math.min(b.w, b.h)).toBeGreaterThanOrEqual(88);
      for (const s of [...board, strip]) expect(apart(b, s)).toBe(true);
    }
    for (const s of board) expect(apart(strip, s)).toBe(true);
    buttons.forEach((a, i) => {
      // Starting at i + 1 compares each pair of buttons once and never a button with itself.
      for (const b of buttons.slice(i + 1)) expect(apart(a, b)).toBe(true);
    });
  });

  it("a tap selects a run and a second tap moves it, with the touch and landing sounds", async () => {
    const from = world.game.sounds.played.length;
    await tapSlot(1);
    expect(scene().selectData).toBe(slots()[1]);
    expect((slots()[1].entitys[0] as CubeEntity).isSelect).toBe(true);
    await tapSlot(0, 1);
    expect(scene().selectData).toBeNull();
    expect(slots()[0].itemNums).toEqual(nums(8, 10));
    expect(slots()[0].isBorder).toBe(true);
    // Two taps give two touch sounds, and the single cube that moves gives one landing sound.
    expect(soundsSince(from)).toEqual(["scene/audio/touch.mp3", "scene/audio/touch.mp3", "scene/audio/put.mp3"]);
    expect(
      stored()
        .datas.slice(0, 2)
        .map((t: unknown[]) => (t[1] as number[]).length),
    ).toEqual([10, 0]);
  });

  it("Merge turns the full slot into two cubes up: the target is reached, its tip opens, four slots unlock", async () => {
    const from = world.game.sounds.played.length;
    const opened = watchOpens();
    await tapNode(runButton("Merge"), 1.5);
    opened.stop();
    // Ten 8s become two 9s, and 9 is the target at index 4, so the saved index goes to 5. The four
    // locked slots change to `unlock` only; each still needs a tap to open.
    expect(slots()[0].itemNums).toEqual([9, 9]);
    expect(soundsSince(from)).toContain("scene/audio/hecheng.mp3");
    expect(
      slots()
        .slice(5, 9)
        .map((s) => s.type),
    ).toEqual(nums(ECubesType.unlock, 4));
    expect(opened.urls).toContain("scene/prefab/ui/TipUI");
    expect(stored().maxCardIndex).toBe(5);
  });

  it("a tap opens an unlocked slot with its sound", async () => {
    const from = world.game.sounds.played.length;
    await tapSlot(5, 0.5);
    expect(slots()[5].type).toBe(ECubesType.data);
    expect(soundsSince(from)).toEqual(["scene/audio/touch.mp3", "scene/audio/open.mp3"]);
  });

  it("Adds deals onto the slots with room, the cubes flying from the Adds button", async () => {
    // Moving the lone 9 fills slot 2 to ten, so the deal must leave that slot alone and the next
    // test can merge it.
    await tapSlot(3);
    await tapSlot(2, 1);
    expect(slots()[2].itemNums).toEqual(nums(9, 10));
    const before = scene().cCubeParent!.children.length;
    // With no pause after the tap, the dealt cubes can still be caught near the point they fly
    // from.
    await tapNode(runButton("Adds"), 0);
    // Picks cubes with a move that have not yet sounded their landing. Slot 2 is left out because
    // its cubes belong to the move before the deal.
    const dealt = slots().flatMap((s) =>
      (s.entitys as CubeEntity[]).filter((c) => c.animMoveAll > 0 && !c.isPlaySound && s !== slots()[2]),
    );
    expect(dealt.length).toBeGreaterThan(0);
    const start = scene().cubeStartPos;
    expect(dealt.some((c) => Math.hypot(c.node!.position.x - start.x, c.node!.position.y - start.y) < 60)).toBe(true);
    await world.run(1.5);
    const count = slots().reduce((n, s) => n + s.itemNums.length, 0);
    // The node count must equal the slots' total, so the deal leaves no stray cube nodes behind.
    expect(scene().cCubeParent!.children.length).toBe(count);
    expect(count).toBeGreaterThan(before);
    expect(slots()[2].itemNums).toHaveLength(10);
    expect(stored().datas.map((t: unknown[]) => t[1])).toEqual(slots().map((s) => s.itemNums));
  });

  it("the sixth target ends the cycle: the next cycle's start is stored, the celebration plays, the next board is dealt", async () => {
    const opened = watchOpens();
    await tapNode(runButton("Merge"), 1);
    expect(slots()[2].itemNums.slice(0, 2)).toEqual([10, 10]);
    expect(opened.urls).toContain("scene/prefab/ui/TipNextUI");
    // The save already holds the next cycle's start while the celebration is up: target index 0, a
    // `cacheInitNum` of 1 in place of -5, and no slots until the new board is dealt.
    expect(stored()).toEqual({ maxCardIndex: 0, cacheInitNum: 1, datas: null });
    await world.run(8);
    opened.stop();
    expect(Main._ui?.getModule("scene/prefab/ui/TipNextUI").state).not.toBe(2);
    // Slots 5 to 8, unlocked during the last cycle, are locked again on the new board.
    expect(slots().map((s) => s.type)).toEqual([
      D,
      D,
      D,
      D,
      D,
      L,
      L,
      L,
      L,
      ECubesType.tempVideo,
      ECubesType.tempLock,
      ECubesType.tempLock,
    ]);
    const values = slots().flatMap((s) => s.itemNums);
    expect(values.length).toBeGreaterThan(0);
    expect(Math.min(...values)).toBeGreaterThanOrEqual(7);
    expect(stored().cacheInitNum).toBe(1);
  });
});
