/*
 * Drives queues with steps that write their names to a log, so the order of the log shows the
 * order of the run. Steps either continue at once (`sync`) or hand their continuation to the test,
 * which then decides when the run moves on. Interval 0 lets a whole run finish inside `run`, while
 * other intervals wait on timers that the tests advance. The second group covers repeated
 * continuations, pooled queues and logging.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Queue, type QueueStep } from "./Queue";

/** A step that records its name and continues at once. */
const sync =
  (log: string[], name: string): QueueStep =>
  (next) => {
    log.push(name);
    next();
  };

// Non-zero intervals go through setTimeout, so fake timers let a test move the queue one step at a
// time.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("Queue runs", () => {
  it("with interval 0 runs every step and the completion before run returns", () => {
    const log: string[] = [];
    const q = new Queue(() => log.push("done"), 0);
    q.add(sync(log, "a")).add(sync(log, "b")).add(sync(log, "c"));
    q.run();
    expect(log).toEqual(["a", "b", "c", "done"]);
    expect(q.isRun).toBe(false);
  });

  it("with interval 0 runs tens of thousands of at-once steps in order without deepening the stack", () => {
    const seen: number[] = [];
    let done = false;
    const q = new Queue(() => {
      done = true;
    }, 0);
    const n = 50_000;
    for (let i = 0; i < n; i++)
      q.add((next) => {
        seen.push(i);
        next();
      });
    // Each continuation is called inside `run`, so it only sets a flag and the loop there takes
    // the next step; recursion would nest 50,000 steps deep.
    expect(() => q.run()).not.toThrow();
    expect(done).toBe(true);
    expect(seen.length).toBe(n);
    expect(seen.every((v, i) => v === i)).toBe(true);
  });

  it.each([
    ["on the next turn of the event loop", -1, 0],
    ["500 ms", 0.5, 500],
  ])(
    "with a non-zero interval runs the next step and the completion %s after a continuation",
    (_when, interval, ms) => {
      const log: string[] = [];
      const q = new Queue(() => log.push("done"), interval);
      q.add(sync(log, "a")).add(sync(log, "b"));
      const t0 = Date.now();
      q.run();
      expect(log).toEqual(["a"]);
      vi.advanceTimersToNextTimer();
      expect(log).toEqual(["a", "b"]);
      expect(Date.now() - t0).toBeGreaterThanOrEqual(ms);
      vi.advanceTimersToNextTimer();
      expect(log).toEqual(["a", "b", "done"]);
      expect(Date.now() - t0).toBeGreaterThanOrEqual(2 * ms);
      // Leaves one millisecond of slack for each of the two timers.
      expect(Date.now() - t0).toBeLessThanOrEqual(2 * ms + 2);
    },
  );

  it("runs a step added with the flag in the run under way, one added without it only in a later run", () => {
    const log: string[] = [];
    const q = new Queue(undefined, 0);
    let release = () => {};
    q.add((next) => {
      log.push("a");
      release = next;
    });
    q.run();
    q.add(sync(log, "now"), true);
    q.add(sync(log, "later"));
    release();
    // A run works on its own copy of the steps, made when it starts. The flag also appends to that
    // copy, while `later` waits in `values` until the next run copies it.
    expect(log).toEqual(["a", "now"]);
    q.run();
    expect(log).toEqual(["a", "now", "a"]);
    // The second run called "a" again, so `release` now holds that run's continuation.
    release();
    expect(log).toEqual(["a", "now", "a", "now", "later"]);
  });

  it("runIndex calls a step of a running queue at once and the run later skips it", () => {
    const log: string[] = [];
    const q = new Queue(() => log.push("done"), -1);
    q.add(sync(log, "a")).add(sync(log, "b")).add(sync(log, "c"));
    q.run();
    // Here b gets a continuation that does nothing, so it does not advance the run; c still waits
    // for the timer set by a.
    q.runIndex(1);
    expect(log).toEqual(["a", "b"]);
    expect(q.has(1)).toBe(false);
    vi.runAllTimers();
    expect(log).toEqual(["a", "b", "c", "done"]);
    // The removed step leaves a hole, and holes count towards the length.
    expect(q.values).toHaveLength(3);
  });

  it("remove and remove2 leave empty slots so positions stay stable", () => {
    const log: string[] = [];
    const b = sync(log, "b");
    const q = new Queue(undefined, 0).add(sync(log, "a")).add(b).add(sync(log, "c"));
    q.remove2(b);
    q.remove(0);
    expect([q.has(0), q.has(1), q.has(2), q.values.length]).toEqual([false, false, true, 3]);
    q.run();
    expect(log).toEqual(["c"]);
  });

  it("a batch runs its steps together and the next batch after all of them called back", () => {
    const log: string[] = [];
    const pending: (() => void)[] = [];
    const held =
      (name: string): QueueStep =>
      (next) => {
        log.push(name);
        pending.push(next);
      };
    const q = new Queue(() => log.push("done"), 0);
    q.add(held("a")).add(held("b")).add(held("c"));
    q.run(2);
    expect(log).toEqual(["a", "b"]);
    // One of the two steps in the batch has not called back yet, so c must wait. Calling back out
    // of order is fine.
    pending[1]();
    expect(log).toEqual(["a", "b"]);
    pending[0]();
    expect(log).toEqual(["a", "b", "c"]);
    pending[2]();
    expect(log).toEqual(["a", "b", "c", "done"]);
  });

  it("clear keeps the run under way going with its running list", () => {
    const log: string[] = [];
    const q = new Queue(() => log.push("done"), -1);
    q.add(sync(log, "a")).add(sync(log, "b"));
    q.run();
    q.clear();
    vi.runAllTimers();
    expect(log).toEqual(["a", "b", "done"]);
    // `values` is empty by now, so this run finds no step and completes at once, without a timer.
    q.run();
    expect(log).toEqual(["a", "b", "done", "done"]);
  });
});

