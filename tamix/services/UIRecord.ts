// The UI manager's record of one screen address: its live instance, state and open counts.
import type { Node } from "../../engine/index";
import { EUIState } from "./EUILayer";

/** What the manager needs of a screen instance (the screen base provides it). */
export interface IUIScreen {
  readonly node: Node;
  readonly isValid: boolean;
  layerType: number;
  stageUp: boolean;
  lockUIMgrAll: boolean;
  bottomAdType: number;
  blockOnceAdType: number;
  url: string;
  _openData: unknown;
  _closeData: unknown;
  __openShow: boolean | undefined;
  updateOpenShow(): void;
  _onCreate(): void;
  _onOpen(): void;
  _onClose(): void;
  _onDispose(): void;
  onBeforeClose?(): void;
}

export class UIRecord {
  ui: IUIScreen | null = null;
  state: EUIState = EUIState.None;
  openCount = 0;
  openTime = -1;
  closeCb: ((data?: unknown) => void) | null = null;
  loaded = false;
  disposeByRelease = true;
  openTotal = 0;
  constructor(public url: string) {}
}
