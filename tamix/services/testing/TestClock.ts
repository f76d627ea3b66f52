// Test support: a real framework clock stepped with the fake host clock, in-memory storage views, event records.
import { vi } from "vitest";
import { BaseInstanceStorage } from "../../core/BaseInstanceStorage";
import { BaseStorage } from "../../core/BaseStorage";
import { CDataStorage } from "../../core/DataStorageMgr";
import type { EventDispatcher } from "../../core/EventDispatcher";
import { TimerModule } from "../../core/TimerModule";
import { createTamix } from "../../tamix";

export class TestClock {
  timer: TimerModule;

  /** A fresh `tamix` with a running clock; the test must have called vi.useFakeTimers(). */
  constructor(startMs = 1_700_000_000_000) {
    vi.setSystemTime(startMs);
    createTamix();
    _cc_.director.runSceneImmediate(new _cc_.Scene("TestClock"));
    this.timer = new TimerModule();
    tamix._timer = this.timer;
    this.timer.onInstance();
  }

  /** Steps frames of 1/fps seconds, moving the host clock along with each. */
  advance(seconds: number, fps = 10): void {
    const frames = Math.round(seconds * fps);
    for (let i = 0; i < frames; i++) {
      vi.advanceTimersByTime(1000 / fps);
      _cc_.director.tick(1 / fps);
    }
  }
}

/** A storage view over a fresh in-memory backend, whose texts the test can read. */
export function memoryView(type: number): { view: BaseInstanceStorage; backend: CDataStorage } {
  const backend = new CDataStorage();
  const store = new BaseStorage(backend, () => Object.fromEntries(backend.data));
  return { view: new BaseInstanceStorage(type, store), backend };
}

/** Every emit of the named events, as [name, ...arguments], in order. */
export function recordEvents(source: EventDispatcher, eventType: Record<string, string>): unknown[][] {
  const events: unknown[][] = [];
  for (const name of Object.values(eventType)) {
    source.on(name, (...args: unknown[]) => void events.push([name, ...args]));
  }
  return events;
}
