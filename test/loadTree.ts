// Loads a prefab or scene file of a test game's bundle and hands back a fresh copy of its tree.
import type { Asset } from "../engine/assets/Asset";
import { Prefab } from "../engine/assets/Prefab";
import { SceneAsset } from "../engine/assets/SceneAsset";
import { instantiate } from "../engine/scene/instantiate";
import type { Node } from "../engine/scene/Node";
import type { TestGame } from "../engine/testing/createTestGame";

/** Rejects with the load's error (every problem of the file), or when the address holds no prefab or scene. */
export function loadTree(game: TestGame, bundle: string, address: string): Promise<Node> {
  const holder = game.assetManager.getBundle(bundle);
  if (!holder) return Promise.reject(new Error(`bundle "${bundle}" is not loaded`));
  return new Promise((resolve, reject) =>
    holder.load(address, (err: Error | null, asset: Asset | null) => {
      if (err) reject(err);
      else if (asset instanceof Prefab) resolve(instantiate(asset));
      else if (asset instanceof SceneAsset && asset.scene) resolve(asset.scene);
      else reject(new Error(`${bundle}/${address} loaded as ${String(asset)}`));
    }),
  );
}
