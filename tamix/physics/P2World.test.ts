/*
 * Checks P2World end to end against the physics package, with a test clock supplying frames
 * instead of real time. Component nodes become bodies through createBody, then enter the space
 * through addBody, and run() advances the frames on which the world steps. Assertions read the
 * package's own objects under `_root`, so they cover what reaches the simulation as well as the
 * component fields. The clock is renewed before each test, while the world counter belongs to the
 * module and carries on from one test to the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BaseComponent } from "../core/component/BaseComponent";
import { TestClock } from "../testing/TestClock";
import { EP2ConstraintType as EType } from "./EP2ConstraintType";
import { EP2ShapeType as EShape } from "./EP2ShapeType";
import { P2, type P2Body } from "./P2";
import { P2ConstraintEditorCC } from "./P2ConstraintEditorCC";
import { P2Group } from "./P2Group";
import type { P2ShapeEditorCC } from "./P2ShapeEditorCC";
import { P2World, type P2WorldData } from "./P2World";
import { run, shapeNode } from "./testing/p2Nodes";

let clock: TestClock;
/**
 * Key 0 lists both groups and key 1 lists only 0, so a body made with key 0 can meet the floor
 * made with key 1.
 */
const group = new P2Group({ Ball: 0, Ground: 1 }, { 0: [0, 1], 1: [0] });

function settings(extra: Partial<P2WorldData> = {}): P2WorldData {
  return {
    fps: 60,
    gravity: [0, -1000],
    isSpringForces: true,
    isDamping: true,
    isGravity: true,
    isSolveConstraints: true,
    group,
    ...extra,
  };
}

/** A ball of radius 10 over a static floor whose top is at y 0. */
function ballOverFloor(world: P2World, ballY = 100) {
  const floor = shapeNode(clock, { size: [400, 20], at: [0, -10] });
  const ball = shapeNode(clock, {
    kind: EShape.Circle,
    at: [0, ballY],
    // The mass is set on the ball alone; the floor is left without one and stays put under
    // gravity.
    set: (e) => {
      e.mass = 1;
      e.velocityScale = 1;
    },
  });
  // Bodies must exist before addBody, which returns without effect when the component has no body
  // yet. The floor goes in first, so it also comes first in the order the queries walk.
  world.createBody(floor, 1);
  world.createBody(ball, 0);
  world.addBody(floor);
  world.addBody(ball);
  return { floor, ball };
}

beforeEach(() => {
  clock = new TestClock();
});
afterEach(() => vi.restoreAllMocks());

