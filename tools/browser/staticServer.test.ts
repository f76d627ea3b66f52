/*
 * Exercises the static server in two ways: path resolution as a plain function, and real HTTP
 * requests against one server shared by the tests. A temporary folder holds the served site and,
 * beside it, a file that must stay out of reach. The server starts before the tests and is closed
 * before the folder is deleted.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { resolveInside, type StaticServer, serveStatic } from "./staticServer";

const root = mkdtempSync(join(tmpdir(), "vexlo-static-"));
mkdirSync(join(root, "site", "assets"), { recursive: true });
writeFileSync(join(root, "site", "index.html"), "<p>hi</p>");
writeFileSync(join(root, "site", "assets", "a b.js"), "export {};");
writeFileSync(join(root, "secret.txt"), "outside");
const site = join(root, "site");

let server: StaticServer;
beforeAll(async () => {
  server = await serveStatic(site);
});
afterAll(async () => {
  await server.close();
  rmSync(root, { recursive: true, force: true });
});

describe("resolveInside", () => {
  it.each([
    ["/", site],
    ["/assets/a%20b.js?v=1", join(site, "assets", "a b.js")],
  ])("keeps %s inside the root", (url, file) => {
    expect(resolveInside(site, url)).toBe(file);
  });

  // These cover plain and percent-encoded climbs, a broken escape, a NUL byte and a path without a
  // leading slash. In the third, the first ".." only returns to the site folder and the second
  // leaves it.
  it.each([
    "/../secret.txt",
    "/%2e%2e/secret.txt",
    "/assets/%2e%2e/%2e%2e/secret.txt",
    "/%E0%A4%A",
    "/a%00b",
    "relative",
  ])("refuses %s", (url) => {
    expect(resolveInside(site, url)).toBeNull();
  });
});

describe("serveStatic", () => {
  it("serves on the loopback with content types", async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const page = await fetch(server.url);
    expect([page.status, page.headers.get("content-type"), await page.text()]).toEqual([
      200,
      "text/html; charset=utf-8",
      "<p>hi</p>",
    ]);
    const script = await fetch(`${server.url}assets/a%20b.js`);
    expect(script.headers.get("content-type")).toBe("text/javascript; charset=utf-8");
  });

  /** The status for a path sent as is (fetch would normalise the dot segments away). */
  const statusOf = (path: string, method: string) =>
    new Promise<number>((done, fail) => {
      // The `path` option replaces the URL's own path and is sent unchanged, so the dot segments
      // reach the server.
      const req = request(new URL(server.url), { path, method }, (res) => {
        // Only the status matters, but the body must be drained for the response to end.
        res.resume();
        done(res.statusCode ?? 0);
      });
      req.on("error", fail).end();
    });

  it.each([
    ["/nothing.js", "GET", 404],
    ["/../secret.txt", "GET", 400],
    ["/%2e%2e/secret.txt", "GET", 400],
    ["/", "POST", 405],
  ])("answers %s (%s) with %i", async (path, method, status) => {
    expect(await statusOf(path, method)).toBe(status);
  });
});
