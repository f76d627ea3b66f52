/*
 * Builds the production page once and checks the files on disk, without a browser: the preload
 * hints in index.html and the text of the scripts. All the scripts are joined into one string, so
 * a search covers every chunk directly in the assets folder.
 */
import { readdir, readFile, rm } from "node:fs/promises";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { buildPage } from "../tools/browser/buildPage";

describe("the production build", () => {
  let outDir = "";
  let scripts = "";

  beforeAll(async () => {
    outDir = await buildPage("production");
    const files = await readdir(join(outDir, "assets"));
    const js = files.filter((f) => f.endsWith(".js"));
    scripts = (await Promise.all(js.map((f) => readFile(join(outDir, "assets", f), "utf8")))).join("\n");
  });
  afterAll(async () => {
    if (outDir) await rm(outDir, { recursive: true, force: true });
  });

  it("hints the launch bundle and the game bundle beside the entry, so the start loads them at once", async () => {
    const html = await readFile(join(outDir, "index.html"), "utf8");
    // Captures the file name after the last slash of each hint's href: "/assets/main-abc.js" gives
    // "main-abc.js". The prefixes below end in a dash, so "main-" does not match a "main2-" chunk.
    const hinted = [...html.matchAll(/<link rel="modulepreload"[^>]*href="[^"]*\/([^"/]+)"/g)].map((m) => m[1]);
    for (const chunk of ["main-", "main2-", "App.scene-"]) expect(hinted.some((h) => h.startsWith(chunk))).toBe(true);
  });

  it("ships the engine boot without the test hook or the fixture scene", () => {
    // This text comes from the page's entry. Finding it shows that the right scripts were read,
    // without which the absence checks below would pass on an empty string.
    expect(scripts).toContain("no launch scene yet");
    for (const testOnly of ["__vexloTest", "browser-fixture", "Vexlo 42"]) expect(scripts).not.toContain(testOnly);
  });
});
