// The framework-wide enums: start-up stages, module ids, placement logics, platforms and languages (two-way tables).

/** Stages reported to the stage callback of `initCore`. */
export enum EInitCoreState {
  init = 0,
  private = 1,
  config = 2,
  openIndex = 3,
  openScene = 4,
}

/** Ids of the framework's service modules; they order creation and key each module's storage. */
export enum EModuleType {
  none = 2,
  platform = 3,
  language = 4,
  timer = 5,
  resouces = 6,
  ui = 7,
  audio = 8,
  scene = 9,
  login = 10,
  main = 11,
  privacy = 12,
  gm = 13,
  guide = 14,
  prop = 15,
  rank = 16,
}

/** Ids of the platform layer's placement logics; each is also the logic's storage type. */
export enum EPlatformLogicType {
  banner = 100,
  blockOnce = 101,
  interstitial = 102,
  nativeTemp = 103,
  record = 104,
  rewardedVideo = 105,
  share = 106,
  vibrate = 107,
}

/** Runtime platforms; the settings record names one by its member name (6 and 9 are unused). */
export enum EPlatformType {
  web = 99,
  wx = 1,
  qq = 2,
  tt = 3,
  vivo = 4,
  oppo = 5,
  hbs = 7,
  xiaomi = 8,
  overseas_android_plovo = 10,
  a360 = 11,
  overseas_kwai = 12,
  overseas_quelta = 13,
  ks = 14,
  ios = 15,
}

export enum ELanguageType {
  chinese = 0,
  traditional = 1,
  english = 2,
  spanish = 3,
  vietnamese = 4,
  portuguese = 5,
  indonesia = 6,
}

/** Display names of the languages that have one. */
export const CLanguageName: Readonly<Partial<Record<ELanguageType, string>>> = {
  [ELanguageType.chinese]: "简体中文",
  [ELanguageType.traditional]: "繁体中文",
  [ELanguageType.english]: "English",
};
