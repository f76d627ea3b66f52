// The board scene: builds the board's entities from the board data, turns taps into slot operations, plays the music.
import type { EventTouch, Label, Node } from "../../../engine/index";
import type { LayoutCC } from "../../../tamix/components/LayoutCC";
import { EEntityState } from "../../../tamix/services/EEntityState";
import { initData } from "../../main/GameDefine";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import type { CubesData } from "../../main2/logic/CubesData";
import { ECubeCreateAnim, ECubesType } from "../../main2/logic/LogicDefine";
import {
  BaseScene,
  ccclass,
  EPlatformType,
  ETweenType,
  Main,
  NodeHelper,
  Rectangle,
  TweenHelper,
  Vector2,
  Vector3,
} from "../../main2/Main";
import type { Entity } from "../entity/Entity";
import { EntityMgr } from "../entity/EntityMgr";

const TIP_URL = "scene/prefab/ui/TipUI";
const TIP_CLICK_URL = "scene/prefab/ui/TipClickUI";
const RESET_URL = "scene/prefab/ui/ResetUI";
const AUDIO_TOUCH = "scene/audio/touch";
const AUDIO_OPEN = "scene/audio/open";
const AUDIO_BGM = "scene/audio/bgm";
/**
 * Language table id that updateTip looks up; with no language module the hint's text is left
 * empty.
 */
const TEXT_REPLAY = 40025;
const TIP_DELAY = 0.5;
/**
 * Lower bounds for the background. create() takes the larger of these and the layout content, so a
 * small grid never shrinks the picture below 523 by 695.
 */
const BG_MIN_WIDTH = 523;
const BG_MIN_HEIGHT = 695;
const LABEL_TIP_WORLD_Y = 20;
/**
 * On these platforms tip() opens the click variant of the dialog, but only for a tip that follows
 * a merge.
 */
const TIP_CLICK_PLATFORMS: readonly number[] = [EPlatformType.oppo, EPlatformType.vivo];

@ccclass("Scene")
export class Scene extends BaseScene {
  cContent: Node | null = null;
  cCubeParent: Node | null = null;
  cCubesParent: Node | null = null;
  cCubesUpParent: Node | null = null;
  cBorderTopParent: Node | null = null;
  cBorderBottomParent: Node | null = null;
  cCubsBg: Node | null = null;
  cLabel_tip: Label | null = null;

  /**
   * Assigned in onLoad from the parent nodes bound by then, so nothing may use it earlier.
   */
  entityMgr!: EntityMgr;
  isIndexShow = true;
  isLoadComplete = false;
  /**
   * The slot picked by a first tap, waiting for a second one to name the target; null when nothing
   * is picked. It points into the current run's data, which is why create() drops it.
   */
  selectData: CubesData | null = null;
  cubeStartPos = new Vector3();
  endPos = new Vector3();
  /**
   * Scratch rectangle that pointInData hands to the layout for each slot tested; its content is
   * valid only until the next slot.
   */
  private readonly rect = new Rectangle();
  /** A select, a landing or a merge left cubes out of their drawing order; re-sorted once nothing moves. */
  private orderDirty = false;

  override onLoad(): void {
    super.onLoad();
    this.entityMgr = new EntityMgr(this, {
      cube: this.cCubeParent,
      cubes: this.cCubesParent,
      cubesUp: this.cCubesUpParent,
      borderTop: this.cBorderTopParent,
      borderBottom: this.cBorderBottomParent,
    });
  }

  private get layout(): LayoutCC | null {
    return this.LayoutCC as LayoutCC | null;
  }

  /**
   * Without a game type module the mode is none, so neither the level nor the endless branches
   * apply.
   */
  private get mode(): EGameType {
    return (Main._gameType?.type as EGameType | undefined) ?? EGameType.none;
  }

  override onCreate(): void {
    TweenHelper.setDefaultData(ETweenType.MoveTopDown, { dis: -17, duration: 0.5 });
    if (this.cCubsBg) this.cCubsBg.active = false;
    const ui = Main._ui;
    if (ui) {
      this.addEvent(ui.EventType.OPEN, this.onUIOpen, this, ui);
      this.addEvent(ui.EventType.CLOSE, this.onUIClose, this, ui);
      // The index UI may already be up before the listeners above exist, and its OPEN event would
      // then be missed, so its state is checked once here.
      if (ui.getModule(initData.uiUrl.index).state === 2) this.onIndexShow(true);
    }
    const logic = Main._logic;
    if (logic) {
      // Flying and lifted cubes are brought to the front; once they rest the stack's own order comes back.
      const dirty = () => {
        // Only marks the order as stale: sorting right away would pull cubes that are still in
        // flight behind the stacks. Several events before the next rest cost a single sort.
        this.orderDirty = true;
      };
      this.addEvent(logic.EventType.CUBE_FLY_END, dirty, this, logic);
      this.addEvent(logic.EventType.MERGE_CHANGE, dirty, this, logic);
    }
    this.updateTip();
  }

