/*
 * Plays the tween presets on real engine nodes by ticking the director in fixed frames, then reads
 * position, scale or angle at known times. One table covers the waypoints of the presets; separate
 * tests cover stored settings, callbacks, stopping, restarting, pausing and re-timing. Tweens live
 * in the engine and stored settings in TweenHelper, both outside the node, so each group stops all
 * tweens after a test, and the preset group also empties the settings before one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../../engine/index";
import { winSize } from "../node/winSize";
import { ETweenType } from "./ETweenType";
import { TweenHelper } from "./TweenHelper";

/**
 * Steps of 1/60 s make the spans used here whole numbers of frames, such as 18 for 0.3 s.
 */
const FRAME = 1 / 60;

/**
 * Counts frames instead of adding up time; rounding keeps a quotient just under a whole number,
 * like 17.999, from losing a frame.
 */
function run(seconds: number): void {
  for (let i = Math.round(seconds / FRAME); i > 0; i--) _cc_.director.tick(FRAME);
}

/** A UI node 100 x 40 at (10, 20, 0). */
function uiNode(): Node {
  // Position and size matter to the expected numbers: sliding presets start or end one node width
  // (100) or height (40) beyond the screen size, and offsets count from y = 20.
  const node = new _cc_.Node("tweened");
  node.addComponent(_cc_.UITransform)!.setContentSize(100, 40);
  node.setPosition(10, 20, 0);
  return node;
}

/**
 * Picks the values a preset changes, as a list in the same order as the expected one.
 */
type Read = (n: Node) => number[];
const scaleXY: Read = (n) => [n.scale.x, n.scale.y];
const scaleXYZ: Read = (n) => [n.scale.x, n.scale.y, n.scale.z];
const posX: Read = (n) => [n.position.x];
const posY: Read = (n) => [n.position.y];
const angle: Read = (n) => [n.angle];

/**
 * Functions, so the screen size is read when a check runs and not while the table is being built.
 */
const W = () => winSize().width;
const H = () => winSize().height;

