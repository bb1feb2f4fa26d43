/** A persistent store of texts by key; the session store keeps its two halves in two of these. */
export interface KeyValueStore {
  /** Every stored entry, read once when the session store opens. */
  loadAll(keys: readonly string[]): Promise<Map<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * The same change made before returning, where the platform allows it: used when the page is
   * being closed and there is no time left for the queue.
   */
  setNow?(key: string, value: string): void;
  removeNow?(key: string): void;
}

/** A store in memory only: for tests, and the fallback when the platform store cannot be opened. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();

  async loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    const found = new Map<string, string>();
    for (const key of keys) {
      const value = this.entries.get(key);
      if (value !== undefined) found.set(key, value);
    }
    return found;
  }

  async set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }
}
