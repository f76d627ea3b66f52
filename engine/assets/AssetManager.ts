// The asset manager: bundles by name from an injected source, the asset cache, loads, remote images, releases.
import { AnimationClip } from "../anim/AnimationClip";
import { AudioClip } from "../audio/AudioClip";
import { director, type SceneLoader } from "../director";
import { error } from "../scene/log";
import type { Scene } from "../scene/Scene";
import type { Asset, AssetOwner } from "./Asset";
import { type AssetInfo, BundleInfos } from "./AssetInfo";
import type { AssetManifest } from "./AssetManifest";
import type { AssetSource, RemoteImageLoader } from "./AssetSource";
import { looksLikeUuid } from "./assetUuid";
import { Bundle, type CompleteCallback, type ProgressCallback } from "./Bundle";
import { buildTree, collectAssetRefs } from "./buildTree";
import { ImageAsset } from "./ImageAsset";
import { JsonAsset } from "./JsonAsset";
import { Material } from "./Material";
import { Prefab } from "./Prefab";
import { SceneAsset } from "./SceneAsset";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "./Texture2D";

/** What a load of several assets ends with: the first error, and each asset (null where it failed). */
interface LoadOutcome {
  error: Error | null;
  assets: (Asset | null)[];
}

const IMAGE_EXT = /^\.(png|jpe?g|webp|svg|gif)$/i;

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch (err) {
    throw new Error(`${what}: not valid JSON (${(err as Error).message})`);
  }
}

/** One promise per key while it is pending (concurrent requests share it); the key is free again once it settles. */
function shared<T>(map: Map<string, Promise<unknown>>, key: string, start: () => Promise<T>): Promise<T> {
  const pending = map.get(key) as Promise<T> | undefined;
  if (pending) return pending;
  const work = start();
  map.set(key, work);
  const forget = () => {
    if (map.get(key) === work) map.delete(key);
  };
  work.then(forget, forget);
  return work;
}

function asError(err: unknown): Error {
  return err instanceof Error ? err : new Error(String(err));
}

/** Progress callbacks belong to the caller: a throw there is reported as the caller's own, not as a failed load. */
function safeProgress(cb: ProgressCallback | null, finished: number, total: number, item: AssetInfo | null): void {
  if (!cb) return;
  try {
    cb(finished, total, item);
  } catch (err) {
    queueMicrotask(() => {
      throw err;
    });
  }
}

/**
 * Every callback runs on a microtask after the work it reports, never inside the request (a
 * cached asset too). Microtasks rather than a zero-delay timer: loads then finish as soon as
 * their data is there, whether or not a test has faked the host timers, and `whenIdle` tells
 * a harness when every started load has called back.
 */
export class AssetManager implements AssetOwner {
  /**
   * Remote images kept at most; beyond that the least recently used one leaves the cache (holders
   * keep theirs: it is dropped, not destroyed). Addresses are kept whole, query strings included,
   * as a query often picks a different picture (a size, an avatar).
   */
  static readonly REMOTE_CACHE_LIMIT = 64;

  /** Loaded bundles by name. */
  readonly bundles = new Map<string, Bundle>();
  /** Every loaded asset by uuid (remote images by their address). */
  readonly assets = new Map<string, Asset>();

  private _source: AssetSource | null = null;
  private _remote: RemoteImageLoader | null = null;
  private _infos = new Map<string, BundleInfos>();
  private _uuidBundle = new Map<string, string>();
  private _loading = new Map<string, Promise<Asset>>();
  private _bundleLoading = new Map<string, Promise<Bundle>>();
  /** How many loaded prefabs and scenes refer to each asset uuid: those are not freed when their count drops. */
  private _dependents = new Map<string, number>();
  /** Cached remote image addresses, least recently used first. */
  private _remoteUrls = new Set<string>();
  private _depsOf = new Map<string, Asset[]>();
  private _pending = 0;
  private _requests = 0;
  private _idle: (() => void)[] = [];

  /** @internal an asset it loaded lost its last claim: freed unless something loaded still refers to it */
  _onUnclaimed(asset: Asset): void {
    if ((this._dependents.get(asset.uuid) ?? 0) === 0 && this.assets.get(asset.uuid) === asset) {
      this.releaseAsset(asset);
    }
  }

