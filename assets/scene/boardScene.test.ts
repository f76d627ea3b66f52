/*
 * Boots the game once on a stored endless board, enters it from the home screen and checks the
 * board scene, the run screen and the prop button. Board tests hand slot data straight to
 * `_touchEndData`, run frames, then read both the slots' numbers and the cube nodes. They share
 * one `world` and build on each other: the six 2s flown to slot 3 are the run selected by the next
 * test, and the merge needs slot 0 still full. Changing the order or the moves of one test can
 * therefore break later ones.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import type { ButtonCC } from "../../tamix/components/ButtonCC";
import type { SwitchChildrenCC } from "../../tamix/components/SwitchChildrenCC";
import { initData } from "../main/GameDefine";
import type { CubesData } from "../main2/logic/CubesData";
import { ECubesType, EPropId } from "../main2/logic/LogicDefine";
import { Main } from "../main2/Main";
import { type BootedGame, bootGame, CReturningPlayer } from "../main2/testing/gameBoot";
import type { CubeEntity } from "./entity/CubeEntity";
import type { CubesEntity } from "./entity/CubesEntity";
import type { Scene } from "./scene/Scene";
import type { RunUI } from "./ui/RunUI";
import { RunUIItem } from "./ui/RunUIItem";
import type { RunUITopItem } from "./ui/RunUITopItem";

const D = ECubesType.data;
const nums = (v: number, n: number) => new Array<number>(n).fill(v);
/**
 * Stored form of a slot: its type, then its cube values from bottom to top. The last three fields
 * are the same for every slot of this board.
 */
const tuple = (type: ECubesType, values: number[]) => [type, values, false, -1, false];
/** Slot 0 full of 3s, slot 1 a run of six 2s on a 4, slot 2 one 5, slot 3 empty, slot 4 two 1s. */
const board = {
  maxCardIndex: 0,
  cacheInitNum: -5,
  datas: [
    tuple(D, nums(3, 10)),
    tuple(D, [4, ...nums(2, 6)]),
    tuple(D, [5]),
    tuple(D, []),
    tuple(D, [1, 1]),
    ...[5, 6, 7, 8].map(() => tuple(ECubesType.dataLock, [])),
    tuple(ECubesType.tempVideo, []),
    tuple(ECubesType.tempLock, []),
    tuple(ECubesType.tempLock, []),
  ],
};

let world: BootedGame;
/**
 * The scene and the slots exist only once the board has been entered, so these helpers are
 * functions that look them up on each call.
 */
const scene = () => Main._scene?.getCurrent() as Scene;
const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
const cubes = (k: number) => slots()[k].entitys as CubeEntity[];
const sounds = () => world.game.sounds.played;
const runUI = () => Main._ui?.getModule("scene/prefab/ui/RunUI").ui as unknown as RunUI;
/** Runs frame by frame until the check holds; the seconds it took. */
async function timeUntil(check: () => boolean, limit = 2): Promise<number> {
  let t = 0;
  while (!check() && t < limit) {
    world.game.advance(1 / 60);
    t += 1 / 60;
  }
  await world.game.flush();
  return t;
}

beforeAll(async () => {
  // The saved value is JSON behind a leading letter o. It has to be in storage at boot, since the
  // board is built from it when the home button is tapped.
  world = await bootGame({ ...CReturningPlayer, "41-datas": `o${JSON.stringify(board)}` });
  const home = Main._ui?.getModule(initData.uiUrl.index).ui?.node.getChildByPath("Buttons/ADefault") as Node;
  const at = world.designPoint(home);
  await world.tap(at.x, at.y, 1.5);
}, 60_000);
afterAll(() => vi.useRealTimers());

