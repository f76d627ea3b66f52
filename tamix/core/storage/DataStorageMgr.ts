// The in-memory store: the storage format and flushing of the device store, kept in memory only.
import { BaseInstanceStorage, CStorageDefaultType } from "./BaseInstanceStorage";
import { BaseStorage, type StorageBackend } from "./BaseStorage";

/** A text map with the backend's operations. */
export class CDataStorage implements StorageBackend {
  data: Map<string, string> = new Map();

  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    if (this.data.get(key) !== value) this.data.set(key, value);
  }

  removeItem(key: string): void {
    this.data.delete(key);
  }

  clear(): void {
    this.data.clear();
  }
}

const memory = new CDataStorage();

export const DataStorageMgr = new BaseStorage(memory, () => Object.fromEntries(memory.data));

export const DataStorageOnceMgr = new BaseInstanceStorage(CStorageDefaultType, DataStorageMgr);
