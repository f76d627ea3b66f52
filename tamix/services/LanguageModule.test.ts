/*
 * Drives a LanguageModule over a small stubbed game: two language tables, one config table, and
 * fake UI and debug-panel modules. start seeds the stored language, installs the stubs and runs
 * onCreate and onLogic, so the module under test is made after its language was stored. The cases
 * read texts, switch languages and convert sprite addresses, and check the calls that reach the
 * fakes. Those fakes are shared by the cases, so their recorded calls are cleared before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ELanguageType, EModuleType } from "../core/enums";
import { ConfigHelper } from "../core/modules/ConfigHelper";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { TestClock } from "../testing/TestClock";
import { EUILayer } from "./EUILayer";
import { LanguageModule } from "./LanguageModule";

/** The game's reading of the raw "language" key, reduced to what the module relies on. */
function getLanguageType(languages: Record<string, string | number>): string {
  const stored = _cc_.sys.localStorage.getItem("language");
  // A numeric enum maps both ways, so a stored 2 finds "english"; a missing key or an unknown
  // number falls back to chinese.
  const name = stored === null ? undefined : languages[Number(stored)];
  return typeof name === "string" ? name : "chinese";
}

describe("LanguageModule", () => {
  let clock: TestClock;
  let language: LanguageModule;
  const ui = { Loading: { wait: vi.fn() }, closeAll: vi.fn(), tip: vi.fn() };
  const gm = { addData: vi.fn() };

  function start(stored: ELanguageType | null) {
    if (stored === null) _cc_.sys.localStorage.removeItem("language");
    else _cc_.sys.localStorage.setItem("language", String(stored));
    tamix.initData = {
      configDefine: { language: null, prop: null },
      languageDefine: { chinese: { 7: "七 {0} {0}", 8: "八" }, english: { 7: "seven {0} {0}" } },
      getLanguageType,
    } as never;
    // Text 8 is in both sources. The chinese table replaces the whole config row, so the config's
    // "eight" is gone too and English answers an empty text.
    tamix._config_ = new ConfigHelper(
      { language: [["chinese", "traditional", "english"], { 8: ["配置八", "", "eight"], 1001: ["北京", "北京", ""] }] },
      { language: null },
    );
    language = new LanguageModule();
    language.onCreate();
    language.onLogic();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    clock = new TestClock();
    vi.spyOn(console, "log").mockImplementation(() => {});
    for (const fn of [ui.Loading.wait, ui.closeAll, ui.tip, gm.addData]) fn.mockClear();
    moduleMgr.modules[EModuleType.ui] = ui as never;
    moduleMgr.modules[EModuleType.gm] = gm as never;
  });
  afterEach(() => {
    // moduleMgr outlives a test, so the fakes are taken out of it again.
    delete moduleMgr.modules[EModuleType.ui];
    delete moduleMgr.modules[EModuleType.gm];
    _cc_.sys.localStorage.removeItem("language");
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    [ELanguageType.chinese, 7, "七 {0} {0}"],
    [ELanguageType.english, 7, "seven {0} {0}"],
    [ELanguageType.spanish, 7, ""],
    [ELanguageType.chinese, 8, "八"],
    [ELanguageType.english, 8, ""],
    [ELanguageType.chinese, 1001, "北京"],
    [ELanguageType.chinese, 99, ""],
  ])("in language %s, get(%s) answers %j", (stored, id, text) => {
    start(stored);
    expect(language.get(id)).toBe(text);
  });

  it("replace puts the value at the first {0} only; a text without one comes back unchanged", () => {
    start(null);
    expect(language.replace(7, 3)).toBe("七 3 {0}");
    expect(language.replace(8, 3)).toBe("八");
  });

  it("a switch stores the language, closes panels, notices and items, queues CHANGE, then hides the wait", () => {
    start(null);
    const order: string[] = [];
    language.on(LanguageModule.EventType.CHANGE, (next: () => void) => {
      // Reading a text here shows that the new language is already in force when CHANGE reaches
      // its listeners.
      order.push(`first ${language.get(7)}`);
      // Holding next back for 100 ms shows that the second listener waits for the first.
      setTimeout(next, 100);
    });
    language.on(LanguageModule.EventType.CHANGE, (next: () => void) => (order.push("second"), next()));
    language.change(ELanguageType.english);
    expect(_cc_.sys.localStorage.getItem("language")).toBe("2");
    expect([language.cur, language.curStr]).toEqual([ELanguageType.english, "english"]);
    expect(ui.closeAll.mock.calls.map((c) => c[0])).toEqual([EUILayer.Panel, EUILayer.Notice, EUILayer.Item]);
    expect(ui.Loading.wait.mock.calls).toEqual([[true]]);
    clock.advance(0.1);
    expect(order).toEqual(["first seven {0} {0}"]);
    clock.advance(0.2);
    expect(order).toEqual(["first seven {0} {0}", "second"]);
    // The queue has ended, but hiding the wait is on a further 0.3 second timer.
    expect(ui.Loading.wait).toHaveBeenCalledTimes(1);
    clock.advance(0.3);
    expect(ui.Loading.wait.mock.calls).toEqual([[true], [false]]);
  });

  it("switching to the current language changes nothing and says so", () => {
    start(ELanguageType.english);
    language.change(ELanguageType.english);
    expect(ui.tip).toHaveBeenCalledExactlyOnceWith("是当前语言无需切换");
    expect(ui.closeAll).not.toHaveBeenCalled();
  });

  it("localised sprite addresses go under languageTexture/<language>/ and back", () => {
    start(null);
    expect(language.getSpriteFrame("texture/ui/index/settings_text")).toBe("texture/ui/index/settings_text");
    start(ELanguageType.english);
    const url = language.getSpriteFrame("texture/ui/index/settings_text");
    expect(url).toBe("languageTexture/english/texture/ui/index/settings_text");
    expect(language.converSpriteFrameUrl(url)).toBe("texture/ui/index/settings_text");
    // An address without the language root comes back as it is.
    expect(language.converSpriteFrameUrl("main/texture/a")).toBe("main/texture/a");
  });

  it("offers the seven switches on the debug panel, and runs without one", () => {
    start(null);
    expect(gm.addData.mock.calls.map((c) => c[0].dec)).toEqual([
      "切换为中文",
      "切换为繁体",
      "切换为英文",
      "切换为西班牙",
      "切换为葡萄牙",
      "切换为越南",
      "切换为印尼",
    ]);
    // Entry 2 is the English one; its click runs the same change as a direct call.
    gm.addData.mock.calls[2][0].click("");
    expect(language.cur).toBe(ELanguageType.english);
    delete moduleMgr.modules[EModuleType.gm];
    expect(() => start(null)).not.toThrow();
  });
});
