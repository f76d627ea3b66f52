// Drives the frame from requestAnimationFrame with a delta in seconds, no faster than the game's frame rate.

/** A gap longer than this (a hidden tab, a debugger stop) counts as one ordinary frame, not a leap in time. */
const LONGEST_FRAME = 0.5;
const NOMINAL_FRAME = 1 / 60;
/** Display frames come a little early or late; a frame this close to its due time is taken. */
const FRAME_SLACK = 0.002;

export interface FrameHost {
  requestAnimationFrame(callback: (time: number) => void): number;
  cancelAnimationFrame(handle: number): void;
}

export class FrameLoop {
  private handle: number | null = null;
  private last = -1;
  private lastError = "";
  frames = 0;

  /** `rate` gives the frames per second to aim at; display frames that come sooner are skipped. */
  constructor(
    private readonly tick: (dt: number) => void,
    private readonly host: FrameHost = window,
    private readonly rate: () => number = () => 60,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.last = -1;
    this.handle = this.host.requestAnimationFrame(this.step);
  }

  stop(): void {
    if (this.handle !== null) this.host.cancelAnimationFrame(this.handle);
    this.handle = null;
  }

  private readonly step = (time: number): void => {
    this.handle = this.host.requestAnimationFrame(this.step);
    const gap = this.last < 0 ? NOMINAL_FRAME : (time - this.last) / 1000;
    const rate = this.rate();
    // A display faster than the game's rate (or a lowered rate) skips display frames until one is due.
    if (this.last >= 0 && gap >= 0 && rate > 0 && gap + FRAME_SLACK < 1 / rate) return;
    this.last = time;
    const dt = gap > 0 && gap <= LONGEST_FRAME ? gap : NOMINAL_FRAME;
    this.frames++;
    try {
      this.tick(dt);
      this.lastError = "";
    } catch (err) {
      // One failing frame must not stop the game; the same fault every frame is logged once.
      const text = err instanceof Error ? `${err.message}\n${err.stack ?? ""}` : String(err);
      if (text !== this.lastError) console.error("[boot] frame failed:", err);
      this.lastError = text;
    }
  };
}
