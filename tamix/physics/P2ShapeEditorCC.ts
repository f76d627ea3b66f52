// Editor component describing one physics body with one shape: sizes from the node, material, outline, body sync.
import type { Color, Node, Size, Vec2 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuP2, property } from "../core/component/decorators";
import { Vector2 } from "../core/geometry/Vector2";
import { Maths } from "../core/util/Maths";
import { EP2ShapeType as EShape } from "./EP2ShapeType";
import { P2, type P2Body, type P2ContactMaterial, type P2Shape, type P2ShapeOptions, type P2Vec } from "./P2";
import { applyGroup, type IP2GroupTable } from "./P2Group";
import { ShapeEdits } from "./ShapeEdits";
import { ShapeOutline } from "./ShapeOutline";

/**
 * The engine import above brings types only; these are the runtime classes, needed by the
 * decorators and for default values.
 */
const { Color: CColor, Size: CSize, Vec2: CVec2 } = _cc_;

/**
 * Hides the motion settings of a static body. Hidden values are still handed to `createBody`.
 */
const hasMass = function (this: P2ShapeEditorCC) {
  return this.mass !== 0;
};
const hasKind = function (this: P2ShapeEditorCC) {
  return this._shapeType !== EShape.None;
};
const showMaterial = function (this: P2ShapeEditorCC) {
  return this._shapeType !== EShape.None && this.openMaterial;
};
const kindIs = (...kinds: EShape[]) =>
  function (this: P2ShapeEditorCC) {
    return kinds.includes(this._shapeType);
  };

/**
 * Shared by all components of this module, so a scene full of shapes without a table warns once.
 */
let warnedNoTable = false;

/**
 * Data runs both ways. `onLoad` takes sizes from the node, `createBody` turns the settings into a
 * body and shape, `updateTransform` pushes later node changes to the body, and `onUpdate` copies
 * the body's place and angle to the synced nodes. Sizes are stored unscaled; the node's scale is
 * applied when the shape is made or resized.
 */
@ccclass("P2ShapeEditorCC")
@menuP2("P2ShapeEditorCC")
@executeInEditMode
export class P2ShapeEditorCC extends BaseComponent {
  /** False: no outline is drawn, in the editor either. */
  static debug = true;
  static readonly EventType = { LERP_POS_COMPLETE: "LERP_POS_COMPLETE" } as const;
  EventType = P2ShapeEditorCC.EventType;

  override backupDescribe = "物理形状";

