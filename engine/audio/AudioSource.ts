// A component that plays one clip through the audio backend; it needs no frame calls, so it works off the tree too.
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { warn } from "../scene/log";
import { type AudioPlayer, getAudioBackend, unitVolume } from "./AudioBackend";
import { AudioClip } from "./AudioClip";

const { ccclass, property } = _decorator;

export const AudioState = {
  /** Never started (also after a refused play, and after the clip changed). */
  INIT: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
} as const;
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

@ccclass("cc.AudioSource")
export class AudioSource extends Component {
  static readonly AudioState = AudioState;

  @property(AudioClip)
  _clip: AudioClip | null = null;
  @property
  _loop = false;
  @property
  _volume = 1;
  /** Plays the clip when the component is enabled, unless it has played already. */
  @property
  playOnAwake = true;

  private player: AudioPlayer | null = null;
  private _state: AudioStateValue = AudioState.INIT;
  private readonly oneShots = new Set<AudioPlayer>();
  private pausedByDisable = false;

  get clip(): AudioClip | null {
    return this._clip;
  }

  /** A new clip stops the old one; the source counts as never started again. */
  set clip(value: AudioClip | null) {
    if (value === this._clip) return;
    this.dropPlayer();
    this._clip = value;
    this._state = AudioState.INIT;
  }

  get loop(): boolean {
    return this._loop;
  }

  set loop(value: boolean) {
    this._loop = !!value;
    if (this.player) this.player.loop = this._loop;
  }

  /** 0 to 1. */
  get volume(): number {
    return this._volume;
  }

  set volume(value: number) {
    this._volume = unitVolume(value);
    if (this.player) this.player.volume = this._volume;
  }

  get state(): AudioStateValue {
    return this._state;
  }

  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }

  /** The clip's length in seconds (0 when unknown or without a clip). */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  get currentTime(): number {
    return this.player?.currentTime ?? 0;
  }

  /** Seeks; kept for the next play when nothing has played yet. */
  set currentTime(seconds: number) {
    const length = this.duration;
    let t = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
    if (length > 0) t = Math.min(t, length);
    this.ensurePlayer()?.seek(t);
  }

  /**
   * Starts from the beginning, restarts a playing clip, or resumes a paused one. A host that refuses
   * sound (no user gesture yet) leaves the state as it was, so a never-started source still says INIT.
   */
  play(): void {
    const player = this.ensurePlayer();
    if (!player) return;
    if (this._state === AudioState.PLAYING) player.seek(0);
    if (player.play()) this._state = AudioState.PLAYING;
  }

  pause(): void {
    if (this._state !== AudioState.PLAYING) return;
    this.player?.pause();
    this._state = AudioState.PAUSED;
  }

  stop(): void {
    this.player?.stop();
    if (this._state !== AudioState.INIT) this._state = AudioState.STOPPED;
  }

  /** Plays a clip once over whatever this source plays, at this source's volume times `volumeScale`. */
  playOneShot(clip: AudioClip, volumeScale = 1): void {
    if (!(clip instanceof AudioClip)) {
      warn(`[audio] ${this.name}: playOneShot needs a clip`);
      return;
    }
    const shot = getAudioBackend().createPlayer(clip);
    shot.volume = unitVolume(this._volume * volumeScale);
    shot.onEnded = () => {
      this.oneShots.delete(shot);
      shot.destroy();
    };
    if (shot.play()) this.oneShots.add(shot);
    else shot.destroy();
  }

  override onEnable(): void {
    if (this.pausedByDisable) {
      this.pausedByDisable = false;
      this.play();
    } else if (this.playOnAwake && this._clip && this._state === AudioState.INIT) {
      this.play();
    }
  }

  override onDisable(): void {
    if (this._state === AudioState.PLAYING) {
      this.pause();
      this.pausedByDisable = true;
    }
  }

  override onDestroy(): void {
    this.dropPlayer();
    for (const shot of this.oneShots) shot.destroy();
    this.oneShots.clear();
  }

  private ensurePlayer(): AudioPlayer | null {
    if (this.player) return this.player;
    const clip = this._clip;
    if (!clip) {
      warn(`[audio] ${this.name}: no clip to play`);
      return null;
    }
    const player = getAudioBackend().createPlayer(clip);
    player.loop = this._loop;
    player.volume = this._volume;
    player.onEnded = () => {
      if (this.player === player && this._state === AudioState.PLAYING) this._state = AudioState.STOPPED;
    };
    this.player = player;
    return player;
  }

  private dropPlayer(): void {
    const player = this.player;
    this.player = null;
    this.pausedByDisable = false;
    if (player) {
      player.stop();
      player.destroy();
    }
  }
}
