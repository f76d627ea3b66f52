/*
 * Exercises bundle loading end to end against a small fixture game: when callbacks arrive, what
 * errors say, what folders and sub-assets contain, and when assets are cached or dropped. Before
 * each test the shared game and its "base" bundle are replaced, so a test starts with nothing it
 * loaded left over from another. Most tests turn a callback-style call into a promise that yields
 * `err` and `value`, then compare the value with what `get` or the info lookups return. Identity
 * checks with `toBe` matter here, since they show that two lookups reach the same cached object.
 */
import { afterAll, beforeEach, describe, expect, it } from "vitest";
import { AnimationClip } from "../anim/AnimationClip";
import { AudioClip } from "../audio/AudioClip";
import { createTestGame, type TestGame } from "../testing/createTestGame";
import type { Asset } from "./Asset";
import { assetUuid } from "./assetUuid";
import type { Bundle } from "./Bundle";
import { calledBack } from "./fixtures/callbacks";
import { fixtureGame } from "./fixtures/fixtureGame";
import { removeWrittenAssets, writeAssets } from "./fixtures/writeAssets";
import { ImageAsset } from "./ImageAsset";
import { JsonAsset } from "./JsonAsset";
import { Prefab } from "./Prefab";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "./Texture2D";

/**
 * Reassigned before each test. Tables passed to `it.each` are built while tests are being
 * collected, when these are still unset, so table rows must reach them inside arrow functions.
 */
let game: TestGame;
let base: Bundle;

beforeEach(async () => {
  ({ game, base } = await fixtureGame());
});

// Runs once after the last test, because the files written for the invalid JSON case must still
// exist while that test loads them.
afterAll(removeWrittenAssets);

/**
 * Loosely typed so that one table can hold callbacks for an asset, a list, infos and a bundle
 * alike.
 */
type Callback = (...args: any[]) => void;
type Start = (cb: Callback) => void;

describe("loader callbacks", () => {
  // Covers successes, failures, an empty result and a cached result, since each could settle at a
  // different moment. A lone function argument is read as the completion callback, not as
  // progress, so progress reports cannot inflate the count.
  const requests: { name: string; before?: () => Promise<unknown>; start: Start }[] = [
    { name: "bundle.load", start: (cb) => base.load("config/data", cb) },
    {
      name: "bundle.load of an asset already loaded",
      // Finishes a first load so that the measured one finds the asset in the cache, where
      // answering synchronously would be easiest.
      before: () => calledBack((cb) => base.load("config/data", cb)),
      start: (cb) => base.load("config/data", cb),
    },
    { name: "bundle.load of a list", start: (cb) => base.load(["config/data", "config/note"], cb) },
    { name: "bundle.load of a missing asset", start: (cb) => base.load("nope", cb) },
    { name: "bundle.loadDir", start: (cb) => base.loadDir("config", cb) },
    { name: "bundle.loadDir of an empty folder", start: (cb) => base.loadDir("nowhere", cb) },
    { name: "bundle.preload", start: (cb) => base.preload("prefab/Item", cb) },
    { name: "bundle.loadScene", start: (cb) => base.loadScene("Start", cb) },
    { name: "bundle.loadScene of a missing scene", start: (cb) => base.loadScene("Nope", cb) },
    { name: "assetManager.loadBundle", start: (cb) => game.assetManager.loadBundle("lonely", cb) },
    { name: "assetManager.loadBundle of a loaded bundle", start: (cb) => game.assetManager.loadBundle("base", cb) },
    { name: "assetManager.loadBundle of an unknown bundle", start: (cb) => game.assetManager.loadBundle("nope", cb) },
    { name: "assetManager.loadRemote", start: (cb) => game.assetManager.loadRemote("https://x.test/a.png", cb) },
  ];

  it.each(requests)("$name calls back after the call has returned, exactly once", async ({ before, start }) => {
    await before?.();
    const calls: unknown[][] = [];
    start((...args) => calls.push(args));
    // Checked before anything is awaited: a callback fired inside the call itself would already be
    // recorded here.
    expect(calls).toHaveLength(0);
    await game.flush();
    expect(calls).toHaveLength(1);
  });
});

