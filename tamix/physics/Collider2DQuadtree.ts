// One node of the collision world's quadtree: an area, four quadrants once it splits, the shapes it holds by group.
import type { Collider2DCircle } from "../core/geometry/Collider2DCircle";
import type { Collider2DPoint } from "../core/geometry/Collider2DPoint";
import type { Collider2DPolygon } from "../core/geometry/Collider2DPolygon";
import type { Collider2DShape, ICollider2DLeaf } from "../core/geometry/Collider2DShape";
import { ECollider2DShapeType } from "../core/geometry/ECollider2DShapeType";
import { Polygon } from "../core/geometry/Polygon";
import type { Rectangle } from "../core/geometry/Rectangle";
import { Sets } from "../core/util/Sets";

/** What a node needs of its world. */
export interface ICollider2DTreeRoot {
  maxLevel: number;
}

export class Collider2DQuadtree implements ICollider2DLeaf {
  root: ICollider2DTreeRoot | null;
  parent: Collider2DQuadtree | null;
  rect: Rectangle | null;
  child: Collider2DQuadtree[] | null = null;
  curLevel = 0;
  colliders: Collider2DShape[] = [];
  /** Buckets by group text; whole-number keys walk first, rising, then the others as made. */
  colliderByGroup: Record<string, Collider2DShape[]> = {};
  colliderSize = 0;

  constructor(
    root: ICollider2DTreeRoot | null = null,
    parent: Collider2DQuadtree | null = null,
    rect: Rectangle | null = null,
    curLevel = 0,
  ) {
    this.root = root;
    this.parent = parent;
    this.rect = rect;
    this.curLevel = curLevel;
  }

  addShape(shape: Collider2DShape): void {
    this.colliders.push(shape);
    this.colliderSize = this.colliders.length;
    (this.colliderByGroup[shape.groupKey] ??= []).push(shape);
  }

  remove(shape: Collider2DShape): void {
    Sets.delete(this.colliders, shape);
    this.colliderSize = this.colliders.length;
    const bucket = this.colliderByGroup[shape.groupKey];
    if (bucket) Sets.delete(bucket, shape);
  }

  /** Tree insertion: a leaf takes the shape and splits while below the world's depth; an inner node hands it down. */
  add(shape: Collider2DShape): void {
    const rect = this.rect;
    if (!rect || !Collider2DQuadtree.hasRect(rect, shape)) return;
    const child = this.child;
    if (child) {
      for (let i = 0; i < child.length; i++) child[i]!.add(shape);
      return;
    }
    this.addShape(shape);
    const maxLevel = this.root?.maxLevel ?? 0;
    if (this.curLevel < maxLevel) this.split(rect);
    else if (this.parent) shape.octree.push(this);
  }

  getLevel(): number {
    let n = 0;
    for (let p = this.parent; p; p = p.parent) n++;
    return n;
  }

  /** The whole subtree, depth-first; the buckets stay, emptied. */
  clear(): void {
    if (this.child) for (const c of this.child) c.clear();
    this.parent = null;
    this.rect = null;
    this.child = null;
    this.curLevel = 0;
    this.colliders.length = 0;
    this.colliderSize = 0;
    for (const key in this.colliderByGroup) this.colliderByGroup[key]!.length = 0;
  }

  /** Whether the shape touches the rectangle. */
  static hasRect(rect: Rectangle, shape: Collider2DShape): boolean {
    switch (shape.type) {
      case ECollider2DShapeType.Polygon:
        return Polygon.rectPolygon(rect, (shape as Collider2DPolygon).getPolygon());
      case ECollider2DShapeType.Point:
        return rect.contains((shape as Collider2DPoint).getPoint());
      case ECollider2DShapeType.Circle:
        return Polygon.rectCircle(rect, (shape as Collider2DCircle).getCircle());
      default:
        return false;
    }
  }

  /** Four children over the quadrants, each taking this node's shapes; the world keeps its own list (its registry). */
  protected split(rect: Rectangle): void {
    const level = this.curLevel + 1;
    const child = rect.quadtree().map((r) => new Collider2DQuadtree(this.root, this, r, level));
    this.child = child;
    for (const c of child) for (let i = 0; i < this.colliders.length; i++) c.add(this.colliders[i]!);
    if (this.root !== (this as unknown)) {
      this.colliders.length = 0;
      this.colliderSize = 0;
    }
  }
}
