/*
 * Runs pointer events and wheel records through a real `InputQueue` and inspects what `drain`
 * returns. The first cases fix how touch ids are given and freed, the next one cancelling, and the
 * last what happens when records pile up undrained.
 */
import { describe, expect, it } from "vitest";
import { InputQueue, type TouchPhase } from "./InputQueue";

type Step = [pointerId: number, phase: TouchPhase];
const run = (steps: Step[]) => {
  const q = new InputQueue();
  for (const [pointer, phase] of steps) q.touch(pointer, phase, pointer, 0);
  return q.drain().map((r) => (r.kind === "touch" ? `${r.id}:${r.phase}` : r.kind));
};

describe("InputQueue touches", () => {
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

  it("cancels every touch still down where it was last seen", () => {
    const q = new InputQueue();
    q.touch(1, "start", 10, 20);
    q.touch(1, "move", 30, 40);
    q.touch(2, "start", 50, 60);
    // Takes the starts and the move out, so the later drain holds only what `cancelAll` and the
    // stray move produce.
    q.drain();
    q.cancelAll();
    q.touch(1, "move", 0, 0);
    expect(q.drain()).toEqual([
      { kind: "touch", id: 0, x: 30, y: 40, phase: "cancel" },
      { kind: "touch", id: 1, x: 50, y: 60, phase: "cancel" },
    ]);
  });

  it("keeps the newest records when nobody drains, and shows each to the observer", () => {
    const seen: number[] = [];
    // The kind test narrows the record to a wheel, the one that carries `scrollY` here.
    const q = new InputQueue((r) => r.kind === "wheel" && seen.push(r.scrollY));
    for (let i = 0; i < 600; i++) q.push({ kind: "wheel", x: 0, y: 0, scrollY: i });
    const kept = q.drain();
    // The exact limit is left open: some of the 600 records must be dropped, the last one must
    // survive, and the observer must still have seen them all.
    expect(kept.length).toBeLessThan(600);
    expect(kept.at(-1)).toMatchObject({ scrollY: 599 });
    expect(seen).toHaveLength(600);
    expect(q.length).toBe(0);
  });
});
