// Page input collected between frames, in arrival order, for the input layer to drain at frame start.

export type TouchPhase = "start" | "move" | "end" | "cancel";

/** One pointer change; x/y in design units (origin bottom-left, y up). Ids are small and reused. */
export interface TouchRecord {
  readonly kind: "touch";
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly phase: TouchPhase;
}

export interface KeyRecord {
  readonly kind: "key";
  readonly phase: "down" | "up";
  readonly keyCode: number;
  readonly key: string;
  readonly repeat: boolean;
}

/** A wheel turn over the canvas; `scrollY` is positive when the content should move up (wheel pushed away). */
export interface WheelRecord {
  readonly kind: "wheel";
  readonly x: number;
  readonly y: number;
  readonly scrollY: number;
}

export type InputRecord = TouchRecord | KeyRecord | WheelRecord;

// Far more than a frame can hold; past it the oldest go, so a stalled consumer cannot grow memory for ever.
const LIMIT = 512;

interface Down {
  readonly id: number;
  x: number;
  y: number;
}

export class InputQueue {
  private records: InputRecord[] = [];
  private readonly down = new Map<number, Down>();

  /** `observe` sees every record as it arrives (the browser-test hook). */
  constructor(private readonly observe?: (record: InputRecord) => void) {}

  get length(): number {
    return this.records.length;
  }

  /** Everything since the last drain, oldest first; the queue is then empty. */
  drain(): InputRecord[] {
    const out = this.records;
    this.records = [];
    return out;
  }

  push(record: InputRecord): void {
    if (this.records.length >= LIMIT) this.records.shift();
    this.records.push(record);
    this.observe?.(record);
  }

  /**
   * A pointer change by the page's pointer id. A move or end of a pointer that never started (it went down
   * outside the canvas) is dropped; start takes the lowest free touch id and end or cancel frees it.
   */
  touch(pointerId: number, phase: TouchPhase, x: number, y: number): void {
    let down = this.down.get(pointerId);
    if (phase === "start") {
      // A second start without an end (a lost pointerup) keeps the id it has.
      if (down === undefined) {
        down = { id: this.lowestFreeId(), x, y };
        this.down.set(pointerId, down);
      }
    } else if (down === undefined) {
      return;
    } else if (phase === "end" || phase === "cancel") {
      this.down.delete(pointerId);
    }
    down.x = x;
    down.y = y;
    this.push({ kind: "touch", id: down.id, x, y, phase });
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
