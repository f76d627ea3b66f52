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
  readonly timer: TimerModule | null;
  readonly config: ConfigHelper | null;
  /** The window width in design units. */
  readonly windowWidth: number;
  readonly ui: LogicUIPort | null;
  readonly audio: LogicAudioPort | null;
  readonly gameType: LogicGameTypePort | null;
  /** The level mode object of the game modes. */
  readonly levelMode: LevelGameType | null;
  readonly sceneModule: LogicSceneModulePort | null;
  /** The board scene, when the current scene is one. */
  readonly scene: IBoardScene | null;
  readonly preLoadQueue: { add(step: LogicStep): unknown } | null;
  readonly newUserComplete: boolean;
  readonly isLongScreen: boolean;
  readonly platformType: number;
  readonly bannerTopY: number;
}

function isBoardScene(scene: unknown): scene is IBoardScene {
  return !!scene && typeof (scene as IBoardScene).tip === "function" && !!(scene as IBoardScene).entityMgr;
}

/** The framework's handles, typed by their own modules as those land; read loosely until then. */
const handles = () => Main as unknown as Record<string, any>;

/**
 * One live view of the handles: every property reads its handle when it is read, so a test or a restart may
 * swap them, and a read costs only what it reads (the logic reads a few handles on every move).
 */
const view: LogicPorts = {
  get timer() {
    return handles()._timer ?? null;
  },
  get config() {
    return Main._config_;
  },
  get windowWidth() {
    return winSize().width;
  },
  get ui() {
    return handles()._ui ?? null;
  },
  get audio() {
    return handles()._audio ?? null;
  },
  get gameType() {
    return Main._gameType;
  },
  get levelMode() {
    return gameTypeModule.get<LevelGameType>(EGameType.level) ?? null;
  },
  get sceneModule() {
    return handles()._scene ?? null;
  },
  get scene() {
    const current = handles()._scene?.getCurrent?.() ?? null;
    return isBoardScene(current) ? current : null;
  },
  get preLoadQueue() {
    return handles()._main?.preLoadQueue ?? null;
  },
  get newUserComplete() {
    return !!handles()._guide?.newUserComplete;
  },
  get isLongScreen() {
    return !!handles()._platform?.isLongScreen;
  },
  get platformType() {
    return handles()._platform?.type ?? -1;
  },
  get bannerTopY() {
    return handles()._platform?._banner_?.worldTopY ?? 0;
  },
};

export function logicPorts(): LogicPorts {
  return view;
}
