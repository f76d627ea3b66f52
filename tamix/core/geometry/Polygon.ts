// Intersection and containment tests between segments, rectangles, polygons (point lists) and circles.
import { Circle, type ICircleLike } from "./Circle";
import { Rectangle } from "./Rectangle";
import { type IVec2Like, Vector2 } from "./Vector2";

type Points = ArrayLike<IVec2Like>;

// Shared scratch: the tests run every frame and must not allocate (one thread, not re-entrant).
const foot = new Vector2();
const centre = new Vector2();
const dir = new Vector2();
const far = new Vector2();

export class Polygon {
  /** The ranges [aMin, aMax] and [bMin, bMax] overlap; touching counts. */
  static oneLineLine(aMin: number, aMax: number, bMin: number, bMax: number): boolean {
    return aMin <= bMax && bMin <= aMax;
  }

  /** The segments cross, end points included; parallel and collinear segments never do. */
  static lineLine(a1: IVec2Like, a2: IVec2Like, b1: IVec2Like, b2: IVec2Like): boolean {
    if (!a1 || !a2 || !b1 || !b2) return false;
    const d = (b2.y - b1.y) * (a2.x - a1.x) - (b2.x - b1.x) * (a2.y - a1.y);
    if (d === 0) return false;
    const ua = ((b2.x - b1.x) * (a1.y - b1.y) - (b2.y - b1.y) * (a1.x - b1.x)) / d;
    const ub = ((a2.x - a1.x) * (a1.y - b1.y) - (a2.y - a1.y) * (a1.x - b1.x)) / d;
    return ua >= 0 && ua <= 1 && ub >= 0 && ub <= 1;
  }

  /** The segment crosses one of the rectangle's edges. */
  static lineRect(a1: IVec2Like, a2: IVec2Like, rect: Rectangle): boolean {
    if (!a1 || !a2 || !rect) return false;
    return Polygon.linePolygon(a1, a2, rect.polygon());
  }

  /** The segment crosses one of the polygon's edges (the last point joins the first). */
  static linePolygon(a1: IVec2Like, a2: IVec2Like, points: Points): boolean {
    if (!a1 || !a2 || !points) return false;
    for (let i = 0, n = points.length; i < n; i++) {
      if (Polygon.lineLine(a1, a2, points[i], points[(i + 1) % n])) return true;
    }
    return false;
  }

  /** An edge crossing, a polygon vertex in the rectangle, or a rectangle corner in the polygon. */
  static rectPolygon(rect: Rectangle, points: Points): boolean {
    if (!rect || !points) return false;
    const corners = rect.polygon();
    for (let i = 0; i < 4; i++) {
      if (Polygon.linePolygon(corners[i], corners[(i + 1) % 4], points)) return true;
    }
    for (let i = 0; i < points.length; i++) {
      if (rect.contains(points[i])) return true;
    }
    for (let i = 0; i < 4; i++) {
      if (Polygon.pointInPolygon(corners[i], points)) return true;
    }
    return false;
  }

  /** An edge of a crosses b, a vertex of b lies in a, or a vertex of a lies in b. */
  static polygonPolygon(a: Points, b: Points): boolean {
    if (!a || !b) return false;
    for (let i = 0, n = a.length; i < n; i++) {
      if (Polygon.linePolygon(a[i], a[(i + 1) % n], b)) return true;
    }
    for (let i = 0; i < b.length; i++) {
      if (Polygon.pointInPolygon(b[i], a)) return true;
    }
    for (let i = 0; i < a.length; i++) {
      if (Polygon.pointInPolygon(a[i], b)) return true;
    }
    return false;
  }

  /** The centre lies in the polygon, or an edge is nearer to it than the radius. */
  static polygonCircle(points: Points, circle: ICircleLike): boolean {
    if (!points || !circle) return false;
    if (Polygon.pointInPolygon(circle, points)) return true;
    const r = circle.radius ?? 0;
    for (let i = 0, n = points.length; i < n; i++) {
      if (Polygon.pointLineDistance(circle, points[(i + n - 1) % n], points[i], true) < r) return true;
    }
    return false;
  }

