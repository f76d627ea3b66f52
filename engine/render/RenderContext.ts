// The one seam every drawing goes through; the renderer is swapped (canvas, recording), never branched on.
import type { PixelBlock } from "./Canvas2DLike";
import type { Matrix2D } from "./Matrix2D";
import type { RenderColor } from "./RenderColor";
import type { RenderImage } from "./RenderImage";
import type { RenderPath } from "./RenderPath";

export interface FillStyle {
  readonly color: RenderColor;
}

export interface StrokeStyle {
  readonly color: RenderColor;
  readonly lineWidth: number;
}

export type FontWeight = "normal" | "bold" | number;

export interface FontSpec {
  /** A family name or a CSS family list. */
  readonly family: string;
  /** In surface units. */
  readonly size: number;
  readonly weight?: FontWeight;
}

export type TextAlign = "left" | "center" | "right";
export type TextBaseline = "top" | "middle" | "alphabetic" | "bottom";

export interface TextStyle {
  readonly font: FontSpec;
  readonly color: RenderColor;
  readonly align?: TextAlign;
  readonly baseline?: TextBaseline;
  /** Drawn under the fill; `width` is how far the outline reaches outside the glyphs. */
  readonly outline?: { readonly color: RenderColor; readonly width: number };
}

export interface TextSize {
  readonly width: number;
  /** Above the alphabetic baseline. */
  readonly ascent: number;
  /** Below the alphabetic baseline. */
  readonly descent: number;
}

export interface SourceRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageEffect {
  /** Multiplied into the image's colour (alpha ignored: opacity goes through `alpha`). */
  readonly tint?: RenderColor;
  readonly grayscale?: boolean;
}

export type ClipShape =
  | { readonly kind: "rect"; readonly x: number; readonly y: number; readonly width: number; readonly height: number }
  | { readonly kind: "ellipse"; readonly cx: number; readonly cy: number; readonly rx: number; readonly ry: number }
  | { readonly kind: "path"; readonly path: RenderPath };

/** An offscreen surface: draw into `context`, then draw `image` like any other image. */
export interface RenderLayer {
  readonly image: RenderImage;
  readonly context: RenderContext;
  /**
   * Says the pixels are final: `image` is then drawn from a still copy, which surfaces draw faster than a
   * live one. Drawing into the layer again starts from a cleared surface.
   */
  seal(): void;
}

/**
 * Surface coordinates: x right, y down, in surface units (design units for the game's surface).
 * State: transform and alpha are saved and restored by save/restore; clips form their own stack.
 */
export interface RenderContext {
  /** Surface size in units. */
  readonly width: number;
  readonly height: number;
  /** Device pixels per unit, for offscreen layers that should stay crisp. */
  readonly pixelScale: number;
  readonly transform: Readonly<Matrix2D>;
  readonly alpha: number;
  readonly clipDepth: number;

  save(): void;
  restore(): void;
  /** Replaces the current matrix (units of the shape to surface units). */
  setTransform(m: Readonly<Matrix2D>): void;
  /** Replaces the global alpha, clamped to 0..1. */
  setAlpha(alpha: number): void;

  /** Intersects the clip with the shape under the current transform; inverted keeps what lies outside it. */
  pushClip(shape: ClipShape, inverted?: boolean): void;
  popClip(): void;

  drawImage(
    image: RenderImage,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    source?: SourceRect,
    effect?: ImageEffect,
  ): void;
  fillPath(path: RenderPath, style: FillStyle): void;
  strokePath(path: RenderPath, style: StrokeStyle): void;

  measureText(text: string, font: FontSpec): TextSize;
  /** One line of text anchored at (x, y) by its alignment and baseline. */
  fillText(text: string, x: number, y: number, style: TextStyle): void;

  /** Empties the whole surface (inside the current clip), optionally filling it with a colour. */
  clear(color?: RenderColor): void;
  /** A layer of `width` x `height` units at `pixelScale` device pixels per unit (default: this surface's). */
  createLayer(width: number, height: number, pixelScale?: number): RenderLayer;
  /** The surface's device pixels, top row first; null where there are none (a recording). */
  readPixels(): PixelBlock | null;
}
