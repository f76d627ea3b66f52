// What the board logic asks of the board scene and its entities, so the logic runs without them too.
import type { CubesData } from "./CubesData";
import type { ECubeCreateAnim, ECubesType } from "./LogicDefine";

/** The part of an engine node the logic touches: moving it to the front of its siblings. */
export interface IBoardNode {
  readonly position: { readonly x: number; readonly y: number };
  parent: { children: readonly unknown[] } | null;
  setSiblingIndex(index: number): void;
}

export interface IBoardEntity {
  node: IBoardNode | null;
  shake(): void;
}

export interface ICubeEntity extends IBoardEntity {
  /** Plays the landing sound on its next flight. */
  isPlaySound: boolean;
  setData(data: CubesData, index: number, anim: ECubeCreateAnim, animIndex?: number, animCount?: number): void;
  /** Starts its entry; false flies it from where it is. */
  enterRun(fromStart: boolean): void;
  setSelect(selected: boolean): void;
  /** Leaves after a merge, the top cube first. */
  remove(): void;
}

export interface ICubesEntity extends IBoardEntity {
  updateType(oldType?: ECubesType): void;
  updateLevel(): void;
}

export interface IBorderEntity extends IBoardEntity {
  setSelect(selected: boolean): void;
  /** The lower border hides its level-complete marker while its slot is selected. */
  setSelect2?(selected: boolean): void;
}

export interface IBoardEntityMgr {
  createCube(
    data: CubesData,
    index: number,
    anim: ECubeCreateAnim,
    animIndex?: number,
    animCount?: number,
  ): ICubeEntity | null;
  /** Removes an entity from the scene at once, its node back into the pool. */
  remove(entity: ICubeEntity): void;
}

/** The board scene as the logic calls it. */
export interface IBoardScene {
  entityMgr: IBoardEntityMgr;
  cancleSelect(): void;
  sortCubes(): void;
  tip(value: number, afterMerge?: boolean): void;
}
