import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';

// Node (unit tests) has no localStorage, which the web plugin needs.
const memory = new Map<string, string>();
const hasStorage = typeof localStorage !== 'undefined';

// The plugin's web code is a chunk fetched on its first call; fetch it now, so the first read
// at start-up (on the way to the home card) does not wait for it.
if (hasStorage && !Capacitor.isNativePlatform()) void Preferences.get({ key: '' }).catch(() => {});

/** The key-value store of integers. */
export const KeyValue = {
  /** Yields null for a key never written (or holding no integer). */
  async getInt(key: string): Promise<number | null> {
    const raw = hasStorage ? (await Preferences.get({ key })).value : (memory.get(key) ?? null);
    if (raw === null) return null;
    const n = Number.parseInt(raw, 10);
    return Number.isNaN(n) ? null : n;
  },
  /** Writing null or undefined removes the entry. */
  async setInt(key: string, value: number | null | undefined): Promise<void> {
    if (value === null || value === undefined) {
      if (hasStorage) await Preferences.remove({ key });
      else memory.delete(key);
      return;
    }
    const text = String(Math.trunc(value));
    if (hasStorage) await Preferences.set({ key, value: text });
    else memory.set(key, text);
  },
  /** Tests only. */
  async clearForTests(): Promise<void> {
    if (hasStorage) await Preferences.clear();
    memory.clear();
  },
};
