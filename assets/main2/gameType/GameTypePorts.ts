// The other modules as the game modes use them, read through `Main` at the time of use.

import type { ConfigHelper } from "../../../tamix/core/modules/ConfigHelper";
import type { TimerModule } from "../../../tamix/core/modules/TimerModule";
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import type { PropModule } from "../../../tamix/services/PropModule";
import { EUILayer, Main } from "../Main";
import type { GameTypeModule } from "./GameTypeModule";

export interface ModeUIPort {
  open(url: string, data?: unknown, opened?: (() => void) | null, closed?: ((data?: unknown) => void) | null): void;
  close(url: string): void;
  closeAll(layer: number): unknown;
  Loading: { wait(on: boolean): void };
}

export interface ModeResoucesPort {
  get(request: unknown): unknown;
  loadDir(list: unknown[], done: () => void): void;
}

/** The board scene in charge: it builds the board's entities for each run. */
export interface ModeScenePort {
  isLoadComplete: boolean;
  create(): void;
}

export interface ModeRecordPort {
  start(): void;
  stop(): void;
}

/** The board logic as the modes call it. */
export interface ModeLogicPort {
  preLoadRes: readonly unknown[];
  /** The board's slots. */
  data: { readonly count: number };
  storage: BaseInstanceStorage | null;
  create(size: [number, number]): void;
}

export interface ModeLogicLevelPort {
  storage: BaseInstanceStorage | null;
  create(level: number): void;
}

/** The UI layers that an exit closes. */
export type ModeLayers = Pick<typeof EUILayer, "Item" | "Panel" | "Window">;

export interface GameTypePorts {
  gameType: GameTypeModule | null;
  ui: ModeUIPort | null;
  resouces: ModeResoucesPort | null;
  scene: ModeScenePort | null;
  record: ModeRecordPort | null;
  prop: PropModule | null;
  logic: ModeLogicPort | null;
  logicLevel: ModeLogicLevelPort | null;
  config: ConfigHelper | null;
  timer: TimerModule | null;
  isNewUser: boolean;
  layers: ModeLayers;
}

/** A fresh view of the handles; every call reads them anew, so a test or a restart may swap them. */
export function gameTypePorts(): GameTypePorts {
  const m = Main as unknown as Record<string, any>;
  return {
    gameType: Main._gameType,
    ui: m._ui ?? null,
    resouces: m._resouces ?? null,
    scene: m._scene?.cur ?? null,
    record: m._platform?._record_ ?? null,
    prop: Main._prop,
    logic: m._logic ?? null,
    logicLevel: m._logicLevel ?? null,
    config: Main._config_,
    timer: Main._timer,
    isNewUser: !!m._login?.isNewUser,
    layers: EUILayer,
  };
}
