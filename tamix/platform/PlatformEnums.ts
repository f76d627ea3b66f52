// The platform layer's enums and constants: ad choices, video results, host share targets, bridge message names.

/** A screen's bottom-ad choice; `Jump` = no opinion. */
export enum EBottomAdType {
  Jump = 0,
  None = 1,
  Banner = 2,
  Native = 3,
}

/** A screen's block-ad choice; `Jump` = no opinion. */
export enum EBlockOnceAdType {
  Jump = 0,
  None = 1,
  Show = 2,
}

export enum EAdState {
  None = 0,
  Show = 1,
  Hide = 2,
}

/** How a rewarded-video request ended. */
export enum ERewardVideoState {
  Finish = 0,
  Close = 1,
  Error = 2,
}

/** Target of a share through the native host. */
export enum WxShareScene {
  share_session = 0,
  share_timeline = 1,
  share_favorite = 2,
}

/** Kind of a share through the native host. */
export enum WxShareType {
  type_text = 0,
  type_image = 1,
  type_video = 2,
  type_music = 3,
  type_webPage = 4,
  type_miniProgram = 5,
}

/** Script-to-host message names. */
export enum ENativeSend {
  language = "language",
  umInit = "umInit",
  umReport = "umReport",
  platform = "platform",
  rewardedVideoCreate = "rewardedVideoCreate",
  rewardedVideoShow = "rewardedVideoShow",
  interstitialCreate = "interstitialCreate",
  interstitialLoad = "interstitialLoad",
  interstitialShow = "interstitialShow",
  bannerCreate = "bannerCreate",
  bannerHide = "bannerHide",
  BannerShow = "BannerShow",
  hideLauncher = "hideLauncher",
  wxgetcode = "wxgetcode",
  wxshare = "wxshare",
  fbshare = "fbshare",
  facebookLogin = "facebookLogin",
  downloadsaveimg = "downloadsaveimg",
  openVibrator = "openVibrator",
  hideVibrator = "hideVibrator",
  taptapLogin = "taptapLogin",
  googleLogin = "googleLogin",
  taptapAntiAddiction = "taptapAntiAddiction",
  privacyConfirm = "privacyConfirm",
  OpenMediationShowRewardAd = "OpenMediationShowRewardAd",
  reportEventCustom = "reportEventCustom",
  reportUserProperty = "reportUserProperty",
  getSystemInfo = "getSystemInfo",
}

/** Host-to-script message names; they are emitted on the platform module. */
export enum ENativeReceive {
  rewardVideoError = "rewardVideoError",
  rewardVideoLoaded = "rewardVideoLoaded",
  rewardVideoShowed = "rewardVideoShowed",
  rewardVideoClose = "rewardVideoClose",
  interstitialError = "interstitialError",
  interstitialLoaded = "interstitialLoaded",
  interstitialShow = "interstitialShow",
  interstitialClose = "interstitialClose",
  bannerError = "bannerError",
  bannerLoaded = "bannerLoaded",
  bannerShow = "bannerShow",
  bannerHide = "bannerHide",
  ReceSystemInfo = "ReceSystemInfo",
  login_success = "login_success",
  login_fail = "login_fail",
  wxShareReturn = "wxShareReturn",
  downLoadSaveImgResult = "downLoadSaveImgResult",
  AntiAddictionResult = "AntiAddictionResult",
  privacyConfirmComplete = "privacyConfirmComplete",
  OpenMediation_RewardAd_Result = "OpenMediation_RewardAd_Result",
}

/** One share's data. */
export interface TShareParam {
  title: string;
  imageUrl: string | null;
  query: string;
  desc?: string;
}

export const TShare = {
  /** Used when no share list is configured; the description is one blank. */
  ParamDefault: { title: "", imageUrl: "", query: "", desc: " " } as Readonly<TShareParam>,
};

/** A host-to-script bridge message, sent as JSON text. */
export interface TNativeMessage {
  eventType: ENativeReceive;
  arg?: unknown;
}