  /**
   * A tip scheduled by startEndless may still be pending; dropping the timers keeps it from firing
   * after the scene is gone.
   */
  override onDispose(): void {
    Main._timer?.clearAll(this);
    this.entityMgr.clear();
  }

  private onUIOpen(url: string): void {
    if (url === initData.uiUrl.index) this.onIndexShow(true);
  }

  private onUIClose(url: string): void {
    if (url === initData.uiUrl.index) this.onIndexShow(false);
  }

  private onIndexShow(shown: boolean): void {
    this.isIndexShow = shown;
    this.playMusic();
  }

  playMusic(): void {
    console.log("播放背景音乐", this.isIndexShow);
    Main._audio?.playMusic(AUDIO_BGM);
  }

  override onUpdate(): void {
    this.entityMgr.updateStateMachine();
    // While something moves, the flag stays set and the check repeats on the next update, so a
    // sort is postponed but not lost.
    if (this.orderDirty && this.cubesAtRest()) {
      this.orderDirty = false;
      this.sortCubes();
    }
  }

  /**
   * One unpaused cube is enough to answer false. A board without cubes, or without a logic module,
   * counts as at rest.
   */
  private cubesAtRest(): boolean {
    for (const slot of (Main._logic?.data.datas ?? []) as CubesData[]) {
      for (const cube of slot.entitys) if (!(cube as unknown as Entity)._move.isPause) return false;
    }
    return true;
  }

  /** Builds the board's entities for a run start. */
  create(): void {
    // Needed besides the call at the end, because the return for an empty board leaves before
    // reaching that one.
    this.updateTip();
    this.isLoadComplete = false;
    // Callbacks and timers of the previous run go before its entities are cleared, so none of them
    // can act on the new board.
    this.unscheduleAllCallbacks();
    Main._timer?.clearAll(this);
    this.entityMgr.clear();
    Main._guide?.closeFinger?.();
    this.selectData = null;
    // touchEnd ignores taps while this is false. It is set ahead of the empty-board return, so a
    // tap there still reaches the solved-level check.
    this.isLoadComplete = true;

    const logic = Main._logic;
    const slots: CubesData[] = logic?.data.datas ?? [];
    if (!logic || slots.length === 0) {
      if (this.cCubsBg) this.cCubsBg.active = false;
      return;
    }
    const layout = this.layout;
    const w = logic.size.x;
    const h = logic.size.y;
    // The grid is configured before the loop below asks it for item positions, which depend on
    // cell size, spacing and column count. A size of 4 by 3 gives 4 columns and 12 items.
    if (layout) {
      layout.itemSize = new _cc_.Size(logic.cubeSize.width, logic.cubeSize.height);
      layout.spacingX = logic.cubeSizePadding.width;
      layout.spacingY = logic.cubeSizePadding.height;
      layout.verticalGridCount = w;
      layout.numItems = w * h;
    }
    const made: Entity[] = [];
    const mgr = this.entityMgr;
    for (const slot of slots) {
      const at = layout?.getItemPosition(slot.dataIndex, false, logic.offset);
      if (at) slot.pos.set(at.x, at.y);
      slot.borderTop = mgr.createBorderTop(slot);
      slot.borderBottom = mgr.createBorderBottom(slot);
      slot.entity = mgr.createCubes(slot);
      const up = mgr.createCubesUp(slot);
      for (const e of [slot.borderTop, slot.borderBottom, slot.entity, up]) if (e) made.push(e as Entity);
    }
    // Two passes: each entity made above is reset before the first one starts to run, so none runs
    // beside a neighbour that is not reset yet.
    for (const e of made) e.entityStateMackine.change(EEntityState.Reset);
    for (const e of made) e.entityStateMackine.change(EEntityState.Run);

    const bg = this.cCubsBg;
    if (bg) {
      bg.active = this.mode !== EGameType.level;
      if (bg.active && layout?.content) {
        const ui = NodeHelper.getUITransform(layout.content);
        // Width and height are bounded separately: content of 600 by 500 gives a background of 600
        // by 695.
        NodeHelper.setSize(bg, Math.max(BG_MIN_WIDTH, ui?.width ?? 0), Math.max(BG_MIN_HEIGHT, ui?.height ?? 0));
        bg.setPosition(logic.offset.x, logic.offset.y, 0);
      }
    }
    const endless = this.mode === EGameType.endless;
    for (const slot of slots) {
      // Only open slots get cubes; locked and video slots keep just their borders and slot
      // entities.
      if (slot.type !== ECubesType.data) continue;
      // The old cubes were cleared with the entity manager, so the list is emptied before it is
      // refilled from itemNums. updateMerge runs after the refill, once the slot's cubes exist.
      slot.entitys.length = 0;
      slot.itemNums.forEach((_, i) => {
        const cube = mgr.createCube(slot, i, ECubeCreateAnim.none);
        if (cube) slot.entitys.push(cube);
      });
      if (endless) logic.updateMerge(slot);
    }
    this.sortCubes();
    this.isIndexShow = this.mode === EGameType.index;
    if (endless) this.startEndless();
    this.updateTip();
  }