describe("P2World", () => {
  // Must stay the first test here that builds a world: ids come from a module-wide counter, so an
  // earlier world would shift 1 and 2.
  it("numbers its worlds from 1, with a timer key each", () => {
    const a = new P2World(settings());
    const b = new P2World(settings());
    expect([a.id, a.updateKey, b.id, b.updateKey]).toEqual([1, "P2World1", 2, "P2World2"]);
  });

  it("applies its settings to the package's world", () => {
    const w = new P2World(settings({ frictionGravity: 20, friction: 0.1, frictionStuffness: 5, isDamping: false }));
    const root = w._root.world;
    expect([
      root.frictionGravity,
      root.defaultContactMaterial.friction,
      root.defaultContactMaterial.frictionStiffness,
    ]).toEqual([20, 0.1, 5]);
    // useWorldGravityAsFrictionGravity has to be off for the 20 above to last; when it is on, p2
    // replaces frictionGravity with the length of gravity, 1000 here, while stepping.
    expect([root.applyDamping, root.emitImpactEvent, root.sleepMode, root.useWorldGravityAsFrictionGravity]).toEqual([
      false,
      false,
      P2.BODY_SLEEPING,
      false,
    ]);
  });

  it("lets a ball fall, meet the floor with its hooks (A's before B's, once-hooks once) and come to rest on it", () => {
    const world = new P2World(settings());
    const { floor, ball } = ballOverFloor(world);
    const log: string[] = [];
    const name = (b: P2Body<P2ShapeEditorCC>) => (b === ball.body ? "ball" : "floor");
    for (const c of [ball, floor]) {
      const body = c.body!;
      body.enterCollider = (o) => log.push(`${name(body)} enter ${name(o)}`);
      body.enterOnceCollider = (o) => log.push(`${name(body)} once ${name(o)}`);
      body.endCollider = (o) => log.push(`${name(body)} end ${name(o)}`);
    }
    // Ignoring damping, falling 90 units at 1000 takes sqrt(2 * 90 / 1000), about 0.42 s or 26
    // frames, so 30 frames are enough to see movement and the next 150 let the ball settle.
    run(world, 30);
    expect(ball.body!.position[1]).toBeLessThan(100);
    run(world, 150);
    // Resting height is the floor's top, 0, plus the radius, 10. Zero digits of precision accepts
    // a gap below 0.5, which leaves room for the slight sinking of a soft contact.
    expect(ball.body!.position[1]).toBeCloseTo(10, 0);
    expect(Math.abs(ball.body!.velocity[1]!)).toBeLessThan(1);
    const enter = log.filter((l) => !l.includes("end"));
    // Sorted because the package decides which body is A in a real collision; the exact call order
    // is pinned by the next test, which picks A itself.
    expect(enter.slice(0, 4).sort()).toEqual([
      "ball enter floor",
      "ball once floor",
      "floor enter ball",
      "floor once ball",
    ]);
    // Counted over the whole log: contacts that begin again after a bounce call the lasting hooks
    // again, but callHooks has already cleared the one-shot ones.
    expect(enter.filter((l) => l.includes("once"))).toHaveLength(2);
    // Moving the body does not call the end hooks by itself; the package notices the lost overlap
    // while stepping. From 500 the ball cannot fall back to the floor within two frames.
    ball.setBodyPos(0, 500);
    run(world, 2);
    expect(log.filter((l) => l.includes("end")).sort()).toEqual(["ball end floor", "floor end ball"]);
  });

  it.each([
    ["beginContact", "enterCollider", "enterOnceCollider"],
    ["endContact", "endCollider", "endOnceCollider"],
  ] as const)("on %s calls A's hooks before B's, each one-shot hook once", (type, lasting, once) => {
    const world = new P2World(settings());
    const { floor, ball } = ballOverFloor(world);
    const order: string[] = [];
    for (const [name, c] of [
      ["floor", floor],
      ["ball", ball],
    ] as const) {
      c.body![lasting] = () => order.push(name);
      c.body![once] = () => order.push(`${name} once`);
    }
    // Emits the contact event straight on the package's world, with no step and no real overlap,
    // so the caller chooses which body is A.
    const emit = (a: P2ShapeEditorCC, b: P2ShapeEditorCC) =>
      world._root.world.emit({
        type,
        bodyA: a.body!,
        bodyB: b.body!,
        shapeA: a.shape!,
        shapeB: b.shape!,
        contactEquations: [],
      });
    // The first event has the ball as A and uses up both one-shot hooks, giving four entries. The
    // second swaps the roles and finds only the lasting hooks, giving "floor", "ball".
    emit(ball, floor);
    emit(floor, ball);
    expect(order).toEqual(["ball", "ball once", "floor", "floor once", "floor", "ball"]);
  });

  // At 20 per second the interval is 0.05 s, three frames of 1/60 s: one immediate step plus 60 /
  // 3 later ones makes 21, the last on frame 60. At 0 the interval is 1 / 0, Infinity, so nothing
  // follows the first step.
  it.each([
    { fps: 60, frames: 60, steps: 60 },
    // The first frame steps at once, then every third.
    { fps: 20, frames: 60, steps: 21 },
    { fps: 0, frames: 60, steps: 1 },
  ])("steps at $fps per second and keeps simulated time with the clock", ({ fps, frames, steps }) => {
    const world = new P2World(settings({ fps }));
    // The spy has no replacement body, so real steps still run and the world's time advances.
    const step = vi.spyOn(world._root, "step");
    run(world, frames);
    expect(step).toHaveBeenCalledTimes(steps);
    // Skipped for rate 0, where a single step covers one frame and the remaining time stays
    // gathered but unsimulated.
    if (fps > 0) expect(world._root.world.time).toBeCloseTo(frames / 60, 5);
  });

  it("the body's node sync runs only while it is in the world", () => {
    const world = new P2World(settings());
    const { ball } = ballOverFloor(world);
    // Gives removeBody something to clear, so the null expected below proves the hook was dropped.
    // Adding the body again does not bring hooks back; the caller has to set them anew.
    ball.body!.enterCollider = () => {};
    world.removeBody(ball);
    expect([ball.isUpdate, ball.body!.enterCollider, ball.body!.world]).toEqual([false, null, null]);
    world.addBody(ball);
    expect(ball.isUpdate).toBe(true);
  });

  // Starting at height 9 with radius 10, the ball already overlaps the floor by 1, so contact
  // begins in the very first step and the hook calls removeBody while the package is still
  // stepping.
  it("a hook that removes its own body inside the step is served after the step", () => {
    const world = new P2World(settings());
    const { floor, ball } = ballOverFloor(world, 9);
    ball.body!.enterCollider = () => world.removeBody(ball);
    expect(() => run(world, 1)).not.toThrow();
    expect(world._root.bodies).toEqual([floor.body]);
  });

  it("answers box and circle queries from the current boxes, with a skip test", () => {
    const world = new P2World(settings());
    const { floor, ball } = ballOverFloor(world);
    const out: P2Body<P2ShapeEditorCC>[] = [];
    // The ball's box spans 90 to 110 in y and overlaps 95 to 105, while the floor ends at 0. No
    // frame has run, so the boxes must be worked out on request.
    expect(world.aabbQuery(out, P2.aabb([-5, 95], [5, 105]))).toEqual([ball.body]);
    // Moved without a step in between: a box remembered from the previous query would still report
    // the ball here.
    ball.setBodyPos(300, 300);
    expect(world.aabbQuery(out, P2.aabb([-5, 95], [5, 105]))).toEqual([]);
    // The circle reaches from -5 to 5 in y and so touches the floor's top at 0. Each query empties
    // and returns the same `out` array, so a result has to be checked before the next call.
    expect(world.circleQuery(out, { x: 0, y: 0, radius: 5 })).toEqual([floor.body]);
    // A skip test that returns true leaves the body out.
    expect(world.circleQuery(out, { x: 0, y: 0, radius: 5 }, (b) => b === floor.body)).toEqual([]);
  });
});

