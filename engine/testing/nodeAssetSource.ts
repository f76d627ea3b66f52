// The asset source of headless runs: the manifest built from a folder on disk, files read with the file system.
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { pathToFileURL } from "node:url";
import { buildManifest } from "../../tools/assets/buildManifest";
import type { AssetSource } from "../assets/AssetSource";
import { blankImage } from "../assets/ImageAsset";
import { createNodeImageLoader } from "../render/node/NodeCanvas";
import type { ImageLoader } from "../render/RenderImage";
import { readImageSize } from "./imageSize";

export interface NodeAssetSourceOptions {
  /** Decode images for drawing (golden images); otherwise only their size is read from the header. */
  decodeImages?: boolean;
}

/** Images are named by their manifest path in draws and logs, whatever loads them. */
export function createNodeAssetSource(root: string, options: NodeAssetSourceOptions = {}): AssetSource {
  let decoder: ImageLoader | null = null;
  const decode = (file: string) => {
    decoder ??= createNodeImageLoader();
    return decoder(join(root, file));
  };
  return {
    manifest: buildManifest(root),
    loadText: (file) => readFile(join(root, file), "utf8"),
    async loadImage(file) {
      if (!options.decodeImages) {
        const size = readImageSize(await readFile(join(root, file)));
        if (size) return blankImage(file, size.width, size.height);
      }
      return { ...(await decode(file)), name: file };
    },
    loadAudio: async (file) => ({ url: file }),
    async importBundleScripts(bundle) {
      await import(pathToFileURL(join(root, bundle, "index.ts")).href);
    },
  };
}