  private startEndless(): void {
    const guide = Main._guide;
    // Without a guide module no tutorial can run; the board opens as for a player who finished it.
    if (!guide || guide.newUserComplete) {
      // The tip waits for TIP_DELAY on a timer bound to this scene, so a new create() or onDispose
      // cancels it.
      Main._timer?.once(this, this.tipCurrentTarget, TIP_DELAY);
      return;
    }
    guide.trigger?.();
    this.playMusic();
  }

  private tipCurrentTarget(): void {
    const logic = Main._logic;
    const shown = logic?.maxCardNumsTop?.[logic.getTopIndex()];
    // The test is against undefined, not falsiness, so a value of 0 would still be shown.
    if (shown !== undefined) this.tip(shown);
  }

  touchStart(_event?: EventTouch): void {
    Main._guide?.closeFinger?.();
  }

  touchEnd(event: EventTouch): void {
    if (!this.isLoadComplete) return;
    // On a solved level a tap anywhere opens the reset dialog with the level number; slots can't
    // be operated until the level is no longer complete.
    if (this.levelSolved()) {
      Main._ui?.open(RESET_URL, this.levelNumber());
      return;
    }
    const slot = this.touchData(event);
    if (slot) this._touchEndData(slot);
  }

  touchCancel(_event?: EventTouch): void {}
  touchMove(_event?: EventTouch): void {}
  mouseWheel(_event?: unknown): void {}

  private levelNumber(): number {
    return Main._logic?._level?.curLevel ?? -1;
  }

  /**
   * The mode is tested first, so the level record is consulted in level mode only. A missing level
   * module counts as unsolved.
   */
  private levelSolved(): boolean {
    if (this.mode !== EGameType.level) return false;
    return !!Main._logicLevel?.hasComplete(this.levelNumber());
  }

  /** A tap on a slot: the touch sound, then what its type allows. */
  _touchEndData(slot: CubesData): void {
    const logic = Main._logic;
    if (!logic) return;
    Main._audio?.play(AUDIO_TOUCH);
    switch (slot.type) {
      // Changes nothing on the board: it only shows the value listed at the slot's unlockIndex, if
      // there is one.
      case ECubesType.dataLock: {
        const shown = logic.maxCardNumsTop?.[slot.unlockIndex];
        if (shown !== undefined) this.tip(shown);
        break;
      }
      // This tap just turns the slot into a data slot; using it as a move target takes a further
      // tap.
      case ECubesType.unlock:
        Main._audio?.play(AUDIO_OPEN);
        logic.changeType(slot, ECubesType.data);
        break;
      // Moves take two taps. With nothing selected, tapping filled slot A selects it; tapping B
      // then deselects A and calls move(A, B). Tapping A again only deselects it, and tapping an
      // empty slot with no selection selects nothing.
      case ECubesType.data: {
        const selected = this.selectData;
        if (selected) {
          logic.setSelect(selected, false);
          if (selected !== slot) logic.move(selected, slot);
          this.selectData = null;
        } else if (slot.itemNums.length > 0) {
          logic.setSelect(slot, true);
          this.selectData = slot;
        }
        this.orderDirty = true;
        break;
      }
      case ECubesType.tempVideo:
        // The slot opens only in the callback, which may run much later; openVideoSlot therefore
        // checks the type again.
        Main._main?.showVideo("", () => this.openVideoSlot(slot));
        break;
      default:
        break;
    }
  }

