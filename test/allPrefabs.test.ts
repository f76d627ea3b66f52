// Every prefab and scene of the game loads and instantiates: no unregistered class, unknown property, dangling reference or binding.
import { readdirSync, statSync } from "node:fs";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createTestGame } from "../engine/testing/createTestGame";
import { buildManifest } from "../tools/assets/buildManifest";
import { danglingBindings } from "./danglingBindings";
import { loadTree } from "./loadTree";

const ASSETS_ROOT = fileURLToPath(new URL("../assets", import.meta.url));
const TREE_FILE = /\.(prefab|scene)\.json$/;

function treeFiles(dir: string): string[] {
  let out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out = out.concat(treeFiles(full));
    else if (TREE_FILE.test(name)) out.push(relative(ASSETS_ROOT, full).split("\\").join("/"));
  }
  return out;
}

const manifest = buildManifest(ASSETS_ROOT);
const entries = Object.entries(manifest.bundles).flatMap(([bundle, b]) =>
  b.assets.filter((a) => a.kind === "prefab" || a.kind === "scene").map((a) => ({ bundle, ...a })),
);

// Bundle scripts start the game on host timers; they stay held so only loading happens here.
beforeAll(() => {
  vi.useFakeTimers();
});
afterAll(() => {
  vi.useRealTimers();
});

describe("prefab and scene data", () => {
  it("the manifest lists every prefab and scene file under assets/", () => {
    expect(entries.map((e) => e.file).sort()).toEqual(treeFiles(ASSETS_ROOT).sort());
  });

  if (entries.length > 0) {
    it.each(entries)(
      "$bundle/$address loads and instantiates, every c* member binding",
      async ({ bundle, address }) => {
        const game = await createTestGame({ bundles: [bundle], hostClock: { advance() {} } });
        const tree = await loadTree(game, bundle, address);
        expect(danglingBindings(tree)).toEqual([]);
      },
      // The first file of a bundle pays for importing its scripts and those of its dependencies.
      20_000,
    );
  }
});
