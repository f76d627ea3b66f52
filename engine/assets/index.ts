// Public surface of engine/assets: asset kinds, bundles, the asset manager and prefab data.
export { Asset } from "./Asset";
export type { AssetInfo } from "./AssetInfo";
export { AssetManager, assetManager } from "./AssetManager";
export {
  type AssetKind,
  type AssetManifest,
  type BundleManifest,
  classifyFile,
  IMAGE_SUB_ASSETS,
  type ManifestEntry,
} from "./AssetManifest";
export type { AssetSource, AudioData, RemoteImageLoader } from "./AssetSource";
export { type AssetType, isAssetType } from "./assetTypes";
export { assetUuid } from "./assetUuid";
export { Bundle, type CompleteCallback, type ProgressCallback } from "./Bundle";
export { blankImage, ImageAsset } from "./ImageAsset";
export { JsonAsset } from "./JsonAsset";
export { Material } from "./Material";
export { createMapAssetSource, type MapAssetSourceOptions } from "./mapAssetSource";
export { Prefab } from "./Prefab";
export { SceneAsset } from "./SceneAsset";
export { SpriteFrame } from "./SpriteFrame";
export { TextAsset } from "./TextAsset";
export { Texture2D } from "./Texture2D";
