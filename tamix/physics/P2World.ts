// One physics world: stepped at a set rate from its owner's frame, contact hooks on the bodies, box and circle queries.
import type { BaseComponent } from "../core/component/BaseComponent";
import { Circle } from "../core/geometry/Circle";
import type { IVec2Like } from "../core/geometry/Vector2";
import { P2, type P2AABB, type P2Body, type P2Constraint, type P2Space, type P2Spring } from "./P2";
import { P2ConstraintEditorCC } from "./P2ConstraintEditorCC";
import type { IP2GroupTable } from "./P2Group";
import { P2ShapeEditorCC } from "./P2ShapeEditorCC";

export interface P2WorldData {
  fps: number;
  gravity: IVec2Like | readonly [number, number];
  frictionGravity?: number;
  friction?: number;
  restitution?: number;
  relaxation?: number;
  stiffness?: number;
  frictionStuffness?: number;
  frictionRelaxation?: number;
  contactSkinSize?: number;
  isSpringForces: boolean;
  isDamping: boolean;
  isGravity: boolean;
  isSolveConstraints: boolean;
  group: IP2GroupTable | null;
}

type ShapeBody = P2Body<P2ShapeEditorCC>;
type Skip = ((body: ShapeBody) => boolean) | null | undefined;

let worldCount = 0;

function pair(v: P2WorldData["gravity"]): [number, number] {
  return Array.isArray(v) ? [v[0] ?? 0, v[1] ?? 0] : [(v as IVec2Like).x, (v as IVec2Like).y];
}

/** A hook pair of one body toward the other: the lasting one, then the one-shot one, which is cleared. */
function callHooks(body: ShapeBody, other: ShapeBody, lasting: "enterCollider" | "endCollider"): void {
  const once = lasting === "enterCollider" ? "enterOnceCollider" : "endOnceCollider";
  body[lasting]?.(other);
  const hook = body[once];
  if (hook) {
    body[once] = null;
    hook(other);
  }
}

export class P2World {
  data: P2WorldData;
  id: number;
  _root: P2Space;
  receiveMaterials: P2ShapeEditorCC[] = [];
  openMaterials: P2ShapeEditorCC[] = [];
  updateKey: string;
  updateFps = 0;
  /** Frame time gathered since the last step, so a slow rate still simulates the time that passed. */
  private _elapsed = 0;
  private _started = false;
  private _circle = new Circle();

  constructor(data: P2WorldData) {
    this.data = data;
    this.id = ++worldCount;
    this.updateKey = `P2World${this.id}`;
    this.setFps(data.fps);
    const space = P2.world(pair(data.gravity));
    this._root = space;
    const w = space.world;
    if (data.frictionGravity) w.frictionGravity = data.frictionGravity;
    w.useWorldGravityAsFrictionGravity = false;
    w.useFrictionGravityOnZeroGravity = false;
    w.emitImpactEvent = false;
    w.sleepMode = P2.BODY_SLEEPING;
    const cm = w.defaultContactMaterial;
    if (data.friction !== undefined) cm.friction = data.friction;
    if (data.restitution !== undefined) cm.restitution = data.restitution;
    if (data.relaxation !== undefined) cm.relaxation = data.relaxation;
    if (data.stiffness !== undefined) cm.stiffness = data.stiffness;
    if (data.frictionStuffness !== undefined) cm.frictionStiffness = data.frictionStuffness;
    if (data.frictionRelaxation !== undefined) cm.frictionRelaxation = data.frictionRelaxation;
    if (data.contactSkinSize !== undefined) cm.contactSkinSize = data.contactSkinSize;
    w.applySpringForces = data.isSpringForces;
    w.applyDamping = data.isDamping;
    w.applyGravity = data.isGravity;
    w.solveConstraints = data.isSolveConstraints;
    space.onBeginContact((a, b) => {
      callHooks(a as ShapeBody, b as ShapeBody, "enterCollider");
      callHooks(b as ShapeBody, a as ShapeBody, "enterCollider");
    });
    space.onEndContact((a, b) => {
      callHooks(a as ShapeBody, b as ShapeBody, "endCollider");
      callHooks(b as ShapeBody, a as ShapeBody, "endCollider");
    });
  }

  /** Steps when the rate's interval has come, by all the time gathered since the previous step; at most once a frame. */
  onUpdate(): void {
    const timer = globalThis.tamix?._timer;
    if (!timer) return;
    this._elapsed += timer.dt;
    // Only the very first call steps at once: a later remainder of exactly 0 must not step twice in a row.
    const first = !this._started;
    this._started = true;
    if (!timer.hasUpdateIntervale(this.updateKey, this.updateFps, first)) return;
    const dt = this._elapsed;
    this._elapsed = 0;
    if (dt > 0) this._root.step(dt);
  }

  setFps(fps: number): void {
    this.data.fps = fps;
    this.updateFps = 1 / fps;
  }

