/*
 * Checks the world geometry that collision shapes compute, their switch and overlap bookkeeping,
 * and the bit masks that decide which groups are partners. Geometry cases build a shape, place it
 * through its setters and only then ask for the result, because the first request fills a cache
 * that later requests reuse. Bookkeeping cases record overlaps by hand, so no world or tree is
 * needed. Each test makes its own shapes and groups and shares no state with the next.
 */
import { describe, expect, it, vi } from "vitest";
import { Collider2DBox } from "./Collider2DBox";
import { Collider2DCircle } from "./Collider2DCircle";
import { Collider2DPoint } from "./Collider2DPoint";
import { Collider2DPolygon } from "./Collider2DPolygon";
import type { Collider2DShape } from "./Collider2DShape";
import { ColliderGroup } from "./ColliderGroup";
import { Rectangle } from "./Rectangle";

/**
 * Six decimals hide the rounding noise of sine and cosine. Adding 0 turns -0 into 0, which
 * `toEqual` would otherwise tell apart.
 */
const round = (v: number) => +v.toFixed(6) + 0;
const xy = (list: readonly { x: number; y: number }[]) => list.map((p) => [round(p.x), round(p.y)]);

describe("collision shape geometry", () => {
  it.each([
    {
      name: "box turned 90 degrees",
      // The half sizes are 50 and 25, so the first corner is (-50, -25). A quarter turn maps (x,
      // y) to (-y, x), giving (25, -50), and the position moves it to (35, -30).
      make: () => {
        const b = new Collider2DBox({ x: 10, y: 20 }, 1, 100, 50);
        b.updateAngle(90);
        return b;
      },
      want: [
        [35, -30],
        [35, 70],
        [-15, 70],
        [-15, -30],
      ],
    },
    {
      name: "offset and factor (the offset is scaled too)",
      // The corner (-1, -1) plus the offset is (4, -1), and doubled it is (8, -2). Neither
      // `setOffset` nor `mul` marks the geometry stale; it works here because a new shape starts
      // stale.
      make: () => {
        const b = new Collider2DBox({ x: 0, y: 0 }, 1, 2, 2);
        b.setOffset(5, 0);
        b.mul = 2;
        return b;
      },
      want: [
        [8, -2],
        [12, -2],
        [12, 2],
        [8, 2],
      ],
    },
    {
      name: "a new vertex list drops the earlier offset",
      // `updatePolygon` overwrites the offset copies of direction and length with the plain ones,
      // so (1, 0) stays at 1 instead of landing at 6.
      make: () => {
        const p = new Collider2DPolygon({ x: 0, y: 0 }, 1, [{ x: 1, y: 0 }]);
        p.setOffset(5, 0);
        p.updatePolygon({ x: 0, y: 0 }, [
          { x: 1, y: 0 },
          { x: 0, y: 1 },
        ]);
        return p;
      },
      want: [
        [1, 0],
        [0, 1],
      ],
    },
    {
      name: "a vertex at the origin ends at the position plus the offset",
      make: () => {
        const p = new Collider2DPolygon({ x: 3, y: 4 }, 1, [{ x: 0, y: 0 }]);
        p.setOffset(1, 1);
        return p;
      },
      want: [[4, 5]],
    },
  ])("polygon: $name", ({ make, want }) => {
    expect(xy(make().getPolygon())).toEqual(want);
  });

  // Unlike a polygon, a circle scales only its radius: with factor 2 the offset (10, 0) turns to
  // (0, 10), not (0, 20), while the radius grows from 5 to 10.
  it.each([
    { angle: null as number | null, mul: 1, want: { x: 10, y: 0, radius: 5 } },
    { angle: 0, mul: 1, want: { x: 10, y: 0, radius: 5 } },
    { angle: 90, mul: 2, want: { x: 0, y: 10, radius: 10 } },
  ])("circle with offset (10, 0), angle $angle, factor $mul", ({ angle, mul, want }) => {
    const c = new Collider2DCircle({ x: 0, y: 0 }, 1, 5);
    c.setOffset(10, 0);
    if (angle !== null) c.updateAngle(angle);
    c.mul = mul;
    const got = c.getCircle();
    expect([round(got.x), round(got.y), got.radius]).toEqual([want.x, want.y, want.radius]);
  });

  it("a point follows the circle's centre rule", () => {
    const p = new Collider2DPoint({ x: 1, y: 1 }, 1);
    p.setOffset(0, 2);
    // Turning (0, 2) by -90 degrees gives (2, 0), and the position (1, 1) brings it to (3, 1).
    p.updateAngle(-90);
    expect(xy([p.getPoint()])).toEqual([[3, 1]]);
  });

  it("a rectangle's turned corners become absolute vertices, refilling a polygon when given", () => {
    const rect = new Rectangle(0, 0, 2, 2);
    rect.angle = 90;
    const p = Collider2DPolygon.createByRectange(rect, 7);
    expect([p.group, xy(p.getPolygon())]).toEqual([
      7,
      [
        [2, 0],
        [2, 2],
        [0, 2],
        [0, 0],
      ],
    ]);
    rect.angle = 0;
    // The group argument counts only when a polygon is created, so the refilled one keeps 7 and
    // ignores 8.
    expect(Collider2DPolygon.createByRectange(rect, 8, p)).toBe(p);
    expect(p.group).toBe(7);
    expect(xy(p.getPolygon())).toEqual(xy(rect.polygon()));
  });

  it("keeps the computed geometry until it is marked stale", () => {
    const b = new Collider2DBox({ x: 0, y: 0 }, 1, 2, 2);
    const first = b.getPolygon();
    b.position.set(100, 100); // moved behind its back: the cache stands
    expect(b.getPolygon()).toBe(first);
    expect(first[0]!.x).toBe(-1);
    b.updatePosition(100, 100);
    expect(b.getPolygon()).toBe(first);
    expect(first[0]!.x).toBe(99);
  });
});

