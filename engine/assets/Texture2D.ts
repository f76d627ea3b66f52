// A texture over one image: what sprite frames cut their rects from.
import { _decorator } from "../scene/decorator";
import { Asset } from "./Asset";
import type { ImageAsset } from "./ImageAsset";

/**
 * Holds the ImageAsset by reference and takes its name from it, or an empty name without one.
 */
@_decorator.ccclass("cc.Texture2D")
export class Texture2D extends Asset {
  private _image: ImageAsset | null = null;

  constructor(image: ImageAsset | null = null) {
    super(image?.name ?? "");
    this._image = image;
  }

  get image(): ImageAsset | null {
    return this._image;
  }

  /**
   * Zero without an image, which is also the case once _onPreDestroy has dropped the reference.
   */
  get width(): number {
    return this._image?.width ?? 0;
  }

  get height(): number {
    return this._image?.height ?? 0;
  }

  protected override _onPreDestroy(): void {
    this._image = null;
  }
}
