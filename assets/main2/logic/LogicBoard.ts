// The board logic's first half: building endless and home boards, sizing, selection, moves, slot types, the cache.
import type { Color } from "../../../engine/index";
import { EGameType } from "../gameType/GameTypeDefine";
import { BaseModuleEvent, DataLogicHelper, Maths, Vector2 } from "../Main";
import type { ICubeEntity } from "./BoardEntities";
import {
  autoScaleRatio,
  converNumById,
  getBottomData,
  getCardNums,
  getTopIndex,
  isFullOfOne,
  planMove,
} from "./boardRules";
import { CubesData } from "./CubesData";
import { type LogicCache, type LogicCacheTuple, readEndlessCache } from "./LogicCache";
import {
  CBorderBottomEntityUrl,
  CBorderTopEntityUrl,
  CCubeEntityUrl,
  CCubeOffsetY,
  CCubesCount,
  CCubesEntityUrl,
  CCubesPadding,
  CCubesSize,
  CCubesUpEntity,
  CCubeYSpace,
  ECubeCreateAnim,
  ECubesType,
} from "./LogicDefine";
import { type LogicPorts, logicPorts } from "./LogicPorts";

/** An asset the play modes load before a run: an address, with the engine type when it matters. */
export interface LogicAssetRequest {
  url: string;
  type?: unknown;
}

export interface CardColor {
  font: Color;
  icon: Color;
}

const AUDIO_PUT = "scene/audio/put";
const AUDIO_WRONG = "scene/audio/cuowu";
const CARD_TABLE = "card_item";
/** Card rows as shipped, for a config that lacks the table. */
const CARD_ROWS_DEFAULT = 13;
/** The first locked slot of the endless board. */
const FIRST_LOCKED = 5;

export class LogicBoard extends BaseModuleEvent {
  static readonly EventType = {
    MERGE_CHANGE: "MERGE_CHANGE",
    MAX_ID_CHANGE: "MAX_ID_CHANGE",
    MOVE: "MOVE",
    CUBE_FLY_START: "CUBE_FLY_START",
    CUBE_FLY_END: "CUBE_FLY_END",
  } as const;

  readonly EventType = LogicBoard.EventType;
  preLoadRes: LogicAssetRequest[] = [];
  /** The board's slots in slot-number order. */
  data = new DataLogicHelper<CubesData>(CubesData.create, CubesData.clear);
  /** Columns and rows. */
  size = new Vector2();
  offset = new Vector2();
  scaleRatio = 1;
  cubeSize = { width: CCubesSize.width, height: CCubesSize.height };
  cubeSizePadding = { width: CCubesPadding.width, height: CCubesPadding.height };
  cubeYSpace = -1;
  /** Base of the current endless cycle. */
  cacheInitNum = -1;
  /** Index of the current endless target. */
  maxCardIndex = -1;
  maxCardNums: number[] | null = null;
  maxCardNumsTop: number[] | null = null;
  topRemoveIndex = 3;
  /** Targets per cycle, and the rise of the base per cycle. */
  interval = 6;
  cardColors = new Map<number, CardColor>();
  /** The unseeded source of the fresh endless deal; tests may replace it. */
  random: () => number = Math.random;
  /** Counts board builds, so work scheduled for one board never lands on the next. */
  boardId = 0;

  private readonly cubePos = new Vector2();

  /** Smallest value of the current endless cycle. */
  get initNum(): number {
    return this.cacheInitNum + this.interval;
  }

  get ports(): LogicPorts {
    return logicPorts();
  }

  /** The level mode object of the game modes. */
  get _level() {
    return this.ports.levelMode;
  }

  protected get isLevelMode(): boolean {
    return this.ports.gameType?.type === EGameType.level;
  }

  protected get isRun(): boolean {
    return !!this.ports.gameType?.isRun;
  }

  protected get cardRowCount(): number {
    return this.cardRows().length || CARD_ROWS_DEFAULT;
  }

  protected cardRows(): Array<Record<string, any>> {
    return this.ports.config?.arr[CARD_TABLE] ?? [];
  }

