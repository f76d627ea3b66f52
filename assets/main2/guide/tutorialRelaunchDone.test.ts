/*
 * Boots the game with the stored guide index at 10, the last of the eleven steps counted from 0,
 * and checks that entering the endless mode marks the guide complete without showing a hint.
 */
import { afterAll, expect, it, vi } from "vitest";
import { EUIState, Main } from "../Main";
import { bootGame } from "../testing/gameBoot";
import { CTutorialRelaunch, tutorialPlay } from "../testing/tutorialPlay";

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("a relaunch after the tutorial's completing step finishes the guide at once", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const world = await bootGame({ ...CTutorialRelaunch, "14-GuideModule.newUserIndex": "n10" }, 6);
  const play = tutorialPlay(world);
  await play.enterEndless();
  expect([world.game.storage.getItem("14-isComplete"), Main._guide?.newUserComplete, play.blockerUp()]).toEqual([
    "strue",
    true,
    false,
  ]);
  expect(play.maskState()).not.toBe(EUIState.Open);
}, 60_000);
