// A material: only a marker here, so data and lookups can name one (drawing needs no shaders).
import { _decorator } from "../scene/decorator";
import { Asset } from "./Asset";

@_decorator.ccclass("cc.Material")
export class Material extends Asset {}
