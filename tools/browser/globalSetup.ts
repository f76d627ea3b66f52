// Browser-test setup: find Chromium, build the page once, serve it on the loopback; or say why the suite skips (never under CI).
import { rm } from "node:fs/promises";
import type { TestProject } from "vitest/node";
import { buildPage } from "./buildPage";
import { chromiumForBrowserTests } from "./findChromium";
import { serveStatic } from "./staticServer";

export interface BrowserTestEnv {
  readonly chromium: string;
  readonly baseUrl: string;
}

declare module "vitest" {
  export interface ProvidedContext {
    browserTest: BrowserTestEnv | null;
  }
}

export default async function setup(project: TestProject): Promise<(() => Promise<void>) | undefined> {
  const found = chromiumForBrowserTests();
  if ("skip" in found) {
    process.stdout.write(`${found.skip}\n`);
    project.provide("browserTest", null);
    return undefined;
  }
  const outDir = await buildPage();
  const server = await serveStatic(outDir);
  project.provide("browserTest", { chromium: found.path, baseUrl: server.url });
  return async () => {
    await server.close();
    await rm(outDir, { recursive: true, force: true });
  };
}