describe("TweenHelper presets", () => {
  // Stored settings are shared by all nodes; without this an offset or distance from one test
  // would change the waypoints of the next.
  beforeEach(() => {
    TweenHelper._defaultData = {};
  });
  afterEach(() => {
    _cc_.Tween.stopAll();
  });

  // Each row: the preset, what is read, and the value after each span of seconds from the start.
  it.each<[string, ETweenType, Read, [number, () => number[]][], boolean]>([
    [
      "ScaleTo",
      ETweenType.ScaleTo,
      scaleXY,
      [
        [0.3, () => [1.2, 1.2]],
        [0.2, () => [1, 1]],
      ],
      false,
    ],
    [
      "ScaleTo2",
      ETweenType.ScaleTo2,
      scaleXY,
      [
        [0.15, () => [1.05, 1.05]],
        [0.1, () => [1, 1]],
      ],
      false,
    ],
    [
      "Breathe",
      ETweenType.Breathe,
      scaleXY,
      [
        [0.3, () => [0.9, 0.95]],
        [0.3, () => [1.07, 1]],
        [0.1, () => [1, 1]],
        [1, () => [1, 1]],
        [0.3, () => [0.9, 0.95]],
      ],
      true,
    ],
    [
      "BreatheLinear",
      ETweenType.BreatheLinear,
      scaleXY,
      [
        [0.8, () => [1.1, 1.1]],
        [0.5, () => [1, 1]],
        [0.8, () => [1.1, 1.1]],
      ],
      true,
    ],
    [
      "BreatheLinear2",
      ETweenType.BreatheLinear2,
      scaleXY,
      [
        [0.8, () => [1.3, 1.3]],
        [0.5, () => [1, 1]],
      ],
      true,
    ],
    [
      "UIshow",
      ETweenType.UIshow,
      posY,
      [
        [0.3, () => [-60]],
        [0.2, () => [20]],
      ],
      false,
    ],
    [
      "TipShow",
      ETweenType.TipShow,
      posX,
      [
        [0.3, () => [90]],
        [0.2, () => [10]],
        [1, () => [10]],
        [0.2, () => [-70]],
        [0.3, () => [W() + 100]],
      ],
      false,
    ],
    [
      "Rotate",
      ETweenType.Rotate,
      angle,
      [
        [1.5, () => [-180]],
        [1.5, () => [-360]],
        [1.5, () => [-540]],
      ],
      true,
    ],
    [
      "ScaleZeroToMax",
      ETweenType.ScaleZeroToMax,
      scaleXYZ,
      [
        [0.5, () => [0.75, 0.75, 1]],
        [0.5, () => [1.5, 1.5, 1]],
      ],
      false,
    ],
    [
      "MoveLeftRight",
      ETweenType.MoveLeftRight,
      posX,
      [
        [1, () => [-290]],
        [1, () => [310]],
        [0.5, () => [310]],
        [1, () => [-290]],
      ],
      true,
    ],
    [
      "Shake",
      ETweenType.Shake,
      angle,
      [
        [0.3, () => [-10]],
        [0.6, () => [10]],
        [0.3, () => [0]],
        [0.5, () => [0]],
        [0.3, () => [-10]],
      ],
      true,
    ],
    [
      "UISHowScale",
      ETweenType.UISHowScale,
      scaleXY,
      [
        [0.25, () => [1.07, 1.07]],
        [0.15, () => [1, 1]],
      ],
      false,
    ],
    [
      "MoveTopDown",
      ETweenType.MoveTopDown,
      posY,
      [
        [0.5, () => [40]],
        [0.5, () => [0]],
        [0.5, () => [40]],
      ],
      true,
    ],
  ])("%s reaches its waypoints in time", (_name, type, read, checkpoints, repeats) => {
    const node = uiNode();
    TweenHelper.default(node, type);
    // The spans add up, since the tween is not restarted between them: Breathe is read at 0.3,
    // 0.6, 0.7, 1.7 and 2 s, and the last reading equals the first because its cycle takes 1.7 s.
    for (const [seconds, expected] of checkpoints) {
      run(seconds);
      const values = read(node);
      for (const [i, v] of expected().entries()) expect(values[i]).toBeCloseTo(v, 5);
    }
    // Six frames past the last waypoint a one-shot preset has ended, while a repeating one still
    // counts as running.
    run(0.1);
    expect(TweenHelper.hasRun(node)).toBe(repeats);
  });

  it("places the sliding presets off screen at their start", () => {
    const show = uiNode();
    const tip = uiNode();
    TweenHelper.default(show, ETweenType.UIshow);
    TweenHelper.default(tip, ETweenType.TipShow);
    // The placement runs in the first frame, before the first step has moved the node on.
    _cc_.director.tick(0);
    expect(show.position.y).toBe(H() + 40);
    expect(tip.position.x).toBe(-(W() + 100));
  });

  // The resting height is the built height plus the stored offset, 20 + 100 = 120, with an
  // overshoot to 40 on the way. After 2 s the node is back above the screen and the callback has
  // run once, without arguments.
  it("TipShowTop rests at the stored offset read at every start and reports its end", () => {
    const node = uiNode();
    const done = vi.fn();
    TweenHelper.setDefaultData(ETweenType.TipShowTop, 100);
    TweenHelper.default(node, ETweenType.TipShowTop, done);
    _cc_.director.tick(0);
    expect(node.position.y).toBe(H() + 40);
    run(0.3);
    expect(node.position.y).toBeCloseTo(40);
    run(0.2);
    expect(node.position.y).toBeCloseTo(120);
    run(1.5);
    expect(node.position.y).toBeCloseTo(H() + 40);
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith();

    // The preset is already built for this node, yet the new offset counts, and it counts from the
    // original 20 although the node now stands above the screen: 20 - 20 = 0.
    TweenHelper.setDefaultData(ETweenType.TipShowTop, -20);
    TweenHelper.default(node, ETweenType.TipShowTop, done);
    run(0.5);
    expect(node.position.y).toBeCloseTo(0);
  });

  it("UISHowScale reports 'one' about 0.1 s after its start and 'two' at its end", () => {
    const node = uiNode();
    const phases: [string, number][] = [];
    let elapsed = 0;
    TweenHelper.default(node, ETweenType.UISHowScale, (phase) => phases.push([phase!, elapsed]));
    for (let i = 0; i < 40; i++) {
      // Time is advanced before the tick, so a phase is recorded with the end of the frame in
      // which it is reported.
      elapsed += FRAME;
      _cc_.director.tick(FRAME);
    }
    expect(phases.map((p) => p[0])).toEqual(["one", "two"]);
    // One decimal of precision allows a difference below 0.05 s, which is less than three frames.
    expect(phases[0]![1]).toBeCloseTo(0.1, 1);
    expect(phases[1]![1]).toBeCloseTo(0.4, 1);
    expect(TweenHelper.UISHowScaleDuration).toBe(0.4);
  });

  // The table's run without stored values swings 20 units around y = 20 and takes 0.5 s between
  // extremes. Here the swing is 30 units (50 and -10) and takes 1 s, so it is larger by just the
  // stored 10 and 0.5.
  it("MoveTopDown takes its stored distance and half-period when first built", () => {
    const node = uiNode();
    TweenHelper.setDefaultData(ETweenType.MoveTopDown, { dis: 10, duration: 0.5 });
    TweenHelper.default(node, ETweenType.MoveTopDown);
    run(1);
    expect(node.position.y).toBeCloseTo(50);
    run(1);
    expect(node.position.y).toBeCloseTo(-10);
  });

  // The preset is built by the first call and reused by the second, so the callback must not be
  // fixed at build time. The whole preset takes 2 s, and the 2.1 s after the restart cover it
  // once.
  it("a later call's callback is the one the preset reports to", () => {
    const node = uiNode();
    const first = vi.fn();
    const second = vi.fn();
    TweenHelper.default(node, ETweenType.TipShow, first);
    run(0.5);
    TweenHelper.default(node, ETweenType.TipShow, second);
    run(2.1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe("TweenHelper stop and restart", () => {
  afterEach(() => {
    _cc_.Tween.stopAll();
  });

  it("default again stops the run, restores the build's scale and plays from the start", () => {
    const node = uiNode();
    TweenHelper.default(node, ETweenType.ScaleTo);
    run(0.15);
    expect(node.scale.x).toBeGreaterThan(1);
    TweenHelper.default(node, ETweenType.ScaleTo);
    // Checked before any tick: the scale is put back during the call itself. The 1.2 after another
    // 0.3 s then shows a start from zero, since continuing would already be at 0.45 s.
    expect(node.scale.x).toBe(1);
    run(0.3);
    expect(node.scale.x).toBeCloseTo(1.2);
  });

  // The scale a preset returns to is the one found at its first build. A scale set on the node
  // between two runs is therefore lost as soon as the preset plays again.
  it("keeps the values read at the first build, even after the node changed", () => {
    const node = uiNode();
    TweenHelper.default(node, ETweenType.ScaleTo);
    run(0.6);
    node.setScale(2, 2, 1);
    TweenHelper.default(node, ETweenType.ScaleTo);
    expect(node.scale.x).toBe(1);
    run(0.6);
    expect(node.scale.x).toBeCloseTo(1);
  });

  it.each([
    ["TipShow", ETweenType.TipShow],
    ["TipShowTop", ETweenType.TipShowTop],
    ["UIshow", ETweenType.UIshow],
    ["MoveLeftRight", ETweenType.MoveLeftRight],
  ])("stopping %s puts the node back where it was when the preset was built", (_name, type) => {
    const node = uiNode();
    // Only TipShowTop uses this offset; it is stored for all rows to keep the test body the same.
    TweenHelper.setDefaultData(ETweenType.TipShowTop, 100);
    TweenHelper.default(node, type);
    // All four presets are still under way after 0.4 s, so the node is away from its place when
    // stop is called.
    run(0.4);
    TweenHelper.stop(node, type);
    // An exact comparison, because the old position is set directly and not approached by a tween.
    expect([node.position.x, node.position.y]).toEqual([10, 20]);
    expect(TweenHelper.hasRun(node)).toBe(false);
  });

  // One frame is enough to start the preset but too short for the first report at about 0.1 s. A
  // side tween left running would call the callback within the next 0.5 s.
  it("stopping UISHowScale also stops its side tween", () => {
    const node = uiNode();
    const cb = vi.fn();
    TweenHelper.default(node, ETweenType.UISHowScale, cb);
    run(FRAME);
    TweenHelper.stop(node, ETweenType.UISHowScale);
    run(0.5);
    expect(cb).not.toHaveBeenCalled();
    expect(node.scale.x).toBe(1);
  });

  it("stop with None stops every tween of the node and restores nothing", () => {
    const node = uiNode();
    // The two presets run side by side on one node, one changing scale and the other angle, so
    // both values must stay frozen after the stop.
    TweenHelper.default(node, ETweenType.ScaleTo);
    TweenHelper.default(node, ETweenType.Rotate);
    run(0.15);
    const scale = node.scale.x;
    const turned = node.angle;
    // stop returns TweenHelper itself, so calls can be chained.
    expect(TweenHelper.stop(node, ETweenType.None)).toBe(TweenHelper);
    run(0.5);
    expect(TweenHelper.hasRun(node)).toBe(false);
    expect(node.scale.x).toBe(scale);
    expect(node.angle).toBe(turned);
  });

  // The builder adds the steps and returns what stop has to undo: angle is assigned 0, and undo is
  // called because it is a function. Without a builder an unknown key gives undefined. Later calls
  // return the same tween and leave the builder alone.
  it("a text-keyed tween is built once and its restore record calls functions and assigns the rest", () => {
    const node = uiNode();
    const undo = vi.fn();
    const builder = vi.fn((t: ReturnType<typeof _cc_.tween<Node>>) => {
      t.to(1, { angle: 90 });
      return { angle: 0, undo };
    });
    expect(TweenHelper.getTween(node, "itemsAnim")).toBeUndefined();
    const tween = TweenHelper.getTween(node, "itemsAnim", builder)!;
    expect(TweenHelper.getTween(node, "itemsAnim", builder)).toBe(tween);
    expect(builder).toHaveBeenCalledTimes(1);
    // The caller starts a text-keyed tween itself.
    tween.start();
    run(0.5);
    TweenHelper.stop(node, "itemsAnim");
    expect(node.angle).toBe(0);
    expect(undo).toHaveBeenCalledTimes(1);
  });

  it("ignores a missing node and an unknown preset with a warning", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(() => TweenHelper.default(null as unknown as Node, ETweenType.ScaleTo)).not.toThrow();
    const node = uiNode();
    TweenHelper.default(node, 99 as ETweenType);
    expect(TweenHelper.hasRun(node)).toBe(false);
    // One warning for the missing node and one for the number without a preset; neither throws.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});

describe("TweenHelper utilities", () => {
  afterEach(() => {
    _cc_.Tween.stopAll();
  });

  it("sums and re-times top-level steps", () => {
    const node = uiNode();
    TweenHelper.default(node, ETweenType.Breathe);
    const tween = TweenHelper.getTween(node, ETweenType.Breathe)!;
    // The waypoints of one cycle: 0.3 + 0.3 + 0.1 + 1 = 1.7 s.
    expect(TweenHelper.duration(tween)).toBeCloseTo(1.7);
    expect(TweenHelper.duration(null)).toBe(0);
    expect(TweenHelper.setDuration(tween, 3, 0.2)).toBe(TweenHelper);
    // Step numbers count from 0, so step 3 is the 1 s hold and the sum drops to 0.3 + 0.3 + 0.1 +
    // 0.2 = 0.9. An index past the last step changes nothing.
    TweenHelper.setDuration(tween, 99, 5);
    expect(TweenHelper.duration(tween)).toBeCloseTo(0.9);
  });

  it("pauses and resumes every tween of a target", () => {
    const node = uiNode();
    expect(TweenHelper.hasPause(node)).toBe(false);
    TweenHelper.default(node, ETweenType.ScaleTo);
    run(0.1);
    TweenHelper.pause(node);
    const held = node.scale.x;
    run(0.5);
    expect(node.scale.x).toBe(held);
    expect(TweenHelper.hasPause(node)).toBe(true);
    // A paused tween still counts as running, so hasRun alone does not tell whether the node is
    // moving.
    expect(TweenHelper.hasRun(node)).toBe(true);
    TweenHelper.resume(node);
    // 0.1 s played before the pause plus 0.5 s now is more than the 0.5 s ScaleTo needs, so it
    // finishes; the paused time is not counted.
    run(0.5);
    expect(node.scale.x).toBeCloseTo(1);
    expect(TweenHelper.hasRun(node)).toBe(false);
  });

  // Each row gives a curve number, a time fraction and the eased result. Number 99 returns the
  // fraction unchanged, just as 0 does, while 4 turns 0.5 into 0.75.
  it.each([
    [0, 0.3, 0.3],
    [1, 0.3, 0],
    [99, 0.3, 0.3],
    [4, 0.5, 0.75],
    [34, 0.5, 0.5],
  ])("easing(%i, %f) = %f", (type, t, expected) => {
    expect(TweenHelper.easing(type, t)).toBeCloseTo(expected);
  });
});
