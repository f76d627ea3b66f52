// A view of a store bound to one storage type, so that keys of different modules never meet.
import { BaseStorage } from "./BaseStorage";
import type { StoredTest } from "./StoredCheck";

/** The storage type of global keys, and of every module view when module types are off. */
export const CStorageDefaultType = 1;

export class BaseInstanceStorage {
  type: number;
  storage: BaseStorage;

  constructor(type: number, storage: BaseStorage) {
    this.type = type;
    this.storage = storage;
  }

  set(key: string, value: unknown, delayed: boolean = true): void {
    this.storage.set(this.type, key, value, delayed);
  }

  get<T = any>(key: string, defaultValue?: T): T {
    return this.storage.get<T>(this.type, key, defaultValue);
  }

  /** The value when it passes the test, else (logged once) a copy of the default. */
  read<T>(key: string, defaultValue: T, test: StoredTest): T {
    return this.storage.read<T>(this.type, key, defaultValue, test);
  }

  /** Logs once that the key's stored value is damaged (in part), never its text. */
  report(key: string, reason: string): void {
    this.storage.report(BaseStorage.getKey(this.type, key), reason);
  }

  /** Runs the write on the next frame; leaving the app runs it at once. */
  later(caller: unknown, write: () => void): void {
    this.storage.later(caller, write);
  }

  delete(key: string): void {
    this.storage.delete(this.type, key);
  }

  /** The view's own keys that begin with the prefix, without the type and hyphen. */
  getPrefixKeys(prefix: string): string[] {
    const own = `${this.type}-`;
    return this.storage.getPrefixKeys(own + prefix).map((k) => k.slice(own.length));
  }
}