describe("load errors", () => {
  it.each([
    ["an unknown bundle", (cb: Callback) => game.assetManager.loadBundle("nope", cb), 'unknown bundle "nope"'],
    ["a missing asset", (cb: Callback) => base.load("texture/none", cb), 'bundle "base": no asset "texture/none"'],
    [
      "an image asked for as a sprite frame",
      (cb: Callback) => base.load("texture/icon", SpriteFrame, cb),
      'bundle "base": "texture/icon" is of type ImageAsset, not SpriteFrame (its sprite frame is "texture/icon/spriteFrame")',
    ],
    ["a missing scene", (cb: Callback) => base.loadScene("Nope", cb), 'bundle "base": no scene "Nope"'],
  ])("%s is an error to the callback, with nothing handed back", async (_, start, message) => {
    // A single address passes on the first slot of the result list, which is null after a failure.
    // The sprite frame row expects the longer message because the address exists under another
    // type, and the hint is added only for images.
    const { err, value } = await calledBack<unknown>((cb) => start(cb));
    expect(err?.message).toBe(message);
    expect(value).toBeNull();
  });

  it("a list with one failure hands back the others and the error", async () => {
    // The list keeps the order and length of the request, so the failed second address leaves null
    // in slot two instead of shortening the result.
    const { err, value } = await calledBack<(Asset | null)[]>((cb) => base.load(["config/note", "nope"], cb));
    expect(err?.message).toContain('no asset "nope"');
    expect(value.map((a) => a?.name ?? null)).toEqual(["note", null]);
  });

  it("a JSON file that does not parse fails to load; the same text file still loads as text", async () => {
    const g = await createTestGame({
      assetsRoot: writeAssets({ "b/bad.json": "{ nope", "b/ok.txt": "{ nope" }),
      bundles: ["b"],
    });
    const b = g.assetManager.getBundle("b")!;
    const bad = await calledBack((cb) => b.load("bad", cb));
    // Only the start of the message is matched, so the test does not depend on the wording that
    // follows it.
    expect(bad.err?.message).toMatch(/^b\/bad: not valid JSON/);
    const ok = await calledBack<TextAsset>((cb) => b.load("ok", TextAsset, cb));
    expect(ok.value.text).toBe("{ nope");
  });
});

