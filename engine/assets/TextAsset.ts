// A text file as an asset.
import { _decorator } from "../scene/decorator";
import { Asset } from "./Asset";

@_decorator.ccclass("cc.TextAsset")
export class TextAsset extends Asset {
  text = "";

  override toString(): string {
    return this.text;
  }
}
