// The menu share of the WeChat-like runtimes: the record they send and the registration with its subpackage load.
import { platform } from "./AdSlotPlatformLogic";
import type { BaseMingamePlatform } from "./BaseMingamePlatform";
import { later } from "./BasePlatform";
import type { TShareParam } from "./PlatformEnums";
import type { TShareApi } from "./PlatformTypes";

/** The share-image subpackage of an image path, as the share logic reads it. */
export function shareSubpackage(imageUrl: string | null | undefined): string {
  return imageUrl ? (platform()._share_?.getImgUrlByPath(imageUrl) ?? "") : "";
}

/** What a menu-share runtime sends. */
export interface TMenuShareRecord {
  title: string;
  query?: string;
  imageUrl?: string;
  path?: string;
}

/** The record a menu-share runtime sends: title, the query behind "query=", and the image with its subpackage. */
export function shareRecord(data: TShareParam): TMenuShareRecord {
  const record: TMenuShareRecord = { title: data.title };
  if (data.query) record.query = `query=${data.query}`;
  if (data.imageUrl) {
    record.imageUrl = data.imageUrl;
    const sub = shareSubpackage(data.imageUrl);
    if (sub) record.path = sub;
  }
  return record;
}

/** The menu share of a WeChat-like runtime: the getter registered, the menu shown, the subpackage loaded 3 s later (now when asked before). */
export function menuShareApi<M>(
  adapter: BaseMingamePlatform,
  root: { onShareAppMessage(getData: () => unknown): void; showShareMenu(options: M): void },
  menu: M,
  show: TShareApi["show"],
): TShareApi {
  return {
    onShareAppMessage: (subpackage, getData) => {
      root.onShareAppMessage(getData ?? (() => platform()._share_?.getData()));
      root.showShareMenu(menu);
      if (!subpackage) return;
      // A negative delay runs at once.
      later(() => adapter.loadShareImg(subpackage, () => {}), adapter.isLoadShareCache() ? -1 : 3);
    },
    show,
  };
}
