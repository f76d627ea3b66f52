// The framework's global namespace object: its shape and the function that creates it at load.

import type { InitData } from "./core/InitData";
import type { initCore } from "./core/initCore";
import type { ConfigHelper } from "./core/modules/ConfigHelper";
import type { ModuleMgr } from "./core/modules/ModuleMgr";
import type { TimerModule } from "./core/modules/TimerModule";
import type { winCenterPostion, winSize } from "./core/node/winSize";

declare global {
  /**
   * The members of `tamix` that are read at run time. Every framework definition becomes a member
   * too; a file that needs its own member typed here adds it to this interface with `declare global`.
   */
  interface TamixNamespace {
    versionCode: number;
    EDITOR: boolean;
    initData: InitData | null;
    _config_: ConfigHelper | null;
    moduleMgr: ModuleMgr;
    platformMgr: ModuleMgr;
    platformLogicMgr: ModuleMgr;
    _timer: TimerModule | null;
    initCore: typeof initCore;
    winSize: typeof winSize;
    winCenterPostion: typeof winCenterPostion;
  }
  var tamix: TamixNamespace;
}

/** Creates a fresh `tamix` holding only `versionCode`, replacing any earlier one; the folder indexes fill it. */
export function createTamix(): TamixNamespace {
  globalThis.tamix = { versionCode: 3 } as TamixNamespace;
  return globalThis.tamix;
}
