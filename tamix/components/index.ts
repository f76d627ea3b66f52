// The component library, listed in its declaration order: every export here becomes a member of `tamix`.

export * from "./bindItemNode";
export * from "./preloadItemPrefab";
export * from "./CreatePrefabToEditorCC";
export * from "./CreatePrefabToEditorOnceCC";
export * from "./LayoutCC";
export * from "./CCFontItem";
export * from "./FontCC";
export * from "./SwitchChildrenCC";
export * from "./SwitchSpriteCC";
export * from "./uiMaxSize";
export * from "./MaxBoxCC";
export * from "./AutoTargetSizeCC";
export * from "./SyncPositionTargetCC";
export * from "./listNotice";
export * from "./AnimtorCCStateItemFrame";
export * from "./AnimtorCCStateItem";
export * from "./AnimtorCC";
export * from "./AnimtorByTweenCC";
export * from "./MoveCCItem";
export * from "./MoveCC";
export * from "./RenderOpacityAnimCC";
export * from "./OpacityLoopAnimCC";
export * from "./SpriteEnableFadeInCC";
export * from "./ButtonByChildGrayExcludeCC";
export * from "./ButtonCC";
export * from "./SpriteLoaderCC";
