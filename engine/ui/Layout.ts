// Arranges a node's active children in a row, a column or a grid, and can size the container to fit them.
import { Director, director } from "../director";
import { Size } from "../math/Size";
import { Component } from "../scene/Component";
import { _decorator } from "../scene/decorator";
import { Enum } from "../scene/Enum";
import type { Node } from "../scene/Node";
import { NodeEventType, TransformBit } from "../scene/NodeEventType";
import { UITransform } from "./UITransform";

const { ccclass, property, disallowMultiple, requireComponent } = _decorator;

const Type = Enum({ NONE: 0, HORIZONTAL: 1, VERTICAL: 2, GRID: 3 });
const ResizeMode = Enum({ NONE: 0, CONTAINER: 1, CHILDREN: 2 });
const AxisDirection = Enum({ HORIZONTAL: 0, VERTICAL: 1 });
const HorizontalDirection = Enum({ LEFT_TO_RIGHT: 0, RIGHT_TO_LEFT: 1 });
const VerticalDirection = Enum({ BOTTOM_TO_TOP: 0, TOP_TO_BOTTOM: 1 });

/**
 * Child events that can change an extent, an anchor offset or who takes part. Scale changes are
 * handled apart, because their handler has to look at the event's bits.
 */
const CHILD_EVENTS = [
  NodeEventType.SIZE_CHANGED,
  NodeEventType.ANCHOR_CHANGED,
  NodeEventType.ACTIVE_IN_HIERARCHY_CHANGED,
];
// Nested layouts mark each other dirty; this bounds one frame's passes.
const MAX_PASSES = 8;

/**
 * Layouts waiting for the next flush, shared by the whole module. Being a set, it turns several
 * changes to one layout into a single run.
 */
const dirty = new Set<Layout>();
let hooked = false;

function flushDirty(): void {
  for (let pass = 0; pass < MAX_PASSES && dirty.size > 0; pass++) {
    // Work on a copy and empty the set first: laying out can mark this or another layout dirty,
    // and those marks must land in the next pass. Whatever remains after the last pass waits for
    // the next flush.
    const batch = [...dirty];
    dirty.clear();
    // An earlier layout in the batch may have disabled this one, and onDisable clears only the
    // set, not the copy.
    for (const layout of batch) if (layout.enabledInHierarchy) layout.updateLayout();
  }
}

/**
 * A child taking part in one layout run, with its extent after any scaling; a fresh list is built
 * on each run.
 */
interface Item {
  node: Node;
  ui: UITransform;
  w: number;
  h: number;
}

/**
 * Events on the node and its children queue a run through markDirty, while updateLayout works at
 * once. The settings are plain fields with no setter to react to a new value, so call one of the
 * two after changing them.
 */
@ccclass("cc.Layout")
@requireComponent(UITransform)
@disallowMultiple
export class Layout extends Component {
  static readonly Type = Type;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly HorizontalDirection = HorizontalDirection;
  static readonly VerticalDirection = VerticalDirection;

  @property(Type)
  type: number = Type.NONE;
  /** CONTAINER: the node takes the children's extent; CHILDREN: every child takes `cellSize`. */
  @property(ResizeMode)
  resizeMode: number = ResizeMode.NONE;
  @property
  paddingLeft = 0;
  @property
  paddingRight = 0;
  @property
  paddingTop = 0;
  @property
  paddingBottom = 0;
  @property
  spacingX = 0;
  @property
  spacingY = 0;
  @property(HorizontalDirection)
  horizontalDirection: number = HorizontalDirection.LEFT_TO_RIGHT;
  @property(VerticalDirection)
  verticalDirection: number = VerticalDirection.TOP_TO_BOTTOM;
  /** GRID: fill rows first (HORIZONTAL) or columns first (VERTICAL). */
  @property(AxisDirection)
  startAxis: number = AxisDirection.HORIZONTAL;
  @property(Size)
  cellSize = new Size(40, 40);
  /** Children's scale counts toward their extent. */
  @property
  affectedByScale = false;

  /**
   * The children this layout has subscribed to, kept so that onDisable can unsubscribe exactly
   * those.
   */
  private _children: Node[] = [];

