// Times a piece of work: warms it up, then gives the median milliseconds of many runs.

export interface MeasureOptions {
  readonly warmup?: number;
  /** Runs are timed until this much time has passed (and at least `minRuns` ran). */
  readonly budgetMs?: number;
  readonly minRuns?: number;
}

/** The middle value (the upper middle of an even count). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function measure(run: () => void, options: MeasureOptions = {}): number {
  for (let i = 0; i < (options.warmup ?? 30); i++) run();
  const times: number[] = [];
  const budget = options.budgetMs ?? 1500;
  const start = performance.now();
  while (times.length < (options.minRuns ?? 50) || performance.now() - start < budget) {
    const t0 = performance.now();
    run();
    times.push(performance.now() - t0);
  }
  return median(times);
}