describe("P2World materials", () => {
  const receiver = (e: P2ShapeEditorCC) => (e.receiveMaterial = true);
  const offerer = (friction: number) => (e: P2ShapeEditorCC) => {
    e.openMaterial = true;
    e.materialFriction = friction;
  };

  it("a receiver holds one contact material per offerer, whichever came first", () => {
    const world = new P2World(settings());
    const r = shapeNode(clock, { set: receiver });
    const s1 = shapeNode(clock, { set: offerer(0.1) });
    const s2 = shapeNode(clock, { set: offerer(0.2) });
    for (const c of [r, s1, s2, shapeNode(clock)]) world.createBody(c, 0);
    // Making a body again returns the existing one, and the lists checked below show no second
    // entry or material for it.
    expect(world.createBody(s1, 0)).toBe(s1.body);
    expect(r.openMaterials.map((cm) => [cm.comp, cm.friction])).toEqual([
      [s1, 0.1],
      [s2, 0.2],
    ]);
    // Contact materials are held on the receiver's side only, so an offerer's own list stays
    // empty. The plain shape joins neither of the world's lists.
    expect([s1.openMaterials, world.receiveMaterials, world.openMaterials]).toEqual([[], [r], [s1, s2]]);
  });

  it("a receiver's materials reach the world once however often it is added, and one made later at once", () => {
    const world = new P2World(settings());
    const r = shapeNode(clock, { set: receiver });
    const s1 = shapeNode(clock, { set: offerer(0.1) });
    world.createBody(r, 0);
    world.createBody(s1, 0);
    world.addBody(r);
    // The repeated add must not register the same contact material twice.
    world.addBody(r);
    expect(world._root.contactMaterials).toEqual(r.openMaterials);
    const s2 = shapeNode(clock, { set: offerer(0.2) });
    // The receiver's body is already in this world, so shareMaterials passes the new contact
    // material on directly; s2 itself is never added.
    world.createBody(s2, 0);
    expect(world._root.contactMaterials).toHaveLength(2);
    world.removeBody(r);
    expect(world._root.contactMaterials).toEqual([]);
  });
});

