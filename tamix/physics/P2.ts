// The one door to the 2D rigid-body physics package: bodies, shapes, materials, joints and a world whose changes wait out a step.
import * as lib from "p2-es";

export type P2Vec = lib.Vec2;
export type P2Shape = lib.Shape;
export type P2Material = lib.Material;
export type P2ContactMaterial = lib.ContactMaterial & { comp?: unknown };
export type P2Constraint = lib.Constraint;
export type P2Spring = lib.Spring;
export type P2AABB = lib.AABB;
export type P2Box = lib.Box;
export type P2Convex = lib.Convex;
export type P2Circle = lib.Circle;
export type P2Capsule = lib.Capsule;
export type P2BodyOptions = lib.BodyOptions;
export type P2ShapeOptions = lib.SharedShapeOptions;
export type P2ContactMaterialOptions = lib.ContactMaterialOptions;
export type P2ConstraintOptions = lib.ConstraintOptions;
export type P2SpringOptions = lib.SpringOptions;

/** A contact hook: called with the other body of the contact. */
export type P2ContactHook<C = unknown> = ((other: P2Body<C>) => void) | null;

/** A body that carries the component describing it, its owner's data and the world's four contact hooks. */
export class P2Body<C = unknown> extends lib.Body {
  comp: C | null = null;
  _data_: unknown = null;
  enterCollider: P2ContactHook<C> = null;
  enterOnceCollider: P2ContactHook<C> = null;
  endCollider: P2ContactHook<C> = null;
  endOnceCollider: P2ContactHook<C> = null;
}

type ContactListener = (a: P2Body, b: P2Body) => void;

/** Twice the signed area: negative for clockwise vertices. */
function signedArea(vertices: readonly P2Vec[]): number {
  let sum = 0;
  for (let i = 0, n = vertices.length; i < n; i++) {
    const a = vertices[i]!;
    const b = vertices[(i + 1) % n]!;
    sum += a[0]! * b[1]! - b[0]! * a[1]!;
  }
  return sum;
}

/** The vertices counter-clockwise, as the package needs them; designers may draw them either way. */
function counterClockwise(vertices: readonly P2Vec[]): readonly P2Vec[] {
  if (signedArea(vertices) >= 0) return vertices;
  console.warn("p2: polygon vertices are clockwise, reversed");
  return [...vertices].reverse();
}

/** Rewrites a convex's vertices in the arrays it has, then everything derived from them. */
function rewriteConvex(shape: lib.Convex, vertices: readonly P2Vec[]): void {
  const verts = counterClockwise(vertices);
  const n = verts.length;
  while (shape.vertices.length < n) shape.vertices.push(lib.vec2.create());
  while (shape.normals.length < n) shape.normals.push(lib.vec2.create());
  shape.vertices.length = n;
  shape.normals.length = n;
  for (let i = 0; i < n; i++) lib.vec2.copy(shape.vertices[i]!, verts[i]!);
  shape.updateNormals();
  shape.updateTriangles();
  shape.updateCenterOfMass();
  shape.updateArea();
  shape.updateBoundingRadius();
  shapeChanged(shape);
}

/** A changed shape: its body's bounding radius, and its box before the next query. */
function shapeChanged(shape: lib.Shape): void {
  const body = shape.body;
  if (!body) return;
  body.updateBoundingRadius();
  body.aabbNeedsUpdate = true;
}

type Change = () => void;

/**
 * A physics world whose additions and removals made during a step (contact hooks run inside it)
 * are applied after the step, in the order they were asked for.
 */
export class P2Space {
  readonly world: lib.World;
  private pending: Change[] = [];

  constructor(gravity: P2Vec) {
    this.world = new lib.World({ gravity });
  }

  get bodies(): readonly P2Body[] {
    return this.world.bodies as P2Body[];
  }

  get contactMaterials(): readonly P2ContactMaterial[] {
    return this.world.contactMaterials;
  }

  get stepping(): boolean {
    return this.world.stepping;
  }

  step(dt: number): void {
    this.world.step(dt);
    const pending = this.pending;
    this.pending = [];
    for (const change of pending) change();
  }

  onBeginContact(fn: ContactListener): void {
    this.world.on("beginContact", (e) => fn(e.bodyA as P2Body, e.bodyB as P2Body));
  }

  onEndContact(fn: ContactListener): void {
    this.world.on("endContact", (e) => fn(e.bodyA as P2Body, e.bodyB as P2Body));
  }

