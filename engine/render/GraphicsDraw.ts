// Draws a graphics component's recorded fills and strokes in its node's space.
import type { Graphics } from "../ui/Graphics";
import { Mask } from "../ui/Mask";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";

export class GraphicsDraw implements DrawPrimitive<Graphics> {
  draw(graphics: Graphics, d: NodeDraw): void {
    const ops = graphics.ops;
    if (ops.length === 0) return;
    // A stencil mask's drawing is the shape it clips with, not content.
    const mask = d.node.getComponent(Mask) as Mask | null;
    if (mask?.enabledInHierarchy && mask.type === Mask.Type.GRAPHICS_STENCIL) return;
    const ctx = d.ctx;
    ctx.setTransform(d.up);
    for (const op of ops) {
      if (op.kind === "fill") ctx.fillPath(op.path, { color: op.color });
      else ctx.strokePath(op.path, { color: op.color, lineWidth: op.lineWidth });
    }
  }
}
