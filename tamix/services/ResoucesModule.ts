// The asset loader: addresses "bundle/path" to bundles and paths, bundle loads with dependencies, the asset cache, remote images.
import type { Asset, AssetType, Bundle, Sprite, SpriteFrame } from "../../engine/index";
import { EModuleType } from "../core/enums";
import { BaseModuleEvent } from "../core/modules/BaseModuleEvent";
import { moduleMgr } from "../core/modules/ModuleMgr";
import { LoadDir } from "../core/util/LoadDir";
import { Queue } from "../core/util/Queue";
import { Sets } from "../core/util/Sets";
import { ProgressDir } from "./ProgressDir";

/** An address, or an address with the asset type wanted. */
export type AssetRequest = string | { url: string; type?: AssetType | null };
export type AssetLoaded<T extends Asset = Asset> = (asset: T | null) => void;
export type AssetProgress = (ratio: number) => void;

/** One registered bundle with the names of the bundles it needs and of those that need it. */
export class BundleNode {
  children: string[] = [];
  constructor(
    public bundle: Bundle,
    public parent: string[],
  ) {}
}

declare global {
  interface TamixNamespace {
    _resouces: ResoucesModule | null;
  }
}

const SPRITE_FRAME = "/spriteFrame";
/** What the registry answers for a bundle that is loaded while one of its dependencies is not. */
const MISSING_DEPS = "missing-deps";

function requestOf(request: AssetRequest): { url: string; type: AssetType | null } {
  if (typeof request === "string") return { url: request, type: null };
  return { url: request?.url ?? "", type: request?.type ?? null };
}

function isType(asset: Asset, type: AssetType | null): boolean {
  return !type || asset instanceof (type as abstract new (...args: never[]) => unknown);
}

@moduleMgr.add(EModuleType.resouces)
export class ResoucesModule extends BaseModuleEvent {
  static EventType = {
    /** (bundle name) */
    BUNDLE_LOAD_COMPLETE: "BUNDLE_LOAD_COMPLETE",
    RELEASE_ALL: "RELEASE_ALL",
    /** (address) */
    SPRITEFRAME_COMPLETE: "SPRITEFRAME_COMPLETE",
  } as const;
  EventType = ResoucesModule.EventType;

  /** Address to loaded asset, for the app's lifetime. */
  loadMap: Record<string, Asset> = {};
  bundles: Record<string, BundleNode> = {};
  _rootBundle = new Sets<string>();
  sfQueue: Queue = new Queue(() => this.sfQueue.clear());
  sfRunCount = 0;
  defaultSpriteFrameUrl = "main/texture/ui/preload/default_sprite_splash";

  onInstance(): void {
    this.setSfData(-1, 100);
  }

  // ---- addresses

  /** The bundle of an address; `main` stands for `main2`, which holds what the launch bundle does not. */
  getUrlByBoundleName(url: string): string {
    const cut = url.indexOf("/");
    const name = cut < 0 ? url : url.slice(0, cut);
    return name === "main" ? "main2" : name;
  }

  getUrlByBoundlePath(url: string): string {
    const cut = url.indexOf("/");
    return cut < 0 ? url : url.slice(cut + 1);
  }

  isRemote(url: string): boolean {
    return url.includes("http");
  }

  // ---- loads

  load<T extends Asset = Asset>(
    request: AssetRequest,
    loaded?: AssetLoaded<T> | null,
    progress?: AssetProgress | null,
    cache = true,
  ): void {
    const { url, type } = requestOf(request);
    const done = (asset: Asset | null) => {
      progress?.(1);
      loaded?.(asset as T | null);
    };
    if (!url) {
      done(null);
      return;
    }
    const remote = this.isRemote(url);
    // A remote image is cached as an image; asking with the type turns it into the frame, so it is fetched once.
    const cached = remote && type ? this.get(url, type) : this.get(url);
    if (cached && isType(cached, type)) {
      done(cached);
      return;
    }
    const finish = (err: Error | null, asset: Asset | null) => {
      if (err || !asset) {
        console.warn(`error load resouces: ${url}, check url`, err);
        done(null);
        return;
      }
      if (cache) this.loadMap[url] = asset;
      done(remote && type && cache ? this.get(url, type) : asset);
    };
    if (remote) {
      console.log("load network resouces: ", url, url.slice(url.lastIndexOf(".")));
      _cc_.assetManager.loadRemote(url, { ext: ".png" }, finish);
      return;
    }
    this.loadBundle(url, (bundle, path) => {
      if (!bundle) {
        done(null);
        return;
      }
      const full = type === _cc_.SpriteFrame && !path.includes(SPRITE_FRAME) ? path + SPRITE_FRAME : path;
      const onProgress = progress
        ? (finished: number, total: number) => progress(total > 0 ? Math.min(1, Math.max(0, finished / total)) : 1)
        : null;
      bundle.load(full, type, onProgress, (err: Error | null, asset: Asset | null) => finish(err, asset));
    });
  }

