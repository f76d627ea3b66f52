/*
 * Plays up to the target step, then lets only the clock run to show that the step's own timer
 * moves the guide on.
 */
import { afterAll, expect, it, vi } from "vitest";
import { EUIState, Main } from "../Main";
import { bootGame } from "../testing/gameBoot";
import { tutorialPlay } from "../testing/tutorialPlay";

afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("the tutorial's target step goes on by itself two seconds after it starts", async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const world = await bootGame({}, 6);
  const play = tutorialPlay(world);
  await play.playTo(9);
  // The last tap's pause has run 1.2 s of the step.
  await world.run(0.6);
  // 1.2 + 0.6 = 1.8 s, still short of the two seconds; the next 0.6 s makes 2.4 and passes them.
  expect(Main._guide?.newUserIndex).toBe(9);
  await world.run(0.6);
  expect([Main._guide?.newUserIndex, play.maskState()]).toEqual([10, EUIState.Open]);
}, 60_000);
