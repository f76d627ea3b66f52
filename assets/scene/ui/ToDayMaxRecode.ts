// A time label that a dialog can carry; it only holds the label.
import type { Label } from "../../../engine/index";
import { BaseComponent, ccclass } from "../../main2/Main";

@ccclass("ToDayMaxRecode")
export class ToDayMaxRecode extends BaseComponent {
  cLabel_time: Label | null = null;
}
