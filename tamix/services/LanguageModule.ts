// Display texts by numeric id in the current language, the language switch, and per-language sprite addresses.
import { ELanguageType, EModuleType } from "../core/enums";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { EUILayer } from "./EUILayer";

/** What the module needs of the UI manager and the debug panel. */
interface LanguageUI {
  Loading: { wait(on: boolean): void };
  closeAll(layer: EUILayer): unknown;
  tip(text: string): void;
}
interface LanguageGm {
  addData(entry: { dec: string; click: (text: string) => void }): unknown;
}

declare global {
  interface TamixNamespace {
    _language: LanguageModule | null;
  }
}

/**
 * The choice is written under this key but read back through initData.getLanguageType, which must
 * read the same key for a switch to take effect.
 */
const LANGUAGE_KEY = "language";
const TEXTURE_ROOT = "languageTexture/";
const CLOSED_BY_SWITCH = [EUILayer.Panel, EUILayer.Notice, EUILayer.Item];
const DEBUG_ENTRIES: readonly [string, ELanguageType][] = [
  ["切换为中文", ELanguageType.chinese],
  ["切换为繁体", ELanguageType.traditional],
  ["切换为英文", ELanguageType.english],
  ["切换为西班牙", ELanguageType.spanish],
  ["切换为葡萄牙", ELanguageType.portuguese],
  ["切换为越南", ELanguageType.vietnamese],
  ["切换为印尼", ELanguageType.indonesia],
];

/**
 * A numeric enum also maps numbers to names, so the type check matters: "english" gives 2, while
 * "2" finds a name and is turned down as undefined.
 */
function languageNumber(name: string): number | undefined {
  const value = (ELanguageType as unknown as Record<string, unknown>)[name];
  return typeof value === "number" ? value : undefined;
}

@moduleMgr.add(EModuleType.language)
export class LanguageModule extends BaseModuleEvent {
  static EventType = { CHANGE: "CHANGE" } as const;
  EventType = LanguageModule.EventType;

  /** Text id to its texts, indexed by language number. */
  _datas: Record<string, string[]> = {};
  cur: ELanguageType = ELanguageType.chinese;
  curStr = "chinese";

  /**
   * Texts come from two sources in order: config tables whose name contains "language", then
   * languageDefine, whose chinese table replaces whole rows. An id in both therefore keeps only
   * the languages that languageDefine supplies.
   */
  onCreate(): void {
    this.updateType();
    const initData = tamix.initData;
    const config = tamix._config_;
    for (const name of Object.keys(initData?.configDefine ?? {})) {
      if (!name.includes("language")) continue;
      const table = config?.obj[name] ?? {};
      for (const id of Object.keys(table)) {
        const row = table[id];
        // The row is copied because the languageDefine loop writes into these lists and must not
        // change the config table.
        if (Array.isArray(row)) this._datas[id] = [...row];
      }
    }
    const define = initData?.languageDefine;
    const chinese = define?.chinese;
    if (chinese) {
      for (const id of Object.keys(chinese)) this._datas[id] = [chinese[id]];
      for (const name of Object.keys(define)) {
        const index = languageNumber(name);
        if (index === undefined || index === ELanguageType.chinese) continue;
        const texts = define[name];
        for (const id of Object.keys(texts)) {
          const list = this._datas[id];
          // Texts are placed by language number, so a language without this id leaves a gap that
          // get answers as an empty text.
          if (list) list[index] = texts[id];
          else console.warn("language: a text id without a chinese text:", name, id);
        }
      }
    }
    this.updateType();
  }

  onLogic(): void {
    // The debug panel is optional; without it the entries are simply not offered.
    const gm = moduleMgr.get<LanguageGm>(EModuleType.gm);
    if (!gm) return;
    for (const [dec, language] of DEBUG_ENTRIES) gm.addData({ dec, click: () => this.change(language) });
  }

  get(id: number | string): string {
    const text = this._datas[id]?.[this.cur];
    return typeof text === "string" ? text : "";
  }

  replace(id: number | string, value: unknown): string {
    // A function as the replacement keeps signs such as $& in the value literal; a string pattern
    // replaces just the first match.
    return this.get(id).replace("{0}", () => String(value));
  }

  updateType(): void {
    const answer = tamix.initData?.getLanguageType?.(ELanguageType as unknown as Record<string, string | number>);
    const number = typeof answer === "string" ? languageNumber(answer) : undefined;
    // No answer falls back to chinese silently, an unknown name with a warning. cur and curStr are
    // set together so that texts and sprite folders agree.
    if (number === undefined) {
      if (answer !== undefined) console.warn("language: unknown language name, using chinese:", answer);
      this.curStr = "chinese";
      this.cur = ELanguageType.chinese;
      return;
    }
    this.curStr = answer as string;
    this.cur = number;
  }

  setLanguageType(language: ELanguageType): void {
    try {
      // A refused write is caught so that change still runs to its end.
      _cc_.sys.localStorage.setItem(LANGUAGE_KEY, String(language));
    } catch (e) {
      console.warn("language: the choice cannot be stored:", (e as Error).message);
    }
  }

  change(language: ELanguageType): void {
    const ui = moduleMgr.get<LanguageUI>(EModuleType.ui);
    const current = tamix.initData?.getLanguageType?.(ELanguageType as unknown as Record<string, string | number>);
    if (current === ELanguageType[language]) {
      ui?.tip("是当前语言无需切换");
      return;
    }
    ui?.Loading.wait(true);
    // The order matters: updateType reads the choice back, and cur must be settled before CHANGE
    // listeners ask for texts.
    this.setLanguageType(language);
    this.updateType();
    console.log(`切换语言${this.curStr}`);
    for (const layer of CLOSED_BY_SWITCH) ui?.closeAll(layer);
    // The wait screen stays up until the queue's last callback runs, then for another 0.3 seconds
    // if there is a timer.
    this.emitQueue(LanguageModule.EventType.CHANGE, -1, () => {
      console.log("切换成功");
      if (tamix._timer) tamix._timer.once(this, () => ui?.Loading.wait(false), 0.3);
      else ui?.Loading.wait(false);
    });
  }

  /** The address of a language-dependent sprite: the path itself in Chinese. */
  getSpriteFrame(path: string): string {
    return this.cur === ELanguageType.chinese ? path : `${TEXTURE_ROOT}${this.curStr}/${path}`;
  }

  /**
   * Undoes getSpriteFrame: languageTexture/english/texture/a gives texture/a. Whatever precedes
   * the root is dropped too, and an address without the root comes back unchanged.
   */
  converSpriteFrameUrl(url: string): string {
    const at = url.indexOf(TEXTURE_ROOT);
    if (at < 0) return url;
    const rest = url.slice(at + TEXTURE_ROOT.length);
    const cut = rest.indexOf("/");
    return cut < 0 ? rest : rest.slice(cut + 1);
  }
}
