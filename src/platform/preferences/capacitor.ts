import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

/** How Capacitor's web implementation names our keys in localStorage. */
const WEB_PREFIX = 'CapacitorStorage.';
import type { PreferencesBackend } from './port';

/** Shared preferences on Android; localStorage under "CapacitorStorage." keys on the web. */
export const capacitorPreferencesBackend = {
  async loadAll() {
    const { keys } = await Preferences.keys();
    const entries = await Promise.all(
      keys.map(async (key) => [key, (await Preferences.get({ key })).value] as const),
    );
    const out = new Map<string, string>();
    for (const [key, value] of entries) if (value != null) out.set(key, value);
    return out;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
  subscribe(listener) {
    // On the web the store is localStorage shared by every tab; the browser tells the others.
    if (Capacitor.isNativePlatform() || typeof window === 'undefined') return () => undefined;
    const onStorage = (e: StorageEvent) => {
      if (e.storageArea !== localStorage) return;
      if (e.key === null) return;
      // What is stored now, not the event's value: events can arrive after this tab wrote a newer one.
      if (e.key.startsWith(WEB_PREFIX)) listener(e.key.slice(WEB_PREFIX.length), localStorage.getItem(e.key));
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
} satisfies PreferencesBackend;
