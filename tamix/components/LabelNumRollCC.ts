// Shows a number on its label (or bitmap font), rolling up to a new value, with digit separators and short forms.
import type { Label } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, menuUI, property } from "../core/component/decorators";
import type { FontCC } from "./FontCC";

@ccclass("LabelNumRollCC")
@menuUI("LabelNumRollCC")
export class LabelNumRollCC extends BaseComponent {
  override backupDescribe = "数字滚动组件";

  /** Short-form suffixes by text id: thousands and ten-thousands. */
  static texts: Record<number, string> = { 20001: "k", 20002: "w" };

  @property({ displayName: "后缀" })
  lastStr = "";

  @property({ displayName: "滚动动画时长" })
  duration = 1;

  @property({ displayName: "数字间隔" })
  strInterval = ",";

  cur = 0;
  private from = 0;
  private to = 0;
  private elapsed = 0;
  private rolling = false;

  /** Rolls up to the value; a lower value shows at once (the number never rolls down). */
  toByString(value: number): void {
    if (value < this.cur) {
      this.setString(value);
      return;
    }
    this.from = this.cur;
    this.to = value;
    this.elapsed = 0;
    this.rolling = true;
  }

  setString(value: number): void {
    this.rolling = false;
    this.show(value);
  }

  override onEnable(): void {
    super.onEnable();
    this.rolling = false;
  }

  override onUpdate(): void {
    if (!this.rolling) return;
    this.elapsed += tamix._timer?.dtDefault ?? 0;
    if (this.elapsed > this.duration) {
      this.setString(this.to);
      return;
    }
    this.show(Math.floor(this.from + ((this.to - this.from) * this.elapsed) / this.duration));
  }

  /** The text of a number: short forms above 99,999 and 9,999,999, else the digits grouped or the suffix. */
  format(n: number): string {
    const texts = LabelNumRollCC.texts;
    if (n > 9_999_999) return `${Math.floor(n / 10000)}${texts[20002]}`;
    if (n > 99_999) return `${Math.floor(n / 1000)}${texts[20001]}`;
    if (this.lastStr !== "" || this.strInterval === "") return `${n}${this.lastStr}`;
    return groupDigits(`${n}`, this.strInterval);
  }

  private show(n: number): void {
    this.cur = n;
    const text = this.format(n);
    const label = this.Label as Label | null;
    if (label) label.string = text;
    else {
      const font = this.FontCC as FontCC | null;
      if (font) font.string = text;
    }
  }
}

/** The separator between every three digits from the right; a sign or decimals stay outside the groups. */
function groupDigits(text: string, separator: string): string {
  const m = /^(-?)(\d+)(.*)$/.exec(text);
  if (!m) return text;
  const [, sign, digits, rest] = m;
  let out = "";
  for (let i = 0; i < digits!.length; i++) {
    if (i > 0 && (digits!.length - i) % 3 === 0) out += separator;
    out += digits![i];
  }
  return `${sign}${out}${rest}`;
}
