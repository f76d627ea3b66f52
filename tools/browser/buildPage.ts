// Builds the page into a fresh temporary folder: in the mode that adds the test hook, or as production ships it.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const BROWSER_TEST_MODE = "browser-test";

/** Builds into a fresh temporary folder (the repository's dist/ is left alone) and returns it. */
export async function buildPage(mode: string = BROWSER_TEST_MODE): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "vexlo-page-"));
  await build({
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    mode,
    logLevel: "error",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
