// A decoded image as an asset: the draw seam's image plus its pixel size.
import type { RenderImage } from "../render/RenderImage";
import { _decorator } from "../scene/decorator";
import { Asset } from "./Asset";

/** A stand-in image for headless runs and failed decodes: a size and nothing to draw. */
export function blankImage(name: string, width = 0, height = 0): RenderImage {
  return { name, width, height, source: null };
}

@_decorator.ccclass("cc.ImageAsset")
export class ImageAsset extends Asset {
  private readonly _image: RenderImage;

  constructor(image: RenderImage = blankImage("")) {
    super(image.name);
    this._image = image;
  }

  /** What the renderer draws. */
  get data(): RenderImage {
    return this._image;
  }

  get width(): number {
    return this._image.width;
  }

  get height(): number {
    return this._image.height;
  }
}
