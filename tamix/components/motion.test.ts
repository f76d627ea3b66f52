/*
 * Tests components that change a node over time: one that walks it through a list of points, and
 * several that fade its opacity. Each test gets a fresh stage whose `clock` is advanced by hand,
 * so positions and opacities can be checked at exact moments. `hookMoveToNodes` is set up each
 * time as well, before any mover is made.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { NodeHelper } from "../core/node/NodeHelper";
import { MoveCC } from "./MoveCC";
import { MoveCCItem } from "./MoveCCItem";
import { OpacityLoopAnimCC } from "./OpacityLoopAnimCC";
import { RenderOpacityAnimCC } from "./RenderOpacityAnimCC";
import { SpriteEnableFadeInCC } from "./SpriteEnableFadeInCC";
import { freshStage, hookMoveToNodes, uiNode, withStored } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
  hookMoveToNodes();
});

/**
 * Rounding to three decimals removes the small errors of stepped time, so the tests can compare
 * with `toBe`.
 */
const opacity = (n: Node) => Math.round(NodeHelper.getOpacity(n) * 1000) / 1000;

function point(x: number, y: number, extra: Partial<MoveCCItem> = {}): MoveCCItem {
  const item = Object.assign(new MoveCCItem(), extra);
  // Assigned after `extra`, so the offset comes from `x` and `y` in every case.
  item.targetV3 = new _cc_.Vec3(x, y, 0);
  return item;
}

function mover(items: MoveCCItem[], stored: Record<string, unknown> = {}): MoveCC {
  // At 100 units a second in local coordinates, a leg of 100 units takes one second. `stored` can
  // override these values.
  return withStored(MoveCC, { items, isWorldMove: false, speed: 100, ...stored });
}