  /**
   * 0 makes a static body whatever `trigger` says.
   */
  @property({ min: 0, displayName: "质量(0静态)" })
  mass = 0;
  @property({ displayName: "触发器(无物理)" })
  trigger = false;
  @property({ type: CVec2, displayName: "线性速度", visible: hasMass })
  velocity: Vec2 = new CVec2(0, 0);
  /**
   * Passed on as the body's gravity scale, so at the default of 0 gravity doesn't move the body.
   */
  @property({ min: 0, displayName: "世界重力倍数", visible: hasMass })
  velocityScale = 0;
  @property({ range: [0, 1, 0.001], slide: true, displayName: "线性速度衰减系数(摩擦力)" })
  damping = 0;
  @property({ displayName: "固定x轴", visible: hasMass })
  fixedX = false;
  @property({ displayName: "固定y轴", visible: hasMass })
  fixedY = false;
  @property({ displayName: "固定角度", visible: hasMass })
  fixedRotation = false;
  @property({
    displayName: "角速度(旋转)",
    visible(this: P2ShapeEditorCC) {
      return this.mass !== 0 && !this.fixedRotation;
    },
  })
  angularVelocity = 0;
  @property({ range: [0, 1, 0.001], slide: true, displayName: "角速度衰减系数(摩擦力)" })
  angularDamping = 0;
  @property({ type: CColor, displayName: "编辑框颜色" })
  editorColor: Color = new CColor(0, 255, 0, 255);
  @property({ displayName: "编辑框线宽" })
  editorLineWidth = 6;
  @property({ displayName: "运行时显示线框" })
  runEditorShow = true;
  @property({ tooltip: "当有多个组件挂在相同节点时 方便区分" })
  tag = "";
  @property({ readonly: true, displayName: "平面", visible: kindIs(EShape.Plane) })
  shapePanle = "x无限长,大于y可移动(小于等于y物理块)";
  /**
   * Its position is added when the body is placed and taken off again when the body's place is
   * copied to another node.
   */
  @property({ type: _cc_.Node, displayName: "刚体位置偏移", visible: hasKind })
  bodyNodeOffset: Node | null = null;
  @property({ type: _cc_.Node, displayName: "同步节点位置", visible: hasKind })
  syncNodePosition: Node | null = null;
  /**
   * Above 0 the node glides toward the body by this share of the gap; at 0 it takes the body's
   * position directly.
   */
  @property({
    range: [0, 1, 0.001],
    slide: true,
    displayName: "同步节点位置插值",
    visible(this: P2ShapeEditorCC) {
      return !!this.syncNodePosition;
    },
  })
  syncNodePositionLerp = 0.1;
  @property({ type: _cc_.Node, displayName: "同步节点旋转", visible: hasKind })
  syncNodeAngle: Node | null = null;
  /**
   * Gives the shape a material of its own, so that `createContactMaterial` on another component
   * can pair with it.
   */
  @property({ displayName: "接收材质", tooltip: "接收其他材质属性" })
  receiveMaterial = false;
  @property({ displayName: "开启材质", tooltip: "开启材质属性，接受材质(与当前绑定)" })
  openMaterial = false;
  /**
   * This and the following material settings are read only by `createContactMaterial`; changing
   * them later doesn't alter a contact material already made.
   */
  @property({ displayName: "摩擦力", tooltip: "两个表面之间的摩擦系数", visible: showMaterial })
  materialFriction = 0.5;
  @property({ displayName: "摩擦松弛", tooltip: "摩擦方程的松弛时间(步数)", visible: showMaterial })
  materialFrictionRelaxation = 4;
  @property({ displayName: "摩擦刚度", tooltip: "摩擦方程的刚度", visible: showMaterial })
  materialFrictionStiffness = 1_000_000;
  @property({ displayName: "松弛", tooltip: "接触方程的松弛时间(步数)", visible: showMaterial })
  materialRelaxation = 4;
  @property({ displayName: "弹性", tooltip: "碰撞后的反弹系数, 0不反弹", visible: showMaterial })
  materialRestitution = 0;
  @property({ displayName: "触点硬度", tooltip: "接触方程的刚度", visible: showMaterial })
  materialStiffness = 1_000_000;
  @property({ displayName: "曲面速度", tooltip: "表面沿切线方向的速度(传送带)", visible: showMaterial })
  materialSurfaceVelocity = 0;
  @property({ displayName: "接触偏移大小", tooltip: "接触检测时的表面外扩距离", visible: showMaterial })
  materialContactSkinSize = 0.005;

  /**
   * The underscored fields hold the settings behind the accessors. Writing one directly skips the
   * resizing and redrawing its setter does.
   */
  @property
  _shapeType: EShape = EShape.None;
  @property
  _useNodeSize = true;
  @property
  _circleRadius = 0;
  @property
  _lineLength = 1;
  @property
  _heightfieldLength = 100;
  /**
   * The straight part between the centres of the two round ends, not the full width; 0 means a
   * plain circle.
   */
  @property
  _circleLength = 0;
  @property({ type: CSize })
  _boxSize: Size = new CSize(0, 0);
  @property({ type: CVec2 })
  _shapeOffset: Vec2 = new CVec2(0, 0);
  @property({ type: [CVec2] })
  _poygonPoints: Vec2[] = [];
  @property({ type: [Number] })
  _heightfields: number[] = [];

