/**
 * The app's only access to the device's persistent key-value storage.
 *
 * Values are stored by value: a record written here is read back as a plain record with the
 * same fields, never as the class that was written; readers rebuild their classes themselves.
 * The stored "user" holds the login token (the backend needs it in a header), so no value read
 * or written here is ever logged. The keys and their value types are registered in
 * `StoredValues` (common/storage-keys): reads and writes of those keys are typed.
 */
import { injectable } from 'inversify';
import { platform } from '@/platform';
import type { StorageKey, StoredValues } from '@/common/storage-keys';

export { STORAGE_KEYS, type StorageKey, type StoredValues } from '@/common/storage-keys';

@injectable()
export class StorageService {
  /** Asynchronous read; rejects with the platform's failure, also for a missing key. */
  async get<T = any>(key: string): Promise<T> {
    const { data } = await platform.getStorage(key);
    return data as T;
  }

  /** Asynchronous write; rejects with the platform's failure. */
  async set(key: string, value: unknown): Promise<void> {
    await platform.setStorage(key, value);
    console.log('success');
  }

  /**
   * Synchronous read. Every value loosely equal to the empty text reads as null: a missing key,
   * "", 0, false and an empty list (a stored "0" text stays "0").
   */
  getSync<K extends StorageKey>(key: K): StoredValues[K] | null;
  getSync<T = any>(key: string): T | null;
  getSync(key: string): unknown {
    const value: unknown = platform.getStorageSync(key);
    // the loose comparison is the rule: 0, false and [] read as null
    if (value == null || value == '') return null;
    return value;
  }

  setSync<K extends StorageKey>(key: K, value: StoredValues[K]): void;
  /** a key of no registered type (register new keys in `StoredValues`) */
  setSync<S extends string>(key: S extends StorageKey ? never : S, value: unknown): void;
  setSync(key: string, value: unknown): void {
    platform.setStorageSync(key, value);
  }

  removeSync(key: string): void {
    platform.removeStorageSync(key);
  }

  /** Removes every key of the app. */
  clearStorageSync(): void {
    platform.clearStorageSync();
  }
}
