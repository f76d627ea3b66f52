// A rect of a texture drawn by sprites: trim rect, original size, offset, rotation flag and 9-slice insets.
import { Rect } from "../math/Rect";
import { Size } from "../math/Size";
import { Vec2 } from "../math/Vec2";
import { _decorator } from "../scene/decorator";
import { Asset } from "./Asset";
import type { ImageAsset } from "./ImageAsset";
import { Texture2D } from "./Texture2D";

@_decorator.ccclass("cc.SpriteFrame")
export class SpriteFrame extends Asset {
  /** A frame covering the whole image. */
  static createWithImage(image: ImageAsset): SpriteFrame {
    const frame = new SpriteFrame();
    frame.texture = new Texture2D(image);
    frame.name = image.name;
    return frame;
  }

  private _texture: Texture2D | null = null;
  /** The drawn part of the texture, in texture pixels. */
  readonly rect = new Rect();
  /** The size before trimming (what a sprite's "raw" size mode uses). */
  readonly originalSize = new Size();
  /** Offset of the trimmed rect's centre from the original's centre. */
  readonly offset = new Vec2();
  /** The rect is stored rotated 90 degrees clockwise in the texture. */
  rotated = false;
  /** 9-slice borders in pixels, for sliced sprites. */
  insetLeft = 0;
  insetTop = 0;
  insetRight = 0;
  insetBottom = 0;

  get texture(): Texture2D | null {
    return this._texture;
  }

  /** Setting a texture resets the rect and original size to cover all of it. */
  set texture(value: Texture2D | null) {
    this._texture = value;
    const w = value?.width ?? 0;
    const h = value?.height ?? 0;
    this.rect.set(0, 0, w, h);
    this.originalSize.set(w, h);
    this.offset.set(0, 0);
    this.rotated = false;
  }

  get width(): number {
    return this.rect.width;
  }

  get height(): number {
    return this.rect.height;
  }

  getRect(out = new Rect()): Rect {
    return out.set(this.rect);
  }

  setRect(rect: Readonly<Rect>): void {
    this.rect.set(rect);
  }

  setOriginalSize(size: Readonly<Size>): void {
    this.originalSize.set(size);
  }

  protected override _onPreDestroy(): void {
    this._texture = null;
  }
}
