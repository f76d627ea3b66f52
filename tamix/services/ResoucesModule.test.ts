/*
 * Checks the asset loader's addressing, loading, caching, bundle registration and remote images
 * against a test game with a small set of written bundles. Before each test a new game and a new
 * module are made, so registry and cache start empty. Most tests go through `load`, which starts a
 * request, flushes the game and returns the asset with the reported progress; they then compare
 * that with the module's cache, its events or the engine's asset manager.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { removeWrittenAssets, writeAssets } from "../../engine/assets/fixtures/writeAssets";
import { createTestGame, type TestGame } from "../../engine/testing/createTestGame";
import { recordEvents } from "../testing/TestClock";
import { ResoucesModule } from "./ResoucesModule";

const SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 8 8"><rect width="8" height="8" fill="#fff"/></svg>';

/**
 * The bundles form a chain: scene needs main2, which needs main. Tip and the splash image lie in
 * main2 although the tests address them as "main/...", because the module maps that name to main2.
 */
function assetsRoot(): string {
  return writeAssets({
    "main/bundle.json": { deps: [] },
    "main2/bundle.json": { deps: ["main"] },
    "main2/prefab/systemUI/Tip.prefab.json": { name: "Tip" },
    "main2/texture/ui/preload/default_sprite_splash.svg": SVG,
    "scene/bundle.json": { deps: ["main2"] },
    "scene/prefab/ui/RunUI.prefab.json": { name: "RunUI" },
  });
}

afterAll(removeWrittenAssets);

