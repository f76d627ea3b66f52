// A texture that a camera draws into; its pixels are written by the renderer and read back with `readPixels`.
import { Texture2D } from "../assets/Texture2D";
import { _decorator } from "../scene/decorator";
import { warn } from "../scene/log";

const { ccclass } = _decorator;

@ccclass("cc.RenderTexture")
export class RenderTexture extends Texture2D {
  private _width = 0;
  private _height = 0;
  private _pixels = new Uint8Array(0);

  override get width(): number {
    return this._width;
  }

  override get height(): number {
    return this._height;
  }

  /** Gives the texture a size (whole pixels, at least 0); its pixels are cleared. */
  reset(info: { width: number; height: number }): void {
    const w = Math.max(0, Math.floor(Number(info?.width) || 0));
    const h = Math.max(0, Math.floor(Number(info?.height) || 0));
    this._width = w;
    this._height = h;
    this._pixels = new Uint8Array(w * h * 4);
  }

  /** @internal The renderer stores what it drew: RGBA rows from the bottom row up. */
  _writePixels(data: Uint8Array): void {
    if (data.length !== this._pixels.length) {
      warn(`RenderTexture: ${data.length} bytes do not fit ${this._width} x ${this._height}`);
      return;
    }
    this._pixels.set(data);
  }

  /**
   * RGBA bytes of a region (x, y from the lower-left corner), clipped to the texture; an empty
   * buffer when nothing of it lies inside.
   */
  readPixels(x = 0, y = 0, width = this._width, height = this._height): Uint8Array {
    const x0 = Math.max(0, Math.floor(x));
    const y0 = Math.max(0, Math.floor(y));
    const x1 = Math.min(this._width, Math.floor(x + width));
    const y1 = Math.min(this._height, Math.floor(y + height));
    if (!(x1 > x0 && y1 > y0)) return new Uint8Array(0);
    const w = x1 - x0;
    const out = new Uint8Array(w * (y1 - y0) * 4);
    for (let row = y0; row < y1; row++) {
      const from = (row * this._width + x0) * 4;
      out.set(this._pixels.subarray(from, from + w * 4), (row - y0) * w * 4);
    }
    return out;
  }

  protected override _onPreDestroy(): void {
    super._onPreDestroy();
    this._pixels = new Uint8Array(0);
    this._width = this._height = 0;
  }
}
