/**
 * On the web build the secure store's values are kept encrypted (AES-GCM) in
 * localStorage, and the local store's credentials are sealed with the same
 * key. The key is a non-extractable WebCrypto key held in IndexedDB, so script
 * reading web storage sees only cipher text and cannot export the key.
 */
import type { SecureStore } from './index.types';

const DB_NAME = 'heyu-secure';
const KEY_STORE = 'keys';
const KEY_ID = 'credential-key';
const PREFIX = 'heyu.secure:';

export interface KeyHolder {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function indexedDbKeyHolder(idb: IDBFactory = globalThis.indexedDB): KeyHolder {
  const openDb = () => {
    const req = idb.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(KEY_STORE);
    return request(req);
  };
  return {
    async load() {
      const db = await openDb();
      try {
        return (await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_ID))) as CryptoKey | undefined;
      } finally {
        db.close();
      }
    },
    async save(key) {
      const db = await openDb();
      try {
        await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_ID));
      } finally {
        db.close();
      }
    },
  };
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function createWebSecureStore(
  holder: KeyHolder,
  storage: Storage = globalThis.localStorage,
  subtle: SubtleCrypto = globalThis.crypto.subtle,
): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const cryptoKey = () =>
    (keyPromise ??= (async () => {
      const existing = await holder.load();
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await holder.save(created);
      return created;
    })().catch((error) => {
      keyPromise = null;
      throw error;
    }));

  // a sealed value is "iv.cipher", both in Base64; the GCM tag is part of the cipher
  async function seal(text: string): Promise<string> {
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    const sealed = await subtle.encrypt({ name: 'AES-GCM', iv }, await cryptoKey(), new TextEncoder().encode(text));
    return `${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`;
  }

  async function unseal(sealed: string): Promise<string | null> {
    const [iv, data] = sealed.split('.');
    if (!iv || !data) return null;
    const key = await cryptoKey();
    try {
      return new TextDecoder().decode(await subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv) }, key, fromBase64(data)));
    } catch {
      // a value sealed with a lost key, or altered, cannot be read back; it counts as absent
      return null;
    }
  }

  return {
    async get(name) {
      const stored = storage.getItem(PREFIX + name);
      if (!stored) return null;
      return unseal(stored).catch(() => null);
    },
    async set(name, value) {
      storage.setItem(PREFIX + name, await seal(value));
    },
    async remove(name) {
      storage.removeItem(PREFIX + name);
    },
    seal,
    unseal,
  };
}

let shared: SecureStore | null = null;
const web = () => (shared ??= createWebSecureStore(indexedDbKeyHolder()));

export const secureStore: SecureStore = {
  get: (key) => web().get(key),
  set: (key, value) => web().set(key, value),
  remove: (key) => web().remove(key),
  seal: (text) => web().seal(text),
  unseal: (sealed) => web().unseal(sealed),
};
