// The dialog after a solved level: its play time, the next level, back home, and a share in Chinese.
import type { Label, Node } from "../../../engine/index";
import type { ButtonCC } from "../../../tamix/components/ButtonCC";
import {
  BaseUI,
  ccclass,
  EBlockOnceAdType,
  EBottomAdType,
  ELanguageType,
  EPlatformType,
  EUILayer,
  Main,
} from "../../main2/Main";
import { currentLevel, keepOnBanner, levelTimeText, placeOverAd, platformType, sizeNativeRoom } from "./resultLayout";

const AUDIO_SUCCESS = "scene/audio/success";
const SHARE_NAME = "好友自创通关分享";
const TEXT_SHARED = 40004;

@ccclass("SuccessUI")
export class SuccessUI extends BaseUI {
  override layerType = EUILayer.Notice;
  override blockOnceAdType = EBlockOnceAdType.Show;
  override openByAudioUrls = [AUDIO_SUCCESS];
  cAShare: Node | null = null;
  cButtonCCNext: ButtonCC | null = null;
  cBtns: Node | null = null;
  cLabel_time: Label | null = null;

  /** The buttons follow the banner's top edge while open. */
  onBanner = false;

  override onCreate(): void {
    const type = platformType();
    // On vivo and oppo the bottom ad depends on the screen: a banner on a long one, none
    // otherwise. The other platforms ignore the screen's length: native on wx, a banner elsewhere.
    if (type === EPlatformType.vivo || type === EPlatformType.oppo)
      this.bottomAdType = Main._platform?.isLongScreen ? EBottomAdType.Banner : EBottomAdType.None;
    else this.bottomAdType = type === EPlatformType.wx ? EBottomAdType.Native : EBottomAdType.Banner;
  }

  override onOpen(): void {
    const type = platformType();
    // The answer decides whether onUpdate keeps moving the buttons during this opening; it is set
    // anew each time the dialog opens.
    this.onBanner = placeOverAd(
      type === EPlatformType.oppo || type === EPlatformType.vivo,
      this.bottomAdType,
      this.cBtns,
    );
    sizeNativeRoom(this.node.getChildByName("NativeHight"));
    const chinese = Main._language?.cur === ELanguageType.chinese;
    if (this.cAShare) this.cAShare.active = chinese;
    if (this.cButtonCCNext) {
      // The next button breathes only where the share button is hidden, so the two do not compete
      // for attention.
      this.cButtonCCNext.isPlayBreathe = !chinese;
      this.cButtonCCNext.node.active = true;
    }
    Main._audio?.play(AUDIO_SUCCESS);
    if (type === EPlatformType.overseas_kwai) Main._platform?._interstitial_?.show();
    if (this.cLabel_time) this.cLabel_time.string = levelTimeText(currentLevel());
  }

  override onUpdate(): void {
    // Repeated each frame because the banner's top edge can change after the dialog has opened,
    // for instance when the banner appears late.
    if (this.onBanner) keepOnBanner(this.cBtns);
  }

  onClickIndex(): void {
    this.closeUI();
    Main._gameType?.exit();
    // On oppo, leaving for home also hides the native-template ad root, after the dialog has
    // closed and the mode has exited.
    if (platformType() === EPlatformType.oppo) Main._platform?._nativeTemp_?.hideRoot();
  }

  onClickNext(): void {
    this.closeUI();
    Main._gameType?.next();
  }

  onClickAShare(): void {
    // The success callback shows a tip and nothing more: sharing grants no prop and leaves the
    // dialog open.
    Main._main?.showVideo(SHARE_NAME, () => Main._ui?.tip(Main._language?.get(TEXT_SHARED) ?? ""), true);
  }
}
