/*
 * Runs the start selection and the size totals over one hand-made list of nine chunks, so both
 * tests rest on the same seven start chunks. Nothing is built: the outcome depends on the facade
 * paths, imports and entry flag given here.
 */
import { describe, expect, it } from "vitest";
import { type BuiltChunk, shippedSizes, startChunks } from "./shippedSize";

const chunk = (fileName: string, facade: string | null, imports: string[] = [], isEntry = false): BuiltChunk => ({
  type: "chunk",
  fileName,
  code: `export const name = "${fileName}";`.repeat(20),
  isEntry,
  imports,
  facadeModuleId: facade,
});

/**
 * The order matters, since startChunks returns its picks in list order. engine.js and
 * GameDefine.js get in only as imports; scene.js and bg_home.js match no start pattern and no
 * chunk imports them.
 */
const chunks = [
  chunk("index.js", "/r/web/index.html", ["engine.js"], true),
  chunk("engine.js", null),
  chunk("main.js", "/r/assets/main/index.ts", ["GameDefine.js"]),
  chunk("GameDefine.js", "/r/assets/main/GameDefine.ts"),
  chunk("App.scene.js", "/r/assets/main/App.scene.json?raw"),
  chunk("bar.js", "/r/assets/main/texture/loading/bar.svg?url"),
  chunk("main2.js", "/r/assets/main2/index.ts"),
  chunk("scene.js", "/r/assets/scene/index.ts", ["engine.js"]),
  chunk("bg_home.js", "/r/assets/main/texture/index/bg_home.svg?url"),
];

describe("shipped size", () => {
  it("counts the entry, the launch bundle, its scene and loading pictures and the game bundle as the start", () => {
    expect(startChunks(chunks).map((c) => c.fileName)).toEqual([
      "index.js",
      "engine.js",
      "main.js",
      "GameDefine.js",
      "App.scene.js",
      "bar.js",
      "main2.js",
    ]);
  });

  it("sizes the start and everything apart", () => {
    const sizes = shippedSizes(chunks);
    expect([sizes.startFiles, sizes.allFiles]).toEqual([7, 9]);
    expect(sizes.startGzip).toBeGreaterThan(0);
    expect(sizes.allGzip).toBeGreaterThan(sizes.startGzip);
  });
});
