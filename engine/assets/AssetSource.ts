// Where the asset manager gets bytes from: injected by the host (browser build or Node harness).
import type { RenderImage } from "../render/RenderImage";
import type { AssetManifest } from "./AssetManifest";

/** What the host hands back for a sound file. */
export interface AudioData {
  /** What the audio backend plays from (a fetchable address in the browser); the file path when absent. */
  url?: string;
  /** Seconds; unknown when absent. */
  duration?: number;
  /** Backend data already decoded, if any. */
  handle?: unknown;
}

/** All paths are file paths from the assets root, as the manifest gives them. */
export interface AssetSource {
  readonly manifest: AssetManifest;
  loadText(file: string): Promise<string>;
  loadImage(file: string): Promise<RenderImage>;
  loadAudio(file: string): Promise<AudioData>;
  /** Runs the bundle's script index (only called for bundles whose manifest says they have one). */
  importBundleScripts(bundle: string): Promise<void>;
}

/** Fetches an image from the network; `ext` is the forced file type (".png"). */
export type RemoteImageLoader = (url: string, ext: string) => Promise<RenderImage>;
