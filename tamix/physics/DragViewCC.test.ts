/*
 * Drives a drag view through the engine's own input and frame loop, then checks where the content
 * node ends up and which state flags are raised. The helpers feed touches and wheel steps and
 * advance time in frames of 1/60 s, while `view` builds a viewport, a content node and optionally
 * a camera under the current clock's scene. The clock is replaced and the input reset before each
 * test, so `view` has to be called inside a test. The default content of 2000 by 2000 overhangs
 * the 750 by 1334 viewport by 1250 and 666, so a centred content can travel 625 sideways and 333
 * vertically.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Node } from "../../engine/index";
import { TestClock } from "../testing/TestClock";
import { DragViewCC } from "./DragViewCC";

const FRAME = 1 / 60;
let clock: TestClock;

function frames(n: number): void {
  for (let i = 0; i < n; i++) _cc_.director.tick(FRAME);
}

/**
 * The flush makes the handlers run before this returns, so a test can check the state on its next
 * line. No time passes here; only `frames` moves the clock.
 */
function touch(phase: "start" | "move" | "end", x: number, y: number, id = 0): void {
  _cc_.input.feed({ kind: "touch", id, x, y, phase });
  _cc_.input.flush();
}

/**
 * Points at the viewport's centre. A negative `scrollY` raises the zoom value, a positive one
 * lowers it.
 */
function wheel(scrollY: number): void {
  _cc_.input.feed({ kind: "wheel", x: 375, y: 667, scrollY });
  _cc_.input.flush();
}

/** A drag from the centre by (dx, dy) in `steps` moves, one frame apart. */
function drag(dx: number, dy: number, steps = 10, framesPerStep = 1, release = true): void {
  // The frames run before each move, so each move carries a time gap. Six steps of one frame take
  // 0.1 s, and the release follows the last move with no gap at all.
  touch("start", 375, 667);
  for (let i = 1; i <= steps; i++) {
    frames(framesPerStep);
    touch("move", 375 + (dx * i) / steps, 667 + (dy * i) / steps);
  }
  if (release) touch("end", 375 + dx, 667 + dy);
}

interface ViewSetup {
  content?: [number, number];
  camera?: boolean;
  set?: (v: DragViewCC) => void;
  /** A node between the scene and the viewport. */
  around?: Node;
}

/** A 750 x 1334 viewport over the screen holding a content node, with the drag view on the viewport. */
function view({ content = [2000, 2000], camera = false, set, around }: ViewSetup = {}) {
  const viewport = new _cc_.Node("viewport");
  viewport.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
  const c = new _cc_.Node("content");
  c.addComponent(_cc_.UITransform)!.setContentSize(content[0], content[1]);
  viewport.addChild(c);
  const drag = viewport.addComponent(DragViewCC)!;
  drag.content = c;
  if (camera) {
    const cam = new _cc_.Node("camera");
    drag.scaleCamera = cam.addComponent(_cc_.Camera)!;
    drag.scaleCamera.orthoHeight = 667;
    clock.scene.addChild(cam);
  }
  // Settings and camera are in place before the viewport joins the scene, because `onLoad` reads
  // them once: the starting `orthoHeight` of 667 becomes the base of the whole zoom.
  set?.(drag);
  // With a wrapper the viewport keeps position 0 inside it, so the caller has to centre the
  // wrapper on the screen itself.
  if (around) {
    around.addChild(viewport);
    clock.scene.addChild(around);
  } else {
    viewport.setPosition(375, 667, 0);
    clock.scene.addChild(viewport);
  }
  return { drag, content: c, viewport };
}

beforeEach(() => {
  clock = new TestClock();
  _cc_.input.reset();
});
afterEach(() => vi.restoreAllMocks());

describe("DragViewCC dragging", () => {
  it.each([
    { name: "right (reversed: the content goes left)", dx: 3000, dy: 0, want: [-625, 0] },
    { name: "left", dx: -3000, dy: 0, want: [625, 0] },
    { name: "up", dx: 0, dy: 3000, want: [0, -333] },
    { name: "down", dx: 0, dy: -3000, want: [0, 333] },
  ])("a long drag $name stops with the content's edge on the viewport's", ({ dx, dy, want }) => {
    // A brake of 1 rules out a fling, so the result comes from the drag alone. Each move is 300
    // units: sideways the content goes 300, 600 and then only 25 more, to 625.
    const { content } = view({ set: (v) => (v.brake = 1) });
    drag(dx, dy);
    expect([content.position.x, content.position.y]).toEqual(want);
  });

  it("without reversing, the content follows the finger", () => {
    const { content } = view({
      set: (v) => {
        v.dragReverse = false;
        v.brake = 1;
      },
    });
    drag(100, 0);
    expect(content.position.x).toBeCloseTo(100);
  });

  it("a narrow content sits on the viewport's left edge and does not move sideways", () => {
    const { drag: d } = view({ content: [500, 2000] });
    // 500 is narrower than 750, so loading shifts the content from a left edge of -250 to -375.
    // After that, sideways moves are zeroed.
    expect(d.contentLeft).toBe(-375);
    drag(300, 0);
    expect(d.contentLeft).toBe(-375);
  });
});

