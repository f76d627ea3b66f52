// A countdown latch whose steps are handed out as callbacks.

export class LoadDir {
  constructor(
    /** Steps still to come; may be raised while steps are outstanding. */
    public count: number,
    public onFinish?: () => void,
    public onSub?: (tag?: unknown) => void,
    /** Empty means no log. */
    public logPrefix = "",
  ) {}

  /** A step: every call counts once, whatever its arguments; reaching 0 (or below) finishes. */
  subCount(tag?: unknown): (...ignored: unknown[]) => void {
    return () => {
      this.count--;
      if (this.count < 0) console.error("引用计数错误");
      if (this.logPrefix) console.log(`引用计数:${this.logPrefix}-${this.count}`);
      this.onSub?.(tag);
      if (this.count <= 0) this.onFinish?.();
    };
  }
}
