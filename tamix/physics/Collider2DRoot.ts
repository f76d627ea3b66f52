// The 2D collision world: registers shapes, optionally sorts them into a quadtree, and runs the overlap pass.
import type { Collider2DCircle } from "../core/geometry/Collider2DCircle";
import type { Collider2DPoint } from "../core/geometry/Collider2DPoint";
import type { Collider2DPolygon } from "../core/geometry/Collider2DPolygon";
import type { Collider2DShape } from "../core/geometry/Collider2DShape";
import { ColliderGroup } from "../core/geometry/ColliderGroup";
import { ECollider2DShapeType } from "../core/geometry/ECollider2DShapeType";
import { Polygon } from "../core/geometry/Polygon";
import { Rectangle } from "../core/geometry/Rectangle";
import { Vector2 } from "../core/geometry/Vector2";
import { Sets } from "../core/util/Sets";
import { Collider2DQuadtree } from "./Collider2DQuadtree";

const { Circle: CIRCLE, Point: POINT, Polygon: POLYGON } = ECollider2DShapeType;

function isTester(s: Collider2DShape): boolean {
  return s.isCollider && s.id !== null && !!(s.onColliderEnter || s.onColliderUpdate || s.onColliderExit);
}

export class Collider2DRoot extends Collider2DQuadtree {
  _frame = 60;
  _frameInterval = 1 / 60;
  _enableQuadTree = false;
  group = new ColliderGroup();
  maxLevel = 3;
  ids = 0;
  updateShapes: Collider2DShape[] = [];
  /** Tester shapes processed in the last pass. */
  cycleCount = 0;
  preOnUpdate: (() => void) | null = null;
  /** Counts passes, so that each recorded overlap knows whether this pass tested it. */
  private _pass = 0;

  constructor() {
    super();
    this.root = this;
  }

  get frame(): number {
    return this._frame;
  }

  /** Kept for owners; the pass runs once per `onUpdate` whatever the rate. */
  set frame(value: number) {
    this._frame = value;
    this._frameInterval = 1 / value;
  }

  get enableQuadTree(): boolean {
    return this._enableQuadTree;
  }

  set enableQuadTree(value: boolean) {
    this._enableQuadTree = value;
    this.cycleCount = 0;
  }

  /** Tree mode over the area; shapes registered before enter the tree at the next `add`, when the world splits. */
  initQuadtree(x: number, y: number, width: number, height: number, maxLevel = 3): void {
    this.rect = new Rectangle(x, y, width, height);
    this.maxLevel = maxLevel;
    this.enableQuadTree = true;
  }

  /** Registers the shape (once) and runs the tree insertion. */
  override add(shape: Collider2DShape): void {
    this.addShape(shape);
    super.add(shape);
  }

  /** Registration: only a shape without an id gets one. */
  override addShape(shape: Collider2DShape): void {
    if (shape.id !== null) return;
    shape.id = this.ids++;
    shape.root = this;
    if (shape.updateShape) this.updateShapes.push(shape);
    super.addShape(shape);
  }

  override remove(shape: Collider2DShape): void {
    Sets.delete(this.updateShapes, shape);
    shape.clear();
    super.remove(shape);
  }

  /** One pass; an argument, if any, is ignored. */
  onUpdate(_dt?: unknown): void {
    this.preOnUpdate?.();
    this._pass++;
    const tree = this._enableQuadTree;
    const moving = this.updateShapes;
    for (let i = 0; i < moving.length; i++) {
      const s = moving[i]!;
      if (!tree) s.updateShape?.(s);
      else if (s.octree.length > 0 && s.updateShape?.(s)) this.updateShapeByQuadtree(s);
    }
    this.cycleCount = 0;
    if (tree) {
      if (this.child) {
        this.quadtreeCollider(this.child);
        this.exitUntested();
      }
    } else {
      this.defaultCollider();
    }
    const all = this.colliders;
    for (let i = 0; i < all.length; i++) all[i]!.dataDirty = true;
  }

  updateShapeByQuadtree(shape: Collider2DShape): void {
    if (!this._enableQuadTree) return;
    shape.removeFormOctreeItem();
    this.add(shape);
  }

  defaultCollider(): void {
    if (this.colliders.length < 2) return;
    this.groupByCollider(this.colliderByGroup);
  }

  groupByCollider(buckets: Record<string, Collider2DShape[]>): void {
    const partners = this.group.colliders;
    for (const key in buckets) {
      const list = partners[key];
      if (!list) continue;
      for (let i = 0; i < list.length; i++) {
        const other = buckets[String(list[i])];
        if (other) this.colliderOther(buckets[key]!, other);
      }
    }
  }

