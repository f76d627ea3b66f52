// Page input handed to the engine's input system as it arrives: fingers get small touch ids, lost ones are cancelled.
import type { InputRecord, PointerPhase } from "../engine/input/InputRecord";

interface Down {
  readonly id: number;
  readonly simulate: boolean;
  x: number;
  y: number;
}

export class InputFeed {
  private readonly down = new Map<number, Down>();

  /** `sink` gets every record (the engine's input system, and the browser-test hook). */
  constructor(private readonly sink: (record: InputRecord) => void) {}

  push(record: InputRecord): void {
    this.sink(record);
  }

  /**
   * A pointer change by the page's pointer id, at a surface point (device pixels from the lower-left
   * corner). A move or end of a pointer that never started (it went down outside the canvas) is dropped;
   * start takes the lowest free touch id and end or cancel frees it. `simulate`: not a finger (a mouse or pen).
   */
  touch(pointerId: number, phase: PointerPhase, x: number, y: number, simulate = false): void {
    let down = this.down.get(pointerId);
    if (phase === "start") {
      // A second start without an end (a lost pointerup) keeps the id it has.
      if (down === undefined) {
        down = { id: this.lowestFreeId(), simulate, x, y };
        this.down.set(pointerId, down);
      }
    } else if (down === undefined) {
      return;
    } else if (phase === "end" || phase === "cancel") {
      this.down.delete(pointerId);
    }
    down.x = x;
    down.y = y;
    this.sink({ kind: "touch", id: down.id, x, y, phase, ...(down.simulate ? { simulate: true } : {}) });
  }

  /** Cancels every touch that is down, where it was last seen: the page lost them (hidden, blurred). */
  cancelAll(): void {
    for (const [pointerId, down] of Array.from(this.down)) this.touch(pointerId, "cancel", down.x, down.y);
  }

  private lowestFreeId(): number {
    let id = 0;
    for (;;) {
      let used = false;
      for (const d of this.down.values()) used ||= d.id === id;
      if (!used) return id;
      id++;
    }
  }
}
