// The build-time list of bundles and their assets, and how a file's name decides its address and kind.

/** What a file is loaded as; sub-assets ("texture", "spriteFrame") come from images and are not files. */
export type AssetKind =
  "prefab" | "scene" | "anim" | "material" | "json" | "text" | "image" | "audio" | "texture" | "spriteFrame";

export interface ManifestEntry {
  /** Path inside the bundle without the extension, "/" between folders. */
  address: string;
  kind: AssetKind;
  uuid: string;
  /** Path of the file from the assets root, e.g. "common/config/tables.json". */
  file: string;
}

export interface BundleManifest {
  /** Names of the bundles this one needs loaded first. */
  deps: string[];
  /** The bundle has a script index (`<bundle>/index.ts`) that loading it runs. */
  scripts: boolean;
  /** Sorted by address. */
  assets: ManifestEntry[];
}

export interface AssetManifest {
  bundles: Record<string, BundleManifest>;
}

/** Compound endings first: "x.prefab.json" is a prefab, not JSON. */
const ENDINGS: readonly (readonly [string, AssetKind])[] = [
  [".prefab.json", "prefab"],
  [".scene.json", "scene"],
  [".anim.json", "anim"],
  [".material.json", "material"],
  [".json", "json"],
  [".txt", "text"],
  [".png", "image"],
  [".jpg", "image"],
  [".jpeg", "image"],
  [".webp", "image"],
  [".svg", "image"],
  [".mp3", "audio"],
  [".ogg", "audio"],
  [".wav", "audio"],
  [".m4a", "audio"],
];

/** The address and kind of a file path inside a bundle, or null for a file that is not an asset. */
export function classifyFile(pathInBundle: string): { address: string; kind: AssetKind } | null {
  const lower = pathInBundle.toLowerCase();
  for (const [ending, kind] of ENDINGS) {
    if (lower.endsWith(ending)) return { address: pathInBundle.slice(0, -ending.length), kind };
  }
  return null;
}

/** Sub-assets every image carries, by the name appended to its address. */
export const IMAGE_SUB_ASSETS: readonly (readonly [string, AssetKind])[] = [
  ["texture", "texture"],
  ["spriteFrame", "spriteFrame"],
];
