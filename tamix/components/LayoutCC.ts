// Slot positions of equal items in a line or a grid, stored by slot index; places the container's children and sizes it.
import type { Node, Size, UITransform, Vec2, Vec3 } from "../../engine/index";
import { BaseComponent } from "../core/component/BaseComponent";
import { ccclass, executeInEditMode, menuUI, property } from "../core/component/decorators";
import { Rectangle } from "../core/geometry/Rectangle";
import { NodeHelper } from "../core/node/NodeHelper";

export enum ELayoutType {
  Horizontal = 0,
  Vertical = 1,
  HorizontalGrid = 2,
  VerticalGrid = 3,
}
/**
 * The values are used as numbers: `lineY` multiplies the height by (value - anchor), so 0 has to
 * mean the bottom edge and 1 the top edge.
 */
export enum EVerticalDirection {
  BottomToTop = 0,
  TopToBottom = 1,
}
/**
 * Likewise a factor in `lineX`: 0 gives the left edge and 1 the right edge.
 */
export enum EHorizontalDirection {
  LeftToRight = 0,
  RightToLeft = 1,
}
// Registers the enums for use as property types; this has to happen before the class below, whose
// decorators run when it is defined.
_cc_.ccenum(ELayoutType);
_cc_.ccenum(EVerticalDirection);
_cc_.ccenum(EHorizontalDirection);

const { Horizontal, Vertical, HorizontalGrid, VerticalGrid } = ELayoutType;

function shownFor(...types: ELayoutType[]) {
  // A plain function, not an arrow, because the component arrives as `this` when the editor asks.
  return function (this: LayoutCC) {
    return types.includes(this._type);
  };
}

const MAX_GRID = 9999;

@ccclass("LayoutCC")
@menuUI("LayoutCC")
@executeInEditMode
export class LayoutCC extends BaseComponent {
  override backupDescribe = "网格排布";

  /**
   * Without a container the slots are still computed, but no child is moved and nothing is
   * resized.
   */
  @property({ type: _cc_.Node, displayName: "容器" })
  content: Node | null = null;

  /**
   * One record for the component's lifetime; the setter copies into it and never replaces it.
   */
  @property({ type: _cc_.Size }) _itemSize: Size = new _cc_.Size(40, 40);
  /**
   * The layout reads these underscore fields directly. Writing one changes nothing on screen until
   * `updateView` runs, which the setters below see to.
   */
  @property _numItems = 0;
  @property({ type: ELayoutType }) _type: ELayoutType = Horizontal;
  /**
   * The number of rows in each column of a horizontal grid; the field below is the number of
   * columns in each row of a vertical grid.
   */
  @property _horizontalGridCount = 1;
  @property _verticalGridCount = 1;
  @property({ type: EHorizontalDirection }) _horizontalDirection: EHorizontalDirection =
    EHorizontalDirection.LeftToRight;
  @property({ type: EVerticalDirection }) _verticalDirection: EVerticalDirection = EVerticalDirection.TopToBottom;
  @property _paddingLeft = 0;
  @property _paddingRight = 0;
  @property _paddingTop = 0;
  @property _paddingBottom = 0;
  @property _spacingX = 0;
  @property _spacingY = 0;
  @property _horizontalItemY = 0;
  @property _verticalItemX = 0;
  /**
   * Added once per level, where the level is the item's index in a line, or its column or row in a
   * grid.
   */
  @property _horizontalAddByLevel = 0;
  @property _verticalAddByLevel = 0;
  @property _isSetContentSize = true;
  /**
   * In degrees, counter-clockwise around the container's anchor point.
   */
  @property _ratatePosition = 0;
  @property _applyItemRotate = false;
  @property _showItemByLabelIndex = false;
  @property _gridOneCenter = false;

  /** Slot positions in the container's space; never shrinks, so dropped slots keep their last values. */
  itemByPosition: Vec2[] = [];

  /**
   * Shared by all layouts: the next `getItemPosition` on any of them overwrites the result of the
   * last.
   */
  private static readonly scratchPos: Vec3 = new _cc_.Vec3();
  private static readonly scratchRect = new Rectangle();

