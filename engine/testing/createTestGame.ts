// The headless harness: boots the engine on an assets folder and drives frames, host timers, loads and input.
import { fileURLToPath } from "node:url";
import { vi } from "vitest";
import { type AssetManager, assetManager } from "../assets/AssetManager";
import type { RemoteImageLoader } from "../assets/AssetSource";
import type { Bundle } from "../assets/Bundle";
import { setAudioBackend } from "../audio/AudioBackend";
import { NullAudioBackend } from "../audio/NullAudioBackend";
import { type Director, director } from "../director";
import { game } from "../game";
import { input } from "../input/Input";
import type { PointerPhase } from "../input/InputRecord";
import type { IVec2Like } from "../math/Vec2";
import { type DrawCommand, RecordingContext } from "../render/RecordingContext";
import { SceneRenderer } from "../render/SceneRenderer";
import { CCObject } from "../scene/CCObject";
import type { Node } from "../scene/Node";
import { Scene } from "../scene/Scene";
import { type LocalStorageLike, MemoryStorage, sys } from "../sys";
import { view } from "../view";
import { dumpTree } from "./dumpTree";
import { createNodeAssetSource } from "./nodeAssetSource";

const DEFAULT_ROOT = fileURLToPath(new URL("../../assets", import.meta.url));
const FRAME = 1 / 60;
/** Rounds of waiting before `flush` gives up on work that keeps starting more work. */
const MAX_FLUSH_ROUNDS = 1000;

// Taken before any test fakes the timers: `flush` waits one real timer turn, after every real zero-delay timer due.
const realSetTimeout = globalThis.setTimeout;
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/** Moves the host's event-loop clock (the one `setTimeout` runs on). */
export interface HostClock {
  advance(ms: number): void;
}

/** Vitest's fake timers when the test has turned them on (`vi.useFakeTimers()`), else nothing to move. */
const vitestClock: HostClock = {
  advance(ms) {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(ms);
  },
};

export interface TestGameOptions {
  /** The folder whose sub-folders are the bundles (default: the project's assets folder). */
  assetsRoot?: string;
  /** Bundles loaded, in order, before the game is handed over. */
  bundles?: readonly string[];
  /** The local storage to start with: its entries, or a store to use as it is. */
  storage?: Record<string, string> | LocalStorageLike;
  /** Decode images for drawing (golden images); by default only their size is read. */
  decodeImages?: boolean;
  /** Serves remote image loads; without one they fail, as there is no network in tests. */
  remoteImages?: RemoteImageLoader;
  /** The host clock `advance` moves (default: Vitest's fake timers, when a test has turned them on). */
  hostClock?: HostClock;
}

export interface TestGame {
  readonly director: Director;
  readonly assetManager: AssetManager;
  /** The local storage the game reads and writes. */
  readonly storage: LocalStorageLike;
  /** The recording audio backend: what was played, and every call. */
  readonly sounds: NullAudioBackend;
  /**
   * What the last frame drew on the design-sized surface, in draw order, each with its transform,
   * alpha and clip stack. A label shows as an image of its text raster; `drawnTexts` reads those.
   */
  readonly draws: readonly DrawCommand[];
  /** The text of each label the last frame drew, in draw order (a label's lines joined by "\n"). */
  drawnTexts(): string[];
  loadBundle(name: string): Promise<Bundle>;
  /** Loads a scene by name from the loaded bundles and runs it (one frame passes). */
  loadScene(name: string): Promise<Scene>;
  /** Runs a scene now, without a frame. */
  runScene(scene: Scene): Scene;
  /** Runs frames of `dt` seconds; host timers do not move. */
  step(frames?: number, dt?: number): void;
  /** Runs frames for `seconds` of game time and moves the host clock by the same time, frame by frame. */
  advance(seconds: number, dt?: number): void;
  /** Waits until every asset request has called back and due zero-delay host timers have run, repeatedly, until quiet. */
  flush(): Promise<void>;
  /** A touch down and up at a design point (x right, y up from the lower-left corner). */
  tap(x: number, y: number): void;
  /** A touch from one design point to another over `steps` moves, one frame after each move. */
  drag(from: IVec2Like, to: IVec2Like, steps?: number): void;
  /** The node at a path of names from the running scene ("Canvas/Loading"), or null. */
  find(path: string): Node | null;
  /** An outline of the running scene (or of `root`). */
  tree(root?: Node): string;
}

function makeStorage(storage: TestGameOptions["storage"]): LocalStorageLike {
  if (storage && typeof (storage as LocalStorageLike).getItem === "function") return storage as LocalStorageLike;
  const store = new MemoryStorage();
  for (const [k, v] of Object.entries(storage ?? {})) store.setItem(k, String(v));
  return store;
}

/** Design point to the input system's screen pixels (lower-left origin, y up). */
function toScreen(x: number, y: number): { x: number; y: number } {
  const origin = view.getVisibleOrigin();
  return { x: (x - origin.x) * view.getScaleX(), y: (y - origin.y) * view.getScaleY() };
}

/**
 * Draws every frame of the director on a recording surface of the design size; each draw first
 * forgets the previous frame's commands.
 */
function installRecorder(): RecordingContext {
  const design = view.getDesignResolutionSize();
  const surface = new RecordingContext({ width: design.width, height: design.height });
  const renderer = new SceneRenderer(surface);
  renderer.install();
  director.setDrawer((scene) => {
    surface.reset();
    renderer.draw(scene);
  });
  return surface;
}

