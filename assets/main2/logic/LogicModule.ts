// The board logic module: the board of `LogicBoard` plus the Adds deal, merges, targets, cycles and regrouping.
import { EGameType } from "../gameType/GameTypeDefine";
import { EModuleType, EPlatformType, moduleMgr } from "../Main";
import { planAdds } from "./addsDeal";
import type { ICubeEntity } from "./BoardEntities";
import type { CubesData } from "./CubesData";
import { isReserved, LogicBoard } from "./LogicBoard";
import type { LogicCache } from "./LogicCache";
import { ECubeCreateAnim, ECubesType } from "./LogicDefine";

/** One value's cubes in a regrouping, at most ten; an entry is null where a cube has no entity. */
export interface ResetGroup {
  id: number;
  entitys: Array<ICubeEntity | null>;
}

/** A regrouping planned by `resetAfger` and carried out by `reset`. */
export interface ResetPlan {
  datas: ResetGroup[];
  removeEntitys: Array<ICubeEntity | null>;
  /** Number of normal slots, opened extra slots included. */
  maxCount: number;
  _datas: CubesData[];
  /** The board the plan was made for. */
  boardId: number;
}

const AUDIO_MERGE = "scene/audio/hecheng";
const TIP_NEXT_URL = "scene/prefab/ui/TipNextUI";
const TIP_CLICK_URL = "scene/prefab/ui/TipClickUI";
const TIP_URL = "scene/prefab/ui/TipUI";
/** Sounds loaded ahead, after the framework's own preloads, between the two tip screens. */
const PRELOAD_AUDIO = [
  "scene/audio/cuowu",
  AUDIO_MERGE,
  "scene/audio/fill",
  "scene/audio/open",
  "scene/audio/touch",
  "scene/audio/homebgm",
  "scene/audio/bgm",
];
const MERGE_DELAY = 0.3;
/** Target index that is passed without a tip or an unlock. */
const SILENT_TARGET = 4;
const FIRST_LOCKED_SLOT = 4;
/** The two app stores whose merge tip carries a native-template ad. */
const NATIVE_TEMPLATE_PLATFORMS: readonly number[] = [EPlatformType.oppo, EPlatformType.vivo];

@moduleMgr.add(EModuleType.logic)
export class LogicModule extends LogicBoard {
  /** Merged slots whose cubes are on their way, in the order they land. */
  private landingQueue: CubesData[] = [];

  override resetBoard(): void {
    this.landingQueue = [];
    super.resetBoard();
  }

  onLogic(): void {
    const { preLoadQueue, ui, audio, platformType, sceneModule } = this.ports;
    const loadUI = (url: string) => preLoadQueue?.add((next) => (ui ? ui.load(url, next) : next()));
    loadUI(TIP_URL);
    for (const url of PRELOAD_AUDIO) preLoadQueue?.add((next) => (audio ? audio.load(url, -1, () => next()) : next()));
    loadUI(TIP_NEXT_URL);
    if (NATIVE_TEMPLATE_PLATFORMS.includes(platformType)) loadUI(TIP_CLICK_URL);
    sceneModule?.once(sceneModule.EventType.CHANG_SUCCESS, () => {
      this.ports.timer?.once(this, this.chooseFirstMode, 2 / 60);
    });
  }

  /** The first scene is ready: a new user goes straight into the game, anyone else home, unless a button chose. */
  private chooseFirstMode(): void {
    const gameType = this.ports.gameType;
    if (!gameType) return;
    if (gameType.type === EGameType.none) {
      gameType.type = gameType.onceEnter(false) ? EGameType.endless : EGameType.index;
    }
    gameType.run(gameType.type);
  }

  /** The Adds deal: new cubes from the run's seeded sequence onto the normal slots with room. */
  adds(): void {
    const { scene, gameType } = this.ports;
    scene?.cancleSelect();
    const target = this.maxCardNums?.[this.maxCardIndex];
    if (target === undefined || !gameType) {
      console.warn("logic: adds needs an endless board and a run");
      return;
    }
    const slots = this.data.datas;
    const plan = planAdds(
      slots.map((s) => ({ nums: s.itemNums, normal: s.type === ECubesType.data && !s.isVideo && !isReserved(s) })),
      this.initNum,
      target - 1,
      () => gameType.curRandom.run(),
    );
    if (!plan) {
      console.log("已满");
      return;
    }
    // One store and one word to the Merge button for the whole deal, asked for after its last cube.
    slots.forEach((slot, i) => {
      const values = plan.dealt.get(i) ?? [];
      values.forEach((v, j) => {
        this.addCube(slot, v, ECubeCreateAnim.move, j, values.length);
      });
    });
    for (const i of plan.candidates) this.setBorder(slots[i], this.hasMerge(slots[i]));
    if (plan.candidates.length > 0) this.emitMergeChangeLater();
    scene?.sortCubes();
    this.setCache();
  }

