// The draw seam for tests: keeps every draw with the transform, alpha and clip stack it was made under.
import { copy2D, identity2D, type Matrix2D } from "./Matrix2D";
import type { RenderColor } from "./RenderColor";
import type {
  ClipShape,
  FillStyle,
  FontSpec,
  ImageEffect,
  RenderContext,
  RenderLayer,
  SourceRect,
  StrokeStyle,
  TextAlign,
  TextBaseline,
  TextSize,
  TextStyle,
} from "./RenderContext";
import type { RenderImage } from "./RenderImage";
import type { PathCommand, RenderPath } from "./RenderPath";
import { type ClipEntry, RenderState } from "./RenderState";
import { estimateText, type TextMeasurer } from "./textMeasure";

/** A clip as recorded: a path shape is copied, so later edits of the path do not rewrite history. */
export type RecordedClipShape =
  Exclude<ClipShape, { kind: "path" }> | { readonly kind: "path"; readonly path: readonly PathCommand[] };

/**
 * The transform is the one the clip was pushed under, which need not be that of the draws inside
 * it.
 */
export interface RecordedClip {
  readonly shape: RecordedClipShape;
  readonly inverted: boolean;
  readonly transform: Readonly<Matrix2D>;
}

/**
 * The part every command shares, filled in by `state()` at the moment of the draw.
 */
interface DrawState {
  readonly transform: Readonly<Matrix2D>;
  readonly alpha: number;
  /** Outermost first. */
  readonly clips: readonly RecordedClip[];
}

/**
 * Told apart by `op`: test it first, and TypeScript then allows the fields of that kind.
 */
export type DrawCommand =
  | (DrawState & {
      readonly op: "image";
      readonly image: RenderImage;
      readonly dx: number;
      readonly dy: number;
      readonly dw: number;
      readonly dh: number;
      readonly source?: SourceRect;
      readonly tint?: RenderColor;
      readonly grayscale: boolean;
    })
  | (DrawState & { readonly op: "fill"; readonly path: readonly PathCommand[]; readonly color: RenderColor })
  | (DrawState & {
      readonly op: "stroke";
      readonly path: readonly PathCommand[];
      readonly color: RenderColor;
      readonly lineWidth: number;
    })
  | (DrawState & {
      readonly op: "text";
      readonly text: string;
      readonly x: number;
      readonly y: number;
      readonly font: FontSpec;
      readonly color: RenderColor;
      readonly align: TextAlign;
      readonly baseline: TextBaseline;
      readonly outline?: { readonly color: RenderColor; readonly width: number };
    })
  | (DrawState & { readonly op: "clear"; readonly color?: RenderColor });

// Colour values may keep their channels behind accessors: copy them by name, not by spreading.
function copyColor(c: RenderColor): RenderColor {
  return { r: c.r, g: c.g, b: c.b, a: c.a };
}

export interface RecordingOptions {
  readonly width?: number;
  readonly height?: number;
  readonly measure?: TextMeasurer;
  /** Device pixels per unit the recording stands for (layers still count in units). */
  readonly pixelScale?: number;
}

/**
 * Implements the drawing calls by appending plain records to `commands` in call order. The base
 * class holds the transform, alpha and clip stack and calls the protected hooks when they change;
 * each draw then copies what it was given and adds the current state. Keep that copying when
 * adding a command, since callers reuse their paths, colours and matrices between draws.
 */
export class RecordingContext extends RenderState implements RenderContext {
  readonly width: number;
  readonly height: number;
  readonly pixelScale: number;
  readonly commands: DrawCommand[] = [];
  /** Layers made by this context, in order, so tests can read what was drawn into them. */
  readonly layers: RenderLayer[] = [];
  private readonly measure: TextMeasurer;
  /**
   * Replaced as a whole and never edited in place, so many commands can share one array without
   * copying it.
   */
  private clipSnapshot: readonly RecordedClip[] = [];

  constructor(options: RecordingOptions = {}) {
    super();
    this.width = options.width ?? 750;
    this.height = options.height ?? 1334;
    this.pixelScale = options.pixelScale ?? 1;
    this.measure = options.measure ?? estimateText;
  }

