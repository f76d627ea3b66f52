// The part of a canvas 2D context the draw seam uses: the browser's, an offscreen one, or Node's raster canvas.
import type { PathSink } from "./RenderPath";

export interface PixelBlock {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8ClampedArray;
}

export interface TextMeasure {
  readonly width: number;
  readonly actualBoundingBoxAscent?: number;
  readonly actualBoundingBoxDescent?: number;
  readonly fontBoundingBoxAscent?: number;
  readonly fontBoundingBoxDescent?: number;
}

export interface Canvas2DLike extends PathSink {
  globalAlpha: number;
  fillStyle: unknown;
  strokeStyle: unknown;
  lineWidth: number;
  lineJoin: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  save(): void;
  restore(): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  beginPath(): void;
  fill(): void;
  stroke(): void;
  clip(fillRule?: "nonzero" | "evenodd"): void;
  drawImage(image: any, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(
    image: any,
    sx: number,
    sy: number,
    sw: number,
    sh: number,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
  ): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): TextMeasure;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillRect(x: number, y: number, w: number, h: number): void;
  getImageData(x: number, y: number, w: number, h: number): PixelBlock;
  putImageData(data: any, x: number, y: number): void;
}

/** An offscreen canvas: what it draws (`canvas`) and how to draw into it (`context`). */
export interface Surface {
  readonly canvas: unknown;
  readonly context: Canvas2DLike;
}

export type SurfaceFactory = (width: number, height: number) => Surface;
