// One cube on the board: its picture, its flight into its slot, its selection lift and its leaving after a merge.
import type { Node } from "../../../engine/index";
import { EEntityState } from "../../../tamix/services/EEntityState";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import type { ICubeEntity } from "../../main2/logic/BoardEntities";
import type { CubesData } from "../../main2/logic/CubesData";
import { CCubesCount, ECubeCreateAnim, EEntityType } from "../../main2/logic/LogicDefine";
import { ccclass, EEaseType, ETweenType, Main, ScaleAnim, TweenHelper, Vector3 } from "../../main2/Main";
import type { CubeItem } from "./CubeItem";
import { Entity } from "./Entity";
import type { BoardScenePort } from "./EntityPorts";

const AUDIO_PUT = "scene/audio/put";
const CREATE_SCALE_RATIO = 0.2;
const SELECT_SCALE = 1.1;
const SELECT_SCALE_RATIO = 0.1;
/** Seconds over which a merged stack leaves, top cube first. */
const REMOVE_SPAN = 0.3;
const TOP_INDEX = CCubesCount - 1;
/**
 * One shared object for all cubes, handed to ScaleAnim as target or start. Writing to its
 * components would change the animations of every cube on the board.
 */
const ONE = new Vector3(1, 1, 1);
const ZERO = new Vector3(0, 0, 0);

/**
 * Expects setData, then the states Load, Reset and Run in that order: Load reads the slot's number
 * and the board scale, Reset applies that scale, Run starts the motion picked by createAnim.
 * Flights, shakes and the selection lift share the one inherited mover.
 */
@ccclass("CubeEntity")
export class CubeEntity extends Entity implements ICubeEntity {
  override entityType = EEntityType.Cube;
  cAImg: Node | null = null;
  cASelect: Node | null = null;
  cAScale: Node | null = null;
  cCubeItem: CubeItem | null = null;

  index = -1;
  createAnim = ECubeCreateAnim.move;
  /** "AScale" growing in. */
  scaleAnim = new ScaleAnim();
  /** The picture's selection scale. */
  scaleAnimItem = new ScaleAnim();
  animMoveIndex = -1;
  animMoveAll = -1;
  /**
   * One-shot request for the put sound. Reset clears it and fly consumes it, so it has to be set
   * after Reset and before the enterRun whose flight should be heard.
   */
  isPlaySound = false;
  isSelect = false;
  fullScale = new Vector3(1, 1, 1);

  private get scene(): BoardScenePort | null {
    return (Main._scene?.getCurrent?.() as BoardScenePort | null) ?? null;
  }

  setData(data: CubesData, index: number, anim: ECubeCreateAnim, animIndex = -1, animCount = -1): void {
    this.data = data;
    this.index = index;
    this.createAnim = anim;
    this.animMoveIndex = animIndex;
    this.animMoveAll = animCount;
  }

  override onStateEnterLoad(...args: unknown[]): void {
    super.onStateEnterLoad(...args);
    const slot = this.data;
    const value = slot?.itemNums[this.index] ?? 0;
    const endless = Main._gameType?.type === EGameType.endless;
    this.cCubeItem?.init(value, false, endless);
    if (this.cAScale) this.scaleAnim.init(this.cAScale);
    if (this.cCubeItem) {
      this.scaleAnimItem.init(this.cCubeItem.node);
      // A pooled cube can pass through Load again with the same ScaleAnim; taking the listener off
      // first keeps it registered once.
      this.scaleAnimItem.off(ScaleAnim.EventType.COMPLETE, this.updateBorder, this);
      this.scaleAnimItem.on(ScaleAnim.EventType.COMPLETE, this.updateBorder, this);
    }
    const ratio = Main._logic?.scaleRatio ?? 1;
    this.fullScale.set(ratio, ratio, ratio);
  }

  override onStateEnterReset(): void {
    this.isPlaySound = false;
    this.scaleAnim.stop(ONE);
    this.scaleAnimItem.stop(ONE);
    this.node.setScale(this.fullScale.x, this.fullScale.y, 1);
    this.isSelect = false;
    if (this.cCubeItem) TweenHelper.stop(this.cCubeItem.node, ETweenType.MoveTopDown);
  }

  /**
   * enterRun refreshes the top picture before the motion begins, and of its branches just the
   * flight refreshes it again, on landing. The timer gives cubes that grow or are placed directly
   * a second look.
   */
  override onStateEnterRun(): void {
    this.enterRun(true);
    this.updateBorder();
    Main._timer?.once(this, this.updateUpImg, 0.1);
  }

  override onStateUpdateRun(): void {
    super.onStateUpdateRun();
    this.scaleAnim.onUpdate();
    this.scaleAnimItem.onUpdate();
  }