  /** Forgets the recorded draws (between frames). */
  reset(): void {
    // Empties the same array, so references to `commands` stay valid but lose their content.
    // Layers, transform, alpha and clips are kept, and layer numbering goes on.
    this.commands.length = 0;
  }

  /**
   * Nothing to forward to a surface: `state()` reads transform and alpha when a draw is made.
   */
  protected stateChanged(): void {}

  protected clipPushed(): void {
    // Builds a new array instead of appending, so commands holding the previous snapshot keep the
    // clips they were drawn under.
    this.clipSnapshot = this.clips.map(recordClip);
  }

  protected clipPopped(): void {
    // Runs with the popped clip already off the stack, so the new snapshot holds just the ones
    // that remain.
    this.clipSnapshot = this.clips.map(recordClip);
  }

  private state(): DrawState {
    // The matrix is copied for each draw, so later transform changes cannot reach a recorded
    // command.
    return { transform: copy2D(identity2D(), this.current), alpha: this.currentAlpha, clips: this.clipSnapshot };
  }

  drawImage(
    image: RenderImage,
    dx: number,
    dy: number,
    dw: number,
    dh: number,
    source?: SourceRect,
    effect?: ImageEffect,
  ): void {
    // An absent source or tint leaves its key out instead of storing undefined, while `grayscale`
    // is always a boolean. The image itself is kept by reference, so tests can compare identity.
    this.commands.push({
      op: "image",
      image,
      dx,
      dy,
      dw,
      dh,
      ...(source ? { source: { ...source } } : {}),
      ...(effect?.tint ? { tint: copyColor(effect.tint) } : {}),
      grayscale: effect?.grayscale === true,
      ...this.state(),
    });
  }

  fillPath(path: RenderPath, style: FillStyle): void {
    // The slice copies the list, not the path commands in it: clearing and refilling the path
    // leaves the record alone.
    this.commands.push({ op: "fill", path: path.commands.slice(), color: copyColor(style.color), ...this.state() });
  }

  strokePath(path: RenderPath, style: StrokeStyle): void {
    this.commands.push({
      op: "stroke",
      path: path.commands.slice(),
      color: copyColor(style.color),
      lineWidth: style.lineWidth,
      ...this.state(),
    });
  }

  measureText(text: string, font: FontSpec): TextSize {
    // Measuring is not a draw, so nothing is recorded.
    return this.measure(text, font);
  }

  fillText(text: string, x: number, y: number, style: TextStyle): void {
    // Defaults are written out, so a command shows the alignment and baseline in effect even when
    // the style omits them.
    this.commands.push({
      op: "text",
      text,
      x,
      y,
      font: { ...style.font },
      color: copyColor(style.color),
      align: style.align ?? "left",
      baseline: style.baseline ?? "alphabetic",
      ...(style.outline ? { outline: { color: copyColor(style.outline.color), width: style.outline.width } } : {}),
      ...this.state(),
    });
  }

  clear(color?: RenderColor): void {
    // Recorded like any draw: earlier commands stay in the list, and only `reset()` drops them.
    this.commands.push({ op: "clear", ...(color ? { color: copyColor(color) } : {}), ...this.state() });
  }

  readPixels(): null {
    return null;
  }

  /** Units stand for pixels in a recording, so the pixel scale changes nothing. */
  createLayer(width: number, height: number, _pixelScale?: number): RenderLayer {
    // Passes the measurer on, so text measures the same inside a layer as outside it.
    const context = new RecordingContext({ width, height, measure: this.measure });
    // The name is built before the layer is added to the list, so the first one is "layer 1".
    const layer: RenderLayer = {
      image: { name: `layer ${this.layers.length + 1}`, width, height, source: null },
      context,
      seal() {},
    };
    this.layers.push(layer);
    return layer;
  }
}

/**
 * Rects and ellipses hold only plain values, so a shallow copy is enough; a path's command list
 * needs its own copy.
 */
function recordClip(entry: ClipEntry): RecordedClip {
  const shape: RecordedClipShape =
    entry.shape.kind === "path" ? { kind: "path", path: entry.shape.path.commands.slice() } : { ...entry.shape };
  return { shape, inverted: entry.inverted, transform: entry.transform };
}