  /** The stored record itself: a caller may change it in place and have it used at the next `updateView`. */
  @property({ type: _cc_.Size, displayName: "格子大小" })
  get itemSize(): Size {
    return this._itemSize;
  }
  set itemSize(v: Size) {
    // Handing back the same record after changing it in place compares equal to itself and
    // triggers no layout; call `updateView` then.
    if (this._itemSize.width === v.width && this._itemSize.height === v.height) return;
    this._itemSize.width = v.width;
    this._itemSize.height = v.height;
    this.updateView();
  }

  @property({ displayName: "当前个数", step: 1 })
  get numItems(): number {
    return this._numItems;
  }
  set numItems(v: number) {
    this.change("_numItems", v);
  }

  @property({ type: ELayoutType, displayName: "排版" })
  get type(): ELayoutType {
    return this._type;
  }
  set type(v: ELayoutType) {
    this.change("_type", v);
  }

  @property({ displayName: "横向行数", visible: shownFor(HorizontalGrid) })
  get horizontalGridCount(): number {
    return this._horizontalGridCount;
  }
  set horizontalGridCount(v: number) {
    // Clamped before the comparison, so setting 0 while the count is 1 counts as no change.
    this.change("_horizontalGridCount", clampGrid(v));
  }

  @property({ displayName: "纵向列数", visible: shownFor(VerticalGrid) })
  get verticalGridCount(): number {
    return this._verticalGridCount;
  }
  set verticalGridCount(v: number) {
    this.change("_verticalGridCount", clampGrid(v));
  }

  @property({ type: EHorizontalDirection, displayName: "横向顺序", visible: shownFor(Horizontal, HorizontalGrid) })
  get horizontalDirection(): EHorizontalDirection {
    return this._horizontalDirection;
  }
  set horizontalDirection(v: EHorizontalDirection) {
    this.change("_horizontalDirection", v);
  }

  @property({ type: EVerticalDirection, displayName: "纵向顺序", visible: shownFor(Vertical, VerticalGrid) })
  get verticalDirection(): EVerticalDirection {
    return this._verticalDirection;
  }
  set verticalDirection(v: EVerticalDirection) {
    this.change("_verticalDirection", v);
  }

  @property({ displayName: "左边距", visible: shownFor(Horizontal, HorizontalGrid) })
  get paddingLeft(): number {
    return this._paddingLeft;
  }
  set paddingLeft(v: number) {
    this.change("_paddingLeft", v);
  }

  @property({ displayName: "右边距", visible: shownFor(Horizontal, HorizontalGrid) })
  get paddingRight(): number {
    return this._paddingRight;
  }
  set paddingRight(v: number) {
    this.change("_paddingRight", v);
  }

  @property({ displayName: "上边距", visible: shownFor(Vertical, VerticalGrid) })
  get paddingTop(): number {
    return this._paddingTop;
  }
  set paddingTop(v: number) {
    this.change("_paddingTop", v);
  }

  @property({ displayName: "下边距", visible: shownFor(Vertical, VerticalGrid) })
  get paddingBottom(): number {
    return this._paddingBottom;
  }
  set paddingBottom(v: number) {
    this.change("_paddingBottom", v);
  }

  @property({ displayName: "水平间距", visible: shownFor(Horizontal, HorizontalGrid, VerticalGrid) })
  get spacingX(): number {
    return this._spacingX;
  }
  set spacingX(v: number) {
    this.change("_spacingX", v);
  }

  @property({ displayName: "纵向间距", visible: shownFor(Vertical, HorizontalGrid, VerticalGrid) })
  get spacingY(): number {
    return this._spacingY;
  }
  set spacingY(v: number) {
    this.change("_spacingY", v);
  }

  @property({ displayName: "横向时Y", visible: shownFor(Horizontal) })
  get horizontalItemY(): number {
    return this._horizontalItemY;
  }
  set horizontalItemY(v: number) {
    this.change("_horizontalItemY", v);
  }

  @property({ displayName: "纵向时X", visible: shownFor(Vertical) })
  get verticalItemX(): number {
    return this._verticalItemX;
  }
  set verticalItemX(v: number) {
    this.change("_verticalItemX", v);
  }

  @property({ displayName: "横向递增" })
  get horizontalAddByLevel(): number {
    return this._horizontalAddByLevel;
  }
  set horizontalAddByLevel(v: number) {
    this.change("_horizontalAddByLevel", v);
  }