  onCreate(): void {
    this.preLoadRes = [
      CCubeEntityUrl,
      CCubesEntityUrl,
      CBorderTopEntityUrl,
      CBorderBottomEntityUrl,
      CCubesUpEntity,
    ].map((url) => ({ url, type: _cc_.Prefab }));
    this.preLoadRes.push({ url: AUDIO_PUT, type: _cc_.AudioClip });
    const rows = this.cardRows();
    if (rows.length === 0) console.warn("logic: the config has no card table");
    for (const row of rows) {
      this.preLoadRes.push({ url: row.icon_url, type: _cc_.SpriteFrame });
      this.cardColors.set(row.id, { font: new _cc_.Color(row.font_color), icon: new _cc_.Color(row.level_icon_color) });
    }
  }

  /** Empties the board, its slot records back into the pool. */
  resetBoard(): void {
    this.boardId++;
    this.data.reset();
    this.offset.set(0, 0);
  }

  /** Builds the endless board (or, with no slots, the home board). */
  create(size: readonly [number, number]): void {
    this.resetBoard();
    const [columns, rows] = size;
    this.size.set(columns, rows);
    if (columns * rows <= 0) return;
    this.createAutoSize();

    const newUserComplete = this.ports.newUserComplete;
    const key = this.getCacheKey();
    const record: LogicCache | null = newUserComplete
      ? readEndlessCache(this.storage?.get(key), columns * rows, this.interval, key, (k) => this.builtType(k))
      : null;
    this.maxCardIndex = record ? record.maxCardIndex : 0;
    this.cacheInitNum = record ? record.cacheInitNum : 1 - this.interval;
    const { nums, tops } = getCardNums(this.initNum, this.interval, this.topRemoveIndex);
    this.maxCardNums = nums;
    this.maxCardNumsTop = tops;

    for (let c = 0; c < columns; c++) {
      for (let r = 0; r < rows; r++) {
        const k = c * rows + r;
        const slot = this.createSlot(c, r, k);
        slot.type = this.builtType(k);
        if (slot.type === ECubesType.dataLock) slot.unlockIndex = k - FIRST_LOCKED;
        slot.isVideo = k >= this.lockEnd;
      }
    }

    const slots = this.data.datas;
    if (record?.datas) {
      record.datas.forEach((tuple, i) => {
        slots[i].type = tuple[0];
        slots[i].itemNums.push(...tuple[1]);
        slots[i].isVideoByAdd = tuple[2];
      });
    } else if (newUserComplete) {
      const top = nums[this.maxCardIndex] - 1;
      for (const slot of slots) {
        if (slot.type !== ECubesType.data) continue;
        const count = Maths.minToMax(2, 5, true, this.random());
        for (let i = 0; i < count; i++) slot.itemNums.push(Maths.minToMax(this.initNum, top, true, this.random()));
      }
      this.setCache();
    } else {
      for (const k of [0, 2]) for (let i = 0; i < 5; i++) slots[k].itemNums.push(this.initNum);
    }
  }

  /** The first slot after the locked ones: one locked slot per shown target but the first. */
  private get lockEnd(): number {
    return FIRST_LOCKED + this.interval - 2;
  }

  /** The type endless slot k is built with: normal, locked until a target, then the extra slots. */
  private builtType(k: number): ECubesType {
    if (k < FIRST_LOCKED) return ECubesType.data;
    if (k < this.lockEnd) return ECubesType.dataLock;
    return k === this.lockEnd ? ECubesType.tempVideo : ECubesType.tempLock;
  }

  /** A new slot record for column c, row r, slot number k. */
  createSlot(c: number, r: number, k: number): CubesData {
    const slot = this.data.create();
    slot.index.set(c, r);
    slot.dataIndex = k;
    return slot;
  }

  /** Scales the board so its width fits the window; its height is not considered. */
  createAutoSize(): void {
    this.scaleRatio = autoScaleRatio(this.size.x, this.ports.windowWidth);
    this.cubeSize.width = CCubesSize.width * this.scaleRatio;
    this.cubeSize.height = CCubesSize.height * this.scaleRatio;
    this.cubeSizePadding.width = CCubesPadding.width * this.scaleRatio;
    this.cubeSizePadding.height = CCubesPadding.height * this.scaleRatio;
    this.cubeYSpace = CCubeYSpace * this.scaleRatio;
    if (this.ports.isLongScreen) this.offset.y += 80;
  }

  getCardNums(base: number): { nums: number[]; tops: number[] } {
    return getCardNums(base, this.interval, this.topRemoveIndex);
  }