  /** fromStart: a dealt cube starts at the Adds button; otherwise it flies from where it is. */
  enterRun(fromStart: boolean): void {
    this.updateUpImg();
    const place = this.slotPlace();
    switch (this.createAnim) {
      case ECubeCreateAnim.move: {
        const start = this.scene?.cubeStartPos;
        if (fromStart && start) this.node.setPosition(start.x, start.y, 0);
        this.fly(place);
        break;
      }
      case ECubeCreateAnim.scale:
        this.node.setPosition(place.x, place.y, 0);
        this.scaleAnim.lerpRun(ONE, CREATE_SCALE_RATIO, ZERO);
        break;
      default:
        this.node.setPosition(place.x, place.y, 0);
    }
  }

  /** Its place in its slot, copied. */
  private slotPlace(): Vector3 {
    const logic = Main._logic;
    // Without data or logic the cube's own position serves as its place, so a flight then leads
    // nowhere.
    const p = this.data && logic ? logic.getCubePos(this.data, this.index) : this.node.position;
    return new Vector3(p.x, p.y, 0);
  }

  /** A group's first cubes fly sooner and faster; each cube has its own timers, so none replaces another's. */
  private fly(place: Vector3): void {
    const n = this.animMoveAll;
    const i = this.animMoveIndex;
    const grouped = n > 0 && i >= 0;
    // For a group of 5, cube 0 flies at 1 + 9 / 5 = 2.8 times the normal speed and starts at once;
    // cube 4 flies at 1 + 5 / 5 = 2 and starts after 4 × 0.1 / 5 = 0.08 s. An ungrouped cube has
    // factor 1 and no delay.
    const speedMul = grouped ? 1 + (TOP_INDEX - i) / n : 1;
    this._move.setRunData(1, (leg) => {
      leg.target.set(place);
      leg.ease = EEaseType.quadOut;
      leg.speedMul = speedMul;
    });
    const timer = Main._timer;
    const delay = grouped ? (i * 0.1) / n : 0;
    if (delay > 0 && timer) timer.once(this, this.startFly, delay);
    else this.startFly();
    if (this.isPlaySound) {
      this.isPlaySound = false;
      const soundDelay = grouped ? (i * 0.2) / n : 0;
      if (soundDelay > 0 && timer) timer.once(this, this.playPut, soundDelay);
      else this.playPut();
    }
  }

  private startFly(): void {
    const logic = Main._logic;
    logic?.emit(logic.EventType.CUBE_FLY_START, this);
    // The pictures are refreshed before CUBE_FLY_END goes out, so listeners find the landed look.
    // Both events go to the logic taken at the start, even if Main._logic changes during the
    // flight.
    this._move.run(() => {
      this.updateUpImg();
      logic?.emit(logic.EventType.CUBE_FLY_END, this);
    });
  }

  private playPut(): void {
    Main._audio?.playMore(AUDIO_PUT);
  }

  /**
   * True just for the cube that fills the slot's last place; the highest cube of a part-filled
   * slot does not count.
   */
  private get isTop(): boolean {
    return this.index === TOP_INDEX;
  }

  updateUpImg(): void {
    if (this.cAImg) this.cAImg.active = this.isTop && this._move.isPause && !this.scaleAnim.isAnim && !this.isSelect;
    this.updateBorder();
  }

  updateBorder(): void {
    // A shake leaves the border as it stands; endShake calls updateUpImg, which brings it up to
    // date.
    if (this.isShake || !this.cASelect) return;
    this.cASelect.active = this.isTop && this._move.isPause && !!this.data?.isBorder && !this.isSelect;
  }

  protected override endShake(): void {
    super.endShake();
    this.updateUpImg();
  }

  setSelect(selected: boolean): void {
    this.isSelect = selected;
    this.updateUpImg();
    this.select(selected, this.slotPlace(), () => this.updateUpImg());
    const item = this.cCubeItem?.node;
    if (!item) return;
    if (selected) {
      TweenHelper.default(item, ETweenType.MoveTopDown);
      this.scaleAnimItem.lerpRun(new Vector3(SELECT_SCALE, SELECT_SCALE, 1), SELECT_SCALE_RATIO, ONE);
      return;
    }
    TweenHelper.stop(item, ETweenType.MoveTopDown);
    // A cube still at scale 1 is left alone: the shrinking run starts from 1.1, so it would
    // visibly jump up first.
    if (item.scale.x !== 1 || item.scale.y !== 1) {
      this.scaleAnimItem.lerpRun(ONE, SELECT_SCALE_RATIO, new Vector3(SELECT_SCALE, SELECT_SCALE, 1));
    }
  }

  /** Leaves after a merge: the top cube first, the bottom one 0.27 s later. */
  remove(): void {
    const delay = ((TOP_INDEX - this.index) / CCubesCount) * REMOVE_SPAN;
    const timer = Main._timer;
    if (timer) timer.once(this, this.removeSelf, delay);
    else this.removeSelf();
  }

  private removeSelf(): void {
    // The delay lets the cube reach state None by another way first; handing it to the manager
    // again would remove it twice.
    if (this.entityStateMackine.state === EEntityState.None) return;
    this.entityMgr?.remove(this);
  }
}
