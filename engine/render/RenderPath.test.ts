/*
 * Checks how paths are recorded, replayed and split. The recording tests read the command list
 * straight from `RenderPath`, where radii and arc angles have already been normalised. The replay
 * tests send such a list through `tracePath` into a logging sink and compare the calls as text.
 * The splitting tests reduce the parts from `splitSubpaths` to their op names, so they check
 * grouping and not coordinates.
 */
import { describe, expect, it } from "vitest";
import { type PathCommand, type PathSink, RenderPath, splitSubpaths, tracePath } from "./RenderPath";

/**
 * Logs calls as text such as `rect(1,2,3,4)`. Arguments that are not numbers, such as the
 * counterclockwise flag, are left out of the text.
 */
function sinkLog(): { sink: PathSink; calls: string[] } {
  const calls: string[] = [];
  const rec =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(`${name}(${args.filter((a) => typeof a === "number").join(",")})`);
  const sink: PathSink = {
    moveTo: rec("moveTo"),
    lineTo: rec("lineTo"),
    bezierCurveTo: rec("bezierCurveTo"),
    quadraticCurveTo: rec("quadraticCurveTo"),
    arc: rec("arc"),
    ellipse: rec("ellipse"),
    rect: rec("rect"),
    closePath: rec("closePath"),
  };
  return { sink, calls };
}

describe("RenderPath", () => {
  it("clamps negative radii to zero, since a canvas throws on them", () => {
    const path = new RenderPath().arc(0, 0, -5, 0, 1).ellipse(0, 0, -1, 2).roundRect(0, 0, 10, 10, -3);
    expect(path.commands).toMatchObject([{ radius: 0 }, { rx: 0, ry: 2 }, { radius: 0 }]);
  });

  const TURN = Math.PI * 2;
  it.each([
    ["a clockwise arc of many turns backwards", 1, -1e17, false],
    ["an anticlockwise arc of many turns forwards", 1, 1e17, true],
    ["a clockwise arc past a turn", 0, 3 * TURN, false],
  ])("records %s as one sweep of at most a turn, the way it draws", (_, start, end, ccw) => {
    // Both shapes get the same angles because both pass through the same normalising step before
    // they are stored.
    const [arc, ellipse] = new RenderPath().arc(0, 0, 1, start, end, ccw).ellipse(0, 0, 1, 1, 0, start, end, ccw)
      .commands as readonly { startAngle: number; endAngle: number }[];
    for (const cmd of [arc, ellipse]) {
      const sweep = cmd.endAngle - cmd.startAngle;
      // The sign follows the flag: a clockwise sweep lies between 0 and a turn, an anticlockwise
      // one between minus a turn and 0.
      expect(ccw ? sweep <= 0 && sweep >= -TURN : sweep >= 0 && sweep <= TURN).toBe(true);
    }
  });

  // In the last pair both angles are finite, but their difference overflows to infinity, so the
  // arc is left out as well.
  it.each([
    [0, Number.NEGATIVE_INFINITY],
    [Number.NaN, 1],
    [-1e308, 1e308],
  ])("leaves out an arc from %s to %s, as a canvas does", (start, end) => {
    expect(new RenderPath().arc(0, 0, 1, start, end).ellipse(0, 0, 1, 1, 0, start, end).isEmpty).toBe(true);
  });

  it("keeps an arc already within a turn exactly as given", () => {
    expect(new RenderPath().arc(0, 0, 1, 0.1, 0.3).commands).toMatchObject([{ startAngle: 0.1, endAngle: 0.3 }]);
  });

  // A radius of 50 is cut to 20 / 2 = 10. The negative box is first moved from (100, 20) to (0,
  // 0), so its outline starts at (5, 0).
  it.each([
    ["radius clamped to half the short side", [0, 0, 100, 20, 50], 10],
    ["negative size drawn as the same box", [100, 20, -100, -20, 5], 5],
  ])("traces a round rect: %s", (_, [x, y, w, h, r], used) => {
    const { sink, calls } = sinkLog();
    tracePath(sink, new RenderPath().roundRect(x, y, w, h, r).commands);
    expect(calls[0]).toBe(`moveTo(${used},0)`);
    expect(calls.filter((c) => c.startsWith("arc"))).toHaveLength(4);
    // The third logged argument of an arc is its radius.
    expect(calls.filter((c) => c.startsWith("arc")).every((c) => c.split(",")[2] === String(used))).toBe(true);
    expect(calls.at(-1)).toBe("closePath()");
  });

  it("traces a round rect without radius as a plain rect", () => {
    const { sink, calls } = sinkLog();
    tracePath(sink, new RenderPath().roundRect(1, 2, 3, 4, 0).commands);
    expect(calls).toEqual(["rect(1,2,3,4)"]);
  });

  const ops = (parts: PathCommand[][]) => parts.map((p) => p.map((c) => c.op).join(" "));
  it.each([
    [
      "moves split",
      new RenderPath().moveTo(0, 0).lineTo(1, 1).moveTo(5, 5).lineTo(6, 6),
      ["moveTo lineTo", "moveTo lineTo"],
    ],
    ["rects stand alone", new RenderPath().rect(0, 0, 1, 1).roundRect(2, 2, 1, 1, 0.5), ["rect", "roundRect"]],
    [
      "an arc after a close starts anew",
      new RenderPath().arc(0, 0, 1, 0, 7).close().arc(5, 5, 1, 0, 7),
      ["arc close", "arc"],
    ],
    [
      "an arc continuing a line stays",
      new RenderPath().moveTo(0, 0).lineTo(1, 0).arc(0, 0, 1, 0, 3),
      ["moveTo lineTo arc"],
    ],
    ["lone moves are dropped", new RenderPath().moveTo(0, 0).rect(0, 0, 1, 1).moveTo(3, 3), ["rect"]],
  ])("splits subpaths: %s", (_, path, expected) => {
    expect(ops(splitSubpaths(path.commands))).toEqual(expected);
  });
});
