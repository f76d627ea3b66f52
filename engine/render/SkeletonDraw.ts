// Draws a skeletal display's current cell from its sprite sheet into the node's box, or a round placeholder.
import type { SkeletonDisplay } from "../anim/SkeletonDisplay";
import { UITransform } from "../ui/UITransform";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";
import { RenderPath } from "./RenderPath";

/**
 * The sheet cell is drawn under `d.down` and the placeholder under `d.up`, so the vertical anchor
 * enters each branch differently.
 */
export class SkeletonDraw implements DrawPrimitive<SkeletonDisplay> {
  private readonly dot = new RenderPath();
  private readonly src = { x: 0, y: 0, width: 0, height: 0 };
  private readonly effect: { tint?: SkeletonDisplay["color"] } = {};

  draw(display: SkeletonDisplay, d: NodeDraw): void {
    const ui = d.node.getComponent(UITransform) as UITransform | null;
    if (!ui || ui.width === 0 || ui.height === 0) return;
    const w = ui.width;
    const h = ui.height;
    const x = -ui.anchorX * w;
    const frame = display.sheet;
    const image = frame?.texture?.image?.data;
    // A display with no current state shows cell 0.
    const cell = display.currentState?.cell ?? 0;
    if (frame && image) {
      const m = display.manifestData;
      const columns = Math.max(1, Math.floor(m?.columns ?? 1));
      const rows = Math.max(1, Math.floor(m?.rows ?? 1));
      // A negative cell becomes 0 and one past the end wraps round. With 4 columns and 2 rows,
      // cell 9 gives k = 1: second column, top row.
      const k = Math.max(0, cell) % (columns * rows);
      const cw = frame.rect.width / columns;
      const ch = frame.rect.height / rows;
      Object.assign(this.src, {
        x: frame.rect.x + (k % columns) * cw,
        y: frame.rect.y + Math.floor(k / columns) * ch,
        width: cw,
        height: ch,
      });
      this.effect.tint = display.color;
      d.ctx.setTransform(d.down);
      // In y-down space the top edge lies (1 - anchorY) * h above the anchor: with h = 100 and
      // anchorY = 0 the cell spans -100 to 0.
      d.ctx.drawImage(image, x, -(1 - ui.anchorY) * h, w, h, this.src, this.effect);
      return;
    }
    // No sheet: a round mark where the skeleton stands, so the node is still seen.
    d.ctx.setTransform(d.up);
    // Half the shorter side keeps the circle inside a box that isn't square.
    const r = Math.min(w, h) / 2;
    const cx = x + w / 2;
    const cy = -ui.anchorY * h + h / 2;
    d.ctx.fillPath(
      this.dot
        .clear()
        .arc(cx, cy, r, 0, Math.PI * 2)
        .close(),
      { color: display.color },
    );
  }
}
