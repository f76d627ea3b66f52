/*
 * Drives WebAudioBackend and its players against a hand-made audio graph, so routing, offsets and
 * end events show without a browser or a network. setup() passes the fake context and a fetch mock
 * through the backend's options, and the tests call unlock() before they expect sound, because
 * play() refuses until a context exists. They move the clock by writing ctx.currentTime and end a
 * sound by calling its onended handler. A clip without a decoded handle starts only once promises
 * have run, so its test awaits settle() before reading ctx.sources.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebAudioBackend } from "./WebAudioBackend";

// A small stand-in for the browser's audio graph: enough nodes to see routing, starts, stops and ends.
class FakeNode {
  out: FakeNode[] = [];
  connect(n: FakeNode): FakeNode {
    this.out.push(n);
    return n;
  }
  /**
   * Drops every outgoing link. A player's route() disconnects and then connects again, so out[0]
   * is the channel it feeds now.
   */
  disconnect(): void {
    this.out = [];
  }
}
class FakeGain extends FakeNode {
  gain = { value: 1 };
}
class FakeSource extends FakeNode {
  buffer: { duration: number } | null = null;
  loop = false;
  onended: (() => void) | null = null;
  startedFrom: number | null = null;
  stopped = false;
  start(_when: number, offset: number): void {
    this.startedFrom = offset;
  }
  stop(): void {
    this.stopped = true;
  }
}
class FakeContext {
  state: "suspended" | "running" = "suspended";
  currentTime = 0;
  destination = new FakeNode();
  sources: FakeSource[] = [];
  createGain = () => new FakeGain();
  /**
   * Keeps sources in order of creation. begin() makes a new one for each run, so sources[1] is a
   * player's second run, after a pause, stop or end.
   */
  createBufferSource = () => {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  };
  decodeAudioData = vi.fn(async () => ({ duration: 2 }));
  resume = vi.fn(async () => {
    this.state = "running";
  });
  suspend = vi.fn(async () => {
    this.state = "suspended";
  });
}

/**
 * Carries no handle, so play() has to go through fetchBytes and decodeAudioData.
 */
const clip = (url: string) => ({ url, name: url, duration: 2 }) as never;
/** Lets the fetch, decode and start promises run (no timers involved). */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

function setup(fetchBytes = vi.fn(async (_url: string) => new ArrayBuffer(8))) {
  const ctx = new FakeContext();
  const backend = new WebAudioBackend({ createContext: () => ctx as unknown as AudioContext, fetchBytes });
  /** The channel a player's gain feeds, by which channel node reaches the destination. */
  const channelOf = (source: FakeSource) => {
    const gain = source.out[0];
    const channel: unknown = gain.out[0];
    return channel === backend.channel("music") ? "music" : channel === backend.channel("effect") ? "effect" : "none";
  };
  return { ctx, backend, fetchBytes, channelOf };
}

afterEach(() => vi.restoreAllMocks());

