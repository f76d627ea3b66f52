// The debug panel's list: one row per registered action, in registration order.
import type { GmEntry } from "../../tamix/services/GmModule";
import { BaseUI, CreatePrefabToEditorCC, ccclass, EUILayer, Main, menu, property } from "../main2/Main";
import { GMDataItem } from "./GMDataItem";

@ccclass("GMDataUI")
@menu("gm/GMDataUI")
export class GMDataUI extends BaseUI {
  /** The list on the scroll view's content; the grid layout beside it stacks the rows. */
  @property(CreatePrefabToEditorCC)
  list: CreatePrefabToEditorCC | null = null;

  override layerType = EUILayer.Top;

  override onOpen(): void {
    if (!this.list) {
      console.warn("gm: the list screen has no list");
      return;
    }
    const entries: GmEntry[] = Main._gm?.getDatas() ?? [];
    this.list.render<GMDataItem, GmEntry>(entries, GMDataItem, (item, entry) => {
      if (item && entry) item.init(entry);
    });
  }
}
