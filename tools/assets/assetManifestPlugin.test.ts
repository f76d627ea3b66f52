/*
 * Calls the plugin's resolve and load hooks by hand, without a bundler, and compares the module
 * text with a manifest built directly from the same root. The id must go through resolving first,
 * because loading answers null for the public id.
 */
import { afterAll, describe, expect, it } from "vitest";
import { FIXTURE_ROOT, removeWrittenAssets, writeAssets } from "../../engine/assets/fixtures/writeAssets";
import { ASSET_MANIFEST_ID, assetManifestPlugin } from "./assetManifestPlugin";
import { buildManifest } from "./buildManifest";

afterAll(removeWrittenAssets);

type Hook = (this: unknown, id: string) => unknown;

function moduleText(root: string, warnings: string[] = []): string {
  const plugin = assetManifestPlugin({ root });
  const resolved = (plugin.resolveId as Hook).call({}, ASSET_MANIFEST_ID) as string;
  expect((plugin.resolveId as Hook).call({}, "./other")).toBeNull();
  return (plugin.load as Hook).call({ warn: (m: string) => warnings.push(m) }, resolved) as string;
}

describe("assetManifestPlugin", () => {
  it("serves the manifest of the assets root as the default export of the virtual module", () => {
    const text = moduleText(FIXTURE_ROOT);
    expect(text.startsWith("export default ")).toBe(true);
    // Dropping the prefix and the closing semicolon leaves plain JSON.
    expect(JSON.parse(text.slice("export default ".length, -1))).toEqual(buildManifest(FIXTURE_ROOT));
  });

  it("passes the builder's warnings to the bundler", () => {
    const warnings: string[] = [];
    moduleText(writeAssets({ "b/odd.xyz": "" }), warnings);
    expect(warnings).toEqual(['asset manifest: "b/odd.xyz" is not an asset type; skipped']);
  });
});
