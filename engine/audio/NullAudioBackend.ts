// A silent backend for Node: records every call, keeps time by `advance`, and can refuse play until a gesture.
import { director } from "../director";
import type { AudioBackend, AudioPlayer } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";

export type AudioCallOp = "create" | "play" | "refused" | "pause" | "stop" | "seek" | "volume" | "loop" | "destroy";

export interface AudioCallRecord {
  op: AudioCallOp;
  url: string;
  value?: number | boolean;
}

class NullAudioPlayer implements AudioPlayer {
  onEnded: (() => void) | null = null;
  private time = 0;
  private running = false;
  private _volume = 1;
  private _loop = false;
  private destroyed = false;

  constructor(
    private readonly backend: NullAudioBackend,
    private readonly clip: AudioClip,
  ) {}

  get url(): string {
    return this.clip.url || this.clip.name;
  }

  get playing(): boolean {
    return this.running;
  }

  get currentTime(): number {
    return this.time;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = v;
    this.backend.record("volume", this.url, v);
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(v: boolean) {
    this._loop = v;
    this.backend.record("loop", this.url, v);
  }

  play(): boolean {
    if (this.destroyed) return false;
    if (this.backend.locked) {
      this.backend.record("refused", this.url);
      return false;
    }
    this.running = true;
    this.backend.record("play", this.url, this.time);
    this.backend.played.push(this.url);
    this.backend.keepTime();
    return true;
  }

  pause(): void {
    this.running = false;
    this.backend.record("pause", this.url, this.time);
  }

  stop(): void {
    this.running = false;
    this.time = 0;
    this.backend.record("stop", this.url);
  }

  seek(time: number): void {
    this.time = time;
    this.backend.record("seek", this.url, time);
  }

  destroy(): void {
    this.running = false;
    this.destroyed = true;
    this.onEnded = null;
    this.backend.record("destroy", this.url);
    this.backend.forget(this);
  }

  advance(dt: number): void {
    if (!this.running) return;
    const length = this.clip.duration;
    this.time += dt;
    if (length > 0 && this.time < length) return;
    if (this._loop && length > 0) {
      this.time %= length;
      return;
    }
    // A clip of unknown length ends at the first step, so one-shot sounds do not stay busy for ever.
    this.running = false;
    this.time = 0;
    this.onEnded?.();
  }
}

export class NullAudioBackend implements AudioBackend {
  /** Every call on every player, in order. */
  readonly calls: AudioCallRecord[] = [];
  /** The address of every play that started, in order. */
  readonly played: string[] = [];
  private readonly players = new Set<NullAudioPlayer>();
  private unlocked = false;

  /** With `requireGesture`, play is refused until `gesture` is called, as browsers do before a first touch. */
  constructor(readonly options: { requireGesture?: boolean } = {}) {}

  get locked(): boolean {
    return this.options.requireGesture === true && !this.unlocked;
  }

  /** The simulated first user gesture: play is allowed from now on. */
  gesture(): void {
    this.unlocked = true;
  }

  createPlayer(clip: AudioClip): AudioPlayer {
    const player = new NullAudioPlayer(this, clip);
    this.players.add(player);
    this.record("create", player.url);
    return player;
  }

  /** Addresses of the players sounding now. */
  playing(): string[] {
    const out: string[] = [];
    for (const p of this.players) if (p.playing) out.push(p.url);
    return out;
  }

  /** Moves the silent playback on; non-looping plays end when they pass their clip's length. */
  advance(dt: number): void {
    if (!(dt > 0)) return;
    for (const p of Array.from(this.players)) p.advance(dt);
  }

  /** Stepped by the engine's scheduler while something plays, so `director.tick` moves sound time on. */
  update(dt: number): void {
    this.advance(dt);
    if (this.playing().length === 0) director.getScheduler().unscheduleUpdate(this);
  }

  /** @internal */
  keepTime(): void {
    director.getScheduler().scheduleUpdate(this);
  }

  /** Forgets the records (players keep playing). */
  clearRecords(): void {
    this.calls.length = 0;
    this.played.length = 0;
  }

  /** @internal */
  record(op: AudioCallOp, url: string, value?: number | boolean): void {
    this.calls.push(value === undefined ? { op, url } : { op, url, value });
  }

  /** @internal */
  forget(player: NullAudioPlayer): void {
    this.players.delete(player);
  }
}
