// An asset source over maps of lazy loaders keyed by file (what a bundler's file globbing hands the boot).
import type { ImageLoader } from "../render/RenderImage";
import type { AssetManifest } from "./AssetManifest";
import type { AssetSource } from "./AssetSource";

type Lazy = () => Promise<unknown>;

export interface MapAssetSourceOptions {
  manifest: AssetManifest;
  /** What the maps' keys put before a manifest file path (e.g. "../assets/"). */
  prefix: string;
  /** Data files (JSON, text) as text. */
  texts: Record<string, Lazy>;
  /** Binary files (images, sounds) as the address they are served at. */
  urls: Record<string, Lazy>;
  /** Each bundle's script index, "<prefix><bundle>/index.ts". */
  scripts: Record<string, Lazy>;
  /** Decodes an image from its served address. */
  loadImage: ImageLoader;
}

function pick(map: Record<string, Lazy>, key: string, what: string): Lazy {
  const lazy = map[key];
  if (!lazy) throw new Error(`asset source: no ${what} for "${key}"`);
  return lazy;
}

async function text(map: Record<string, Lazy>, key: string, what: string): Promise<string> {
  const value = await pick(map, key, what)();
  const body = typeof value === "object" && value !== null && "default" in value ? value.default : value;
  if (typeof body !== "string") throw new Error(`asset source: the ${what} for "${key}" is not text`);
  return body;
}

export function createMapAssetSource(options: MapAssetSourceOptions): AssetSource {
  const { prefix } = options;
  return {
    manifest: options.manifest,
    loadText: (file) => text(options.texts, prefix + file, "text"),
    loadImage: async (file) => options.loadImage(await text(options.urls, prefix + file, "address")),
    loadAudio: async (file) => ({ url: await text(options.urls, prefix + file, "address") }),
    importBundleScripts: async (bundle) => {
      await pick(options.scripts, `${prefix}${bundle}/index.ts`, "script index")();
    },
  };
}
