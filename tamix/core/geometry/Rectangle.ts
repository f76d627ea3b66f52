// Axis-aligned box from its lower-left corner, with an optional turn about its centre for angled tests.
import { Maths } from "../util/Maths";
import { type IVec2Like, Vector2 } from "./Vector2";

export interface ISizeLike {
  width: number;
  height: number;
}

export class Rectangle {
  x = 0;
  y = 0;
  width = 0;
  height = 0;
  /** Degrees, counter-clockwise about the centre; only `angleCenter` reads it. */
  angle = 0;

  /** Shared scratch rectangle. */
  static TEMP = new Rectangle();
  static _layoutPointByIndex: Record<string, unknown> = {};

  // Kept per rectangle so that per-frame tests allocate nothing; callers copy what they keep.
  private _center: Vector2 | null = null;
  private _polygon: Vector2[] | null = null;
  private _angled: Vector2[] | null = null;

  constructor(x = 0, y = 0, width = 0, height = 0) {
    this.x = x;
    this.y = y;
    this.width = width;
    this.height = height;
  }

  get xMin(): number {
    return this.x;
  }

  get yMin(): number {
    return this.y;
  }

  get xMax(): number {
    return this.x + this.width;
  }

  get yMax(): number {
    return this.y + this.height;
  }

  /** The centre, in a vector kept by this rectangle. */
  get center(): Vector2 {
    this._center ??= new Vector2();
    return this._center.set(this.x + this.width / 2, this.y + this.height / 2);
  }

  /** Moves the rectangle so that its centre is the point; the size stays. */
  set center(p: IVec2Like) {
    this.x = p.x - this.width / 2;
    this.y = p.y - this.height / 2;
  }

  set size(s: ISizeLike) {
    this.width = s.width;
    this.height = s.height;
  }

  /** Sets out from its lower-left and upper-right corners. */
  static fromMinMax(out: Rectangle, min: IVec2Like, max: IVec2Like): Rectangle {
    out.x = min.x;
    out.y = min.y;
    out.width = max.x - min.x;
    out.height = max.y - min.y;
    return out;
  }

  /** Points on the edges count as inside. */
  contains(p: IVec2Like): boolean {
    return p.x >= this.x && p.x <= this.xMax && p.y >= this.y && p.y <= this.yMax;
  }

  /** The other lies wholly in this one; shared edges count as inside. */
  containsRect(o: Rectangle): boolean {
    return o.x >= this.x && o.xMax <= this.xMax && o.y >= this.y && o.yMax <= this.yMax;
  }

  /** A positive overlap on both axes: rectangles that only touch do not intersect. */
  intersects(o: Rectangle): boolean {
    return o.x < this.xMax && o.xMax > this.x && o.y < this.yMax && o.yMax > this.y;
  }

  /** The four corners counter-clockwise from the lower left, in a list kept by this rectangle. */
  polygon(): Vector2[] {
    this._polygon ??= corners();
    const [a, b, c, d] = this._polygon;
    a.set(this.x, this.y);
    b.set(this.xMax, this.y);
    c.set(this.xMax, this.yMax);
    d.set(this.x, this.yMax);
    return this._polygon;
  }

  /** The corners of `polygon` turned by `angle` about the centre, in a list kept by this rectangle. */
  angleCenter(): Vector2[] {
    this._angled ??= corners();
    const src = this.polygon();
    const cx = this.x + this.width / 2;
    const cy = this.y + this.height / 2;
    const c = Math.cos(Maths.toRadian(this.angle));
    const s = Math.sin(Maths.toRadian(this.angle));
    for (let i = 0; i < 4; i++) {
      const dx = src[i].x - cx;
      const dy = src[i].y - cy;
      this._angled[i].set(cx + dx * c - dy * s, cy + dx * s + dy * c);
    }
    return this._angled;
  }

  /** Four new rectangles: lower-left, lower-right, upper-left, upper-right. */
  quadtree(): Rectangle[] {
    const w = this.width / 2;
    const h = this.height / 2;
    return [
      new Rectangle(this.x, this.y, w, h),
      new Rectangle(this.x + w, this.y, w, h),
      new Rectangle(this.x, this.y + h, w, h),
      new Rectangle(this.x + w, this.y + h, w, h),
    ];
  }

  clone(): Rectangle {
    const r = new Rectangle(this.x, this.y, this.width, this.height);
    r.angle = this.angle;
    return r;
  }

  /** Scales about the centre, by a number or per axis by k's x and y. */
  mulSelf(k: number | IVec2Like): this {
    return this.mul(this, k);
  }

  /** Writes the copy scaled about the centre into out. */
  mul<T extends Rectangle>(out: T, k: number | IVec2Like): T {
    const kx = typeof k === "number" ? k : k.x;
    const ky = typeof k === "number" ? k : k.y;
    const cx = this.x + this.width / 2;
    const cy = this.y + this.height / 2;
    out.width = this.width * kx;
    out.height = this.height * ky;
    out.x = cx - out.width / 2;
    out.y = cy - out.height / 2;
    out.angle = this.angle;
    return out;
  }
}

function corners(): Vector2[] {
  return [new Vector2(), new Vector2(), new Vector2(), new Vector2()];
}