  /** The bodies whose current box overlaps the box, in the world's order, into the caller's list. */
  aabbQuery(out: ShapeBody[], box: P2AABB, skip?: Skip): ShapeBody[] {
    out.length = 0;
    const bodies = this._root.bodies as ShapeBody[];
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i]!;
      if (skip?.(body)) continue;
      if (P2.aabbOf(body).overlaps(box)) out.push(body);
    }
    return out;
  }

  circleQuery(out: ShapeBody[], circle: { x: number; y: number; radius: number }, skip?: Skip): ShapeBody[] {
    out.length = 0;
    const c = this._circle.set(circle);
    const bodies = this._root.bodies as ShapeBody[];
    for (let i = 0; i < bodies.length; i++) {
      const body = bodies[i]!;
      if (skip?.(body)) continue;
      const { lowerBound: lo, upperBound: hi } = P2.aabbOf(body);
      if (Circle.intersectAABB(c, lo[0]!, lo[1]!, hi[0]!, hi[1]!)) out.push(body);
    }
    return out;
  }

  /** The component's body, made with the world's group table; a new one shares contact materials both ways. */
  createBody(comp: P2ShapeEditorCC | null | undefined, key: number): ShapeBody | null {
    if (!comp) return null;
    const body = comp.createBody(this.data.group, key);
    if (!comp.isCreateBody) return body;
    if (comp.receiveMaterial && !this.receiveMaterials.includes(comp)) this.receiveMaterials.push(comp);
    if (comp.openMaterial && !this.openMaterials.includes(comp)) this.openMaterials.push(comp);
    if (comp.receiveMaterial || comp.openMaterial) this.shareMaterials();
    return body;
  }

  /** Puts the body in the world and starts its node sync; a receiver's contact materials come along. */
  addBody(comp: P2ShapeEditorCC | null | undefined): void {
    const body = comp?.body;
    if (!comp || !body) return;
    this._root.addBody(body);
    comp.isUpdate = true;
    if (comp.receiveMaterial) for (const cm of comp.openMaterials) this._root.addContactMaterial(cm);
  }

  removeBody(comp: P2ShapeEditorCC | null | undefined): void {
    const body = comp?.body;
    if (!comp || !body) return;
    body.enterCollider = null;
    body.enterOnceCollider = null;
    body.endCollider = null;
    body.endOnceCollider = null;
    this._root.removeBody(body);
    comp.isUpdate = false;
    if (comp.receiveMaterial) for (const cm of comp.openMaterials) this._root.removeContactMaterial(cm);
  }

  createConstraint(comp: P2ConstraintEditorCC | null | undefined, keyA: number, keyB: number) {
    if (!comp) return null;
    comp.createBodyAfter();
    this.createBody(comp.shapeA, keyA);
    this.createBody(comp.shapeB, keyB);
    return comp.createBody();
  }

  addConstraint(comp: P2ConstraintEditorCC | null | undefined): void {
    const joint = comp?.body;
    if (!comp || !joint) return;
    this.addBody(comp.shapeA);
    this.addBody(comp.shapeB);
    if (comp.isSpring) this._root.addSpring(joint as P2Spring);
    else this._root.addConstraint(joint as P2Constraint);
  }

  /** The joint or spring leaves before its bodies, which the package requires. */
  removeConstraint(comp: P2ConstraintEditorCC | null | undefined): void {
    const joint = comp?.body;
    if (!comp || !joint) return;
    if (comp.isSpring) this._root.removeSpring(joint as P2Spring);
    else this._root.removeConstraint(joint as P2Constraint);
    this.removeBody(comp.shapeA);
    this.removeBody(comp.shapeB);
  }

  /** The joint on the owner's node or below, else its shape; what is made carries the owner. */
  createEditor(owner: BaseComponent, key: number) {
    const joint = owner.getCacheComponent(P2ConstraintEditorCC);
    const made = joint
      ? this.createConstraint(joint, key, key)
      : this.createBody(owner.getCacheComponent(P2ShapeEditorCC), key);
    if (made) (made as { _data_?: unknown })._data_ = owner;
    return made;
  }

  addEditor(owner: BaseComponent): void {
    const joint = owner.getCacheComponent(P2ConstraintEditorCC);
    if (joint) this.addConstraint(joint);
    else this.addBody(owner.getCacheComponent(P2ShapeEditorCC));
  }

  removeEditor(owner: BaseComponent): void {
    const joint = owner.getCacheComponent(P2ConstraintEditorCC);
    if (joint) this.removeConstraint(joint);
    else this.removeBody(owner.getCacheComponent(P2ShapeEditorCC));
  }

  /**
   * Every receiver holds one contact material per offerer, whichever came first; one made after the
   * receiver's body is in the world goes into the world at once.
   */
  private shareMaterials(): void {
    for (const r of this.receiveMaterials) {
      for (const s of this.openMaterials) {
        if (r.openMaterials.some((cm) => cm.comp === s)) continue;
        const cm = s.createContackMaterial(r);
        if (!cm) continue;
        r.openMaterials.push(cm);
        if (r.body?.world === this._root.world) this._root.addContactMaterial(cm);
      }
    }
  }
}
