/*
 * Runs the asset manager over a source made from in-memory loader maps and checks what bundle and
 * asset loads give back. setup() installs a new source through assetManager.init and returns the
 * script mock and the list of decoded addresses, so a test calls it before loading the bundle.
 * Loads answer through callbacks, which calledBack turns into awaited results.
 */
import { describe, expect, it, vi } from "vitest";
import type { AudioClip } from "../audio/AudioClip";
import type { RenderImage } from "../render/RenderImage";
import type { Bundle } from "./Bundle";
import { calledBack } from "./fixtures/callbacks";
import { type AssetManifest, assetManager, ImageAsset, JsonAsset, type SpriteFrame } from "./index";
import { createMapAssetSource } from "./mapAssetSource";

const entry = (address: string, kind: "json" | "image" | "audio", file: string) => ({
  address,
  kind,
  uuid: address,
  file,
});
const manifest: AssetManifest = {
  bundles: {
    ui: {
      deps: [],
      scripts: true,
      assets: [
        entry("data", "json", "ui/data.json"),
        entry("icon", "image", "ui/icon.png"),
        entry("lost", "json", "ui/lost.json"),
        entry("tick", "audio", "ui/tick.mp3"),
      ],
    },
  },
};

/**
 * Map keys are the prefix plus the manifest's file path: "../assets/" and "ui/data.json" give
 * "../assets/ui/data.json". The loaders answer both with a bare string and with an object holding
 * it under default, so both shapes are covered.
 */
function setup() {
  const script = vi.fn(async () => ({}));
  const decoded: string[] = [];
  assetManager.init(
    createMapAssetSource({
      manifest,
      prefix: "../assets/",
      texts: { "../assets/ui/data.json": async () => ({ default: '{"a":1}' }) },
      urls: {
        "../assets/ui/icon.png": async () => "/built/icon.123.png",
        "../assets/ui/tick.mp3": async () => ({ default: "/built/tick.456.mp3" }),
      },
      scripts: { "../assets/ui/index.ts": script },
      loadImage: async (url): Promise<RenderImage> => {
        decoded.push(url);
        return { name: url, width: 3, height: 5, source: null };
      },
    }),
  );
  return { script, decoded };
}

describe("createMapAssetSource", () => {
  it("reads texts, decodes images and hands sounds their address, from the maps a bundler gives", async () => {
    const { script, decoded } = setup();
    const { value: ui } = await calledBack<Bundle>((cb) => assetManager.loadBundle("ui", cb));
    expect(script).toHaveBeenCalledTimes(1);
    const [data, frame, tick] = await Promise.all([
      calledBack<JsonAsset>((cb) => ui.load("data", cb)),
      calledBack<SpriteFrame>((cb) => ui.load("icon/spriteFrame", cb)),
      calledBack<AudioClip>((cb) => ui.load("tick", cb)),
    ]);
    expect(data.value).toBeInstanceOf(JsonAsset);
    expect(data.value.json).toEqual({ a: 1 });
    expect(frame.value.texture?.image).toBeInstanceOf(ImageAsset);
    // The 3 by 5 size comes from the loadImage stub, so it has passed through image and texture to
    // the frame.
    expect([frame.value.width, frame.value.height]).toEqual([3, 5]);
    expect(decoded).toEqual(["/built/icon.123.png"]);
    expect(tick.value.url).toBe("/built/tick.456.mp3");
  });

  // The manifest lists "lost" but setup() gives no text for it, so the failure comes from the
  // source and not from an unknown address.
  it("a file missing from the maps is a load error naming its key", async () => {
    setup();
    const { value: ui } = await calledBack<Bundle>((cb) => assetManager.loadBundle("ui", cb));
    const { err } = await calledBack((cb) => ui.load("lost", cb));
    expect(err?.message).toBe('asset source: no text for "../assets/ui/lost.json"');
  });
});
