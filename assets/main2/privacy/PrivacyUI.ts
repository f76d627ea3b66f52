// The consent dialog at start-up: agree to go on; refusing offers to quit.
import type { Label } from "../../../engine/index";
import type { PrivacyOpenData } from "../../../tamix/services/PrivacyModule";
import { initData } from "../../main/GameDefine";
import { BaseUI, ccclass, EUILayer, Main } from "../Main";

const WELCOME_BEFORE = "欢迎您使用《";
const WELCOME_AFTER = "》，我们将严格遵守相关法律法规和隐私政策以保护您的个人信息。";
const REFUSE_TEXT = "不同意协议将无法进入游戏，请确定操作";

@ccclass("PrivacyUI")
export class PrivacyUI extends BaseUI {
  override layerType = EUILayer.Notice;
  cLabel_dec: Label | null = null;

  override onCreate(): void {
    // The name is read once, on creation, so initData.gameName must hold its final value by then.
    if (this.cLabel_dec) this.cLabel_dec.string = `${WELCOME_BEFORE}${initData.gameName}${WELCOME_AFTER}`;
  }

  /**
   * Both ways to agree end here: this dialog's own button and the 同意 choice that onClickCancel
   * offers.
   */
  onClickConfirm(): void {
    this.closeUI();
    // The open data may be null or lack the action, so it is checked before the call. Without one
    // the dialog still closes and only a warning is logged.
    const agree = (this._openData as Partial<PrivacyOpenData> | null)?.agree;
    if (typeof agree === "function") agree();
    else console.warn("privacy dialog: opened without an agree action");
  }

  /**
   * Refusing does not close this dialog, so it stays behind the question until 同意 runs
   * onClickConfirm.
   */
  onClickCancel(): void {
    Main._ui?.dialogue(
      REFUSE_TEXT,
      { text: "退出", onClick: () => Main._platform?.instance?.killGame() },
      { text: "同意", color: "darkBlue", onClick: () => this.onClickConfirm() },
    );
  }

  onClickAUser(): void {
    Main._privacy?.openUserUI();
  }

  onClickAPrivacy(): void {
    Main._privacy?.openDecUI();
  }
}