  quadtreeCollider(nodes: readonly Collider2DQuadtree[]): void {
    for (let i = 0; i < nodes.length; i++) {
      const node = nodes[i]!;
      if (node.child) this.quadtreeCollider(node.child);
      else this.groupByCollider(node.colliderByGroup);
    }
  }

  /** The pair step: the testers' enter, update and exit callbacks against every partner shape. */
  colliderOther(testers: readonly Collider2DShape[], partners: readonly Collider2DShape[]): void {
    const pass = this._pass;
    for (let i = 0; i < testers.length; i++) {
      const s = testers[i]!;
      if (!s.isCollider || s.id === null) continue;
      const enter = s.onColliderEnter;
      const update = s.onColliderUpdate;
      const exit = s.onColliderExit;
      if (!enter && !update && !exit) continue;
      for (let j = 0; j < partners.length; j++) {
        const o = partners[j]!;
        if (o === s || !o.isCollider || o.id === null) continue;
        const r = Collider2DRoot.has(s, o);
        const at = s.otherCollider.indexOf(o);
        if (r) {
          if (at < 0) {
            s._addOther(o, pass);
            enter?.(s, o);
          } else {
            s._otherStamp[at] = pass;
          }
          update?.(s, o);
        } else if (at >= 0) {
          s._removeOtherAt(at);
          exit?.(s, o);
        }
        s.isColliderEnter = r;
      }
      this.cycleCount++;
    }
  }

  /**
   * Tree mode tests only shapes that share a leaf, so an overlap whose shapes have parted would never end:
   * each tester's recorded partners that this pass did not test get one direct test.
   */
  private exitUntested(): void {
    const pass = this._pass;
    const all = this.colliders;
    for (let i = 0; i < all.length; i++) {
      const s = all[i]!;
      if (s.otherCollider.length === 0 || !isTester(s)) continue;
      for (let j = s.otherCollider.length - 1; j >= 0; j--) {
        if (s._otherStamp[j] === pass) continue;
        const o = s.otherCollider[j]!;
        if (!o.isCollider || o.id === null) continue;
        s._otherStamp[j] = pass;
        if (Collider2DRoot.has(s, o)) continue;
        s._removeOtherAt(j);
        s.onColliderExit?.(s, o);
      }
    }
  }

  /** Empties the world: every shape cleared (their callbacks fire), ids from 0, the tree and its area gone. */
  override clear(): void {
    const all = this.colliders;
    for (let i = 0; i < all.length; i++) all[i]!.clear();
    this.cycleCount = 0;
    this.ids = 0;
    this.updateShapes.length = 0;
    super.clear();
  }

  /** Shapes held by all nodes below the world, once per leaf. */
  getItemAllCount(): number {
    let n = 0;
    const walk = (nodes: Collider2DQuadtree[] | null) => {
      if (!nodes) return;
      for (const node of nodes) {
        n += node.colliders.length;
        walk(node.child);
      }
    };
    walk(this.child);
    return n;
  }

  /** Whether shape a overlaps shape b, by their kinds. */
  static has(a: Collider2DShape, b: Collider2DShape): boolean {
    const ta = a.type;
    const tb = b.type;
    if (ta === POLYGON) {
      const pa = (a as Collider2DPolygon).getPolygon();
      if (tb === POLYGON) return Polygon.polygonPolygon(pa, (b as Collider2DPolygon).getPolygon());
      if (tb === POINT) return Polygon.pointInPolygon((b as Collider2DPoint).getPoint(), pa);
      if (tb === CIRCLE) return Polygon.polygonCircle(pa, (b as Collider2DCircle).getCircle());
    } else if (ta === CIRCLE) {
      const ca = (a as Collider2DCircle).getCircle();
      if (tb === POLYGON) return Polygon.polygonCircle((b as Collider2DPolygon).getPolygon(), ca);
      if (tb === POINT) return ca.contains((b as Collider2DPoint).getPoint());
      if (tb === CIRCLE) return ca.intersects((b as Collider2DCircle).getCircle());
    } else if (ta === POINT) {
      const pa = (a as Collider2DPoint).getPoint();
      if (tb === POLYGON) return Polygon.pointInPolygon(pa, (b as Collider2DPolygon).getPolygon());
      if (tb === POINT) return Vector2.equals(pa, (b as Collider2DPoint).getPoint());
      if (tb === CIRCLE) return (b as Collider2DCircle).getCircle().contains(pa);
    }
    return false;
  }
}
