/*
 * Runs the manifest builder over a fixture folder and over small folders written for each case,
 * and checks what it returns, what it warns about and what it rejects. A file of no asset type
 * costs only a warning, while clashing addresses and bad bundle settings make the build throw.
 */
import { afterAll, describe, expect, it } from "vitest";
import { assetUuid } from "../../engine/assets/assetUuid";
import { FIXTURE_ROOT, removeWrittenAssets, writeAssets } from "../../engine/assets/fixtures/writeAssets";
import { buildManifest } from "./buildManifest";

afterAll(removeWrittenAssets);

describe("buildManifest", () => {
  it("lists one bundle per folder with addresses, kinds, uuids, files, deps and script indexes", () => {
    const warnings: string[] = [];
    const manifest = buildManifest(FIXTURE_ROOT, { onWarning: (m) => warnings.push(m) });
    // The comparison is ordered, so the order of the bundles is checked too, as is that of the
    // assets below.
    expect(Object.keys(manifest.bundles)).toEqual(["base", "extra", "lonely"]);
    const base = manifest.bundles.base!;
    expect(base.deps).toEqual([]);
    expect(base.scripts).toBe(true);
    // An address drops the bundle folder and the whole type ending: "base/prefab/Item.prefab.json"
    // becomes "prefab/Item", while `file` keeps the full path.
    expect(base.assets.map((a) => [a.address, a.kind, a.file])).toEqual([
      ["anim/pulse", "anim", "base/anim/pulse.anim.json"],
      ["audio/click", "audio", "base/audio/click.wav"],
      ["config/data", "json", "base/config/data.json"],
      ["config/note", "text", "base/config/note.txt"],
      ["prefab/Item", "prefab", "base/prefab/Item.prefab.json"],
      ["prefab/Panel", "prefab", "base/prefab/Panel.prefab.json"],
      ["scenes/Start", "scene", "base/scenes/Start.scene.json"],
      ["texture/icon", "image", "base/texture/icon.png"],
      ["texture/star", "image", "base/texture/star.svg"],
    ]);
    for (const a of base.assets) expect(a.uuid).toBe(assetUuid("base", a.address));
    expect(manifest.bundles.extra).toMatchObject({ deps: ["base"], scripts: true });
    expect(manifest.bundles.lonely).toMatchObject({ deps: [], scripts: false });
    expect(warnings).toEqual([]);
  });

  it("skips scripts and notes, and warns about files of no asset type", () => {
    const warnings: string[] = [];
    // Of the four files left out, only the font may warn; the two scripts and the note must be
    // passed over silently.
    const root = writeAssets({
      "b/index.ts": "export {};",
      "b/Thing.ts": "export {};",
      "b/README.md": "notes",
      "b/font/face.woff2": "x",
      "b/data/a.json": "{}",
    });
    const manifest = buildManifest(root, { onWarning: (m) => warnings.push(m) });
    expect(manifest.bundles.b!.assets.map((a) => a.address)).toEqual(["data/a"]);
    expect(warnings).toEqual(['asset manifest: "b/font/face.woff2" is not an asset type; skipped']);
  });

  // An image claims more than its own address: "b/x.png" takes "x" and also "x/spriteFrame", so
  // "b/x/spriteFrame.json" collides with it.
  it.each([
    ["two files at one address", { "b/x.json": "{}", "b/x.txt": "" }, 'both have the address "x"'],
    [
      "a file at an image's sub-asset address",
      { "b/x.png": { copy: "base/texture/icon.png" }, "b/x/spriteFrame.json": "{}" },
      'the address "x/spriteFrame"',
    ],
    [
      "a dependency on a missing bundle",
      { "b/bundle.json": '{ "deps": ["nope"] }' },
      'depends on "nope", which is not a bundle',
    ],
    [
      "a dependency cycle",
      { "a/bundle.json": '{ "deps": ["b"] }', "b/bundle.json": '{ "deps": ["a"] }' },
      "cycle: a > b > a",
    ],
    ["a bundle.json that is not JSON", { "b/bundle.json": "{ deps" }, "bundle.json is not valid JSON"],
    ["deps that are not names", { "b/bundle.json": '{ "deps": "a" }' }, '"deps" of bundle.json must be a list'],
  ])("rejects %s", (_, files, message) => {
    // A string given to `toThrow` matches any part of the message, so the table holds only the
    // telling fragment of each error.
    expect(() => buildManifest(writeAssets(files))).toThrow(message);
  });
});
