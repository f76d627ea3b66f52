// A JSON file as an asset: its text (so it also serves as a text asset) and the parsed value.
import { _decorator } from "../scene/decorator";
import { TextAsset } from "./TextAsset";

@_decorator.ccclass("cc.JsonAsset")
export class JsonAsset extends TextAsset {
  /** The parsed value (the loader rejects a file that is not JSON). */
  json: unknown = null;
}