describe("taps on the board", () => {
  it("a tap on the selected slot only drops the selection; an empty slot with none selected only sounds", async () => {
    const from = sounds().length;
    scene()._touchEndData(slots()[4]);
    expect(cubes(4).map((c) => c.isSelect)).toEqual([true, true]);
    scene()._touchEndData(slots()[4]);
    expect(scene().selectData).toBeNull();
    expect(cubes(4).map((c) => c.isSelect)).toEqual([false, false]);
    scene()._touchEndData(slots()[3]);
    await world.run(0.5);
    expect(slots()[4].itemNums).toEqual([1, 1]);
    expect(slots()[3].itemNums).toEqual([]);
    // Three touches give three touch sounds, even the one on the empty slot that changes nothing.
    // `nums(3, 3)` serves only as an array of length three.
    expect(sounds().slice(from)).toEqual(nums(3, 3).map(() => "scene/audio/touch.mp3"));
  });

  it("a run of six flies with its cubes starting i/60 s apart and landing sounds i/30 s apart", async () => {
    scene()._touchEndData(slots()[1]);
    await world.run(0.5);
    const logic = Main._logic!;
    const starts: number[] = [];
    const puts: number[] = [];
    let elapsed = 0;
    let heard = sounds().length;
    // `heard` is a cursor into the list of played sounds, so each landing sound is stamped once,
    // with the time of the frame in which it first shows up.
    const listen = () => {
      for (; heard < sounds().length; heard++) if (sounds()[heard] === "scene/audio/put.mp3") puts.push(elapsed);
    };
    const onStart = (cube: CubeEntity) => {
      // Only the first start of each move index is kept; a repeated event would not overwrite the
      // time.
      starts[cube.animMoveIndex] ??= elapsed;
    };
    logic.on(logic.EventType.CUBE_FLY_START, onStart);
    scene()._touchEndData(slots()[3]);
    // The first landing sound is due with the tap itself, at time 0. Listening only after a frame
    // would stamp it 1/60 s, which rounds to 1 instead of 0.
    listen();
    for (let f = 0; f < 20; f++) {
      // Time moves up before the frame runs, so what happens in frame n is stamped n/60. Cube 3
      // starts in frame 3, and its sound falls in frame 6, which is 3/30 s.
      elapsed += 1 / 60;
      world.game.advance(1 / 60);
      listen();
    }
    logic.off(logic.EventType.CUBE_FLY_START, onStart);
    await world.run(1);
    expect(slots()[3].itemNums).toEqual(nums(2, 6));
    expect(starts.map((s) => Math.round(s * 60))).toEqual([0, 1, 2, 3, 4, 5]);
    expect(puts.map((s) => Math.round(s * 30))).toEqual([0, 1, 2, 3, 4, 5]);
    const places = cubes(3).map((c) => c.node.position.y);
    expect(places).toEqual(places.map((_, i) => logic.getCubePos(slots()[3], i).y));
  });

  it("once the cubes rest after a move and a select, every stack draws its bottom cube in front again", async () => {
    // Higher cubes first: within a slot a lower stack index sits later among the cube layer's children.
    const inOrder = (k: number) => {
      // Child positions are listed from the bottom cube up and must fall: a bottom cube at 12 with
      // the next at 11 passes, the reverse fails.
      const at = cubes(k).map((c) => c.node.parent!.children.indexOf(c.node));
      return at.every((v, i) => i === 0 || v < at[i - 1]);
    };
    expect([1, 3].map(inOrder)).toEqual([true, true]);
    scene()._touchEndData(slots()[3]);
    // Selecting breaks the order at once. It is back after the cubes come to rest, while the slot
    // is still selected, and must also hold after the second tap drops the selection.
    expect(inOrder(3)).toBe(false);
    await world.run(0.5);
    expect(inOrder(3)).toBe(true);
    scene()._touchEndData(slots()[3]);
    await world.run(0.5);
    expect(inOrder(3)).toBe(true);
  });

  it("a refused move shakes the target's cubes over legs of 5, 15, 20, 15 and 5 units at 240 a second, ending where they started", async () => {
    scene()._touchEndData(slots()[2]);
    await world.run(0.5);
    const cube = cubes(0)[0];
    const start = cube.node.position.x;
    const offsets: number[] = [];
    scene()._touchEndData(slots()[0]);
    // The legs add up to 5 + 15 + 20 + 15 + 5 = 60 units, which takes 0.25 s at 240 a second.
    // Taken in alternating directions they lead to 5, -10, 10, -5 and 0, hence the limits of 10
    // either way and the exact return to the start.
    expect(cube._move.allDuration).toBeCloseTo(60 / 240, 6);
    await timeUntil(() => {
      offsets.push(cube.node.position.x - start);
      return !cube.isShake;
    });
    expect(Math.max(...offsets)).toBeGreaterThanOrEqual(10);
    expect(Math.min(...offsets)).toBeLessThanOrEqual(-10);
    expect(cube.node.position.x).toBe(start);
    expect(sounds().at(-1)).toBe("scene/audio/cuowu.mp3");
  });

  it("a merge removes all ten cubes, the top one first and the bottom one 0.27 s later", async () => {
    // A copy is needed because the slot's own list holds the two new cubes after the merge.
    const leaving = cubes(0).slice();
    const gone: number[] = [];
    Main._logic!.merge();
    for (let t = 0; t < 0.5; t += 1 / 60) {
      world.game.advance(1 / 60);
      leaving.forEach((c, i) => {
        // An `entityID` of 0 marks a cube that has been removed; only the first frame that sees it
        // is recorded.
        if (gone[i] === undefined && c.entityID === 0) gone[i] = t;
      });
    }
    await world.run(0.5);
    expect(gone.filter((g) => g !== undefined)).toHaveLength(10);
    expect(gone[9]).toBeLessThan(gone[0]);
    // Ten cubes leave with nine gaps, so 0.27 s means about 0.03 s between neighbours. The
    // comparison allows 0.05 s either way, enough for the 1/60 s sampling.
    expect(gone[0] - gone[9]).toBeCloseTo(0.27, 1);
    expect(slots()[0].itemNums).toEqual([4, 4]);
    expect(cubes(0)).toHaveLength(2);
  });

  it("each locked slot shows the target that opens it, the one its tap tips", () => {
    const locked = slots().filter((s) => s.type === ECubesType.dataLock);
    const shown = locked.map((s) => (s.entity as unknown as CubesEntity).cLabel_target?.string);
    expect(shown).toEqual(locked.map((s) => String(Main._logic!.maxCardNumsTop![s.unlockIndex])));
    // The line above compares the labels with the logic's own table; these literals also catch a
    // change in the table itself.
    expect(shown).toEqual(["5", "6", "7", "9"]);
  });

  it("opening the video slot offers the next closed extra slot", async () => {
    const main = Main._main!;
    // The video succeeds inside the call, so the slot is already open when `_touchEndData` returns
    // and its type can be checked without running frames.
    const video = vi.spyOn(main, "showVideo").mockImplementation((_name: string, success?: () => void) => success?.());
    scene()._touchEndData(slots()[9]);
    expect(slots()[9].type).toBe(ECubesType.data);
    expect(slots()[10].type).toBe(ECubesType.tempVideo);
    scene()._touchEndData(slots()[10]);
    expect(slots()[11].type).toBe(ECubesType.tempVideo);
    video.mockRestore();
    await world.run(1);
  });
});