describe("DragViewCC fling", () => {
  it.each([
    { name: "a quick flick over 0.1 s glides on", brake: 0.5, framesPerStep: 1, glides: true },
    { name: "moves spread over 0.5 s or more", brake: 0.5, framesPerStep: 9, glides: false },
    { name: "a brake of 1", brake: 1, framesPerStep: 1, glides: false },
  ])("$name", ({ brake, framesPerStep, glides }) => {
    const { content, drag: d } = view({ set: (v) => (v.brake = brake) });
    // The release drops the oldest of the five samples and adds one without a gap, which leaves
    // four gaps. At 9 frames a step these make 4 x 0.15 = 0.6 s, past the 0.5 s limit; at 1 frame
    // they make about 0.07 s.
    drag(-60, 0, 6, framesPerStep);
    const released = content.position.x;
    expect(d._autoScrolling).toBe(glides);
    frames(30);
    // One comparison covers both outcomes: the content has gone further when a glide is expected
    // and has not when none is.
    expect(content.position.x > released).toBe(glides);
  });

  it("a glide that reaches a bound ends there at once", () => {
    const { content, drag: d } = view({ set: (v) => (v.brake = 0) });
    // 560 plus the 30 dragged leaves 35 units to the bound at 625. With a brake of 0 the glide
    // aims more than 1250 units away, so it is sure to meet the bound.
    d.setContentPosition({ x: 560, y: 0, z: 0 });
    drag(-30, 0, 6, 1);
    expect(d._autoScrolling).toBe(true);
    for (let i = 0; i < 60 && d._autoScrolling; i++) frames(1);
    expect([d._autoScrolling, content.position.x]).toEqual([false, 625]);
  });
});

describe("DragViewCC zoom", () => {
  it("takes the largest zoom from the content's size against the window", () => {
    const { drag: d } = view();
    // Twice the 750 by 1334 window on both axes gives 2. The smaller size below gives a fraction,
    // which is raised to 1.
    d.updateContentSize(new _cc_.Size(1500, 2668));
    expect(d.scaleMax).toBe(2);
    d.updateContentSize(new _cc_.Size(100, 100));
    expect(d.scaleMax).toBe(1);
  });

  it("the wheel steps the zoom by 0.1 within its range, with the camera's height", () => {
    const { drag: d } = view({ camera: true });
    wheel(-1);
    // One step takes the zoom from 1 to 1.1, and 667 x 1.1 = 733.7.
    expect([+d.scaleRatio.toFixed(4), +d.scaleCamera!.orthoHeight.toFixed(2)]).toEqual([1.1, 733.7]);
    // Twenty steps would reach 3.1, but the zoom stops at 2000 / 1334, about 1.5. Thirty steps
    // back would go below zero and stop at 0.5.
    for (let i = 0; i < 20; i++) wheel(-1);
    expect(d.scaleRatio).toBe(d.scaleMax);
    for (let i = 0; i < 30; i++) wheel(1);
    expect(d.scaleRatio).toBe(d.scaleViewMin);
  });

  it("the wheel check starts again after a disable cut it short", () => {
    const { drag: d } = view({ camera: true });
    wheel(-1);
    // Disabling cancels the scheduled check while its flag is up. If the flag stayed up, the next
    // wheel step would not schedule the check again.
    d.enabled = false;
    d.enabled = true;
    expect(d._stopMouseWheel).toBe(false);
    wheel(-1);
    expect(d._stopMouseWheel).toBe(true);
    // Ten frames are about 0.17 s, longer than the 0.1 s without wheel steps that ends the check.
    frames(10);
    expect(d._stopMouseWheel).toBe(false);
  });

  /** Fingers at 375 - from and 375 + from; the second moves to 375 + to. */
  function pinch(from: number, to: number): void {
    // Both fingers must be down before the move, since the view zooms only when the event reports
    // two touches.
    touch("start", 375 - from, 667, 0);
    touch("start", 375 + from, 667, 1);
    touch("move", 375 + to, 667, 1);
    touch("end", 375 + to, 667, 1);
    touch("end", 375 - from, 667, 0);
  }

  it("spreading the fingers lowers the camera's height", () => {
    const { drag: d } = view({ camera: true });
    const before = d.scaleCamera!.orthoHeight;
    // The distance between the fingers grows from 200 to 250.
    pinch(100, 150);
    expect(d.scaleCamera!.orthoHeight).toBeLessThan(before);
  });

  it("a finger moved onto the other's point changes nothing", () => {
    const { drag: d } = view({ camera: true });
    const before = d.scaleRatio;
    // The second finger goes from 425 to 325, exactly where the first one rests, so the new
    // distance is 0 and no ratio can be formed.
    pinch(50, -50);
    expect(d.scaleRatio).toBe(before);
  });

  it("scaleTo animates to the largest zoom and says so once", () => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const { drag: d } = view({ camera: true });
    d.scaleTo(0.1, 1);
    // Far more frames than the easing needs, so a message repeated after arrival would show up in
    // the count.
    frames(200);
    expect([d.scaleRatio, d._scaleToStart]).toEqual([d.scaleMax, false]);
    expect(log.mock.calls.filter((c) => c[0] === "缩放动画完成")).toHaveLength(1);
  });

  it("answers the zoom's place in its range, 0 for an empty range", () => {
    const { drag: d } = view({ camera: true });
    d.scaleTo2(0.5);
    expect(d.getScaleToByRatio()).toBeCloseTo(0.5);
    // Both ends of the range are now equal, which would otherwise divide by zero.
    d.scaleMax = d.scaleViewMin;
    expect(d.getScaleToByRatio()).toBe(0);
  });
});

