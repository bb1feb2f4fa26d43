import type { KeyValueStore } from './KeyValueStore.ts';

/**
 * The credential store of the web build: each value is sealed with AES-GCM under a key that Web
 * Crypto made non-extractable, kept in IndexedDB. Script can use the key but never read it out,
 * and what lies in the database is ciphertext only.
 */
const DATABASE = 'zorvanta-vault';
const KEY_STORE = 'keys';
const ITEM_STORE = 'items';
const KEY_ID = 'credentials';

interface SealedItem {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => {
    open.result.createObjectStore(KEY_STORE);
    open.result.createObjectStore(ITEM_STORE);
  };
  return request(open);
}

export class WebVault implements KeyValueStore {
  #db: Promise<IDBDatabase> | undefined;
  #key: Promise<CryptoKey> | undefined;

  #database(): Promise<IDBDatabase> {
    this.#db ??= openDatabase();
    return this.#db;
  }

  #cryptoKey(): Promise<CryptoKey> {
    this.#key ??= (async () => {
      const db = await this.#database();
      const stored = await request<CryptoKey | undefined>(
        db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID),
      );
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(made, KEY_ID));
      return made;
    })();
    return this.#key;
  }

  async loadAll(keys: readonly string[]): Promise<Map<string, string>> {
    const db = await this.#database();
    const key = await this.#cryptoKey();
    const found = new Map<string, string>();
    for (const name of keys) {
      const item = await request<SealedItem | undefined>(
        db.transaction(ITEM_STORE).objectStore(ITEM_STORE).get(name),
      );
      if (!item) continue;
      try {
        const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: item.iv }, key, item.data);
        found.set(name, new TextDecoder().decode(plain));
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable, so forget it.
        await this.remove(name);
      }
    }
    return found;
  }

  async set(name: string, value: string): Promise<void> {
    const key = await this.#cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(value));
    const db = await this.#database();
    const item: SealedItem = { iv, data };
    await request(db.transaction(ITEM_STORE, 'readwrite').objectStore(ITEM_STORE).put(item, name));
  }

  async remove(name: string): Promise<void> {
    const db = await this.#database();
    await request(db.transaction(ITEM_STORE, 'readwrite').objectStore(ITEM_STORE).delete(name));
  }
}
