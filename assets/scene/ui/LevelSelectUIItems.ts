// One row of the level select: up to four level buttons.
import { BaseComponent, CreatePrefabToEditorCC, ccclass } from "../../main2/Main";
import type { LevelSelectUI } from "./LevelSelectUI";
import { LevelSelectUIItem } from "./LevelSelectUIItem";

@ccclass("LevelSelectUIItems")
export class LevelSelectUIItems extends BaseComponent {
  /** The buttons of the row: button i shows level offset + i + 1. */
  init(offset: number, count: number, screen: LevelSelectUI): void {
    const list = this.node.getComponent(CreatePrefabToEditorCC);
    list?.render<LevelSelectUIItem>(count, LevelSelectUIItem, (item, _data, i) => item?.init(offset + i + 1, screen));
  }
}
