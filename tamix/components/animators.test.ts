/*
 * Checks when the two animator components call back, chain and cancel, one playing clips and the
 * other preset tweens. Each test starts on a new stage, builds an animator from stored values, and
 * moves the clock in small steps past or just short of a known duration. Mocks count the
 * callbacks, and a small recorder takes the place of the list that is told when item animations
 * start and end. Several cases advance well beyond the end to prove that something stays silent.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Animation } from "../../engine/index";
import { ETweenType } from "../core/motion/ETweenType";
import { NodeHelper } from "../core/node/NodeHelper";
import { AnimtorByTweenCC } from "./AnimtorByTweenCC";
import { AnimtorCC } from "./AnimtorCC";
import { AnimtorCCStateItem } from "./AnimtorCCStateItem";
import { AnimtorCCStateItemFrame } from "./AnimtorCCStateItemFrame";
import { freshStage, uiNode, withStored } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;
beforeEach(() => {
  clock = freshStage();
});

/**
 * Scales from 1 to 2 across the whole duration, so the clip's last key and its end fall together.
 */
const clip = (name: string, duration: number) =>
  _cc_.AnimationClip.fromData({
    name,
    duration,
    tracks: [
      {
        property: "scale",
        keys: [
          { time: 0, value: [1, 1] },
          { time: duration, value: [2, 2] },
        ],
      },
    ],
  });

function stateItem(animName: string, extra: Partial<AnimtorCCStateItem> = {}): AnimtorCCStateItem {
  return Object.assign(new AnimtorCCStateItem(), { animName, ...extra });
}

/**
 * The animation, items and stored fields are all assigned while the node is outside the scene, so
 * loading finds them in place.
 */
function animator(items: AnimtorCCStateItem[] = [], stored: Record<string, unknown> = {}) {
  const node = new _cc_.Node("Animated");
  node.addComponent(_cc_.UITransform);
  const anim = node.addComponent(_cc_.Animation) as Animation;
  // The leading null makes A the first clip that is set, not the first entry, which the
  // playDefault test relies on. A lasts 0.5 s and B 0.3 s.
  anim.clips = [null, clip("A", 0.5), clip("B", 0.3)] as never;
  const a = node.addComponent(AnimtorCC) as AnimtorCC;
  Object.assign(a, { anim, items, ...stored });
  _cc_.director.getScene()!.addChild(node);
  return a;
}

const list = () => ({
  calls: [] as unknown[][],
  // Keeps the full argument list of each call, so a start, [true], can be told from an end phase,
  // [false, "one"]. It uses this and so has to be called as a method of the list.
  otherAnimComplete(...args: unknown[]) {
    this.calls.push(args);
  },
});

