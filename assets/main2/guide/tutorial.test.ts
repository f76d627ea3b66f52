import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { EUIState, Main } from "../Main";
import { type BootedGame, bootGame } from "../testing/gameBoot";
import { tutorialPlay } from "../testing/tutorialPlay";

let world: BootedGame;
let play: ReturnType<typeof tutorialPlay>;

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  world = await bootGame({}, 6);
  play = tutorialPlay(world);
}, 60_000);
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("a new player's first endless game", () => {
  it("runs through the eleven steps by taps, with the tutorial's deal, then the normal one, and finishes", async () => {
    const { counts, slots, runUI, tapNode, tapSlot, storedIndex, maskState, blockerUp } = play;
    const completions: string[] = [];
    const guide = Main._guide!;
    guide.on(guide.EventType.NEW_USER_COMPLETE, () => void completions.push("NEW_USER_COMPLETE"));
    guide.on(guide.EventType.NEW_USER_COMPLETE_QUEUE, (next: () => void) => {
      completions.push("NEW_USER_COMPLETE_QUEUE");
      next();
    });
    expect(counts().slice(0, 5)).toEqual([5, 0, 5, 0, 0]);
    expect([storedIndex(), maskState(), blockerUp()]).toEqual(["n0", EUIState.Open, true]);

    // Taps outside the hole, on another slot or on a run-screen button, do nothing.
    await world.tap(700, 100, 1);
    await tapSlot(2);
    await tapNode(runUI().cAdds);
    expect([storedIndex(), counts().slice(0, 3), Main._scene?.getCurrent()]).toMatchObject([
      "n0",
      [5, 0, 5],
      { selectData: null },
    ]);

    await play.playTo(2);
    expect(slots()[2].itemNums).toEqual(new Array(10).fill(1));
    // Step 2 also shows slot 2, which takes no taps; only the Merge button goes on.
    await tapSlot(2);
    expect(storedIndex()).toBe("n2");
    await tapNode(runUI().cMerge);
    expect([storedIndex(), slots()[2].itemNums]).toEqual(["n3", [2, 2]]);
    // The tutorial's deal: 3, 4 and 1 cubes of 2 onto the first three slots.
    await tapNode(runUI().cAdds);
    expect([storedIndex(), counts().slice(0, 5)]).toEqual(["n4", [3, 4, 3, 0, 0]]);
    for (const [k, index] of [
      [0, 5],
      [1, 6],
      [2, 7],
      [1, 8],
    ]) {
      await tapSlot(k);
      expect(storedIndex()).toBe(`n${index}`);
    }
    expect(slots()[1].itemNums).toEqual(new Array(10).fill(2));
    await tapNode(runUI().cMerge);
    expect([storedIndex(), slots()[1].itemNums]).toEqual(["n9", [3, 3]]);

    // Step 9: a tap just before its own two seconds goes on once; the timer adds nothing.
    await world.run(0.5);
    const t = play.targetPoint();
    await world.tap(t.x, t.y, 0.1);
    expect(guide.newUserIndex).toBe(10);
    await world.run(1.5);
    expect([storedIndex(), completions]).toEqual(["n10", []]);

    // Step 10: the Adds button now makes the real deal, and the guide is done.
    const before = counts();
    await tapNode(runUI().cAdds, 1.5);
    expect(counts()).not.toEqual(before.map((n, k) => n + ([3, 4, 1][k] ?? 0)));
    expect(counts().reduce((a, b) => a + b)).toBeGreaterThan(before.reduce((a, b) => a + b));
    expect(completions).toEqual(["NEW_USER_COMPLETE", "NEW_USER_COMPLETE_QUEUE"]);
    expect([world.game.storage.getItem("14-isComplete"), guide.newUserComplete, blockerUp()]).toEqual([
      "strue",
      true,
      false,
    ]);
    expect(maskState()).toBe(EUIState.Close);
  }, 60_000);
});
