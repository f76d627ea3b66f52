// The open-data view sized to its node: tells the host's separate context its size and when to draw.
import { ccclass, menuUI } from "../core/component/decorators";

@ccclass("SubContextViewCC")
@menuUI("SubContextViewCC")
export class SubContextViewCC extends _cc_.SubContextView {
  override onLoad(): void {
    this.content.layer = this.node.layer;
    super.onLoad();
    const context = _cc_.SubContextView.getOpenDataContext();
    const size = this.node.getComponent(_cc_.UITransform)?.contentSize;
    if (context && size) context.postMessage({ event: "canvasSize", width: size.width, height: size.height });
  }

  override onEnable(): void {
    super.onEnable?.();
    _cc_.SubContextView.getOpenDataContext()?.postMessage({ event: "updateRender" });
  }

  /** The shared canvas takes the node's size rather than the design size. */
  override updateCanvasSize(): void {
    const canvas = _cc_.SubContextView.getOpenDataContext()?.canvas;
    const size = this.node.getComponent(_cc_.UITransform)?.contentSize;
    if (!canvas || !size) return;
    canvas.width = size.width;
    canvas.height = size.height;
  }
}
