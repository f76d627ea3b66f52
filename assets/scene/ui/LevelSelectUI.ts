// The level select screen: level buttons in rows of four, from the level counter; a tap starts a level.
import {
  BaseUI,
  ccclass,
  EBlockOnceAdType,
  EBottomAdType,
  EUILayer,
  LevelHelper,
  ListRollCC,
  Main,
} from "../../main2/Main";
import { LevelSelectUIItems } from "./LevelSelectUIItems";

/** Buttons in a row. */
export const CLevelRowSize = 4;
/** Levels listed past the current one when the open data asks for more. */
const ADD_LEVELS = 1000;
/** Scroll offset that shows the current row a little below the top. */
const SHOW_OFFSET = -300;

export interface LevelSelectOpenData {
  level: LevelHelper<unknown>;
  /** Rows of the level table. */
  configLength: number;
  add: boolean;
}

export interface LevelSelectCounts {
  allCount: number;
  colCount: number;
  endCount: number;
}

/** How many levels are listed, in how many rows, and how many buttons the last row holds. */
export function levelSelectCounts(cur: number, configLength: number, add: boolean): LevelSelectCounts {
  const allCount = Math.max(add ? cur + ADD_LEVELS : cur, configLength);
  const colCount = Math.ceil(allCount / CLevelRowSize);
  return { allCount, colCount, endCount: allCount - CLevelRowSize * (colCount - 1) };
}

@ccclass("LevelSelectUI")
export class LevelSelectUI extends BaseUI {
  override layerType = EUILayer.Panel;
  override bottomAdType = EBottomAdType.None;
  override blockOnceAdType = EBlockOnceAdType.None;
  allCount = -1;
  colCount = -1;
  endCount = -1;

  get openData(): LevelSelectOpenData | null {
    const data = this._openData as Partial<LevelSelectOpenData> | null;
    return data?.level ? (data as LevelSelectOpenData) : null;
  }

  /** The current (highest reached) level; 1 without open data. */
  get curLevel(): number {
    return this.openData?.level.cur ?? 1;
  }

  get roll(): ListRollCC | null {
    return this.node.getComponentInChildren(ListRollCC);
  }

  override onCreate(): void {
    const level = this.openData?.level;
    if (level) this.addEvent(LevelHelper.EventType.CHNAGE, this.updateView, this, level);
    else console.warn("level select: opened without a level counter");
    const roll = this.roll;
    if (roll) {
      roll.itemDataRender = (_data, node, row) => {
        const count = row === this.colCount - 1 ? this.endCount : CLevelRowSize;
        node.getComponent(LevelSelectUIItems)?.init(CLevelRowSize * row, count, this);
      };
    }
  }

  override onOpen(): void {
    this.updateCounts();
    this.scheduleOnce(this.showCurrentRow, 0);
  }

  /** The counts again, and every shown row filled again. */
  updateView(): void {
    this.updateCounts();
    this.roll?.updateItemDatas();
  }

  onClickExit(): void {
    this.closeUI();
    Main._gameType?.exit();
  }

  private updateCounts(): void {
    const data = this.openData;
    const counts = levelSelectCounts(this.curLevel, data?.configLength ?? 0, !!data?.add);
    this.allCount = counts.allCount;
    this.colCount = counts.colCount;
    this.endCount = counts.endCount;
    this.roll?.setItemDatas(this.colCount);
  }

  private showCurrentRow(): void {
    this.roll?.showIndex(Math.floor(this.curLevel / CLevelRowSize), SHOW_OFFSET);
  }
}
