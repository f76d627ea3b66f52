// Draws a particle system's live particles in its node's space: its sprite frame per particle, or a round dot.
import type { ParticleSystem2D } from "../anim/ParticleSystem2D";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";
import type { ImageEffect } from "./RenderContext";
import { RenderPath } from "./RenderPath";

export class ParticleDraw implements DrawPrimitive<ParticleSystem2D> {
  private readonly dot = new RenderPath();
  private readonly at = { x: 0, y: 0 };
  private readonly effect: { tint?: ImageEffect["tint"] } = {};
  private readonly src = { x: 0, y: 0, width: 0, height: 0 };

  draw(system: ParticleSystem2D, d: NodeDraw): void {
    const n = system.particleCount;
    if (n === 0) return;
    const ctx = d.ctx;
    const base = ctx.alpha;
    const frame = system.spriteFrame;
    const image = frame?.texture?.image?.data ?? null;
    if (frame && image) {
      const r = frame.rect;
      Object.assign(this.src, { x: r.x, y: r.y, width: r.width, height: r.height });
    }
    // Images are laid out y-down, dots y-up; each particle is centred on its point either way.
    ctx.setTransform(image ? d.down : d.up);
    for (let i = 0; i < n; i++) {
      const p = system.particleAt(i)!;
      if (!(p.size > 0) || !(p.color.a > 0)) continue;
      const at = system.originOffset(p, this.at);
      ctx.setAlpha(base * (p.color.a / 255));
      const h = p.size / 2;
      if (image) {
        this.effect.tint = p.color;
        ctx.drawImage(image, at.x - h, -at.y - h, p.size, p.size, this.src, this.effect);
      } else {
        ctx.fillPath(
          this.dot
            .clear()
            .arc(at.x, at.y, h, 0, Math.PI * 2)
            .close(),
          { color: p.color },
        );
      }
    }
    ctx.setAlpha(base);
  }
}
