/*
 * Feeds pointer events through a real `InputFeed` and compares what reaches its sink. The table
 * covers how touch ids are given, kept and freed, and the last test covers cancelling everything
 * at once. Each case builds its own feed, so no ids carry over.
 */
import { describe, expect, it } from "vitest";
import type { InputRecord, PointerPhase } from "../engine/input/InputRecord";
import { InputFeed } from "./InputFeed";

function collect() {
  const got: InputRecord[] = [];
  return { feed: new InputFeed((r) => got.push(r)), got };
}

type Step = [pointerId: number, phase: PointerPhase];
const run = (steps: Step[]) => {
  const { feed, got } = collect();
  // The pointer id doubles as the x coordinate, since these cases compare only ids and phases.
  for (const [pointer, phase] of steps) feed.touch(pointer, phase, pointer, 0);
  return got.map((r) => (r.kind === "touch" ? `${r.id}:${r.phase}` : r.kind));
};

describe("InputFeed touches", () => {
  it.each<[string, Step[], string[]]>([
    [
      "one tap",
      [
        [7, "start"],
        [7, "move"],
        [7, "end"],
      ],
      ["0:start", "0:move", "0:end"],
    ],
    [
      "two fingers get the lowest free ids",
      [
        [7, "start"],
        [9, "start"],
        [7, "end"],
        [3, "start"],
      ],
      ["0:start", "1:start", "0:end", "0:start"],
    ],
    [
      "moves and ends of a pointer that never started are dropped",
      [
        [5, "move"],
        [5, "end"],
        [5, "cancel"],
      ],
      [],
    ],
    [
      "a repeated start keeps its id",
      [
        [4, "start"],
        [8, "start"],
        [4, "start"],
      ],
      ["0:start", "1:start", "0:start"],
    ],
  ])("%s", (_, steps, expected) => {
    expect(run(steps)).toEqual(expected);
  });

  it("cancels every touch still down where it was last seen, keeping how it was made", () => {
    const { feed, got } = collect();
    feed.touch(1, "start", 10, 20, true);
    feed.touch(1, "move", 30, 40);
    feed.touch(2, "start", 50, 60);
    // Empties only the record of what was sent; the feed still holds both pointers as down.
    got.length = 0;
    feed.cancelAll();
    // Pointer 1 is no longer down after the cancel, so this move must add no third record.
    feed.touch(1, "move", 0, 0);
    expect(got).toEqual([
      { kind: "touch", id: 0, x: 30, y: 40, phase: "cancel", simulate: true },
      { kind: "touch", id: 1, x: 50, y: 60, phase: "cancel" },
    ]);
  });
});