  loadPrefab(url: string, loaded?: AssetLoaded | null, progress?: AssetProgress | null, cache = true): void {
    this.load({ url, type: _cc_.Prefab }, loaded, progress, cache);
  }

  loadSpriteFrame(
    url: string,
    loaded?: AssetLoaded<SpriteFrame> | null,
    progress?: AssetProgress | null,
    cache = true,
  ): void {
    this.load({ url, type: _cc_.SpriteFrame }, loaded, progress, cache);
  }

  /** One done callback once every request has called back, failed ones included. */
  loadDir(
    list: readonly AssetRequest[],
    done?: (() => void) | null,
    progress?: AssetProgress | null,
    cache = true,
  ): void {
    if (list.length === 0) {
      done?.();
      return;
    }
    const latch = new LoadDir(list.length, () => done?.());
    const merged = progress ? new ProgressDir(progress) : null;
    for (const request of list) {
      const step = latch.subCount();
      this.load(request, () => step(), merged?.progress(requestOf(request).url), cache);
    }
  }

  /** The cached or already loaded asset; never loads. */
  get<T extends Asset = Asset>(request: AssetRequest, type?: AssetType<T> | null): T | null {
    const req = requestOf(request);
    const url = req.url;
    const want = type ?? req.type;
    if (!url) return null;
    let asset: Asset | null = this.loadMap[url] ?? null;
    if (asset && !asset.isValid) {
      delete this.loadMap[url];
      asset = null;
    }
    if (asset && want && !isType(asset, want)) {
      if (!this.isRemote(url)) asset = null;
      else if (want === _cc_.SpriteFrame && asset instanceof _cc_.ImageAsset) {
        asset = _cc_.SpriteFrame.createWithImage(asset);
        this.loadMap[url] = asset;
      } else return null;
    }
    if (!asset && !this.isRemote(url)) {
      const entry = this.getBundle(this.getUrlByBoundleName(url));
      if (entry) {
        let path = this.getUrlByBoundlePath(url);
        if (want === _cc_.SpriteFrame && !path.includes(SPRITE_FRAME)) path += SPRITE_FRAME;
        asset = entry.bundle.get(path, want);
        if (asset) this.loadMap[url] = asset;
      }
    }
    return asset as T | null;
  }

  // ---- bundles

  /** Calls back with the address's bundle (or the named one) and the path; no bundle when it cannot be had. */
  loadBundle(url: string, callBack: (bundle: Bundle | null, path: string) => void, bundleName?: string | null): void {
    const name = bundleName ? this.getUrlByBoundleName(bundleName) : this.getUrlByBoundleName(url);
    const path = bundleName ? "" : this.getUrlByBoundlePath(url);
    const entry = this.getBundle(name);
    if (entry) {
      callBack(entry.bundle, path);
      return;
    }
    this.requestBundle(name, path, callBack, true);
  }

  loadBundles(names: readonly string[], done?: (() => void) | null): void {
    if (names.length === 0) {
      done?.();
      return;
    }
    const latch = new LoadDir(names.length, () => done?.());
    for (const name of names) {
      const step = latch.subCount();
      this.loadBundle("", () => step(), name);
    }
  }

  /** The registry entry of a bundle; null while it or one of its dependencies is not loaded. */
  getBundle(name: string): BundleNode | null {
    const entry = this.lookupBundle(this.getUrlByBoundleName(name));
    return entry === MISSING_DEPS ? null : entry;
  }

  addRootBundle(...names: string[]): void {
    this._rootBundle.add(...names);
  }

  /** Nothing is freed: assets stay cached for the app's lifetime. */
  release(url: string, _type?: AssetType | null): void {
    this.getBundle(this.getUrlByBoundleName(url));
  }

