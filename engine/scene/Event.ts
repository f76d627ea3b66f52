// Base of events dispatched through the node tree (input events derive from it).
import type { Node } from "./Node";

export class Event {
  static readonly NONE = 0;
  static readonly CAPTURING_PHASE = 1;
  static readonly AT_TARGET = 2;
  static readonly BUBBLING_PHASE = 3;

  type: string;
  /** Whether the event goes on to the target's ancestors after the target. */
  bubbles: boolean;
  /** The node the event was dispatched on. */
  target: Node | null = null;
  /** The node whose listeners are running. */
  currentTarget: Node | null = null;
  eventPhase = Event.NONE;
  propagationStopped = false;
  propagationImmediateStopped = false;
  /**
   * The target's ancestors, nearest first, set by `Node.dispatchEvent`; capture listeners also
   * receive it as their second argument.
   */
  capturePath: Node[] = [];

  constructor(type: string, bubbles = false) {
    this.type = type;
    this.bubbles = bubbles;
  }

  /** No further node receives the event; the current node's other listeners still run. */
  stopPropagation(): void {
    this.propagationStopped = true;
  }

  /** No further listener receives the event, not even the current node's. */
  stopPropagationImmediate(): void {
    this.propagationStopped = true;
    this.propagationImmediateStopped = true;
  }

  /** Clears the dispatch state so the same object can be dispatched again. */
  reset(): void {
    this.target = null;
    this.currentTarget = null;
    this.eventPhase = Event.NONE;
    this.propagationStopped = false;
    this.propagationImmediateStopped = false;
    this.capturePath = [];
  }
}