  /**
   * Starts over with a source (the manifest and the host's loaders): every bundle and cached
   * asset is forgotten, and the director finds scenes by name in the bundles loaded from it.
   */
  init(source: AssetSource, options: { remote?: RemoteImageLoader | null } = {}): void {
    for (const asset of this.assets.values()) asset.destroy();
    this.bundles.clear();
    this.assets.clear();
    this._loading.clear();
    this._bundleLoading.clear();
    this._dependents.clear();
    this._depsOf.clear();
    this._remoteUrls.clear();
    this._source = source;
    this._remote = options.remote ?? this._remote;
    this._infos = new Map();
    this._uuidBundle = new Map();
    for (const [name, manifest] of Object.entries(source.manifest.bundles)) {
      const infos = new BundleInfos(name, manifest);
      this._infos.set(name, infos);
      for (const info of infos.list) this._uuidBundle.set(info.uuid, name);
    }
    director.setSceneLoader(this._sceneLoader);
  }

  get manifest(): AssetManifest | null {
    return this._source?.manifest ?? null;
  }

  getBundle(name: string): Bundle | null {
    return this.bundles.get(name) ?? null;
  }

  /** What the manifest says of an asset id (sub-assets included), whether or not its bundle is loaded. */
  getAssetInfo(uuid: string): AssetInfo | null {
    const bundle = this._uuidBundle.get(uuid);
    return bundle ? (this._infos.get(bundle)?.withUuid(uuid) ?? null) : null;
  }

  /** Loads a bundle, its dependencies first, and runs its scripts; an unknown name is an error to the callback. */
  loadBundle(
    name: string,
    options?: Record<string, unknown> | CompleteCallback<Bundle | null> | null,
    onComplete?: CompleteCallback<Bundle | null> | null,
  ): void {
    const cb = typeof options === "function" ? options : (onComplete ?? null);
    this._callback(this._loadBundle(name, []), cb, null);
  }

  /** Forgets a loaded bundle and releases its loaded assets. */
  removeBundle(bundle: Bundle): void {
    if (this.bundles.get(bundle.name) !== bundle) return;
    bundle.releaseAll();
    this.bundles.delete(bundle.name);
  }

