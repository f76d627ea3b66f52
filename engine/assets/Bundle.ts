// A loaded bundle: its assets by address, loads with progress, directory loads, scenes and releases.
import type { Asset } from "./Asset";
import type { AssetInfo, BundleInfos } from "./AssetInfo";
import type { AssetManager } from "./AssetManager";
import { type AssetType, isAssetType, typeName } from "./assetTypes";
import type { SceneAsset } from "./SceneAsset";

export type ProgressCallback = (finished: number, total: number, item: AssetInfo | null) => void;
export type CompleteCallback<T> = (err: Error | null, result: T) => void;

interface LoadArgs<T> {
  type: AssetType | null;
  onProgress: ProgressCallback | null;
  onComplete: CompleteCallback<T> | null;
}

/** Reads the optional `type, onProgress, onComplete` tail of a load call, as each may be left out. */
function loadArgs<T>(a: unknown, b: unknown, c: unknown): LoadArgs<T> {
  const type = isAssetType(a) ? a : null;
  const [p, q] = type || a === null || a === undefined ? [b, c] : [a, b];
  const fn = (v: unknown) => (typeof v === "function" ? v : null);
  if (typeof q === "function") return { type, onProgress: fn(p) as ProgressCallback | null, onComplete: q as never };
  return { type, onProgress: null, onComplete: fn(p) as CompleteCallback<T> | null };
}

/** `(onProgress?, onComplete?)` after an optional options record. */
function sceneArgs<T>(a: unknown, b: unknown, c: unknown): LoadArgs<T> {
  const rest = typeof a === "object" && a !== null ? [b, c] : [a, b];
  return loadArgs<T>(null, rest[0], rest[1]);
}

export class Bundle {
  constructor(
    private readonly _infos: BundleInfos,
    readonly deps: readonly string[],
    private readonly _manager: AssetManager,
  ) {}

  get name(): string {
    return this._infos.name;
  }

  /** Every asset of the bundle (loaded or not), in address order. */
  get assetInfos(): readonly AssetInfo[] {
    return this._infos.list;
  }

  getInfoWithPath(path: string, type?: AssetType | null): AssetInfo | null {
    return this._infos.withPath(path, type);
  }

  getDirWithPath(path: string, type?: AssetType | null, out: AssetInfo[] = []): AssetInfo[] {
    out.push(...this._infos.inDir(path, type));
    return out;
  }

  getAssetInfo(uuid: string): AssetInfo | null {
    return this._infos.withUuid(uuid);
  }

  /** A scene by its address or by its file's own name ("App" for "scenes/App"). */
  getSceneInfo(name: string): AssetInfo | null {
    const exact = this._infos.withPath(name);
    if (exact?.kind === "scene") return exact;
    return (
      this._infos.list.find((i) => i.kind === "scene" && i.path.slice(i.path.lastIndexOf("/") + 1) === name) ?? null
    );
  }

  /** The loaded asset at the address (of the type, when given), or null; never loads. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T> | null): T | null {
    const info = this._infos.withPath(path, type);
    return info ? (this._manager._cached(info) as T | null) : null;
  }

  /**
   * Loads one address (the callback gets the asset) or a list (it gets the list, null where a
   * load failed, and the first error). Progress counts the addresses asked for.
   */
  load<T extends Asset = Asset>(
    paths: string | readonly string[],
    type?: AssetType<T> | ProgressCallback | CompleteCallback<T | null> | null,
    onProgress?: ProgressCallback | CompleteCallback<T | null> | null,
    onComplete?: CompleteCallback<T | null> | CompleteCallback<(T | null)[]> | null,
  ): void {
    const args = loadArgs<unknown>(type, onProgress, onComplete);
    const map = (r: (Asset | null)[]) => (typeof paths === "string" ? r[0]! : r);
    this._manager._loadList(this._lookupAll(paths, args.type), args.onProgress, args.onComplete, map);
  }

  /** Loads every asset at `dir` and below (of the type, when given), in address order. */
  loadDir<T extends Asset = Asset>(
    dir: string,
    type?: AssetType<T> | ProgressCallback | CompleteCallback<T[]> | null,
    onProgress?: ProgressCallback | CompleteCallback<T[]> | null,
    onComplete?: CompleteCallback<T[]> | null,
  ): void {
    const args = loadArgs<unknown>(type, onProgress, onComplete);
    const items = this._infos.inDir(dir, args.type);
    this._manager._loadList(items, args.onProgress, args.onComplete, (r) => r.filter((a) => a !== null));
  }

  /** Like `load`, handing back what was loaded as infos rather than assets. */
  preload(
    paths: string | readonly string[],
    type?: AssetType | ProgressCallback | CompleteCallback<AssetInfo[]> | null,
    onProgress?: ProgressCallback | CompleteCallback<AssetInfo[]> | null,
    onComplete?: CompleteCallback<AssetInfo[]> | null,
  ): void {
    const args = loadArgs<unknown>(type, onProgress, onComplete);
    const items = this._lookupAll(paths, args.type);
    const infos = items.filter((i): i is AssetInfo => !(i instanceof Error));
    this._manager._loadList(items, args.onProgress, args.onComplete, () => infos);
  }

  /** Loads a scene by address or name; the callback gets its asset, whose `scene` is ready to run. */
  loadScene(
    name: string,
    options?: Record<string, unknown> | ProgressCallback | CompleteCallback<SceneAsset | null> | null,
    onProgress?: ProgressCallback | CompleteCallback<SceneAsset | null> | null,
    onComplete?: CompleteCallback<SceneAsset | null> | null,
  ): void {
    const args = sceneArgs<unknown>(options, onProgress, onComplete);
    this._manager._loadList([this._sceneLookup(name)], args.onProgress, args.onComplete, (r) => r[0]!);
  }

  preloadScene(
    name: string,
    options?: Record<string, unknown> | ProgressCallback | CompleteCallback<null> | null,
    onProgress?: ProgressCallback | CompleteCallback<null> | null,
    onComplete?: CompleteCallback<null> | null,
  ): void {
    const args = sceneArgs<unknown>(options, onProgress, onComplete);
    this._manager._loadList([this._sceneLookup(name)], args.onProgress, args.onComplete, () => null);
  }

  /** Releases the loaded asset at the address (it is destroyed and dropped from the cache). */
  release(path: string, type?: AssetType | null): void {
    const asset = this.get(path, type);
    if (asset) this._manager.releaseAsset(asset);
  }

  releaseAll(): void {
    for (const info of this._infos.list) {
      const asset = this._manager._cached(info);
      if (asset) this._manager.releaseAsset(asset);
    }
  }

  private _lookupAll(paths: string | readonly string[], type: AssetType | null): (AssetInfo | Error)[] {
    return (typeof paths === "string" ? [paths] : paths).map((p) => this._lookup(p, type));
  }

  private _lookup(path: string, type: AssetType | null): AssetInfo | Error {
    const info = this._infos.withPath(path, type);
    if (info) return info;
    const other = this._infos.withPath(path);
    if (!other) return new Error(`bundle "${this.name}": no asset "${path}"`);
    const hint = other.kind === "image" ? ` (its sprite frame is "${path}/spriteFrame")` : "";
    return new Error(
      `bundle "${this.name}": "${path}" is of type ${typeName(other.ctor)}, not ${typeName(type)}${hint}`,
    );
  }

  private _sceneLookup(name: string): AssetInfo | Error {
    return this.getSceneInfo(name) ?? new Error(`bundle "${this.name}": no scene "${name}"`);
  }
}
