// The reached-target celebration: the card grows out of the merged slot, flies to the centre and to the
// target strip, then a rotating badge shows, waits and flies off the top-left corner; then the screen closes.
import type { Node } from "../../../engine/index";
import type { CubesData } from "../../main2/logic/CubesData";
import {
  BaseUI,
  ccclass,
  EUILayer,
  Main,
  Move,
  NodeHelper,
  ScaleAnim,
  Vector3,
  winCenterPostion,
  winSize,
} from "../../main2/Main";
import type { CubeItem } from "../entity/CubeItem";

const ITEM_SPEED = 800;
const BADGE_SPEED = 1000;
const BADGE_EXIT_SPEED_MUL = 1.3;
/** Half the slot height (195) less 10: the card starts on the slot's upper part. */
const ITEM_RISE = 195 / 2 - 10;
const ONE = new Vector3(1, 1, 1);
const GROWN = new Vector3(1.2, 1.2, 1);
const SHRUNK = new Vector3(0.8, 0.8, 1);
const GONE = new Vector3(0.2, 0.2, 1);
const ZERO_SCALE = new Vector3(0, 0, 1);

interface TargetScene {
  endPos: { x: number; y: number; z: number };
}

@ccclass("TipNextUI")
export class TipNextUI extends BaseUI {
  override layerType = EUILayer.Notice;
  cAItem: Node | null = null;
  cARotate: Node | null = null;
  /**
   * Each node has its own mover and scaler, so a flight and a change of scale can run at the same
   * time. They are set up once in onCreate and reused by later openings.
   */
  private itemMove = new Move();
  private badgeMove = new Move();
  private itemScale = new ScaleAnim();
  private badgeScale = new ScaleAnim();

  override onCreate(): void {
    this.itemMove.init(this.cAItem, true, ITEM_SPEED);
    this.badgeMove.init(this.cARotate, true, BADGE_SPEED);
    if (this.cAItem) this.itemScale.init(this.cAItem);
    if (this.cARotate) this.badgeScale.init(this.cARotate);
  }

  /**
   * Starts the chain that ends in closeUI: card to the centre, a hold of 0.5 s, card to the strip,
   * badge for 1.5 s, badge out. Each step is started by the callback or wait of the one before, so
   * a lost callback would leave the screen open.
   */
  override onOpen(): void {
    const item = this.cAItem;
    if (this.cARotate) this.cARotate.active = false;
    this.itemScale.stop();
    this.badgeScale.stop();
    this.itemMove.clear();
    this.badgeMove.clear();
    // A reopening starts over: the last opening's waits must not close this one.
    this.unschedule(this.leaveHold);
    this.unschedule(this.badgeLeave);
    const data = this._openData as CubesData | null | undefined;
    // Without a merged slot there is no place for the card to start from, so the chain begins at
    // the badge.
    if (!data || !item) {
      if (item) item.active = false;
      this.showBadge();
      return;
    }
    item.active = true;
    const targets = Main._logic?.maxCardNums as number[] | undefined;
    // The card shows the last entry of the target list: [3, 4, 5, 6, 7, 8] gives 8.
    const last = targets?.[targets.length - 1];
    if (last !== undefined) (item.getComponentInChildren("CubeItem") as CubeItem | null)?.init(last, false);
    const slot = (data.entity?.node ?? null) as Node | null;
    if (slot) {
      const at = slot.worldPosition;
      // A slot at y 400 puts the card at 400 + 87.5 = 487.5.
      item.setWorldPosition(at.x, at.y + ITEM_RISE, 0);
    }
    this.itemScale.lerpRun(GROWN, 0.06, ZERO_SCALE);
    this.moveTo(this.itemMove, winCenterPostion(), () => this.scheduleOnce(this.leaveHold, 0.5));
  }

  override onClose(): void {
    if (this.cARotate) this.cARotate.active = false;
  }

  /**
   * Movers and scalers are advanced from here, so the flights and their done callbacks depend on
   * this running each frame.
   */
  override onUpdate(): void {
    this.itemMove.onUpdate();
    this.badgeMove.onUpdate();
    this.itemScale.onUpdate();
    this.badgeScale.onUpdate();
  }

  private showBadge(): void {
    const badge = this.cARotate;
    if (!badge) {
      // badgeLeave normally closes the screen; with no badge to fly out, it has to close here.
      this.closeUI();
      return;
    }
    this.badgeScale.lerpRun(ONE, 0.06, ZERO_SCALE);
    badge.active = true;
    NodeHelper.setPosition(badge, winCenterPostion(), true);
    this.scheduleOnce(this.badgeLeave, 1.5);
  }

  /**
   * An arrow field keeps one function identity per instance, which lets unschedule in onOpen find
   * the pending wait. A closure made at each call could not be cancelled that way.
   */
  private leaveHold = (): void => {
    this.itemScale.lerpRun(SHRUNK, 0.02);
    // Without a scene or an end position the target is the centre, where the card already is, and
    // the chain still goes on to the badge.
    const end = (Main._scene?.getCurrent?.() as TargetScene | null)?.endPos;
    this.moveTo(this.itemMove, end ?? winCenterPostion(), () => this.showBadge());
  };

  private badgeLeave = (): void => {
    this.badgeScale.lerpRun(GONE, 0.1);
    this.moveTo(this.badgeMove, { x: -100, y: winSize().height, z: 0 }, () => this.closeUI(), BADGE_EXIT_SPEED_MUL);
  };

  /**
   * Runs a flight of a single leg to a world position, then calls done. A speedMul of 0 means that
   * the leg's own multiplier is left untouched.
   */
  private moveTo(mover: Move, to: { x: number; y: number; z?: number }, done: () => void, speedMul = 0): void {
    mover.setRunData(1, (leg) => {
      leg.target.set(to.x, to.y, to.z ?? 0);
      if (speedMul) leg.speedMul = speedMul;
    });
    mover.run(done);
  }
}
