// The game modes' numbers, the registry their mode objects register in, and the shape of a mode object.
import type { BaseInstanceStorage } from "../../../tamix/core/storage/BaseInstanceStorage";
import { ModuleMgr } from "../Main";

export enum EGameType {
  none = 0,
  index = 1,
  level = 2,
  endless = 3,
}

/** A mode: every operation is optional; the registry gives it a storage view that it never uses. */
export interface IGameType {
  storage: BaseInstanceStorage | null;
  /** Adds the resources to load before a run. */
  preLoadRes?(list: unknown[]): void;
  run?(...args: any[]): void;
  reset?(): void;
  settingExit?(): void;
  checkComplete?(): void;
  beforeRun?(): void;
  next?(...args: any[]): void;
  hasRun?(): boolean;
}

/** The mode objects by `EGameType`; created by the game-type module, never run. */
export const gameTypeModule = new ModuleMgr();
/** A second registry that nothing registers in or reads. */
export const gameTypeLogicModule = new ModuleMgr();
