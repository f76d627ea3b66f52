// What the browser-test build exposes on the window; the production build has none of it.
import type * as render from "../engine/render/index";
import type { RenderContext } from "../engine/render/RenderContext";
import type { SurfacePlacement } from "../engine/render/SurfaceFit";
import type { InputRecord } from "./InputQueue";

export interface PageTestHook {
  /** Every input record the page made, oldest first. */
  readonly input: InputRecord[];
  placement(): SurfacePlacement;
  frames(): number;
  /** The page's drawing surface and the render module, so a test can draw through them. */
  readonly surface: RenderContext;
  readonly render: typeof render;
  /** Stops the frame loop so what a test drew stays on the canvas. */
  stopFrames(): void;
}

declare global {
  interface Window {
    __vexloTest?: PageTestHook;
  }
}
