// The application: start-up, frame rate, show and hide events, restart and end through hooks the host installs.
import { director } from "./director";
import { input } from "./input/Input";
import { EventTarget } from "./scene/EventTarget";
import { log, warn } from "./scene/log";

export type GameHook = () => void;

export class Game extends EventTarget {
  /** The app went to the background (the host emits it; code may emit it too). */
  static readonly EVENT_HIDE = "game-hide";
  /** The app came back to the foreground. */
  static readonly EVENT_SHOW = "game-show";
  static readonly EVENT_ENGINE_INITED = "game-engine-inited";
  static readonly EVENT_GAME_INITED = "game-inited";
  /** Emitted by `restart` before its hook runs. */
  static readonly EVENT_RESTART = "game-restart";
  /** Emitted by `end` before its hook runs. */
  static readonly EVENT_END = "game-end";

  private _inited = false;
  private _frameRate = 60;
  private _restartHook: GameHook | null = null;
  private _endHook: GameHook | null = null;

  get inited(): boolean {
    return this._inited;
  }

  /** Frames per second the host loop aims at. */
  get frameRate(): number {
    return this._frameRate;
  }

  set frameRate(value: number) {
    if (!Number.isFinite(value) || value <= 0) {
      warn(`game.frameRate: ignored ${value}`);
      return;
    }
    this._frameRate = value;
  }

  /** Seconds of the current frame. */
  get deltaTime(): number {
    return director.getDeltaTime();
  }

  /** Seconds of frame time since start. */
  get totalTime(): number {
    return director.getTotalTime();
  }

  /**
   * Starts the engine once: the input system's frame hook, the director's init, then
   * EVENT_ENGINE_INITED and EVENT_GAME_INITED.
   */
  init(): void {
    if (this._inited) return;
    input.install();
    director.init();
    this._inited = true;
    this.emit(Game.EVENT_ENGINE_INITED);
    this.emit(Game.EVENT_GAME_INITED);
  }

  /** How the host restarts the app (the browser reloads the page). */
  setRestartHook(hook: GameHook | null): void {
    this._restartHook = hook;
  }

  /** How the host ends the app. */
  setEndHook(hook: GameHook | null): void {
    this._endHook = hook;
  }

  restart(): void {
    this.emit(Game.EVENT_RESTART);
    if (this._restartHook) this._restartHook();
    else log("game.restart: no restart hook installed");
  }

  end(): void {
    this.emit(Game.EVENT_END);
    if (this._endHook) this._endHook();
    else log("game.end: no end hook installed");
  }
}

export const game = new Game();
