// Vector drawing recorded as data: path commands, then fills and strokes with the colours current at the call.
import { Color, type IColorLike } from "../math/Color";
import { RenderPath } from "../render/RenderPath";
import { _decorator } from "../scene/decorator";
import { UIRenderer } from "./UIRenderer";

const { ccclass, property } = _decorator;

/** One recorded drawing step, in the node's space (y up, origin at the anchor). */
export type GraphicsOp =
  | { readonly kind: "fill"; readonly path: RenderPath; readonly color: Readonly<Color> }
  | { readonly kind: "stroke"; readonly path: RenderPath; readonly color: Readonly<Color>; readonly lineWidth: number };

@ccclass("cc.Graphics")
export class Graphics extends UIRenderer {
  @property
  _lineWidth = 1;
  @property(Color)
  _strokeColor = new Color(0, 0, 0, 255);
  @property(Color)
  _fillColor = new Color(255, 255, 255, 255);

  private _ops: GraphicsOp[] = [];
  private _path = new RenderPath();
  // A fill or stroke ends the path being built; the next command starts a new one.
  private _pathUsed = false;
  private _version = 0;

  @property
  get lineWidth(): number {
    return this._lineWidth;
  }

  set lineWidth(value: number) {
    if (Number.isFinite(value) && value >= 0) this._lineWidth = value;
  }

  @property({ type: Color })
  get strokeColor(): Readonly<Color> {
    return this._strokeColor;
  }

  set strokeColor(value: Readonly<IColorLike>) {
    this._strokeColor.set(value.r, value.g, value.b, value.a);
  }

  @property({ type: Color })
  get fillColor(): Readonly<Color> {
    return this._fillColor;
  }

  set fillColor(value: Readonly<IColorLike>) {
    this._fillColor.set(value.r, value.g, value.b, value.a);
  }

  /** Everything filled and stroked since the last `clear`, in order. */
  get ops(): readonly GraphicsOp[] {
    return this._ops;
  }

  /** Changes with every recorded fill, stroke or clear (caches derived from the drawing compare it). */
  get version(): number {
    return this._version;
  }

  moveTo(x: number, y: number): void {
    this._building().moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this._building().lineTo(x, y);
  }

  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._building().bezierCurveTo(c1x, c1y, c2x, c2y, x, y);
  }

  quadraticCurveTo(cx: number, cy: number, x: number, y: number): void {
    this._building().quadraticCurveTo(cx, cy, x, y);
  }

  /**
   * Angles in radians from +x in the node's space (y up); `counterclockwise` sweeps toward larger
   * angles. Stored with the path's convention (its flag sweeps toward smaller angles).
   */
  arc(cx: number, cy: number, r: number, startAngle: number, endAngle: number, counterclockwise = false): void {
    this._building().arc(cx, cy, r, startAngle, endAngle, !counterclockwise);
  }

  /** A closed circle as its own subpath. */
  circle(cx: number, cy: number, r: number): void {
    const p = this._building();
    p.moveTo(cx + Math.max(r, 0), cy);
    p.arc(cx, cy, r, 0, Math.PI * 2);
    p.close();
  }

  /** A closed axis-aligned ellipse as its own subpath. */
  ellipse(cx: number, cy: number, rx: number, ry: number): void {
    const p = this._building();
    p.moveTo(cx + Math.max(rx, 0), cy);
    p.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
    p.close();
  }

  /** (x, y) is the lower-left corner. */
  rect(x: number, y: number, w: number, h: number): void {
    this._building().rect(x, y, w, h);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number): void {
    this._building().roundRect(x, y, w, h, r);
  }

  close(): void {
    this._building().close();
  }

  /** Fills the path built so far with the current fill colour. */
  fill(): void {
    if (this._path.isEmpty) return;
    this._ops.push({ kind: "fill", path: this._path, color: this._fillColor.clone() });
    this._pathUsed = true;
    this._version++;
  }

  /** Strokes the path built so far with the current stroke colour and line width. */
  stroke(): void {
    if (this._path.isEmpty) return;
    this._ops.push({ kind: "stroke", path: this._path, color: this._strokeColor.clone(), lineWidth: this._lineWidth });
    this._pathUsed = true;
    this._version++;
  }

  /** Forgets every recorded step and the path being built. */
  clear(): void {
    this._ops = [];
    this._path = new RenderPath();
    this._pathUsed = false;
    this._version++;
  }

  private _building(): RenderPath {
    if (this._pathUsed) {
      this._path = new RenderPath();
      this._pathUsed = false;
    }
    return this._path;
  }
}
