// Point-in-shape tests for recorded paths: each subpath is flattened to polygons and tested even-odd.
import { arcSweep, type PathCommand, type PathSink, splitSubpaths, tracePath } from "../render/RenderPath";

const TURN = Math.PI * 2;
/**
 * Each segment spans 7.5 degrees, so a chord strays from a circle by about 0.2% of the radius.
 */
const SEGMENTS_PER_TURN = 48;
const CURVE_STEPS = 16;

type Polygon = number[];

/** A path sink that turns path commands into polygons (flat x, y lists). */
class Flattener implements PathSink {
  readonly polygons: Polygon[] = [];
  /**
   * The same array as the last one in `polygons`, so points pushed here extend that polygon; null
   * until a first point exists.
   */
  private current: Polygon | null = null;
  private startX = 0;
  private startY = 0;
  private x = 0;
  private y = 0;

  /**
   * The polygon is listed at once, even if nothing follows; crossings ignores those with fewer
   * than three points.
   */
  moveTo(x: number, y: number): void {
    this.current = [x, y];
    this.polygons.push(this.current);
    this.startX = this.x = x;
    this.startY = this.y = y;
  }

  lineTo(x: number, y: number): void {
    if (!this.current) this.moveTo(x, y);
    else this.point(x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (!this.current) this.moveTo(c1x, c1y);
    // Copied because point() moves this.x and this.y at every step, while the formula needs the
    // curve's fixed start. The loop begins at 1 as that start is already in the polygon, and ends
    // exactly on (x, y) at t = 1.
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      const a = u * u * u;
      const b = 3 * u * u * t;
      const c = 3 * u * t * t;
      const d = t * t * t;
      this.point(a * x0 + b * c1x + c * c2x + d * x, a * y0 + b * c1y + c * c2y + d * y);
    }
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    if (!this.current) this.moveTo(cx, cy);
    const x0 = this.x;
    const y0 = this.y;
    for (let i = 1; i <= CURVE_STEPS; i++) {
      const t = i / CURVE_STEPS;
      const u = 1 - t;
      this.point(u * u * x0 + 2 * u * t * cx + t * t * x, u * u * y0 + 2 * u * t * cy + t * t * y);
    }
  }

  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this.ellipse(x, y, radius, radius, 0, startAngle, endAngle, counterclockwise);
  }

  ellipse(
    x: number,
    y: number,
    rx: number,
    ry: number,
    rotation: number,
    startAngle: number,
    endAngle: number,
    counterclockwise = false,
  ): void {
    const sweep = arcSweep(startAngle, endAngle, counterclockwise);
    if (sweep === null) return;
    // A half turn gets 24 steps and a full one 48; the minimum of 2 keeps a middle point in a tiny
    // arc.
    const steps = Math.max(2, Math.ceil((Math.abs(sweep) / TURN) * SEGMENTS_PER_TURN));
    const cos = Math.cos(rotation);
    const sin = Math.sin(rotation);
    // Step 0 is included, so a line joins the current point to the arc's start.
    for (let i = 0; i <= steps; i++) {
      const a = startAngle + (sweep * i) / steps;
      const px = rx * Math.cos(a);
      const py = ry * Math.sin(a);
      this.lineTo(x + px * cos - py * sin, y + px * sin + py * cos);
    }
  }

  /**
   * The rectangle is a complete polygon of its own; the moveTo then lets later segments start from
   * its corner.
   */
  rect(x: number, y: number, width: number, height: number): void {
    this.polygons.push([x, y, x + width, y, x + width, y + height, x, y + height]);
    this.moveTo(x, y);
  }

  /**
   * Adds no closing edge, since crossings joins the last point to the first. It opens a new
   * polygon at the same start, where a following lineTo continues.
   */
  closePath(): void {
    if (!this.current) return;
    this.current = [this.startX, this.startY];
    this.polygons.push(this.current);
    this.x = this.startX;
    this.y = this.startY;
  }

  private point(x: number, y: number): void {
    this.current!.push(x, y);
    this.x = x;
    this.y = y;
  }
}

/**
 * Counts the edges crossed by a ray from (x, y) towards larger x; an odd total means inside.
 * Starting j at the last vertex brings in the closing edge.
 */
function crossings(poly: Polygon, x: number, y: number): number {
  let count = 0;
  const n = poly.length / 2;
  if (n < 3) return 0;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const xi = poly[2 * i];
    const yi = poly[2 * i + 1];
    const xj = poly[2 * j];
    const yj = poly[2 * j + 1];
    // One end must be strictly above y and the other not, so a shared vertex isn't counted twice
    // and a horizontal edge never reaches the division. For (49, 49) and the edge (100, 0) to (0,
    // 100), the crossing is at x = 51, which counts.
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) count++;
  }
  return count;
}

/** Whether (x, y) lies inside the filled area of the commands: the union of their subpaths, each even-odd. */
export function pathContains(commands: readonly PathCommand[], x: number, y: number): boolean {
  for (const sub of splitSubpaths(commands)) {
    const sink = new Flattener();
    tracePath(sink, sub);
    // Summed over one subpath's polygons, so a polygon nested in another cuts a hole; separate
    // subpaths can't cancel each other because each is judged alone.
    let count = 0;
    for (const poly of sink.polygons) count += crossings(poly, x, y);
    if (count % 2 === 1) return true;
  }
  return false;
}