  static rectCircle(rect: Rectangle, circle: ICircleLike): boolean {
    if (!rect || !circle) return false;
    return Polygon.polygonCircle(rect.polygon(), circle);
  }

  /** The circle holds an end point, or the segment passes nearer to the centre than the radius. */
  static lineCircle(a1: IVec2Like, a2: IVec2Like, circle: ICircleLike): boolean {
    if (!a1 || !a2 || !circle) return false;
    if (Circle.contains(circle, a1) || Circle.contains(circle, a2)) return true;
    return Polygon.pointLineDistance(circle, a1, a2, true) < (circle.radius ?? 0);
  }

  /** Even-odd crossing rule: a point on a left edge counts as inside, on a right edge as outside. */
  static pointInPolygon(p: IVec2Like, points: Points): boolean {
    if (!p || !points) return false;
    let inside = false;
    for (let i = 0, n = points.length; i < n; i++) {
      const v = points[i];
      const u = points[(i + n - 1) % n];
      if (v.y > p.y !== u.y > p.y && p.x < ((u.x - v.x) * (p.y - v.y)) / (u.y - v.y) + v.x) inside = !inside;
    }
    return inside;
  }

  /**
   * Distance from p to the segment a-b (segment true) or to the line through a and b.
   * When a and b coincide there is no line: the distance is to that point.
   */
  static pointLineDistance(p: IVec2Like, a: IVec2Like, b: IVec2Like, segment: boolean): number {
    if (!p || !a || !b) return 0;
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    const l = dx * dx + dy * dy;
    const u = l === 0 ? 0 : ((p.x - a.x) * dx + (p.y - a.y) * dy) / l;
    if (segment && u < 0) foot.set(a);
    else if (segment && u > 1) foot.set(b);
    else foot.set(a.x + u * dx, a.y + u * dy);
    return Vector2.distance(p, foot);
  }

  /** The two rectangles overlap with their angles applied. */
  static rectByAngle(a: Rectangle, b: Rectangle): boolean {
    if (!a || !b) return false;
    return Polygon.polygonPolygon(a.angleCenter(), b.angleCenter());
  }

  /**
   * The circle meets the rectangle's rounded form: the central square of the shorter side plus a circle at
   * each end (for a rectangle more than twice as long as high, the parts between them are left out).
   */
  static elliptic(rect: Rectangle, circle: ICircleLike): boolean {
    if (!rect || !circle) return false;
    const side = Math.min(rect.width, rect.height);
    const cx = rect.x + rect.width / 2;
    const cy = rect.y + rect.height / 2;
    const square = Rectangle.TEMP;
    square.x = cx - side / 2;
    square.y = cy - side / 2;
    square.width = side;
    square.height = side;
    if (Polygon.rectCircle(square, circle)) return true;
    const r = side / 2;
    const end = Circle.TEMP;
    end.radius = r;
    if (rect.width > rect.height) {
      end.x = rect.xMin + r;
      end.y = cy;
      if (end.intersects(circle)) return true;
      end.x = rect.xMax - r;
    } else {
      end.x = cx;
      end.y = rect.yMin + r;
      if (end.intersects(circle)) return true;
      end.y = rect.yMax - r;
    }
    return end.intersects(circle);
  }

  /**
   * A new point on the ray from the centre of the points' box along direction: at ratio times the distance
   * to the first edge the ray (of the given length) crosses; (0, 0) when it crosses none.
   */
  static getDot(points: Points, direction: IVec2Like, ratio: number, length: number): Vector2 {
    const res = new Vector2();
    if (!points || !direction) return res;
    Vector2.polygonByCenterPoint(centre, points);
    dir.set(direction).normalizeSelf();
    Vector2.add(far, centre, Vector2.mul(far, dir, length));
    for (let i = 0, n = points.length; i < n; i++) {
      const e1 = points[i];
      const e2 = points[(i + 1) % n];
      if (Polygon.lineLine(centre, far, e1, e2)) {
        const d = ratio * Polygon.pointLineDistance(centre, e1, e2, true);
        return Vector2.add(res, centre, Vector2.mul(res, dir, d));
      }
    }
    return res;
  }
}
