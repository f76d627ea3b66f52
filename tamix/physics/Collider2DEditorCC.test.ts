/*
 * Runs the shape component on real nodes in a test scene and checks two results: the drawing
 * operations on its graphics and the collision shape it builds. Each case fills the stored fields,
 * lets the node load, and then reads both. The later cases follow the links between the two, where
 * switching or clearing a built shape changes the drawing and a setter redraws it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Node } from "../../engine/index";
import { Collider2DCircle } from "../core/geometry/Collider2DCircle";
import type { Collider2DPolygon } from "../core/geometry/Collider2DPolygon";
import { ECollider2DShapeType } from "../core/geometry/ECollider2DShapeType";
import { TestClock } from "../testing/TestClock";
import { Collider2DEditorCC } from "./Collider2DEditorCC";
import { ECollider2DEditorShapeType as EShape } from "./ECollider2DEditorShapeType";

let clock: TestClock;

/**
 * The place callback changes the node before the component is added, and setup fills the component
 * before the node joins the scene, so loading sees the final state of both.
 */
function editor(setup: (c: Collider2DEditorCC) => void, place?: (n: Node) => void): Collider2DEditorCC {
  const node = new _cc_.Node("shape");
  node.addComponent(_cc_.UITransform)!.setContentSize(100, 60);
  place?.(node);
  // Stored fields, as prefab data writes them before load.
  const c = node.addComponent(Collider2DEditorCC)!;
  setup(c);
  // Joining the scene is what runs onLoad, and with it the first drawing.
  clock.scene.addChild(node);
  return c;
}

const ops = (c: Collider2DEditorCC) => c.getGraphics().ops.map((op) => op.kind);

beforeEach(() => {
  clock = new TestClock();
  // The flag is static and shared by all components, so it is put back before each test.
  Collider2DEditorCC.debug = true;
});

describe("Collider2DEditorCC", () => {
  it.each([
    {
      kind: EShape.Circle,
      // Writes the backing field, since the circleRadius setter would draw on its own and hide
      // whether loading does.
      set: (c: Collider2DEditorCC) => (c._circleRadius = 20),
      type: ECollider2DShapeType.Circle,
      drawn: ["stroke"],
    },
    { kind: EShape.Point, set: () => {}, type: ECollider2DShapeType.Point, drawn: ["fill"] },
    {
      kind: EShape.Box,
      set: (c: Collider2DEditorCC) => c._boxSize.set(40, 30),
      type: ECollider2DShapeType.Polygon,
      drawn: ["stroke"],
    },
    {
      kind: EShape.Polygon,
      set: (c: Collider2DEditorCC) =>
        (c._poygonPoints = [new _cc_.Vec2(0, 0), new _cc_.Vec2(10, 0), new _cc_.Vec2(0, 10)]),
      type: ECollider2DShapeType.Polygon,
      drawn: ["stroke"],
    },
  ])("kind $kind draws its outline and builds its shape", ({ kind, set, type, drawn }) => {
    const c = editor((e) => {
      e._shapeType = kind;
      set(e);
    });
    expect(ops(c)).toEqual(drawn);
    // A box reports the polygon type, so only three shape types stand behind the four kinds.
    expect(c.getShape(1)?.type).toBe(type);
  });

  // Building needs more than two points, and the failed attempt leaves the shape field null.
  it("a polygon of two points draws nothing and builds nothing", () => {
    const c = editor((e) => {
      e._shapeType = EShape.Polygon;
      e._poygonPoints = [new _cc_.Vec2(0, 0), new _cc_.Vec2(10, 0)];
    });
    expect([ops(c), c.getShape(1), c.shape]).toEqual([[], null, null]);
  });

  it("builds the shape once and later only moves it", () => {
    const c = editor((e) => {
      e._shapeType = EShape.Circle;
      e._circleRadius = 5;
    });
    const first = c.getShape(1, { x: 10, y: 20 });
    const again = c.getShape(1, { x: 30, y: 40 });
    expect(again).toBe(first);
    expect([again!.position.x, again!.position.y]).toEqual([30, 40]);
  });

  // The second case is mirrored: a scale of -2 must give a size factor of 2, not a negative one.
  it.each([
    { scaleX: 1, angle: 30, mul: 1 },
    { scaleX: -2, angle: 0, mul: 2 },
  ])("takes the node's size and turn (scale x $scaleX, angle $angle)", ({ scaleX, angle, mul }) => {
    const c = editor(
      (e) => {
        e._shapeType = EShape.Box;
        e._boxSize.set(10, 10);
        e._shapeOffset.set(3, 0);
      },
      (n) => {
        n.setScale(scaleX, 1, 1);
        n.angle = angle;
      },
    );
    const shape = c.getShape(1, { x: 0, y: 0 }) as Collider2DPolygon;
    expect(shape.mul).toBe(mul);
    // The node's angle is in degrees and the shape's in radians, so 30 becomes about 0.5236.
    expect(shape.angle).toBeCloseTo((angle * Math.PI) / 180, 4);
    expect([shape.offset.x, shape.offset.y]).toEqual([3, 0]);
    // A loose bound: at scale 2 the half width 5 and the offset 3 reach at most 16 from the
    // centre.
    expect(Math.min(...shape.getPolygon().map((p) => p.x))).toBeGreaterThan(-20);
  });

  it("ties the outline to the shape's switch, and leaves it out when run-time drawing is off", () => {
    const c = editor((e) => {
      e._shapeType = EShape.Circle;
      e._circleRadius = 5;
    });
    const shape = c.getShape(1)!;
    shape.isCollider = false;
    expect(ops(c)).toEqual([]);
    shape.isCollider = true;
    expect(ops(c)).toEqual(["stroke"]);
    shape.clear();
    expect(ops(c)).toEqual([]);

    const quiet = editor((e) => {
      e._shapeType = EShape.Circle;
      e._circleRadius = 5;
      e.runEditorShow = false;
    });
    const built = quiet.getShape(1) as Collider2DCircle;
    expect(built).toBeInstanceOf(Collider2DCircle);
    // The hooks are installed only when run-time drawing is on, so here the shape has no link back
    // to the graphics.
    expect([ops(quiet), built.onSetCollider, built.onClear]).toEqual([[], null, null]);
  });

  it("redraws when a setting changes", () => {
    const c = editor((e) => (e._shapeType = EShape.Circle));
    // Removes what loading drew, so that later operations can only come from the setters.
    c.getGraphics().clear();
    // The radius is already 0, and an equal value returns before any drawing.
    c.circleRadius = 0;
    expect(ops(c)).toEqual([]);
    c.circleRadius = 8;
    expect(ops(c)).toEqual(["stroke"]);
    c.shapeType = EShape.None;
    // Choosing None stops drawing but leaves the old outline in place, so it is cleared by hand
    // before the last check.
    c.getGraphics().clear();
    c.boxSize = new _cc_.Size(4, 4);
    expect(ops(c)).toEqual([]);
  });
});
