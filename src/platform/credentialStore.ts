import { Capacitor } from '@capacitor/core';
import type { KeyValueStore } from './KeyValueStore.ts';
import { WebVault } from './webVault.ts';

/** Android's keystore-backed storage on the phone, through the secure storage plugin. */
function nativeCredentialStore(): KeyValueStore {
  const plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  return {
    async loadAll(keys) {
      const storage = await plugin;
      const found = new Map<string, string>();
      for (const key of keys) {
        const value = await storage.getItem(key);
        if (value !== null) found.set(key, value);
      }
      return found;
    },
    async set(key, value) {
      await (await plugin).setItem(key, value);
    },
    async remove(key) {
      await (await plugin).removeItem(key);
    },
  };
}

/** The protected store for the two credential keys; never the plain preferences. */
export function createCredentialStore(): KeyValueStore {
  return Capacitor.isNativePlatform() ? nativeCredentialStore() : new WebVault();
}
