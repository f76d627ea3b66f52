// Unit and integration tests, headless in Node.
import { defineConfig } from "vitest/config";

export default defineConfig({
  test: {
    include: [
      "engine/**/*.test.ts",
      "tamix/**/*.test.ts",
      "assets/**/*.test.ts",
      "tools/**/*.test.ts",
      "test/**/*.test.ts",
      "web/**/*.test.ts",
    ],
    exclude: ["node_modules/**", "dist/**", "**/*.browser.test.ts"],
    setupFiles: ["test/setup.ts"],
    reporters: ["default", "./test/SummaryReporter.ts"],
    environment: "node",
    pool: "threads",
    // Whole-game tests step thousands of frames; under a fully loaded machine 5 s is too tight.
    testTimeout: 30_000,
    hookTimeout: 60_000,
  },
});
