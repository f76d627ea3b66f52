/*
 * Draws nine shape outlines into one 750 x 600 picture and compares its PNG with the stored golden
 * image. The renderer is installed first, then sized nodes get editor components with their kind
 * and stored fields, and running the scene for one tick makes them draw before the canvas is read.
 * The renderer lives outside the test so that the hook after it can uninstall it even when the
 * comparison fails.
 */
import { fileURLToPath } from "node:url";
import { afterEach, expect, it } from "vitest";
import { createStage } from "../../engine/render/fixtures/stage";
import { compareWithGolden } from "../../engine/render/node/GoldenImage";
import { createNodeContext } from "../../engine/render/node/NodeCanvas";
import { SceneRenderer } from "../../engine/render/SceneRenderer";
import { Collider2DEditorCC } from "./Collider2DEditorCC";
import { ECollider2DEditorShapeType as E } from "./ECollider2DEditorShapeType";
import { EP2ShapeType as P } from "./EP2ShapeType";
import { P2ShapeEditorCC } from "./P2ShapeEditorCC";

const golden = fileURLToPath(new URL("./golden/shape-outlines.png", import.meta.url));
let renderer: SceneRenderer | null = null;

afterEach(() => {
  renderer?.uninstall();
  renderer = null;
});

// Top row: the collider kinds (circle, box, polygon, point); below: capsule, box, line, heightfield and plane.
it("draws every kind of shape outline", () => {
  const { canvas, context } = createNodeContext(750, 600);
  renderer = new SceneRenderer(context);
  renderer.install();
  const stage = createStage();
  // orthoHeight is half the visible height, so 2 x 300 units fill the 600 pixels and one unit is
  // one pixel.
  stage.camera.orthoHeight = 300;
  stage.camera.clearColor = new _cc_.Color(240, 240, 250, 255);
  const put = (x: number, y: number, w: number, h: number) => {
    const n = new _cc_.Node("shape");
    n.addComponent(_cc_.UITransform)!.setContentSize(w, h);
    n.setPosition(x, y, 0);
    stage.canvas.addChild(n);
    return n;
  };
  // The fields are set before the scene runs, so the component finds them in place when it loads,
  // as stored data would be.
  const collider = (x: number, kind: E, set: (c: Collider2DEditorCC) => void = () => {}) => {
    const c = put(x, 180, 100, 60).addComponent(Collider2DEditorCC)!;
    c._shapeType = kind;
    set(c);
  };
  collider(-250, E.Circle, (c) => (c._circleRadius = 50));
  collider(-80, E.Box, (c) => c._boxSize.set(120, 70));
  collider(
    80,
    E.Polygon,
    (c) => (c._poygonPoints = [new _cc_.Vec2(-50, -40), new _cc_.Vec2(50, -40), new _cc_.Vec2(0, 50)]),
  );
  collider(250, E.Point);
  const body = (
    x: number,
    y: number,
    size: [number, number],
    kind: P,
    set: (c: P2ShapeEditorCC) => void = () => {},
  ) => {
    const c = put(x, y, size[0], size[1]).addComponent(P2ShapeEditorCC)!;
    c._shapeType = kind;
    c.editorColor = new _cc_.Color(220, 80, 40, 255);
    set(c);
  };
  body(-250, 20, [160, 60], P.Circle);
  body(-60, 20, [120, 80], P.Box);
  body(120, 20, [200, 10], P.Line);
  body(0, -150, [100, 100], P.Heightfield, (c) => {
    c._heightfields = [0, 40, 10, 60, 20];
    c._heightfieldLength = 60;
    // Five heights have four gaps of 60, 240 units in all, so -120 centres the profile on its
    // node.
    c._shapeOffset.set(-120, -20);
  });
  body(0, -250, [100, 100], P.Plane);
  _cc_.director.runSceneImmediate(stage.scene);
  _cc_.director.tick(0);
  const result = compareWithGolden(canvas.toBuffer("image/png"), golden);
  expect(result.pass, result.message).toBe(true);
});
