/*
 * Checks group bits and masks, then bodies built from nodes, then the per-frame copying from a
 * body to other nodes. A fresh `TestClock` precedes each test, and `shapeNode` uses it to set up a
 * component whose settings can be changed before `createBody` reads them. Resizing, moving and
 * syncing need that body, so most cases create it first and then inspect the shape or the target
 * node. The sync cases advance time by ticking the director by hand, which makes the number and
 * length of frames exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TestClock } from "../testing/TestClock";
import { EP2ShapeType as EShape } from "./EP2ShapeType";
import { P2, type P2Box, type P2Capsule, type P2Circle } from "./P2";
import { P2Group } from "./P2Group";
import { P2ShapeEditorCC } from "./P2ShapeEditorCC";
import { shapeNode } from "./testing/p2Nodes";

let clock: TestClock;
/**
 * Group 0 partners with 1 and 2, group 1 with 0, and group 2 has no entry. The tests only read
 * this table, so sharing it is fine.
 */
const group = new P2Group({ A: 0, B: 1, C: 2 }, { 0: [1, 2], 1: [0] });

beforeEach(() => {
  clock = new TestClock();
});
// Several cases silence `console.warn`; restoring it keeps one test's spy from counting or hiding
// another's warnings.
afterEach(() => vi.restoreAllMocks());

describe("P2Group", () => {
  it("gives bits by group number and masks by partner table", () => {
    expect([0, 1, 2].map((k) => group.getGroup(k))).toEqual([1, 2, 4]);
    // Mask 0 is 2 | 4 = 6, mask 1 is bit 1 of group 0, and group 2 falls back to 0.
    expect([0, 1, 2].map((k) => group.getMask(k))).toEqual([6, 1, 0]);
    expect(group.getShapeParam(1, {})).toEqual({ collisionMask: 1, collisionGroup: 2 });
  });

  it("keeps group 31 as the negative 32nd bit and gives no bit outside 0 to 31", () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // 32 must be refused: a shift by 32 wraps round in JavaScript, so `1 << 32` is 1, the bit of
    // group 0.
    const g = new P2Group({ Low: 0, Top: 31, Out: 32 }, { 0: [31, 32] });
    // The last entry compares with `!== 0` because the shared bit is negative; a `> 0` test would
    // miss the match.
    expect([g.getGroup(31), g.getGroup(32), g.getMask(0), (g.getMask(0) & g.getGroup(31)!) !== 0]).toEqual([
      -2147483648,
      undefined,
      -2147483648,
      true,
    ]);
  });
});

describe("P2ShapeEditorCC bodies", () => {
  // The first row shows that mass 0 decides the type even for a trigger; the trigger flag picks
  // kinematic over dynamic only when there is mass.
  it.each([
    { mass: 0, trigger: true, type: P2.STATIC, sensor: true, response: false },
    { mass: 2, trigger: true, type: P2.KINEMATIC, sensor: true, response: false },
    { mass: 2, trigger: false, type: P2.DYNAMIC, sensor: false, response: true },
  ])("mass $mass, trigger $trigger", ({ mass, trigger, type, sensor, response }) => {
    const c = shapeNode(clock, {
      set: (e) => {
        e.mass = mass;
        e.trigger = trigger;
      },
    });
    const body = c.createBody(group, 0)!;
    expect([body.type, body.collisionResponse, c.shape!.sensor, body.comp]).toEqual([type, response, sensor, c]);
    expect([c.shape!.collisionGroup, c.shape!.collisionMask, body.allowSleep]).toEqual([1, 6, false]);
  });

  // 200 by 100 gives a capsule with a straight part of 200 - 100 = 100 and radius 50; a square
  // gives a plain circle. A node taller than wide leaves the radius of 7 alone.
  it.each([
    { size: [200, 100], circle: [100, 50] },
    { size: [100, 100], circle: [0, 50] },
    { size: [100, 200], circle: [0, 7] },
  ])("a circle from a node $size", ({ size, circle }) => {
    const c = shapeNode(clock, {
      kind: EShape.Circle,
      size: size as [number, number],
      set: (e) => (e._circleRadius = 7),
    });
    expect([c.circleLength, c.circleRadius]).toEqual(circle);
    const shape = c.createBody(group, 0)!.shapes[0]!;
    expect(P2.isCapsule(shape)).toBe(circle[0]! > 0);
  });

  // Scale 2 turns 40 by 20 into a box of 80 by 40. The circle kind starts as length 20, radius 10
  // and becomes 40 and 20.
  it.each([
    { kind: EShape.Box, check: (s: unknown) => [(s as P2Box).width, (s as P2Box).height], want: [80, 40] },
    { kind: EShape.Circle, check: (s: unknown) => [(s as P2Capsule).length, (s as P2Capsule).radius], want: [40, 20] },
  ])("a mirrored node (scale x -2) sizes kind $kind by the absolute scale", ({ kind, check, want }) => {
    const c = shapeNode(clock, { kind, size: [40, 20] });
    c.node.setScale(-2, 1, 1);
    c.createBody(group, 0);
    expect(check(c.shape)).toEqual(want);
    c.node.setScale(-1, 1, 1);
    c.updateTransform(false, true, false);
    // At scale -1 the sizes are half those at -2, so doubling them must give the same numbers.
    // Sizes that built up from call to call would fail here.
    expect(check(c.shape).map((v) => v * 2)).toEqual(want);
  });

  it("a plane's body sits at x 0; the shape is placed by the offset", () => {
    const c = shapeNode(clock, { kind: EShape.Plane, at: [300, 50], set: (e) => e._shapeOffset.set(0, 5) });
    const body = c.createBody(group, 0)!;
    expect([Array.from(body.position), Array.from(c.shape!.position)]).toEqual([
      [0, 50],
      [0, 5],
    ]);
    c.node.setPosition(900, 70, 0);
    c.updateTransform(true, false, false);
    // The node moved to x 900, yet only y follows.
    expect(Array.from(body.position)).toEqual([0, 70]);
  });

  it("a polygon of two points makes a body without a shape, and later updates leave it be", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = shapeNode(clock, {
      kind: EShape.Polygon,
      set: (e) => {
        // With node sizing off and a non-empty list, `updateNodeSize` keeps these two points
        // instead of replacing them with a rectangle.
        e._useNodeSize = false;
        e._poygonPoints = [new _cc_.Vec2(0, 0), new _cc_.Vec2(10, 0)];
      },
    });
    const body = c.createBody(group, 0)!;
    expect([body.shapes.length, c.shape, c.areaWidth]).toEqual([0, null, 0]);
    expect(warn).toHaveBeenCalled();
    expect(() => {
      c.updateTransform(true, true, true);
      c.updateOffset(3, 3);
    }).not.toThrow();
  });

  it("a missing body makes the setters do nothing", () => {
    const c = shapeNode(clock);
    expect(() => {
      c.setBodyPos(1, 1);
      c.setBodyVelocity(1, 1);
      c.setBodyAngle(10);
      c.updateTransform(true, true, true);
    }).not.toThrow();
  });

  it("a second createBody returns the same body and reports that it made nothing", () => {
    const c = shapeNode(clock);
    const body = c.createBody(group, 0);
    expect([c.createBody(group, 0), c.isCreateBody]).toEqual([body, false]);
  });

  it("without a group table, shapes keep the default group and mask", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const c = shapeNode(clock);
    c.createBody(null, 0);
    expect([c.shape!.collisionGroup, c.shape!.collisionMask]).toEqual([1, 1]);
    // The warning is given once per loaded module, so an earlier call without a table may already
    // have used it up; hence at most one, not exactly one.
    expect(warn.mock.calls.length).toBeLessThanOrEqual(1);
  });

  it("resizes and moves the shape on request", () => {
    const c = shapeNode(clock, { kind: EShape.Circle, size: [20, 20] });
    c.createBody(group, 0);
    c.updateTransform(false, true, false, 3);
    c.updateOffset(4, 0);
    const shape = c.shape as P2Circle;
    // Radius 10 times factor 3 is 30, and the area is π · 900. The offset of 4 is not multiplied
    // by the factor.
    expect([shape.radius, Array.from(shape.position), c.areaWidth]).toEqual([30, [4, 0], Math.sqrt(Math.PI * 900)]);
  });
});