  @property({ displayName: "纵向递增" })
  get verticalAddByLevel(): number {
    return this._verticalAddByLevel;
  }
  set verticalAddByLevel(v: number) {
    this.change("_verticalAddByLevel", v);
  }

  @property({ displayName: "设置容器宽高" })
  get isSetContentSize(): boolean {
    return this._isSetContentSize;
  }
  set isSetContentSize(v: boolean) {
    this.change("_isSetContentSize", v);
  }

  @property({ displayName: "旋转角度" })
  get ratatePosition(): number {
    return this._ratatePosition;
  }
  set ratatePosition(v: number) {
    this.change("_ratatePosition", v);
  }

  @property({ displayName: "子节点旋转" })
  get applyItemRotate(): boolean {
    return this._applyItemRotate;
  }
  set applyItemRotate(v: boolean) {
    this.change("_applyItemRotate", v);
  }

  @property({ displayName: "显示itemLabel" })
  get showItemByLabelIndex(): boolean {
    return this._showItemByLabelIndex;
  }
  set showItemByLabelIndex(v: boolean) {
    this.change("_showItemByLabelIndex", v);
  }

  @property({ displayName: "网格剩一排居中", visible: shownFor(HorizontalGrid, VerticalGrid) })
  get gridOneCenter(): boolean {
    return this._gridOneCenter;
  }
  set gridOneCenter(v: boolean) {
    this.change("_gridOneCenter", v);
  }

  get contentTransform(): UITransform | null {
    return NodeHelper.getUITransform(this.content);
  }

  override onLoad(): void {
    super.onLoad();
    // Only in the editor does the component's own node stand in; at run time the container has to
    // be assigned.
    if (_cc_.EDITOR && !this.content) this.content = this.node;
    this.updateView();
  }

  override start(): void {
    // Repeated because `start` comes after `onLoad`, by which time the container's size or anchor
    // may have changed.
    this.updateView();
  }

  override onEditorUpdateData(): void {
    this.updateView();
  }

  override onAnchorChange(): void {
    // The anchor is the origin of the slots, so moving it makes all stored positions out of date.
    this.updateView();
  }

  // ---- counts and sizes

  getHorizontalCount(): number {
    // The number of columns, with a part-filled one counted: 10 items in columns of 4 give 3. With
    // the default count of 1 it equals the number of items.
    return Math.ceil(this._numItems / this._horizontalGridCount);
  }

  geVerticalCount(): number {
    return Math.ceil(this._numItems / this._verticalGridCount);
  }

  getHorizontalWidth(count?: number | null): number {
    // `||` rather than `??`, so a count of 0 also falls back to the component's own count.
    const c = count || this.getHorizontalCount();
    // Four items of 100 with gaps of 10 and no padding give 400 + 30 = 430: one gap fewer than
    // items, and padding once at each end.
    return c * this._itemSize.width + (c - 1) * this._spacingX + this._paddingLeft + this._paddingRight;
  }

  getVerticalHeight(count?: number | null): number {
    const r = count || this.geVerticalCount();
    return r * this._itemSize.height + (r - 1) * this._spacingY + this._paddingTop + this._paddingBottom;
  }

  // ---- layout

  updateView(): void {
    const n = this._numItems;
    // Null marks an axis this layout does not decide. That axis takes its length from the
    // container for the slots, and null is passed on when the size is set.
    let W: number | null = null;
    let H: number | null = null;
    switch (this._type) {
      case Horizontal:
        W = this.getHorizontalWidth();
        break;
      case Vertical:
        H = this.getVerticalHeight();
        break;
      case HorizontalGrid:
        W = this.getHorizontalWidth();
        // Fewer items than the grid count use only part of one column, so the height follows them:
        // 2 items with a count of 4 give the height of two.
        H = this.getVerticalHeight(Math.min(this._horizontalGridCount, n));
        break;
      case VerticalGrid:
        W = this.getHorizontalWidth(Math.min(this._verticalGridCount, n));
        H = this.getVerticalHeight();
        break;
    }
    // The new size is passed in because the container still has its old one here; slots read from
    // the transform would lag one pass behind.
    this.computeSlots(W ?? this.contentTransform?.width ?? 0, H ?? this.contentTransform?.height ?? 0);
    this.updateItemPosition();
    this.rotateChildren();
    if (this._isSetContentSize && this.content) NodeHelper.setSize(this.content, W, H);
  }

