// Fits the launch scene's orthographic camera to the window and sets it in front of the UI.
import { _decorator, Camera, Component, view } from "../../engine/index";

const { ccclass } = _decorator;

/** World depth of the camera, in front of every UI node. */
const CAMERA_Z = 1000;

@ccclass("CameraByCanvasSize")
export class CameraByCanvasSize extends Component {
  override onLoad(): void {
    const camera = this.node.getComponent(Camera);
    if (!camera) {
      console.warn("CameraByCanvasSize: its node carries no camera");
      return;
    }
    // Half the window height in design units: one design unit per world unit.
    camera.orthoHeight = view.getWindowSize().height / view.getScaleY() / 2;
    const { x, y } = this.node.worldPosition;
    this.node.setWorldPosition(x, y, CAMERA_Z);
  }
}
