import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { chromiumForBrowserTests, findChromium } from "./findChromium";

const root = mkdtempSync(join(tmpdir(), "vexlo-chromium-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * The script is never run; the lookup only asks whether the path is a regular file with execute
 * permission. The mode is set explicitly, as a newly written file is not executable by default.
 */
function fakeBinary(dir: string, name: string, executable = true): string {
  mkdirSync(join(root, dir), { recursive: true });
  const path = join(root, dir, name);
  writeFileSync(path, "#!/bin/sh\n");
  chmodSync(path, executable ? 0o755 : 0o644);
  return path;
}

const good = fakeBinary("a", "chromium");
const plainFile = fakeBinary("b", "chromium", false);
/**
 * This folder holds only the second accepted name. In the PATH case below it precedes "a" and
 * wins, showing that folder order counts before name order.
 */
const other = fakeBinary("c", "chromium-browser");
const pathOf = (...dirs: string[]) => dirs.map((d) => join(root, d)).join(delimiter);

describe("findChromium", () => {
  it.each([
    ["CHROMIUM_PATH wins over PATH", { CHROMIUM_PATH: other, PATH: pathOf("a") }, other],
    ["the first executable on PATH", { PATH: pathOf("b", "missing", "c", "a") }, other],
    ["a non-executable file is passed over", { PATH: pathOf("b", "a") }, good],
    ["a blank CHROMIUM_PATH counts as unset", { CHROMIUM_PATH: "  ", PATH: pathOf("a") }, good],
  ])("takes %s", (_, env, expected) => {
    expect(findChromium(env)).toEqual({ path: expected });
  });

  // In the first case "a" on PATH holds a usable binary, yet the result is still null: a bad
  // CHROMIUM_PATH is reported, not silently replaced.
  it.each([
    ["a CHROMIUM_PATH that is not executable", { CHROMIUM_PATH: plainFile, PATH: pathOf("a") }, "CHROMIUM_PATH"],
    ["nothing on PATH", { PATH: pathOf("b", "missing") }, "not set"],
    ["no PATH at all", {}, "on PATH"],
  ])("explains %s", (_, env, words) => {
    const found = findChromium(env);
    expect(found.path).toBeNull();
    expect("reason" in found && found.reason).toContain(words);
  });
});

describe("chromiumForBrowserTests", () => {
  const missing = { PATH: pathOf("missing") };
  it.each([
    ["CI set", { ...missing, CI: "true" }],
    ["CI set to 1", { ...missing, CI: "1" }],
  ])("fails with a clear message without Chromium and %s", (_, env) => {
    expect(() => chromiumForBrowserTests(env)).toThrow(/browser tests cannot run under CI: .*CHROMIUM_PATH/);
  });

  it.each([
    ["outside CI", missing],
    ["with CI set to false", { ...missing, CI: "false" }],
    ["with CI blank", { ...missing, CI: "" }],
  ])("skips with one line %s", (_, env) => {
    expect(chromiumForBrowserTests(env)).toEqual({ skip: expect.stringMatching(/^browser tests skipped: [^\n]+$/) });
  });

  it("runs with the Chromium it finds, under CI too", () => {
    expect(chromiumForBrowserTests({ PATH: pathOf("a"), CI: "true" })).toEqual({ path: good });
  });
});
