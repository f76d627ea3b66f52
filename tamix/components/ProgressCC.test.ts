/*
 * Checks ProgressCC on a bar 200 wide. The first group sets ratios and compares the stored ratio,
 * sprite fill, text and change events. The second drives a timed run with a hand-moved clock and a
 * source whose value the test sets. The last covers what is placed along the bar, markers and
 * follow node, and the input that changes the ratio.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Label, Node, Prefab, Sprite } from "../../engine/index";
import { ProgressCC } from "./ProgressCC";
import { SwitchChildrenCC } from "./SwitchChildrenCC";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

/**
 * Builds a bar with a sprite and a label of its own; `changes` collects the ratio sent with each
 * CHANGE event from here on.
 */
function bar(stored: Record<string, unknown> = {}): { bar: ProgressCC; sp: Sprite; lb: Label; changes: number[] } {
  const sp = uiNode("fill", null).addComponent(_cc_.Sprite) as Sprite;
  sp.type = _cc_.Sprite.Type.FILLED;
  const lb = uiNode("text", null).addComponent(_cc_.Label) as Label;
  const comp = withStored(ProgressCC, { sp, lb, ...stored }, null, { w: 200, h: 20 });
  const changes: number[] = [];
  comp.node.on(ProgressCC.EventType.CHANGE, (r: number) => changes.push(r));
  return { bar: comp, sp, lb, changes };
}

describe("ProgressCC ratio, fill and text", () => {
  // 0.57 x 100 is 56.999... in floating point and must still read 57%. The fill keeps three
  // decimals, so 0.12345 becomes 0.123. With a maximum of 10, 0.34 rounds to step 3, and the text
  // is the step, the suffix and the maximum: "3%10".
  it.each([
    { name: "plain", set: 0.29, ratio: 0.29, fill: 0.29, text: "29%" },
    { name: "floating noise does not floor a whole percent away", set: 0.57, ratio: 0.57, fill: 0.57, text: "57%" },
    { name: "fill cut down, not rounded", set: 0.12345, ratio: 0.12345, fill: 0.123, text: "12%" },
    { name: "clamped to 1", set: 1.5, ratio: 1, fill: 1, text: "100%" },
    {
      name: "beyond 1 with isToMax; the fill stays 1",
      stored: { isToMax: true },
      set: 1.5,
      ratio: 1.5,
      fill: 1,
      text: "150%",
    },
    {
      name: "decimals in the text",
      stored: { ratioByLabelLitte: 1 },
      set: 0.456,
      ratio: 0.456,
      fill: 0.456,
      text: "45.6%",
    },
    {
      name: "snapped to steps of the maximum",
      stored: { maxShow: 10 },
      set: 0.34,
      ratio: 0.3,
      fill: 0.3,
      text: "3%10",
    },
    { name: "maximum 0 forces 0", stored: { maxShow: 0 }, set: 0.5, ratio: 0, fill: 0, text: "0%0" },
    {
      name: "prefix and suffix",
      stored: { strAfterPix: "Lv ", strLastPix: "/100" },
      set: 0.5,
      ratio: 0.5,
      fill: 0.5,
      text: "Lv 50/100",
    },
  ])("$name", ({ stored, set, ratio, fill, text }) => {
    const { bar: b, sp, lb, changes } = bar(stored);
    b.ratio = set;
    expect(b.ratio).toBeCloseTo(ratio, 10);
    expect(sp.fillRange).toBeCloseTo(fill, 10);
    expect(lb.string).toBe(text);
    expect(changes).toHaveLength(1);
  });

  it("setMaxShow with initial steps reports even an unchanged ratio, and keeps the minimum steps", () => {
    const { bar: b, changes } = bar();
    // Step 0 gives ratio 0, which the bar already has; the event must come all the same.
    b.setMaxShow(4, 0, 0);
    expect(changes).toEqual([0]);
    b.setMaxShow(4, 1);
    // 0.01 x 4 rounds to step 0, which the minimum raises to step 1, a ratio of 0.25.
    b.ratio = 0.01;
    expect(b.ratio).toBe(0.25);
    expect(b.clickAddRatio).toBe(0.25);
    expect(b.getMaxCurCount()).toBe(1);
  });
});

