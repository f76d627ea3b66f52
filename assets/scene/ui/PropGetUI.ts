// The dialog that offers one prop for a rewarded video; its pictures come from the prop's table row when it names them.
import type { SpriteLoaderCC } from "../../../tamix/components/SpriteLoaderCC";
import { BaseUI, ccclass, EBlockOnceAdType, EBottomAdType, EPlatformType, EUILayer, Main } from "../../main2/Main";
import { platformType } from "./resultLayout";

const TEXT_GOT = 40001;
const VIDEO_SUFFIX = "道具";

export interface PropGetOpenData {
  /** Row id of the prop table. */
  id: number;
}

@ccclass("PropGetUI")
export class PropGetUI extends BaseUI {
  override layerType = EUILayer.Notice;
  override blockOnceAdType = EBlockOnceAdType.None;
  cSpriteLoaderCC_title: SpriteLoaderCC | null = null;
  cSpriteLoaderCC_tip: SpriteLoaderCC | null = null;
  cSpriteLoaderCC_icon: SpriteLoaderCC | null = null;

  private get propId(): number {
    const id = (this._openData as Partial<PropGetOpenData> | null)?.id;
    return typeof id === "number" ? id : -1;
  }

  override onCreate(): void {
    this.bottomAdType = platformType() === EPlatformType.wx ? EBottomAdType.Native : EBottomAdType.Banner;
  }

  override onOpen(): void {
    this.updateView();
  }

  /** Up to three pictures of the row's `ui_img_url`; a picture the row does not name is hidden, and the layout closes up. */
  updateView(): void {
    const row = Main._config_?.obj.prop?.[this.propId] as { ui_img_url?: unknown } | undefined;
    if (!row) console.warn("prop dialog: no prop row for id", this.propId);
    const urls = Array.isArray(row?.ui_img_url) ? row.ui_img_url : [];
    [this.cSpriteLoaderCC_title, this.cSpriteLoaderCC_tip, this.cSpriteLoaderCC_icon].forEach((loader, i) => {
      if (!loader) return;
      const url = urls[i];
      loader.node.active = typeof url === "string" && url !== "";
      if (loader.node.active) loader.setSpriteFrameUrl(url, true);
    });
  }

  onClickVideo(): void {
    const id = this.propId;
    Main._main?.showVideo(
      `${id}${VIDEO_SUFFIX}`,
      () => {
        Main._ui?.tip(Main._language?.get(TEXT_GOT) ?? "");
        this.closeUI();
        Main._prop?.addProp(id);
      },
      false,
      () => {
        Main._prop?.addPropBuyShare(id);
        this.updateView();
      },
    );
  }
}