describe("DragViewCC owner moves", () => {
  it("lerpMove waits while a finger is down and 2 s after, unless opened", () => {
    const { drag: d, content } = view({ set: (v) => (v.brake = 1) });
    const target = { x: -200, y: 100 };
    touch("start", 375, 667);
    expect(d.lerpMove(target, 0.5)).toBe(false);
    touch("end", 375, 667);
    // 60 frames are 1 s, still within the 2 s wait; the 70 that follow bring it to about 2.17 s.
    frames(60);
    expect(d.lerpMove(target, 0.5)).toBe(false);
    frames(70);
    for (let i = 0; i < 60 && !d.lerpMove(target, 0.5); i++) frames(1);
    expect([content.position.x, content.position.y]).toEqual([-200, 100]);
    touch("start", 375, 667);
    touch("end", 375, 667);
    // Without this call the touch just lifted would hold the next `lerpMove` back for 2 s.
    d.openLerp();
    d.lerpMove({ x: 0, y: 0 }, 0.5);
    expect(content.position.x).not.toBe(-200);
  });

  it("a very slow frame does not carry lerpMove past its target", () => {
    const { drag: d, content } = view();
    // A frame of a whole second pushes the step's share above 1, where it is clamped. The content
    // lands on the target in one call, and the next call reports the arrival.
    _cc_.director.tick(1);
    d.lerpMove({ x: -100, y: 0 }, 0.5);
    expect(content.position.x).toBe(-100);
    expect(d.lerpMove({ x: -100, y: 0 }, 0.5)).toBe(true);
  });

  it("disabling clears the touch flags, so lerpMove works after enabling again", () => {
    const { drag: d } = view();
    touch("start", 375, 667);
    touch("end", 375, 667);
    d.enabled = false;
    d.enabled = true;
    expect([d.isTouchStart, d.isTouchStartDealy]).toEqual([false, false]);
    expect(d.lerpMove({ x: 0, y: 0 }, 0.5)).toBe(true);
  });

  it("moveTo scrolls so that a point of the viewport's space comes into view", () => {
    const { drag: d, content } = view();
    // The left edge gives a horizontal share of 1 and the top edge a vertical share of 0. That
    // puts the content's right edge and bottom edge on the viewport's, at -625 and 333.
    d.moveTo({ x: -375, y: 667 }, 0.5);
    frames(60);
    expect([content.position.x, content.position.y]).toEqual([-625, 333]);
  });
});

describe("DragViewCC nested containers", () => {
  it("steps aside when the touch lands in a scroll view inside its content", () => {
    const { drag: d, content } = view({ set: (v) => (v.brake = 1) });
    const inner = new _cc_.Node("list");
    inner.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
    inner.addComponent(_cc_.ScrollView);
    const item = new _cc_.Node("item");
    item.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
    // The listener makes the item the touch's target, so the scroll view is met on the way from
    // the item to the viewport.
    item.on(_cc_.Node.EventType.TOUCH_START, () => {});
    inner.addChild(item);
    content.addChild(inner);
    drag(100, 0);
    expect(content.position.x).toBe(0);
    expect(d.isTouchStart).toBe(false);
  });

  it("inside a scroll view it still drags its own content, handed the chain nearest first", () => {
    const outer = new _cc_.Node("scroll");
    outer.addComponent(_cc_.UITransform)!.setContentSize(750, 1334);
    outer.addComponent(_cc_.ScrollView);
    outer.setPosition(375, 667, 0);
    const { content, viewport } = view({ around: outer, set: (v) => (v.brake = 1) });
    const item = new _cc_.Node("item");
    item.addComponent(_cc_.UITransform)!.setContentSize(100, 100);
    item.on(_cc_.Node.EventType.TOUCH_START, () => {});
    content.addChild(item);
    let chain: Node[] = [];
    viewport.on(_cc_.Node.EventType.TOUCH_START, (_e: unknown, list: Node[]) => (chain = [...list]), null, true);
    drag(100, 0);
    // The viewport comes before the outer scroll view in the chain, so the search for a nested
    // container ends before it gets there.
    expect(chain.slice(0, 3).map((n) => n.name)).toEqual(["content", "viewport", "scroll"]);
    expect(content.position.x).toBeCloseTo(-100);
  });
});