describe("Queue misuse and reuse", () => {
  it("a continuation called twice advances once and warns", () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const log: string[] = [];
    const q = new Queue(() => log.push("done"), 0);
    q.add((next) => {
      log.push("a");
      next();
      next();
    });
    q.add(sync(log, "b"));
    // The first call marks the continuation as used and asks the loop for one more step; the
    // second only warns, so b runs once.
    q.run();
    expect(log).toEqual(["a", "b", "done"]);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it("a disposed queue ignores continuations of its earlier use", () => {
    const log: string[] = [];
    const q = Queue.pool.get();
    q.complete = () => log.push("old done");
    q.add(sync(log, "a")).add(sync(log, "b"));
    q.run();
    // Step a has already set a timer for b. Returning the queue disposes it, which changes its
    // generation, and the timer does nothing when it fires.
    Queue.pool.put(q);
    const again = Queue.pool.get();
    expect(again).toBe(q);
    expect([again.values.length, again.interval, again.isRun, again.complete]).toEqual([0, -1, false, undefined]);
    again.add(sync(log, "new"));
    // The new step stays out of the log as well, because the reused queue is never run.
    vi.runAllTimers();
    expect(log).toEqual(["a"]);
  });

  it.each([
    [
      "a text label",
      "steps",
      [
        ["Queue run steps", 1],
        ["Queue run steps", 2],
      ],
    ],
    ["a function label", (i: number) => `step ${i}`, [["Queue run step 1"], ["Queue run step 2"]]],
  ])("logs each step with %s", (_name, label, expected) => {
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    const q = new Queue(undefined, 0, label as string);
    q.add(() => {});
    // With slot 0 empty the remaining steps sit at positions 1 and 2. The function label receives
    // these positions, while the text label is followed by a count of steps taken, which also
    // gives 1 and 2.
    q.remove(0);
    // Two separate functions are needed: the position is looked up by identity, so one shared step
    // would report 1 twice.
    q.add((next) => next()).add((next) => next());
    q.run();
    expect(log.mock.calls).toEqual(expected);
  });
});
