// Physics figures: 100 bodies stepped through the facade and by the package directly, and the 2D collision pass.
import * as lib from "p2-es";
import { Collider2DCircle } from "../../tamix/core/geometry/Collider2DCircle";
import { Collider2DRoot } from "../../tamix/physics/Collider2DRoot";
import { P2 } from "../../tamix/physics/P2";
import { measure } from "./measure";

const BODIES = 100;
const STEPS = 10;
const SHAPES = 500;

/** The same seeded layout for every figure. */
function seeded(seed: number): () => number {
  return () => (seed = (seed * 9301 + 49297) % 233280) / 233280;
}

function facadeRun(): () => void {
  const space = P2.world([0, -100]);
  const floor = P2.body({ type: P2.STATIC, mass: 0, position: [0, -10] });
  P2.addShape(floor, P2.box(4000, 20));
  space.addBody(floor);
  const next = seeded(7);
  for (let i = 0; i < BODIES; i++) {
    const body = P2.body({ mass: 1, position: [next() * 1000 - 500, next() * 1000] });
    P2.addShape(body, i % 2 ? P2.circle(8) : P2.box(16, 16));
    space.addBody(body);
  }
  return () => {
    for (let i = 0; i < STEPS; i++) space.step(1 / 60);
  };
}

function directRun(): () => void {
  const world = new lib.World({ gravity: [0, -100] });
  const floor = new lib.Body({ type: lib.Body.STATIC, mass: 0, position: [0, -10] });
  floor.addShape(new lib.Box({ width: 4000, height: 20 }));
  world.addBody(floor);
  const next = seeded(7);
  for (let i = 0; i < BODIES; i++) {
    const body = new lib.Body({ mass: 1, position: [next() * 1000 - 500, next() * 1000] });
    body.addShape(i % 2 ? new lib.Circle({ radius: 8 }) : new lib.Box({ width: 16, height: 16 }));
    world.addBody(body);
  }
  return () => {
    for (let i = 0; i < STEPS; i++) world.step(1 / 60);
  };
}

/** 500 circles of one self-testing group, drifting each pass, in list mode or in a quadtree of depth 3. */
function collisionRun(tree: boolean): () => void {
  const world = new Collider2DRoot();
  world.group.add(1);
  world.group.setCollider(1, 1);
  if (tree) world.initQuadtree(0, 0, 2000, 2000);
  const next = seeded(11);
  let hits = 0;
  for (let i = 0; i < SHAPES; i++) {
    const c = new Collider2DCircle({ x: next() * 2000, y: next() * 2000 }, 1, 12);
    c.onColliderUpdate = () => void hits++;
    const dx = next() * 2 - 1;
    c.updateShape = (s) => {
      s.updatePosition((s.position.x + dx + 2000) % 2000, s.position.y);
      return true;
    };
    world.add(c);
  }
  return () => world.onUpdate();
}

/** Prints the physics lines. */
export function physicsBench(): void {
  // Timed by turns, the best of three each, so neither gets the cold code or a busy moment alone.
  let facade = Number.POSITIVE_INFINITY;
  let direct = Number.POSITIVE_INFINITY;
  for (let round = 0; round < 3; round++) {
    direct = Math.min(direct, measure(directRun(), { budgetMs: 500 }));
    facade = Math.min(facade, measure(facadeRun(), { budgetMs: 500 }));
  }
  console.log(`physics.p2.facade.${BODIES}bodies ${(facade / STEPS).toFixed(3)} ms/step`);
  console.log(`physics.p2.direct.${BODIES}bodies ${(direct / STEPS).toFixed(3)} ms/step`);
  console.log(`physics.p2.facade/direct ${(facade / direct).toFixed(3)}x (target at most 1.1x)`);
  console.log(`collision.pairs.${SHAPES}shapes ${measure(collisionRun(false)).toFixed(3)} ms/pass`);
  console.log(`collision.quadtree.${SHAPES}shapes ${measure(collisionRun(true)).toFixed(3)} ms/pass`);
}
