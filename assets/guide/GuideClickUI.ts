// The guide's finger over one tap: the tap closes the screen and is handed on.
import type { Node } from "../../engine/index";
import type { TGuideClickData } from "../../tamix/services/GuideModel";
import { BaseUI, ccclass, EUILayer, menu } from "../main2/Main";
import { placeGuideFinger } from "./placeGuideFinger";

@ccclass("GuideClickUI")
@menu("guide/GuideClickUI")
export class GuideClickUI extends BaseUI {
  override layerType = EUILayer.GuideUp;

  get data(): TGuideClickData | null {
    return this._openData as TGuideClickData | null;
  }

  /** The finger picture; a skeletal display would sit on this node. */
  cFinger: Node | null = null;

  get finger(): Node | null {
    return this.cFinger;
  }

  override onOpen(): void {
    const finger = this.finger;
    const record = this.data?.finger;
    if (!finger) return;
    finger.setPosition(-10000, 0, 0);
    if (!record) {
      finger.active = false;
      return;
    }
    placeGuideFinger(this, finger, record.position, record.delay, null, (f) => (f.active = true));
  }

  override onClose(): void {
    const finger = this.finger;
    if (!finger) return;
    finger.setPosition(-10000, 0, 0);
    finger.active = false;
  }

  override onClick(event: unknown): boolean {
    const click = this.data?.click;
    this.closeUI();
    click?.(event);
    return false;
  }
}