  getTopIndex(i: number = this.maxCardIndex): number {
    return getTopIndex(i, this.topRemoveIndex);
  }

  converNumById(value: number): number {
    return converNumById(value, this.cardRowCount);
  }

  /** Where the run screen puts its bottom buttons: above the banner on long screens. */
  getBottomY(): number {
    const { isLongScreen, bannerTopY } = this.ports;
    return isLongScreen ? bannerTopY + 5 : 0;
  }

  getCubeY(i: number): number {
    return (-CCubesCount * this.cubeYSpace) / 2 + i * this.cubeYSpace + CCubeOffsetY * this.scaleRatio;
  }

  /** The place of cube i of the slot, in one shared vector that the next call overwrites. */
  getCubePos(slot: CubesData, i: number): Vector2 {
    const at = slot.entity?.node?.position ?? slot.pos;
    return this.cubePos.set(at.x, at.y + this.getCubeY(i));
  }

  getBottomData(slot: CubesData) {
    return getBottomData(slot.itemNums);
  }

  hasMerge(slot: CubesData): boolean {
    return isFullOfOne(slot.itemNums);
  }

  hasAllMerge(): boolean {
    for (const s of this.data.datas) if (s.type === ECubesType.data && this.hasMerge(s)) return true;
    return false;
  }

  /** A tap moving the top run of `source` onto `target`: it moves what the rules allow, or shakes. */
  move(source: CubesData, target: CubesData): void {
    if (source === target || source.itemNums.length === 0) {
      console.warn("logic: a move needs two slots and cubes to move", source.dataIndex, target.dataIndex);
      return;
    }
    // A slot waiting for its merged cubes is taken.
    const plan = isReserved(target) ? null : planMove(source.itemNums, target.itemNums, this.isLevelMode);
    if (!plan || plan.shake) this.shake(target);
    else this.moveCubes(source, target, plan.start, plan.count);
    // Both markers, then one word to the Merge button and one store: asking again within a tap would
    // only re-arm the same next-frame calls, and the last asks alone set their order.
    this.setBorder(target, this.hasMerge(target));
    this.setBorder(source, this.hasMerge(source));
    this.emitMergeChangeLater();
    this.setCache();
  }

  /** Moves `count` cubes of the source from `start` (-1: to the top) onto the target. */
  _move(source: CubesData, target: CubesData, start: number, count = -1): void {
    this.moveCubes(source, target, start, count);
    this.setCache();
  }

  /** The move itself; the caller asks for the store. */
  private moveCubes(source: CubesData, target: CubesData, start: number, count: number): void {
    const n = count < 0 ? source.itemNums.length - start : count;
    const values = source.itemNums.splice(start, n);
    const entitys = source.entitys.splice(start, n);
    for (const e of entitys) e.isPlaySound = true;
    this.placeOnTop(target, values, entitys);
    if (source.isVideo && source.itemNums.length === 0) this.videoReset();
    this.emit(LogicBoard.EventType.MOVE);
  }

  /** Puts the cubes on top of the target; each flies there from where it is. */
  _moveAdd(target: CubesData, values: readonly number[], entitys: ReadonlyArray<ICubeEntity | null | undefined>): void {
    this.placeOnTop(target, values, entitys);
    this.setCache();
  }

  private placeOnTop(
    target: CubesData,
    values: readonly number[],
    entitys: ReadonlyArray<ICubeEntity | null | undefined>,
  ): void {
    const n = values.length;
    const base = target.itemNums.length;
    for (let a = 0; a < n; a++) {
      target.itemNums.push(values[a]);
      const e = entitys[a];
      if (!e) continue;
      target.entitys.push(e);
      e.setData(target, base + a, ECubeCreateAnim.move, n - 1 - a, n);
      e.enterRun(false);
      toFront(e.node);
    }
    target.isVideoByAdd = true;
  }

  shake(slot: CubesData): void {
    this.ports.audio?.play(AUDIO_WRONG);
    slot.entity?.shake();
    slot.borderTop?.shake();
    slot.borderBottom?.shake();
    for (const e of slot.entitys) e.shake();
  }

