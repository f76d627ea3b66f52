// The other modules as the board logic uses them, read through `Main` at the time of use.
import type { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import type { TimerModule } from "../../../tamix/core/modules/TimerModule";
import type { RandomSeed } from "../../../tamix/services/RandomSeed";
import { EGameType, gameTypeModule } from "../gameType/GameTypeDefine";
import type { LevelGameType } from "../gameType/LevelGameType";
import { Main, winSize } from "../Main";
import type { IBoardScene } from "./BoardEntities";

/** A preload step: it calls its continuation once when done. */
export type LogicStep = (next: () => void) => void;

export interface LogicUIPort {
  open(url: string, data?: unknown, opened?: (() => void) | null, closed?: ((data?: unknown) => void) | null): void;
  load(url: string, loaded?: () => void): void;
  getModule(url: string): { state: number };
}

export interface LogicAudioPort {
  play(url: string): void;
  load(url: string, delay?: number, loaded?: (ok: boolean) => void): void;
}

export interface LogicGameTypePort {
  type: number;
  isRun: boolean;
  curRandom: RandomSeed;
  run(type: number, ...args: unknown[]): void;
  onceEnter(checkOnce: boolean): boolean;
  runComplete(result: boolean): void;
}

export interface LogicSceneModulePort {
  EventType: { CHANG_SUCCESS: string };
  once(name: string, callBack: (...args: any[]) => unknown, caller?: unknown): unknown;
  getCurrent(): unknown;
}

export interface LogicPorts {
  timer: TimerModule | null;
  config: ConfigHelper | null;
  /** The window width in design units. */
  windowWidth: number;
  ui: LogicUIPort | null;
  audio: LogicAudioPort | null;
  gameType: LogicGameTypePort | null;
  /** The level mode object of the game modes. */
  levelMode: LevelGameType | null;
  sceneModule: LogicSceneModulePort | null;
  /** The board scene, when the current scene is one. */
  scene: IBoardScene | null;
  preLoadQueue: { add(step: LogicStep): unknown } | null;
  newUserComplete: boolean;
  isLongScreen: boolean;
  platformType: number;
  bannerTopY: number;
}

function isBoardScene(scene: unknown): scene is IBoardScene {
  return !!scene && typeof (scene as IBoardScene).tip === "function" && !!(scene as IBoardScene).entityMgr;
}

/** A fresh view of the handles; every call reads them anew, so a test or a restart may swap them. */
export function logicPorts(): LogicPorts {
  // The framework's handles are typed by their own modules as those land; read them loosely until then.
  const m = Main as unknown as Record<string, any>;
  const current = m._scene?.getCurrent?.() ?? null;
  const gameType: LogicGameTypePort | null = Main._gameType;
  return {
    timer: m._timer ?? null,
    config: Main._config_,
    windowWidth: winSize().width,
    ui: m._ui ?? null,
    audio: m._audio ?? null,
    gameType,
    levelMode: gameTypeModule.get<LevelGameType>(EGameType.level) ?? null,
    sceneModule: m._scene ?? null,
    scene: isBoardScene(current) ? current : null,
    preLoadQueue: m._main?.preLoadQueue ?? null,
    newUserComplete: !!m._guide?.newUserComplete,
    isLongScreen: !!m._platform?.isLongScreen,
    platformType: m._platform?.type ?? -1,
    bannerTopY: m._platform?._banner_?.worldTopY ?? 0,
  };
}
