/*
 * Boots the game with a stored guide index of 5, enters the endless mode and checks that the guide
 * is back at step 0 on the tutorial's first board, with its mask open.
 */
import { afterAll, expect, it, vi } from "vitest";
import { EUIState } from "../Main";
import { bootGame } from "../testing/gameBoot";
import { CTutorialRelaunch, tutorialPlay } from "../testing/tutorialPlay";

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("a relaunch in the middle of the tutorial starts it over on the tutorial board", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const world = await bootGame({ ...CTutorialRelaunch, "14-GuideModule.newUserIndex": "n5" }, 6);
  const play = tutorialPlay(world);
  // The stored index alone opens no mask; that waits for the endless board.
  expect(play.maskState()).not.toBe(EUIState.Open);
  await play.enterEndless();
  expect(play.counts().slice(0, 5)).toEqual([5, 0, 5, 0, 0]);
  expect([play.storedIndex(), play.maskState(), play.blockerUp()]).toEqual(["n0", EUIState.Open, true]);
}, 60_000);