describe("P2ConstraintEditorCC through the world", () => {
  // Builds two bodies below a holder node and the joint between them. `set` runs before
  // createConstraint, because the joint's options are settled when it is made. The joint is
  // created but not yet added to the world.
  function joint(type: EType, set: (j: P2ConstraintEditorCC) => void = () => {}) {
    const holder = new _cc_.Node("joint");
    holder.setPosition(10, 0, 0);
    clock.scene.addChild(holder);
    const a = shapeNode(clock, { parent: holder, at: [0, 0], set: (e) => (e.mass = 1) });
    // The offset (30, 40) from A gives a distance of exactly 50, the expected default length for
    // the distance joint and the linear spring.
    const b = shapeNode(clock, { parent: holder, at: [30, 40], set: (e) => (e.mass = 1) });
    // Angles 10 and 40 differ by 30 degrees, the gear's default angle; A's own 10 degrees shows
    // whether offsets are turned into its frame.
    a.node.angle = 10;
    b.node.angle = 40;
    const j = holder.addComponent(P2ConstraintEditorCC)!;
    j.shapeA = a;
    j.shapeB = b;
    j.type = type;
    set(j);
    const world = new P2World(settings());
    const made = world.createConstraint(j, 0, 0) as unknown as Record<string, unknown> | null;
    return { j, a, b, world, made };
  }
  // Rounds to four decimals so that toEqual can compare computed floats.
  const num = (v: unknown) => +(v as number).toFixed(4);
  const rad = (deg: number) => (deg * Math.PI) / 180;
  // Rotates a vector by `deg`. Passing -10 expresses a world offset in the frame of A, which is
  // turned by 10: (30, 40) becomes about (36.4902, 34.1829).
  const turned = (x: number, y: number, deg: number) => [
    num(x * Math.cos(rad(deg)) - y * Math.sin(rad(deg))),
    num(x * Math.sin(rad(deg)) + y * Math.cos(rad(deg))),
  ];

  it.each([
    { type: EType.Distance, set: undefined, read: (m: any) => num(m.distance), want: 50 },
    {
      type: EType.Distance,
      // Each explicit setting replaces the value otherwise derived from the nodes, here 20 instead
      // of 50.
      set: (j: P2ConstraintEditorCC) => (j.distanceLength = 20),
      read: (m: any) => m.distance,
      want: 20,
    },
    { type: EType.Gear, set: undefined, read: (m: any) => num(m.angle), want: num(rad(30)) },
    { type: EType.Gear, set: (j: P2ConstraintEditorCC) => (j.gearAgnle = 0), read: (m: any) => m.angle, want: 0 },
    { type: EType.Gear, set: (j: P2ConstraintEditorCC) => (j.gearBMul = 3), read: (m: any) => m.ratio, want: 3 },
    {
      type: EType.Lock,
      set: undefined,
      // Array.from turns the package's vector, which may be a typed array, into a plain one that
      // toEqual can match.
      read: (m: any) => Array.from(m.localOffsetB).map(num),
      want: turned(30, 40, -10),
    },
    {
      type: EType.Lock,
      // An offset given by hand is used as it stands, without the turn into A's frame that the
      // derived one gets.
      set: (j: P2ConstraintEditorCC) => j.lockOffsetPosition.set(5, 0),
      read: (m: any) => Array.from(m.localOffsetB),
      want: [5, 0],
    },
    {
      type: EType.Prismatic,
      set: undefined,
      read: (m: any) => [m.lowerLimit, m.upperLimit, m.lowerLimitEnabled],
      want: [0, 0, true],
    },
    {
      type: EType.Revolute,
      set: (j: P2ConstraintEditorCC) => {
        const pivot = new _cc_.Node("pivot");
        pivot.setPosition(5, 5, 0);
        j.revolutePivot = pivot;
      },
      read: (m: any) => Array.from(m.pivotA).map(num),
      // The pivot is the joint node's position plus the pivot node's, (15, 5), seen from A turned by 10 degrees.
      want: turned(15, 5, -10),
    },
    {
      type: EType.SpringLinear,
      set: undefined,
      read: (m: any) => [m.stiffness, m.damping, Array.from(m.localAnchorA), num(m.restLength)],
      want: [100, 0.5, [0, 0], 50],
    },
    {
      type: EType.SpringRotate,
      // The setting is in degrees and the package's rest angle in radians, so 90 arrives as pi /
      // 2.
      set: (j: P2ConstraintEditorCC) => (j.springRotate = 90),
      read: (m: any) => num(m.restAngle),
      want: num(Math.PI / 2),
    },
  ])("kind $type gives the package its options", ({ type, set, read, want }) => {
    const { made } = joint(type, set);
    // Checked first because createConstraint may return null, which `read` could not take.
    expect(made).not.toBeNull();
    expect(read(made)).toEqual(want);
  });

  it("a revolute joint without a pivot makes nothing; collide-connected reaches the joint", () => {
    expect(joint(EType.Revolute).made).toBeNull();
    const { made } = joint(EType.Distance, (j) => (j.collideConnected = true));
    expect(made!.collideConnected).toBe(true);
  });

  // One kind of each sort: the package keeps springs and constraints in separate lists, so their
  // lengths are summed to expect 1 for either.
  it.each([EType.Lock, EType.SpringLinear])("kind %s goes in and out of the world with its bodies", (type) => {
    const { j, a, b, world } = joint(type);
    world.addConstraint(j);
    const w = world._root.world;
    expect([w.bodies.length, w.constraints.length + w.springs.length]).toEqual([2, 1]);
    run(world, 3);
    world.removeConstraint(j);
    // Removing the joint also takes out both bodies and stops their node sync, mirroring
    // addConstraint, which brought them in.
    expect([w.bodies.length, w.constraints.length + w.springs.length, a.isUpdate, b.isUpdate]).toEqual([
      0,
      0,
      false,
      false,
    ]);
  });

  it("createEditor finds the joint below its owner, else the shape, and marks what it made", () => {
    const { j } = joint(EType.Distance);
    class Owner extends BaseComponent {}
    const owner = j.node.addComponent(Owner)!;
    const world = new P2World(settings());
    const made = world.createEditor(owner, 0) as unknown as { _data_: unknown };
    expect([made, made._data_]).toEqual([j.body, owner]);
    // Adding and removing start from the owner again and look the joint up through it, so the
    // caller need not keep what createEditor returned.
    world.addEditor(owner);
    expect(world._root.world.constraints).toEqual([j.body]);
    world.removeEditor(owner);
    expect(world._root.world.constraints).toEqual([]);
  });
});
