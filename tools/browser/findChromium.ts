// Finds the Chromium the browser tests drive: CHROMIUM_PATH when set, else the first one on PATH.
import { accessSync, constants, statSync } from "node:fs";
import { delimiter, join } from "node:path";

export type ChromiumLookup = { readonly path: string } | { readonly path: null; readonly reason: string };

const NAMES = ["chromium", "chromium-browser"];

function isExecutable(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function findChromium(env: NodeJS.ProcessEnv = process.env): ChromiumLookup {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    return isExecutable(configured)
      ? { path: configured }
      : { path: null, reason: `CHROMIUM_PATH is set to ${configured}, which is not an executable file` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (dir === "") continue;
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return { path: candidate };
    }
  }
  return { path: null, reason: `no ${NAMES.join(" or ")} on PATH and CHROMIUM_PATH is not set` };
}

/** Whether this run is continuous integration: `CI` set to anything but "", "0" or "false" (`.ci/run` sets it). */
export function isCI(env: NodeJS.ProcessEnv = process.env): boolean {
  const value = env.CI?.trim().toLowerCase();
  return value !== undefined && value !== "" && value !== "0" && value !== "false";
}

/**
 * The Chromium for the browser suite, or the one line saying why a developer's run skips it.
 * Under CI a missing Chromium throws: the suite must never pass by not running.
 */
export function chromiumForBrowserTests(env: NodeJS.ProcessEnv = process.env): { path: string } | { skip: string } {
  const found = findChromium(env);
  if (found.path !== null) return { path: found.path };
  if (isCI(env)) {
    throw new Error(
      `browser tests cannot run under CI: ${found.reason}; install Chromium or set CHROMIUM_PATH to its executable`,
    );
  }
  return { skip: `browser tests skipped: ${found.reason}` };
}