  /** The tutorial's fixed deal. */
  addsGuide(): void {
    const slots = this.data.datas;
    [3, 4, 1].forEach((count, k) => {
      if (!slots[k] || isReserved(slots[k])) return;
      for (let j = 0; j < count; j++) this.createCube(slots[k], 2, ECubeCreateAnim.move, j, count);
    });
  }

  /**
   * Every full slot becomes, a moment later, two cubes of the next value. The slot empties at
   * once and is reserved for them until they land: nothing else may go there meanwhile.
   */
  merge(): void {
    const { scene, timer, audio } = this.ports;
    scene?.cancleSelect();
    let merged = false;
    for (const slot of this.data.datas) {
      if (!this.hasMerge(slot)) continue;
      merged = true;
      this.setBorder(slot, false);
      for (const e of slot.entitys) e.remove();
      const value = slot.itemNums[0];
      slot.itemNums.length = 0;
      slot.entitys.length = 0;
      slot.mergeNums.push(value + 1, value + 1);
      this.landingQueue.push(slot);
      if (timer) timer.once(this, this.afterMerge, MERGE_DELAY, [slot, this.boardId], false);
      else this.afterMerge(slot, this.boardId);
    }
    if (merged) audio?.play(AUDIO_MERGE);
    this.emitMergeChangeLater();
    this.setCache();
  }

  /** The merged slot's two new cubes, and the target they may reach; nothing when they have landed already. */
  private afterMerge(slot: CubesData, boardId: number): void {
    // Merge timers never replace one another, so each lets go of its record (the oldest) when it fires.
    this.ports.timer?.clear(this, this.afterMerge);
    if (boardId !== this.boardId || !isReserved(slot)) return;
    this.landingQueue = this.landingQueue.filter((s) => s !== slot);
    const landing = slot.mergeNums.splice(0);
    for (const v of landing) this.createCube(slot, v, ECubeCreateAnim.scale);
    const next = landing[0];
    // After the cycle ended the board is only waiting to be replaced: no target is left to reach.
    if (!this.isRun) return;
    const target = this.maxCardNums?.[this.maxCardIndex];
    if (target !== undefined && target <= next && !this.reachTarget(slot)) return;
    this.setCache();
  }

  /** Advances to the next target; false when nothing more is to be stored for this merge. */
  private reachTarget(slot: CubesData): boolean {
    this.maxCardIndex++;
    if (this.maxCardIndex >= this.interval) {
      this.endCycle(slot);
      return false;
    }
    this.emit(LogicBoard.EventType.MAX_ID_CHANGE);
    if (this.maxCardIndex === SILENT_TARGET) return false;
    const shown = this.maxCardNumsTop?.[this.getTopIndex(this.maxCardIndex)];
    if (shown !== undefined) this.ports.scene?.tip(shown, true);
    for (const k of this.unlockedBy(this.maxCardIndex)) {
      const locked = this.data.datas[k];
      if (locked?.type === ECubesType.dataLock) this.changeType(locked, ECubesType.unlock);
    }
    return true;
  }

  /** The slots that reaching target index i unlocks (those already open stay as they are). */
  private unlockedBy(i: number): number[] {
    if (i === SILENT_TARGET) return [];
    const slots: number[] = [];
    for (let t = 0; t <= this.getTopIndex(i); t++) slots.push(FIRST_LOCKED_SLOT + t);
    return slots;
  }

