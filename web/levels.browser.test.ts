/*
 * Plays level mode in Chromium through real taps and checks the outcome in the page's tamix
 * modules, in localStorage and in golden screenshots of the canvas. startGame seeds the storage
 * and brings the game up; the helpers here then turn a node or a slot into a design point, tap it
 * and wait some frames, so that the next read sees the result. The tests share one browser, but
 * each has its own context, so stored progress does not pass between them.
 */
import { fileURLToPath } from "node:url";
import type { Page } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { compareWithGolden } from "../engine/render/node/GoldenImage";
import { nextFrames, startGame, tapDesign, useBrowser } from "./browserSession";

const env = inject("browserTest");
const golden = (name: string) => fileURLToPath(new URL(`./golden/${name}.png`, import.meta.url));
const RETURNING = { "10-isNewUser": "strue", "14-isComplete": "strue" };
const SETTING = "setting/prefab/SettingUI";
const SUCCESS = "scene/prefab/ui/SuccessUI";
const SELECT = "scene/prefab/ui/LevelSelectUI";

/** Level 1 stored one move from solved: slots 0 and 1 each hold five cubes of card 1, every other filled slot ten of one card. */
function nearlySolvedLevel1(): string {
  // One entry for each full slot: 20 slots less the two short ones and the two empty ones leaves
  // 16, the length of this list. c advances only when a full slot is written, so slot 2 takes
  // cards[0] and slot 19 takes cards[15].
  const cards = [1, 1, 2, 2, 2, 3, 3, 3, 4, 4, 4, 4, 5, 5, 5, 5];
  const datas: unknown[] = [];
  let c = 0;
  for (let k = 0; k < 20; k++) {
    if (k === 10 || k === 11) datas.push([3, [], false, -1, false]);
    else if (k < 2) datas.push([0, [1, 1, 1, 1, 1], false, 1, false]);
    else {
      datas.push([0, new Array(10).fill(cards[c]), false, cards[c], false]);
      c++;
    }
  }
  return `o${JSON.stringify({ maxCardIndex: -1, cacheInitNum: -1, datas })}`;
}

// The hooks that useBrowser registers belong to this describe, so a skipped run launches no
// browser.
describe.skipIf(env === null)("level mode in Chromium", () => {
  const session = useBrowser();
  /** A returning player's page on the home screen, at one design unit per device pixel. */
  const start = (storage: Record<string, string>) =>
    startGame(session, { viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true }, storage);

  /** Taps the centre of a node of an open screen, through the page's touch screen. */
  async function tapNode(page: Page, url: string, path: string, frames = 60): Promise<void> {
    const point = await page.evaluate(
      ([u, p]) => {
        const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
        const node = t._ui.getModule(u).ui?.node.getChildByPath(p);
        return node ? { x: node.worldPosition.x, y: node.worldPosition.y } : null;
      },
      [url, path],
    );
    // A screen with no ui, or a path that leads to no node, gives null; the message then names the
    // screen and the path.
    expect(point, `${url}#${path}`).not.toBeNull();
    await tapDesign(page, point!.x, point!.y);
    await nextFrames(page, frames);
  }

  async function tapSlot(page: Page, k: number, frames = 30): Promise<void> {
    // The slot is found by its index in the board's data, so k must be below the slot count, 20 in
    // level 1; past the end the read throws in the page.
    const point = await page.evaluate((i) => {
      const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
      const node = t.moduleMgr.get(41).data.datas[i].entity.node;
      return { x: node.worldPosition.x, y: node.worldPosition.y };
    }, k);
    await tapDesign(page, point.x, point.y);
    await nextFrames(page, frames);
  }

  // These tests take state 2 to mean that the screen is open.
  const state = (page: Page, url: string) =>
    page.evaluate((u) => (globalThis as unknown as { tamix: Record<string, any> }).tamix._ui.getModule(u).state, url);
  /** The mode, the level played and whether its run is active. */
  const run = (page: Page) =>
    page.evaluate(() => {
      const t = (globalThis as unknown as { tamix: Record<string, any> }).tamix;
      const modes = t.moduleMgr.get(40);
      return { type: modes.type, isRun: modes.isRun, slots: t.moduleMgr.get(41).data.datas.length };
    });

  async function matches(page: Page, name: string): Promise<void> {
    const shot = await page.locator("#game").screenshot();
    const result = compareWithGolden(shot, golden(name), { maxDifferingRatio: 0.01 });
    expect(result.pass, result.message).toBe(true);
  }

  it('"Level" starts level 1; the settings dialog over the run leads to the level select, where a tap starts a level', async () => {
    const { page, problems } = await start(RETURNING);
    await tapNode(page, "main/prefab/index/IndexUI", "Buttons/Level", 90);
    expect(await run(page)).toEqual({ type: 2, isRun: true, slots: 20 });
    await tapNode(page, "scene/prefab/ui/RunUI", "Pause", 60);
    expect(await state(page, SETTING)).toBe(2);
    await matches(page, "level-settings");
    // Stored 0.4 s after the change.
    await tapNode(page, SETTING, "Panel/SwitchChildrenCC_music", 40);
    // The 40 frames waited after the tap are about 0.67 s at 60 frames a second, longer than the
    // delay of the write.
    expect(await page.evaluate(() => localStorage.getItem("8-AudioMgr.allVolumetrue"))).toBe("n0");

    await tapNode(page, SETTING, "Panel/Btns/SwitchChildrenCC_btn/Run/Exit", 60);
    expect(await state(page, SELECT)).toBe(2);
    await matches(page, "level-select");
    await tapNode(page, SELECT, "Panel/ListRollCC/content/LevelSelectUIItems/LevelSelectUIItem", 90);
    expect(await state(page, SELECT)).not.toBe(2);
    expect(await run(page)).toEqual({ type: 2, isRun: true, slots: 20 });
    expect(problems).toEqual([]);
  });

  it("the last move of a level opens the success dialog with the level's time", async () => {
    const { page, problems } = await start({ ...RETURNING, "41-levelData1": nearlySolvedLevel1() });
    await tapNode(page, "main/prefab/index/IndexUI", "Buttons/Level", 90);
    // These two taps are one move: the five cubes of slot 1 and the five of slot 0 make ten of
    // card 1, as many as the other filled slots hold.
    await tapSlot(page, 1, 10);
    await tapSlot(page, 0, 60);
    // Read before the wait for the dialog, so the completion has to be stored within the 60 frames
    // after the second tap.
    expect(await page.evaluate(() => localStorage.getItem("42-hasComplete1"))).toBe("strue");
    await page.waitForFunction(
      (u) => (globalThis as unknown as { tamix: Record<string, any> }).tamix._ui.getModule(u).state === 2,
      SUCCESS,
      { timeout: 10_000 },
    );
    await nextFrames(page, 60);
    expect(await page.evaluate(() => localStorage.getItem("40-level.cur"))).toBe("n2");
    await matches(page, "level-success");
    expect(problems).toEqual([]);
  });
});
