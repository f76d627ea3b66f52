// The root of a UI tree: fits its node to the visible area (centred on it) and names the camera that draws it.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { View, view } from "../view";
import { Camera } from "./Camera";
import { UITransform } from "./UITransform";

const { ccclass, property, disallowMultiple, requireComponent, executeInEditMode } = _decorator;

@ccclass("cc.Canvas")
@requireComponent(UITransform)
@disallowMultiple
@executeInEditMode
export class Canvas extends Component {
  /** The camera that draws this UI tree. */
  @property(Camera)
  cameraComponent: Camera | null = null;
  /** Keep the node fitted to the visible area as the window changes. */
  @property
  alignCanvasWithScreen = true;

  /** Sizes the node to the visible area and centres it there, so UI locations are world positions. */
  fit(): void {
    const ui = this.node.getComponent(UITransform);
    const size = view.getVisibleSize();
    const origin = view.getVisibleOrigin();
    ui?.setContentSize(size.width, size.height);
    this.node.setPosition(origin.x + size.width / 2, origin.y + size.height / 2, this.node.position.z);
  }

  override __preload(): void {
    this.fit();
  }

  override onEnable(): void {
    if (this.alignCanvasWithScreen) view.on(View.EventType.RESIZE, this.fit, this);
  }

  override onDisable(): void {
    view.off(View.EventType.RESIZE, this.fit, this);
  }
}
