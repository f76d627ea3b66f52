// The settings dialog: music and sound switches, restart and leave the current run, and the agreement texts.
import type { Node } from "../../engine/index";
import type { SwitchChildrenCC } from "../../tamix/components/SwitchChildrenCC";
import { initData } from "../main/GameDefine";
import { BaseUI, ccclass, EBlockOnceAdType, EBottomAdType, EPlatformType, EUILayer, Main } from "../main2/Main";

/** Children of a switch: 0 on, 1 off. */
const ON = 0;
const OFF = 1;
/** Children of the button set: 0 during a run, 1 otherwise. */
const BTNS_RUN = 0;
const BTNS_IDLE = 1;
const NATIVE_PLATFORMS: ReadonlySet<number> = new Set([EPlatformType.wx, EPlatformType.vivo, EPlatformType.oppo]);

@ccclass("SettingUI")
export class SettingUI extends BaseUI {
  override layerType = EUILayer.Panel;
  override blockOnceAdType = EBlockOnceAdType.Show;
  cSwitchChildrenCC_music: SwitchChildrenCC | null = null;
  cSwitchChildrenCC_sound: SwitchChildrenCC | null = null;
  cSwitchChildrenCC_btn: SwitchChildrenCC | null = null;
  cBtns: Node | null = null;
  cAUser: Node | null = null;
  cADec: Node | null = null;

  override onCreate(): void {
    const type = Main._platform?.type as number | null | undefined;
    this.bottomAdType = type != null && NATIVE_PLATFORMS.has(type) ? EBottomAdType.Native : EBottomAdType.Banner;
  }

  override onOpen(): void {
    this.updateSwitches();
    // A tutorial pointer must never cover the dialog; the guide module may not exist.
    Main._guide?.closeFinger?.();
    const privacy = !!initData.openPrivacy;
    if (this.cAUser) this.cAUser.active = privacy;
    if (this.cADec) this.cADec.active = privacy;
    if (this.cSwitchChildrenCC_btn) this.cSwitchChildrenCC_btn.index = Main._gameType?.isRun ? BTNS_RUN : BTNS_IDLE;
  }

  /** Each switch shows on only at full volume. */
  updateSwitches(): void {
    const audio = Main._audio;
    if (this.cSwitchChildrenCC_music) this.cSwitchChildrenCC_music.index = audio?.getVolume(true) === 1 ? ON : OFF;
    if (this.cSwitchChildrenCC_sound) this.cSwitchChildrenCC_sound.index = audio?.getVolume(false) === 1 ? ON : OFF;
  }

  onClickSwitchChildrenCC_music(): void {
    this.toggle(true);
  }

  onClickSwitchChildrenCC_sound(): void {
    this.toggle(false);
  }

  onClickReset(): void {
    const gameType = Main._gameType;
    if (!gameType?.hasRun()) return;
    this.closeUI();
    gameType.reset();
  }

  onClickExit(): void {
    this.closeUI();
    Main._gameType?.settingExit();
  }

  onClickAUser(): void {
    Main._privacy?.openUserUI();
  }

  onClickADec(): void {
    Main._privacy?.openDecUI();
  }

  private toggle(music: boolean): void {
    const audio = Main._audio;
    if (!audio) return;
    audio.setVolume(music, audio.getVolume(music) === 1 ? 0 : 1);
    this.updateSwitches();
  }
}
