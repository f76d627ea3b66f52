/*
 * Pins down the order in which the module registry creates modules, calls their hooks and emits
 * its events. Most cases build a fresh registry whose modules write each hook call into a shared
 * journal, then compare the journal with the expected sequence. Creation through `instance` always
 * comes before `run`, and the run cases empty the journal in between so that only the later hooks
 * are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createTamix } from "../../tamix";
import { BaseInstanceStorage } from "../storage/BaseInstanceStorage";
import { StorageMgr } from "../storage/StorageMgr";
import { BaseModule } from "./BaseModule";
import { BaseModuleEvent } from "./BaseModuleEvent";
import { ModuleMgr } from "./ModuleMgr";

/**
 * In call order: `instance` runs the first two, `run` the other three.
 */
const hooks = ["onBeforeInstance", "onInstance", "onCreate", "onLogic", "onComplete"] as const;

/** A registry whose modules record every hook call as "id:hook" into one journal. */
function recordingRegistry(ids: number[]) {
  // Returns the live journal array, so tests can push their own markers into it and see them in
  // sequence with the hooks.
  const mgr = new ModuleMgr();
  const journal: string[] = [];
  for (const id of ids) {
    // Declared inside the loop so each id has its own class; with a shared one, the hooks of the
    // last id would overwrite the others.
    class Recorder extends BaseModule {}
    for (const hook of hooks) {
      (Recorder.prototype as unknown as Record<string, () => void>)[hook] = () => journal.push(`${id}:${hook}`);
    }
    // `add(id)` returns a function that takes the class, called directly here.
    mgr.add(id)(Recorder);
  }
  return { mgr, journal };
}

