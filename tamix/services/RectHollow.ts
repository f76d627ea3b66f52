// A rectangular hole: a rectangle (or a callback giving one at creation), rounded when given a corner radius.
import { Rectangle } from "../core/geometry/Rectangle";
import type { IVec2Like } from "../core/geometry/Vector2";
import { BaseHollow } from "./BaseHollow";

export type RectSource = Rectangle | (() => Rectangle | null | undefined);

export class RectHollow extends BaseHollow {
  source: RectSource;
  radius: number;
  rect = new Rectangle();
  /** The copy taken at creation, the shrink-in's target. */
  private baseRect = new Rectangle();

  constructor(source: RectSource, radius = 0) {
    super();
    this.source = source;
    this.radius = radius;
  }

  protected onCreate(): void {
    const r = typeof this.source === "function" ? this.source() : this.source;
    if (!r) console.warn("guide hollow: no rectangle, the hole is empty");
    // Cloning detaches the hole from the source, so later changes to the caller's rectangle don't
    // move it. Without a rectangle a default one stands in, sparing the other methods a null
    // check.
    this.baseRect = r ? r.clone() : new Rectangle();
    this.rect = this.baseRect.clone();
  }

  /**
   * Works from `baseRect` rather than the last `rect`, so successive scales don't compound.
   */
  protected onScaleing(scale: number): void {
    this.baseRect.mul(this.rect, scale);
  }

  draw(): void {
    const r = this.rect;
    this.eachSurface((g, local) => {
      // Only the corner goes through `local`; width, height and radius are passed on as they are.
      const min = local({ x: r.x, y: r.y });
      const x = min.x;
      const y = min.y;
      if (this.radius > 0) g.roundRect(x, y, r.width, r.height, this.radius);
      else g.rect(x, y, r.width, r.height);
    });
  }

  getShapeCenter(): IVec2Like {
    return this.rect.center;
  }

  /**
   * Tests the plain rectangle, so a point in a rounded-off corner still counts as inside.
   */
  intersection(point: IVec2Like): boolean {
    return this.rect.contains(point);
  }
}