describe("MoveCC", () => {
  // The first leg is 100 units at 100, the second 50 units at the point's own speed of 50, so each
  // takes 1 s. The clock runs 2.5 s in all, past the end, to show that the callback does not
  // repeat.
  it("walks its points at its speed and calls back once at the end", () => {
    // Each offset counts from where the node stands at the start.
    const m = mover([point(100, 0), point(100, 50, { speed: 50 })]);
    const done = vi.fn();
    m.startMove(done);
    clock.advance(0.5, 10);
    expect(m.node.position.x).toBeCloseTo(50);
    clock.advance(2, 10);
    expect([m.node.position.x, m.node.position.y]).toEqual([100, 50]);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // A pass takes 1 s. Three passes are over well within 10 s, while a count of 0 repeats without
  // end: after 5.5 s five passes are complete and the sixth is half way.
  it.each([
    { loopCount: 3, seconds: 10, done: 1, passes: 3 },
    { loopCount: 0, seconds: 5.5, done: 1, passes: 5 },
  ])("loopCount $loopCount: back to the start before each pass, callback after the first", (c) => {
    const ends: number[] = [];
    // `isEmitCall` is set so that `onEnd` reports each arrival, and the position recorded there
    // shows where every pass ended.
    const item = point(100, 0, { isEmitCall: true });
    item.onEnd.addEvent({ callBack: (node: Node) => ends.push(node.position.x) });
    const m = mover([item], { loopCount: c.loopCount });
    const done = vi.fn();
    m.startMove(done);
    clock.advance(c.seconds, 10);
    expect(done).toHaveBeenCalledTimes(c.done);
    expect(ends.length).toBe(c.passes);
    // The mover stops a hair short at its end ratio; the component then puts the node exactly on the end.
    expect(ends.map(Math.round)).toEqual(Array(c.passes).fill(100));
    // Only the counted loop has come to rest; the endless one is between its ends at this moment.
    if (c.loopCount) expect(m.node.position.x).toBe(100);
  });

  it("a target node wins over the offset; an inactive node completes at once without moving", () => {
    const goal = uiNode("goal", null, { x: 30, y: 40 });
    // The goal at (30, 40) is 50 units away, half a second's walk; the offset of 999 must have no
    // effect.
    const m = mover([point(999, 999, { target: goal })]);
    m.startMove();
    clock.advance(2, 10);
    expect([m.node.position.x, m.node.position.y]).toEqual([30, 40]);

    const idle = mover([point(100, 0)]);
    idle.node.active = false;
    const done = vi.fn();
    idle.startMove(done);
    // The clock has not moved, so the callback must have run inside `startMove`. The start
    // position stays null because no walk began.
    expect(done).toHaveBeenCalledTimes(1);
    expect(idle.startPosition).toBeNull();
  });

  it("plays on enable when autoPlay is set and resetPos returns to the recorded start", () => {
    const m = mover([point(100, 0)], { autoPlay: true });
    clock.advance(0.5, 10);
    expect(m.node.position.x).toBeCloseTo(50);
    m.resetPos();
    expect(m.node.position.x).toBe(0);
  });
});

describe("RenderOpacityAnimCC", () => {
  // A whole fade lasts 0.5 s at speed 1 and 0.25 s at speed 2, so the first check falls at half
  // opacity in both cases.
  it.each([
    { name: "fade in at speed 1", fadeIn: true, speed: 1, at: [0.25, 0.5], values: [0.5, 1] },
    { name: "fade out at speed 2", fadeIn: false, speed: 2, at: [0.125, 0.3], values: [0.5, 0] },
  ])("$name", ({ fadeIn, speed, at, values }) => {
    const fade = withStored(RenderOpacityAnimCC, { speed, hideSpeed: speed, showEaseType: 2, hideEaseType: 2 });
    const done = vi.fn();
    fade.play(fadeIn, done);
    clock.advance(at[0]!, 40);
    expect(opacity(fade.node)).toBe(values[0]);
    expect(done).not.toHaveBeenCalled();
    // `advance` takes a step, not a point in time, so the time already spent is subtracted.
    clock.advance(at[1]! - at[0]!, 40);
    expect(opacity(fade.node)).toBe(values[1]);
    expect(done).toHaveBeenCalledTimes(1);
    expect(fade.isPlayComplete()).toBe(true);
  });

  it("does nothing on a node transparent at load; without animation it jumps and calls back", () => {
    const hidden = uiNode("hidden", null);
    // The opacity is cleared before the component is added, because what counts is the value it
    // finds at load.
    NodeHelper.setOpacity(hidden, 0);
    const none = hidden.addComponent(RenderOpacityAnimCC)!;
    const never = vi.fn();
    none.play(true, never);
    expect(never).not.toHaveBeenCalled();

    const fade = withStored(RenderOpacityAnimCC, {});
    const done = vi.fn();
    // The third argument turns the animation off: opacity and callback are both settled before the
    // clock moves.
    fade.play(false, done, false);
    expect(opacity(fade.node)).toBe(0);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("disabling cancels a fade without its callback", () => {
    const fade = withStored(RenderOpacityAnimCC, {});
    const done = vi.fn();
    fade.play(true, done);
    fade.enabled = false;
    clock.advance(1, 10);
    expect(done).not.toHaveBeenCalled();
    // The cancelled fade still leaves its direction recorded.
    expect(fade.isFadeIn).toBe(true);
  });

  it("the blink is 0.5 s out, 1 s hidden, 0.5 s in, 1 s shown", () => {
    const blink = withStored(OpacityLoopAnimCC, { hideEaseType: 2, showEaseType: 2 });
    // The times count from the start and are turned into steps of 0.5, 1, 0.5, 1 and 0.5 s. One
    // cycle lasts 3 s, so 3.5 s is the end of the second fade-out.
    const seen = [0.5, 1.5, 2, 3, 3.5].map((t, i, all) => {
      clock.advance(t - (all[i - 1] ?? 0), 20);
      return opacity(blink.node);
    });
    expect(seen).toEqual([0, 0, 1, 1, 0]);
  });

  it("fades in on every enable", () => {
    const fade = withStored(SpriteEnableFadeInCC, { showEaseType: 2 });
    expect(opacity(fade.node)).toBe(0);
    clock.advance(0.5, 10);
    expect(opacity(fade.node)).toBe(1);
    fade.node.active = false;
    // Switching the node back on starts again from 0, although the previous fade had reached 1.
    fade.node.active = true;
    expect(opacity(fade.node)).toBe(0);
  });
});
