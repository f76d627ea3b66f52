// The board's slot record: one stack of cubes with its type, place and entities; pooled by the slot list.
import { Vector2 } from "../Main";
import type { IBorderEntity, ICubeEntity, ICubesEntity } from "./BoardEntities";
import { ECubesType } from "./LogicDefine";

export class CubesData {
  /** (k div board height, k mod board height) for slot number k. */
  index = new Vector2();
  /** Slot number; -1 while pooled. */
  dataIndex = -1;
  /** For locked slots: index into the shown targets. */
  unlockIndex = -1;
  /** Level boards: the card the slot shows. */
  configId = -1;
  type: ECubesType = ECubesType.data;
  /** Cube values, bottom first. */
  itemNums: number[] = [];
  entity: ICubesEntity | null = null;
  /** One cube entity per value, in the order of `itemNums`. */
  entitys: ICubeEntity[] = [];
  /** Place in the board's content space, set by the scene. */
  pos = new Vector2();
  borderTop: IBorderEntity | null = null;
  borderBottom: IBorderEntity | null = null;
  /** One of the extra (video) slots. */
  isVideo = false;
  /** Cubes were added since the slot last became `tempVideo`. */
  isVideoByAdd = false;
  /** The highlight (merge marker or selection) is on. */
  isBorder = false;
  /** Values of the cubes a merge is about to put here; until they land the slot takes nothing else. */
  mergeNums: number[] = [];

  static create(): CubesData {
    return new CubesData();
  }

  static clear(d: CubesData): void {
    d.index.set(0, 0);
    d.dataIndex = -1;
    d.unlockIndex = -1;
    d.configId = -1;
    d.type = ECubesType.data;
    d.itemNums.length = 0;
    d.entity = null;
    d.entitys.length = 0;
    d.pos.set(0, 0);
    d.borderTop = null;
    d.borderBottom = null;
    d.isVideo = false;
    d.isVideoByAdd = false;
    d.isBorder = false;
    d.mergeNums.length = 0;
  }
}
