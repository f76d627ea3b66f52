// Editor component that describes one collision shape on a node, draws its outline and builds the shape on request.
import type { Color, Size, Vec2 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuShape, property } from "../core/component/decorators";
import { Collider2DBox } from "../core/geometry/Collider2DBox";
import { Collider2DCircle } from "../core/geometry/Collider2DCircle";
import { Collider2DPoint } from "../core/geometry/Collider2DPoint";
import { Collider2DPolygon } from "../core/geometry/Collider2DPolygon";
import type { Collider2DShape, ColliderGroupKey } from "../core/geometry/Collider2DShape";
import type { IVec2Like } from "../core/geometry/Vector2";
import { ECollider2DEditorShapeType as EShape } from "./ECollider2DEditorShapeType";
import { ShapeEdits } from "./ShapeEdits";
import { ShapeOutline } from "./ShapeOutline";

const { Color: CColor, Size: CSize, Vec2: CVec2 } = _cc_;

/**
 * The underscore fields hold the saved data and the accessors are the inspector's view of them.
 * Setters redraw, while a direct write to a field does not. Because the component also runs in the
 * editor, onLoad and the drawing check _cc_.EDITOR to tell the two situations apart.
 */
@ccclass("Collider2DEditorCC")
@menuShape("Collider2DEditorCC")
@executeInEditMode
export class Collider2DEditorCC extends BaseComponent {
  /** False: nothing is drawn at run time. */
  static debug = true;

  override backupDescribe = "范围框调试";

  @property({ type: CColor, displayName: "编辑框颜色" })
  editorColor: Color = new CColor(0, 255, 0, 255);

  @property({ displayName: "编辑框线宽" })
  editorLineWidth = 6;

  /**
   * Works together with the static debug flag: both must be true for run-time drawing, and the
   * editor's own drawing ignores both.
   */
  @property({ displayName: "运行时显示线框" })
  runEditorShow = true;

  @property({ tooltip: "当有多个组件挂在相同节点时 方便区分" })
  tag = "";

  @property
  _shapeType: EShape = EShape.None;
  @property
  _circleRadius = 0;
  @property({ type: CSize })
  _boxSize: Size = new CSize(0, 0);
  @property({ type: CVec2 })
  _shapeOffset: Vec2 = new CVec2(0, 0);
  @property({ type: [CVec2] })
  _poygonPoints: Vec2[] = [];

  /** Built by the first `getShape` and kept. */
  shape: Collider2DShape | null = null;

  @property({ type: _cc_.Enum(EShape), displayName: "碰撞器类型" })
  get shapeType(): EShape {
    return this._shapeType;
  }
  set shapeType(value: EShape) {
    // Leaving on an equal value avoids a redraw when the same choice is written again.
    if (value === this._shapeType) return;
    this._shapeType = value;
    this.updateCCGraphics();
  }

  @property({
    displayName: "半径",
    step: 1,
    // The declared this is the component, so each size field appears only for the kind that uses
    // it.
    visible(this: Collider2DEditorCC) {
      return this._shapeType === EShape.Circle;
    },
  })
  get circleRadius(): number {
    return this._circleRadius;
  }
  set circleRadius(value: number) {
    if (value === this._circleRadius) return;
    this._circleRadius = value;
    this.updateCCGraphics();
  }

  @property({
    type: CSize,
    displayName: "宽高",
    visible(this: Collider2DEditorCC) {
      return this._shapeType === EShape.Box;
    },
  })
  get boxSize(): Size {
    return this._boxSize;
  }
  set boxSize(value: Size) {
    // The stored Size object is handed over for changing in place, and the answer decides whether
    // a redraw is due.
    if (ShapeEdits.setSize(this._boxSize, value)) this.updateCCGraphics();
  }

  @property({
    type: [CVec2],
    displayName: "范围点",
    visible(this: Collider2DEditorCC) {
      return this._shapeType === EShape.Polygon;
    },
  })
  get poygonPoints(): Vec2[] {
    return this._poygonPoints;
  }
  set poygonPoints(value: Vec2[]) {
    // Keeps the given array itself and redraws without comparing, so assigning the same array
    // after editing its points still updates the outline.
    this._poygonPoints = value;
    this.updateCCGraphics();
  }

  @property({
    type: CVec2,
    displayName: "形状偏移",
    step: 1,
    visible(this: Collider2DEditorCC) {
      return this._shapeType !== EShape.None;
    },
  })
  get shapeOffset(): Vec2 {
    return this._shapeOffset;
  }
  set shapeOffset(value: Vec2) {
    if (ShapeEdits.setVec2(this._shapeOffset, value)) this.updateCCGraphics();
  }