  /** A body already in this world stays as it is. */
  addBody(body: P2Body<any>): void {
    if (this.defer(() => this.addBody(body))) return;
    if (body.world === this.world) return;
    if (body.world) {
      console.warn("p2: a body of another world was not added");
      return;
    }
    this.world.addBody(body);
  }

  /** Takes off the joints and springs on the body first, as the package requires. */
  removeBody(body: P2Body<any>): void {
    if (this.defer(() => this.removeBody(body))) return;
    if (body.world !== this.world) return;
    for (const c of this.world.constraints.slice()) {
      if (c.bodyA === body || c.bodyB === body) this.world.removeConstraint(c);
    }
    for (const s of this.world.springs.slice()) {
      if (s.bodyA === body || s.bodyB === body) this.world.removeSpring(s);
    }
    this.world.removeBody(body);
  }

  /** Both bodies must be in the world; a joint already in it stays as it is. */
  addConstraint(c: P2Constraint): void {
    if (this.defer(() => this.addConstraint(c))) return;
    if (!this.world.constraints.includes(c) && this.joinsBodiesHere(c, "joint")) this.world.addConstraint(c);
  }

  removeConstraint(c: P2Constraint): void {
    if (this.defer(() => this.removeConstraint(c))) return;
    this.world.removeConstraint(c);
  }

  /** Both bodies must be in the world (the package would pull on a body outside it); a spring in it stays. */
  addSpring(s: P2Spring): void {
    if (this.defer(() => this.addSpring(s))) return;
    if (!this.world.springs.includes(s) && this.joinsBodiesHere(s, "spring")) this.world.addSpring(s);
  }

  removeSpring(s: P2Spring): void {
    if (this.defer(() => this.removeSpring(s))) return;
    if (this.world.springs.includes(s)) this.world.removeSpring(s);
  }

  hasContactMaterial(cm: P2ContactMaterial): boolean {
    return this.world.contactMaterials.includes(cm);
  }

  addContactMaterial(cm: P2ContactMaterial): void {
    if (!this.hasContactMaterial(cm)) this.world.addContactMaterial(cm);
  }

  removeContactMaterial(cm: P2ContactMaterial): void {
    this.world.removeContactMaterial(cm);
  }

  private joinsBodiesHere(joint: { bodyA: lib.Body; bodyB: lib.Body }, what: string): boolean {
    if (joint.bodyA.world === this.world && joint.bodyB.world === this.world) return true;
    console.warn(`p2: a ${what} whose bodies are not in the world was not added`);
    return false;
  }

  private defer(change: Change): boolean {
    if (!this.world.stepping) return false;
    this.pending.push(change);
    return true;
  }
}