  private computeSlots(W: number, H: number): void {
    const n = this._numItems;
    const { width: w, height: h } = this._itemSize;
    const ui = this.contentTransform;
    const ax = ui?.anchorX ?? 0.5;
    const ay = ui?.anchorY ?? 0.5;
    // Starts at the edge where the line begins and steps inwards by padding, whole cells and half
    // an item, giving the item's centre. From right to left with W = 170, width 50 and gap 10,
    // item 0 is at 85 - 25 = 60 and item 1 at 0.
    const lineX = (i: number): number => {
      const rtl = this._horizontalDirection === EHorizontalDirection.RightToLeft;
      const dx = rtl ? -1 : 1;
      // Only the padding on the starting side moves the items; the other side's merely widens the
      // container.
      const P = rtl ? this._paddingRight : this._paddingLeft;
      return (this._horizontalDirection - ax) * W + dx * (P + i * (w + this._spacingX) + w / 2);
    };
    // The same along y. From bottom to top with H = 220, bottom padding 20 and height 100, item 0
    // is at -110 + 20 + 50 = -40 and item 1 at 60.
    const lineY = (i: number): number => {
      const ttb = this._verticalDirection === EVerticalDirection.TopToBottom;
      const dy = ttb ? -1 : 1;
      const P = ttb ? this._paddingTop : this._paddingBottom;
      return (this._verticalDirection - ay) * H + dy * (P + i * (h + this._spacingY) + h / 2);
    };
    switch (this._type) {
      case Horizontal:
        for (let i = 0; i < n; i++) this.storeSlot(i, lineX(i), this._horizontalItemY, i);
        break;
      case Vertical:
        for (let i = 0; i < n; i++) this.storeSlot(i, this._verticalItemX, lineY(i), i);
        break;
      case HorizontalGrid: {
        const G = this._horizontalGridCount;
        const cols = this.getHorizontalCount();
        // How many items the last column holds when it is not full; 0 means it is full and needs
        // no centring.
        const rest = n % G;
        for (let c = 0; c < cols; c++) {
          // Half the height of the empty cells. With a count of 2, one item left over and a height
          // of 100 without gaps, this is 50, which brings that item from y = 50 down to 0.
          const lower =
            this._gridOneCenter && c === cols - 1 && rest !== 0 ? ((G - rest) * (h + this._spacingY)) / 2 : 0;
          // Fills the whole column even when the items run out, so slots can exist past
          // `_numItems`; code that wants real items must check the count itself.
          for (let r = 0; r < G; r++) {
            // Rows are centred on y = 0, the container's anchor point, with row 0 on top. Neither
            // the vertical direction nor the vertical padding takes part.
            this.storeSlot(c * G + r, lineX(c), -(r - (G - 1) / 2) * (h + this._spacingY) - lower, c);
          }
        }
        break;
      }
      case VerticalGrid: {
        const G = this._verticalGridCount;
        const rows = this.geVerticalCount();
        const rest = n % G;
        for (let c = 0; c < rows; c++) {
          // Four columns with two items left, width 100 and gap 10 give 2 * 110 / 2 = 110, half
          // the width of the empty cells.
          const right =
            this._gridOneCenter && c === rows - 1 && rest !== 0 ? ((G - rest) * (w + this._spacingX)) / 2 : 0;
          for (let r = 0; r < G; r++) {
            // Slots are numbered along a row first, so index = row * columns + column. Columns are
            // centred on x = 0 and run left to right whatever the horizontal direction is.
            this.storeSlot(c * G + r, (r - (G - 1) / 2) * (w + this._spacingX) + right, lineY(c), c);
          }
        }
        break;
      }
    }
  }