  override onLoad(): void {
    super.onLoad();
    if (!_cc_.EDITOR) {
      this.updateCCGraphics();
      return;
    }
    // A new component in the editor takes its sizes from the node.
    const ui = this.node.getComponent(_cc_.UITransform);
    const w = ui?.width ?? 0;
    const h = ui?.height ?? 0;
    // Only a size still at zero is filled, so saved values survive reopening. A node 100 wide
    // gives a radius of 50; without a UITransform the width is 0 and the setter does nothing.
    if (this._shapeType === EShape.Circle && this._circleRadius === 0) this.circleRadius = w / 2;
    else if (this._shapeType === EShape.Box && this._boxSize.width === 0 && this._boxSize.height === 0) {
      // Both sides must be zero to get here; a box with just one side set keeps its values.
      this.boxSize = new CSize(w, h);
    } else if (this._shapeType === EShape.Polygon && this._poygonPoints.length === 0) {
      // Written to the field, so unlike the two cases above nothing is drawn here. The outline
      // follows at the next focus or data update.
      this._poygonPoints = ShapeEdits.rectPoints(w, h);
    }
  }

  override onEditorUpdateData(): void {
    this.updateCCGraphics();
  }

  onFocusInEditor(): void {
    this.updateCCGraphics();
  }

  onLostFocusInEditor(): void {
    if (this._shapeType !== EShape.None) this.getGraphics().clear();
  }

  /** The shape at the position (the node's local position by default): built once, then only moved. */
  getShape(group: ColliderGroupKey | null, position: IVec2Like = this.node.position): Collider2DShape | null {
    // On later calls the group is ignored and changed sizes have no effect. Scale, angle and
    // offset are not read again either; updateNodeByShape has to be called for those.
    if (this.shape) {
      this.shape.updatePosition(position);
      return this.shape;
    }
    this.shape = this.buildShape(group, position);
    // A failed build is not remembered, so a polygon with too few points is tried again on the
    // next call once points are added.
    if (!this.shape) return null;
    this.updateNodeByShape();
    // Decided once, when the shape is built: turning the flags on later does not connect a shape
    // that already exists.
    if (Collider2DEditorCC.debug && this.runEditorShow) {
      // Ties the outline to the shape's state, so a switched-off shape disappears from view and
      // returns when it is switched on.
      this.shape.onSetCollider = (on) => (on ? this.updateCCGraphics() : this.getGraphics().clear());
      this.shape.onClear = () => this.getGraphics().clear();
    }
    return this.shape;
  }

  /** The node's scale (its size, whichever way it is mirrored), rotation and the offset, onto the shape. */
  updateNodeByShape(): void {
    const shape = this.shape;
    if (!shape) return;
    // One factor for both axes, taken from x alone: a scale of (-2, 1) gives 2, and the y scale
    // has no influence.
    shape.mul = Math.abs(this.node.scale.x);
    shape.updateAngle(this.node.angle);
    shape.setOffset(this._shapeOffset);
  }

  getGraphics() {
    return ShapeOutline.graphicsOf(this);
  }

  updateCCGraphics(): void {
    if (!_cc_.EDITOR && !(this.runEditorShow && Collider2DEditorCC.debug)) return;
    const kind = this._shapeType;
    // Returns before the graphics are touched, so an outline drawn for an earlier kind stays until
    // something clears it.
    if (kind === EShape.None) return;
    const g = this.getGraphics();
    ShapeOutline.begin(g, this.editorColor, this.editorLineWidth);
    // The outline uses the unscaled offset and sizes, while the built shape carries the node's
    // scale and angle itself.
    const { x: ox, y: oy } = this._shapeOffset;
    if (kind === EShape.Circle) ShapeOutline.circle(g, ox, oy, this._circleRadius);
    else if (kind === EShape.Box) ShapeOutline.box(g, ox, oy, this._boxSize.width, this._boxSize.height);
    else if (kind === EShape.Polygon) ShapeOutline.polygon(g, ox, oy, this._poygonPoints);
    else if (kind === EShape.Point) ShapeOutline.point(g, ox, oy);
  }

  private buildShape(group: ColliderGroupKey | null, position: IVec2Like): Collider2DShape | null {
    switch (this._shapeType) {
      case EShape.Circle:
        return new Collider2DCircle(position, group, this._circleRadius);
      case EShape.Point:
        return new Collider2DPoint(position, group);
      case EShape.Box:
        return new Collider2DBox(position, group, this._boxSize.width, this._boxSize.height);
      case EShape.Polygon:
        // Fewer than three points enclose no area. The null passes through getShape to the caller,
        // who must expect it.
        return this._poygonPoints.length > 2 ? new Collider2DPolygon(position, group, this._poygonPoints) : null;
      default:
        return null;
    }
  }
}
