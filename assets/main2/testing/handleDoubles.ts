// Test doubles for the module handles the game's modules read through `Main`, and their installation.
import { vi } from "vitest";
import { EventDispatcher } from "../../../tamix/core/events/EventDispatcher";
import { Queue } from "../../../tamix/core/util/Queue";
import { Main } from "../Main";

/** The UI manager as the game calls it: every call is recorded; `close` runs the closed callback of the open. */
export class UIDouble {
  /** ["open", url, data?], ["close", url], ["closeAll", layer], ["load", url], ["wait", on], in call order. */
  calls: unknown[][] = [];
  /** Screen states by address, as the game reads them; absent means `None` (0). */
  states = new Map<string, number>();
  Loading = { wait: (on: boolean) => void this.calls.push(["wait", on]) };
  /** The closed callbacks of the opens not closed yet. */
  private pending: Array<{ url: string; closed: (data?: unknown) => void }> = [];

  open(url: string, data?: unknown, opened?: (() => void) | null, closed?: ((data?: unknown) => void) | null): void {
    this.calls.push(data === undefined ? ["open", url] : ["open", url, data]);
    this.states.set(url, 2);
    if (closed) this.pending.push({ url, closed });
    opened?.();
  }

  /** Closes the most recent open of the address, running its closed callback. */
  close(url: string): void {
    this.calls.push(["close", url]);
    this.states.set(url, 3);
    for (let i = this.pending.length - 1; i >= 0; i--) {
      if (this.pending[i].url !== url) continue;
      this.pending.splice(i, 1)[0].closed();
      return;
    }
  }

  closeAll(layer: number): this {
    this.calls.push(["closeAll", layer]);
    return this;
  }

  load(url: string, loaded?: () => void): void {
    this.calls.push(["load", url]);
    loaded?.();
  }

  getModule(url: string): { state: number } {
    return { state: this.states.get(url) ?? 0 };
  }

  /** The addresses opened, in order. */
  get opened(): unknown[] {
    return this.urls("open");
  }

  /** The addresses loaded, in order. */
  get loaded(): unknown[] {
    return this.urls("load");
  }

  private urls(kind: string): unknown[] {
    return this.calls.filter((c) => c[0] === kind).map((c) => c[1]);
  }
}

/** The audio module: plays and loads are recorded; every load succeeds. */
export class AudioDouble {
  played: string[] = [];
  loaded: string[] = [];

  play(url: string): void {
    this.played.push(url);
  }

  load(url: string, _delay = -1, loaded?: (ok: boolean) => void): void {
    this.loaded.push(url);
    loaded?.(true);
  }
}

/** The scene manager: its change events, and the scene in charge. */
export class SceneModuleDouble extends EventDispatcher {
  static readonly EventType = { CHANG_SUCCESS: "CHANG_SUCCESS", CHANG_START: "CHANG_START" } as const;
  EventType = SceneModuleDouble.EventType;
  cur: unknown = null;

  getCurrent(): unknown {
    return this.cur;
  }
}

/** The main module: its widget preload queue. */
export class MainModuleDouble {
  preLoadQueue = new Queue(undefined, 0);
}

export class GuideDouble {
  newUserComplete = true;
}

/** The platform: its type, screen shape, banner and screen recording. */
export class PlatformDouble {
  type = 99;
  isLongScreen = false;
  _banner_ = { worldTopY: 0 };
  _record_ = { start: vi.fn(), stop: vi.fn() };
}

/** Handle name to the double (or module) that stands in for it. */
export type HandleSet = Partial<Record<keyof typeof Main, unknown>>;

/** Puts the given handles on `Main` and returns a function that puts the earlier ones back. */
export function installHandles(handles: HandleSet): () => void {
  const target = Main as unknown as Record<string, unknown>;
  const before = new Map<string, unknown>();
  for (const [name, value] of Object.entries(handles)) {
    before.set(name, target[name]);
    target[name] = value;
  }
  return () => {
    for (const [name, value] of before) target[name] = value;
  };
}