  shape: P2Shape | null = null;
  body: P2Body<P2ShapeEditorCC> | null = null;
  /**
   * The smoothed position, which starts at (0, 0) rather than at the body; `setBodyPos` brings it
   * level.
   */
  _lerpBodyPos = new Vector2();
  /** The square root of the shape's area; 0 without a shape. */
  areaWidth = 0;
  /**
   * Share of the gap the slow follower covers per call, with no allowance for frame time.
   */
  lerpBodyPosLowRatio = 0.01;
  /** A slower follower of the body's position, kept for callers. */
  lerpBodyPosLow = new Vector2();
  /** The last `createBody` made the body. */
  isCreateBody = false;
  /**
   * The angle last written to `syncNodeAngle`. Null equals no number, so it forces a write.
   */
  lastBodyAngle: number | null = null;
  /** The contact materials that offering components made for this receiving one. */
  openMaterials: P2ContactMaterial[] = [];

  /**
   * Reused by `getCurPos` and `onUpdate` to avoid a new vector per call; take its values before
   * either runs again.
   */
  private _curPos = new Vector2();

  @property({ type: _cc_.Enum(EShape), displayName: "碰撞器类型" })
  get shapeType(): EShape {
    return this._shapeType;
  }
  set shapeType(value: EShape) {
    if (value === this._shapeType) return;
    this._shapeType = value;
    // Sizes must be settled before the outline, which is drawn from them.
    this.updateNodeSize();
    this.updateCCGraphics();
  }

  @property({
    displayName: "使用节点大小",
    visible(this: P2ShapeEditorCC) {
      return ![EShape.None, EShape.Point, EShape.Plane, EShape.Heightfield].includes(this._shapeType);
    },
  })
  get useNodeSize(): boolean {
    return this._useNodeSize;
  }
  set useNodeSize(value: boolean) {
    if (value === this._useNodeSize) return;
    this._useNodeSize = value;
    this.updateNodeSize();
    this.updateCCGraphics();
  }

  @property({ displayName: "半径", visible: kindIs(EShape.Circle) })
  get circleRadius(): number {
    return this._circleRadius;
  }
  set circleRadius(value: number) {
    this.setRedrawn("_circleRadius", value);
  }

  @property({ displayName: "X长度", visible: kindIs(EShape.Line) })
  get lineLength(): number {
    return this._lineLength;
  }
  set lineLength(value: number) {
    this.setRedrawn("_lineLength", value);
  }

  @property({ displayName: "点间距", visible: kindIs(EShape.Heightfield) })
  get heightfieldLength(): number {
    return this._heightfieldLength;
  }
  set heightfieldLength(value: number) {
    this.setRedrawn("_heightfieldLength", value);
  }

  @property({ displayName: "胶囊(x轴长度 宽>高)", visible: kindIs(EShape.Circle) })
  get circleLength(): number {
    return this._circleLength;
  }
  set circleLength(value: number) {
    this.setRedrawn("_circleLength", value);
  }

  @property({ type: CSize, displayName: "宽高", visible: kindIs(EShape.Box) })
  get boxSize(): Size {
    return this._boxSize;
  }
  set boxSize(value: Size) {
    // The stored `Size` object stays in place and is edited; the redraw depends on what the helper
    // returns.
    if (ShapeEdits.setSize(this._boxSize, value)) this.updateCCGraphics();
  }

  @property({ type: CVec2, displayName: "形状偏移", visible: hasKind })
  get shapeOffset(): Vec2 {
    return this._shapeOffset;
  }
  set shapeOffset(value: Vec2) {
    if (ShapeEdits.setVec2(this._shapeOffset, value)) this.updateCCGraphics();
  }

  @property({ type: [CVec2], displayName: "范围点", visible: kindIs(EShape.Polygon) })
  get poygonPoints(): Vec2[] {
    return this._poygonPoints;
  }
  set poygonPoints(value: Vec2[]) {
    // Keeps the caller's array itself and has no equality check, so assigning the same array after
    // editing its points still redraws.
    this._poygonPoints = value;
    this.updateCCGraphics();
  }

  @property({ type: [Number], displayName: "高度点", visible: kindIs(EShape.Heightfield) })
  get heightfields(): number[] {
    return this._heightfields;
  }
  set heightfields(value: number[]) {
    this._heightfields = value;
    this.updateCCGraphics();
  }

  override onLoad(): void {
    super.onLoad();
    this.updateNodeSize();
    // In the editor the outline waits for `onFocusInEditor`; at run time there is no focus, so it
    // is drawn here.
    if (!_cc_.EDITOR) this.updateCCGraphics();
  }

