// The framework services in their declaration order: the members they add to `tamix`.

export * from "./IntervalAnim";
export * from "./JumpBy";
export * from "./LevelHelper";
export * from "./ProgressDir";
export * from "./PropHelper";
export * from "./PropModule";
export * from "./PropsHelper";
export * from "./RandomSeed";
export * from "./Rotate360Anim";
export * from "./ScaleAnim";
export * from "./SkinHelper";
