// The plain module base: an application-lifetime singleton with a storage view given by its registry.
import type { BaseInstanceStorage } from "../storage/BaseInstanceStorage";

/** What a registry needs of a module: its storage view and the optional hooks, in call order. */
export interface IModule {
  storage: BaseInstanceStorage | null;
  onBeforeInstance?(): void;
  onInstance?(): void;
  onCreate?(): void;
  onLogic?(): void;
  onComplete?(): void;
}

export class BaseModule implements IModule {
  /** Null until a registry gives a view; a module that sets its own in its constructor keeps it. */
  storage: BaseInstanceStorage | null = null;
}