describe("ResoucesModule", () => {
  let game: TestGame;
  let res: ResoucesModule;
  const remote = vi.fn((url: string, ext: string) =>
    Promise.resolve({ width: 4, height: 4, source: null, name: `${url}${ext}` } as never),
  );

  beforeEach(async () => {
    // The mock is shared by the whole suite, so its calls are cleared to let a test count only its
    // own fetches.
    remote.mockClear();
    game = await createTestGame({ assetsRoot: assetsRoot(), remoteImages: remote });
    res = new ResoucesModule();
    res.onInstance();
  });
  afterEach(() => vi.restoreAllMocks());

  async function load(request: Parameters<ResoucesModule["load"]>[0]) {
    const progress: number[] = [];
    // The marker text tells a callback that never ran from one that was handed null.
    let got: unknown = "not called";
    res.load(
      request,
      (a) => (got = a),
      (r) => progress.push(r),
    );
    // Bundle and asset loads finish later, so `got` and `progress` are only complete after the
    // flush.
    await game.flush();
    return { got: got as { name?: string } | null, progress };
  }

  it.each([
    ["main/prefab/systemUI/Tip", "main2", "prefab/systemUI/Tip", "Tip"],
    ["scene/prefab/ui/RunUI", "scene", "prefab/ui/RunUI", "RunUI"],
  ])("%s loads from bundle %s at %s", async (url, bundle, path, name) => {
    expect([res.getUrlByBoundleName(url), res.getUrlByBoundlePath(url)]).toEqual([bundle, path]);
    const { got, progress } = await load({ url, type: _cc_.Prefab });
    expect(got?.name).toBe(name);
    expect(progress.at(-1)).toBe(1);
    // The cache key is the address as requested, "main/..." included, not the mapped bundle name.
    expect(res.get(url)).toBe(got);
  });

  // The first address gets "/spriteFrame" appended by the loader; the second already has it and
  // must not get it twice. Both therefore end at the same sub-asset.
  it.each([
    "main/texture/ui/preload/default_sprite_splash",
    "main/texture/ui/preload/default_sprite_splash/spriteFrame",
  ])("a sprite-frame request for %s loads the image's frame sub-asset once", async (url) => {
    const { got } = await load({ url, type: _cc_.SpriteFrame });
    expect(got).toBeInstanceOf(_cc_.SpriteFrame);
    expect(game.assetManager.getBundle("main2")?.get("texture/ui/preload/default_sprite_splash/spriteFrame")).toBe(got);
  });

  it("the default sprite frame is had after its load, and get answers assets the bundle already holds", async () => {
    expect(res.getDefaultSpriteFrame()).toBeNull();
    const done = vi.fn();
    res.loadDefaultSpriteFrame(done);
    await game.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(res.getDefaultSpriteFrame()).toBeInstanceOf(_cc_.SpriteFrame);
    // Emptying the cache forces `get` past `loadMap` to the registered bundle, where it finds the
    // frame without a load.
    res.loadMap = {};
    expect(res.get(res.defaultSpriteFrameUrl, _cc_.SpriteFrame)).toBeInstanceOf(_cc_.SpriteFrame);
  });

  it("a missing asset or bundle logs, reports 1 and hands back nothing; an empty address too", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const missing = await load("main/prefab/none");
    expect([missing.got, missing.progress.at(-1)]).toEqual([null, 1]);
    expect(warn.mock.calls[0][0]).toBe("error load resouces: main/prefab/none, check url");
    // With no bundle there is no asset load to report steps, so the single 1 comes from the final
    // callback. The empty address below ends the same way, before any bundle is asked for.
    expect(await load("nobundle/prefab/x")).toEqual({ got: null, progress: [1] });
    expect(warn.mock.calls.some((c) => c[0] === "load bundle error:nobundle, check bundle")).toBe(true);
    expect(await load("")).toEqual({ got: null, progress: [1] });
  });

  it("a bundle whose dependency cannot load is tried once more after its dependencies, then fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Loading through the game puts scene in the engine but not in the module's own registry, so
    // the module still has to look it up and check its dependencies.
    await game.loadBundle("scene");
    const manager = game.assetManager;
    // Bound before the spy is installed, so the mock can pass other names on without calling
    // itself.
    const realGet = manager.getBundle.bind(manager);
    // the engine keeps answering that main2 is not there, so the dependency never registers
    vi.spyOn(manager, "getBundle").mockImplementation((name) => (name === "main2" ? null : realGet(name)));
    const loads = vi.spyOn(manager, "loadBundle");
    const cb = vi.fn();
    res.loadBundle("scene/prefab/ui/RunUI", cb);
    await game.flush();
    expect(cb).toHaveBeenCalledExactlyOnceWith(null, "prefab/ui/RunUI");
    // The first try finds scene without its dependency, main2 is then requested and fails, and
    // scene is tried a second time with no further retry.
    expect(loads.mock.calls.map((c) => c[0])).toEqual(["scene", "main2", "scene"]);
    expect(warn.mock.calls.map((c) => c[0])).toContain("load bundle error:scene, check bundle");
  });

  it("registers bundles with their dependencies, and RELEASE_ALL only once a bundle stands on main2", async () => {
    const events = recordEvents(res, ResoucesModule.EventType);
    await load("main/prefab/systemUI/Tip");
    res.releaseAllBundle();
    // Nothing stands on main2 yet, so its `children` is empty and the release call adds no event.
    // Its dependency main is registered silently, as only the requested bundle is announced.
    expect(events).toEqual([["BUNDLE_LOAD_COMPLETE", "main2"]]);
    await load("scene/prefab/ui/RunUI");
    expect(res.bundles.main2.children).toEqual(["scene"]);
    expect(res.bundles.scene.parent).toEqual(["main2"]);
    res.releaseAllBundle("scene/scene/Scene");
    expect(events.at(-1)).toEqual(["RELEASE_ALL"]);
    // The release only notifies listeners, so the cached prefab must still be valid.
    expect(res.get("main/prefab/systemUI/Tip")?.isValid).toBe(true);
  });

  it("loadDir calls back once after every load, failures included, with the mean progress", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const now = vi.fn();
    // An empty list has nothing to wait for, so its callback runs before any flush.
    res.loadDir([], now);
    expect(now).toHaveBeenCalledOnce();
    const done = vi.fn();
    const ratios: number[] = [];
    res.loadDir(["main/prefab/systemUI/Tip", "main/prefab/none", "scene/prefab/ui/RunUI"], done, (r) => ratios.push(r));
    expect(done).not.toHaveBeenCalled();
    await game.flush();
    expect(done).toHaveBeenCalledOnce();
    // A failed load also reports 1, which is why the mean of the three still reaches 1.
    expect(ratios.at(-1)).toBe(1);
  });

  it("a remote image is fetched once as .png and answered as a sprite frame from then on", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const url = "https://cdn.example/avatar.jpg";
    const { got } = await load({ url, type: _cc_.SpriteFrame });
    // The extension passed is ".png" even though the address ends in ".jpg".
    expect(remote).toHaveBeenCalledExactlyOnceWith(url, ".png");
    expect(got).toBeInstanceOf(_cc_.SpriteFrame);
    // The fetched image was replaced in the cache by the frame made from it, so later requests get
    // this same object and the fetch count stays at one.
    expect(res.get(url, _cc_.SpriteFrame)).toBe(got);
    const again = await load({ url, type: _cc_.SpriteFrame });
    expect(again.got).toBe(got);
    expect(remote).toHaveBeenCalledOnce();
  });

  it("setSpriteFrame of an uncached frame calls back twice (nothing, then the frame); of a cached one once", async () => {
    const node = new _cc_.Node("S");
    // The node has to be in the scene, because a late frame is only assigned to a sprite enabled
    // in the hierarchy.
    game.director.getScene()!.addChild(node);
    const sprite = node.addComponent(_cc_.Sprite)!;
    const seen: unknown[] = [];
    const events = recordEvents(res, ResoucesModule.EventType);
    res.setSpriteFrame(sprite, res.defaultSpriteFrameUrl, (f) => seen.push(f));
    // The null arrives synchronously, before the flush lets the load finish.
    expect(seen).toEqual([null]);
    await game.flush();
    expect(seen[1]).toBeInstanceOf(_cc_.SpriteFrame);
    expect(sprite.spriteFrame).toBe(seen[1]);
    expect(events.at(-1)).toEqual(["SPRITEFRAME_COMPLETE", res.defaultSpriteFrameUrl]);
    res.setSpriteFrame(sprite, res.defaultSpriteFrameUrl, (f) => seen.push(f));
    // Two calls from the uncached request plus one from the cached request, with no flush needed.
    expect(seen).toHaveLength(3);
  });

  it("getUuidByUrl names an asset id under its bundle's own name, and '' for an unknown id", async () => {
    const { got } = await load({ url: "main/prefab/systemUI/Tip", type: _cc_.Prefab });
    // The asset was requested under "main/..." but its id answers with the bundle that really
    // holds it.
    expect(res.getUuidByUrl((got as unknown as { uuid: string }).uuid)).toBe("main2/prefab/systemUI/Tip");
    expect(res.getUuidByUrl("ffffffffffffffff")).toBe("");
    expect(res.getCacheAllUrls()).toContain("main2/prefab/systemUI/Tip");
  });
});
