// Vibration behind the stored switch.
import { EPlatformLogicType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { StoredCheck } from "../core/storage/StoredCheck";
import { platform } from "./AdSlotPlatformLogic";
import type { TVibrate } from "./PlatformTypes";

const SWITCH_KEY = "VibratePlatformLogic.setVibrate";

@platformLogicMgr.add(EPlatformLogicType.vibrate)
export class VibratePlatformLogic extends BaseModule {
  vibrate: TVibrate | null = null;

  /**
   * Needs the platform's instance to exist already; without one this throws.
   */
  onCreate(): void {
    this.vibrate = platform().instance!.IVibrate();
  }

  /**
   * On until the player first switches it off, as a missing entry reads as "true". Without storage
   * the comparison fails and it counts as off.
   */
  get isOpen(): boolean {
    return this.storage?.read(SWITCH_KEY, "true", StoredCheck.flagText) === "true";
  }

  setOpen(flag: boolean): void {
    this.storage?.set(SWITCH_KEY, flag ? "true" : "false");
  }

  /**
   * The switch is read on every call, so setOpen takes effect from the next vibration.
   */
  short(): void {
    if (this.isOpen) this.vibrate?.short();
  }

  long(): void {
    if (this.isOpen) this.vibrate?.long();
  }
}
