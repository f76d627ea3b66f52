// What the platform layer needs of the other service modules, reached through the registry by id.
import type { Node } from "../../engine/index";
import { EModuleType } from "../core/enums";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { moduleMgr } from "../core/modules/ModuleMgr";

export interface PlatformUI {
  stageUp: Node | null;
  tip(text: string, clickable?: boolean, done?: (() => void) | null, systemFont?: boolean): void;
  getLayerParent(layer: number, root?: Node | null): Node;
}
export interface PlatformAudio {
  pauseAll(): void;
  resumeAll(): void;
}
export interface PlatformLanguage {
  get(id: number): string;
}
export interface PlatformResouces {
  loadPrefab(url: string, loaded: (asset: any) => void): void;
  get(url: string, type?: unknown): any;
}
export type PlatformMain = EventDispatcher & { EventType: { NEW_DAY: string } };

export const platformServices = {
  ui: () => moduleMgr.get<PlatformUI>(EModuleType.ui) ?? null,
  audio: () => moduleMgr.get<PlatformAudio>(EModuleType.audio) ?? null,
  language: () => moduleMgr.get<PlatformLanguage>(EModuleType.language) ?? null,
  resouces: () => moduleMgr.get<PlatformResouces>(EModuleType.resouces) ?? null,
  main: () => moduleMgr.get<PlatformMain>(EModuleType.main) ?? null,
  /** A tip with the text of a UI text id. */
  tipText(id: number): void {
    const text = platformServices.language()?.get(id) ?? "";
    platformServices.ui()?.tip(text);
  },
};
