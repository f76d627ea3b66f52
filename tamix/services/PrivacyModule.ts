// Privacy consent: asked once where the settings want it, stored at once, confirmed to the platform; the agreement pages.
import { EModuleType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { StorageOnceMgr } from "../core/storage/StorageMgr";
import { StoredCheck } from "../core/storage/StoredCheck";
import type { PlatformModule } from "../platform/PlatformModule";

declare global {
  interface TamixNamespace {
    _privacy: PrivacyModule | null;
  }
}

interface PrivacyUI {
  open(url: string, data?: unknown, opened?: (() => void) | null, closed?: null, showWait?: boolean): void;
}
const PRIVACY_BUNDLE = "privacy";

export const CPrivacyUrl = {
  dialog: "main/prefab/privacy/PrivacyUI",
  pages: "privacy/prefab/PrivacyDecUI",
} as const;
export const CPrivacyKey = "PrivacyModule.success";

/** What the consent dialog is opened with. */
export interface PrivacyOpenData {
  /** The player agreed: stores the consent and confirms it to the platform. */
  agree: () => void;
}

@moduleMgr.add(EModuleType.privacy)
export class PrivacyModule extends BaseModule {
  get hasConsent(): boolean {
    return StorageOnceMgr.read<string>(CPrivacyKey, "false", StoredCheck.flagText) === "true";
  }

  /** shown, then agreed once the player has consented and the platform has taken note. */
  show(shown: () => void, agreed: () => void): void {
    if (!tamix.initData?.openPrivacy) {
      shown();
      agreed();
      return;
    }
    if (this.hasConsent) {
      shown();
      this.confirm(agreed);
      return;
    }
    const ui = moduleMgr.get<PrivacyUI>(EModuleType.ui);
    if (!ui) {
      console.error("privacy: no ui module to ask for consent");
      return;
    }
    let answered = false;
    const data: PrivacyOpenData = {
      agree: () => {
        if (answered) return;
        answered = true;
        // Written at once: quitting right after agreeing must not ask again.
        StorageOnceMgr.set(CPrivacyKey, "true", false);
        this.confirm(agreed);
      },
    };
    ui.open(CPrivacyUrl.dialog, data, shown, null, false);
  }

  private confirm(agreed: () => void): void {
    const adapter = moduleMgr.get<PlatformModule>(EModuleType.platform)?.instance;
    if (adapter) adapter.privacyConfirm(agreed);
    else agreed();
  }

  openDecUI(): void {
    this.openPages({ path: "ad/dec/", count: 7, gameName: `${tamix.initData?.gameName ?? ""}隐私政策` });
  }

  openUserUI(): void {
    this.openPages({ path: "ad/user/", count: 9, gameName: `${tamix.initData?.gameName ?? ""}用户协议` });
  }

  /** The agreement pages live in a bundle the browser build does not ship; without it nothing opens. */
  private openPages(data: { path: string; count: number; gameName: string }): void {
    if (!_cc_.assetManager.manifest?.bundles[PRIVACY_BUNDLE]) {
      console.warn("privacy: the agreement pages are not in this build:", CPrivacyUrl.pages);
      return;
    }
    moduleMgr.get<PrivacyUI>(EModuleType.ui)?.open(CPrivacyUrl.pages, data);
  }
}
