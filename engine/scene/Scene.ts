// The root node of a scene; the director runs one at a time.
import { Node } from "./Node";

export class Scene extends Node {
  /** @internal set by the director while this scene runs */
  _running = false;

  constructor(name = "New Scene") {
    super(name);
  }

  protected override _rootActive(): boolean {
    return this._running;
  }

  override _isSceneRoot(): boolean {
    return true;
  }
}
