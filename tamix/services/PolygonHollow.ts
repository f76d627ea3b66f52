// A polygon hole: its points (or a callback giving them at creation), shrunk toward the polygon's centre.
import { Polygon } from "../core/geometry/Polygon";
import { type IVec2Like, Vector2 } from "../core/geometry/Vector2";
import { BaseHollow } from "./BaseHollow";

export type PolygonSource = readonly IVec2Like[] | (() => readonly IVec2Like[] | null | undefined);

export class PolygonHollow extends BaseHollow {
  source: PolygonSource;
  /** The drawn and tested points. */
  points: Vector2[] = [];
  /** Copies taken at creation, the shrink-in's target. */
  private basePoints: Vector2[] = [];
  /**
   * Fixed point of the shrink-in, set once in onCreate; it stays at its initial value when the
   * list is empty.
   */
  private centre = new Vector2();

  constructor(source: PolygonSource) {
    super();
    this.source = source;
  }

  /**
   * A callback source is called here once, and null or undefined from it counts as an empty list.
   * Too few points only warn; creation goes on.
   */
  protected onCreate(): void {
    const list = (typeof this.source === "function" ? this.source() : this.source) ?? [];
    if (list.length < 3) console.warn("guide hollow: a polygon needs three points, got", list.length);
    this.basePoints = list.map((p) => new Vector2(p.x, p.y));
    // A second set of copies, because onScaleing overwrites these while basePoints must keep the
    // target.
    this.points = list.map((p) => new Vector2(p.x, p.y));
    if (this.basePoints.length > 0) Vector2.polygonByCenterPoint(this.centre, this.basePoints);
  }

  protected onScaleing(scale: number): void {
    const c = this.centre;
    // Works from basePoints, so repeated calls don't add up: with centre x 10 and target x 14,
    // scale 2 gives 18 and scale 1 gives 14.
    this.basePoints.forEach((p, i) => {
      this.points[i].set(c.x + (p.x - c.x) * scale, c.y + (p.y - c.y) * scale);
    });
  }

  draw(): void {
    const points = this.points;
    // Without points, points[0] below would be undefined.
    if (points.length === 0) return;
    this.eachSurface((g, local) => {
      const first = local(points[0]);
      g.moveTo(first.x, first.y);
      for (let i = 1; i < points.length; i++) {
        const p = local(points[i]);
        g.lineTo(p.x, p.y);
      }
      g.close();
    });
  }

  getShapeCenter(): IVec2Like {
    return this.centre;
  }

  intersection(point: IVec2Like): boolean {
    // Fewer than three points enclose no area, so no point hits.
    return this.points.length >= 3 && Polygon.pointInPolygon(point, this.points);
  }
}
