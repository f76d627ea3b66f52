// Draws a sprite's frame into its node's box: simple, 9-sliced, or filled (horizontal, vertical, radial).
import { clamp01 } from "../math/math";
import { Sprite } from "../ui/Sprite";
import { UITransform } from "../ui/UITransform";
import type { DrawPrimitive, NodeDraw } from "./NodeDraw";
import type { RenderColor } from "./RenderColor";
import type { ImageEffect, RenderContext } from "./RenderContext";
import type { RenderImage } from "./RenderImage";
import { RenderPath } from "./RenderPath";
import { renderWarn } from "./renderWarn";

const TURN = Math.PI * 2;

/** A box in the node's y-down space. */
interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

// Scratch values reused by every draw, so a steady frame allocates nothing.
export class SpriteDraw implements DrawPrimitive<Sprite> {
  /**
   * One object serves every draw; tint and grayscale are both set again each time, so nothing
   * carries over from the previous sprite.
   */
  private readonly effect: { tint?: RenderColor; grayscale?: boolean } = {};
  /**
   * `draw` fills this and `src` before it calls a helper. The helpers read them from here instead
   * of taking them as arguments, so they can't run on their own.
   */
  private readonly box: Box = { x: 0, y: 0, w: 0, h: 0 };
  private readonly src: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /** The part of the frame one draw takes (a slice, the filled part). */
  private readonly part: Rect = { x: 0, y: 0, width: 0, height: 0 };
  /**
   * The four cut positions of a 9-slice along each axis: `sxs` and `sys` in the image, `dxs` and
   * `dys` in the node's box. Neighbouring entries bound one column or row.
   */
  private readonly sxs = new Float64Array(4);
  private readonly sys = new Float64Array(4);
  private readonly dxs = new Float64Array(4);
  private readonly dys = new Float64Array(4);
  private readonly pie = new RenderPath();

  draw(sprite: Sprite, d: NodeDraw): void {
    const frame = sprite.spriteFrame;
    const image = frame?.texture?.image?.data;
    const ui = d.node.getComponent(UITransform) as UITransform | null;
    if (!frame || !image || !ui) return;
    const w = ui.width;
    const h = ui.height;
    if (w === 0 || h === 0) return;
    if (frame.rotated) renderWarn(`sprite frame ${frame.name} is stored rotated: drawn unrotated`);
    const box = this.box;
    box.x = -ui.anchorX * w;
    // The box starts at its top edge, because y runs down here: with h = 100 and anchorY = 0.25 it
    // spans -75 to 25.
    box.y = -(1 - ui.anchorY) * h;
    box.w = w;
    box.h = h;
    const effect = this.effect;
    effect.tint = sprite.color;
    effect.grayscale = sprite.grayscale;
    const src = this.src;
    src.x = frame.rect.x;
    src.y = frame.rect.y;
    src.width = frame.rect.width;
    src.height = frame.rect.height;
    const ctx = d.ctx;
    switch (sprite.type) {
      case Sprite.Type.SLICED:
        ctx.setTransform(d.down);
        this.sliced(ctx, image, frame, effect);
        return;
      case Sprite.Type.FILLED:
        this.filled(sprite, d, image, effect);
        return;
      default:
        ctx.setTransform(d.down);
        // Only the box changes; `src` stays the trimmed rect. Sliced and filled sprites never take
        // this step, so for them the trimmed rect spans the whole box.
        if (!sprite.trim) this.untrimmed(frame);
        ctx.drawImage(image, box.x, box.y, box.w, box.h, src, effect);
    }
  }

  /** Shrinks the box to where the trimmed rect sits inside the frame's original area. */
  private untrimmed(frame: NonNullable<Sprite["spriteFrame"]>): void {
    const ow = frame.originalSize.width;
    const oh = frame.originalSize.height;
    const { width: rw, height: rh } = frame.rect;
    // Without a usable original size there is nothing to scale by, and with no trimming or offset
    // the box is already right.
    if (!(ow > 0 && oh > 0) || (ow === rw && oh === rh && frame.offset.x === 0 && frame.offset.y === 0)) return;
    const box = this.box;
    const sx = box.w / ow;
    const sy = box.h / oh;
    // The trimmed rect is centred in the box, then moved by the scaled offset. For a box 200 wide
    // at x = 0, an original width of 100, a rect width of 60 and an offset of 10, sx is 2, so x
    // becomes 40 + 20 = 60 and the width 120.
    box.x += (box.w - rw * sx) / 2 + frame.offset.x * sx;
    // The offset is subtracted because the box is y-down: a positive offset moves the image up.
    box.y += (box.h - rh * sy) / 2 - frame.offset.y * sy;
    box.w = rw * sx;
    box.h = rh * sy;
  }

