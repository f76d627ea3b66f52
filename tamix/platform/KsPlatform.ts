// The Kuaishou adapters (at home and overseas): the mini-game base over the runtime's WeChat-compatible object.
import { EPlatformType } from "../core/enums";
import { platformMgr } from "../core/modules/ModuleMgr";
import { BaseMingamePlatform, type MinigameRuntime } from "./BaseMingamePlatform";
import { runtimeGlobal } from "./runtimeGlobal";

/** The global name of the Kuaishou runtime's WeChat-compatible object. */
const KS = "ks";

@platformMgr.add(EPlatformType.ks)
export class KsPlatform extends BaseMingamePlatform {
  override root = runtimeGlobal<MinigameRuntime>(KS);
}

@platformMgr.add(EPlatformType.overseas_kwai)
export class KsWaiPlatform extends BaseMingamePlatform {
  override root = runtimeGlobal<MinigameRuntime>(KS);
}
