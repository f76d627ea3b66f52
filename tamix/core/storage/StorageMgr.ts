// The device store: the one cached store over the engine's local storage, and its global view.
import { BaseInstanceStorage, CStorageDefaultType } from "./BaseInstanceStorage";
import { BaseStorage, type StorageBackend } from "./BaseStorage";

/** Forwards to the engine's local storage as it is at each call, so a swapped backend is seen. */
const engineLocalStorage: StorageBackend = {
  getItem: (key) => _cc_.sys.localStorage.getItem(key),
  setItem: (key, value) => _cc_.sys.localStorage.setItem(key, value),
  removeItem: (key) => _cc_.sys.localStorage.removeItem(key),
  clear: () => _cc_.sys.localStorage.clear(),
};

function engineLocalStorageContent(): Record<string, string> {
  const store = _cc_.sys.localStorage;
  const out: Record<string, string> = {};
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) out[key] = store.getItem(key) ?? "";
  }
  return out;
}

export const StorageMgr = new BaseStorage(engineLocalStorage, engineLocalStorageContent);

/** Global keys (type 1), such as the privacy consent. */
export const StorageOnceMgr = new BaseInstanceStorage(CStorageDefaultType, StorageMgr);

// Before the app may be killed (in the background, before a restart or quit) the writes due on
// the next frame run and every waiting write goes out.
for (const event of [_cc_.Game.EVENT_HIDE, _cc_.Game.EVENT_RESTART, _cc_.Game.EVENT_END]) {
  _cc_.game.on(event, () => StorageMgr.flushAll());
}
