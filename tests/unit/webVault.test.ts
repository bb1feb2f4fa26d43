/*
 * Checks that WebVault stores values encrypted in IndexedDB, under a key that script cannot
 * export, and forgets what it can no longer decrypt. The fake-indexeddb import comes first so that
 * the global indexedDB exists before anything else loads. The helpers open the same database
 * directly, to see what is really stored and not what the vault reports. The tests share that
 * database, as none of them clears it.
 */
import 'fake-indexeddb/auto';
import { describe, expect, test } from 'vitest';
import { WebVault } from '../../src/platform/webVault.ts';

/**
 * Call it only after a vault has written: this open creates no stores, so on a new database
 * transaction() would throw. A name with no record gives undefined.
 */
function readRaw(name: string): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open('zorvanta-vault', 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const req = open.result.transaction('items').objectStore('items').get(name);
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result);
      };
    };
  });
}

function readKey(): Promise<CryptoKey> {
  return new Promise((resolve) => {
    const open = indexedDB.open('zorvanta-vault', 1);
    open.onsuccess = () => {
      const req = open.result.transaction('keys').objectStore('keys').get('credentials');
      req.onsuccess = () => {
        open.result.close();
        resolve(req.result as CryptoKey);
      };
    };
  });
}

describe('the web credential store', () => {
  test('keeps only ciphertext, and a later run reads the values back', async () => {
    const vault = new WebVault();
    await vault.set('accessToken', '"tok-very-secret"');
    await vault.set('password', '"pass word ₹ धन्यवाद"');

    const raw = (await readRaw('accessToken')) as { iv: Uint8Array; data: ArrayBuffer };
    const bytes = new Uint8Array(raw.data);
    // Bytes that are not valid UTF-8 decode to replacement characters without throwing, so the
    // search works on ciphertext.
    expect(new TextDecoder().decode(bytes)).not.toContain('tok-very-secret');
    expect(raw.iv.byteLength).toBe(12);

    // A second instance stands for the later run. The unknown name 'missing' must not make the
    // load fail.
    const later = new WebVault();
    const loaded = await later.loadAll(['accessToken', 'password', 'missing']);
    expect(Object.fromEntries(loaded)).toEqual({
      accessToken: '"tok-very-secret"',
      password: '"pass word ₹ धन्यवाद"',
    });
  });

  test('its key cannot be read out by script', async () => {
    await new WebVault().set('accessToken', '"x"');
    const key = await readKey();
    expect(key.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  });

  test('a removed value is gone, and a value sealed under a lost key is forgotten', async () => {
    const vault = new WebVault();
    await vault.set('password', '"p"');
    await vault.remove('password');
    expect((await vault.loadAll(['password'])).size).toBe(0);

    await vault.set('accessToken', '"t"');
    const raw = (await readRaw('accessToken')) as { iv: Uint8Array; data: ArrayBuffer };
    // Flipping every bit (0x0f becomes 0xf0) keeps the length but makes decryption fail, as a lost
    // key would.
    raw.data = new Uint8Array(raw.data).map((b) => b ^ 0xff).buffer;
    await new Promise<void>((ok) => {
      const open = indexedDB.open('zorvanta-vault', 1);
      open.onsuccess = () => {
        const tx = open.result.transaction('items', 'readwrite');
        tx.objectStore('items').put(raw, 'accessToken');
        // Waits for the commit, so the next vault reads the damaged record and not the good one.
        tx.oncomplete = () => {
          open.result.close();
          ok();
        };
      };
    });
    expect((await new WebVault().loadAll(['accessToken'])).size).toBe(0);
    // The failed load also deletes the record; it does not merely leave it out of the result.
    expect(await readRaw('accessToken')).toBeUndefined();
  });
});