  override onEnable(): void {
    super.onEnable();
    // The body's angle reaches the synced node again at the next frame.
    this.lastBodyAngle = null;
  }

  onFocusInEditor(): void {
    this.updateCCGraphics();
  }

  onLostFocusInEditor(): void {
    if (this._shapeType !== EShape.None) this.getGraphics().clear();
  }

  /** Sizes from the node's content size where the settings ask for it or are empty. */
  updateNodeSize(): void {
    const ui = this.node?.getComponent(_cc_.UITransform);
    // Without a `UITransform` there is nothing to measure, and the stored sizes stay as they are.
    if (!ui) return;
    const w = ui.width;
    const h = ui.height;
    const fromNode = this._useNodeSize;
    switch (this._shapeType) {
      case EShape.Circle:
        // A radius of 0 counts as not set, so such a circle is still filled from the node even
        // with node sizing off.
        if (!fromNode && this._circleRadius !== 0) return;
        if (w === h) {
          this._circleLength = 0;
          this._circleRadius = w / 2;
        } else if (w > h) {
          // The capsule lies along x only: 200 by 100 gives length 100 and radius 50, again 200
          // wide in all. With w < h neither branch applies and the old values remain.
          this._circleLength = w - h;
          this._circleRadius = h / 2;
        }
        return;
      case EShape.Box:
        // Only a size of 0 in both directions counts as empty; 0 by 50 is kept when node sizing is
        // off.
        if (fromNode || (this._boxSize.width === 0 && this._boxSize.height === 0)) this._boxSize.set(w, h);
        return;
      case EShape.Polygon:
        if (fromNode || this._poygonPoints.length === 0) {
          this._poygonPoints = ShapeEdits.rectPoints(w, h);
        }
        return;
      case EShape.Line:
        // Unlike the other kinds, a line has no fallback for an empty value: with node sizing off
        // its length is never touched.
        if (fromNode) this._lineLength = w;
        return;
    }
  }

  /** Makes the body and its shape once; none for kind `None`. */
  createBody(table: IP2GroupTable | null, key: number): P2Body<P2ShapeEditorCC> | null {
    // Cleared before the early returns, so a repeated call gives the same body but reports that it
    // made nothing.
    this.isCreateBody = false;
    if (this.body) return this.body;
    const kind = this._shapeType;
    if (kind === EShape.None) return null;
    this.isCreateBody = true;
    const pos = this.getCurPos();
    // Mass 0 gives static, mass 2 with `trigger` kinematic, mass 2 without it dynamic. A plane has
    // no end in x, so its body sits at x 0 and only y comes from the node. Angles are converted
    // because the node uses degrees and the body radians.
    const body = P2.body<P2ShapeEditorCC>({
      type: this.mass === 0 ? P2.STATIC : this.trigger ? P2.KINEMATIC : P2.DYNAMIC,
      mass: this.mass,
      position: [kind === EShape.Plane ? 0 : pos.x, pos.y],
      gravityScale: this.velocityScale,
      velocity: [this.velocity.x, this.velocity.y],
      angle: Maths.toRadian(this.node.angle),
      angularVelocity: this.angularVelocity,
      fixedRotation: this.fixedRotation,
      allowSleep: false,
      collisionResponse: !this.trigger,
      angularDamping: this.angularDamping,
      damping: this.damping,
      fixedX: this.fixedX,
      fixedY: this.fixedY,
    });
    // Lets code that holds only the body, such as a contact handler, get back to this component.
    body.comp = this;
    this.body = body;
    this.shape = this.makeShape(this.groupParam(table, key, {}));
    if (this.shape) {
      P2.addShape(body, this.shape);
      // The side of a square of equal area: a box of 40 by 90 has area 3600 and gives 60.
      this.areaWidth = Math.sqrt(this.shape.area);
    } else {
      // The body is kept and returned all the same; methods that touch the shape therefore check
      // for null, as with a polygon of two points.
      console.warn("P2ShapeEditorCC: the body has no shape:", this.node.name);
      this.areaWidth = 0;
    }
    return body;
  }