describe("bundle contents", () => {
  it("loadDir hands back a folder in address order, sub-assets after their image, with one progress report each", async () => {
    const progress: [number, number, string | undefined][] = [];
    const { err, value } = await calledBack<Asset[]>((cb) =>
      base.loadDir("texture", (finished, total, item) => progress.push([finished, total, item?.path]), cb),
    );
    expect(err).toBeNull();
    // Image paths are found in the small table; any other path misses it and is told apart by its
    // ending. For example, "icon/texture" is not a key and does not end in "spriteFrame", so
    // Texture2D is expected.
    expect(value.map((a) => [a.constructor, a.uuid])).toEqual(
      ["icon", "icon/spriteFrame", "icon/texture", "star", "star/spriteFrame", "star/texture"].map((p) => [
        { icon: ImageAsset, star: ImageAsset }[p] ?? (p.endsWith("spriteFrame") ? SpriteFrame : Texture2D),
        assetUuid("base", `texture/${p}`),
      ]),
    );
    expect(progress.map(([f, t]) => [f, t])).toEqual([1, 2, 3, 4, 5, 6].map((f) => [f, 6]));
    // Six distinct paths mean no item was reported twice. The order in which items finish is
    // deliberately left open.
    expect(new Set(progress.map(([, , p]) => p)).size).toBe(6);
  });

  it('loadDir with a type keeps only that type; the whole bundle is the folder ""', async () => {
    const frames = await calledBack<SpriteFrame[]>((cb) => base.loadDir("", SpriteFrame, cb));
    // A frame goes by its image's name, "icon", not by the last part of its address,
    // "spriteFrame".
    expect(frames.value.map((f) => [f.name, f.width, f.height])).toEqual([
      ["icon", 4, 2],
      ["star", 24, 12],
    ]);
  });

  it("an image carries a texture and a sprite frame as sub-assets at <path>/texture and <path>/spriteFrame", async () => {
    const { value: frame } = await calledBack<SpriteFrame>((cb) => base.load("texture/icon/spriteFrame", cb));
    // Only the sprite frame was requested, and `get` never loads, so finding the image here shows
    // that it was loaded along with the frame.
    const image = base.get("texture/icon", ImageAsset)!;
    expect(frame).toBeInstanceOf(SpriteFrame);
    expect(frame.texture).toBe(base.get("texture/icon/texture", Texture2D));
    expect(frame.texture!.image).toBe(image);
    // Assigning a texture resets the rect and original size to cover it, so a 4 by 2 image gives a
    // rect of 0, 0, 4, 2.
    expect([frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height]).toEqual([0, 0, 4, 2]);
    expect([frame.originalSize.width, frame.originalSize.height]).toEqual([4, 2]);
    expect(frame.uuid).toBe(assetUuid("base", "texture/icon/spriteFrame"));
    expect(base.getAssetInfo(frame.uuid)?.path).toBe("texture/icon/spriteFrame");
    expect(base.get("texture/icon/spriteFrame")).toBe(frame);
  });

  it.each([
    ["config/data", JsonAsset, (a: Asset) => (a as JsonAsset).json, { rows: [1, 2, 3] }],
    ["config/data", TextAsset, (a: Asset) => (a as TextAsset).text.trim(), '{ "rows": [1, 2, 3] }'],
    ["config/note", TextAsset, (a: Asset) => (a as TextAsset).text, "hello, bundle\n"],
    [
      "anim/pulse",
      AnimationClip,
      (a: unknown) => [(a as AnimationClip).name, (a as AnimationClip).duration],
      ["pulse", 1],
    ],
    ["audio/click", AudioClip, (a: unknown) => (a as AudioClip).url, "base/audio/click.wav"],
  ] as const)("%s loads as %o", async (path, type, read, expected) => {
    // The rows mix several asset classes, which no single type argument fits, hence the cast.
    // "config/data" passes as text too because JsonAsset extends TextAsset.
    const { err, value } = await calledBack<Asset>((cb) => base.load(path, type as never, cb));
    expect(err).toBeNull();
    expect(value).toBeInstanceOf(type);
    expect(read(value)).toEqual(expected);
    expect(value.uuid).toBe(assetUuid("base", path));
  });

  it("get answers only what is loaded, of the type asked", async () => {
    expect(base.get("config/data")).toBeNull();
    const { value } = await calledBack<JsonAsset>((cb) => base.load("config/data", cb));
    expect(base.get("config/data")).toBe(value);
    expect(base.get("config/data", TextAsset)).toBe(value);
    // The asset is loaded, but a type that does not match makes the lookup answer null.
    expect(base.get("config/data", Prefab)).toBeNull();
  });

  it("concurrent loads of one address share one asset", async () => {
    // Both requests are made before either is awaited, so the second cannot simply rely on a
    // finished first load.
    const [a, b] = await Promise.all([
      calledBack((cb) => base.load("prefab/Panel", cb)),
      calledBack((cb) => base.load("prefab/Panel", cb)),
    ]);
    expect(a.value).toBeInstanceOf(Prefab);
    expect(a.value).toBe(b.value);
  });

  it("lists what it holds by path and by folder", () => {
    expect(base.getInfoWithPath("texture/star/spriteFrame")).toMatchObject({
      bundle: "base",
      kind: "spriteFrame",
      file: "base/texture/star.svg",
    });
    // The plain address names the image; asking for a sprite frame there does not fall through to
    // the sub-asset.
    expect(base.getInfoWithPath("texture/star", SpriteFrame)).toBeNull();
    expect(base.getDirWithPath("config").map((i) => i.path)).toEqual(["config/data", "config/note"]);
    // No scene has the address "Start", so the match comes from the last path segment of
    // "scenes/Start".
    expect(base.getSceneInfo("Start")?.path).toBe("scenes/Start");
  });

  it("release destroys the asset and the next load makes a new one", async () => {
    const first = await calledBack<TextAsset>((cb) => base.load("config/note", cb));
    base.release("config/note");
    // The caller's reference outlives the release but is no longer valid, so code holding an asset
    // must load it again rather than keep using it.
    expect(first.value.isValid).toBe(false);
    expect(base.get("config/note")).toBeNull();
    const second = await calledBack<TextAsset>((cb) => base.load("config/note", cb));
    expect(second.value).not.toBe(first.value);
    expect(second.value.text).toBe("hello, bundle\n");
  });
});
