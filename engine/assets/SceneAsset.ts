// Scene data as an asset: a template scene built once from data, copied into a fresh scene to run.
import { _decorator } from "../scene/decorator";
import { cloneNode } from "../scene/instantiate";
import type { Scene } from "../scene/Scene";
import { Asset } from "./Asset";

@_decorator.ccclass("cc.SceneAsset")
export class SceneAsset extends Asset {
  /** @internal the template; it never runs */
  _template: Scene | null = null;
  private _scene: Scene | null = null;

  /**
   * A scene ready to run. The same one until it has been run (or destroyed): a scene that ran is
   * gone after the next change, so each later read makes a new copy.
   */
  get scene(): Scene | null {
    const current = this._scene;
    if (current?.isValid && !current._running && !current.activeInHierarchy) return current;
    if (!this._template) return null;
    this._scene = cloneNode(this._template);
    return this._scene;
  }

  protected override _onPreDestroy(): void {
    this._template?._destroyImmediate();
    this._template = null;
    this._scene = null;
  }
}
