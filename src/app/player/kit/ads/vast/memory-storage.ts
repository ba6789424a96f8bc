type VastLibrary = typeof import('@dailymotion/vast-client');

/** The storage the VAST library keeps its call counters in. */
export type VastStorage = NonNullable<ConstructorParameters<VastLibrary['VASTClient']>[2]>;

/**
 * Storage for the VAST library that lives in memory for the run: the app stores nothing on the
 * device, and the library would otherwise write its counters to the browser's local storage.
 */
export class MemoryStorage implements VastStorage {
  readonly storage = new Map<string, unknown>();

  initStorage(): Map<string, unknown> {
    return this.storage;
  }

  isStorageDisabled(): boolean {
    return false;
  }

  getItem(key: string): unknown {
    return this.storage.has(key) ? this.storage.get(key) : null;
  }

  setItem(key: string, value: unknown): void {
    this.storage.set(key, value);
  }

  removeItem(key: string): void {
    this.storage.delete(key);
  }

  clear(): void {
    this.storage.clear();
  }
}
