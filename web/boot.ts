// The browser boot: fits the canvas to the window and runs the engine on it: frames, drawing, input, visibility, sound.
import { getAudioBackend, setAudioBackend } from "../engine/audio/AudioBackend";
import { NullAudioBackend } from "../engine/audio/NullAudioBackend";
import { WebAudioBackend } from "../engine/audio/WebAudioBackend";
import { director } from "../engine/director";
import { Game, game } from "../engine/game";
import { input } from "../engine/input/Input";
import type { InputRecord } from "../engine/input/InputRecord";
import { createBrowserSurface } from "../engine/render/BrowserCanvas";
import { Canvas2DContext } from "../engine/render/Canvas2DContext";
import type { Canvas2DLike } from "../engine/render/Canvas2DLike";
import { SceneRenderer } from "../engine/render/SceneRenderer";
import { capPixelRatio, pageToSurface, placeSurface, type SurfacePlacement } from "../engine/render/SurfaceFit";
import { View, view } from "../engine/view";
import { FrameLoop } from "./FrameLoop";
import { InputFeed } from "./InputFeed";
import { attachPageInput } from "./PageInput";
import { watchVisibility } from "./pageVisibility";

export interface BootOptions {
  /** Sees every input record as it is fed to the engine (the browser-test hook). */
  readonly observeInput?: (record: InputRecord) => void;
}

export interface Page {
  readonly canvas: HTMLCanvasElement;
  readonly surface: Canvas2DContext;
  readonly renderer: SceneRenderer;
  readonly input: InputFeed;
  readonly audio: WebAudioBackend;
  readonly loop: FrameLoop;
  readonly placement: SurfacePlacement;
  /** Takes the page down: every listener it attached is detached and the frame loop stops. Twice is once. */
  dispose(): void;
}

/** The page that is up: a second boot takes it down first, so no listener is ever attached twice. */
let current: Page | null = null;

/** What the canvas shows while no scene runs. */
const BLANK = { r: 24, g: 26, b: 32, a: 255 };

function findCanvas(): HTMLCanvasElement {
  const found = document.getElementById("game");
  if (found instanceof HTMLCanvasElement) return found;
  const canvas = document.createElement("canvas");
  canvas.id = "game";
  document.body.appendChild(canvas);
  return canvas;
}

export function boot(options: BootOptions = {}): Page | null {
  current?.dispose();
  const canvas = findCanvas();
  const raw = canvas.getContext("2d", { alpha: false }) as Canvas2DLike | null;
  if (raw === null) {
    console.error("[boot] this browser gives no 2D canvas: the game cannot draw");
    return null;
  }
  const design = view.getDesignResolutionSize();
  const surface = new Canvas2DContext(raw, {
    width: design.width,
    height: design.height,
    createSurface: createBrowserSurface,
  });

  let placement: SurfacePlacement;
  // The view owns the fit (policy, scale, visible size); the page only sizes and centres the canvas to match.
  const applyView = () => {
    const frame = view.getFrameSize();
    const size = view.getWindowSize();
    placement = placeSurface(frame.width, frame.height, view.getDevicePixelRatio(), size.width, size.height);
    // Setting the size wipes the canvas and its state even when unchanged, so only on a real change.
    if (canvas.width !== placement.pixelWidth) canvas.width = placement.pixelWidth;
    if (canvas.height !== placement.pixelHeight) canvas.height = placement.pixelHeight;
    const style = canvas.style;
    style.left = `${placement.left}px`;
    style.top = `${placement.top}px`;
    style.width = `${placement.cssWidth}px`;
    style.height = `${placement.cssHeight}px`;
    const visible = view.getVisibleSize();
    surface.resize(visible.width, visible.height, placement.pixelWidth / visible.width);
  };
  view.on(View.EventType.RESIZE, applyView);
  const fitToWindow = () => {
    view.setDevicePixelRatio(capPixelRatio(window.devicePixelRatio));
    view.setFrameSize(window.innerWidth, window.innerHeight);
  };
  fitToWindow();
  applyView();
  window.addEventListener("resize", fitToWindow);

  const renderer = new SceneRenderer(surface);
  renderer.install();
  game.setRestartHook(() => window.location.reload());

  const feed = new InputFeed((record) => {
    input.feed(record);
    options.observeInput?.(record);
  });
  const audio = new WebAudioBackend();
  setAudioBackend(audio);
  const detachInput = attachPageInput(
    canvas,
    feed,
    (clientX, clientY) => pageToSurface(placement, clientX, clientY),
    () => audio.unlock(),
  );
  const detachVisibility = watchVisibility(
    document,
    () => {
      feed.cancelAll();
      audio.suspend();
      game.emit(Game.EVENT_HIDE);
    },
    () => {
      audio.resume();
      game.emit(Game.EVENT_SHOW);
    },
  );

  game.init();
  const loop = new FrameLoop(
    (dt) => {
      director.tick(dt);
      if (director.getScene() === null) surface.clear(BLANK);
    },
    window,
    () => game.frameRate,
  );
  loop.start();

  let disposed = false;
  const page: Page = {
    canvas,
    surface,
    renderer,
    input: feed,
    audio,
    loop,
    get placement() {
      return placement;
    },
    dispose() {
      if (disposed) return;
      disposed = true;
      loop.stop();
      feed.cancelAll();
      detachInput();
      detachVisibility();
      window.removeEventListener("resize", fitToWindow);
      view.off(View.EventType.RESIZE, applyView);
      renderer.uninstall();
      game.setRestartHook(null);
      audio.suspend();
      if (getAudioBackend() === audio) setAudioBackend(new NullAudioBackend());
      if (current === page) current = null;
    },
  };
  current = page;
  return page;
}