  /** Lays the children out at the end of this frame's updates. */
  markDirty(): void {
    // One director listener serves all layouts; it is added the first time any of them is marked.
    if (!hooked) {
      hooked = true;
      director.on(Director.EVENT_AFTER_UPDATE, flushDirty);
    }
    dirty.add(this);
  }

  /** Places the children (and resizes the container or the children) now. */
  updateLayout(): void {
    // Dropping the queued run first lets marks raised by the resizing below survive, since this
    // layout also listens to its own and its children's sizes.
    dirty.delete(this);
    const ui = this.node?.getComponent(UITransform);
    if (!ui || this.type === Type.NONE) return;
    const items: Item[] = [];
    for (const child of this.node.children) {
      const cui = child.getComponent(UITransform);
      if (!child.active || !cui) continue;
      // Resize before measuring, so that the extents below come from the cell size.
      if (this.resizeMode === ResizeMode.CHILDREN) cui.setContentSize(this.cellSize);
      // A mirrored child still takes up room: width 50 at scale -2 counts as 100.
      const sx = this.affectedByScale ? Math.abs(child.scale.x) : 1;
      const sy = this.affectedByScale ? Math.abs(child.scale.y) : 1;
      items.push({ node: child, ui: cui, w: cui.width * sx, h: cui.height * sy });
    }
    if (this.type === Type.HORIZONTAL) this._line(ui, items, true);
    else if (this.type === Type.VERTICAL) this._line(ui, items, false);
    else this._grid(ui, items);
  }

