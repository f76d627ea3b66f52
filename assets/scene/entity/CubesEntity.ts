// A slot's body: the page of its slot type, the level card icon, and the clips that open and close it.
import type { Label, Mask, Node, Sprite, UIOpacity } from "../../../engine/index";
import type { AnimtorCC } from "../../../tamix/components/AnimtorCC";
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { EGameType } from "../../main2/gameType/GameTypeDefine";
import type { ICubesEntity } from "../../main2/logic/BoardEntities";
import { ECubesType, EEntityType } from "../../main2/logic/LogicDefine";
import { ccclass, Main } from "../../main2/Main";
import type { BorderBottomEntity } from "./BorderBottomEntity";
import { Entity } from "./Entity";

/**
 * Load shows the slot's page at once, Reset places and scales the body, and updateType later swaps
 * pages when the slot changes type. The data has to be set before Load, which reads its type and
 * configId.
 */
@ccclass("CubesEntity")
export class CubesEntity extends Entity implements ICubesEntity {
  override entityType = EEntityType.Cubes;
  cSprite_icon: Sprite | null = null;
  /** On the locked page: the target that opens the slot. */
  cLabel_target: Label | null = null;

  private get pages(): SwitchChildrenCC | null {
    return (this.node.getComponentInChildren("SwitchChildrenCC") as SwitchChildrenCC | null) ?? null;
  }

  private get animtor(): AnimtorCC | null {
    return this.AnimtorCC as AnimtorCC | null;
  }

  private get mask(): Mask | null {
    return (this.node.getComponentInChildren(_cc_.Mask) as Mask | null) ?? null;
  }

  private get isLevel(): boolean {
    return Main._gameType?.type === EGameType.level;
  }

  override onStateEnterLoad(...args: unknown[]): void {
    super.onStateEnterLoad(...args);
    this.updateType();
    const icon = this.cSprite_icon;
    if (!icon) return;
    const configId = this.data?.configId ?? -1;
    // Only a level board with a positive configId shows the icon; missing data counts as -1 and
    // hides it.
    icon.node.active = this.isLevel && configId > 0;
    const logic = Main._logic;
    const color = logic?.cardColors.get(logic.converNumById(configId))?.icon;
    if (icon.node.active && color) icon.color = color;
    // On its own opacity component, so the colour keeps the tint and the clip "cubes" can fade it in.
    const opacity = (icon.node.getComponent(_cc_.UIOpacity) ?? icon.node.addComponent(_cc_.UIOpacity)) as UIOpacity;
    opacity.opacity = 0;
  }

  override onStateEnterReset(): void {
    const slot = this.data;
    const ratio = Main._logic?.scaleRatio ?? 1;
    if (slot) this.node.setPosition(slot.pos.x, slot.pos.y, 0);
    this.node.setScale(ratio, ratio, 1);
    this.updateLevel();
  }

  updateLevel(): void {
    const slot = this.data;
    const icon = this.cSprite_icon?.node ?? null;
    // The completion mark belongs to the slot's bottom border entity and is reached through the
    // slot. While that border is absent, the mark is simply passed over.
    const complete = (slot?.borderBottom as BorderBottomEntity | null)?.cALevelComplete ?? null;
    if (!this.isLevel || !slot) {
      if (icon) icon.active = false;
      if (complete) complete.active = false;
      return;
    }
    const done = !!Main._logicLevel?.dataComplete(slot);
    // In a level the icon and the mark exclude each other: a completed slot shows the mark, an
    // open one its icon.
    if (icon) icon.active = !done && slot.configId > 0;
    if (complete) complete.active = done;
  }

  /** Shows the page of the slot's type; coming from another type, its clip plays first. */
  updateType(oldType?: ECubesType): void {
    // Each path through updateType ends here, so the mask is switched off again whatever the old
    // type was.
    const finish = () => {
      this.showPage();
      this.setMask(false);
      this.animtor?.play("cubes");
    };
    if (oldType === undefined) {
      finish();
      return;
    }
    this.setMask(true);
    // The page switch falls on different sides of the clip: coming from unlock or tempVideo the
    // old page stays during cubesUp and finish swaps it, while coming from data the new page is
    // already there when cubesDown plays.
    switch (oldType) {
      case ECubesType.unlock:
      case ECubesType.tempVideo:
        this.playThen("cubesUp", finish);
        break;
      case ECubesType.data:
        this.showPage();
        this.playThen("cubesDown", finish);
        break;
      default:
        finish();
    }
  }

  private playThen(clip: string, then: () => void): void {
    const animtor = this.animtor;
    // Without an animator the follow-up runs at once, since a dropped callback would leave the
    // mask on and the page unchanged.
    if (animtor) animtor.play(clip, 0, then);
    else then();
  }

  private showPage(): void {
    const pages = this.pages;
    const slot = this.data;
    // The type doubles as the child index, so the order of the pages in the prefab has to match
    // the values of ECubesType.
    if (pages && slot) pages.index = slot.type;
    const label = this.cLabel_target;
    if (label && slot?.type === ECubesType.dataLock) {
      label.string = String(Main._logic?.maxCardNumsTop?.[slot.unlockIndex] ?? "");
    }
  }

  private setMask(on: boolean): void {
    const mask = this.mask;
    if (mask) mask.enabled = on;
  }

  /** The page node shown now, for tests and the tutorial's holes. */
  get pageNode(): Node | null {
    return this.pages?.getIndexNode() ?? null;
  }
}
