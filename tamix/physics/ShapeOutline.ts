// The outlines that the shape editor components draw on a hidden child: the drawing surface and the common kinds.
import type { Color, Graphics } from "../../engine/index";
import type { BaseComponent } from "../core/component/BaseComponent";
import type { IVec2Like } from "../core/geometry/Vector2";

export class ShapeOutline {
  /** The drawing component of the hidden child named by the component's id followed by "graphics", made on first use. */
  static graphicsOf(comp: BaseComponent): Graphics {
    const node = comp.getChildByCreate(`${comp.uuid}graphics`);
    return node.getComponent(_cc_.Graphics) ?? node.addComponent(_cc_.Graphics)!;
  }

  /** Colours and width set, the last drawing cleared. */
  static begin(g: Graphics, color: Readonly<Color>, lineWidth: number): void {
    g.strokeColor = color;
    g.fillColor = color;
    g.lineWidth = lineWidth;
    g.clear();
  }

  static circle(g: Graphics, ox: number, oy: number, radius: number): void {
    g.circle(ox, oy, radius);
    g.stroke();
  }

  static box(g: Graphics, ox: number, oy: number, width: number, height: number): void {
    g.rect(ox - width / 2, oy - height / 2, width, height);
    g.stroke();
  }

  /** The closed path through the points shifted by the offset; nothing for fewer than three. */
  static polygon(g: Graphics, ox: number, oy: number, points: readonly IVec2Like[]): void {
    if (points.length <= 2) return;
    g.moveTo(points[0]!.x + ox, points[0]!.y + oy);
    for (let i = 1; i < points.length; i++) g.lineTo(points[i]!.x + ox, points[i]!.y + oy);
    // Closed rather than drawn back to the start, so the first corner is joined like the others.
    g.close();
    g.stroke();
  }

  static point(g: Graphics, ox: number, oy: number): void {
    g.circle(ox, oy, 5);
    g.fill();
  }
}
