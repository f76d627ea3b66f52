// Test support: a real framework clock stepped with the fake host clock, in-memory storage views, event records.
import { vi } from "vitest";
import type { Node, Scene } from "../../engine/index";
import type { EventDispatcher } from "../core/events/EventDispatcher";
import { TimerModule } from "../core/modules/TimerModule";
import { BaseInstanceStorage } from "../core/storage/BaseInstanceStorage";
import { BaseStorage } from "../core/storage/BaseStorage";
import { CDataStorage } from "../core/storage/DataStorageMgr";
import { createTamix } from "../tamix";

export interface TestClockOptions {
  /** Where the host clock starts when its timers are faked. */
  startMs?: number;
  /** Gives the scene a launch canvas kept across scene changes, as the UI manager keeps it; the timers run on it. */
  canvas?: boolean;
}

export class TestClock {
  timer: TimerModule;
  scene: Scene;
  /** The persistent launch canvas when asked for; a test that needs it gone calls removePersistRootNode. */
  canvas: Node | null = null;

  /** A fresh `tamix` with a running clock; with fake timers (vi.useFakeTimers()) the host clock starts at `startMs`. */
  constructor({ startMs = 1_700_000_000_000, canvas = false }: TestClockOptions = {}) {
    if (vi.isFakeTimers()) vi.setSystemTime(startMs);
    createTamix();
    this.scene = new _cc_.Scene("TestClock");
    if (canvas) {
      this.canvas = new _cc_.Node("Canvas");
      this.canvas.addComponent(_cc_.Canvas);
      this.scene.addChild(this.canvas);
    }
    _cc_.director.runSceneImmediate(this.scene);
    if (this.canvas) _cc_.director.addPersistRootNode(this.canvas);
    this.timer = new TimerModule();
    tamix._timer = this.timer;
    this.timer.onInstance();
  }

  /** Steps frames of 1/fps seconds, moving the host clock along with each when its timers are faked. */
  advance(seconds: number, fps = 10): void {
    const frames = Math.round(seconds * fps);
    const host = vi.isFakeTimers();
    for (let i = 0; i < frames; i++) {
      if (host) vi.advanceTimersByTime(1000 / fps);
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
