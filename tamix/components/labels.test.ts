/*
 * Tests two components that write a label's text: a number that is formatted and can roll up to a
 * target, and a text that follows the current language. Both suites renew the shared `clock` with
 * a fresh stage before each test. The language suite also installs a global language module and
 * fake timers, and takes both away afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Label } from "../../engine/index";
import { ELanguageType } from "../core/enums";
import { LanguageModule } from "../services/LanguageModule";
import { FontCC } from "./FontCC";
import { LabelNumRollCC } from "./LabelNumRollCC";
import { LanguageLabelCC } from "./LanguageLabelCC";
import { freshStage, uiNode } from "./testing/componentStage";

let clock: ReturnType<typeof freshStage>;

describe("LabelNumRollCC", () => {
  beforeEach(() => {
    clock = freshStage();
  });

  function roll(stored: Record<string, unknown> = {}): { roll: LabelNumRollCC; label: Label } {
    const node = uiNode("num", null);
    const label = node.addComponent(_cc_.Label) as Label;
    const comp = node.addComponent(LabelNumRollCC) as LabelNumRollCC;
    Object.assign(comp, stored);
    return { roll: comp, label };
  }

  // 99,999 is still written in full, while 100,000 is shortened to thousands. The rest is cut off,
  // not rounded: 9,999,999 gives "9999k", where rounding would give 10000. At 12,345,678 the unit
  // is ten thousand, hence "1234w". With `lastStr` set, 1234 is shown without a separator.
  it.each([
    { n: 1234, text: "1,234" },
    { n: 99999, text: "99,999" },
    { n: 100000, text: "100k" },
    { n: 1234567, text: "1234k" },
    { n: 9999999, text: "9999k" },
    { n: 12345678, text: "1234w" },
    { n: -1234, text: "-1,234" },
    { n: 1234, stored: { lastStr: "分" }, text: "1234分" },
    { n: 1234, stored: { strInterval: "" }, text: "1234" },
    { n: 123, text: "123" },
  ])("$n shows as $text", ({ n, stored, text }) => {
    const { roll: r, label } = roll(stored);
    r.setString(n);
    expect(label.string).toBe(text);
    // `cur` keeps the full number even where the text is shortened.
    expect(r.cur).toBe(n);
  });

  it("rolls up linearly over its duration and lands on the target", () => {
    const { roll: r, label } = roll({ duration: 1, strInterval: "" });
    r.setString(100);
    r.toByString(200);
    // Half of the 1 s duration gives 100 + 100 × 0.5 = 150. The next step ends at 1.1 s, where the
    // value must stop at 200 and not run on to 210.
    clock.advance(0.5);
    expect(r.cur).toBe(150);
    clock.advance(0.6);
    expect(label.string).toBe("200");
    expect(r.cur).toBe(200);
  });

  it("a lower value shows at once; a re-enable stops a roll", () => {
    const { roll: r } = roll();
    r.setString(500);
    // The clock does not move before the check, so a downward change has to take effect without a
    // roll.
    r.toByString(100);
    expect(r.cur).toBe(100);
    r.toByString(900);
    clock.advance(0.2);
    r.node.active = false;
    r.node.active = true;
    // The value reached after 0.2 s is kept. The roll must not resume, however long the clock runs
    // on.
    const at = r.cur;
    clock.advance(2);
    expect(r.cur).toBe(at);
  });

  it("without a label the bitmap font shows the text", () => {
    const node = uiNode("num", null);
    const font = node.addComponent(FontCC) as FontCC;
    const r = node.addComponent(LabelNumRollCC) as LabelNumRollCC;
    r.setString(4321);
    expect(font.string).toBe("4,321");
  });
});

describe("LanguageLabelCC", () => {
  let language: LanguageModule;

  beforeEach(() => {
    vi.useFakeTimers();
    clock = freshStage();
    language = new LanguageModule();
    language._datas = { 30001: ["继续", "繼續", "Continue"] };
    // The component works with this global module, so it has to be in place before a label is
    // made.
    tamix._language = language;
  });
  afterEach(() => {
    // Left set, the module would leak into tests that run later.
    tamix._language = null;
    vi.useRealTimers();
  });

  function labelled(configID: number, cacheMode = 0): Label {
    const node = uiNode("text", null);
    const label = node.addComponent(_cc_.Label) as Label;
    label.cacheMode = cacheMode;
    label.string = "placeholder";
    // The node is detached so that the component wakes only when the node rejoins the scene, by
    // which time `configID` is set.
    node.removeFromParent();
    const comp = node.addComponent(LanguageLabelCC) as LanguageLabelCC;
    comp.configID = configID;
    _cc_.director.getScene()!.addChild(node);
    return label;
  }

  function switchTo(type: ELanguageType): () => void {
    language.cur = type;
    const done = vi.fn();
    // `done` is called once the queue of listeners has been worked through, so a listener that
    // failed to pass the turn on would hold up the language switch.
    language.emitQueue(LanguageModule.EventType.CHANGE, -1, done);
    vi.runAllTimers();
    return done;
  }

  it("shows its text and follows each change, and the switch goes on", () => {
    const label = labelled(30001, _cc_.Label.CacheMode.BITMAP);
    expect(label.string).toBe("继续");
    // A translated label drops its bitmap cache mode when it takes its text.
    expect(label.cacheMode).toBe(_cc_.Label.CacheMode.NONE);
    const done = switchTo(ELanguageType.english);
    expect(label.string).toBe("Continue");
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a disabled label stops listening and catches up when enabled again", () => {
    const label = labelled(30001);
    label.node.active = false;
    switchTo(ELanguageType.traditional);
    expect(label.string).toBe("继续");
    // This was the only listener, so the event name disappears from the module when the label is
    // switched off.
    expect(language.hasEventName(LanguageModule.EventType.CHANGE)).toBe(false);
    label.node.active = true;
    expect(label.string).toBe("繼續");
  });

  it("configID -1 does nothing at all", () => {
    // -1 means the label is not translated: its text and cache mode are left alone and it never
    // registers for changes.
    const label = labelled(-1, _cc_.Label.CacheMode.BITMAP);
    switchTo(ELanguageType.english);
    expect(label.string).toBe("placeholder");
    expect(label.cacheMode).toBe(_cc_.Label.CacheMode.BITMAP);
    expect(language.hasEventName(LanguageModule.EventType.CHANGE)).toBe(false);
  });
});