/** The facade; it also sits on the global object as `p2`. */
export const P2 = {
  DYNAMIC: lib.Body.DYNAMIC,
  STATIC: lib.Body.STATIC,
  KINEMATIC: lib.Body.KINEMATIC,
  BODY_SLEEPING: lib.World.BODY_SLEEPING,

  world(gravity: P2Vec): P2Space {
    return new P2Space(gravity);
  },

  body<C = unknown>(options: P2BodyOptions): P2Body<C> {
    return new P2Body<C>(options);
  },

  /** Adds the shape at the position its options gave (the package would put it at the body's origin). */
  addShape(body: lib.Body, shape: P2Shape): void {
    body.addShape(shape, lib.vec2.clone(shape.position), shape.angle);
  },

  circle(radius: number, options: P2ShapeOptions = {}): P2Circle {
    return new lib.Circle({ ...options, radius });
  },
  capsule(length: number, radius: number, options: P2ShapeOptions = {}): P2Capsule {
    return new lib.Capsule({ ...options, length, radius });
  },
  particle(options: P2ShapeOptions = {}): P2Shape {
    return new lib.Particle(options);
  },
  box(width: number, height: number, options: P2ShapeOptions = {}): P2Box {
    return new lib.Box({ ...options, width, height });
  },
  /** A convex polygon; clockwise vertices are reversed with a warning, and fewer than 3 give none. */
  convex(vertices: readonly P2Vec[], options: P2ShapeOptions = {}): P2Convex | null {
    if (vertices.length < 3) {
      console.warn("p2: a polygon needs at least 3 vertices, got", vertices.length);
      return null;
    }
    return new lib.Convex({ ...options, vertices: counterClockwise(vertices).map((v) => lib.vec2.clone(v)) });
  },
  plane(options: P2ShapeOptions = {}): P2Shape {
    return new lib.Plane(options);
  },
  line(length: number, options: P2ShapeOptions = {}): P2Shape {
    return new lib.Line({ ...options, length });
  },
  heightfield(heights: readonly number[], elementWidth: number, options: P2ShapeOptions = {}): P2Shape {
    return new lib.Heightfield({ ...options, heights: [...heights], elementWidth });
  },

  isCircle(shape: P2Shape): shape is P2Circle {
    return shape instanceof lib.Circle;
  },
  isCapsule(shape: P2Shape): shape is P2Capsule {
    return shape instanceof lib.Capsule;
  },
  isBox(shape: P2Shape): shape is P2Box {
    return shape instanceof lib.Box;
  },
  isConvex(shape: P2Shape): shape is P2Convex {
    return shape instanceof lib.Convex && !(shape instanceof lib.Box);
  },

  resizeCircle(shape: P2Circle, radius: number): void {
    shape.radius = radius;
    shape.updateArea();
    shape.updateBoundingRadius();
    shapeChanged(shape);
  },
  resizeCapsule(shape: P2Capsule, length: number, radius: number): void {
    shape.length = length;
    shape.radius = radius;
    shape.updateArea();
    shape.updateBoundingRadius();
    shapeChanged(shape);
  },
  /** New width and height, with the box's vertices rewritten in place. */
  resizeBox(shape: P2Box, width: number, height: number): void {
    shape.width = width;
    shape.height = height;
    const w = width / 2;
    const h = height / 2;
    rewriteConvex(shape, [
      [-w, -h],
      [w, -h],
      [w, h],
      [-w, h],
    ]);
  },
  /** New vertices written into the polygon's own arrays. */
  setConvexVertices(shape: P2Convex, vertices: readonly P2Vec[]): void {
    if (vertices.length < 3) {
      console.warn("p2: a polygon needs at least 3 vertices, kept the old ones");
      return;
    }
    rewriteConvex(shape, vertices);
  },
  setShapePosition(shape: P2Shape, x: number, y: number): void {
    lib.vec2.set(shape.position, x, y);
    shape.updateBoundingRadius();
    shapeChanged(shape);
  },
  updateBoundingRadius(body: lib.Body): void {
    for (const shape of body.shapes) shape.updateBoundingRadius();
    body.updateBoundingRadius();
    body.aabbNeedsUpdate = true;
  },

  setBodyPosition(body: lib.Body, x: number, y: number): void {
    lib.vec2.set(body.position, x, y);
    body.aabbNeedsUpdate = true;
  },
  setBodyVelocity(body: lib.Body, x: number, y: number): void {
    lib.vec2.set(body.velocity, x, y);
  },
  setBodyAngle(body: lib.Body, radians: number): void {
    body.angle = radians;
    body.aabbNeedsUpdate = true;
  },
  /** The body's current bounding box (never a stale one). */
  aabbOf(body: lib.Body): P2AABB {
    return body.getAABB();
  },
  aabb(lower: P2Vec, upper: P2Vec): P2AABB {
    return new lib.AABB({ lowerBound: lib.vec2.clone(lower), upperBound: lib.vec2.clone(upper) });
  },

  material(): P2Material {
    return new lib.Material();
  },
  contactMaterial(a: P2Material, b: P2Material, options: P2ContactMaterialOptions): P2ContactMaterial {
    return new lib.ContactMaterial(a, b, options);
  },

  revolute(a: lib.Body, b: lib.Body, options: lib.RevoluteConstraintOptions): P2Constraint {
    return new lib.RevoluteConstraint(a, b, options);
  },
  distance(a: lib.Body, b: lib.Body, options: lib.DistanceConstraintOptions): P2Constraint {
    return new lib.DistanceConstraint(a, b, options);
  },
  gear(a: lib.Body, b: lib.Body, options: lib.GearConstraintOptions): P2Constraint {
    return new lib.GearConstraint(a, b, options);
  },
  lock(a: lib.Body, b: lib.Body, options: lib.LockConstraintOptions): P2Constraint {
    return new lib.LockConstraint(a, b, options);
  },
  prismatic(a: lib.Body, b: lib.Body, options: lib.PrismaticConstraintOptions): P2Constraint {
    return new lib.PrismaticConstraint(a, b, options);
  },
  linearSpring(a: lib.Body, b: lib.Body, options: lib.LinearSpringOptions): P2Spring {
    return new lib.LinearSpring(a, b, options);
  },
  rotationalSpring(a: lib.Body, b: lib.Body, options: lib.RotationalSpringOptions): P2Spring {
    return new lib.RotationalSpring(a, b, options);
  },
};

export type P2Facade = typeof P2;

declare global {
  var p2: P2Facade;
}

globalThis.p2 = P2;
