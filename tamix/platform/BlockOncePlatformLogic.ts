// The block ad near the menu button: made early, shown when the screens ask, refreshed A/B.
import { EPlatformLogicType } from "../core/enums";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { AdSlotPlatformLogic, platform } from "./AdSlotPlatformLogic";
import { BasePlatform } from "./BasePlatform";
import type { TBlockOnceAd } from "./PlatformTypes";
import { errorText } from "./whenDone";

@platformLogicMgr.add(EPlatformLogicType.blockOnce)
export class BlockOncePlatformLogic extends AdSlotPlatformLogic<TBlockOnceAd> {
  /** Gap under the menu button or navigation bar, in screen units. */
  topSpace = 10;
  protected readonly logName = "BlockOnce";
  protected readonly refreshName = "积木广告";

  protected ids() {
    return platform().config!.blockOnce;
  }

  onCreate(): void {
    tamix._timer?.once(this, this.preCreate, 1.5);
    const config = this.ids();
    if (config.idUpdate) this.startRefresh(config.refreshInterval);
  }

  preCreate(): TBlockOnceAd {
    this.ad ??= this.create(this.ids().id);
    return this.ad;
  }

  create(id: string): TBlockOnceAd {
    const ad = id ? platform().instance!.IBlockOnceCreate(id) : BasePlatform.IBlockOnceCreate(id);
    ad.onLoad(() => {
      console.log("BlockOnce ad load");
      this.loaded(ad);
    });
    ad.onError((err) => console.log("BlockOnce load error: ", errorText(err)));
    console.log("create BlockOnce ad complete", id);
    return ad;
  }
}
