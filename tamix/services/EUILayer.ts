// The UI manager's enums: the thirteen screen layers, screen-record states and the two loading covers' states (numbers are stored).

export enum EUILayer {
  Window = 0,
  WindowUpAfter = 1,
  WindowUp = 2,
  Panel = 3,
  PanelUp = 4,
  Notice = 5,
  NoticeUp = 6,
  Item = 7,
  ItemUp = 8,
  Guide = 9,
  GuideUp = 10,
  Top = 11,
  TopUp = 12,
}
_cc_.Enum(EUILayer);

export enum EUIState {
  None = 0,
  Load = 1,
  Open = 2,
  Close = 3,
  Wait = 4,
  LoadClose = 5,
}

/** The loading screen's states. */
export enum ETipWhiteState {
  Hide = 0,
  Show = 1,
  Showing = 2,
  Hideing = 3,
}

/** The wait indicator's states. */
export enum ETipWaitState {
  Hide = 0,
  Complete = 1,
  Loading = 2,
}

/** A layer whose name holds "Up" parks and re-shows nothing. */
export function isUpLayer(layer: EUILayer): boolean {
  return (EUILayer[layer] ?? "").includes("Up");
}
