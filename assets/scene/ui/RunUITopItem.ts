// One target of the run screen's strip: reached, current (animated) or still to come (dimmed).
import type { Label, Node } from "../../../engine/index";
import type { AnimtorByTweenCC } from "../../../tamix/components/AnimtorByTweenCC";
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { BaseComponent, ccclass, Main } from "../../main2/Main";

const PAGE_REACHED = 0;
const PAGE_TARGET = 1;

@ccclass("RunUITopItem")
export class RunUITopItem extends BaseComponent {
  citem_text: Node | null = null;
  cblack_item: Node | null = null;
  cAnimtorByTweenCC_icon: AnimtorByTweenCC | null = null;

  private get pages(): SwitchChildrenCC | null {
    return this.SwitchChildrenCC as SwitchChildrenCC | null;
  }

  private get label(): Label | null {
    return (this.node.getComponentInChildren(_cc_.Label) as Label | null) ?? null;
  }

  /** i: the item's place in the strip; current: the shown index of the target being played for. */
  init(i: number, current: number): void {
    const icon = this.cAnimtorByTweenCC_icon;
    const pages = this.pages;
    if (current > i) {
      icon?.stop();
      if (pages) pages.index = PAGE_REACHED;
      return;
    }
    if (pages) pages.index = PAGE_TARGET;
    const value = Main._logic?.maxCardNumsTop?.[i];
    const label = this.label;
    if (label) label.string = String(value ?? "");
    console.log(value, " num == ");
    const isCurrent = current === i;
    if (isCurrent) icon?.play();
    else icon?.stop();
    if (this.cblack_item) this.cblack_item.active = !isCurrent;
  }
}
