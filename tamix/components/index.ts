// The component library, listed in its declaration order: every export here becomes a member of `tamix`.

export * from "./LayoutCC";
export * from "./CCFontItem";
export * from "./FontCC";
export * from "./SwitchChildrenCC";
export * from "./SwitchSpriteCC";
export * from "./uiMaxSize";
export * from "./MaxBoxCC";
export * from "./AutoTargetSizeCC";
export * from "./SyncPositionTargetCC";
