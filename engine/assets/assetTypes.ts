// The asset classes by kind, and the type tests that tell an asset class from a callback.
import { AnimationClip } from "../anim/AnimationClip";
import { AudioClip } from "../audio/AudioClip";
import { js } from "../scene/js";
import { Asset } from "./Asset";
import type { AssetKind } from "./AssetManifest";
import { ImageAsset } from "./ImageAsset";
import { JsonAsset } from "./JsonAsset";
import { Material } from "./Material";
import { Prefab } from "./Prefab";
import { SceneAsset } from "./SceneAsset";
import { SpriteFrame } from "./SpriteFrame";
import { TextAsset } from "./TextAsset";
import { Texture2D } from "./Texture2D";

/** A class that can be asked for in a load. */
export type AssetType<T extends Asset = Asset> = abstract new (...args: any[]) => T;

export const KIND_CLASS: Readonly<Record<AssetKind, AssetType>> = {
  prefab: Prefab,
  scene: SceneAsset,
  anim: AnimationClip,
  material: Material,
  json: JsonAsset,
  text: TextAsset,
  image: ImageAsset,
  audio: AudioClip,
  texture: Texture2D,
  spriteFrame: SpriteFrame,
};

/** Whether a function is an asset class (as opposed to a callback passed in its place). */
export function isAssetType(value: unknown): value is AssetType {
  return typeof value === "function" && js.isChildClassOf(value, Asset);
}

/** Whether an asset of `kind` answers a request for `type` (`Asset` and no type take anything). */
export function kindMatches(kind: AssetKind, type: AssetType | null | undefined): boolean {
  if (!type || type === Asset) return true;
  return js.isChildClassOf(KIND_CLASS[kind], type);
}

export function typeName(type: AssetType | null | undefined): string {
  return type ? js.shortClassName(js.getClassName(type)) : "any type";
}
