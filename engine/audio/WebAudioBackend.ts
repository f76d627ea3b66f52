// The browser's sound: Web Audio players on a music and an effect channel, unlocked by the first user gesture.
import { warn } from "../scene/log";
import { type AudioBackend, type AudioPlayer, unitVolume } from "./AudioBackend";
import type { AudioClip } from "./AudioClip";
import { dataUrlBytes } from "./dataUrlBytes";

export type AudioChannel = "music" | "effect";

export interface WebAudioOptions {
  /** Made on the first gesture, as browsers only let a context start from one. */
  readonly createContext?: () => AudioContext;
  readonly fetchBytes?: (url: string) => Promise<ArrayBuffer>;
}

async function fetchBytes(url: string): Promise<ArrayBuffer> {
  // Small sounds are inlined into the build as data: addresses.
  const inline = dataUrlBytes(url);
  if (inline) return inline;
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.arrayBuffer();
}

/** A clip the asset layer already decoded carries its buffer as its handle. */
function decodedHandle(handle: unknown): AudioBuffer | null {
  const b = handle as AudioBuffer | null;
  return b !== null && typeof b === "object" && typeof b.getChannelData === "function" && b.duration >= 0 ? b : null;
}

class WebAudioPlayer implements AudioPlayer {
  onEnded: (() => void) | null = null;
  private node: AudioBufferSourceNode | null = null;
  private gainNode: GainNode | null = null;
  private buffer: AudioBuffer | null = null;
  /** Position while not sounding; while sounding, where the current run started from. */
  private offset = 0;
  private startedAt = 0;
  private wanted = false;
  private sounding = false;
  private gainValue = 1;
  private looping = false;
  private destroyed = false;

  constructor(
    private readonly backend: WebAudioBackend,
    private readonly clip: AudioClip,
  ) {}

  get url(): string {
    return this.clip.url || this.clip.name;
  }

  get volume(): number {
    return this.gainValue;
  }

  set volume(v: number) {
    this.gainValue = unitVolume(v);
    if (this.gainNode) this.gainNode.gain.value = this.gainValue;
  }

  get loop(): boolean {
    return this.looping;
  }

  set loop(v: boolean) {
    const changed = this.looping !== v;
    this.looping = v;
    if (this.node) this.node.loop = v;
    // Looping sounds are music; moving channel keeps the music volume and mute apart from effects.
    if (changed && this.gainNode) this.route(this.gainNode);
  }

  get currentTime(): number {
    const ctx = this.backend.context;
    if (!this.sounding || ctx === null || this.buffer === null) return this.offset;
    const t = ctx.currentTime - this.startedAt;
    const length = this.buffer.duration;
    return this.looping && length > 0 ? t % length : Math.min(t, length);
  }

  play(): boolean {
    if (this.destroyed) return false;
    if (!this.backend.unlocked) return false;
    this.wanted = true;
    if (this.sounding) return true;
    this.buffer ??= decodedHandle(this.clip.handle);
    if (this.buffer !== null) this.begin();
    else
      this.backend.decode(this.url).then(
        (buffer) => {
          this.buffer = buffer;
          if (this.wanted && !this.sounding && !this.destroyed) this.begin();
        },
        (err: unknown) => {
          this.wanted = false;
          warn(`[audio] ${this.url} cannot play: ${err instanceof Error ? err.message : String(err)}`);
        },
      );
    return true;
  }

  pause(): void {
    if (this.sounding) this.offset = this.currentTime;
    this.wanted = false;
    this.halt();
  }

  stop(): void {
    this.wanted = false;
    this.offset = 0;
    this.halt();
  }

