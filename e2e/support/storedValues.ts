/**
 * The app's local store as journeys and benchmarks read and seed it.
 *
 * The credentials of the store (the service token, sign-in name, mobile,
 * position and member id) are sealed on disk: "sealed:" + iv.cipher in Base64,
 * AES-GCM under the non-extractable key the web build's secure store keeps in
 * IndexedDB. These helpers run in the app's page, use that same key to open
 * and seal them, and leave every other key as plain JSON text.
 */
import type { Page } from 'playwright-core';
import { SEALED_STORE_KEYS } from '../../src/shell/storeKeys';

const SEALED = [...SEALED_STORE_KEYS] as string[];

interface InPage {
  sealedKeys: string[];
  values?: Record<string, unknown>;
  createKey: boolean;
}

/**
 * Runs in the page: the store's entries (sealed ones opened) and, when asked,
 * writes values (sealed ones sealed). The key is the app's; when the app has
 * made none yet and values are to be sealed, it is made as the app makes it.
 */
const inPage = async ({ sealedKeys, values, createKey }: InPage): Promise<Record<string, unknown>> => {
  const request = <T>(req: IDBRequest<T>) =>
    new Promise<T>((resolve, reject) => {
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
  const open = indexedDB.open('heyu-secure', 1);
  open.onupgradeneeded = () => open.result.createObjectStore('keys');
  const db = await request(open);
  let key: CryptoKey | undefined;
  try {
    key = (await request(db.transaction('keys').objectStore('keys').get('credential-key'))) as CryptoKey | undefined;
    if (!key && createKey) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await request(db.transaction('keys', 'readwrite').objectStore('keys').put(key, 'credential-key'));
    }
  } finally {
    db.close();
  }
  const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

  for (const [name, value] of Object.entries(values ?? {})) {
    const text = JSON.stringify(value);
    if (!sealedKeys.includes(name)) {
      localStorage.setItem(`heyu.store:${name}`, text);
      continue;
    }
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key!, new TextEncoder().encode(text)));
    localStorage.setItem(`heyu.store:${name}`, `sealed:${toBase64(iv)}.${toBase64(cipher)}`);
  }

  const out: Record<string, unknown> = {};
  for (let i = 0; i < localStorage.length; i++) {
    const name = localStorage.key(i)!;
    if (!name.startsWith('heyu.store:')) continue;
    const stored = localStorage.getItem(name)!;
    const storeKey = name.slice('heyu.store:'.length);
    if (!stored.startsWith('sealed:')) {
      out[storeKey] = JSON.parse(stored);
      continue;
    }
    if (!key) throw new Error(`"${storeKey}" is sealed, but the page holds no sealing key`);
    const [iv, data] = stored.slice('sealed:'.length).split('.');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: fromBase64(iv!) }, key, fromBase64(data!));
    out[storeKey] = JSON.parse(new TextDecoder().decode(plain));
  }
  return out;
};

/** The app's local store as the browser holds it, values JSON-decoded and sealed ones opened. */
export function localStoreOf(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(inPage, { sealedKeys: SEALED, createKey: false });
}

/** One value of the local store (undefined when absent). */
export async function storedValue(page: Page, key: string): Promise<unknown> {
  return (await localStoreOf(page))[key];
}

/**
 * Writes values into the local store as the app writes them (credentials
 * sealed), for the next start of the app to find; returns the whole store.
 */
export function seedLocalStore(page: Page, values: Record<string, unknown>): Promise<Record<string, unknown>> {
  return page.evaluate(inPage, { sealedKeys: SEALED, values, createKey: true });
}

/** Reads until what is read passes the test, and answers it; fails with what was read last. */
export async function readUntil<T>(read: () => Promise<T>, test: (value: T) => boolean, what: string, timeoutMs = 20000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (test(value)) return value;
    if (Date.now() > until) throw new Error(`${what} never came; last read: ${JSON.stringify(value)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until a stored value passes the test (the store is written in the background). */
export function waitForStored(page: Page, key: string, test: (value: unknown) => boolean, timeoutMs = 20000): Promise<unknown> {
  return readUntil(() => storedValue(page, key), test, `the awaited value of "${key}"`, timeoutMs);
}

/** The store's entries exactly as they lie in the browser's storage, unopened. */
export function rawStorageOf(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const out: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) out[localStorage.key(i)!] = localStorage.getItem(localStorage.key(i)!)!;
    return out;
  });
}
