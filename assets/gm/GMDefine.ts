// The address of the debug panel's list screen, which its button opens and its rows close.
export const CGmDataUIUrl = "gm/prefab/GMDataUI";