describe("P2ShapeEditorCC node sync", () => {
  function synced(lerp: number) {
    const target = new _cc_.Node("view");
    clock.scene.addChild(target);
    const c = shapeNode(clock, {
      set: (e) => {
        e.mass = 1;
        e.syncNodePosition = target;
        e.syncNodeAngle = target;
        e.syncNodePositionLerp = lerp;
      },
    });
    c.createBody(group, 0);
    // Moves the body without `setBodyPos`, so the smoothed position stays at (0, 0) and there is a
    // gap to glide across.
    P2.setBodyPosition(c.body!, 100, 0);
    const done: number[] = [];
    c.node.on(P2ShapeEditorCC.EventType.LERP_POS_COMPLETE, () => done.push(1));
    return { c, target, done };
  }

  it("glides from (0, 0) to the body and reports arrival once", () => {
    const { target, done } = synced(0.5);
    _cc_.director.tick(1 / 60);
    expect(target.position.x).toBeCloseTo(50);
    // The gap halves each frame: 100 / 2^10 is about 0.098, below the 0.1 limit, so the tenth step
    // snaps to 100 and reports. The remaining ticks find no gap and stay silent.
    for (let i = 0; i < 20; i++) _cc_.director.tick(1 / 60);
    expect([target.position.x, done.length]).toEqual([100, 1]);
  });

  it("a slow frame never overshoots and still reports arrival", () => {
    const { target, done } = synced(0.5);
    // One long frame would ask for more than the whole gap; the share is clamped to 1, so the node
    // lands exactly on 100.
    _cc_.director.tick(0.5);
    expect([target.position.x, done.length]).toEqual([100, 1]);
  });

  it("after setBodyPos there is no glide; without smoothing the node takes the body's place", () => {
    const { c, target } = synced(0.5);
    c.setBodyPos(40, 10);
    _cc_.director.tick(1 / 60);
    expect([target.position.x, target.position.y]).toEqual([40, 10]);
    c.syncNodePositionLerp = 0;
    P2.setBodyPosition(c.body!, 7, 8);
    _cc_.director.tick(1 / 60);
    expect([target.position.x, target.position.y]).toEqual([7, 8]);
  });

  it("an unchanged body angle leaves the node's angle alone until the component is enabled again", () => {
    const { c, target } = synced(0);
    c.setBodyAngle(90);
    _cc_.director.tick(1 / 60);
    expect(target.angle).toBeCloseTo(90);
    target.angle = 10;
    _cc_.director.tick(1 / 60);
    // The body still has the angle last written, so the node's own 10 survives the frame.
    expect(target.angle).toBe(10);
    c.enabled = false;
    c.enabled = true;
    _cc_.director.tick(1 / 60);
    expect(target.angle).toBeCloseTo(90);
  });
});
