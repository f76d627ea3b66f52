// Clips a node's descendants to a rect, an ellipse, a drawn shape or a sprite's box; inverted keeps what lies outside.
import type { IVec2Like } from "../math/Vec2";
import { Vec3 } from "../math/Vec3";
import type { ClipShape } from "../render/RenderContext";
import { type PathSink, RenderPath, tracePath } from "../render/RenderPath";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import type { Node } from "../scene/Node";
import { Graphics } from "./Graphics";
import { pathContains } from "./pathHit";
import { type PointClipper, setClipperLookup, UITransform } from "./UITransform";

const { ccclass, property, disallowMultiple, requireComponent } = _decorator;

const MaskType = Enum({ GRAPHICS_RECT: 0, GRAPHICS_ELLIPSE: 1, GRAPHICS_STENCIL: 2, SPRITE_STENCIL: 3 });

const tmp = new Vec3();

@ccclass("cc.Mask")
@requireComponent(UITransform)
@disallowMultiple
export class Mask extends Component implements PointClipper {
  static readonly Type = MaskType;

  @property(MaskType)
  _type: number = MaskType.GRAPHICS_RECT;
  @property
  _inverted = false;
  @property
  _segments = 64;

  private _stencil: RenderPath | null = null;
  private _stencilVersion = -1;

  @property({ type: MaskType })
  get type(): number {
    return this._type;
  }

  set type(value: number) {
    if (!Enum.hasValue(MaskType, value)) return;
    this._type = value;
    if (value === MaskType.GRAPHICS_STENCIL) this._ensureGraphics();
  }

  /** Keep what lies outside the shape instead of inside (a sheet with see-through holes). */
  @property
  get inverted(): boolean {
    return this._inverted;
  }

  set inverted(value: boolean) {
    this._inverted = !!value;
  }

  /** Ellipse smoothness for renderers that draw it as a polygon (at least 3). */
  @property
  get segments(): number {
    return this._segments;
  }

  set segments(value: number) {
    if (Number.isFinite(value)) this._segments = Math.max(3, Math.floor(value));
  }

  /**
   * The drawing surface of the shape: the node's graphics component (added when missing). With
   * GRAPHICS_STENCIL every filled path of it is part of the shape; it is not drawn as content.
   */
  get graphics(): Graphics | null {
    return this.node ? this._ensureGraphics() : null;
  }

  override onLoad(): void {
    if (this._type === MaskType.GRAPHICS_STENCIL) this._ensureGraphics();
  }

  /** The clip in the node's space (origin at the anchor, y up); null when there is nothing to clip with. */
  getClipShape(): ClipShape | null {
    const ui = this.node?.getComponent(UITransform);
    switch (this._type) {
      case MaskType.GRAPHICS_STENCIL:
        return { kind: "path", path: this._stencilPath() };
      case MaskType.GRAPHICS_ELLIPSE: {
        if (!ui) return null;
        const r = ui.getLocalRect();
        return { kind: "ellipse", cx: r.x + r.width / 2, cy: r.y + r.height / 2, rx: r.width / 2, ry: r.height / 2 };
      }
      default: {
        if (!ui) return null;
        const r = ui.getLocalRect();
        return { kind: "rect", x: r.x, y: r.y, width: r.width, height: r.height };
      }
    }
  }

  /** Whether a world point is kept by this mask (inside the shape, or outside it when inverted). */
  containsWorldPoint(point: Readonly<IVec2Like>): boolean {
    const shape = this.getClipShape();
    if (!shape) return true;
    this.node.inverseTransformPoint(tmp, Vec3.set(tmp, point.x, point.y, 0));
    return insideShape(shape, tmp.x, tmp.y) !== this._inverted;
  }

  private _ensureGraphics(): Graphics {
    return this.node.getComponent(Graphics) ?? (this.node.addComponent(Graphics) as Graphics);
  }

  // The filled paths of the graphics as one path, rebuilt when the drawing changes.
  private _stencilPath(): RenderPath {
    const g = this.node?.getComponent(Graphics);
    if (!g) return (this._stencil ??= new RenderPath());
    if (this._stencil && this._stencilVersion === g.version) return this._stencil;
    const path = new RenderPath();
    const sink: PathSink = Object.assign(path, { closePath: () => void path.close() });
    for (const op of g.ops) if (op.kind === "fill") tracePath(sink, op.path.commands);
    this._stencil = path;
    this._stencilVersion = g.version;
    return path;
  }
}

function insideShape(shape: ClipShape, x: number, y: number): boolean {
  switch (shape.kind) {
    case "rect":
      return x >= shape.x && x <= shape.x + shape.width && y >= shape.y && y <= shape.y + shape.height;
    case "ellipse": {
      if (shape.rx <= 0 || shape.ry <= 0) return false;
      const dx = (x - shape.cx) / shape.rx;
      const dy = (y - shape.cy) / shape.ry;
      return dx * dx + dy * dy <= 1;
    }
    case "path":
      return pathContains(shape.path.commands, x, y);
  }
}

function enabledMask(node: Node): Mask | null {
  const mask = node.getComponent(Mask);
  return mask?.enabledInHierarchy ? mask : null;
}

setClipperLookup(enabledMask);
