// Browser tests: the production page in the system Chromium, one file at a time.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: ["web/**/*.browser.test.ts"],
    globalSetup: ["tools/browser/globalSetup.ts"],
    reporters: ["default", "./test/SummaryReporter.ts"],
    environment: "node",
    pool: "forks",
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 30_000,
    hookTimeout: 120_000,
  },
});