  seek(time: number): void {
    this.offset = Number.isFinite(time) && time > 0 ? time : 0;
    if (this.sounding) {
      this.halt();
      this.begin();
    }
  }

  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.onEnded = null;
    this.gainNode?.disconnect();
    this.gainNode = null;
  }

  private begin(): void {
    const ctx = this.backend.context;
    const buffer = this.buffer;
    if (ctx === null || buffer === null) return;
    if (this.gainNode === null) {
      this.gainNode = ctx.createGain();
      this.gainNode.gain.value = this.gainValue;
      this.route(this.gainNode);
    }
    const node = ctx.createBufferSource();
    node.buffer = buffer;
    node.loop = this.looping;
    node.connect(this.gainNode);
    const from = buffer.duration > 0 ? this.offset % buffer.duration : 0;
    node.onended = () => {
      // Only a run that reached its end by itself counts; halt() detaches the handler first.
      if (this.node !== node) return;
      this.node = null;
      this.sounding = false;
      this.wanted = false;
      this.offset = 0;
      this.onEnded?.();
    };
    node.start(0, from);
    this.node = node;
    this.startedAt = ctx.currentTime - from;
    this.sounding = true;
  }

  private halt(): void {
    const node = this.node;
    this.node = null;
    this.sounding = false;
    if (node === null) return;
    node.onended = null;
    try {
      node.stop();
    } catch {
      // Already ended by itself.
    }
    node.disconnect();
  }

  private route(gain: GainNode): void {
    gain.disconnect();
    gain.connect(this.backend.channel(this.looping ? "music" : "effect"));
  }
}

export class WebAudioBackend implements AudioBackend {
  private ctx: AudioContext | null = null;
  private readonly channels = new Map<AudioChannel, GainNode>();
  private readonly channelVolume: Record<AudioChannel, number> = { music: 1, effect: 1 };
  private readonly buffers = new Map<string, Promise<AudioBuffer>>();
  private hidden = false;
  private readonly createContext: () => AudioContext;
  private readonly fetchBytes: (url: string) => Promise<ArrayBuffer>;

  constructor(options: WebAudioOptions = {}) {
    this.createContext = options.createContext ?? (() => new AudioContext());
    this.fetchBytes = options.fetchBytes ?? fetchBytes;
  }

  /** The audio context, once a gesture made it. */
  get context(): AudioContext | null {
    return this.ctx;
  }

  get unlocked(): boolean {
    return this.ctx !== null;
  }

  /** Call from inside a user gesture handler: makes (or resumes) the context so sound may start. */
  unlock(): void {
    if (this.ctx === null) {
      try {
        this.ctx = this.createContext();
      } catch (err) {
        warn(`[audio] no Web Audio here, the game stays silent: ${String(err)}`);
        return;
      }
    }
    if (!this.hidden && this.ctx.state === "suspended") void this.ctx.resume().catch(() => {});
  }

  /** Page hidden: everything goes quiet, keeping positions. */
  suspend(): void {
    this.hidden = true;
    if (this.ctx !== null && this.ctx.state === "running") void this.ctx.suspend().catch(() => {});
  }

  /** Page shown again. */
  resume(): void {
    this.hidden = false;
    if (this.ctx !== null && this.ctx.state === "suspended") void this.ctx.resume().catch(() => {});
  }

  setChannelVolume(channel: AudioChannel, volume: number): void {
    this.channelVolume[channel] = unitVolume(volume);
    const gain = this.channels.get(channel);
    if (gain) gain.gain.value = this.channelVolume[channel];
  }

  createPlayer(clip: AudioClip): AudioPlayer {
    return new WebAudioPlayer(this, clip);
  }

  /** @internal The channel's gain node, made on first use. */
  channel(name: AudioChannel): GainNode {
    let gain = this.channels.get(name);
    if (gain === undefined) {
      const ctx = this.ctx!;
      gain = ctx.createGain();
      gain.gain.value = this.channelVolume[name];
      gain.connect(ctx.destination);
      this.channels.set(name, gain);
    }
    return gain;
  }

  /** @internal Each address is fetched and decoded once; a failure is forgotten so it can be tried again. */
  decode(url: string): Promise<AudioBuffer> {
    let pending = this.buffers.get(url);
    if (pending === undefined) {
      const ctx = this.ctx!;
      pending = this.fetchBytes(url).then((bytes) => ctx.decodeAudioData(bytes));
      this.buffers.set(url, pending);
      pending.catch(() => {
        if (this.buffers.get(url) === pending) this.buffers.delete(url);
      });
    }
    return pending;
  }
}
