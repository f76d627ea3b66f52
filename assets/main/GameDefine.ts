// The game's settings: the platform type found at load, the record handed to start-up, and the dialog paths.
import type { InitData } from "../../tamix/core/InitData";
import { ConfigFileName } from "./Config";
import { LanguageDefineConfig } from "./LanguageDefineConfig";

/** The mini-game runtime globals whose presence picks the platform type. */
export interface RuntimeGlobals {
  wx?: unknown;
  qq?: unknown;
  tt?: unknown;
}

/** Shown under the loading bar on the platform types that show a version line; a plain product and version text. */
export const CVersionText = "Vexlo 1.0.0";

const PRIVACY_TYPES: ReadonlySet<string> = new Set(["qq", "vivo", "oppo"]);
const LOADING_TEXT_TYPES: ReadonlySet<string> = new Set([
  "web",
  "wx",
  "tt",
  "oppo",
  "vivo",
  "ks",
  "xiaomi",
  "hbs",
  "qq",
]);
const NATIVE_SUCCESS_TYPES: ReadonlySet<string> = new Set(["oppo", "vivo"]);

/** "web", unless a runtime global is present; a later test overrides an earlier one. */
export function detectPlatformType(host: RuntimeGlobals): string {
  let type = "web";
  if (host.wx != null) type = "wx";
  if (host.qq != null) type = "qq";
  if (host.tt != null) type = "tt";
  return type;
}

export interface GameData {
  seedRandomIndex: number;
  propTimeId: number;
  timeSub: number;
  SettingUrl: string;
  PropGetUrl: string;
  FailUrl: string;
  LevelSelectUrl: string;
  SuccessUrl: string;
  ToDayPropUrl: string;
  RunUIUrl: string;
}

/** The name of the language stored under the raw key "language"; the stored text is untrusted. */
export function getLanguageType(languages: Record<string, string | number>): string {
  let stored: string | null = null;
  try {
    stored = _cc_.sys.localStorage.getItem("language");
  } catch (e) {
    console.warn("language: the device storage cannot be read:", (e as Error).message);
  }
  if (stored == null || stored === "" || stored === "null") return "chinese";
  // Only the number text that the language module stores counts; anything else is treated as unset.
  if (/^\d+$/.test(stored)) {
    const name = languages[Number(stored)];
    if (typeof name === "string" && languages[name] === Number(stored)) return name;
  }
  console.warn("language: unknown stored value, using chinese:", stored);
  return "chinese";
}

/** The settings and dialog paths of one platform type. */
export function createGameDefine(platformType: string): { initData: InitData; CGameData: GameData } {
  const showLoadingText = LOADING_TEXT_TYPES.has(platformType);
  const initData: InitData = {
    gameName: "Vexlo",
    server: { gameId: "", requestIp: "" },
    rewardVideoUseShare: false,
    useModuleStorageType: true,
    configPlatform: "platform",
    isTest: true,
    isLog: true,
    isWaitScene: true,
    platformType,
    openWebSimulationUI: true,
    useWebSimulationUI: false,
    openPrivacy: PRIVACY_TYPES.has(platformType),
    showLoadingText,
    versionId: platformType === "wx" || platformType === "web" ? "" : CVersionText,
    openGm: false,
    loadingCompleteColorAnim: "#EEF2FE",
    initSceneUrl: "scene/scene/Scene",
    audioClickUrl: "main/audio/click_sound",
    configUrl: "config/configs",
    touchMovePrefabUrl: "main/particle/touchMove/prefab",
    touchClickPrefabUrl: "",
    sceneChangeWaitUrl: "",
    uiUrl: {
      index: "main/prefab/index/IndexUI",
      indexBg: "main/prefab/index/IndexBgUI",
      prop: "",
      sidebar: "",
    },
    startBlockAd: 0,
    share: {
      callTime: 0,
      list: {
        title: [
          "一口气玩了20关，根本停不下来。",
          "@你，这是一款超难消除游戏",
          "超还上头的消除游戏，来冲吧",
          "不通关谁都别睡觉！",
        ],
        imgUrl: [],
      },
      templateId: [],
    },
    newUseEnterGame: true,
    loadingDuration: 0,
    configDefine: { ...ConfigFileName },
    languageDefine: LanguageDefineConfig,
    getLanguageType,
  };
  const CGameData: GameData = {
    seedRandomIndex: 0,
    propTimeId: 4,
    timeSub: 300,
    SettingUrl: "setting/prefab/SettingUI",
    PropGetUrl: "scene/prefab/ui/PropGetUI",
    FailUrl: "scene/prefab/ui/FailUI",
    LevelSelectUrl: "scene/prefab/ui/LevelSelectUI",
    SuccessUrl: `scene/prefab/ui/${NATIVE_SUCCESS_TYPES.has(platformType) ? "SuccessNativeUI" : "SuccessUI"}`,
    ToDayPropUrl: "scene/prefab/ui/ToDayPropUI",
    RunUIUrl: "scene/prefab/ui/RunUI",
  };
  return { initData, CGameData };
}

const settings = createGameDefine(detectPlatformType(globalThis as RuntimeGlobals));

/** The settings record handed to start-up; the framework owns it from then on. */
export const initData: InitData = settings.initData;
export const CGameData: Readonly<GameData> = settings.CGameData;
