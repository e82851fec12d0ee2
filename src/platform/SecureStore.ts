import { Capacitor } from '@capacitor/core';
import { SecureStoragePlugin } from 'capacitor-secure-storage-plugin';

/**
 * The secure key store. On a phone the plugin keeps values in the system keystore.
 * The plugin's web fallback keeps them in clear, so on the web each value is
 * sealed with AES-GCM under a non-extractable key that lives in IndexedDB.
 */
interface Backend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const nativeBackend: Backend = {
  async get(key) {
    try {
      return (await SecureStoragePlugin.get({ key })).value;
    } catch {
      return null; // the plugin rejects for a missing key
    }
  },
  async set(key, value) {
    await SecureStoragePlugin.set({ key, value });
  },
  async remove(key) {
    try {
      await SecureStoragePlugin.remove({ key });
    } catch {
      /* absent already */
    }
  },
};

const IDB_NAME = 'tovik-keys';
const IDB_STORE = 'keys';
const KEY_ID = 'secure-store';
const PREFIX = 'tovik.secure.';

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

let keyPromise: Promise<CryptoKey> | undefined;

async function sealingKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const open = indexedDB.open(IDB_NAME, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(IDB_STORE);
    const db = await idbRequest(open);
    const existing = await idbRequest(db.transaction(IDB_STORE).objectStore(IDB_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbRequest(db.transaction(IDB_STORE, 'readwrite').objectStore(IDB_STORE).put(key, KEY_ID));
    return key;
  })();
  keyPromise.catch(() => (keyPromise = undefined));
  return keyPromise;
}

const toB64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

const webBackend: Backend = {
  async get(key) {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [ivText, dataText] = stored.split('.');
    const sealing = await sealingKey(); // a store that cannot be read fails the read
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromB64(ivText), additionalData: new TextEncoder().encode(key) },
        sealing,
        fromB64(dataText ?? ''),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null; // sealed under a key that is gone: unreadable, so absent
    }
  },
  async set(key, value) {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const sealed = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await sealingKey(),
      new TextEncoder().encode(value),
    );
    localStorage.setItem(PREFIX + key, `${toB64(iv)}.${toB64(new Uint8Array(sealed))}`);
  },
  async remove(key) {
    localStorage.removeItem(PREFIX + key);
  },
};

// Node (unit tests) has neither IndexedDB nor localStorage.
const memory = new Map<string, string>();
const memoryBackend: Backend = {
  async get(key) {
    return memory.get(key) ?? null;
  },
  async set(key, value) {
    memory.set(key, value);
  },
  async remove(key) {
    memory.delete(key);
  },
};

function backend(): Backend {
  if (Capacitor.isNativePlatform()) return nativeBackend;
  if (typeof indexedDB !== 'undefined' && typeof localStorage !== 'undefined') return webBackend;
  return memoryBackend;
}

export const SecureStore = {
  read: (key: string): Promise<string | null> => backend().get(key),
  /**
   * Whether a value is stored under `key`, where that shows at once (the web's sealed copies);
   * null where only a read can tell. A value sealed under a key that is gone still counts.
   */
  isStored(key: string): boolean | null {
    const store = backend();
    if (store === webBackend) return localStorage.getItem(PREFIX + key) !== null;
    if (store === memoryBackend) return memory.has(key);
    return null;
  },
  write: (key: string, value: string): Promise<void> => backend().set(key, value),
  /** Tests only: the app itself never removes the token. */
  delete: (key: string): Promise<void> => backend().remove(key),
};
