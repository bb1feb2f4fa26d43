import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import type { KeyValueStore } from './KeyValueStore.ts';
// The web half of the plugin is what the session store reads before the first screen is drawn: it is
// bundled with the start-up code instead of being fetched on its own at that moment.
import '@capacitor/preferences/dist/esm/web';

/** The plain store: Android's shared preferences on the phone, localStorage in a browser. */
export const preferencesStore: KeyValueStore = {
  async loadAll(keys) {
    const found = new Map<string, string>();
    const stored = new Set((await Preferences.keys()).keys);
    await Promise.all(
      keys
        .filter((key) => stored.has(key))
        .map(async (key) => {
          const { value } = await Preferences.get({ key });
          if (value !== null) found.set(key, value);
        }),
    );
    return found;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  // In a browser the preferences are localStorage entries under the plugin's own prefix, which can
  // be written at once while the page is going away.
  ...(Capacitor.isNativePlatform()
    ? {}
    : {
        setNow: (key: string, value: string) => localStorage.setItem(`CapacitorStorage.${key}`, value),
        removeNow: (key: string) => localStorage.removeItem(`CapacitorStorage.${key}`),
      }),
};