  /**
   * Loads an image from the network through the installed remote loader. Only http and https
   * addresses are fetched; `ext` forces the file type (an image ending).
   */
  loadRemote(
    url: string,
    options?: { ext?: string } | CompleteCallback<ImageAsset | null> | null,
    onComplete?: CompleteCallback<ImageAsset | null> | null,
  ): void {
    const cb = typeof options === "function" ? options : (onComplete ?? null);
    const ext = (typeof options === "object" && options?.ext) || url.match(/\.[a-z0-9]+(?=$|[?#])/i)?.[0] || "";
    this._callback(this._loadRemote(url, ext), cb, null);
  }

  /** Drops an asset from the cache and destroys it; the prefabs and scenes it referred to count one user less. */
  releaseAsset(asset: Asset): void {
    // a cached asset's uuid is its cache key (a remote image's is its address)
    const uuid = asset.uuid;
    if (uuid && this.assets.get(uuid) === asset) {
      this.assets.delete(uuid);
      this._remoteUrls.delete(uuid);
      for (const dep of this._depsOf.get(uuid) ?? []) {
        const n = (this._dependents.get(dep.uuid) ?? 0) - 1;
        if (n > 0) this._dependents.set(dep.uuid, n);
        else this._dependents.delete(dep.uuid);
      }
      this._depsOf.delete(uuid);
    }
    asset.destroy();
  }

  /** Requests not yet called back. */
  get pending(): number {
    return this._pending;
  }

  /** How many requests were made so far (a harness compares it to see whether new work started). */
  get requestCount(): number {
    return this._requests;
  }

  /** Resolves once every request made so far (and any made by their callbacks) has called back. */
  whenIdle(): Promise<void> {
    if (this._pending === 0) return Promise.resolve();
    return new Promise((resolve) => this._idle.push(resolve));
  }

  // ---- internals used by bundles

  /** @internal */
  _cached(info: AssetInfo): Asset | null {
    const asset = this.assets.get(info.uuid);
    return asset?.isValid ? asset : null;
  }

  /**
   * @internal Loads each item (an error item fails at once), reporting progress per finished
   * one, then calls back with the first error and `map` of the assets (null where one failed).
   */
  _loadList<T>(
    items: (AssetInfo | Error)[],
    onProgress: ProgressCallback | null,
    cb: CompleteCallback<T> | null,
    map: (assets: (Asset | null)[]) => T,
  ): void {
    this._track(this._loadAll(items, onProgress).then((o) => cb?.(o.error, map(o.assets))));
  }

  /** Never rejects: each item's failure is caught into the outcome. */
  private async _loadAll(items: (AssetInfo | Error)[], onProgress: ProgressCallback | null): Promise<LoadOutcome> {
    let finished = 0;
    let first: Error | null = null;
    const assets = await Promise.all(
      items.map(async (item) => {
        let asset: Asset | null = null;
        try {
          if (item instanceof Error) throw item;
          asset = await this._load(item, []);
        } catch (err) {
          first ??= asError(err);
        }
        safeProgress(onProgress, ++finished, items.length, item instanceof Error ? null : item);
        return asset;
      }),
    );
    return { error: first, assets };
  }

  private _callback<T>(work: Promise<T>, cb: CompleteCallback<T | null> | null, fallback: T | null): void {
    this._track(
      work.then(
        (value) => cb?.(null, value),
        (err) => {
          const e = asError(err);
          if (!cb) error(e.message);
          cb?.(e, fallback);
        },
      ),
    );
  }

  /** Counts a request until its callback has run; a throw in the callback is left to surface as the caller's. */
  private _track(delivered: Promise<unknown>): void {
    this._pending++;
    this._requests++;
    void delivered.finally(() => {
      if (--this._pending > 0) return;
      for (const resolve of this._idle.splice(0)) resolve();
    });
  }

  private _requireSource(): AssetSource {
    if (!this._source) throw new Error("assetManager: no asset source (assetManager.init was not called)");
    return this._source;
  }

  private _loadBundle(name: string, chain: readonly string[]): Promise<Bundle> {
    const loaded = this.bundles.get(name);
    if (loaded) return Promise.resolve(loaded);
    if (chain.includes(name))
      return Promise.reject(new Error(`bundle "${name}": circular dependency ${chain.join(" > ")}`));
    return shared(this._bundleLoading, name, async () => {
      const source = this._requireSource();
      const manifest = source.manifest.bundles[name];
      const infos = this._infos.get(name);
      if (!manifest || !infos) throw new Error(`unknown bundle "${name}"`);
      for (const dep of manifest.deps) await this._loadBundle(dep, [...chain, name]);
      if (manifest.scripts) {
        try {
          await source.importBundleScripts(name);
        } catch (err) {
          throw new Error(`bundle "${name}": its scripts failed: ${asError(err).message}`);
        }
      }
      const bundle = new Bundle(infos, [...manifest.deps], this);
      this.bundles.set(name, bundle);
      return bundle;
    });
  }

  private _load(info: AssetInfo, chain: readonly string[]): Promise<Asset> {
    const cached = this._cached(info);
    if (cached) return Promise.resolve(cached);
    if (chain.includes(info.uuid)) {
      return Promise.reject(new Error(`"${info.bundle}/${info.path}" refers to itself through its nested prefabs`));
    }
    return shared(this._loading, info.uuid, () =>
      this._make(info, chain).then((asset) => this._register(asset, info.uuid, info.file)),
    );
  }

  private _register<T extends Asset>(asset: T, uuid: string, url: string): T {
    asset._uuid = uuid;
    asset._nativeUrl = url;
    asset._owner = this;
    this.assets.set(uuid, asset);
    return asset;
  }

  /** Marks a remote image as just used; the least recently used ones beyond the limit leave the cache. */
  private _touchRemote(url: string): void {
    this._remoteUrls.delete(url);
    this._remoteUrls.add(url);
    for (const oldest of this._remoteUrls) {
      if (this._remoteUrls.size <= AssetManager.REMOTE_CACHE_LIMIT) break;
      this._remoteUrls.delete(oldest);
      this.assets.delete(oldest);
    }
  }

  private async _make(info: AssetInfo, chain: readonly string[]): Promise<Asset> {
    const source = this._requireSource();
    const name = info.parent ? baseName(info.parent.path) : baseName(info.path);
    const what = `${info.bundle}/${info.path}`;
    switch (info.kind) {
      case "text":
      case "json": {
        const text = await source.loadText(info.file);
        const asset = info.kind === "json" ? new JsonAsset(name) : new TextAsset(name);
        asset.text = text;
        if (asset instanceof JsonAsset) asset.json = parseJson(text, what);
        return asset;
      }
      case "image":
        return Object.assign(new ImageAsset(await source.loadImage(info.file)), { name });
      case "texture": {
        const image = (await this._load(info.parent!, chain)) as ImageAsset;
        return Object.assign(new Texture2D(image), { name });
      }
      case "spriteFrame": {
        const texInfo = this._infos.get(info.bundle)!.withPath(`${info.parent!.path}/texture`)!;
        const frame = new SpriteFrame(name);
        frame.texture = (await this._load(texInfo, chain)) as Texture2D;
        return frame;
      }
      case "audio": {
        const data = await source.loadAudio(info.file);
        return new AudioClip({ name, url: data.url ?? info.file, duration: data.duration, handle: data.handle });
      }
      case "anim":
        return AnimationClip.fromData(parseJson(await source.loadText(info.file), what), name);
      case "material":
        return new Material(name);
      case "prefab":
      case "scene":
        return this._makeTree(info, name, parseJson(await source.loadText(info.file), what), [...chain, info.uuid]);
    }
  }

  private async _makeTree(info: AssetInfo, name: string, data: unknown, chain: string[]): Promise<Prefab | SceneAsset> {
    const refs = [...collectAssetRefs(data)];
    const loaded = new Map<string, Asset | Error>();
    await Promise.all(
      refs.map(async (ref) => {
        try {
          loaded.set(ref, await this._load(await this._resolveRef(info.bundle, ref), chain));
        } catch (err) {
          loaded.set(ref, asError(err));
        }
      }),
    );
    const asScene = info.kind === "scene";
    const where = `${asScene ? "scene" : "prefab"} "${info.bundle}/${info.path}"`;
    const { root, errors } = buildTree(data, {
      asScene,
      name,
      where,
      assets: (ref) => loaded.get(ref) ?? new Error("not loaded"),
    });
    if (errors.length > 0) {
      root._destroyImmediate();
      throw new Error(errors.join("\n"));
    }
    const deps = [...loaded.values()].filter((a): a is Asset => !(a instanceof Error));
    for (const dep of deps) {
      this._dependents.set(dep.uuid, (this._dependents.get(dep.uuid) ?? 0) + 1);
    }
    this._depsOf.set(info.uuid, deps);
    if (asScene) {
      const asset = new SceneAsset(name);
      asset._template = root as Scene;
      return asset;
    }
    const prefab = new Prefab(name);
    prefab.data = root;
    return prefab;
  }

  /**
   * What a reference in data names: an address in the same bundle, else "bundle/address" of
   * another bundle (which is loaded for it), else an asset uuid of any bundle.
   */
  private async _resolveRef(bundle: string, ref: string): Promise<AssetInfo> {
    const own = this._infos.get(bundle)?.withPath(ref);
    if (own) return own;
    const cut = ref.indexOf("/");
    const other = cut > 0 ? ref.slice(0, cut) : "";
    if (other && this._infos.get(other)?.withPath(ref.slice(cut + 1))) {
      await this._loadBundle(other, []);
      return this._infos.get(other)!.withPath(ref.slice(cut + 1))!;
    }
    const holder = looksLikeUuid(ref) ? this._uuidBundle.get(ref) : undefined;
    if (holder) {
      await this._loadBundle(holder, []);
      return this._infos.get(holder)!.withUuid(ref)!;
    }
    throw new Error(`no asset "${ref}" in bundle "${bundle}", as "bundle/address" or as a uuid`);
  }

  private async _loadRemote(url: string, ext: string): Promise<ImageAsset> {
    if (!/^https?:\/\//i.test(url)) throw new Error(`loadRemote: only http and https addresses are fetched: "${url}"`);
    if (!IMAGE_EXT.test(ext)) throw new Error(`loadRemote: "${ext || "no type"}" is not an image type (${url})`);
    const cached = this.assets.get(url);
    if (cached instanceof ImageAsset && cached.isValid) {
      this._touchRemote(url);
      return cached;
    }
    const loader = this._remote;
    if (!loader) throw new Error(`loadRemote: no remote loader installed for "${url}"`);
    return shared(this._loading, url, () =>
      loader(url, ext).then((image) => {
        const asset = this._register(Object.assign(new ImageAsset(image), { name: url }), url, url);
        this._touchRemote(url);
        return asset;
      }),
    );
  }

  /** The director's way to scenes by name: the first loaded bundle (in load order) that has one. */
  private readonly _sceneLoader: SceneLoader = {
    loadScene: (name, onProgress, onComplete) => {
      const bundle = this._bundleWithScene(name, (err) => onComplete(err));
      bundle?.loadScene(name, onProgress, (err: Error | null, asset: SceneAsset | null) =>
        onComplete(err, asset?.scene ?? undefined),
      );
    },
    preloadScene: (name, onProgress, onComplete) => {
      const bundle = this._bundleWithScene(name, onComplete);
      bundle?.preloadScene(name, onProgress, (err: Error | null) => onComplete(err));
    },
  };

  private _bundleWithScene(name: string, onMissing: (err: Error) => void): Bundle | null {
    for (const bundle of this.bundles.values()) if (bundle.getSceneInfo(name)) return bundle;
    this._callback(Promise.reject(new Error(`no loaded bundle has a scene "${name}"`)), (err) => onMissing(err!), null);
    return null;
  }
}

export const assetManager = new AssetManager();
