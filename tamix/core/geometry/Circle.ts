// A circle by centre and radius, with point, circle and box overlap tests.
import type { Rectangle } from "./Rectangle";
import { type IVec2Like, Vector2 } from "./Vector2";

export interface ICircleLike {
  x: number;
  y: number;
  radius?: number;
}

export class Circle {
  x = 0;
  y = 0;
  radius = 0;

  /** Shared scratch circle. */
  static TEMP = new Circle();

  private _position: Vector2 | null = null;

  constructor(a?: number | ICircleLike | null, y?: number, radius?: number) {
    Circle.set(this, a, y, radius);
  }

  /** The centre, in one vector kept by this circle. */
  get position(): Vector2 {
    this._position ??= new Vector2();
    return this._position.set(this.x, this.y);
  }

  set position(p: IVec2Like) {
    this.x = p.x;
    this.y = p.y;
  }

  /** From an object's x, y and radius, or from numbers; anything missing counts as 0. */
  static set<T extends Circle>(out: T, a?: number | ICircleLike | null, y?: number, radius?: number): T {
    if (a !== null && typeof a === "object") {
      out.x = a.x ?? 0;
      out.y = a.y ?? 0;
      out.radius = a.radius ?? 0;
    } else {
      out.x = a ?? 0;
      out.y = y ?? 0;
      out.radius = radius ?? 0;
    }
    return out;
  }

  static create(x?: number, y?: number, radius?: number): Circle {
    return new Circle(x, y, radius);
  }

  static clone(c: ICircleLike): Circle {
    return new Circle(c);
  }

  /** A point exactly on the circle is outside. */
  static contains(c: ICircleLike, p: IVec2Like): boolean {
    return Vector2.distance(c, p) < (c.radius ?? 0);
  }

  /** The centres are closer than the sum of the radii. */
  static intersects(c: ICircleLike, o: ICircleLike): boolean {
    return Vector2.distance(c, o) < (c.radius ?? 0) + (o.radius ?? 0);
  }

  /** The circle overlaps the axis-aligned box. */
  static intersectAABB(c: ICircleLike, xMin: number, yMin: number, xMax: number, yMax: number): boolean {
    const r = c.radius ?? 0;
    // The corner nearest on both axes inside the circle.
    const dx = Math.min(Math.abs(xMin - c.x), Math.abs(xMax - c.x));
    const dy = Math.min(Math.abs(yMin - c.y), Math.abs(yMax - c.y));
    if (dx * dx + dy * dy < r * r) return true;
    // Otherwise the circle reaches over a side while its centre lies within the box's span on the other axis.
    const halfW = (xMax - xMin) / 2;
    const halfH = (yMax - yMin) / 2;
    const ox = Math.abs(xMin + halfW - c.x);
    const oy = Math.abs(yMin + halfH - c.y);
    return (ox < halfW + r && oy < halfH) || (oy < halfH + r && ox < halfW);
  }

  static intersectRect(c: ICircleLike, rect: Rectangle): boolean {
    return Circle.intersectAABB(c, rect.xMin, rect.yMin, rect.xMax, rect.yMax);
  }

  /** out = the circle with its radius times k; the centre stays. */
  static mul<T extends Circle>(out: T, c: ICircleLike, k: number): T {
    out.x = c.x;
    out.y = c.y;
    out.radius = (c.radius ?? 0) * k;
    return out;
  }

  set(a?: number | ICircleLike | null, y?: number, radius?: number): this {
    return Circle.set(this, a, y, radius);
  }

  clone(): Circle {
    return Circle.clone(this);
  }

  contains(p: IVec2Like): boolean {
    return Circle.contains(this, p);
  }

  intersects(o: ICircleLike): boolean {
    return Circle.intersects(this, o);
  }

  mul<T extends Circle>(out: T, k: number): T {
    return Circle.mul(out, this, k);
  }

  mulSelf(k: number): this {
    return Circle.mul(this, this, k);
  }
}
