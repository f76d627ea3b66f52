// The guide's pointing finger: placed at a position after a delay; every touch end may close it and is reported.
import type { Node } from "../../engine/index";
import type { TGuideFingerData } from "../../tamix/services/GuideModel";
import { BaseUI, ccclass, EUILayer, Main, menu } from "../main2/Main";
import { placeGuideFinger } from "./placeGuideFinger";

@ccclass("GuideFingerUI")
@menu("guide/GuideFingerUI")
export class GuideFingerUI extends BaseUI {
  override layerType = EUILayer.GuideUp;

  get data(): TGuideFingerData | null {
    return this._openData as TGuideFingerData | null;
  }

  /** The node of the prefab's clip animator: the finger that moves. */
  get finger(): Node | null {
    return (this.node.getComponentInChildren("AnimtorCC") as { node: Node } | null)?.node ?? null;
  }

  override onCreate(): void {
    this.addEvent(Main._main?.EventType.TOUCH_UP ?? "TOUCH_UP", this.onTouchUp, this, () => Main._main);
  }

  override onOpen(): void {
    const data = this.data;
    if (data) placeGuideFinger(this, this.finger, data.position, data.delay, data.angle ?? 0);
  }

  override onClose(): void {
    this.finger?.setPosition(-10000, 0, 0);
  }

  private onTouchUp(event: { getUILocation(): { x: number; y: number } }): void {
    const data = this.data;
    if (data?.touchStartCloseUI !== false) this.closeUI();
    if (data?.range && data.clickRange && data.range.contains(event.getUILocation())) data.clickRange(event);
    data?.click?.(event);
    const guide = Main._guide;
    guide?.emit(guide.EventType.FINGER_CLICK);
  }
}