  private openVideoSlot(slot: CubesData): void {
    const logic = Main._logic;
    // If a new run or another callback has changed the slot's type in the meantime, nothing
    // happens, so one slot can't be opened twice.
    if (!logic || slot.type !== ECubesType.tempVideo) return;
    logic.changeType(slot, ECubesType.data);
    if (this.mode !== EGameType.endless) return;
    // In endless mode, opening a video slot promotes the first tempLock slot in data order to
    // tempVideo, so the next one comes on offer. When none is left, nothing more changes.
    const next = (logic.data.datas as CubesData[]).find((s) => s.type === ECubesType.tempLock);
    if (next) logic.changeType(next, ECubesType.tempVideo);
  }

  cancleSelect(): void {
    const selected = this.selectData;
    if (!selected) return;
    Main._logic?.setSelect(selected, false);
    this.selectData = null;
    this.orderDirty = true;
  }

  tip(value: number, afterMerge = false): void {
    const platform = Main._platform?.type as number | undefined;
    if (afterMerge && platform !== undefined && TIP_CLICK_PLATFORMS.includes(platform)) {
      Main._ui?.open(TIP_CLICK_URL, value);
      return;
    }
    Main._ui?.open(TIP_URL, value, null, null, false);
  }

  /**
   * Takes world coordinates and stores them in the cube parent's local space, with z forced to 0.
   * Without a parent transform the former start position stays.
   */
  setCubStartPos(world: { x: number; y: number; z?: number }): void {
    const parent = this.cCubeParent;
    const ui = parent ? NodeHelper.getUITransform(parent) : null;
    if (!ui) return;
    const local = ui.convertToNodeSpaceAR(new _cc_.Vec3(world.x, world.y, world.z ?? 0));
    this.cubeStartPos.set(local.x, local.y, 0);
  }

  /**
   * Unlike setCubStartPos, this stores the coordinates as given, so the caller must pass them in
   * the space they are used in.
   */
  setEndPos(pos: { x: number; y: number; z?: number }): void {
    this.endPos.set(pos.x, pos.y, pos.z ?? 0);
  }

  /** Higher cubes first, so each cube's front covers the one above it; slots of a later row over earlier ones. */
  sortCubes(): void {
    const parent = this.cCubeParent;
    const logic = Main._logic;
    if (!parent || !logic) return;
    const key = new Map<Node, number>();
    for (const slot of logic.data.datas as CubesData[]) {
      slot.entitys.forEach((cube, i) => {
        // Smaller keys are drawn earlier. In row 0, cubes at y 120 and 40 get -120 and -40, so the
        // lower one covers the higher. Row 1 adds 10000: its cube at y 120 gets 9880 and comes
        // after both. This holds while heights stay far below 10000.
        const node = cube.node as Node | null;
        if (node) key.set(node, -logic.getCubePos(slot, i).y + 10000 * slot.index.y);
      });
    }
    // A child that belongs to no slot's list has no key and sorts as 0.
    NodeHelper.zIndexSort(parent.children, (node) => key.get(node) ?? 0);
  }

  /** The slot under the touch, if any. */
  touchData(event: EventTouch): CubesData | null {
    const content = this.cContent;
    const ui = content ? NodeHelper.getUITransform(content) : null;
    if (!ui) return null;
    const at = event.getUILocation();
    // The layout's rectangles are compared in the local space of cContent, so the touch is
    // converted to it before pointInData runs.
    const local = ui.convertToNodeSpaceAR(new _cc_.Vec3(at.x, at.y, 0));
    return this.pointInData(new Vector2(local.x, local.y));
  }

  pointInData(point: { x: number; y: number }): CubesData | null {
    const logic = Main._logic;
    const layout = this.layout;
    if (!logic || !layout) return null;
    for (const slot of logic.data.datas as CubesData[]) {
      // Slots that create() has not given an entity can't be hit. The first rectangle containing
      // the point wins, in data order.
      if (!slot.entity) continue;
      if (layout.getItemRectange(this.rect, slot.dataIndex, false, logic.offset).contains(point)) return slot;
    }
    return null;
  }

  /** The level hint: shown on a solved level, asking for a tap to play it again. */
  updateTip(): void {
    const label = this.cLabel_tip;
    if (!label) return;
    const solved = this.levelSolved();
    label.node.active = solved;
    if (!solved) return;
    label.string = Main._language?.get(TEXT_REPLAY) ?? "";
    // Only the height is pinned, in world space, so the hint keeps its x and z wherever its parent
    // is placed.
    const at = label.node.worldPosition;
    label.node.setWorldPosition(at.x, LABEL_TIP_WORLD_Y, at.z);
  }
}
