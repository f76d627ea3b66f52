// The platform layer, listed in its declaration order: every export here becomes a member of `tamix`.

export * from "./PlatformEnums";
export * from "./PlatformTypes";
export * from "./whenDone";
export * from "./platformServices";
export * from "./BasePlatform";
export * from "./WebSimulation";
export * from "./WebPlatform";
export * from "./PlatformModule";
export * from "./AdSlotPlatformLogic";
export * from "./BannerPlatformLogic";
export * from "./BlockOncePlatformLogic";
export * from "./InterstitialPlatformLogic";
export * from "./NativeTempPlatformLogic";
export * from "./RecordPlatformLogic";
export * from "./RewardedVideoPlatformLogic";
export * from "./SharePlatformLogic";
export * from "./VibratePlatformLogic";