  /** Group and mask from the table, the offset, the sensor flag and, for a material user, a material of its own. */
  groupParam(table: IP2GroupTable | null, key: number, options: P2ShapeOptions): P2ShapeOptions {
    if (table) applyGroup(table, key, options);
    else if (!warnedNoTable) {
      warnedNoTable = true;
      console.warn("P2ShapeEditorCC: no group table, shapes keep the default group and mask");
    }
    // Relative to the body and not multiplied by the node's scale.
    options.position = [this._shapeOffset.x, this._shapeOffset.y];
    options.sensor = this.trigger;
    // Contact settings apply to a pair of materials, so a separate one per component keeps its
    // settings from reaching other shapes.
    if (this.receiveMaterial || this.openMaterial) options.material = P2.material();
    return options;
  }

  updateOffset(x: number, y: number): void {
    // Stored even when no body exists yet, so a later `createBody` starts from the new offset.
    this._shapeOffset.set(x, y);
    if (!this.body || !this.shape) return;
    P2.setShapePosition(this.shape, x, y);
  }

  /** Brings the node's position, scale (times the factor) and angle to the body, as the flags ask. */
  updateTransform(position: boolean, scale: boolean, angle: boolean, factor = 1): void {
    const body = this.body;
    if (!body) return;
    if (position) {
      const p = this.getCurPos();
      // A plane keeps the x its body already has, so moving the node sideways has no effect on it.
      P2.setBodyPosition(body, this._shapeType === EShape.Plane ? body.position[0]! : p.x, p.y);
    }
    if (angle) P2.setBodyAngle(body, Maths.toRadian(this.node.angle));
    const shape = this.shape;
    if (scale && shape) {
      // The factor holds for this call only; the next call without it goes back to the node's
      // plain scale.
      const s = Math.abs(this.node.scale.x) * factor;
      // Each resize starts from the stored, unscaled size, so repeated calls don't add up: radius
      // 10 at scale 2 and factor 3 is 60 every time. Points, planes, lines and heightfields pass
      // through unchanged.
      if (P2.isCapsule(shape)) P2.resizeCapsule(shape, this._circleLength * s, this._circleRadius * s);
      else if (P2.isCircle(shape)) P2.resizeCircle(shape, this._circleRadius * s);
      else if (P2.isBox(shape)) P2.resizeBox(shape, this._boxSize.width * s, this._boxSize.height * s);
      else if (P2.isConvex(shape)) P2.setConvexVertices(shape, this.scaledPoints(s));
      this.areaWidth = Math.sqrt(shape.area);
    }
    // The body's bounding radius depends on its shapes' size and place, so it is refreshed after
    // the changes above.
    if (position || scale || angle) P2.updateBoundingRadius(body);
  }

  /** The node's position plus the offset node's; one vector kept by the component. */
  getCurPos(): Vector2 {
    // Positions are simply added: node (100, 50) and offset (10, -5) give (110, 45). The node's
    // rotation and scale don't turn or stretch the offset. The result is the shared vector, so
    // copy it to keep it.
    const p = this._curPos.set(this.node.position);
    if (this.bodyNodeOffset) p.addSelf(this.bodyNodeOffset.position);
    return p;
  }

  /** One smoothing step toward the body; the share of the gap never exceeds the whole, however slow the frame. */
  lerpBodyPos(ratio: number): Vector2 {
    // Needs an existing body; `onUpdate` checks that before calling.
    const body = this.body!;
    const bx = body.position[0]!;
    const by = body.position[1]!;
    const b = { x: bx, y: by };
    // With the default of 0.01 a gap of 100 shrinks by 1 per call. It moves only while smoothing
    // is on, since nothing else here calls this method.
    Vector2.lerp(this.lerpBodyPosLow, this.lerpBodyPosLow, b, this.lerpBodyPosLowRatio);
    const smooth = this._lerpBodyPos;
    // Exact equality marks arrival, which is why the completion event isn't sent again while the
    // body rests.
    if (smooth.x !== bx || smooth.y !== by) {
      const dtSecond = globalThis.tamix?._timer?.dtSecond ?? 1;
      // With ratio 0.1 and a time value of 1, a gap of 100 shrinks by 10; a time value of 30 would
      // ask for 3 times the gap and is cut to 1.
      Vector2.lerp(smooth, smooth, b, Maths.clamp01(ratio * dtSecond));
      // Shares of a gap never quite close it, so the last 0.1 is jumped. Setting the exact values
      // makes the equality test above hold next time.
      if (Vector2.distance(smooth, b) < 0.1) {
        smooth.set(bx, by);
        this.node.emit(P2ShapeEditorCC.EventType.LERP_POS_COMPLETE);
      }
    }
    return smooth;
  }

