// The bookkeeping both draw contexts share: transform, alpha, their save stack and the clip stack.

import { copy2D, identity2D, type Matrix2D } from "./Matrix2D";
import type { ClipShape } from "./RenderContext";
import { renderWarn } from "./renderWarn";

export interface ClipEntry {
  readonly shape: ClipShape;
  readonly inverted: boolean;
  /** The transform the shape was pushed under. */
  readonly transform: Readonly<Matrix2D>;
}

/**
 * Clips are not part of a saved state: `restore` leaves the clip stack alone, so a `pushClip`
 * needs its own `popClip`.
 */
interface SavedState {
  readonly transform: Matrix2D;
  readonly alpha: number;
}

/**
 * For example, 1.5 becomes 1 and -0.2 becomes 0.
 */
function clampAlpha(alpha: number): number {
  // NaN reads as invisible rather than as a stale value.
  return alpha > 0 ? Math.min(alpha, 1) : 0;
}

export abstract class RenderState {
  /**
   * This one matrix is overwritten in place. Saved states and clip entries therefore get a matrix
   * of their own; sharing this one would let a later `setTransform` change them.
   */
  protected readonly current: Matrix2D = identity2D();
  protected currentAlpha = 1;
  private readonly saved: SavedState[] = [];
  protected readonly clips: ClipEntry[] = [];

  get transform(): Readonly<Matrix2D> {
    return this.current;
  }

  get alpha(): number {
    return this.currentAlpha;
  }

  get clipDepth(): number {
    return this.clips.length;
  }

  save(): void {
    this.saved.push({ transform: copy2D(identity2D(), this.current), alpha: this.currentAlpha });
  }

  restore(): void {
    const state = this.saved.pop();
    if (state === undefined) {
      renderWarn("restore() without a matching save(): ignored");
      return;
    }
    copy2D(this.current, state.transform);
    this.currentAlpha = state.alpha;
    // Runs once both values are back, so a subclass sees the restored state as a whole.
    this.stateChanged();
  }

  setTransform(m: Readonly<Matrix2D>): void {
    copy2D(this.current, m);
    this.stateChanged();
  }

  setAlpha(alpha: number): void {
    this.currentAlpha = clampAlpha(alpha);
    this.stateChanged();
  }

  pushClip(shape: ClipShape, inverted = false): void {
    const entry: ClipEntry = { shape, inverted, transform: copy2D(identity2D(), this.current) };
    this.clips.push(entry);
    // The entry is already on the stack when this hook runs, and already off it when `clipPopped`
    // does, so `clips` shows the new state in both.
    this.clipPushed(entry);
  }

  popClip(): void {
    const entry = this.clips.pop();
    if (entry === undefined) {
      renderWarn("popClip() with no clip pushed: ignored");
      return;
    }
    this.clipPopped(entry);
  }

  protected abstract stateChanged(): void;
  protected abstract clipPushed(entry: ClipEntry): void;
  protected abstract clipPopped(entry: ClipEntry): void;
}
