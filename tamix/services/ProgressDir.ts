// Merges the progress of several loads, each reported under its own key, into one mean ratio.

export type ProgressReporter = (value: number, total?: number) => void;

export class ProgressDir {
  /** The last mean. */
  ratio = 0;
  /** Key to the last ratio it reported. */
  ratioAll: Record<string, number> = {};
  /** Number of keys seen. */
  progressLength = 0;
  onProgress: ((ratio: number) => void) | null;

  constructor(onProgress?: ((ratio: number) => void) | null) {
    this.onProgress = onProgress ?? null;
    this.onProgress?.(0);
  }

  /** A reporter for the key; it reports 0 at once, so a new key pulls the mean down straight away. */
  progress(key: string): ProgressReporter {
    if (!(key in this.ratioAll)) this.progressLength++;
    const reporter: ProgressReporter = (value, total) => {
      // Nothing to load counts as done rather than as a division by zero.
      const r = total == null ? value : total > 0 ? value / total : 1;
      this.ratioAll[key] = r;
      let sum = 0;
      for (const k of Object.keys(this.ratioAll)) sum += this.ratioAll[k];
      this.ratio = sum / this.progressLength;
      this.onProgress?.(this.ratio);
    };
    reporter(0);
    return reporter;
  }

  getCurRatio(): number {
    return this.ratio;
  }
}