  setBodyVelocity(x: number, y: number): void {
    if (this.body) P2.setBodyVelocity(this.body, x, y);
  }

  setBodyPos(x: number, y: number): void {
    if (!this.body) return;
    P2.setBodyPosition(this.body, x, y);
    // Both followers jump along, so a placed body shows no glide and sends no completion event.
    this._lerpBodyPos.set(x, y);
    this.lerpBodyPosLow.set(x, y);
  }

  setBodyAngle(degrees: number): void {
    // The synced node isn't touched here; it picks up the new angle in the next `onUpdate`.
    if (this.body) P2.setBodyAngle(this.body, Maths.toRadian(degrees));
  }

  /** A contact material between the receiver's material and this one's, with this component's settings. */
  createContackMaterial(receiver: P2ShapeEditorCC): P2ContactMaterial | null {
    if (!this.openMaterial) return null;
    // Materials exist only after `createBody` has run on both components, and only where
    // `receiveMaterial` or `openMaterial` was on at that time; otherwise the result is null.
    const mine = this.shape?.material;
    const theirs = receiver.shape?.material;
    if (!mine || !theirs) return null;
    const cm = P2.contactMaterial(theirs, mine, {
      friction: this.materialFriction,
      frictionRelaxation: this.materialFrictionRelaxation,
      frictionStiffness: this.materialFrictionStiffness,
      relaxation: this.materialRelaxation,
      restitution: this.materialRestitution,
      stiffness: this.materialStiffness,
      surfaceVelocity: this.materialSurfaceVelocity,
    });
    cm.contactSkinSize = this.materialContactSkinSize;
    cm.comp = this;
    return cm;
  }

  /** Copies the body's position and angle to the synced nodes (the world switches this on while the body is in it). */
  override onUpdate(): void {
    const body = this.body;
    if (!body) return;
    const target = this.syncNodePosition;
    if (target) {
      const lerp = this.syncNodePositionLerp;
      // Without smoothing the slow follower `lerpBodyPosLow` isn't advanced either.
      const p = lerp > 0 ? this.lerpBodyPos(lerp) : this._curPos.set(body.position[0]!, body.position[1]!);
      let x = p.x;
      let y = p.y;
      const offset = this.bodyNodeOffset;
      // Undoes the sum made in `getCurPos`: a body at (110, 45) with offset (10, -5) puts the
      // target at (100, 50). When the target is the offset node itself, subtracting its own
      // position would feed each frame's result into the next, so it is skipped.
      if (offset && offset !== target) {
        x -= offset.position.x;
        y -= offset.position.y;
      }
      target.setPosition(x, y, target.position.z);
    }
    const angleNode = this.syncNodeAngle;
    // Compares with the last value written, not with the node's present angle, so a node turned by
    // other code is left alone until the body turns or the component is enabled again.
    if (angleNode && body.angle !== this.lastBodyAngle) {
      angleNode.angle = Maths.toDegree(body.angle, false);
      this.lastBodyAngle = body.angle;
    }
  }

  getGraphics() {
    return ShapeOutline.graphicsOf(this);
  }

