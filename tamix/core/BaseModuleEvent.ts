// The module base for modules that emit events.
import type { BaseInstanceStorage } from "./BaseInstanceStorage";
import type { IModule } from "./BaseModule";
import { EventDispatcher } from "./EventDispatcher";

export class BaseModuleEvent extends EventDispatcher implements IModule {
  /** Null until a registry gives a view; a module that sets its own in its constructor keeps it. */
  storage: BaseInstanceStorage | null = null;
}
