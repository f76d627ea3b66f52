// The dialog after a lost level: its picture and the way back home.
import type { Node } from "../../../engine/index";
import type { SpriteLoaderCC } from "../../../tamix/components/SpriteLoaderCC";
import { BaseUI, ccclass, EBlockOnceAdType, EBottomAdType, EPlatformType, EUILayer, Main } from "../../main2/Main";
import { keepOnBanner, placeOverAd, platformType, sizeNativeRoom } from "./resultLayout";

const AUDIO_FAIL = "scene/audio/fail";
const PICTURE = "scene/texture/end/test2222";

@ccclass("FailUI")
export class FailUI extends BaseUI {
  override layerType = EUILayer.Notice;
  override blockOnceAdType = EBlockOnceAdType.None;
  override openByAudioUrls = [AUDIO_FAIL];
  cSpriteLoaderCC_tip: SpriteLoaderCC | null = null;
  cBtns: Node | null = null;

  /** The buttons follow the banner's top edge while open. */
  onBanner = false;

  /**
   * Picks the bottom ad before onOpen, which places the buttons by it. On oppo a long screen gets
   * a banner and a shorter one no ad; vivo and wx get a native ad, other platforms a banner.
   */
  override onCreate(): void {
    const type = platformType();
    if (type === EPlatformType.oppo)
      this.bottomAdType = Main._platform?.isLongScreen ? EBottomAdType.Banner : EBottomAdType.None;
    else if (type === EPlatformType.vivo || type === EPlatformType.wx) this.bottomAdType = EBottomAdType.Native;
    else this.bottomAdType = EBottomAdType.Banner;
  }

  override onOpen(): void {
    const type = platformType();
    this.onBanner = placeOverAd(type === EPlatformType.oppo, this.bottomAdType, this.cBtns);
    sizeNativeRoom(this.node.getChildByName("NativeHight"));
    Main._audio?.play(AUDIO_FAIL);
    this.cSpriteLoaderCC_tip?.setSpriteFrameUrl(PICTURE);
    if (type === EPlatformType.overseas_kwai) Main._platform?._interstitial_?.show();
  }

  /**
   * The buttons are placed again on each update, because a single placement in onOpen would not
   * follow a banner whose edge changes later.
   */
  override onUpdate(): void {
    if (this.onBanner) keepOnBanner(this.cBtns);
  }

  /**
   * The dialog closes before the game type exits. On oppo the native template ad is hidden as
   * well, since closing the dialog is not relied on to remove it.
   */
  onClickIndex(): void {
    this.closeUI();
    Main._gameType?.exit();
    if (platformType() === EPlatformType.oppo) Main._platform?._nativeTemp_?.hideRoot();
  }
}