  updateCCGraphics(): void {
    // `debug` is the switch for all components; `runEditorShow` matters only outside the editor.
    if (!P2ShapeEditorCC.debug || (!_cc_.EDITOR && !this.runEditorShow)) return;
    const kind = this._shapeType;
    if (kind === EShape.None) return;
    const g = this.getGraphics();
    ShapeOutline.begin(g, this.editorColor, this.editorLineWidth);
    const { x: ox, y: oy } = this._shapeOffset;
    switch (kind) {
      case EShape.Circle: {
        const r = this._circleRadius;
        // Half the straight part, so the ends are centred at ox - k and ox + k. Length 100 and
        // radius 50 give centres 50 either side and a width of 200.
        const k = this._circleLength / 2;
        if (k > 0) {
          // Counter-clockwise in the node's y-up space: each end bulges outward.
          g.arc(ox - k, oy, r, Math.PI / 2, (Math.PI * 3) / 2, true);
          g.stroke();
          g.arc(ox + k, oy, r, -Math.PI / 2, Math.PI / 2, true);
          g.stroke();
          // The two straight edges join the arcs at their top and bottom points, one radius above
          // and below the centre line.
          g.moveTo(ox - k, oy + r);
          g.lineTo(ox + k, oy + r);
          g.moveTo(ox - k, oy - r);
          g.lineTo(ox + k, oy - r);
          g.stroke();
        } else ShapeOutline.circle(g, ox, oy, r);
        return;
      }
      case EShape.Box:
        ShapeOutline.box(g, ox, oy, this._boxSize.width, this._boxSize.height);
        return;
      case EShape.Polygon:
        ShapeOutline.polygon(g, ox, oy, this._poygonPoints);
        return;
      case EShape.Point:
        ShapeOutline.point(g, ox, oy);
        return;
      case EShape.Plane:
        // A filled block whose top edge lies at the offset's y. The shape has no end in x, so the
        // x offset is ignored and a fixed width of 4000 is drawn.
        g.rect(-2000, oy - 2000, 4000, 2000);
        g.fill();
        return;
      case EShape.Line:
        g.moveTo(ox - this._lineLength / 2, oy);
        g.lineTo(ox + this._lineLength / 2, oy);
        g.stroke();
        return;
      case EShape.Heightfield: {
        const hs = this._heightfields;
        // One height has no neighbour to form a slope with, so nothing is drawn.
        if (hs.length <= 1) return;
        const step = this._heightfieldLength;
        // The outline starts and ends 1000 below the offset so that the ground under the heights
        // can be filled. With spacing 100, heights 10, 30, 20 become points at x 0, 100 and 200
        // from the offset.
        g.moveTo(ox, oy - 1000);
        for (let i = 0; i < hs.length; i++) g.lineTo(ox + i * step, oy + hs[i]!);
        g.lineTo(ox + (hs.length - 1) * step, oy - 1000);
        g.close();
        g.fill();
        return;
      }
    }
  }

  private makeShape(options: P2ShapeOptions): P2Shape | null {
    // A mirrored node is as large as an unmirrored one.
    const s = Math.abs(this.node.scale.x);
    switch (this._shapeType) {
      case EShape.Circle:
        // The same test as for the outline: any length above 0 makes a capsule, otherwise a
        // circle.
        return this._circleLength > 0
          ? P2.capsule(this._circleLength * s, this._circleRadius * s, options)
          : P2.circle(this._circleRadius * s, options);
      case EShape.Point:
        return P2.particle(options);
      case EShape.Box:
        return P2.box(this._boxSize.width * s, this._boxSize.height * s, options);
      case EShape.Polygon:
        return P2.convex(this.scaledPoints(s), options);
      case EShape.Plane:
        return P2.plane(options);
      case EShape.Line:
        // The length is used without the node's scale, as are the heightfield's spacing and
        // heights; `updateTransform` leaves both kinds alone too.
        return P2.line(this._lineLength, options);
      case EShape.Heightfield:
        return P2.heightfield(this._heightfields, this._heightfieldLength, options);
      default:
        return null;
    }
  }

  private scaledPoints(s: number): P2Vec[] {
    // Returns new pairs, so the stored points stay unscaled for the next resize.
    return this._poygonPoints.map((p) => [p.x * s, p.y * s]);
  }

  /**
   * Shared by the setters of the plain number settings. It writes the underscored field, since
   * going through the accessor would call this method again.
   */
  private setRedrawn(field: "_circleRadius" | "_lineLength" | "_heightfieldLength" | "_circleLength", value: number) {
    if (value === this[field]) return;
    this[field] = value;
    this.updateCCGraphics();
  }
}
