// The seam between audio sources and whatever plays sound: one player per source and clip.
import { clamp01 } from "../math/math";
import type { AudioClip } from "./AudioClip";
import { NullAudioBackend } from "./NullAudioBackend";

/** One playable instance of a clip. Times are in seconds. */
export interface AudioPlayer {
  /** Starts or resumes; false when the host refuses to play (no user gesture yet). */
  play(): boolean;
  pause(): void;
  /** Stops and rewinds to the start. */
  stop(): void;
  seek(time: number): void;
  readonly currentTime: number;
  volume: number;
  loop: boolean;
  /** Called when a non-looping play reaches its end. */
  onEnded: (() => void) | null;
  /** Frees what the player holds; it is not used again. */
  destroy(): void;
}

export interface AudioBackend {
  createPlayer(clip: AudioClip): AudioPlayer;
}

/** A volume within 0..1; a value that is not a number is silence. */
export function unitVolume(v: number): number {
  return Number.isFinite(v) ? clamp01(v) : 0;
}

let current: AudioBackend = new NullAudioBackend();

/** The backend new players are made by: the recording null backend until the boot installs another. */
export function getAudioBackend(): AudioBackend {
  return current;
}

/** Players already made keep their backend. */
export function setAudioBackend(backend: AudioBackend): void {
  current = backend;
}
