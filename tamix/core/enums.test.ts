/*
 * Pins enum numbers and names in both directions, so that renumbering or renaming a sampled member
 * fails here, and checks the language display names.
 */
import { describe, expect, it } from "vitest";
import { CLanguageName, EInitCoreState, ELanguageType, EModuleType, EPlatformLogicType, EPlatformType } from "./enums";

describe("enums", () => {
  it.each([
    ["EInitCoreState", EInitCoreState, "openScene", 4],
    ["EModuleType", EModuleType, "resouces", 6],
    ["EModuleType", EModuleType, "rank", 16],
    ["EPlatformLogicType", EPlatformLogicType, "vibrate", 107],
    ["EPlatformType", EPlatformType, "web", 99],
    ["EPlatformType", EPlatformType, "overseas_android_plovo", 10],
    ["ELanguageType", ELanguageType, "indonesia", 6],
  ] as [string, Record<string | number, string | number>, string, number][])(
    "%s maps %s to %i and back",
    (_enum, table, name, value) => {
      expect(table[name]).toBe(value);
      // The way back works only while a number belongs to one member; a duplicate would overwrite
      // the earlier name.
      expect(table[value]).toBe(name);
    },
  );

  it("leaves the unused platform numbers 6 and 9 unnamed", () => {
    expect([EPlatformType[6], EPlatformType[9]]).toEqual([undefined, undefined]);
  });

  it("names three languages for display", () => {
    // Integer keys are listed in ascending order, so the names come out as languages 0, 1 and 2.
    expect(Object.values(CLanguageName)).toEqual(["简体中文", "繁体中文", "English"]);
  });
});
