// The framework services, listed in their declaration order: every export here becomes a member of `tamix`.

export * from "./EUILayer";
export * from "./UIRecord";
export * from "./UIModule";
export * from "./BaseUI";
export * from "./LoadingScreen";
export * from "./LoadingWait";
export * from "./LoadingMgr";
export * from "./ResoucesModule";
export * from "./AudioModule";
export * from "./MainModule";
export * from "./PropHelper";
export * from "./PropsHelper";
export * from "./PropModule";
export * from "./LevelHelper";
export * from "./SkinHelper";
export * from "./RandomSeed";
export * from "./ProgressDir";
export * from "./ScaleAnim";
export * from "./Rotate360Anim";
export * from "./JumpBy";
export * from "./IntervalAnim";
export * from "./si";
export * from "./LoginModule";
export * from "./RankModule";
export * from "./GmModule";
export * from "./PrivacyModule";
