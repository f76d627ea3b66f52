/*
 * Fires a long seeded run of random taps at the adds button, the merge button and the slots, and
 * checks after each tap that no cube is lost and no slot overfills. The expected count depends on
 * the kind of tap and is carried from one round to the next. At the end the cube nodes in the
 * scene must match the logic's count and no error may have been logged.
 */
import { afterAll, beforeAll, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { initData } from "../main/GameDefine";
import type { CubesData } from "../main2/logic/CubesData";
import { Main, RandomSeed } from "../main2/Main";
import { type BootedGame, bootGame } from "../main2/testing/gameBoot";

const TAPS = 2000;
let world: BootedGame;

beforeAll(async () => {
  // The fresh board and the run's seed come from the host's random source: seeded here, so a failure replays.
  const host = new RandomSeed().init(7);
  vi.spyOn(Math, "random").mockImplementation(() => host.run());
  world = await bootGame();
  const home = Main._ui?.getModule(initData.uiUrl.index).ui?.node.getChildByPath("Buttons/ADefault");
  const at = world.designPoint(home as Node);
  await world.tap(at.x, at.y, 1);
}, 60_000);
afterAll(() => vi.useRealTimers());

const slots = (): CubesData[] => Main._logic?.data.datas ?? [];
/** Cubes on the board, merged ones still on their way counted as landed. */
const cubeCount = () => slots().reduce((n, s) => n + s.itemNums.length + s.mergeNums.length, 0);

it(`${TAPS} random taps on the running board keep every cube and no slot holds more than ten`, async () => {
  // A generator of its own for the taps, so draws made by the game do not shift their sequence.
  const random = new RandomSeed().init(20261228);
  const run = Main._ui?.getModule("scene/prefab/ui/RunUI").ui?.node as Node;
  const buttons = ["Adds", "Merge"].map((name) =>
    world.designPoint(run.getChildByPath(`ABottoms/BottomBtns/${name}`)!),
  );
  const errors = vi.spyOn(console, "error");
  let board = Main._logic!.boardId;
  let count = cubeCount();
  for (let i = 0; i < TAPS; i++) {
    const r = random.run();
    let kind = "slot";
    let at: { x: number; y: number };
    if (r < 0.08) {
      kind = "adds";
      at = buttons[0];
    } else if (r < 0.16) {
      kind = "merge";
      at = buttons[1];
    } else {
      const list = slots();
      const slot = list[Math.floor(random.run() * list.length)];
      const centre = world.designPoint(slot.entity!.node as Node);
      at = { x: centre.x + (random.run() - 0.5) * 120, y: centre.y + (random.run() - 0.5) * 220 };
    }
    // Counted before the tap, as the merge itself changes which slots are full. Each full slot
    // loses 8 of its 10 cubes, so 50 cubes with two full slots become 34.
    const full = slots().filter((s) => Main._logic!.hasMerge(s)).length;
    await world.tap(at.x, at.y, 0.05);
    for (const s of slots())
      expect(s.itemNums.length + s.mergeNums.length, `slot ${s.dataIndex}`).toBeLessThanOrEqual(10);
    const now = cubeCount();
    if (Main._logic!.boardId !== board) {
      // The sixth target ended the cycle and a new board was dealt.
      board = Main._logic!.boardId;
    } else if (kind === "adds") expect(now).toBeGreaterThanOrEqual(count);
    else if (kind === "merge") expect(now).toBe(count - 8 * full);
    else expect(now, `tap ${i}`).toBe(count);
    count = now;
  }
  // Gives flights and leaving cubes time to finish, since merged cubes keep their nodes for up to
  // 0.27 s after they are told to leave.
  await world.run(2);
  expect(world.game.find("Canvas/Content/CubeParent")?.children.length).toBe(cubeCount());
  expect(errors).not.toHaveBeenCalled();
}, 120_000);
