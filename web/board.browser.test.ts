/*
 * Plays one scripted round in a real browser at two viewport sizes: home screen, tip, board, a
 * move by two taps, then a deal from the Adds button. Canvas screenshots are compared with golden
 * images at three still points, while the move and the deal are checked by reading the game's live
 * objects through the page's global `tamix`. Positions read that way become the next tap targets,
 * so the board is read again after each action. The steps build on each other: the deal starts
 * from the board the move left.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { compareWithGolden } from "../engine/render/node/GoldenImage";
import { nextFrames, startGame, tapDesign, useBrowser } from "./browserSession";
import { RETURNING_PLAYER } from "./fixtures/returningPlayer";

const env = inject("browserTest");
const golden = (name: string) => fileURLToPath(new URL(`./golden/${name}.png`, import.meta.url));

/** What the page tells of the board: each slot's centre in design units, its cubes, and the cube layer's nodes. */
interface BoardView {
  slots: Array<{ x: number; y: number; type: number; nums: number[] }>;
  cubes: Array<{ x: number; y: number }>;
  start: { x: number; y: number };
  adds: { x: number; y: number } | null;
}

/**
 * The callback runs inside the page, so it cannot use this module's variables, and its result
 * comes back as a serialised copy. That is why it returns plain numbers and not nodes.
 */
function readBoard(page: Page): Promise<BoardView> {
  return page.evaluate(() => {
    const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
    const scene = t._scene.getCurrent();
    const slots: Array<{ x: number; y: number; type: number; nums: number[] }> = [];
    const all = Object.values(scene.entityMgr.entites) as any[];
    // Sorting by `dataIndex` gives a slot the same array index in every read, which lets `from`
    // and `to` still be used after the move.
    const bodies = all.filter((e) => e.entityType === 2).sort((a, b) => a.data.dataIndex - b.data.dataIndex);
    for (const e of bodies) {
      const p = e.node.worldPosition;
      slots.push({ x: p.x, y: p.y, type: e.data.type, nums: [...e.data.itemNums] });
    }
    const cubes = scene.cCubeParent.children.map((n: any) => ({ x: n.worldPosition.x, y: n.worldPosition.y }));
    // `cubeStartPos` is local to the cube layer; in world space it can be compared with the
    // button's position.
    const startWorld = scene.cCubeParent.getComponent("cc.UITransform").convertToWorldSpaceAR(scene.cubeStartPos);
    const run = t._ui.getModule("scene/prefab/ui/RunUI").ui;
    const addsNode = run?.node.getChildByPath("ABottoms/BottomBtns/Adds");
    const adds = addsNode ? { x: addsNode.worldPosition.x, y: addsNode.worldPosition.y } : null;
    return { slots, cubes, start: { x: startWorld.x, y: startWorld.y }, adds };
  });
}

describe.skipIf(env === null)("the board in Chromium", () => {
  const session = useBrowser();

  /** A returning player's page, started and on the home screen. */
  const start = (width: number, height: number) =>
    startGame(session, { viewport: { width, height }, deviceScaleFactor: 2, hasTouch: true }, RETURNING_PLAYER);
  const tap = tapDesign;

  async function matches(page: Page, name: string): Promise<void> {
    const shot = await page.locator("#game").screenshot();
    const result = compareWithGolden(shot, golden(name), { maxDifferingRatio: 0.01 });
    expect(result.pass, result.message).toBe(true);
  }

  it.each([
    [390, 844],
    [768, 1024],
  ])("at %ix%i: home, the board at start, a move by two taps, a deal from the Adds button", async (width, height) => {
    const { page, problems } = await start(width, height);
    await matches(page, `home-${width}x${height}`);

    await tap(page, 375, 557);
    // The first tap unlocks the page's sound.
    await page.waitForFunction(() => window.__vexloTest!.audioState() === "running");
    // State 2 is waited for and then waited out with no tap between, so the tip has to go by
    // itself.
    await page.waitForFunction(() => {
      const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
      return t._ui.getModule("scene/prefab/ui/TipUI").state === 2;
    });
    await nextFrames(page, 30);
    await matches(page, `tip-${width}x${height}`);
    await page.waitForFunction(() => {
      const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
      return t._ui.getModule("scene/prefab/ui/TipUI").state !== 2;
    });
    await nextFrames(page, 30);
    await matches(page, `board-${width}x${height}`);
    let board = await readBoard(page);
    // The player fixture must supply both a filled and an empty slot of type 0: `findIndex` gives
    // -1 otherwise and the lookups below throw.
    const from = board.slots.findIndex((s) => s.type === 0 && s.nums.length > 0);
    const to = board.slots.findIndex((s) => s.type === 0 && s.nums.length === 0);
    const nums = board.slots[from].nums;
    let run = 1;
    // Counts the equal numbers at the end of the slot. For [3, 1, 2, 2] the run is 2, so the move
    // should leave [3, 1] and put [2, 2] in the empty slot.
    while (run < nums.length && nums[nums.length - 1 - run] === nums[nums.length - 1]) run++;

    await tap(page, board.slots[from].x, board.slots[from].y);
    await nextFrames(page, 10);
    await tap(page, board.slots[to].x, board.slots[to].y);
    await nextFrames(page, 60);
    board = await readBoard(page);
    expect(board.slots[from].nums).toEqual(nums.slice(0, nums.length - run));
    expect(board.slots[to].nums).toEqual(nums.slice(nums.length - run));

    const before = board.cubes.length;
    expect(board.adds).not.toBeNull();
    expect(Math.hypot(board.start.x - board.adds!.x, board.start.y - board.adds!.y)).toBeLessThan(1);
    // Where each dealt cube is as its flight starts, in design units.
    await page.evaluate(() => {
      const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
      const logic = t.moduleMgr.get(41);
      const starts: Array<{ x: number; y: number }> = [];
      // Kept on the page's global because an array returned from `evaluate` is a copy and would
      // miss later pushes. The listener has to be in place before the tap.
      (globalThis as any).__flightStarts = starts;
      logic.on(logic.EventType.CUBE_FLY_START, (cube: any) =>
        starts.push({ x: cube.node.worldPosition.x, y: cube.node.worldPosition.y }),
      );
    });
    await tap(page, board.adds!.x, board.adds!.y);
    await nextFrames(page, 60);
    board = await readBoard(page);
    expect(board.cubes.length).toBeGreaterThan(before);
    const starts: Array<{ x: number; y: number }> = await page.evaluate(() => (globalThis as any).__flightStarts);
    // Each added cube must have announced exactly one flight.
    expect(starts).toHaveLength(board.cubes.length - before);
    for (const p of starts) expect(Math.hypot(p.x - board.adds!.x, p.y - board.adds!.y)).toBeLessThan(1);

    expect(problems).toEqual([]);
  });
});
