// The edits the shape editor components share: the node-sized default polygon and size and offset changes that redraw.
import type { Size, Vec2 } from "../../engine/index";

export const ShapeEdits = {
  /** The four corners of a w x h box around the origin, counter-clockwise from the bottom left. */
  rectPoints(w: number, h: number): Vec2[] {
    return [
      new _cc_.Vec2(-w / 2, -h / 2),
      new _cc_.Vec2(w / 2, -h / 2),
      new _cc_.Vec2(w / 2, h / 2),
      new _cc_.Vec2(-w / 2, h / 2),
    ];
  },

  /** Copies the size in; false when it was the same already (nothing to redraw). */
  setSize(into: Size, value: Readonly<Size>): boolean {
    if (value.width === into.width && value.height === into.height) return false;
    into.set(value.width, value.height);
    return true;
  },

  /** Copies the vector in; false when it was the same already (nothing to redraw). */
  setVec2(into: Vec2, value: Readonly<Vec2>): boolean {
    if (value.x === into.x && value.y === into.y) return false;
    into.set(value.x, value.y);
    return true;
  },
};