  override onEnable(): void {
    const node = this.node;
    node.on(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    node.on(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    node.on(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    node.on(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    node.on(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    // Children already present raise no added event, so they are subscribed here.
    for (const child of node.children) this._watch(child);
    this.updateLayout();
  }

  override onDisable(): void {
    const node = this.node;
    node.off(NodeEventType.CHILD_ADDED, this._onChildAdded, this);
    node.off(NodeEventType.CHILD_REMOVED, this._onChildRemoved, this);
    node.off(NodeEventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    node.off(NodeEventType.SIZE_CHANGED, this.markDirty, this);
    node.off(NodeEventType.ANCHOR_CHANGED, this.markDirty, this);
    // Iterate over a copy, because _unwatch splices the list and a direct loop would skip
    // children.
    for (const child of [...this._children]) this._unwatch(child);
    dirty.delete(this);
  }

  private _onChildAdded(child: Node): void {
    this._watch(child);
    this.markDirty();
  }

  private _onChildRemoved(child: Node): void {
    this._unwatch(child);
    this.markDirty();
  }

  private _onChildTransform(bits: number): void {
    // Moves are ignored, including those the layout makes itself; otherwise placing children could
    // queue another run.
    if (this.affectedByScale && bits & TransformBit.SCALE) this.markDirty();
  }

  private _watch(child: Node): void {
    // Guards against subscribing twice to the same child.
    if (this._children.includes(child)) return;
    this._children.push(child);
    for (const type of CHILD_EVENTS) child.on(type, this.markDirty, this);
    child.on(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _unwatch(child: Node): void {
    const i = this._children.indexOf(child);
    if (i < 0) return;
    this._children.splice(i, 1);
    for (const type of CHILD_EVENTS) child.off(type, this.markDirty, this);
    child.off(NodeEventType.TRANSFORM_CHANGED, this._onChildTransform, this);
  }

  private _line(ui: UITransform, items: Item[], horizontal: boolean): void {
    const gap = horizontal ? this.spacingX : this.spacingY;
    let total = 0;
    for (const it of items) total += horizontal ? it.w : it.h;
    // Gaps lie only between items: three of 50 with a gap of 5 give 160. The clamp keeps an empty
    // list from producing a negative gap.
    total += Math.max(items.length - 1, 0) * gap;
    // The container must be resized before the start edge is computed, as that edge depends on its
    // new size. With no items it shrinks to its padding.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (horizontal) ui.setContentSize(total + this.paddingLeft + this.paddingRight, ui.height);
      else ui.setContentSize(ui.width, total + this.paddingTop + this.paddingBottom);
    }
    if (horizontal) {
      const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      // Coordinates start at the container's anchor: width 300, anchor 0.5 and left padding 10 put
      // the cursor at -150 + 10 = -140.
      let x = ltr ? -ui.anchorX * ui.width + this.paddingLeft : (1 - ui.anchorX) * ui.width - this.paddingRight;
      for (const it of items) {
        const ax = it.ui.anchorX;
        // The cursor marks the item's leading edge, but a node is positioned by its anchor. From
        // -140, a 50-wide item anchored at 0.5 goes to -115.
        const px = ltr ? x + ax * it.w : x - (1 - ax) * it.w;
        // Only the main axis is written; the other coordinate stays as it was.
        it.node.setPosition(px, it.node.position.y);
        x += ltr ? it.w + gap : -(it.w + gap);
      }
    } else {
      const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      // Y points up, so a column from the top starts at the larger y and steps downwards.
      let y = ttb ? (1 - ui.anchorY) * ui.height - this.paddingTop : -ui.anchorY * ui.height + this.paddingBottom;
      for (const it of items) {
        const ay = it.ui.anchorY;
        const py = ttb ? y - (1 - ay) * it.h : y + ay * it.h;
        it.node.setPosition(it.node.position.x, py);
        y += ttb ? -(it.h + gap) : it.h + gap;
      }
    }
  }

  // Rows (or columns) wrap at the container's fixed side; with CONTAINER the other side grows to fit.
  private _grid(ui: UITransform, items: Item[]): void {
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    // Room along the main axis. CONTAINER changes only the other side, so this limit still holds
    // after the resize below.
    const limit = rowsFirst
      ? ui.width - this.paddingLeft - this.paddingRight
      : ui.height - this.paddingTop - this.paddingBottom;
    const mainGap = rowsFirst ? this.spacingX : this.spacingY;
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    // Split into lines along the main axis.
    const lines: { items: Item[]; cross: number }[] = [];
    let line: { items: Item[]; cross: number } | null = null;
    let used = 0;
    for (const it of items) {
      const main = rowsFirst ? it.w : it.h;
      // The first item opens a line whatever its size, so one larger than the limit still gets
      // placed. The small tolerance keeps rounding errors from wrapping an exact fit.
      if (!line || (line.items.length > 0 && used + mainGap + main > limit + 1e-6)) {
        line = { items: [], cross: 0 };
        lines.push(line);
        // Starting at minus one gap cancels the gap added with the first item. With limit 120 and
        // gap 10, items of 50 bring this to 50, then 110; a third would reach 170 and wraps.
        used = -mainGap;
      }
      line.items.push(it);
      used += mainGap + main;
      // A line is as thick as its thickest item.
      line.cross = Math.max(line.cross, rowsFirst ? it.h : it.w);
    }
    let crossTotal = 0;
    for (const l of lines) crossTotal += l.cross;
    crossTotal += Math.max(lines.length - 1, 0) * crossGap;
    // As in _line, resize first: the four edges below are read from the final size.
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (rowsFirst) ui.setContentSize(ui.width, crossTotal + this.paddingTop + this.paddingBottom);
      else ui.setContentSize(crossTotal + this.paddingLeft + this.paddingRight, ui.height);
    }
    const left = -ui.anchorX * ui.width + this.paddingLeft;
    const right = (1 - ui.anchorX) * ui.width - this.paddingRight;
    const top = (1 - ui.anchorY) * ui.height - this.paddingTop;
    const bottom = -ui.anchorY * ui.height + this.paddingBottom;
    let cross = 0;
    for (const l of lines) {
      let main = 0;
      for (const it of l.items) {
        const ax = it.ui.anchorX;
        const ay = it.ui.anchorY;
        // Turns main and cross offsets into x and y distances, so one pair of formulas serves both
        // row-first and column-first filling.
        const along = rowsFirst ? main : cross;
        const across = rowsFirst ? cross : main;
        const x = ltr ? left + along + ax * it.w : right - along - (1 - ax) * it.w;
        // Items thinner than their line sit against its starting edge, not centred in it.
        const y = ttb ? top - across - (1 - ay) * it.h : bottom + across + ay * it.h;
        it.node.setPosition(x, y);
        main += (rowsFirst ? it.w : it.h) + mainGap;
      }
      cross += l.cross + crossGap;
    }
  }
}
