import { afterEach, describe, expect, it, vi } from "vitest";
import { P2, type P2Body } from "./P2";

/**
 * Makes a plain rounded array that toEqual can compare. The + 0 turns -0 into 0, which toEqual
 * tells apart: -1e-9 becomes "-0.000000", then -0, then 0.
 */
const arr = (v: ArrayLike<number>) => Array.from(v, (n) => +n.toFixed(6) + 0);

/** A dynamic ball resting on a static floor box, the two touching from the first step. */
function touching() {
  const space = P2.world([0, -10]);
  const floor = P2.body({ type: P2.STATIC, mass: 0, position: [0, 0] });
  P2.addShape(floor, P2.box(100, 10));
  // The floor's top is at y = 5 and the ball reaches down to 4.5, so they overlap by 0.5 before
  // any step.
  const ball = P2.body({ type: P2.DYNAMIC, mass: 1, position: [0, 5.5] });
  P2.addShape(ball, P2.circle(1));
  space.addBody(floor);
  space.addBody(ball);
  return { space, floor, ball };
}

// Gives console.warn back, so one test's call count can't leak into the next.
afterEach(() => vi.restoreAllMocks());

describe("P2 facade over the physics package", () => {
  it("sits on the global object", () => {
    expect(globalThis.p2).toBe(P2);
  });

  it("adding a body already in the world does nothing", () => {
    const { space, ball } = touching();
    space.addBody(ball);
    expect(space.bodies.filter((b) => b === ball)).toHaveLength(1);
  });

  it("queues additions and removals asked for inside a step and applies them after it", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { space, floor, ball } = touching();
    // Far from the floor and without a shape, so it adds no contact of its own.
    const extra = P2.body({ mass: 1, position: [50, 50] });
    const other = P2.body({ mass: 1, position: [-50, 50] });
    P2.addShape(other, P2.circle(1));
    space.addBody(other);
    const spring = P2.linearSpring(ball, other, {});
    const joint = P2.distance(floor, other, {});
    let seenDuring: number | null = null;
    // Runs inside step, so all four requests are queued in this order: ball out, extra in, then
    // spring and joint.
    space.onBeginContact(() => {
      space.removeBody(ball);
      space.addBody(extra);
      space.addSpring(spring);
      space.addConstraint(joint);
      seenDuring = space.bodies.length;
    });
    expect(() => space.step(1 / 60)).not.toThrow();
    // Still floor, ball and other: nothing asked for in the hook has been applied yet.
    expect(seenDuring).toBe(3);
    expect(space.bodies).toEqual([floor, other, extra]);
    // The spring came after its body left: it is refused.
    expect([space.world.springs, space.world.constraints]).toEqual([[], [joint]]);
    // Only the spring warns; the joint's two bodies, floor and other, are both still in the world.
    expect(warn).toHaveBeenCalledOnce();
  });

  it("removing a body takes its joints and springs off first", () => {
    const { space, floor, ball } = touching();
    const joint = P2.revolute(floor, ball, { worldPivot: [0, 5] });
    const spring = P2.rotationalSpring(floor, ball, {});
    space.addConstraint(joint);
    space.addSpring(spring);
    expect(() => space.removeBody(ball)).not.toThrow();
    expect([space.world.constraints, space.world.springs, space.bodies]).toEqual([[], [], [floor]]);
  });

  it("keeps the shape's position on the body", () => {
    const body = P2.body({ mass: 1 });
    const shape = P2.circle(2, { position: [3, 4] });
    P2.addShape(body, shape);
    expect(arr(shape.position)).toEqual([3, 4]);
  });

  it("a body carries its component, its data and the four hooks", () => {
    const body: P2Body<{ name: string }> = P2.body({ mass: 1 });
    expect([
      body.comp,
      body._data_,
      body.enterCollider,
      body.enterOnceCollider,
      body.endCollider,
      body.endOnceCollider,
    ]).toEqual([null, null, null, null, null, null]);
    body.comp = { name: "shape" };
    expect(body.comp.name).toBe("shape");
  });
});

describe("P2 facade: shapes changed in place", () => {
  it("resizes a box: its own vertex arrays, normals, triangles, centre, area, radius and the body's box", () => {
    const body = P2.body({ mass: 1, position: [10, 0] });
    const box = P2.box(2, 2);
    P2.addShape(body, box);
    // This query also computes the box once, so the last check fails if the resize doesn't mark it
    // stale.
    expect(arr([P2.aabbOf(body).upperBound[0]!])).toEqual([11]);
    const first = box.vertices[0];
    P2.resizeBox(box, 6, 4);
    // toBe checks identity: code holding the old vertex array must see the new numbers.
    expect(box.vertices[0]).toBe(first);
    expect(box.vertices.map(arr)).toEqual([
      [-3, -2],
      [3, -2],
      [3, 2],
      [-3, 2],
    ]);
    expect(box.normals.map(arr)).toEqual([
      [0, -1],
      [1, 0],
      [0, 1],
      [-1, 0],
    ]);
    // 6 × 4 gives 24, the corner distance is √(3² + 2²) ≈ 3.6056, and four corners make two
    // triangles.
    expect([box.area, +box.boundingRadius.toFixed(4), arr(box.centerOfMass), box.triangles.length]).toEqual([
      24,
      3.6056,
      [0, 0],
      2,
    ]);
    expect(body.boundingRadius).toBeCloseTo(3.6056, 4);
    // The body sits at x = 10, so half the new width puts the right edge at 13.
    expect(arr(P2.aabbOf(body).upperBound)).toEqual([13, 2]);
  });

  it.each([
    {
      name: "counter-clockwise",
      verts: [
        [0, 0],
        [4, 0],
        [0, 4],
      ],
      warned: false,
    },
    {
      name: "clockwise (reversed)",
      verts: [
        [0, 0],
        [0, 4],
        [4, 0],
      ],
      warned: true,
    },
  ])("makes a polygon from $name vertices", ({ verts, warned }) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shape = P2.convex(verts)!;
    // Both orders describe the same triangle, 4 × 4 / 2 = 8; the clockwise one reaches the shape
    // already reversed.
    expect(shape.area).toBeCloseTo(8);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
  });

  it("rewrites a polygon's vertices in place, reversing clockwise ones", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const shape = P2.convex([
      [0, 0],
      [2, 0],
      [0, 2],
    ])!;
    const arrays = [shape.vertices, shape.normals];
    // Four clockwise corners replace three, so the arrays must grow as well as be refilled in
    // reverse order.
    P2.setConvexVertices(shape, [
      [0, 0],
      [0, 6],
      [6, 6],
      [6, 0],
    ]);
    expect([shape.vertices, shape.normals]).toEqual(arrays);
    expect(shape.vertices).toBe(arrays[0]);
    expect([shape.vertices.length, shape.area, arr(shape.centerOfMass)]).toEqual([4, 36, [3, 3]]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it("gives no polygon for fewer than 3 vertices", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    expect(
      P2.convex([
        [0, 0],
        [1, 1],
      ]),
    ).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it("a moved body's box is current at the next query", () => {
    const { ball } = touching();
    // Computes the box at the old place first; the move must then invalidate it for the next query
    // to give 100 - 1 = 99.
    P2.aabbOf(ball);
    P2.setBodyPosition(ball, 100, 100);
    expect(arr(P2.aabbOf(ball).lowerBound)).toEqual([99, 99]);
  });
});
