// Fills its node's label with a UI text by id from the language module and refreshes it when the language changes.
import type { Label } from "../../engine/index";
import { ccclass, menuUI, property } from "../core/component/decorators";
import { LanguageModule } from "../services/LanguageModule";

@ccclass("LanguageLabelCC")
@menuUI("LanguageLabelCC")
export class LanguageLabelCC extends _cc_.Component {
  @property({ displayName: "组件备注", readonly: true })
  backupDescribe = "多语言静态文本";

  @property({ displayName: "lang表ID" })
  configID = -1;

  label: Label | null = null;
  /** The module listened to, so disable takes the listener off the same one. */
  private listening: LanguageModule | null = null;

  override __preload(): void {
    if (this.configID === -1) return;
    this.label = this.node.getComponent(_cc_.Label) as Label | null;
    // A bitmap-cached label would keep its first text.
    if (this.label && this.label.cacheMode === _cc_.Label.CacheMode.BITMAP)
      this.label.cacheMode = _cc_.Label.CacheMode.NONE;
  }

  override onEnable(): void {
    if (this.configID === -1) return;
    const language = tamix._language;
    if (language) {
      language.on(LanguageModule.EventType.CHANGE, this.onChange, this);
      this.listening = language;
    }
    this.updateText();
  }

  override onDisable(): void {
    this.listening?.off(LanguageModule.EventType.CHANGE, this.onChange, this);
    this.listening = null;
  }

  /** The switch waits on every listener, so it goes on even when this one fails. */
  private onChange(done: () => void): void {
    try {
      this.updateText();
    } finally {
      done();
    }
  }

  private updateText(): void {
    const language = tamix._language;
    if (this.label && language) this.label.string = language.get(this.configID);
  }
}
