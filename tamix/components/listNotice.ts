// What an animator tells a scroll list that waits on it: an animation started, or ended with a phase.

/** The part of a scroll list that animators call. */
export interface IAnimCompleteList {
  otherAnimComplete(isStart: boolean, phase?: string): void;
}

/**
 * Tells the list that an animation ended. An end without a phase is reported as "one" then
 * "two", so a list that acts on the phases is released by every animator.
 */
export function reportAnimEnd(list: IAnimCompleteList | null | undefined, phase?: string): void {
  if (!list) return;
  if (phase === undefined) {
    list.otherAnimComplete(false, "one");
    list.otherAnimComplete(false, "two");
  } else {
    list.otherAnimComplete(false, phase);
  }
}
