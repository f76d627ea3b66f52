// The shape of the game's settings record that start-up keeps and the framework's services read.
import type { ConfigDefine } from "./modules/ConfigHelper";

export interface InitDataUIUrl {
  index: string;
  indexBg: string;
  prop: string;
  sidebar: string;
}

export interface InitDataShare {
  callTime: number;
  list: { title: string[]; imgUrl: string[] };
  templateId: string[];
}

export interface InitData {
  gameName: string;
  server: { gameId: string; requestIp: string };
  rewardVideoUseShare: boolean;
  useModuleStorageType: boolean;
  configPlatform: string;
  isTest: boolean;
  isLog: boolean;
  isWaitScene: boolean;
  /** A member name of `EPlatformType`. */
  platformType: string;
  openWebSimulationUI: boolean;
  useWebSimulationUI: boolean;
  openPrivacy: boolean;
  showLoadingText: boolean;
  versionId: string;
  openGm: boolean;
  /** Hexadecimal colour text, for example "#EEF2FE". */
  loadingCompleteColorAnim: string;
  initSceneUrl: string;
  audioClickUrl: string;
  configUrl: string;
  touchMovePrefabUrl: string;
  touchClickPrefabUrl: string;
  sceneChangeWaitUrl: string;
  uiUrl: InitDataUIUrl;
  startBlockAd: number;
  share: InitDataShare;
  newUseEnterGame: boolean;
  /** Seconds; read only when `isWaitScene` is off. */
  loadingDuration: number;
  configDefine: ConfigDefine;
  languageDefine: Record<string, Record<string | number, string>>;
  getLanguageType: (languages: Record<string, string | number>) => string;
}
