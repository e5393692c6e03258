import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { createWebSecureStore, type KeyHolder } from '../secureStore/index.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryStorage(): Storage {
  const data = new Map<string, string>();
  return {
    get length() {
      return data.size;
    },
    key: (i) => [...data.keys()][i] ?? null,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, String(v)),
    removeItem: (k) => void data.delete(k),
    clear: () => data.clear(),
  };
}

function memoryHolder(): KeyHolder & { key?: CryptoKey } {
  const holder: KeyHolder & { key?: CryptoKey } = {
    load: async () => holder.key,
    save: async (key) => void (holder.key = key),
  };
  return holder;
}

describe('web secure store', () => {
  beforeAll(() => {
    // jsdom has neither WebCrypto nor the text codecs; the browser has both
    Object.assign(globalThis, { TextEncoder, TextDecoder });
    if (!globalThis.crypto?.getRandomValues) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
  });

  it('keeps the password only as cipher text under a non-extractable key', async () => {
    const storage = memoryStorage();
    const holder = memoryHolder();
    const store = createWebSecureStore(holder, storage, subtle);
    await store.set('keyPwd', 'Heyu1234');
    const raw = [...Array(storage.length).keys()].map((i) => storage.getItem(storage.key(i)!)).join();
    expect(raw).not.toContain('Heyu1234');
    expect(holder.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', holder.key!)).rejects.toThrow();
    expect(await createWebSecureStore(holder, storage, subtle).get('keyPwd')).toBe('Heyu1234');
  });

  it('reads absent for a removed value, a tampered value and one sealed with a lost key', async () => {
    const storage = memoryStorage();
    const store = createWebSecureStore(memoryHolder(), storage, subtle);
    await store.set('keyPwd', '密码 with ü');
    expect(await store.get('keyPwd')).toBe('密码 with ü');
    const key = storage.key(0)!;
    const sealed = storage.getItem(key)!;
    storage.setItem(key, `${sealed.slice(0, -4)}AAAA`);
    expect(await store.get('keyPwd')).toBeNull();
    storage.setItem(key, sealed);
    expect(await createWebSecureStore(memoryHolder(), storage, subtle).get('keyPwd')).toBeNull();
    await store.remove('keyPwd');
    expect(await store.get('keyPwd')).toBeNull();
  });
});