describe("ProgressCC timed run", () => {
  // Starts a run whose source reports 0 until `setP` changes it; `done` gains an entry for each
  // COMPLETE event.
  function running(duration: number) {
    const made = bar();
    let p = 0;
    const done: number[] = [];
    made.bar.node.on(ProgressCC.EventType.COMPLETE, () => done.push(1));
    made.bar.run(() => p, duration);
    return { ...made, done, setP: (v: number) => (p = v) };
  }

  it("time alone fills 41.7 % and never completes; the source reporting 1 completes it once", () => {
    const r = running(2);
    clock.advance(3);
    // With the source at 0 only time counts: 0.3 x (101 + 38) / 100 = 0.417, however long the
    // clock runs on.
    expect(r.bar.ratio).toBeCloseTo(0.417, 6);
    expect(r.lb.string).toBe("41%");
    expect(r.bar.isRunMax()).toBe(true);
    clock.advance(5);
    expect(r.done).toEqual([]);
    // Now (70 + 41.7) / 100 = 1.117, which is clamped to 1 and completes the run; the further
    // second shows that the event is not repeated.
    r.setP(1);
    clock.advance(0.2);
    expect(r.bar.ratio).toBe(1);
    expect(r.done).toEqual([1]);
    clock.advance(1);
    expect(r.done).toEqual([1]);
  });

  it("a source just short of 1 with the time used up holds the bar below full", () => {
    const r = running(1);
    r.setP(0.9);
    clock.advance(2);
    // (63 + 41.7) / 100 would be 1.047, but a source below 1 holds the bar at 0.99.
    expect(r.bar.ratio).toBe(0.99);
    expect(r.done).toEqual([]);
  });

  it("the bar never goes back when the source drops", () => {
    const r = running(1);
    r.setP(0.5);
    clock.advance(0.5);
    const at = r.bar.ratio;
    // The bar stands near 0.56; with the source back at 0 the mix would give only about 0.25, so
    // the old ratio has to be kept.
    r.setP(0);
    clock.advance(0.1);
    expect(r.bar.ratio).toBeGreaterThanOrEqual(at);
  });
});

describe("ProgressCC markers and follow node", () => {
  function markerPrefab(): Prefab {
    const root = new _cc_.Node("Marker");
    root.addComponent(_cc_.UITransform);
    // The order of the children matters: index 0 is the look of a reached marker, index 1 of one
    // still ahead.
    root.addChild(new _cc_.Node("reached"));
    root.addChild(new _cc_.Node("ahead"));
    root.addComponent(SwitchChildrenCC);
    const prefab = new _cc_.Prefab();
    prefab.data = root;
    return prefab;
  }

  it("markers sit at their ratios and switch once reached; fewer ratios remove only the extra markers", () => {
    const { bar: b } = bar({ ratioPrefab: markerPrefab() });
    // A child of the bar that is no marker; it must survive when markers are removed.
    const other = uiNode("other", b.node);
    b.ratio = 0.5;
    b.ratioPrefabValues = [0.2, 0.5, 0.8];
    const parent = b.node.getChildByName("ratioPrefabValuesParent")!;
    // 200 x (0.2 - 0.5) = -60, and likewise 0 and 60. A marker exactly at the ratio, here 0.5,
    // counts as reached.
    expect(parent.children.map((m) => Math.round(m.position.x))).toEqual([-60, 0, 60]);
    expect(parent.children.map((m) => (m.getComponent(SwitchChildrenCC) as SwitchChildrenCC).index)).toEqual([0, 0, 1]);
    b.ratioPrefabValues = [0.8];
    expect(parent.children).toHaveLength(1);
    // The one marker left is moved to the new value's place, 200 x (0.8 - 0.5) = 60.
    expect(parent.children[0]!.position.x).toBeCloseTo(60, 6);
    expect(other.parent).toBe(b.node);
  });

  // The fill edge at 0.6 lies at 200 x (0.6 - 0.5) = 20 in the bar, which is 20 - 50 = -30 in the
  // shifted parent.
  it.each([
    { name: "a child of the bar", under: "bar", x: 20 },
    { name: "in a parent placed 50 to the right", under: "beside", x: -30 },
  ])("the follow node $name goes to the fill edge", ({ under, x }) => {
    const beside = uiNode("beside", null, { x: 50 });
    const follow = new _cc_.Node("follow") as Node;
    const { bar: b } = bar({ ratioFollowNode: follow });
    (under === "bar" ? b.node : beside).addChild(follow);
    b.ratio = 0.6;
    expect(follow.position.x).toBeCloseTo(x, 6);
  });

  it("the step buttons add and take away their step; dragging the follow node sets the ratio", () => {
    const plus = uiNode("plus", null);
    const minus = uiNode("minus", null);
    const knob = uiNode("knob", null, { w: 20, h: 20 });
    const { bar: b } = bar({
      clickAddNode: plus,
      clickSubNode: minus,
      ratioFollowNode: knob,
      isDragRatioFollowNode: true,
    });
    const end = { propagationStopped: false, stopPropagation() {} };
    plus.emit(_cc_.Node.EventType.TOUCH_END, end);
    plus.emit(_cc_.Node.EventType.TOUCH_END, end);
    minus.emit(_cc_.Node.EventType.TOUCH_END, end);
    // Two steps up and one down from 0, each of the default 0.1.
    expect(b.ratio).toBeCloseTo(0.1, 10);
    // An x of 50 is 150 from the left end of the bar, and 150 / 200 = 0.75; an x of 500 lies
    // beyond the right end and is clamped to 1.
    knob.emit(_cc_.Node.EventType.TOUCH_MOVE, { getUILocation: () => new _cc_.Vec2(50, 0) });
    expect(b.ratio).toBeCloseTo(0.75, 10);
    knob.emit(_cc_.Node.EventType.TOUCH_MOVE, { getUILocation: () => new _cc_.Vec2(500, 0) });
    expect(b.ratio).toBe(1);
  });
});