  /**
   * While merged cubes are on their way the board is stored as they will leave it: landed, with
   * the targets they reach reached and the slots those unlock unlocked, or, when they end the
   * cycle, as the next cycle's start. A kill in that window then loses nothing.
   */
  protected override cacheRecord(withSlots: boolean): LogicCache {
    const record = super.cacheRecord(withSlots);
    if (!record.datas || this.isLevelMode) return record;
    for (const slot of this.landingQueue) {
      const target = this.maxCardNums?.[record.maxCardIndex];
      if (target === undefined || !isReserved(slot) || target > slot.mergeNums[0]) continue;
      record.maxCardIndex++;
      if (record.maxCardIndex >= this.interval) return { maxCardIndex: 0, cacheInitNum: this.initNum, datas: null };
      for (const k of this.unlockedBy(record.maxCardIndex)) {
        const tuple = record.datas[k];
        if (tuple?.[0] === ECubesType.dataLock) tuple[0] = ECubesType.unlock;
      }
    }
    return record;
  }

  /** The sixth target: store the next cycle's start, celebrate, then deal its board. */
  private endCycle(slot: CubesData): void {
    this.maxCardIndex = 0;
    this.cacheInitNum = this.initNum;
    this._setCache(false, false);
    const { gameType, ui } = this.ports;
    if (gameType) gameType.isRun = false;
    ui?.open(TIP_NEXT_URL, slot, null, () => {
      this.emit(LogicBoard.EventType.MAX_ID_CHANGE);
      this.ports.timer?.once(this, this.runEndlessAgain, 0.5);
    });
  }

  private runEndlessAgain(): void {
    this.ports.gameType?.run(EGameType.endless);
  }

  /** The plan still holds every cube of the normal slots, and no others. */
  private planFits(plan: ResetPlan): boolean {
    const slots = this.data.datas.filter((s) => s.type === ECubesType.data);
    const planned = plan.datas.reduce((n, g) => n + g.entitys.length, plan.removeEntitys.length);
    const onBoard = slots.reduce((n, s) => n + s.itemNums.length, 0);
    return planned === onBoard && slots.length === plan._datas.length && slots.every((s, i) => plan._datas[i] === s);
  }

  /** Plans a regrouping of every cube on the normal slots, one value per slot. */
  resetAfger(): ResetPlan {
    const plan: ResetPlan = { datas: [], removeEntitys: [], maxCount: 0, _datas: [], boardId: this.boardId };
    for (const slot of this.data.datas) {
      if (slot.type !== ECubesType.data) continue;
      plan.maxCount++;
      plan._datas.push(slot);
      slot.itemNums.forEach((value, i) => {
        const entity = slot.entitys[i] ?? null;
        let group = plan.datas.find((g) => g.id === value);
        if (!group) plan.datas.push((group = { id: value, entitys: [] }));
        if (group.entitys.length >= 10) plan.removeEntitys.push(entity);
        else group.entitys.push(entity);
      });
    }
    return plan;
  }

  /** Lands every merge still on its way at once. */
  private landMerges(): boolean {
    const waiting = this.landingQueue.slice();
    for (const slot of waiting) this.afterMerge(slot, this.boardId);
    return waiting.length > 0;
  }

  /** Carries out a regrouping: the lowest values beyond the slot count are dropped, the rest fly home. */
  reset(plan: ResetPlan): void {
    if (plan.boardId !== this.boardId) {
      console.warn("logic: a regrouping planned for another board is dropped");
      return;
    }
    // Cubes that landed or moved since the plan was made are regrouped too, never wiped.
    if (this.landMerges() || !this.planFits(plan)) plan = this.resetAfger();
    const entityMgr = this.ports.scene?.entityMgr;
    const drop = (e: ICubeEntity | null) => e && entityMgr?.remove(e);
    for (const slot of plan._datas) {
      slot.itemNums.length = 0;
      slot.entitys.length = 0;
    }
    const groups = plan.datas.slice().sort((a, b) => a.id - b.id);
    while (groups.length > plan.maxCount) groups.shift()?.entitys.forEach(drop);
    plan.removeEntitys.forEach(drop);
    let next = 0;
    for (const slot of this.data.datas) {
      if (next >= groups.length) break;
      if (slot.type !== ECubesType.data) {
        this.setBorder(slot, false);
        continue;
      }
      const group = groups[next++];
      this._moveAdd(slot, new Array<number>(group.entitys.length).fill(group.id), group.entitys);
      this.updateMerge(slot);
    }
    // Slots left empty lose a merge marker they may still show.
    for (const slot of plan._datas) if (slot.itemNums.length === 0) this.updateMerge(slot);
    this.videoReset();
    this.setCache();
  }
}
