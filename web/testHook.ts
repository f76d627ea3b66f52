// What the browser-test build exposes on the window; the production build has none of it.
import type { InputRecord } from "../engine/input/InputRecord";
import type * as render from "../engine/render/index";
import type { RenderContext } from "../engine/render/RenderContext";
import type { SurfacePlacement } from "../engine/render/SurfaceFit";

export interface PageTestHook {
  /** Every input record the page fed the engine, oldest first. */
  readonly input: InputRecord[];
  /** A surface point (device pixels from the lower-left corner, as records carry) in design units. */
  toUI(x: number, y: number): { x: number; y: number };
  placement(): SurfacePlacement;
  frames(): number;
  /** The page's drawing surface and the render module, so a test can draw through them. */
  readonly surface: RenderContext;
  readonly render: typeof render;
  /** Stops the frame loop so what a test drew stays on the canvas. */
  stopFrames(): void;
  /** Takes the page down (listeners detached, frames stopped). */
  dispose(): void;
  /** Boots the page again (taking down the one that is up); false when the page cannot draw. */
  boot(): boolean;
  /** Runs the fixture scene; resolves once it is the running scene. */
  runFixture(): Promise<void>;
  /** Taps that reached the fixture button's handler. */
  fixtureTaps(): number;
  /** Starts the game as the production page does; resolves true once the launch scene runs. */
  startGame(): Promise<boolean>;
  /** The running scene's name, or null. */
  sceneName(): string | null;
  /** The state of the page's audio context ("suspended", "running", ...), or null before one was made. */
  audioState(): string | null;
  /** The game's hide and show events so far ("hide", "show"). */
  readonly gameEvents: string[];
}

declare global {
  interface Window {
    __vexloTest?: PageTestHook;
  }
}
