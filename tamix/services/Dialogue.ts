// A one- or two-button dialogue; a click on a button or on the dialogue itself closes it.
import type { Label } from "../../engine/index";
import type { ControllerCC } from "../components/ControllerCC";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI } from "../core/component/decorators";
import { NodeHelper } from "../core/node/NodeHelper";
import { winSize } from "../core/node/winSize";

export type TDialogueColor = "red" | "black" | "darkBlue";

/**
 * The callback runs once the dialogue is already back in the pool, so it must not count on the
 * dialogue being open.
 */
export interface TDialogueButton {
  text: string;
  color?: TDialogueColor | null;
  onClick?: (() => void) | null;
}

/**
 * Red, green and blue from 0 to 255; paint adds full alpha.
 */
const COLORS: Record<TDialogueColor, [number, number, number]> = {
  red: [243, 52, 52],
  black: [0, 0, 0],
  darkBlue: [96, 109, 142],
};

/** Page 0 holds the left and right buttons, page 1 the centre one. */
const TWO_BUTTONS = 0;
const ONE_BUTTON = 1;

@ccclass("Dialogue")
@menuUI("Dialogue")
export class Dialogue extends BaseComponent {
  cLabelContent: Label | null = null;
  cLabelLeft: Label | null = null;
  cLabelRight: Label | null = null;
  cLabelCenter: Label | null = null;
  /**
   * Both buttons stay until the next init, and the click handlers read them from here.
   */
  btn: TDialogueButton | null = null;
  rightBtn: TDialogueButton | null = null;

  /**
   * Covering the whole window lets a tap beside the panel land on this node and reach onClick.
   */
  override onLoad(): void {
    super.onLoad();
    NodeHelper.setSize(this.node, winSize());
  }

  /**
   * Needed at every use, since a pooled node still has its former page, texts and buttons. The
   * right button alone picks the page: given without a first button, it still shows two, the left
   * one with empty text.
   */
  init(content: string, button?: TDialogueButton | null, rightButton?: TDialogueButton | null): void {
    this.btn = button ?? null;
    this.rightBtn = rightButton ?? null;
    const page = this.rightBtn ? TWO_BUTTONS : ONE_BUTTON;
    (this.ControllerCC as ControllerCC | null)?.setIndex(page);
    if (this.cLabelContent) this.cLabelContent.string = content;
    if (page === TWO_BUTTONS) {
      paint(this.cLabelLeft, this.btn);
      paint(this.cLabelRight, this.rightBtn);
    } else paint(this.cLabelCenter, this.btn);
  }

  onClickLeft(): void {
    this.close(this.btn);
  }

  /**
   * The centre button shows the first button's data, so it shares the left button's path.
   */
  onClickCenter(): void {
    this.onClickLeft();
  }

  onClickRight(): void {
    this.close(this.rightBtn);
  }

  override onClick(): void {
    this.close(null);
  }

  /**
   * The node goes back before the callback runs, so a callback may open another dialogue, even on
   * this same node; the button is held as an argument and survives a new init.
   */
  private close(button: TDialogueButton | null): void {
    tamix._ui?.pool.put(this.node);
    button?.onClick?.();
  }
}

function paint(label: Label | null, button: TDialogueButton | null): void {
  if (!label) return;
  label.string = button?.text ?? "";
  // The second fallback catches a colour name that is not in the table at run time.
  const [r, g, b] = COLORS[button?.color ?? "black"] ?? COLORS.black;
  label.color = new _cc_.Color(r, g, b, 255);
}
