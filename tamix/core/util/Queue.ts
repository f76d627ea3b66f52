// A list of steps run one after another (or in batches), each step handed a continuation.
import { LoadDir } from "./LoadDir";
import { PoolOnce } from "./PoolOnce";

/** A step calls its continuation exactly once when it is done. */
export type QueueStep = (next: () => void) => void;
/** Empty (no log), a text, or a text per step position. */
export type QueueLog = string | ((position: number) => string);

export class Queue {
  /** Shared queues; disposed when taken and when returned. */
  static readonly pool = new PoolOnce<Queue>(
    100,
    () => new Queue(),
    (q) => q.dispose(),
  );

  /** Every step added, in order; a removed step leaves an empty slot so positions stay stable. */
  values: (QueueStep | undefined)[] = [];
  /** A run is under way. */
  isRun = false;
  /** The current run's steps; those from `head` on are still to run. */
  private running: QueueStep[] = [];
  private head = 0;
  /** Steps taken so far in the current run (for the log). */
  private taken = 0;
  /** Bumped by `dispose`, so continuations of an earlier use do nothing. */
  private generation = 0;
  /** Inside `run`: an at-once continuation loops here instead of recursing. */
  private looping = false;
  private pending = false;

  constructor(
    public complete?: () => void,
    /** Seconds between steps: 0 at once, above 0 after that long, below 0 on the next turn of the event loop. */
    public interval = -1,
    public log: QueueLog = "",
  ) {}

  /** Appends the step; with `now` also to the run under way. */
  add(step: QueueStep, now = false): this {
    this.values.push(step);
    if (now && this.isRun) this.running.push(step);
    return this;
  }

  remove(position: number): void {
    const step = this.values[position];
    if (!step) return;
    delete this.values[position];
    const i = this.running.indexOf(step, this.head);
    if (i >= 0) this.running.splice(i, 1);
  }

  remove2(step: QueueStep): void {
    const i = this.values.indexOf(step);
    if (i >= 0) this.remove(i);
  }

  has(position: number): boolean {
    return !!this.values[position];
  }

  /** Calls that step at once, then removes it so the run does not call it again. */
  runIndex(position: number, next: () => void = () => {}): void {
    const step = this.values[position];
    if (!step) return;
    step(next);
    this.remove(position);
  }

  /** Runs the next step, or the next `batch` steps together. */
  run(batch = 1): void {
    const outer = this.looping;
    this.looping = true;
    try {
      do {
        this.pending = false;
        this.runStep(Math.max(1, Math.floor(batch) || 1));
      } while (this.pending);
    } finally {
      this.looping = outer;
    }
  }

  /** Empties the added steps; a run under way goes on with its running list. */
  clear(): void {
    this.values = [];
  }

  dispose(): void {
    this.clear();
    this.complete = undefined;
    this.interval = -1;
    this.isRun = false;
    this.log = "";
    this.running = [];
    this.head = 0;
    this.pending = false;
    this.generation++;
  }

  private runStep(batch: number): void {
    if (!this.isRun) {
      this.running = this.values.filter((s): s is QueueStep => !!s);
      this.head = 0;
      this.taken = 0;
    }
    this.isRun = true;
    const steps = this.running.slice(this.head, this.head + batch);
    this.head += steps.length;
    if (steps.length === 0) {
      this.isRun = false;
      this.complete?.();
      return;
    }
    this.taken += steps.length;
    if (typeof this.log === "function") console.log(`Queue run ${this.log(this.values.indexOf(steps[0]))}`);
    else if (this.log) console.log(`Queue run ${this.log}`, this.taken);

    const next = this.continuation(batch);
    if (batch === 1) {
      steps[0](next);
      return;
    }
    const latch = new LoadDir(steps.length, next);
    for (const step of steps) step(latch.subCount());
  }

  private continuation(batch: number): () => void {
    const generation = this.generation;
    let called = false;
    return () => {
      if (generation !== this.generation) return;
      if (called) {
        console.warn("Queue: a step called its continuation more than once");
        return;
      }
      called = true;
      if (this.interval === 0) {
        if (this.looping) this.pending = true;
        else this.run(batch);
        return;
      }
      setTimeout(
        () => {
          if (generation === this.generation) this.run(batch);
        },
        Math.max(0, this.interval * 1000),
      );
    };
  }
}
