// Loads the item prefab of a prefab holder through the resource module and rebuilds its last item on request.
import type { Prefab } from "../../engine/index";

/** A component that holds instances of one prefab, loaded at run time by address. */
export interface IPrefabHolder {
  _prefabItem: Prefab | null;
  isLoadPrefab: boolean;
  loadPrefabUrl: string;
  readonly isVisible: boolean;
  getPrefabUuidByUrl(): string;
  /** Removes the last item and adds a new one. */
  replaceLast(): void;
}

/**
 * A new address forgets the loaded prefab; a hidden holder answers false; one whose prefab is
 * there (`isReady`) only rebuilds; otherwise the prefab loads and the holder, if still visible,
 * rebuilds its last item on request (`beforeRebuild` first) and answers true.
 */
export function preloadItemPrefab(
  holder: IPrefabHolder,
  url: string | null,
  isRecreate: boolean,
  callBack: ((ok: boolean) => void) | null,
  isReady: () => boolean,
  beforeRebuild: (() => void) | null = null,
): void {
  if (url && url !== holder.loadPrefabUrl) {
    holder._prefabItem = null;
    holder.isLoadPrefab = false;
    holder.loadPrefabUrl = "";
  }
  if (!holder.isVisible) {
    callBack?.(false);
    return;
  }
  if (isReady()) {
    if (isRecreate) holder.replaceLast();
    callBack?.(true);
    return;
  }
  const module = tamix._resouces;
  if (!module) {
    console.warn("preloadPrefab: no resource module");
    callBack?.(false);
    return;
  }
  const address = url || holder.getPrefabUuidByUrl();
  module.loadPrefab(address, (prefab) => {
    holder._prefabItem = (prefab as Prefab | null) ?? null;
    holder.isLoadPrefab = true;
    holder.loadPrefabUrl = address;
    if (!holder.isVisible) {
      callBack?.(false);
      return;
    }
    beforeRebuild?.();
    if (isRecreate) holder.replaceLast();
    callBack?.(true);
  });
}
