// A prop button: its stored count, or, with none left, a rewarded video for one more.
import type { Label, Node } from "../../../engine/index";
import type { ButtonCC } from "../../../tamix/components/ButtonCC";
import type { SwitchChildrenCC } from "../../../tamix/components/SwitchChildrenCC";
import { EPropId } from "../../main2/logic/LogicDefine";
import { BaseComponent, ccclass, Main, property } from "../../main2/Main";

const TEXT_GOT = 40001;
const PAGE_COUNT = 0;
const PAGE_VIDEO = 1;

@ccclass("RunUIItem")
export class RunUIItem extends BaseComponent {
  @property({ type: EPropId, displayName: "道具id" })
  configID: EPropId = EPropId.tip;

  cAAdd: Node | null = null;
  isOpenUI = false;

  get prop() {
    return Main._prop?.singles?.get(this.configID) ?? null;
  }

  /**
   * Adds the stored props to those the current mode holds for the same id: 1 stored and 2 from the
   * mode show as 3. Either part counts as 0 when absent.
   */
  get curCount(): number {
    return (this.prop?.cur ?? 0) + (Main._gameType?.propCount[this.configID] ?? 0);
  }

  override onLoad(): void {
    super.onLoad();
    const prop = Main._prop;
    if (prop) this.addEvent(prop.EventType.PROP_CHANGE, this.onEventPropChange, this, prop);
  }

  override onEnable(): void {
    super.onEnable();
    // Repaints on enabling as well, since the subscription listens to Main._prop alone and part of
    // the count comes from the current mode.
    this.onEventPropChange();
  }

  onEventPropChange(): void {
    const count = this.curCount;
    const pages = this.SwitchChildrenCC as SwitchChildrenCC | null;
    const button = this.ButtonCC as ButtonCC | null;
    if (count > 0) {
      const label = this.Label as Label | null;
      if (label) label.string = String(count);
      if (pages) pages.index = PAGE_COUNT;
      if (button) button.isPlayBreathe = false;
      return;
    }
    if (pages) pages.index = PAGE_VIDEO;
    if (button) button.isPlayBreathe = true;
  }

  override onClick(): void {
    const scene = Main._scene?.getCurrent?.() as { isLoadComplete?: boolean } | null;
    const props = Main._prop;
    // Taps are dropped until the scene has finished loading, and also once this prop has reached
    // its limit for the day, so neither a use nor a video can start.
    if (!scene?.isLoadComplete || !props || props.hasToDayMax(this.configID)) return;
    if (this.curCount > 0) {
      props.useProp(this.configID);
      return;
    }
    // The id is kept for the callbacks, so the reward goes to the prop that was tapped even if
    // configID changes before the video ends.
    const id = this.configID;
    Main._main?.showVideo(
      "",
      () => {
        Main._ui?.tip(Main._language?.get(TEXT_GOT) ?? "");
        props.addProp(id);
      },
      false,
      // Only a request that went through a share reports a failure.
      () => props.addPropBuyShare(id),
    );
  }
}
