/*
 * Runs the asset manager inside test games built on fixture bundles and checks what its callers
 * can observe: load order, cache contents, callback results and the validity of assets after a
 * release. Callback-style calls go through a helper that turns them into promises of an error and
 * a value, so each step finishes before the next one starts unless a test runs them together.
 * Remote images come from loaders injected per game, which lets tests count the fetches. The
 * reference count tests start from a game with the base bundle at hand and follow assets through
 * claims, drops and explicit releases.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { RenderImage } from "../render/RenderImage";
import { instantiate } from "../scene/instantiate";
import { createTestGame } from "../testing/createTestGame";
import type { Asset } from "./Asset";
import { AssetManager } from "./AssetManager";
import type { Bundle } from "./Bundle";
import { calledBack } from "./fixtures/callbacks";
import { fixtureGame } from "./fixtures/fixtureGame";
import { scriptRuns } from "./fixtures/scriptRuns";
import { FIXTURE_ROOT } from "./fixtures/writeAssets";
import { ImageAsset } from "./ImageAsset";
import type { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";

// Runs after a failed test as well, so faked timers can't leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("bundles", () => {
  it("loading a bundle loads its dependencies first and runs each one's scripts once, in that order", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    expect(game.assetManager.getBundle("base")).toBeNull();
    // Both requests start before either finishes, so the second has to join the pending load. They
    // also cover the callback as second and as third argument.
    const [a, b] = await Promise.all([
      calledBack<Bundle>((cb) => game.assetManager.loadBundle("extra", cb)),
      calledBack<Bundle>((cb) => game.assetManager.loadBundle("extra", {}, cb)),
    ]);
    expect(a.value).toBe(b.value);
    expect(a.value.deps).toEqual(["base"]);
    // An exact match: a second run of either script, or "extra" running before its dependency,
    // would fail here.
    expect(scriptRuns).toEqual(["base", "extra"]);
    // A Map keeps insertion order, so this also shows that "base" was registered before "extra".
    expect([...game.assetManager.bundles.keys()]).toEqual(["base", "extra"]);
  });

  it("getAssetInfo answers an id of any bundle of the manifest, loaded or not, sub-assets included", async () => {
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const bundle = await game.loadBundle("base");
    const frame = bundle.getInfoWithPath("texture/icon/spriteFrame")!;
    // Removal takes the bundle out of the loaded ones, while the lookup by id is filled from the
    // manifest in init and stays.
    game.assetManager.removeBundle(bundle);
    expect(game.assetManager.getAssetInfo(frame.uuid)).toMatchObject({
      bundle: "base",
      path: "texture/icon/spriteFrame",
    });
    expect(game.assetManager.getAssetInfo("0123456789abcdef")).toBeNull();
  });

  it("callbacks arrive while the test has faked host timers and not moved them", async () => {
    // Faked before the game exists and never advanced, so a callback delivered by a timer would
    // never come and the test would time out. Promise callbacks still run.
    vi.useFakeTimers();
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT });
    const { err, value } = await calledBack<Bundle>((cb) => game.assetManager.loadBundle("lonely", cb));
    expect(err).toBeNull();
    expect(value.name).toBe("lonely");
  });

  it("removeBundle forgets the bundle and releases what it loaded", async () => {
    const { game, base } = await fixtureGame();
    // The reference is kept so that the asset can be checked after the cache has let go of it.
    const { value } = await calledBack<ImageAsset>((cb) => base.load("texture/icon", cb));
    game.assetManager.removeBundle(base);
    expect(game.assetManager.getBundle("base")).toBeNull();
    expect(value.isValid).toBe(false);
    expect(game.assetManager.assets.size).toBe(0);
  });
});

describe("remote images", () => {
  // Width and height differ, so a mix-up of the two would show in the frame size below.
  const image = (url: string): RenderImage => ({ name: url, width: 8, height: 6, source: null });

  it("go through the injected loader with the forced type, once per address", async () => {
    const calls: [string, string][] = [];
    const game = await createTestGame({
      assetsRoot: FIXTURE_ROOT,
      remoteImages: async (url, ext) => {
        calls.push([url, ext]);
        return image(url);
      },
    });
    // The address ends in .jpg before its query while the calls ask for .png, so the recorded type
    // shows which of the two wins.
    const url = "https://cdn.example/avatar.jpg?s=1";
    const first = await calledBack<ImageAsset>((cb) => game.assetManager.loadRemote(url, { ext: ".png" }, cb));
    // Starts after the first load has settled, so the answer comes from the cache and not from a
    // shared pending request.
    const second = await calledBack<ImageAsset>((cb) => game.assetManager.loadRemote(url, { ext: ".png" }, cb));
    expect(calls).toEqual([[url, ".png"]]);
    expect(second.value).toBe(first.value);
    expect(first.value).toBeInstanceOf(ImageAsset);
    expect(game.assetManager.assets.get(url)).toBe(first.value);
    const frame = SpriteFrame.createWithImage(first.value);
    expect([frame.width, frame.height, frame.texture?.image]).toEqual([8, 6, first.value]);
  });

  it("keep the most recently used addresses up to the limit; one dropped stays usable and loads anew", async () => {
    const loader = vi.fn(async (u: string) => image(u));
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT, remoteImages: loader });
    // Addresses differ only in the query, which is part of the cache key, so each n is an entry of
    // its own.
    const load = (n: number) =>
      calledBack<ImageAsset>((cb) => game.assetManager.loadRemote(`https://cdn.example/a.png?n=${n}`, cb));
    const limit = AssetManager.REMOTE_CACHE_LIMIT;
    const first = (await load(0)).value;
    for (let n = 1; n < limit; n++) await load(n);
    // A cache hit that moves address 0 to the most recently used end, leaving address 1 as the
    // oldest.
    await load(0);
    // One address more than fits: with a limit of 64 this is the 65th, and address 1 is dropped
    // for it.
    await load(limit);
    const cached = (n: number) => game.assetManager.assets.has(`https://cdn.example/a.png?n=${n}`);
    expect([cached(0), cached(1), cached(2), cached(limit)]).toEqual([true, false, true, true]);
    const dropped = await load(1);
    // The loader ran once for each of 0 to limit - 1, once for limit and once more for the dropped
    // 1, which makes limit + 2; the repeated load of 0 added none.
    expect([loader.mock.calls.length, first.isValid, dropped.value.isValid]).toEqual([limit + 2, true, true]);
  });

  // The second row has "//http" inside the address, which a search anywhere in the text could
  // accept; the scheme has to stand at the very start.
  it.each([
    ["a non-web address", "file:///etc/passwd.png", { ext: ".png" }, "only http and https addresses are fetched"],
    [
      "a scheme-relative trick",
      "javascript:alert(1)//http.png",
      { ext: ".png" },
      "only http and https addresses are fetched",
    ],
    ["a type that is not an image", "https://x.example/a.json", { ext: ".json" }, '".json" is not an image type'],
  ])("refuse %s without calling the loader", async (_, url, options, message) => {
    const loader = vi.fn(async (u: string) => image(u));
    const game = await createTestGame({ assetsRoot: FIXTURE_ROOT, remoteImages: loader });
    const { err, value } = await calledBack((cb) => game.assetManager.loadRemote(url, options, cb));
    expect(err?.message).toContain(message);
    expect(value).toBeNull();
    // Address and type are checked before the loader is reached, so a refusal costs no fetch.
    expect(loader).not.toHaveBeenCalled();
  });
});

describe("reference counts", () => {
  it.each(["texture/star/spriteFrame", "audio/click", "anim/pulse"])(
    "%s is released when its last claim is dropped; without autoRelease it stays",
    async (path) => {
      const { base } = await fixtureGame();
      const { value: asset } = await calledBack<Asset>((cb) => base.load(path, cb));
      asset.addRef().addRef();
      // Passing false lowers the count from 2 to 0 without telling the owner, so nothing is
      // released yet.
      asset.decRef(false).decRef(false);
      expect([asset.refCount, asset.isValid]).toEqual([0, true]);
      asset.addRef();
      // The count goes from 1 to 0 with autoRelease on, which makes the owner destroy the asset
      // and drop it from its cache.
      asset.decRef();
      expect(asset.isValid).toBe(false);
      expect(base.get(path)).toBeNull();
    },
  );

  it("a release goes to the manager that loaded the asset, not to one made later", async () => {
    const { game, base } = await fixtureGame();
    const { value: asset } = await calledBack<Asset>((cb) => base.load("audio/click", cb));
    // Created after the load, so a release sent to the newest manager instead of the asset's
    // recorded owner would leave the asset valid.
    const later = new AssetManager();
    asset.addRef().decRef();
    expect([asset.isValid, game.assetManager.assets.has(asset.uuid), later.assets.size]).toEqual([false, false, 0]);
  });

  it("an asset a loaded prefab refers to stays until that prefab is released", async () => {
    const { game, base } = await fixtureGame();
    const { value: panel } = await calledBack<Prefab>((cb) => base.load("prefab/Panel", cb));
    // Found without a load of its own, because loading the prefab brought in the assets it refers
    // to.
    const frame = base.get("texture/icon/spriteFrame", SpriteFrame)!;
    // The count returns to 0 and the owner is asked to free the frame, but the loaded prefab still
    // counts as a dependent.
    frame.addRef().decRef();
    expect(frame.isValid).toBe(true);
    expect(instantiate(panel)).not.toBeNull();
    // Releasing the prefab lowers the frame's dependent count but doesn't free the frame; that
    // takes the next dropped claim.
    game.assetManager.releaseAsset(panel);
    expect(panel.isValid).toBe(false);
    frame.addRef().decRef();
    expect(frame.isValid).toBe(false);
  });

  it("a released prefab instantiates to an empty stand-in node with a log line, not a throw", async () => {
    const { game, base } = await fixtureGame();
    const { value: item } = await calledBack<Prefab>((cb) => base.load("prefab/Item", cb));
    game.assetManager.releaseAsset(item);
    // Installed before instantiate so that the log line is captured and kept out of the test
    // output.
    const logged = vi.spyOn(console, "error").mockImplementation(() => {});
    const node = instantiate(item);
    expect([node.name, node.children.length, node.components.length]).toEqual(["Item", 0, 0]);
    expect(logged).toHaveBeenCalledWith(expect.stringContaining('prefab "Item" is released'));
    logged.mockRestore();
  });
});
