/*
 * Boots the whole game once with the privacy flow switched on and follows one run from the consent
 * dialog to the home screen. Both tests share that booted world and depend on their order: the
 * second taps the dialog the first found open.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import { CPrivacyUrl } from "../../../tamix/services/PrivacyModule";
import { initData } from "../../main/GameDefine";
import { Main } from "../Main";
import { type BootedGame, bootGame, CReturningPlayer } from "../testing/gameBoot";

const openPrivacy = initData.openPrivacy;
let world: BootedGame;
const state = (url: string) => Main._ui?.getModule(url).state;

beforeAll(async () => {
  // Set before the boot, because the flag has to be in place when start-up reaches the privacy
  // step.
  initData.openPrivacy = true;
  world = await bootGame(CReturningPlayer);
}, 60_000);
afterAll(() => {
  initData.openPrivacy = openPrivacy;
  vi.useRealTimers();
});

describe("start-up with the privacy flow on", { timeout: 60_000 }, () => {
  it("asks for consent before the home screen loads", () => {
    expect(state(CPrivacyUrl.dialog)).toBe(2);
    expect(state(initData.uiUrl.index)).not.toBe(2);
    // The returning player's record holds no consent entry, so the dialog is due and nothing is
    // stored before the tap.
    expect(world.game.storage.getItem("1-PrivacyModule.success")).toBeNull();
  });

  it("Confirm stores the consent at once and start-up goes on to the home screen", async () => {
    const confirm = Main._ui?.getModule(CPrivacyUrl.dialog).ui?.node.getChildByPath("Panel/Confirm") as Node;
    const p = world.designPoint(confirm);
    // The pause of 4 seconds gives the home screen frames in which to load.
    await world.tap(p.x, p.y, 4);
    expect(world.game.storage.getItem("1-PrivacyModule.success")).toBe("strue");
    expect(state(CPrivacyUrl.dialog)).not.toBe(2);
    expect(state(initData.uiUrl.index)).toBe(2);
  });
});
