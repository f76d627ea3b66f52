// Test doubles for the module handles the game's modules read through `Main`, and their installation.
import { EventDispatcher } from "../../../tamix/core/EventDispatcher";
import { Queue } from "../../../tamix/core/Queue";
import { Main } from "../Main";

/** A screen opened through the UI double. */
export interface OpenedScreen {
  url: string;
  data: unknown;
  closed: ((data?: unknown) => void) | null;
}

/** The UI manager as the game calls it: opens are recorded; `close` runs the closed callback. */
export class UIDouble extends EventDispatcher {
  static readonly EventType = { OPEN: "OPEN", CLOSE: "CLOSE", OPEN_BEFORE: "OPEN_BEFORE" } as const;
  EventType = UIDouble.EventType;
  opened: OpenedScreen[] = [];
  loaded: string[] = [];
  closedUrls: string[] = [];
  /** Screen states by address, as the game reads them; absent means `None` (0). */
  states = new Map<string, number>();
  Loading = { wait: (_on: boolean): void => {} };

  open(url: string, data?: unknown, opened?: (() => void) | null, closed?: ((data?: unknown) => void) | null): void {
    this.opened.push({ url, data, closed: closed ?? null });
    this.states.set(url, 2);
    opened?.();
  }

  /** Closes the most recent open of the address, running its closed callback. */
  close(url: string): void {
    this.closedUrls.push(url);
    this.states.set(url, 3);
    for (let i = this.opened.length - 1; i >= 0; i--) {
      const screen = this.opened[i];
      if (screen.url !== url || !screen.closed) continue;
      const cb = screen.closed;
      screen.closed = null;
      cb();
      return;
    }
  }

  closeAll(_layer: number): this {
    return this;
  }

  load(url: string, loaded?: () => void): void {
    this.loaded.push(url);
    loaded?.();
  }

  getModule(url: string): { state: number } {
    return { state: this.states.get(url) ?? 0 };
  }

  openedUrls(): string[] {
    return this.opened.map((s) => s.url);
  }
}

/** The audio module: plays and loads are recorded; every load succeeds. */
export class AudioDouble {
  played: string[] = [];
  loaded: string[] = [];

  play(url: string): void {
    this.played.push(url);
  }

  playMore(url: string): void {
    this.played.push(url);
  }

  playMusic(url: string): void {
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

/** The main module: its widget preload queue, and rewarded videos that succeed or fail on request. */
export class MainModuleDouble extends EventDispatcher {
  preLoadQueue = new Queue(undefined, 0);
  videoResult = true;
  videos: string[] = [];

  showVideo(name: string, success?: () => void, _useShare = false, fail?: () => void): void {
    this.videos.push(name);
    if (this.videoResult) success?.();
    else fail?.();
  }
}

export class GuideDouble extends EventDispatcher {
  newUserComplete = true;
  trigger(): void {}
  closeFinger(): void {}
}

export class PlatformDouble {
  type = 99;
  isLongScreen = false;
  _banner_ = { worldTopY: 0 };
  _record_ = { start: (): void => {}, stop: (): void => {} };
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