  private storeSlot(index: number, x: number, y: number, level: number): void {
    // Level offsets come before the rotation, so they turn together with the layout.
    let px = x + level * this._horizontalAddByLevel;
    let py = y + level * this._verticalAddByLevel;
    if (this._ratatePosition !== 0) {
      const t = (this._ratatePosition * Math.PI) / 180;
      const c = Math.cos(t);
      const s = Math.sin(t);
      // Both new values are worked out before either is assigned; in two separate statements the
      // second would use the already rotated x. At 90 degrees (-100, 0) becomes (0, -100).
      [px, py] = [px * c - py * s, px * s + py * c];
    }
    const slots = this.itemByPosition;
    // An existing vector is reused, so a reference kept from `itemByPosition` follows later
    // layouts.
    const slot = slots[index] ?? new _cc_.Vec2();
    slots[index] = slot;
    slot.set(px, py);
  }

  /** Every child (-1) or the child at the index goes to its slot; z stays. */
  updateItemPosition(index = -1): void {
    const children = this.content?.children;
    if (!children) return;
    const place = (child: Node, i: number) => {
      const slot = this.itemByPosition[i];
      // A child with no stored slot goes to the origin rather than staying where it was.
      child.setPosition(slot?.x ?? 0, slot?.y ?? 0, child.position.z);
    };
    // The single form moves one child and does not touch its label; an index past the last child
    // does nothing.
    if (index >= 0) {
      const child = children[index];
      if (child) place(child, index);
      return;
    }
    children.forEach((child, i) => {
      place(child, i);
      if (this._showItemByLabelIndex) {
        // Takes the first label found in the child or below it, so an item with several labels
        // shows the index in one only.
        const label = child.getComponentInChildren(_cc_.Label);
        if (label) label.string = String(i);
      }
    });
  }

  private rotateChildren(): void {
    if (!this._applyItemRotate || this._ratatePosition === 0 || !this.content) return;
    for (const child of this.content.children) child.angle = this._ratatePosition;
  }

  // ---- queries

  /** The slot's position in one shared vector (copy it), in world space on request, plus the offset; null without a slot. */
  getItemPosition(
    index: number,
    isWorld = false,
    offset: { x: number; y: number; z?: number } | null = null,
  ): Vec3 | null {
    const slot = this.itemByPosition[index];
    // Tests for a stored slot, not for the item count, so a slot dropped by a smaller count still
    // answers.
    if (!slot) return null;
    const out = LayoutCC.scratchPos.set(slot.x, slot.y, 0);
    const ui = this.contentTransform;
    // Converts from the space whose origin is the container's anchor, the one the slots are
    // computed in.
    if (isWorld && ui) ui.convertToWorldSpaceAR(slot, out);
    // Added after the conversion, so for a world position the offset is in world units and is not
    // turned or scaled with the container.
    if (offset) out.set(out.x + offset.x, out.y + offset.y, out.z + (offset.z ?? 0));
    return out;
  }

  getItemRectange(
    out: Rectangle,
    index: number,
    isWorld = false,
    offset: { x: number; y: number; z?: number } | null = null,
  ): Rectangle {
    // The rectangle belongs to the caller and is filled in place and returned, so one can be
    // reused for many slots.
    out.size = this._itemSize;
    const p = this.getItemPosition(index, isWorld, offset);
    // Without a slot the centre the rectangle already had remains; check that the slot exists when
    // that matters.
    if (p) out.center = p;
    if (this._applyItemRotate) out.angle = this._ratatePosition;
    return out;
  }

  /** The first slot whose rectangle holds the point (container space), or -1. */
  getPositionByIndex(point: { x: number; y: number }): number {
    const rect = LayoutCC.scratchRect;
    // Stops at the item count, so slots left over from a longer layout are not hit. Where slots
    // overlap, the lowest index wins.
    for (let i = 0; i < this._numItems; i++) {
      // Skipped here because `getItemRectange` would otherwise leave the previous slot's centre in
      // the shared rectangle.
      if (!this.itemByPosition[i]) continue;
      if (this.getItemRectange(rect, i).contains(point)) return i;
    }
    return -1;
  }

  private change<K extends keyof this>(key: K, value: this[K]): void {
    // Compares by identity, which suits the numbers, flags and enum values stored through it;
    // `itemSize`, an object, has its own comparison.
    if (this[key] === value) return;
    this[key] = value;
    this.updateView();
  }
}

function clampGrid(v: number): number {
  // The lower limit of 1 keeps the divisions by the grid counts valid. 0 becomes 1 and 20000
  // becomes 9999; fractions in between pass unchanged.
  return Math.min(MAX_GRID, Math.max(1, v));
}
