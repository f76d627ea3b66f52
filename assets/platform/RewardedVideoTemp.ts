// The simulated rewarded video: a short countdown, then the watched state; Close tells the adapter whether it was watched.
import type { Label } from "../../engine/index";
import type { SwitchChildrenCC } from "../../tamix/components/SwitchChildrenCC";
import { BaseComponent, ccclass, menu, NodeHelper, winSize } from "../main2/Main";

/** Seconds the simulated video plays before it counts as watched. */
export const CSimulatedVideoSeconds = 0.5;
/** The switch's children: the watched state, then the countdown. */
export enum ERewardedVideoTempState {
  watched = 0,
  counting = 1,
}

@ccclass("RewardedVideoTemp")
@menu("platform/RewardedVideoTemp")
export class RewardedVideoTemp extends BaseComponent {
  cLabelTime: Label | null = null;
  cSwitchChildrenCC_state: SwitchChildrenCC | null = null;
  onCloseCallBack: ((watched: boolean) => void) | null = null;

  private get timeKey(): string {
    return `${this.uuid}test`;
  }

  override onLoad(): void {
    super.onLoad();
    NodeHelper.setSize(this.node, winSize());
  }

  override onEnable(): void {
    super.onEnable();
    tamix._timer?.clearUpdateAddTime(this.timeKey);
    if (this.cSwitchChildrenCC_state) this.cSwitchChildrenCC_state.index = ERewardedVideoTempState.counting;
  }

  override onUpdate(): void {
    const state = this.cSwitchChildrenCC_state;
    const timer = tamix._timer;
    if (!state || !timer || state.index !== ERewardedVideoTempState.counting) return;
    const elapsed = timer.updateAddTime(this.timeKey);
    if (this.cLabelTime) this.cLabelTime.string = `${Math.floor(CSimulatedVideoSeconds - elapsed)}秒`;
    if (elapsed >= CSimulatedVideoSeconds) state.index = ERewardedVideoTempState.watched;
  }

  onClickClose(): void {
    this.onCloseCallBack?.(this.cSwitchChildrenCC_state?.index === ERewardedVideoTempState.watched);
  }
}