describe("WebAudioBackend", () => {
  it("refuses to play before the first gesture, then plays on the channel its loop flag picks", async () => {
    const { ctx, backend, channelOf } = setup();
    const music = backend.createPlayer(clip("bgm.mp3"));
    const click = backend.createPlayer(clip("click.mp3"));
    music.loop = true;
    // The refusal comes before the player notes that it is wanted, so unlock() alone will not
    // start it later.
    expect(music.play()).toBe(false);

    backend.unlock();
    expect(ctx.resume).toHaveBeenCalled();
    // True means the request was accepted: no source exists until the clip has been decoded.
    expect(music.play()).toBe(true);
    expect(click.play()).toBe(true);
    await settle();
    const [m, c] = ctx.sources;
    expect([channelOf(m), channelOf(c)]).toEqual(["music", "effect"]);
    expect(m.loop).toBe(true);

    backend.setChannelVolume("music", 0);
    expect((backend.channel("music") as unknown as FakeGain).gain.value).toBe(0);
    expect((backend.channel("effect") as unknown as FakeGain).gain.value).toBe(1);
  });

  it("fetches and decodes a clip once for every player of it", async () => {
    const { ctx, backend, fetchBytes } = setup();
    backend.unlock();
    backend.createPlayer(clip("a.mp3")).play();
    // The first decode is still pending here, so the second player shares its promise instead of
    // fetching again.
    backend.createPlayer(clip("a.mp3")).play();
    await settle();
    expect(fetchBytes).toHaveBeenCalledTimes(1);
    expect(ctx.decodeAudioData).toHaveBeenCalledTimes(1);
    expect(ctx.sources).toHaveLength(2);
  });

  it("plays a clip that arrives decoded without fetching it", () => {
    const { ctx, backend, fetchBytes } = setup();
    backend.unlock();
    // A getChannelData function and a duration of 0 or more are what make the player accept a
    // handle as decoded. It then starts inside play(), so no settle() is needed.
    const decoded = { duration: 1, getChannelData: () => new Float32Array(1) };
    const p = backend.createPlayer({ url: "b.mp3", name: "b", duration: 1, handle: decoded } as never);
    p.play();
    expect(ctx.sources[0].buffer).toBe(decoded);
    expect(fetchBytes).not.toHaveBeenCalled();
  });

  it("pauses keeping the position and resumes from it", async () => {
    const { ctx, backend } = setup();
    backend.unlock();
    const p = backend.createPlayer(clip("a.mp3"));
    p.play();
    await settle();
    ctx.currentTime = 0.75;
    expect(p.currentTime).toBeCloseTo(0.75);
    p.pause();
    expect(ctx.sources[0].stopped).toBe(true);
    // The clock runs on during the pause, but the position stays at 0.75. The next run starts from
    // there, with startedAt at 5 - 0.75 = 4.25.
    ctx.currentTime = 5;
    expect(p.currentTime).toBeCloseTo(0.75);
    p.play();
    expect(ctx.sources[1].startedFrom).toBeCloseTo(0.75);
    p.stop();
    expect(p.currentTime).toBe(0);
  });

  it("reports a natural end once, and nothing for a stop", async () => {
    const { ctx, backend } = setup();
    backend.unlock();
    const p = backend.createPlayer(clip("a.mp3"));
    const ended = vi.fn();
    p.onEnded = ended;
    p.play();
    await settle();
    ctx.sources[0].onended?.();
    expect(ended).toHaveBeenCalledTimes(1);
    p.play();
    p.stop();
    // halt() detaches the handler before stopping the node, since a real source also fires its
    // ended event when stopped.
    expect(ctx.sources[1].onended).toBeNull();
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it("goes quiet while the page is hidden and a gesture then does not wake it", () => {
    const { ctx, backend } = setup();
    backend.unlock();
    ctx.state = "running";
    backend.suspend();
    expect(ctx.suspend).toHaveBeenCalledTimes(1);
    ctx.resume.mockClear();
    // The context is suspended, but the hidden flag set by suspend() holds unlock() back until
    // resume() clears it.
    backend.unlock();
    expect(ctx.resume).not.toHaveBeenCalled();
    backend.resume();
    expect(ctx.resume).toHaveBeenCalledTimes(1);
  });

  it("logs a clip that cannot load and tries it again on the next play", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const fetchBytes = vi.fn<(url: string) => Promise<ArrayBuffer>>().mockRejectedValueOnce(new Error("HTTP 404"));
    fetchBytes.mockResolvedValue(new ArrayBuffer(8));
    const { ctx, backend } = setup(fetchBytes);
    backend.unlock();
    const p = backend.createPlayer(clip("gone.mp3"));
    p.play();
    await settle();
    expect(String(warn.mock.calls[0][0])).toContain("gone.mp3 cannot play: HTTP 404");
    // The failed promise was dropped from the backend's cache, so this play fetches again and
    // makes the only source.
    p.play();
    await settle();
    expect(ctx.sources).toHaveLength(1);
  });
});
