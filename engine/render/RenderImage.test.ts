/*
 * Covers the image cache with fake decoders and the Node loader with real files. The cache tests
 * count decoder calls to show that requests are shared and failures dropped. The loader tests
 * write images into a temporary directory, which is removed once all tests have run, and check
 * sizes and error text.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { createCanvas } from "@napi-rs/canvas";
import { afterAll, describe, expect, it, vi } from "vitest";
import { createNodeImageLoader } from "./node/NodeCanvas";
import { cachedImageLoader, type RenderImage } from "./RenderImage";

const dir = mkdtempSync(join(tmpdir(), "render-images-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

function file(name: string, data: string | Buffer): string {
  const path = join(dir, name);
  writeFileSync(path, data);
  return path;
}

describe("cachedImageLoader", () => {
  it("decodes an address once for repeated and concurrent requests", async () => {
    const decode = vi.fn(async (url: string): Promise<RenderImage> => ({ name: url, width: 1, height: 1, source: {} }));
    const load = cachedImageLoader(decode);
    // Both requests start before the decode settles, so the second must receive the pending
    // promise, not a finished image.
    const [a, b] = await Promise.all([load("a.png"), load("a.png")]);
    expect(await load("a.png")).toBe(a);
    expect(b).toBe(a);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it("forgets a failed decode so the next request tries again", async () => {
    const decode = vi
      .fn<(url: string) => Promise<RenderImage>>()
      .mockRejectedValueOnce(new Error("busy"))
      .mockResolvedValueOnce({ name: "b", width: 1, height: 1, source: {} });
    const load = cachedImageLoader(decode);
    // The cache attaches its own rejection handler before this one, so the entry is gone by the
    // time the next request is made.
    await expect(load("b.png")).rejects.toThrow("busy");
    await expect(load("b.png")).resolves.toMatchObject({ name: "b" });
    expect(decode).toHaveBeenCalledTimes(2);
  });
});

describe("createNodeImageLoader", () => {
  // Unequal sides, so swapped width and height would show.
  const png = createCanvas(6, 3).toBuffer("image/png");
  const svg = '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="12"><rect width="24" height="12"/></svg>';

  // The addresses are functions, so each file is written when its test runs, not while the tests
  // are being collected.
  it.each([
    ["a PNG by path", () => file("a.png", png), 6, 3],
    ["an SVG by file URL", () => pathToFileURL(file("b.svg", svg)).href, 24, 12],
  ])("decodes %s with its intrinsic size", async (_, url, width, height) => {
    const image = await createNodeImageLoader()(url());
    expect(image).toMatchObject({ width, height });
    expect(image.source).toBeTruthy();
  });

  it.each([
    ["a corrupt file", () => file("bad.png", "not an image")],
    ["a missing file", () => join(dir, "none.png")],
  ])("rejects %s naming the address", async (_, url) => {
    const address = url();
    // A string given to toThrow matches as a substring, so the reason that follows in brackets may
    // vary.
    await expect(createNodeImageLoader()(address)).rejects.toThrow(`image failed to decode: ${address}`);
  });
});
