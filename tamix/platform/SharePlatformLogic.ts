// Shares: the share data drawn from the configuration, the runtime's menu share, and shares handed to the adapter.
import { EPlatformLogicType } from "../core/enums";
import { BaseModule } from "../core/modules/BaseModule";
import { platformLogicMgr } from "../core/modules/ModuleMgr";
import { platform } from "./AdSlotPlatformLogic";
import { TShare, type TShareParam } from "./PlatformEnums";
import type { TShareApi } from "./PlatformTypes";
import { WebPlatform } from "./WebPlatform";

/** A uniformly random entry, or null for an empty list. */
function pick<T>(list: readonly T[] | null | undefined): T | null {
  if (!Array.isArray(list) || list.length === 0) return null;
  return list[Math.floor(Math.random() * list.length)] ?? null;
}

type ShareList = TShareParam[] | { title?: string[]; imgUrl?: string[] };

@platformLogicMgr.add(EPlatformLogicType.share)
export class SharePlatformLogic extends BaseModule {
  isSimulate = false;
  share: TShareApi | null = null;

  onCreate(): void {
    this.share = this.isSimulate ? WebPlatform.IShare() : platform().instance!.IShare();
  }

  private get list(): ShareList | null {
    return (platform().config?.share?.list as ShareList | undefined) ?? null;
  }

  /** A fresh record each time: callers fill its query, which must not leak into the configuration. */
  getData(): TShareParam {
    const list = this.list;
    if (!list) return { ...TShare.ParamDefault };
    if (Array.isArray(list)) return { ...(pick(list) ?? TShare.ParamDefault) };
    return { title: pick(list.title) ?? "", imageUrl: pick(list.imgUrl), query: "", desc: TShare.ParamDefault.desc };
  }

  show(data: TShareParam | null, callBack: (ok: boolean) => void): void {
    this.share?.show(data ?? this.getData(), callBack);
  }

  circleFriends(data: TShareParam | null, callBack: (ok: boolean) => void, query?: string): void {
    const share = data ?? this.getData();
    if (query) share.query = `query=${query}`;
    if (this.share?.circleFriends) this.share.circleFriends(share, callBack);
    else callBack(false);
  }

  onShareAppMessage(getData: () => unknown): void {
    const list = this.list;
    const images = !list ? [] : Array.isArray(list) ? list.map((e) => e?.imageUrl) : (list.imgUrl ?? []);
    let name = "";
    for (const url of images) {
      name = this.getImgUrlByPath(url ?? "");
      if (name) break;
    }
    this.share?.onShareAppMessage(name, getData);
  }

  /** The subpackage a share image lies in: the text between the first and second "/" of a "subpackages" path. */
  getImgUrlByPath(path: string): string {
    if (!path?.includes("subpackages")) return "";
    const parts = path.split("/");
    return parts.length > 2 ? parts[1] : "";
  }
}
