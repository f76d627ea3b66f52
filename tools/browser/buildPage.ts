// Builds the production page once for the browser tests, in the mode that adds the test hook.
import { mkdtemp } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

export const BROWSER_TEST_MODE = "browser-test";

/** Builds into a fresh temporary folder (the repository's dist/ is left alone) and returns it. */
export async function buildPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), "vexlo-page-"));
  await build({
    configFile: fileURLToPath(new URL("../../vite.config.ts", import.meta.url)),
    mode: BROWSER_TEST_MODE,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
