// A collision box: a polygon of a width and a height centred on its position.

import { Collider2DPolygon } from "./Collider2DPolygon";
import type { ColliderGroupKey } from "./Collider2DShape";
import type { IVec2Like } from "./Vector2";

export class Collider2DBox extends Collider2DPolygon {
  constructor(position: IVec2Like, group: ColliderGroupKey | null, width: number, height: number) {
    const w = width / 2;
    const h = height / 2;
    super(position, group, [
      { x: -w, y: -h },
      { x: w, y: -h },
      { x: w, y: h },
      { x: -w, y: h },
    ]);
  }
}