  setSelect(slot: CubesData, selected: boolean): void {
    this.setBorder(slot, selected || this.hasMerge(slot));
    const runIndex = getBottomData(slot.itemNums).index;
    slot.entitys.forEach((e, i) => {
      e.setSelect(selected && i >= runIndex);
      toFront(e.node);
    });
    slot.borderBottom?.setSelect2?.(selected);
  }

  setBorder(slot: CubesData, on: boolean): void {
    slot.isBorder = on;
    slot.borderTop?.setSelect(on);
    slot.borderBottom?.setSelect(on);
    slot.entity?.updateLevel();
  }

  /** Lights the merge marker of a full slot; the Merge button hears of it on the next frame. */
  updateMerge(slot: CubesData): void {
    this.setBorder(slot, this.hasMerge(slot));
    this.emitMergeChangeLater();
  }

  protected emitMergeChangeLater(): void {
    this.ports.timer?.callLater(this, this.emitMergeChange);
  }

  private emitMergeChange(): void {
    this.emit(LogicBoard.EventType.MERGE_CHANGE);
  }

  changeType(slot: CubesData, type: ECubesType): void {
    const old = slot.type;
    slot.type = type;
    if (type === ECubesType.tempVideo) slot.isVideoByAdd = false;
    slot.entity?.updateType(old);
    this.setCache();
  }

  /** Closes again the first opened extra slot that received cubes and is empty now (endless boards only). */
  videoReset(): void {
    if (this.isLevelMode) return;
    const slot = this.data.datas.find(
      (s) => s.isVideo && s.isVideoByAdd && s.type === ECubesType.data && s.itemNums.length === 0 && !isReserved(s),
    );
    if (slot) this.changeType(slot, ECubesType.tempLock);
    this.setCache();
  }

  /** A new cube of the value on top of the slot; a full slot takes none, nor one whose room a merge holds. */
  createCube(slot: CubesData, value: number, anim: ECubeCreateAnim, animIndex?: number, animCount?: number): void {
    this.addCube(slot, value, anim, animIndex, animCount);
    this.setCache();
  }

  /** `createCube` for a caller that asks for the store once, after all its cubes. */
  protected addCube(
    slot: CubesData,
    value: number,
    anim: ECubeCreateAnim,
    animIndex?: number,
    animCount?: number,
  ): void {
    if (slot.itemNums.length + slot.mergeNums.length >= CCubesCount) {
      console.warn("logic: no room for a cube in slot", slot.dataIndex);
      return;
    }
    const index = slot.itemNums.length;
    slot.itemNums.push(value);
    const entity = this.ports.scene?.entityMgr.createCube(slot, index, anim, animIndex, animCount);
    if (entity) slot.entitys.push(entity);
    slot.isVideoByAdd = true;
  }

  /**
   * Stores the board on the next frame, once for all the changes of a frame; only during a run.
   * Hiding the app stores it at once.
   */
  setCache(): void {
    if (!this.isRun) return;
    this.storage?.later(this, this.setCacheNow);
  }

  private setCacheNow(): void {
    this._setCache();
  }

  _setCache(withSlots = true, delayed = true): void {
    if (!this.isRun) return;
    this.storage?.set(this.getCacheKey(), this.cacheRecord(withSlots), delayed);
  }

  /** The record stored for the board as it stands. */
  protected cacheRecord(withSlots: boolean): LogicCache {
    return {
      maxCardIndex: this.maxCardIndex,
      cacheInitNum: this.cacheInitNum,
      datas: withSlots ? this.data.datas.map(toTuple) : null,
    };
  }

  getCacheKey(level: number = this._level?.curLevel ?? -1): string {
    return this.isLevelMode ? `levelData${level}` : "datas";
  }

  completeGuide(): void {
    this.storage?.set("isGuide", "true");
  }
}

/** A slot as stored; merged cubes still on their way count as landed, so a kill loses none. */
function toTuple(slot: CubesData): LogicCacheTuple {
  return [slot.type, [...slot.itemNums, ...slot.mergeNums], slot.isVideoByAdd, slot.configId, slot.isBorder];
}

/** The slot waits for the cubes of a merge. */
export function isReserved(slot: CubesData): boolean {
  return slot.mergeNums.length > 0;
}

function toFront(node: ICubeEntity["node"]): void {
  if (node?.parent) node.setSiblingIndex(node.parent.children.length - 1);
}
