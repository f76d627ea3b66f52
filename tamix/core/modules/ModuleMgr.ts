// The module registry: classes registered by id at load, created and driven through their hooks in id order.

import { EventDispatcher } from "../events/EventDispatcher";
import { BaseInstanceStorage, CStorageDefaultType } from "../storage/BaseInstanceStorage";
import { StorageMgr } from "../storage/StorageMgr";
import { Maps } from "../util/Maps";
import type { IModule } from "./BaseModule";

export type ModuleClass = new () => IModule;

function isLog(): boolean {
  return !!globalThis.tamix?.initData?.isLog;
}

export class ModuleMgr extends EventDispatcher {
  static EventType = {
    INSTANCE: "INSTANCE",
    START_UP: "START_UP",
    RUN_COMLETE: "RUN_COMLETE",
  } as const;

  /** Id to created instance; integer keys, so walks go in ascending id order. */
  modules: Record<number, IModule> = {};
  /** Id to registered class. */
  classes: Record<number, ModuleClass> = {};

  /** Class decorator: records the class under the id (a later class under the same id wins). */
  add(id: number) {
    return (cls: ModuleClass): void => {
      this.classes[id] = cls;
    };
  }

  get<M = IModule>(id: number): M | undefined {
    return this.modules[id] as M | undefined;
  }

  /** Creates every registered class; `typeById` gives each view the module's id as its storage type. */
  instance(typeById: boolean, callBack?: () => void): void {
    if (isLog()) console.log("module count:", Object.keys(this.classes).length);
    for (const key of Object.keys(this.classes)) {
      const id = Number(key);
      this.create(id, this.classes[id], typeById ? id : CStorageDefaultType);
    }
    callBack?.();
    this.forEach((m) => void m.onInstance?.());
    this.emit(ModuleMgr.EventType.INSTANCE);
  }

  /** Creates only the class under the id; null (with a warning) when none is registered. */
  instanceOnce<M extends IModule = IModule>(id: number): M | null {
    const cls = this.classes[id];
    if (!cls) {
      console.warn("module not registered:", id);
      return null;
    }
    const module = this.create(id, cls, CStorageDefaultType);
    module.onInstance?.();
    return module as M;
  }

  /** Creates and keeps the module under the id, gives it a view of that storage type unless it has one, and pre-instances it. */
  private create(id: number, cls: ModuleClass, storageType: number): IModule {
    const module = new cls();
    this.modules[id] = module;
    module.storage ??= new BaseInstanceStorage(storageType, StorageMgr);
    module.onBeforeInstance?.();
    return module;
  }

  /**
   * Runs the START_UP listeners one after another, then the onCreate, onLogic and onComplete
   * passes, then the completion, then RUN_COMLETE. Synchronous when START_UP has no listener.
   */
  run(complete: () => void, logNames?: Record<number, string>): void {
    if (isLog()) console.log("module START_UP start");
    const label = logNames ? (i: number) => `START_UP ${logNames[i]}` : "START_UP";
    this.emitQueue(
      ModuleMgr.EventType.START_UP,
      -1,
      () => {
        if (isLog()) console.log("module START_UP complete");
        this.forEach((m) => void m.onCreate?.());
        this.forEach((m) => void m.onLogic?.());
        this.forEach((m) => void m.onComplete?.());
        complete();
        this.emit(ModuleMgr.EventType.RUN_COMLETE);
      },
      label,
    );
  }

  /** Calls fn for each created module in id order, stopping at the first truthy answer. */
  forEach(fn: (module: IModule, id: string, index: number) => unknown): void {
    Maps.forEach(this.modules, fn);
  }
}

/** Service modules, keyed by `EModuleType`. */
export const moduleMgr = new ModuleMgr();
/** Runtime adapters, keyed by `EPlatformType`. */
export const platformMgr = new ModuleMgr();
/** Placement logics, keyed by `EPlatformLogicType`. */
export const platformLogicMgr = new ModuleMgr();
