// A hole of the guide mask: its outline, centre and hit test come from the kind; the finger, shrink-in and taps live here.
import type { Graphics, Node } from "../../engine/index";
import { EventHandlerCC } from "../core/component/EventHandlerCC";
import { type IVec2Like, Vector2 } from "../core/geometry/Vector2";
import { EEaseType } from "../core/motion/EEaseType";
import { easing } from "../core/motion/easing";
import type { TGuideNode } from "./GuideModel";

const scratch = { x: 0, y: 0, z: 0 };

export abstract class BaseHollow {
  /** Seconds before the mask adds the hole; -1 adds it at once. */
  delay = -1;
  isDraw = true;
  isFingerAnim = false;
  fingerNode: Node | null = null;
  fingerOffsetPoint: Vector2 | null = null;
  fingerAngle = 0;
  isScaleAnim = false;
  /** Extra scale at the start of the shrink-in. */
  scaleMax = 5;
  scaleDuration = 0.5;
  scaleEase: EEaseType = EEaseType.quintOut;
  dirty = true;
  clickShape: ((event: unknown) => void) | null = null;
  eventNode: TGuideNode | null = null;
  itemParent: Node | null = null;
  graphics: Graphics | null = null;
  outlineGraphics: Graphics | null = null;
  /** Shrink-in progress, 0 to 1. */
  scaleProgress = 0;

  /** Resolves what the kind is built from. */
  protected abstract onCreate(): void;
  /** Applies the shrink-in scale (1 is the target size). */
  protected abstract onScaleing(scale: number): void;
  /** Adds the outline's path to both surfaces; the mask fills and strokes them. */
  abstract draw(): void;
  /** The shape's centre in world space, in a vector the caller copies. */
  abstract getShapeCenter(): IVec2Like;
  /** Whether the world point lies in the hole. */
  abstract intersection(point: IVec2Like): boolean;
  /** A per-frame hook for kinds that follow something. */
  onUpdate?(): void;

  /** The first drawn frame shows the hole at its largest. */
  protected onScaleStart(): void {
    this.onScaleing(this.scaleMax + 1);
  }

  protected onScaleEnd(): void {}

  init(itemParent: Node, graphics: Graphics | null, outlineGraphics: Graphics | null): this {
    this.itemParent = itemParent;
    this.graphics = graphics;
    this.outlineGraphics = outlineGraphics;
    this.onCreate();
    this.updateFingerPosition();
    this.dirty = true;
    if (this.isScaleAnim) {
      this.scaleProgress = 0;
      this.showAnimParts(false);
      this.onScaleStart();
    } else {
      this.setOutlineVisible(true);
    }
    return this;
  }

  setDelay(seconds: number): this {
    this.delay = seconds;
    return this;
  }

  setIsDraw(on: boolean): this {
    this.isDraw = on;
    this.dirty = true;
    return this;
  }

  setFinger(offset: IVec2Like | readonly [number, number], angle = 0): this {
    this.isFingerAnim = true;
    this.fingerOffsetPoint = Array.isArray(offset)
      ? new Vector2(offset[0], offset[1])
      : new Vector2((offset as IVec2Like).x, (offset as IVec2Like).y);
    this.fingerAngle = angle;
    return this;
  }

  setAnim(duration: number, scaleMax: number = this.scaleMax, ease: EEaseType = this.scaleEase): this {
    this.isScaleAnim = true;
    this.scaleDuration = duration;
    this.scaleMax = scaleMax;
    this.scaleEase = ease;
    return this;
  }

  setClick(click: ((event: unknown) => void) | null, eventNode: TGuideNode | null = null): this {
    this.clickShape = click;
    this.eventNode = eventNode;
    return this;
  }

  onClick(event: unknown): void {
    this.clickShape?.(event);
    const node = typeof this.eventNode === "function" ? this.eventNode() : this.eventNode;
    if (node?.isValid) EventHandlerCC.runClick(node, event);
  }

  updateFingerPosition(): void {
    const finger = this.fingerNode;
    if (!this.isFingerAnim || !finger?.isValid) return;
    const c = this.getShapeCenter();
    const off = this.fingerOffsetPoint;
    finger.setWorldPosition(c.x + (off?.x ?? 0), c.y + (off?.y ?? 0), 0);
  }

  /** One frame of the shrink-in, stepped by the mask. */
  onUpdate2(): void {
    if (!this.isScaleAnim || this.scaleProgress >= 1) return;
    this.dirty = true;
    const step = globalThis.tamix?._timer?.dtDefault ?? 0;
    const duration = this.scaleDuration;
    this.scaleProgress = duration > 0 ? Math.min(1, this.scaleProgress + step / duration) : 1;
    const scale = this.scaleMax * (1 - easing(this.scaleEase, this.scaleProgress)) + 1;
    this.onScaleing(scale);
    if (this.scaleProgress < 1) return;
    this.showAnimParts(true);
    this.onScaleEnd();
  }

  /** A world point in the surface's space, in a scratch record. */
  protected toLocal(g: Graphics, p: IVec2Like): { x: number; y: number } {
    scratch.x = p.x;
    scratch.y = p.y;
    scratch.z = 0;
    return g.node.inverseTransformPoint(scratch, scratch);
  }

  /** Runs the drawing on each surface there is, with a converter to its space. */
  protected eachSurface(fn: (g: Graphics, local: (p: IVec2Like) => { x: number; y: number }) => void): void {
    for (const g of [this.graphics, this.outlineGraphics]) {
      if (g?.isValid) fn(g, (p) => this.toLocal(g, p));
    }
  }

  private showAnimParts(on: boolean): void {
    if (this.isFingerAnim && this.fingerNode?.isValid) {
      this.fingerNode.active = on;
      if (on) this.updateFingerPosition();
    }
    this.setOutlineVisible(on);
  }

  private setOutlineVisible(on: boolean): void {
    const node = this.outlineGraphics?.node;
    if (node?.isValid) node.active = on;
  }
}