describe("the run screen", () => {
  // Items before the shown index are on page 0, the shown one and those after it on page 1, and
  // only those after it are dimmed. For index 2 that is items 0 and 1 on page 0, item 2 on page 1
  // undimmed, items 3 and 4 dimmed.
  it.each([
    [0, [1, 1, 1, 1, 1], [false, true, true, true, true]],
    [2, [0, 0, 1, 1, 1], [false, false, false, true, true]],
  ])("strip at shown index %i: pages %j, dimmed %j", (current, pages, dimmed) => {
    const items = runUI().cCreatePrefabToEditorCC_ratio!.items.map(
      (n) => n.getComponent("RunUITopItem") as RunUITopItem,
    );
    items.forEach((item, i) => {
      item.init(i, current);
    });
    const pageOf = (item: RunUITopItem) =>
      (item.node.getComponentInChildren("SwitchChildrenCC") as SwitchChildrenCC).index;
    expect(items.map(pageOf)).toEqual(pages);
    // For items before the shown index the dark node's own flag is ignored, as they are on the
    // other page.
    expect(items.map((item, i) => i >= current && !!item.cblack_item?.active)).toEqual(dimmed);
  });

  it("shows the level time from stored seconds as minutes and seconds", () => {
    const level = vi.spyOn(Main._logicLevel!, "getSuccessTime").mockReturnValue(75);
    runUI().updateLevelTime();
    level.mockRestore();
    expect(runUI().cLabel_level_duration?.string).toBe("01:15");
  });

  it("Reset on a board without cubes on its normal slots asks for no video", () => {
    const video = vi.spyOn(Main._main!, "showVideo");
    const empty = vi
      .spyOn(Main._logic!, "resetAfger")
      .mockReturnValue({ datas: [], removeEntitys: [], maxCount: 5, _datas: [], boardId: 0 });
    runUI().onClickReset();
    expect(video).not.toHaveBeenCalled();
    empty.mockRestore();
    video.mockRestore();
  });
});

describe("the prop button", () => {
  /** A prop button for the tip prop under the running scene: a count page and a video page. */
  function propButton(): RunUIItem {
    const node = new _cc_.Node("Prop");
    node.addComponent(_cc_.UITransform);
    node.addComponent(_cc_.Label);
    node.addComponent("SwitchChildrenCC");
    for (const name of ["Count", "Video"]) {
      const page = new _cc_.Node(name);
      page.addComponent(_cc_.UITransform);
      node.addChild(page);
    }
    node.addComponent("ButtonCC");
    const item = node.addComponent(RunUIItem) as RunUIItem;
    // The node joins the running scene last, so its components first wake up with their siblings
    // and both pages in place.
    scene().node.addChild(node);
    return item;
  }

  it("shows the count, or with none left a breathing video page; a tap uses one or asks for a video", () => {
    const props = Main._prop!;
    const prop = props.singles.get(EPropId.tip);
    prop.set(2);
    const item = propButton();
    const pages = item.node.getComponent("SwitchChildrenCC") as unknown as SwitchChildrenCC;
    const button = item.node.getComponent("ButtonCC") as unknown as ButtonCC;
    expect([pages.index, item.node.getComponent(_cc_.Label)?.string, button.isPlayBreathe]).toEqual([0, "2", false]);
    const use = vi.spyOn(props, "useProp");
    item.onClick();
    expect(use).toHaveBeenCalledWith(EPropId.tip);
    use.mockRestore();

    prop.set(0);
    props.emit(props.EventType.PROP_CHANGE);
    expect([pages.index, button.isPlayBreathe]).toEqual([1, true]);
    // `useProp` was only watched, but `addProp` is replaced, so the count stays at 0. `showVideo`
    // reports success at once, which runs the reward within the tap.
    const add = vi.spyOn(props, "addProp").mockImplementation(() => {});
    const video = vi
      .spyOn(Main._main!, "showVideo")
      .mockImplementation((_n: string, success?: () => void) => success?.());
    item.onClick();
    expect(video.mock.calls[0][0]).toBe("");
    expect(add).toHaveBeenCalledWith(EPropId.tip);
    video.mockRestore();
    add.mockRestore();
    item.node.destroy();
  });
});