  /** Frees nothing; tells listeners when bundles that stand on `main2` are registered. */
  releaseAllBundle(..._kept: string[]): void {
    const entry = this.bundles.main2;
    if (entry && entry.children.length > 0) this.emit(ResoucesModule.EventType.RELEASE_ALL);
  }

  /** "bundle/path" of an asset id under the bundle's own name; "" when no bundle holds it. */
  getUuidByUrl(uuid: string): string {
    const info = uuid ? _cc_.assetManager.getAssetInfo(uuid) : null;
    return info ? `${info.bundle}/${info.path}` : "";
  }

  getCacheAllUrls(): string[] {
    const out: string[] = [];
    for (const uuid of _cc_.assetManager.assets.keys()) {
      const url = this.getUuidByUrl(uuid);
      if (url) out.push(url);
    }
    return out;
  }

  // ---- sprite frames

  /** Sets a cached frame at once; an uncached one is reported twice: nothing now, the load's result later. */
  setSpriteFrame(sprite: Sprite, url: string, callBack?: ((frame: SpriteFrame | null) => void) | null): void {
    const frame = this.get(url, _cc_.SpriteFrame);
    if (frame) {
      sprite.spriteFrame = frame;
      callBack?.(frame);
      return;
    }
    this.loadSpriteFrame(url, (loaded) => {
      const alive = sprite.isValid && !!sprite.node?.isValid;
      if (loaded && alive && sprite.enabledInHierarchy) {
        const cached = this.get(url, _cc_.SpriteFrame) ?? loaded;
        sprite.spriteFrame = cached;
        callBack?.(cached);
      } else callBack?.(alive ? loaded : null);
      this.emit(ResoucesModule.EventType.SPRITEFRAME_COMPLETE, url);
    });
    sprite.spriteFrame = null;
    callBack?.(null);
  }

  getDefaultSpriteFrame(): SpriteFrame | null {
    return this.get(this.defaultSpriteFrameUrl, _cc_.SpriteFrame);
  }

  loadDefaultSpriteFrame(callBack?: (() => void) | null): void {
    this.loadSpriteFrame(this.defaultSpriteFrameUrl, () => callBack?.());
  }

  setSfData(interval: number, runCount: number): void {
    this.sfQueue.interval = interval;
    this.sfRunCount = runCount;
  }

  cancleSpriteFrame(entry?: ((next: () => void) => void) | null): void {
    if (entry) this.sfQueue.remove2(entry);
  }

  // ---- internals

  /** Loads the bundle; a bundle whose dependencies are missing gets them loaded and one more try. */
  private requestBundle(
    name: string,
    path: string,
    callBack: (bundle: Bundle | null, path: string) => void,
    retry: boolean,
  ): void {
    _cc_.assetManager.loadBundle(name, (err: Error | null) => {
      const entry = this.lookupBundle(name);
      if (entry === MISSING_DEPS && retry) {
        this.loadDependencies(_cc_.assetManager.getBundle(name)?.deps ?? [], () =>
          this.requestBundle(name, path, callBack, false),
        );
        return;
      }
      if (entry === null || entry === MISSING_DEPS) {
        console.warn(`load bundle error:${name}, check bundle`, err);
        callBack(null, path);
        return;
      }
      callBack(entry.bundle, path);
      this.emit(ResoucesModule.EventType.BUNDLE_LOAD_COMPLETE, name);
    });
  }

  private loadDependencies(names: readonly string[], done: () => void, index = 0): void {
    if (index >= names.length) {
      done();
      return;
    }
    this.loadBundle("", () => this.loadDependencies(names, done, index + 1), names[index]);
  }

  private lookupBundle(name: string): BundleNode | typeof MISSING_DEPS | null {
    const known = this.bundles[name];
    if (known) return known;
    const bundle = _cc_.assetManager.getBundle(name);
    if (!bundle) return null;
    const deps = [...bundle.deps];
    if (deps.some((dep) => !_cc_.assetManager.getBundle(dep))) return MISSING_DEPS;
    const entry = new BundleNode(bundle, deps);
    this.bundles[name] = entry;
    for (const dep of deps) {
      const parent = this.lookupBundle(dep);
      if (parent && parent !== MISSING_DEPS) parent.children.push(name);
    }
    return entry;
  }
}