describe("ModuleMgr", () => {
  beforeEach(() => {
    createTamix();
  });

  describe("instance", () => {
    it("creates in ascending id order, each onBeforeInstance before the next module, then the callback, onInstance and INSTANCE", () => {
      // Sorted as text these ids would run 12, 3, 40, so the expected 3, 12, 40 proves a numeric
      // order.
      const { mgr, journal } = recordingRegistry([40, 3, 12]);
      mgr.on(ModuleMgr.EventType.INSTANCE, () => journal.push("INSTANCE"));
      mgr.instance(true, () => journal.push("callback"));
      expect(journal).toEqual([
        "3:onBeforeInstance",
        "12:onBeforeInstance",
        "40:onBeforeInstance",
        "callback",
        "3:onInstance",
        "12:onInstance",
        "40:onInstance",
        "INSTANCE",
      ]);
    });

    // The flag decides the view type: the module's own id when true, 1 when false.
    it.each([
      [true, 12],
      [false, 1],
    ])("with typed storage %s gives a module of id 12 a view of type %i over the device store", (flag, type) => {
      const { mgr } = recordingRegistry([12]);
      mgr.instance(flag);
      const storage = mgr.get<BaseModule>(12)?.storage;
      expect(storage?.type).toBe(type);
      expect(storage?.storage).toBe(StorageMgr);
    });

    it("keeps a view that the module made in its constructor", () => {
      // Type 99 differs from the 5 that the registry would give under typed storage, though the
      // check below is on identity.
      const own = new BaseInstanceStorage(99, StorageMgr);
      const mgr = new ModuleMgr();
      class Own extends BaseModuleEvent {
        constructor() {
          super();
          // Has to follow `super()`, as the base class field starts as null.
          this.storage = own;
        }
      }
      mgr.add(5)(Own);
      mgr.instance(true);
      expect(mgr.get<Own>(5)?.storage).toBe(own);
    });

    it("creates only the later of two classes registered under one id", () => {
      const mgr = new ModuleMgr();
      class First extends BaseModule {}
      class Second extends BaseModule {}
      mgr.add(7)(First);
      mgr.add(7)(Second);
      mgr.instance(false);
      expect(mgr.get(7)).toBeInstanceOf(Second);
    });

    it("runs a once INSTANCE listener after every module's onInstance", () => {
      const { mgr, journal } = recordingRegistry([4, 9]);
      // `void` drops the number that `push` returns.
      mgr.once(ModuleMgr.EventType.INSTANCE, () => void journal.push("once"));
      mgr.instance(false);
      // The last three entries leave out the two `onBeforeInstance` calls at the start.
      expect(journal.slice(-3)).toEqual(["4:onInstance", "9:onInstance", "once"]);
    });
  });

  describe("instanceOnce", () => {
    it("creates one module with a type-1 view, runs its two creation hooks and emits nothing", () => {
      // Id 1 is registered only to show that creating 99 leaves it uncreated.
      const { mgr, journal } = recordingRegistry([1, 99]);
      const emitted = vi.fn();
      mgr.on(ModuleMgr.EventType.INSTANCE, emitted);
      const module = mgr.instanceOnce<BaseModule>(99);
      expect(module).toBe(mgr.get(99));
      // The view has type 1, not the module id 99.
      expect(module?.storage?.type).toBe(1);
      expect(journal).toEqual(["99:onBeforeInstance", "99:onInstance"]);
      expect(mgr.get(1)).toBeUndefined();
      expect(emitted).not.toHaveBeenCalled();
    });

    it("answers null with a warning for an id without a class", () => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      // Null here, while `get` answers undefined for a module that was not created.
      expect(new ModuleMgr().instanceOnce(8)).toBeNull();
      expect(warn).toHaveBeenCalled();
      warn.mockRestore();
    });
  });

  describe("run", () => {
    // Restores the clock even when a case fails halfway, so fake timers cannot leak into later
    // tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    it("without START_UP listeners runs the three passes, the completion and RUN_COMLETE before it returns", () => {
      const { mgr, journal } = recordingRegistry([10, 2]);
      mgr.instance(false);
      // Drops the creation entries; emptying in place keeps the array that the hooks write to.
      journal.length = 0;
      mgr.on(ModuleMgr.EventType.RUN_COMLETE, () => journal.push("RUN_COMLETE"));
      mgr.run(() => journal.push("complete"));
      // Each pass covers all modules before the next begins, so `onLogic` may count on every
      // `onCreate` having run. No timers are advanced, which shows that it all happens inside
      // `run`.
      expect(journal).toEqual([
        "2:onCreate",
        "10:onCreate",
        "2:onLogic",
        "10:onLogic",
        "2:onComplete",
        "10:onComplete",
        "complete",
        "RUN_COMLETE",
      ]);
    });

    it("waits for each START_UP listener's continuation, the second on a later turn, before the passes", () => {
      // Must precede `run`, so that the timers it sets are fake ones.
      vi.useFakeTimers();
      const { mgr, journal } = recordingRegistry([3]);
      mgr.instance(false);
      journal.length = 0;
      // The continuations are kept rather than called, so the test decides when each listener is
      // finished.
      const continuations: (() => void)[] = [];
      for (const tag of ["first", "second"]) {
        mgr.on(ModuleMgr.EventType.START_UP, (next: () => void) => {
          journal.push(tag);
          continuations.push(next);
        });
      }
      const complete = vi.fn();
      mgr.run(complete, { 0: "a", 1: "b" });
      // `run` has returned, but the second listener and the passes are still held back by the
      // first.
      expect(journal).toEqual(["first"]);
      continuations[0]();
      vi.runAllTimers();
      expect(journal).toEqual(["first", "second"]);
      // Only after the last listener continues do the hook passes start.
      continuations[1]();
      vi.runAllTimers();
      expect(journal).toEqual(["first", "second", "3:onCreate", "3:onLogic", "3:onComplete"]);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  it("forEach walks created modules in id order with the id as text and stops at a truthy answer", () => {
    const { mgr } = recordingRegistry([30, 5, 11]);
    mgr.instance(false);
    const seen: unknown[] = [];
    // biome-ignore lint/suspicious/useIterableCallbackReturn: the registry's walk stops at a truthy answer
    mgr.forEach((m, id, i) => {
      // The id arrives as text, hence `Number(id)` for the lookup.
      seen.push([id, i, m === mgr.get(Number(id))]);
      // Stopping at 11 means that 30 is never visited.
      return id === "11";
    });
    expect(seen).toEqual([
      ["5", 0, true],
      ["11", 1, true],
    ]);
  });
});
