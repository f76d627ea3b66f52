// A holder for one pending callback, called at most once.

export class CompleteCallBack<F extends (...args: any[]) => any = (...args: any[]) => any> {
  private callBack: F | undefined = undefined;

  /** Stores the callback, replacing the one stored. */
  set(callBack?: F): void {
    this.callBack = callBack;
  }

  /** Takes the stored callback out and calls it; null when none is stored. */
  run(...args: Parameters<F>): ReturnType<F> | null {
    const cb = this.callBack;
    if (!cb) return null;
    this.callBack = undefined;
    return cb(...args);
  }

  clear(): void {
    this.callBack = undefined;
  }
}
