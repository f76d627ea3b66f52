// The background behind the home and run screens: the level picture in level mode, the home picture otherwise.
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../gameType/GameTypeDefine";
import { BaseUI, ccclass, EUILayer, EUIState, Main } from "../Main";
import { alignToWindow } from "./alignToWindow";

/**
 * Page numbers of the SwitchChildrenCC on this screen's node.
 */
const PICTURE_LEVEL = 0;
const PICTURE_HOME = 1;
const FINGER_URL = "guide/prefab/GuideFingerUI";

@ccclass("IndexBgUI")
export class IndexBgUI extends BaseUI {
  override layerType = EUILayer.Window;

  override _onCreate(): void {
    super._onCreate();
    alignToWindow(this.node);
  }

  override onCreate(): void {
    const ui = Main._ui;
    // Listens from creation to disposal, so the picture follows other screens opening, not just
    // this one. The off call must name the same function and target.
    if (ui) ui.on(ui.EventType.OPEN_BEFORE, this.onOpenBefore, this);
  }

  override onOpen(): void {
    this.updateView();
  }

  override onDispose(): void {
    Main._ui?.off(Main._ui.EventType.OPEN_BEFORE, this.onOpenBefore, this);
  }

  private onOpenBefore(url: string): void {
    // The guide's finger opening does not touch the picture.
    if (url !== FINGER_URL) this.updateView();
  }

  updateView(): void {
    const pages = this.SwitchChildrenCC as SwitchChildrenCC | null;
    if (!pages) return;
    const state = Main._ui?.getModule(initData.uiUrl.index).state;
    // Loading counts as shown, so the home picture is in place before the home screen is. Level
    // mode gives picture 0 only once home is in neither state.
    const homeShown = state === EUIState.Load || state === EUIState.Open;
    pages.index = !homeShown && Main._gameType?.type === EGameType.level ? PICTURE_LEVEL : PICTURE_HOME;
  }
}