/** The lines a label raster holds now: the texts painted since its last clear. */
function rasterText(surface: RecordingContext, command: DrawCommand): string | null {
  if (command.op !== "image") return null;
  const layer = surface.layers.find((l) => l.image === command.image);
  if (!(layer?.context instanceof RecordingContext)) return null;
  const painted = layer.context.commands;
  let from = 0;
  for (let i = painted.length - 1; i >= 0; i--) {
    if (painted[i].op === "clear") {
      from = i + 1;
      break;
    }
  }
  const lines = painted.slice(from).flatMap((c) => (c.op === "text" ? [c.text] : []));
  return lines.length > 0 ? lines.join("\n") : null;
}

function feedTouch(phase: PointerPhase, x: number, y: number): void {
  const p = toScreen(x, y);
  input.feed({ kind: "touch", id: 0, x: p.x, y: p.y, phase });
  input.flush();
}

/**
 * A fresh headless game: an empty running scene, no touches down, an in-memory store, the
 * recording audio backend, a recording draw surface of the design size, and the asset manager on
 * the assets folder. Loader callbacks come on
 * microtasks after file reads, so tests `await game.flush()` (or the promise of `loadBundle` /
 * `loadScene`) rather than stepping frames to get them. For host timers (`setTimeout`), a test
 * calls `vi.useFakeTimers()`; `advance` and `flush` then move them in step with the frames.
 */
export async function createTestGame(options: TestGameOptions = {}): Promise<TestGame> {
  const clock = options.hostClock ?? vitestClock;
  const storage = makeStorage(options.storage);
  sys.setLocalStorage(storage);
  const sounds = new NullAudioBackend();
  setAudioBackend(sounds);
  input.reset();
  director.resume();
  director.runSceneImmediate(new Scene("TestScene"));
  CCObject._deferredDestroy();
  assetManager.init(createNodeAssetSource(options.assetsRoot ?? DEFAULT_ROOT, { decodeImages: options.decodeImages }), {
    remote: options.remoteImages ?? ((url) => Promise.reject(new Error(`no network in tests: ${url}`))),
  });
  game.init();
  const surface = installRecorder();

  let hostMs = 0;
  const step = (frames = 1, dt = FRAME) => {
    for (let i = 0; i < frames; i++) director.tick(dt);
  };

  const flush = async () => {
    for (let round = 0; round < MAX_FLUSH_ROUNDS; round++) {
      const before = assetManager.requestCount;
      await assetManager.whenIdle();
      clock.advance(0);
      await nextTurn();
      if (assetManager.pending === 0 && assetManager.requestCount === before) return;
    }
    throw new Error(`flush: still busy after ${MAX_FLUSH_ROUNDS} rounds (work that keeps starting more work)`);
  };

  const testGame: TestGame = {
    director,
    assetManager,
    storage,
    sounds,
    get draws() {
      return surface.commands;
    },
    drawnTexts() {
      return surface.commands.flatMap((c) => {
        const text = rasterText(surface, c);
        return text === null ? [] : [text];
      });
    },
    async loadBundle(name) {
      const loaded = new Promise<Bundle>((resolve, reject) =>
        assetManager.loadBundle(name, (err, bundle) => (err || !bundle ? reject(err) : resolve(bundle))),
      );
      // settled before it is awaited: keep the host from calling a failure unhandled meanwhile
      loaded.catch(() => {});
      await flush();
      return loaded;
    },
    async loadScene(name) {
      let outcome: { err: Error | null; scene?: Scene } | null = null;
      director.loadScene(name, (err, scene) => {
        outcome = { err, scene };
      });
      await flush();
      if (!outcome) step(1);
      const done = outcome as { err: Error | null; scene?: Scene } | null;
      if (!done) throw new Error(`loadScene: "${name}" did not launch`);
      if (done.err || !done.scene) throw done.err ?? new Error(`loadScene: "${name}" gave no scene`);
      return done.scene;
    },
    runScene(scene) {
      director.runSceneImmediate(scene);
      return scene;
    },
    step,
    advance(seconds, dt = FRAME) {
      let left = seconds;
      while (left > 1e-9) {
        const d = Math.min(dt, left);
        director.tick(d);
        // host clocks count whole milliseconds: the fraction waits for the next frame
        hostMs += d * 1000;
        const whole = Math.floor(hostMs + 1e-6);
        hostMs -= whole;
        if (whole > 0) clock.advance(whole);
        left -= d;
      }
    },
    flush,
    tap(x, y) {
      feedTouch("start", x, y);
      feedTouch("end", x, y);
    },
    drag(from, to, steps = 10) {
      const n = Math.max(1, Math.floor(steps));
      feedTouch("start", from.x, from.y);
      for (let i = 1; i <= n; i++) {
        feedTouch("move", from.x + ((to.x - from.x) * i) / n, from.y + ((to.y - from.y) * i) / n);
        step(1);
      }
      feedTouch("end", to.x, to.y);
    },
    find(path) {
      return director.getScene()?.getChildByPath(path) ?? null;
    },
    tree(root) {
      const node = root ?? director.getScene();
      return node ? dumpTree(node) : "(no scene)";
    },
  };
  for (const name of options.bundles ?? []) await testGame.loadBundle(name);
  return testGame;
}
