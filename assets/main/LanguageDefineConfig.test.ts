/*
 * Checks that the language tables stay in step with chinese: the same 44 ids, and the value place
 * in the same texts. A few texts are also pinned word for word.
 */
import { describe, expect, it } from "vitest";
import { ELanguageType } from "../../tamix/core/enums";
import { LanguageDefineConfig } from "./LanguageDefineConfig";

const chineseIds = Object.keys(LanguageDefineConfig.chinese!);

describe("LanguageDefineConfig", () => {
  it.each(Object.keys(LanguageDefineConfig))("%s is a language and holds the ids of chinese", (language) => {
    expect(typeof ELanguageType[language as keyof typeof ELanguageType]).toBe("number");
    // Whole-number keys are listed in ascending order, so the order in which a table is written
    // doesn't matter, but a missing or extra id fails.
    expect(Object.keys(LanguageDefineConfig[language]!)).toEqual(chineseIds);
    expect(chineseIds).toHaveLength(44);
  });

  it("keeps the value place in the same texts of every language", () => {
    for (const texts of Object.values(LanguageDefineConfig)) {
      // Object.keys gives the ids as strings, hence the conversion here and the quoted ids
      // expected below.
      const withPlace = Object.keys(texts).filter((id) => texts[Number(id)]!.includes("{0}"));
      expect(withPlace).toEqual(["40014", "40015"]);
    }
  });

  it.each([
    ["spanish", 40025, "点击屏幕，重新挑战"],
    ["indonesia", 40031, "这是本关的合成目标！"],
    ["spanish", 40011, "Close"],
    ["indonesia", 10006, "Minute"],
    ["spanish", 40032, "Stop"],
    ["indonesia", 40032, "暂停"],
    ["spanish", 40014, "Nivel {0}"],
    ["indonesia", 40014, "Tahap {0}"],
    ["portuguese", 40032, "Stop"],
  ])("%s shows id %i as %s", (language, id, text) => {
    expect(LanguageDefineConfig[language]![id]).toBe(text);
  });
});
