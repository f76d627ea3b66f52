// The debug panel's module: the actions other modules register, and the panel's button opened when the panel is on.
import { EModuleType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { moduleMgr } from "../core/modules/ModuleMgr";

/** One action of the panel, built by the module that registers it. */
export interface GmEntry {
  /** The row's label and the action's key. */
  dec: string;
  /** Gets the row's input text ("" when the row has no input). */
  click: (text: string) => void;
  /** When set, the row shows an input box with this placeholder. */
  inputTip?: string;
}

interface GmUI {
  open(url: string, data?: unknown, opened?: null, closed?: null, showWait?: boolean): void;
}

declare global {
  interface TamixNamespace {
    _gm: GmModule | null;
  }
}

/** The panel's button screen. */
const GM_UI_URL = "gm/prefab/GMUI";

@moduleMgr.add(EModuleType.gm)
export class GmModule extends BaseModule {
  /** The entries in registration order. */
  datas: GmEntry[] = [];

  addData(entry: GmEntry): this {
    this.datas.push(entry);
    return this;
  }

  getDatas(): GmEntry[] {
    return this.datas;
  }

  /** Runs the first entry of the label with the text. */
  click(dec: string, text: string): void {
    this.datas.find((entry) => entry.dec === dec)?.click(text);
  }

  onLogic(): void {
    if (!globalThis.tamix?.initData?.openGm) return;
    const ui = moduleMgr.get<GmUI>(EModuleType.ui);
    if (ui) ui.open(GM_UI_URL, null, null, null, false);
    else console.warn("gm: no ui module, the panel's button is not shown");
  }
}
