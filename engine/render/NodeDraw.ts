// What a draw primitive is handed for one node: the surface and the node's space mapped onto it.
import type { Mat4 } from "../math/Mat4";
import type { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import type { Matrix2D } from "./Matrix2D";
import type { RenderContext } from "./RenderContext";

export interface NodeDraw {
  readonly ctx: RenderContext;
  readonly node: Node;
  /** Node space (origin at the anchor, y up) to surface units: for shapes and clips. */
  readonly up: Readonly<Matrix2D>;
  /** The same space with y pointing down: images and text are laid out in it. */
  readonly down: Readonly<Matrix2D>;
}

/** Draws one kind of renderer component; the walker has set the alpha already. */
export interface DrawPrimitive<T extends Component = Component> {
  draw(component: T, d: NodeDraw): void;
}

/** out = view * world (the node's 2D part: z is dropped). */
export function nodeToSurface(out: Matrix2D, view: Readonly<Matrix2D>, world: Readonly<Mat4>): Matrix2D {
  const a = world.m00;
  const b = world.m01;
  const c = world.m04;
  const d = world.m05;
  const tx = world.m12;
  const ty = world.m13;
  out.a = view.a * a + view.c * b;
  out.b = view.b * a + view.d * b;
  out.c = view.a * c + view.c * d;
  out.d = view.b * c + view.d * d;
  out.tx = view.a * tx + view.c * ty + view.tx;
  out.ty = view.b * tx + view.d * ty + view.ty;
  return out;
}

/** The matrix of the same space with its y axis turned over. */
export function flipY(out: Matrix2D, m: Readonly<Matrix2D>): Matrix2D {
  out.a = m.a;
  out.b = m.b;
  out.c = -m.c;
  out.d = -m.d;
  out.tx = m.tx;
  out.ty = m.ty;
  return out;
}
