// The view: design resolution, the window (frame) it is fitted into, the visible area and the design-to-pixel scale.
import { positiveOr } from "./math/math";
import { Size } from "./math/Size";
import { type IVec2Like, Vec2 } from "./math/Vec2";
import { EventTarget } from "./scene/EventTarget";
import { warn } from "./scene/log";

export const ResolutionPolicy = {
  /** Stretch to the frame: both axes scale apart. */
  EXACT_FIT: 0,
  /** Fill the frame, cropping the design on one axis. */
  NO_BORDER: 1,
  /** Fit the whole design into the frame, letterboxed. */
  SHOW_ALL: 2,
  /** Design height fills the frame; the visible width follows the frame's aspect. */
  FIXED_HEIGHT: 3,
  /** Design width fills the frame; the visible height follows the frame's aspect. */
  FIXED_WIDTH: 4,
} as const;
export type ResolutionPolicyValue = (typeof ResolutionPolicy)[keyof typeof ResolutionPolicy];

const policyNames = new Set<number>(Object.values(ResolutionPolicy));

export class View extends EventTarget {
  static readonly EventType = { RESIZE: "resize" } as const;

  private readonly design = { width: 750, height: 1334 };
  private policy: ResolutionPolicyValue = ResolutionPolicy.SHOW_ALL;
  /** The window in CSS pixels; headless it is the design size. */
  private readonly frame = { width: 750, height: 1334 };
  private pixelRatio = 1;

  private readonly visible = { width: 750, height: 1334 };
  private readonly origin = { x: 0, y: 0 };
  private scaleX = 1;
  private scaleY = 1;

  getDesignResolutionSize(): Size {
    return new Size(this.design.width, this.design.height);
  }

  setDesignResolutionSize(width: number, height: number, policy: ResolutionPolicyValue = this.policy): void {
    if (!policyNames.has(policy)) {
      warn(`[view] unknown resolution policy ${policy}, keeping ${this.policy}`);
      policy = this.policy;
    }
    this.design.width = positiveOr(width, this.design.width);
    this.design.height = positiveOr(height, this.design.height);
    this.policy = policy;
    this.refit();
  }

  getResolutionPolicy(): ResolutionPolicyValue {
    return this.policy;
  }

  /** The window size in CSS pixels. */
  getFrameSize(): Size {
    return new Size(this.frame.width, this.frame.height);
  }

  /** Set by the browser boot when the window changes. */
  setFrameSize(width: number, height: number): void {
    this.frame.width = positiveOr(width, this.frame.width);
    this.frame.height = positiveOr(height, this.frame.height);
    this.refit();
  }

  getDevicePixelRatio(): number {
    return this.pixelRatio;
  }

  setDevicePixelRatio(ratio: number): void {
    this.pixelRatio = positiveOr(ratio, 1);
    this.refit();
  }

  /** The part of the design space that is on screen, in design units. */
  getVisibleSize(): Size {
    return new Size(this.visible.width, this.visible.height);
  }

  /** The design-space point shown at the visible area's lower-left corner. */
  getVisibleOrigin(): Vec2 {
    return new Vec2(this.origin.x, this.origin.y);
  }

  /** Device pixels per design unit along x. */
  getScaleX(): number {
    return this.scaleX;
  }

  /** Device pixels per design unit along y. */
  getScaleY(): number {
    return this.scaleY;
  }

  /** The drawing surface in device pixels: the visible size times the scale. */
  getWindowSize(): Size {
    return new Size(this.visible.width * this.scaleX, this.visible.height * this.scaleY);
  }

  /** A surface point in device pixels (origin lower-left, y up) in UI space (design units). */
  convertToUISpace<T extends IVec2Like>(point: Readonly<IVec2Like>, out: T): T {
    out.x = point.x / this.scaleX + this.origin.x;
    out.y = point.y / this.scaleY + this.origin.y;
    return out;
  }

  private refit(): void {
    const { width: dw, height: dh } = this.design;
    const { width: fw, height: fh } = this.frame;
    let sx = fw / dw;
    let sy = fh / dh;
    switch (this.policy) {
      case ResolutionPolicy.SHOW_ALL:
        sx = sy = Math.min(sx, sy);
        break;
      case ResolutionPolicy.NO_BORDER:
        sx = sy = Math.max(sx, sy);
        break;
      case ResolutionPolicy.FIXED_WIDTH:
        sy = sx;
        break;
      case ResolutionPolicy.FIXED_HEIGHT:
        sx = sy;
        break;
      case ResolutionPolicy.EXACT_FIT:
        break;
    }
    // Letterboxing keeps the design whole; cropping and fixed-axis fits show what the frame holds.
    const whole = this.policy === ResolutionPolicy.SHOW_ALL || this.policy === ResolutionPolicy.EXACT_FIT;
    this.visible.width = whole ? dw : fw / sx;
    this.visible.height = whole ? dh : fh / sy;
    const centred = this.policy === ResolutionPolicy.NO_BORDER;
    this.origin.x = centred ? (dw - this.visible.width) / 2 : 0;
    this.origin.y = centred ? (dh - this.visible.height) / 2 : 0;
    this.scaleX = sx * this.pixelRatio;
    this.scaleY = sy * this.pixelRatio;
    this.emit(View.EventType.RESIZE);
  }
}

export const view = new View();
