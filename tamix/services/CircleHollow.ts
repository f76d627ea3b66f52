// A round hole: a circle (or a callback giving one at creation), drawn as an ellipse when given a height.
import { Circle, type ICircleLike } from "../core/geometry/Circle";
import type { IVec2Like } from "../core/geometry/Vector2";
import { BaseHollow } from "./BaseHollow";

export type CircleSource = ICircleLike | (() => ICircleLike | null | undefined);

export class CircleHollow extends BaseHollow {
  source: CircleSource;
  /** The ellipse's height radius; 0 draws a circle. */
  ellipseHeight: number;
  circle = new Circle();
  private baseRadius = 0;
  private height = 0;

  constructor(source: CircleSource, ellipseHeight = 0) {
    super();
    this.source = source;
    this.ellipseHeight = ellipseHeight;
  }

  protected onCreate(): void {
    const c = typeof this.source === "function" ? this.source() : this.source;
    if (!c) console.warn("guide hollow: no circle, the hole is empty");
    this.circle.set(c ?? null);
    this.baseRadius = this.circle.radius;
    this.height = this.ellipseHeight;
  }

  protected onScaleing(scale: number): void {
    this.circle.radius = this.baseRadius * scale;
    // The height follows the width, so an ellipse keeps its shape while it shrinks in.
    this.height = this.ellipseHeight * scale;
  }

  draw(): void {
    const c = this.circle;
    this.eachSurface((g, local) => {
      const p = local(c);
      if (this.height > 0) g.ellipse(p.x, p.y, c.radius, this.height);
      else g.circle(p.x, p.y, c.radius);
    });
  }

  getShapeCenter(): IVec2Like {
    return this.circle.position;
  }

  /** A point on the rim is outside. */
  intersection(point: IVec2Like): boolean {
    return Circle.contains(this.circle, point);
  }
}
