/*
 * Checks how the game's settings follow from the platform type and how the stored language number
 * becomes a language name. The platform tests pass their own host objects or type names, so they
 * need no real mini-game runtime. The language tests swap the device storage and pass the
 * framework's language enum, which maps numbers to names and names back to numbers.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MemoryStorage, sys } from "../../engine/sys";
import { ELanguageType } from "../../tamix/core/enums";
import { ConfigFileName } from "./Config";
import {
  CGameData,
  CVersionText,
  createGameDefine,
  detectPlatformType,
  getLanguageType,
  initData,
  type RuntimeGlobals,
} from "./GameDefine";
import { LanguageDefineConfig } from "./LanguageDefineConfig";

const runtime = {};

describe("the platform type", () => {
  // Rows with several globals pin the precedence: the tests run in the order wx, qq, tt and a
  // later match overwrites an earlier one, so all three present give "tt".
  it.each<[string, RuntimeGlobals, string]>([
    ["no runtime", {}, "web"],
    ["WeChat", { wx: runtime }, "wx"],
    ["QQ", { qq: runtime }, "qq"],
    ["Douyin", { tt: runtime }, "tt"],
    ["WeChat and Douyin", { wx: runtime, tt: runtime }, "tt"],
    ["WeChat and QQ", { wx: runtime, qq: runtime }, "qq"],
    ["every runtime", { wx: runtime, qq: runtime, tt: runtime }, "tt"],
  ])("with %s is %s", (_, host, type) => {
    expect(detectPlatformType(host)).toBe(type);
  });

  // These exported records are built once, when GameDefine is first imported, so they show the
  // globals of the test process at that moment.
  it("is web here, where no runtime global exists", () => {
    expect(initData.platformType).toBe("web");
    expect(CGameData.SuccessUrl).toBe("scene/prefab/ui/SuccessUI");
  });
});

describe("settings derived from the platform type", () => {
  // The types that detection never returns, such as "oppo" or "ks", are reached only by passing
  // the name in. The version line is empty for just "web" and "wx", even though both show the
  // loading text.
  it.each([
    ["web", false, true, "", "SuccessUI"],
    ["wx", false, true, "", "SuccessUI"],
    ["qq", true, true, CVersionText, "SuccessUI"],
    ["tt", false, true, CVersionText, "SuccessUI"],
    ["oppo", true, true, CVersionText, "SuccessNativeUI"],
    ["vivo", true, true, CVersionText, "SuccessNativeUI"],
    ["ks", false, true, CVersionText, "SuccessUI"],
    ["a360", false, false, CVersionText, "SuccessUI"],
    ["overseas_android_plovo", false, false, CVersionText, "SuccessUI"],
  ])("%s: privacy %s, loading text %s, version %j, %s", (type, openPrivacy, showLoadingText, versionId, success) => {
    const { initData: settings, CGameData: paths } = createGameDefine(type);
    expect(settings).toMatchObject({ platformType: type, openPrivacy, showLoadingText, versionId });
    expect(paths.SuccessUrl).toBe(`scene/prefab/ui/${success}`);
  });

  it("hands start-up the kept-table list, the texts and the language reader", () => {
    const { initData: settings } = createGameDefine("web");
    // Compared by content because each settings record gets its own copy of the table list; the
    // texts and the reader below are shared by reference.
    expect(settings.configDefine).toEqual(ConfigFileName);
    expect(settings.languageDefine).toBe(LanguageDefineConfig);
    expect(settings.getLanguageType).toBe(getLanguageType);
  });
});

describe("getLanguageType", () => {
  afterEach(() => sys.setLocalStorage(null));

  // A stored value must be digits only and name a language in the enum. "7" passes the digit
  // pattern but finds no name, while "2.0", " 2", "0x2" and "2e0" would all convert to 2 and are
  // refused by the pattern before any conversion.
  it.each<[string, string | null, string]>([
    ["nothing stored", null, "chinese"],
    ["an empty text", "", "chinese"],
    ['the text "null"', "null", "chinese"],
    ["the number of english", "2", "english"],
    ["the number of chinese", "0", "chinese"],
    ["the number of indonesia", "6", "indonesia"],
    ["a number past the last language", "7", "chinese"],
    ["a negative number", "-1", "chinese"],
    ["a fraction", "2.0", "chinese"],
    ["a padded number", " 2", "chinese"],
    ["a hexadecimal number", "0x2", "chinese"],
    ["a language name", "english", "chinese"],
    ["an exponent form", "2e0", "chinese"],
  ])("with %s stored gives %s", (_, stored, language) => {
    const storage = new MemoryStorage();
    // The null row leaves the storage empty, which differs from the row that stores an empty text,
    // though both end at chinese.
    if (stored !== null) storage.setItem("language", stored);
    sys.setLocalStorage(storage);
    expect(getLanguageType(ELanguageType)).toBe(language);
  });

  // The reader catches the error and goes on as if nothing were stored, so a blocked storage
  // doesn't stop start-up.
  it("gives chinese when the device storage cannot be read", () => {
    sys.setLocalStorage({
      getItem: () => {
        throw new Error("denied");
      },
    } as unknown as MemoryStorage);
    expect(getLanguageType(ELanguageType)).toBe("chinese");
  });
});
