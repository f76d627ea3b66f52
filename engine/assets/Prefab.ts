// A prefab: a template node tree built once from data; `instantiate(prefab)` copies it.
import { _decorator } from "../scene/decorator";
import type { Node } from "../scene/Node";
import { Asset } from "./Asset";
import { instantiateTree } from "./instantiateTree";

@_decorator.ccclass("cc.Prefab")
export class Prefab extends Asset {
  /** The template root. It never enters a scene, so its components never run; read it, do not change it. */
  data: Node | null = null;

  /** A fresh copy of the template (what `instantiate(prefab)` returns). */
  _instantiate(): Node {
    if (!this.data || !this.isValid) throw new Error(`instantiate: prefab "${this.name}" is released`);
    return instantiateTree(this.data);
  }

  protected override _onPreDestroy(): void {
    this.data?._destroyImmediate();
    this.data = null;
  }
}
