// What the manifest says about each asset of a bundle, sub-assets of images included, with lookups.

import { type AssetKind, type BundleManifest, IMAGE_SUB_ASSETS } from "./AssetManifest";
import { type AssetType, KIND_CLASS, kindMatches } from "./assetTypes";
import { assetUuid } from "./assetUuid";

export interface AssetInfo {
  readonly uuid: string;
  /** The address inside the bundle. */
  readonly path: string;
  readonly bundle: string;
  readonly kind: AssetKind;
  /** The class an asset of this kind is made as. */
  readonly ctor: AssetType;
  /** The file it is read from (a sub-asset names its image's file). */
  readonly file: string;
  /** The image a texture or sprite frame is cut from; null for files. */
  readonly parent: AssetInfo | null;
}

/** The assets of one bundle, sorted by address, with lookups by address and uuid. */
export class BundleInfos {
  readonly list: readonly AssetInfo[];
  private readonly byPath = new Map<string, AssetInfo>();
  private readonly byUuid = new Map<string, AssetInfo>();

  constructor(
    readonly name: string,
    manifest: BundleManifest,
  ) {
    const list: AssetInfo[] = [];
    for (const e of manifest.assets) {
      const info: AssetInfo = {
        uuid: e.uuid,
        path: e.address,
        bundle: name,
        kind: e.kind,
        ctor: KIND_CLASS[e.kind],
        file: e.file,
        parent: null,
      };
      list.push(info);
      if (e.kind !== "image") continue;
      for (const [suffix, kind] of IMAGE_SUB_ASSETS) {
        const path = `${e.address}/${suffix}`;
        list.push({
          uuid: assetUuid(name, path),
          path,
          bundle: name,
          kind,
          ctor: KIND_CLASS[kind],
          file: e.file,
          parent: info,
        });
      }
    }
    list.sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
    for (const info of list) {
      this.byPath.set(info.path, info);
      this.byUuid.set(info.uuid, info);
    }
    this.list = list;
  }

  /** The asset at the address, when it answers a request for `type` (no type: whatever its kind). */
  withPath(path: string, type?: AssetType | null): AssetInfo | null {
    const info = this.byPath.get(path);
    return info && kindMatches(info.kind, type) ? info : null;
  }

  withUuid(uuid: string): AssetInfo | null {
    return this.byUuid.get(uuid) ?? null;
  }

  /** The assets at `dir` and below it ("" or "/" for the whole bundle), in address order. */
  inDir(dir: string, type?: AssetType | null): AssetInfo[] {
    const d = dir.replace(/^\/+|\/+$/g, "");
    const prefix = d === "" ? "" : `${d}/`;
    return this.list.filter(
      (i) => (d === "" || i.path === d || i.path.startsWith(prefix)) && kindMatches(i.kind, type),
    );
  }
}
