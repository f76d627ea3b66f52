// A stand-in for the board scene and its entities: records what the board logic asks of them.
import type { IBoardScene, IBorderEntity, ICubeEntity, ICubesEntity } from "../logic/BoardEntities";
import type { CubesData } from "../logic/CubesData";
import { ECubeCreateAnim, type ECubesType } from "../logic/LogicDefine";

export class CubeEntityDouble implements ICubeEntity {
  node = new _cc_.Node("CubeEntity");
  data: CubesData | null = null;
  index = -1;
  createAnim = ECubeCreateAnim.none;
  animMoveIndex = -1;
  animMoveAll = -1;
  isPlaySound = false;
  isSelect = false;
  /** Flights started from where the cube is (false) or from the Adds button (true). */
  runs: boolean[] = [];
  shakes = 0;
  /** Left after a merge. */
  removed = false;
  /** Taken off the board at once. */
  dropped = false;

  setData(data: CubesData, index: number, anim: ECubeCreateAnim, animIndex = -1, animCount = -1): void {
    this.data = data;
    this.index = index;
    this.createAnim = anim;
    this.animMoveIndex = animIndex;
    this.animMoveAll = animCount;
  }

  enterRun(fromStart: boolean): void {
    this.runs.push(fromStart);
  }

  setSelect(selected: boolean): void {
    this.isSelect = selected;
  }

  remove(): void {
    this.removed = true;
  }

  shake(): void {
    this.shakes++;
  }
}

export class SlotEntityDouble implements ICubesEntity, IBorderEntity {
  node = new _cc_.Node("SlotEntity");
  shakes = 0;
  typeChanges: Array<ECubesType | undefined> = [];
  levelUpdates = 0;
  selected = false;
  selected2 = false;

  shake(): void {
    this.shakes++;
  }

  updateType(oldType?: ECubesType): void {
    this.typeChanges.push(oldType);
  }

  updateLevel(): void {
    this.levelUpdates++;
  }

  setSelect(selected: boolean): void {
    this.selected = selected;
  }

  setSelect2(selected: boolean): void {
    this.selected2 = selected;
  }
}

export class EntityMgrDouble {
  /** Parent of every cube node, so moves to the front can be seen. */
  cubeParent = new _cc_.Node("CubeParent");
  cubes: CubeEntityDouble[] = [];

  createCube(
    data: CubesData,
    index: number,
    anim: ECubeCreateAnim,
    animIndex?: number,
    animCount?: number,
  ): CubeEntityDouble {
    const cube = new CubeEntityDouble();
    cube.setData(data, index, anim, animIndex, animCount);
    cube.enterRun(true);
    this.cubeParent.addChild(cube.node);
    this.cubes.push(cube);
    return cube;
  }

  remove(entity: ICubeEntity): void {
    const cube = entity as CubeEntityDouble;
    cube.dropped = true;
    cube.node.removeFromParent();
  }
}

export class BoardSceneDouble implements IBoardScene {
  entityMgr = new EntityMgrDouble();
  cancels = 0;
  sorts = 0;
  tips: Array<[number, boolean]> = [];

  cancleSelect(): void {
    this.cancels++;
  }

  sortCubes(): void {
    this.sorts++;
  }

  tip(value: number, afterMerge = false): void {
    this.tips.push([value, afterMerge]);
  }

  /** What the real scene does for a new board: slot entities for every slot, cube entities for the values. */
  build(slots: readonly CubesData[]): void {
    for (const slot of slots) {
      slot.entity = new SlotEntityDouble();
      slot.borderTop = new SlotEntityDouble();
      slot.borderBottom = new SlotEntityDouble();
      slot.entitys.length = 0;
      slot.itemNums.forEach((_, i) => {
        slot.entitys.push(this.entityMgr.createCube(slot, i, ECubeCreateAnim.none));
      });
    }
  }
}
