// A prefab: a template node tree built once from data; `instantiate(prefab)` copies it.
import { _decorator } from "../scene/decorator";
import { cloneNode } from "../scene/instantiate";
import { error } from "../scene/log";
import { Node } from "../scene/Node";
import { Asset } from "./Asset";

@_decorator.ccclass("cc.Prefab")
export class Prefab extends Asset {
  /** The template root. It never enters a scene, so its components never run; read it, do not change it. */
  data: Node | null = null;

  /** A fresh copy of the template (what `instantiate(prefab)` returns); an empty node once the prefab is released. */
  _instantiate(): Node {
    if (!this.data || !this.isValid) {
      error(`instantiate: prefab "${this.name}" is released; an empty node stands in`);
      return new Node(this.name);
    }
    return cloneNode(this.data);
  }

  protected override _onPreDestroy(): void {
    this.data?._destroyImmediate();
    this.data = null;
  }
}
