// The module base for modules that emit events.

import { EventDispatcher } from "../events/EventDispatcher";
import type { BaseInstanceStorage } from "../storage/BaseInstanceStorage";
import type { IModule } from "./BaseModule";

export class BaseModuleEvent extends EventDispatcher implements IModule {
  /** Null until a registry gives a view; a module that sets its own in its constructor keeps it. */
  storage: BaseInstanceStorage | null = null;
}
