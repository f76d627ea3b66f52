// A frame-stepped step timer over a list of durations, looping a given number of times or for ever.

export type IntervalStepCallBack = (index: number, loop: number) => void;

export class IntervalAnim {
  /** Seconds of each step. */
  datas: number[] = [];
  isAnim = false;
  cb: IntervalStepCallBack | null = null;
  loopCb: (() => void) | null = null;
  /** Loops wanted; 0 steps for ever. */
  loop = 0;
  loopCur = 0;
  curIndex = 0;
  _dt = 0;

  init(datas: number[], cb?: IntervalStepCallBack | null, loopCb?: (() => void) | null): this {
    this.datas = datas;
    this.cb = cb ?? null;
    this.loopCb = loopCb ?? null;
    return this;
  }

  run(loop = 0, start = 0): void {
    if (this.datas.length === 0) {
      console.warn("IntervalAnim: no durations to step through");
      return;
    }
    this.isAnim = true;
    this.loop = loop;
    this.curIndex = start;
    this._dt = 0;
    this.loopCur = 0;
    this.cb?.(this.curIndex, this.loopCur);
  }

  stop(): void {
    this.isAnim = false;
  }

  onUpdate(dt: number): void {
    if (!this.isAnim) return;
    this._dt += dt;
    if (this._dt < this.datas[this.curIndex]) return;
    // The excess is dropped: each step starts from zero.
    this._dt = 0;
    this.curIndex = (this.curIndex + 1) % this.datas.length;
    this.cb?.(this.curIndex, this.loopCur);
    if (this.loop > 0 && this.curIndex === 0) {
      this.loopCur++;
      if (this.loopCur >= this.loop) {
        this.isAnim = false;
        this.loopCb?.();
      }
    }
  }
}
