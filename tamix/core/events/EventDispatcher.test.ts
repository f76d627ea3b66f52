/*
 * Pins down how a dispatcher orders, calls, removes and queues listeners. A fresh instance is
 * built before each case, so no registration leaks from one case to the next. The plain emit cases
 * compare returned results or recorded tags, because order and skipped calls show up there and not
 * in any state of the dispatcher. The queued cases run on fake timers, which lets them stop
 * between two listeners and check that nothing has moved on too early.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventDispatcher, EventDispatcherEventType } from "./EventDispatcher";

describe("EventDispatcher", () => {
  let ed: EventDispatcher;
  beforeEach(() => {
    ed = new EventDispatcher();
  });

  describe("registration order", () => {
    it("runs listeners by ascending priority, equal priorities in registration order, NaN last", () => {
      const order: string[] = [];
      const add = (tag: string, priority?: number) => ed.on("E", () => order.push(tag), null, priority);
      // Registration starts with the highest sort keys, so the expected order can come only from
      // sorting. NaN needs its own branch in the comparison, since both < and > answer false for
      // it and it would otherwise tie with every number.
      add("nan", Number.NaN);
      add("5", 5);
      add("-1", -1);
      // An omitted priority becomes 0 and ties with the explicit 0 after it, so the stable sort
      // decides between the two.
      add("first0");
      add("second0", 0);
      ed.emit("E");
      expect(order).toEqual(["-1", "first0", "second0", "5", "nan"]);
    });

    // A default parameter replaces undefined but not null, so null reaches the typeof check and
    // fails there, as the string does. The check comes before the map is touched, which is why no
    // empty list is left under the name.
    it.each([
      ["null", null],
      ["the text 1", "1"],
    ])("throws for a priority given as %s and registers nothing", (_label, priority) => {
      expect(() => ed.on("E", () => {}, null, priority as unknown as number)).toThrow("检查注册事件");
      expect(ed.hasEventName("E")).toBe(false);
    });

    it("calls each listener on its caller and returns the results in order", () => {
      const caller = { v: 7 };
      ed.on(
        "E",
        function (this: typeof caller, a: number) {
          return this.v + a;
        },
        caller,
      );
      ed.on("E", () => "b");
      // The first listener reads v from its caller and gives 7 + 1 = 8; the second ignores the
      // argument.
      expect(ed.emit("E", 1)).toEqual([8, "b"]);
      expect(ed.emit("none")).toEqual([]);
    });
  });

  describe("removal", () => {
    it("matches a listener by function and caller, an absent caller being the same as null", () => {
      const fn = vi.fn();
      const a = {};
      ed.on("E", fn, a);
      ed.on("E", fn);
      const offs = vi.fn();
      // OFF is emitted after a successful splice, so this spy tells a real removal from a call
      // that matched nothing.
      ed.on(EventDispatcherEventType.OFF, offs);

      // A new object literal is a different caller by identity, so no entry matches and off
      // returns before it emits.
      ed.off("E", fn, {});
      expect(offs).not.toHaveBeenCalled();
      ed.off("E", fn, null);
      expect(offs).toHaveBeenCalledTimes(1);
      expect(ed.hasEvent("E", fn, a)).toBe(true);
      expect(ed.hasEvent("E", fn)).toBe(false);
    });

    it("offAll answers whether the name had listeners; clearEvent drops every name", () => {
      ed.on("A", () => {});
      ed.on("B", () => {});
      expect(ed.offAll("A")).toBe(true);
      // The first call deleted the map entry itself, so the second finds no key and answers false.
      expect(ed.offAll("A")).toBe(false);
      ed.clearEvent();
      expect(ed.hasEventName("B")).toBe(false);
    });

    it("walks a copy: a listener added during an emit waits, one removed during it still runs", () => {
      const late = vi.fn();
      const removed = vi.fn();
      ed.on("E", () => {
        ed.on("E", late);
        ed.off("E", removed);
      });
      ed.on("E", removed);
      ed.emit("E");
      expect(late).not.toHaveBeenCalled();
      expect(removed).toHaveBeenCalledTimes(1);
      // This emit copies the first listener and one late, so late runs once. The first listener
      // adds late again meanwhile, but that second entry is not in the copy.
      ed.emit("E");
      expect(late).toHaveBeenCalledTimes(1);
      expect(removed).toHaveBeenCalledTimes(1);
    });
  });

  describe("once", () => {
    // The wrapper keeps itself for a falsy answer that is neither null nor undefined. A listener
    // that returns nothing is therefore spent after one call, while one that answers false asks to
    // be tried again.
    it.each([
      [undefined, false],
      [null, false],
      [true, false],
      ["x", false],
      [false, true],
      [0, true],
      ["", true],
    ])("a listener answering %s stays registered: %s", (answer, stays) => {
      const fn = vi.fn(() => answer);
      ed.once("E", fn);
      expect(ed.emit("E", 3)).toEqual([answer]);
      ed.emit("E");
      expect(fn).toHaveBeenCalledTimes(stays ? 2 : 1);
      expect(fn).toHaveBeenNthCalledWith(1, 3);
    });

    it("is removed early through the returned wrapper, not through the function", () => {
      const fn = vi.fn();
      const caller = {};
      const wrapper = ed.once("E", fn, caller);
      // The list holds the wrapper and not fn, so this matches nothing even though the caller is
      // right.
      ed.off("E", fn, caller);
      expect(ed.hasEventName("E")).toBe(true);
      ed.off("E", wrapper, caller);
      ed.emit("E");
      expect(fn).not.toHaveBeenCalled();
    });
  });

  describe("vetoes", () => {
    // The dispatcher only collects answers; the veto is the emitting side's reading of them. With
    // no listener the array is empty, and every on an empty array is true, so the action is
    // allowed by default.
    const allowed = (results: unknown[]) => results.every(Boolean);
    it("lets an action go on with no listener and stops it at a falsy answer", () => {
      expect(allowed(ed.emit("HAS_COMPLETE"))).toBe(true);
      ed.on("HAS_COMPLETE", () => true);
      ed.on("HAS_COMPLETE", () => false);
      expect(allowed(ed.emit("HAS_COMPLETE"))).toBe(false);
    });
  });

  // The loop in emit has no try, so a throw ends it and the results gathered so far are lost to
  // the code that emitted.
  it("lets a listener's exception out and skips the listeners after it", () => {
    const after = vi.fn();
    ed.on("E", () => {
      throw new Error("boom");
    });
    ed.on("E", after);
    expect(() => ed.emit("E")).toThrow("boom");
    expect(after).not.toHaveBeenCalled();
  });

  describe("emitQueue", () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("with no listener completes at once and returns nothing", () => {
      const done = vi.fn();
      expect(ed.emitQueue("Q", -1, done)).toBeUndefined();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("with interval 0 finishes before it returns, passing the further arguments after the continuation", () => {
      const seen: unknown[] = [];
      for (const tag of ["a", "b", "c"]) {
        ed.on("Q", (next: () => void, x: number) => {
          seen.push(tag, x);
          next();
        });
      }
      const done = vi.fn();
      // The empty string fills the log parameter; without it, 9 would be taken as the log and not
      // reach the listeners.
      ed.emitQueue("Q", 0, done, "", 9);
      expect(seen).toEqual(["a", 9, "b", 9, "c", 9]);
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("with interval -1 runs the next listener on a later turn, only after the continuation", () => {
      const seen: string[] = [];
      let first: () => void = () => {};
      ed.on("Q", (next: () => void) => {
        seen.push("a");
        first = next;
      });
      ed.on("Q", (next: () => void) => {
        seen.push("b");
        next();
      });
      const done = vi.fn();
      ed.emitQueue("Q", -1, done);
      expect(seen).toEqual(["a"]);
      // Running all timers here shows that elapsed time alone does not advance the queue while the
      // first listener holds its continuation.
      vi.runAllTimers();
      expect(seen).toEqual(["a"]);
      first();
      expect(seen).toEqual(["a"]);
      // One timer step runs b, which continues at once, yet completion still takes a further step.
      // Running all timers would hide that gap.
      vi.advanceTimersToNextTimer();
      expect(seen).toEqual(["a", "b"]);
      expect(done).not.toHaveBeenCalled();
      vi.advanceTimersToNextTimer();
      expect(done).toHaveBeenCalledTimes(1);
    });

    it("with a positive interval waits that many seconds between listeners", () => {
      const seen: string[] = [];
      for (const tag of ["a", "b"]) {
        ed.on("Q", (next: () => void) => {
          seen.push(tag);
          next();
        });
      }
      // The interval is in seconds, so 0.5 is 500 ms: at 499 the second listener is still waiting,
      // and one more millisecond releases it.
      ed.emitQueue("Q", 0.5);
      vi.advanceTimersByTime(499);
      expect(seen).toEqual(["a"]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(["a", "b"]);
    });
  });
});