  /** Nine parts: corners keep their size (shrunk together when the box is smaller), edges and centre stretch. */
  private sliced(
    ctx: RenderContext,
    image: RenderImage,
    frame: NonNullable<Sprite["spriteFrame"]>,
    effect: ImageEffect,
  ): void {
    const { box, src, part, sxs, sys, dxs, dys } = this;
    const sl = Math.max(0, frame.insetLeft);
    const sr = Math.max(0, frame.insetRight);
    const st = Math.max(0, frame.insetTop);
    const sb = Math.max(0, frame.insetBottom);
    // Insets too large for the box shrink by one factor, keeping their proportions. Insets of 30
    // and 30 in a box 40 wide give kx = 2/3, so each corner is 20 wide and the centre column has
    // no width left.
    const kx = sl + sr > Math.abs(box.w) ? Math.abs(box.w) / (sl + sr) : 1;
    const ky = st + sb > Math.abs(box.h) ? Math.abs(box.h) / (st + sb) : 1;
    // With a negative size the box extends backwards from its start, so the insets need the same
    // sign to point inwards.
    const signX = box.w < 0 ? -1 : 1;
    const signY = box.h < 0 ? -1 : 1;
    const dl = sl * kx * signX;
    const dr = sr * kx * signX;
    const dt = st * ky * signY;
    const db = sb * ky * signY;
    // The source cuts use the full insets, not the shrunk ones: a corner made smaller on screen
    // still shows its whole piece of the image.
    edges(sxs, src.x, src.x + sl, src.x + src.width - sr, src.x + src.width);
    edges(sys, src.y, src.y + st, src.y + src.height - sb, src.y + src.height);
    edges(dxs, box.x, box.x + dl, box.x + box.w - dr, box.x + box.w);
    edges(dys, box.y, box.y + dt, box.y + box.h - db, box.y + box.h);
    for (let row = 0; row < 3; row++) {
      const sh = sys[row + 1] - sys[row];
      const dh = dys[row + 1] - dys[row];
      // Skips empty slices, such as those of a zero inset. The source height must be positive,
      // while the target height may be negative when the box is, so that one is tested only
      // against zero.
      if (sh <= 0 || dh === 0) continue;
      for (let col = 0; col < 3; col++) {
        const sw = sxs[col + 1] - sxs[col];
        const dw = dxs[col + 1] - dxs[col];
        if (sw <= 0 || dw === 0) continue;
        part.x = sxs[col];
        part.y = sys[row];
        part.width = sw;
        part.height = sh;
        ctx.drawImage(image, dxs[col], dys[row], dw, dh, part, effect);
      }
    }
  }

  private filled(sprite: Sprite, d: NodeDraw, image: RenderImage, effect: ImageEffect): void {
    const { box, src, part } = this;
    const ctx = d.ctx;
    const start = sprite.fillStart;
    const range = sprite.fillRange;
    if (sprite.fillType === Sprite.FillType.RADIAL) {
      // A range of 0 shows nothing, and a full turn or more in either direction needs no clip, so
      // it falls through to the plain draw below.
      if (range === 0) return;
      if (Math.abs(range) < 1) {
        // The wedge is built in y-up units and has to be pushed under `d.up`; the image then needs
        // `d.down`. The clip must be popped before returning, or it would cut whatever is drawn
        // next.
        ctx.setTransform(d.up);
        ctx.pushClip({ kind: "path", path: this.pieOf(sprite, start, range) });
        ctx.setTransform(d.down);
        ctx.drawImage(image, box.x, box.y, box.w, box.h, src, effect);
        ctx.popClip();
        return;
      }
      ctx.setTransform(d.down);
      ctx.drawImage(image, box.x, box.y, box.w, box.h, src, effect);
      return;
    }
    // A negative range fills back from the start: start 0.75 with range -0.5 covers 0.25 to 0.75.
    // Clamping cuts off whatever runs past either end of the box.
    const from = clamp01(Math.min(start, start + range));
    const to = clamp01(Math.max(start, start + range));
    if (to <= from) return;
    ctx.setTransform(d.down);
    if (sprite.fillType === Sprite.FillType.VERTICAL) {
      // Fills upwards from the bottom edge; the image's rows run downwards.
      part.x = src.x;
      part.y = src.y + src.height * (1 - to);
      part.width = src.width;
      part.height = src.height * (to - from);
      // Box and image are cut by the same fractions, so the picture is revealed rather than
      // squashed. With from = 0, to = 0.25 and a height of 100, the strip begins 75 below the top
      // and is 25 high.
      ctx.drawImage(image, box.x, box.y + box.h * (1 - to), box.w, box.h * (to - from), part, effect);
      return;
    }
    part.x = src.x + src.width * from;
    part.y = src.y;
    part.width = src.width * (to - from);
    part.height = src.height;
    ctx.drawImage(image, box.x + box.w * from, box.y, box.w * (to - from), box.h, part, effect);
  }

  /** The filled wedge in the node's y-up space: from `start` of a turn (from +x, counter-clockwise) over `range`. */
  private pieOf(sprite: Sprite, start: number, range: number): RenderPath {
    const { box } = this;
    // The box in y-up space: x the same, y from -(box.y + box.h) to -box.y.
    const left = box.x;
    const bottom = -(box.y + box.h);
    const cx = left + sprite.fillCenter.x * box.w;
    const cy = bottom + sprite.fillCenter.y * box.h;
    const fx = far(left, left + box.w, cx);
    const fy = far(bottom, bottom + box.h, cy);
    // Reaching the corner farthest from the centre, plus one unit of margin, keeps the arc outside
    // the box, so only the wedge's two straight sides cut the image.
    const radius = Math.sqrt(fx * fx + fy * fy) + 1;
    // Every call rebuilds the same path object, so the result holds only until the next one. The
    // last `arc` argument reverses the sweep for a negative range.
    return this.pie
      .clear()
      .moveTo(cx, cy)
      .arc(cx, cy, radius, start * TURN, (start + range) * TURN, range < 0)
      .close();
  }
}

function edges(out: Float64Array, a: number, b: number, c: number, d: number): void {
  out[0] = a;
  out[1] = b;
  out[2] = c;
  out[3] = d;
}

/**
 * Distance from `c` to the farther end of the span, also when `c` lies outside it: for 0 to 100,
 * 30 gives 70 and 120 gives 120.
 */
function far(lo: number, hi: number, c: number): number {
  return Math.max(Math.abs(c - lo), Math.abs(hi - c));
}