describe("collision shape switch and bookkeeping", () => {
  it("calls onSetCollider only on a change", () => {
    const s = new Collider2DPoint({ x: 0, y: 0 }, 1);
    const seen: boolean[] = [];
    s.onSetCollider = (on) => seen.push(on);
    // A shape starts switched on, so this first assignment is no change and calls nothing.
    s.isCollider = true;
    s.isCollider = false;
    s.isCollider = false;
    s.isCollider = true;
    expect(seen).toEqual([false, true]);
  });

  it("clear gives each shape that recorded it one exit and leaves no reference behind", () => {
    const cleared = new Collider2DPoint({ x: 0, y: 0 }, 1);
    const others = [0, 1, 2].map(() => new Collider2DPoint({ x: 0, y: 0 }, 1));
    const exits: [Collider2DShape, Collider2DShape][] = [];
    // Each of these shapes records the overlap itself, so each owns an exit callback to be called,
    // in the order of recording.
    for (const o of others) {
      o.onColliderExit = (a, b) => exits.push([a, b]);
      o._addOther(cleared, 0);
    }
    const found = new Collider2DPoint({ x: 0, y: 0 }, 1);
    // The opposite direction: here the cleared shape did the recording, so its entry must vanish
    // from `found.selfCollider`, which happens without a callback.
    cleared._addOther(found, 0);
    const leaf = { remove: vi.fn() };
    cleared.octree.push(leaf);
    const onClear = vi.fn();
    cleared.onClear = onClear;
    cleared.id = 4;
    cleared.clear();
    expect(exits).toEqual(others.map((o) => [o, cleared]));
    for (const s of [...others, found, cleared]) {
      expect([...s.otherCollider, ...s.selfCollider]).not.toContain(cleared);
    }
    expect([cleared.otherCollider.length, cleared.selfCollider.length, cleared.id, cleared.octree.length]).toEqual([
      0,
      0,
      null,
      0,
    ]);
    expect(leaf.remove).toHaveBeenCalledWith(cleared);
    expect(onClear).toHaveBeenCalledOnce();
  });
});

describe("ColliderGroup", () => {
  it("gives bits in order and answers one-way partnership", () => {
    const g = new ColliderGroup();
    for (const k of [10, 20, 30]) g.add(k);
    // A repeated key must not use up another bit.
    g.add(20);
    g.setColliders(10, [20]);
    expect(g.groups).toEqual({ 10: 1, 20: 2, 30: 4 });
    expect([g.has(10, 20), g.has(10, 30), g.has(20, 10), g.has("10", "20")]).toEqual([true, false, false, true]);
  });

  it("keeps bit 32 negative and separate; a 33rd group gets none", () => {
    const g = new ColliderGroup();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    for (let i = 0; i < 33; i++) g.add(i);
    g.setColliders(0, [31, 32]);
    // The 32nd group gets 1 << 31, which is negative in 32-bit arithmetic, so `has` has to compare
    // with 0 by inequality. Group 32 has no bit and adds nothing to the mask.
    expect([g.groups[31], g.groups[32], g.getMask(0), g.has(0, 31), g.has(0, 30)]).toEqual([
      -2147483648,
      undefined,
      -2147483648,
      true,
      false,
    ]);
    expect(warn).toHaveBeenCalledOnce();
    warn.mockRestore();
  });

  it("a partner set after a query reaches the answer", () => {
    const g = new ColliderGroup();
    g.add(1);
    g.add(2);
    // This query caches a mask of 0 for key 1; `setCollider` has to drop that entry or the next
    // answer would stay false.
    expect(g.has(1, 2)).toBe(false);
    g.setCollider(1, 2);
    expect(g.has(1, 2)).toBe(true);
  });
});