describe("AnimtorCC", () => {
  it("a replaced clip never reports and its callback never runs", () => {
    const a = animator();
    const first = vi.fn();
    const second = vi.fn();
    a.play("A", 0, first);
    clock.advance(0.2, 20);
    a.play("B", 0, second);
    // One second covers both B's 0.3 s and the 0.3 s that A still had to run when it was replaced.
    clock.advance(1, 20);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("a chained clip runs the finish event, becomes current, and the first callback still runs after it", () => {
    const finishA = vi.fn();
    const finishB = vi.fn();
    const itemA = stateItem("A", { finishPlayName: "B" });
    itemA.eventHandlerFinish.addEvent({ callBack: finishA });
    const itemB = stateItem("B");
    itemB.eventHandlerFinish.addEvent({ callBack: finishB });
    const a = animator([itemA, itemB]);
    // The expectation sits inside the mock, so it is checked at the moment of the call: B must be
    // current by then, not merely afterwards.
    const waiter = vi.fn(() => expect(a.curPlayAnimName).toBe("B"));
    a.play("A", 0, waiter);
    // A ends at 0.5 s, so 0.55 s leaves B only just started. A's finish event and the waiter have
    // run, while B's finish is still to come.
    clock.advance(0.55, 20);
    expect(finishA).toHaveBeenCalledTimes(1);
    expect(waiter).toHaveBeenCalledTimes(1);
    expect(a.curPlayAnimName).toBe("B");
    // Takes B past its 0.3 s. The waiter's count must stay at 1, as it was used up when A ended.
    clock.advance(0.4, 20);
    expect(finishB).toHaveBeenCalledTimes(1);
    expect(waiter).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: "a frame with delay 0 never fires", delay: 0, switchAt: null, fires: 0 },
    { name: "a frame fires at its delay", delay: 0.2, switchAt: null, fires: 1 },
    { name: "a frame of a replaced clip stays silent", delay: 0.2, switchAt: 0.1, fires: 0 },
  ])("$name", ({ delay, switchAt, fires }) => {
    const hit = vi.fn();
    const item = stateItem("A");
    item.frames = [AnimtorCCStateItemFrame.create(delay, { callBack: hit })];
    const a = animator([item]);
    a.play("A");
    // In the last row B takes over at 0.1 s, before the frame's 0.2 s. The 0.4 s that follows
    // passes that delay, so a frame still pending would be caught.
    if (switchAt !== null) {
      clock.advance(switchAt, 20);
      a.play("B");
    }
    clock.advance(0.4, 20);
    expect(hit).toHaveBeenCalledTimes(fires);
  });

  it("frame events added twice at one index both fire at the first delay", () => {
    const a = animator();
    const times: number[] = [];
    let t = 0;
    a.addStateFrameEvent("A", { callBack: () => times.push(t) }, 0.1);
    // Given its own delay of 0.3 s, but with no index it shares the first event's entry and fires
    // at 0.1 s.
    a.addStateFrameEvent("A", { callBack: () => times.push(t) }, 0.3);
    a.play("A");
    for (let i = 0; i < 8; i++) {
      // Set before the clock moves, so a callback records the end of its step. Eight steps reach
      // 0.4 s, far enough to show an event that fired at 0.3 s instead.
      t = (i + 1) * 0.05;
      clock.advance(0.05, 20);
    }
    // Rounded to hundredths of a second to remove floating-point noise from the sums.
    expect(times.map((x) => Math.round(x * 100))).toEqual([10, 10]);
  });

  it("hasPlayComplete answers whether the current clip still plays", () => {
    const a = animator();
    expect(a.hasPlayComplete()).toBe(true);
    a.play("A");
    expect([a.hasPlayComplete(), a.hasPlayComplete("B"), a.hasPlayComplete("A")]).toEqual([true, true, true]);
    clock.advance(0.6, 20);
    expect(a.hasPlayComplete()).toBe(false);
  });

  it("plays the first set clip, sets speeds and durations, and forgets the callback on disable", () => {
    const a = animator();
    const done = vi.fn();
    a.playDefault(done);
    expect(a.curPlayAnimName).toBe("A");
    a.setAnimDurationBySpeed("A", 1);
    // A lasts 0.5 s, so stretching it to 1 s takes half speed: 0.5 / 1 = 0.5.
    expect(a.getState("A")!.speed).toBe(0.5);
    a.enabled = false;
    // Two seconds exceed even the stretched clip, so the silence comes from disabling and not from
    // too short a wait.
    clock.advance(2, 20);
    expect(done).not.toHaveBeenCalled();
    expect(a.curPlayAnimName).toBe("");
  });

  it("tells a waiting list the start and then both phases of the end", () => {
    const waiting = list();
    const a = animator([], { animCompleteUpdateList: waiting });
    a.play("B");
    clock.advance(0.4, 20);
    expect(waiting.calls).toEqual([[true], [false, "one"], [false, "two"]]);
  });
});

describe("AnimtorByTweenCC", () => {
  // Playing on enable is off unless a test stores otherwise, so a preset starts only when the test
  // calls play.
  function tweener(stored: Record<string, unknown>, withList = false) {
    const holder = uiNode("holder", null);
    const a = withStored(AnimtorByTweenCC, { isEnablePlay: false, ...stored }, holder);
    const waiting = list();
    if (withList) {
      // The scroll list found on the node or below it.
      vi.spyOn(a, "getCacheComponent").mockImplementation((t) => (t === "ListCC" ? (waiting as never) : null));
    }
    return { a, waiting };
  }

  it("a delayed start hides the node until the preset runs at full opacity; disabling cancels it", () => {
    const { a } = tweener({ type: ETweenType.ScaleTo, delayPlay: 0.5, delayPlayByOpacityZeor: true });
    a.play();
    expect(NodeHelper.getOpacity(a.node)).toBe(0);
    // Still 0.1 s short of the delay: the scale has not moved. The next step reaches 0.6 s, when
    // the node is visible again and the scale has begun to grow.
    clock.advance(0.4, 10);
    expect(a.node.scale.x).toBe(1);
    clock.advance(0.2, 10);
    expect(NodeHelper.getOpacity(a.node)).toBe(1);
    expect(a.node.scale.x).toBeGreaterThan(1);

    const { a: cancelled } = tweener({ type: ETweenType.ScaleTo, delayPlay: 0.5 });
    cancelled.play();
    cancelled.enabled = false;
    // Twice the delay, so a start that was not cancelled would have changed the scale.
    clock.advance(1, 10);
    expect(cancelled.node.scale.x).toBe(1);
  });

  // The list and the caller can hear different things: TipShow gives the list both end phases but
  // calls back once, without a phase. UISHowScale passes both phases to each of them.
  it.each([
    {
      type: ETweenType.UISHowScale,
      seconds: 0.6,
      phases: [[true], [false, "one"], [false, "two"]],
      called: ["one", "two"],
    },
    { type: ETweenType.TipShow, seconds: 2.5, phases: [[true], [false, "one"], [false, "two"]], called: [undefined] },
    // A preset that never reports must not hold the list at count 0 for ever.
    { type: ETweenType.ScaleTo, seconds: 2.5, phases: [], called: [] },
  ])("preset $type tells the list its start and phases and calls back", ({ type, seconds, phases, called }) => {
    const { a, waiting } = tweener({ type }, true);
    const seen: unknown[] = [];
    a.play((phase) => seen.push(phase));
    clock.advance(seconds, 20);
    expect(waiting.calls).toEqual(phases);
    expect(seen).toEqual(called);
  });

  it("plays on enable and stops (restoring the node) on disable; no preset plays nothing", () => {
    const { a } = tweener({ type: ETweenType.Rotate, isEnablePlay: true });
    a.node.active = false;
    // Switching the node off and on gives the component a fresh enable, which is what starts this
    // preset.
    a.node.active = true;
    clock.advance(0.3, 10);
    expect(a.node.angle).not.toBe(0);
    a.enabled = false;
    expect(a.node.angle).toBe(0);
    expect(a.getDuration()).toBe(3);

    const { a: none } = tweener({ type: ETweenType.None });
    // A tween on the same node that does not belong to the component. With no preset, neither play
    // nor stop may disturb it, so its angle must keep moving toward 90.
    const other = _cc_.tween(none.node).to(1, { angle: 90 }).start();
    none.play();
    none.stop();
    clock.advance(0.5, 10);
    expect(none.node.angle).toBeGreaterThan(0);
    // Ends the test's own tween, which is only halfway through its 1 s.
    other.stop();
  });
});
