/* The local store's credentials are sealed at rest on the web build, with the secure store's own AES-GCM key. */
import { webcrypto } from 'node:crypto';
import { TextDecoder, TextEncoder } from 'node:util';
import { KeyValueStore, localStoreBackend } from '../store';
import { createWebSecureStore, type KeyHolder } from '../secureStore/index.web';
import type { Sealer } from '../storeBackend/sealingBackend';
import { createStoreBackend } from '../storeBackend/index.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;

function memoryStorage(): Storage & { dump(): string } {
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
    dump: () => [...data.entries()].join('\n'),
  };
}

function memoryHolder(): KeyHolder {
  let key: CryptoKey | undefined;
  return { load: async () => key, save: async (k) => void (key = k) };
}

/** The web secure store's sealing, with a switch that makes its key unreachable (IndexedDB refusing). */
function switchableSealer(holder: KeyHolder = memoryHolder()): Sealer & { failing: boolean } {
  const real = createWebSecureStore(holder, memoryStorage(), subtle);
  const sealer = {
    failing: false,
    seal: (text: string) => (sealer.failing ? Promise.reject(new Error('IndexedDB refused')) : real.seal(text)),
    unseal: (text: string) => (sealer.failing ? Promise.reject(new Error('IndexedDB refused')) : real.unseal(text)),
  };
  return sealer;
}

async function openStore(storage: Storage, sealer: Sealer): Promise<KeyValueStore> {
  const store = new KeyValueStore(localStoreBackend(createStoreBackend('heyu.store:', storage), sealer));
  await store.open();
  return store;
}

const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl';
// what the credentials hold after a sign-in, and the text of each that must not be found on disk
const CREDENTIALS: [key: string, value: string | number, clearText: string][] = [
  ['KeyUniToken', JWT, JWT],
  ['keyUsername', '13800138000', '13800138000'],
  ['keyMobile', '13900139000', '13900139000'],
  ['keyLat', 39.904211, '39.904211'],
  ['keyLng', 116.407395, '116.407395'],
  ['keyUserMemberId', 'member-4711', 'member-4711'],
];

beforeAll(() => {
  // jsdom has neither WebCrypto nor the text codecs; the browser has both
  Object.assign(globalThis, { TextEncoder, TextDecoder });
  if (!globalThis.crypto?.getRandomValues) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
});

describe('the local store on the web build', () => {
  it('keeps the credentials only sealed on disk, reads them at once from the mirror and after a restart', async () => {
    const storage = memoryStorage();
    const sealer = switchableSealer();
    const store = await openStore(storage, sealer);
    for (const [key, value] of CREDENTIALS) await store.set(key, value);
    await store.set('keyOrgID', '339');

    for (const [key, value, clearText] of CREDENTIALS) {
      expect(store.get(key)).toBe(value);
      expect(storage.dump()).not.toContain(clearText);
      expect(storage.getItem(`heyu.store:${key}`)).toMatch(/^sealed:/);
    }
    // keys outside the list stay as they were
    expect(storage.getItem('heyu.store:keyOrgID')).toBe('"339"');

    const restarted = await openStore(storage, sealer);
    expect(CREDENTIALS.map(([key]) => restarted.get(key))).toEqual(CREDENTIALS.map(([, value]) => value));
  });

  it('forgets a removed credential, as sign-out does', async () => {
    const storage = memoryStorage();
    const sealer = switchableSealer();
    const store = await openStore(storage, sealer);
    await store.set('KeyUniToken', JWT);
    await store.remove('KeyUniToken');
    expect(storage.getItem('heyu.store:KeyUniToken')).toBeNull();
    expect((await openStore(storage, sealer)).get('KeyUniToken')).toBeNull();
  });

  it('seals the clear copies of an earlier version at the start, and they read as before', async () => {
    const storage = memoryStorage();
    for (const [key, value] of CREDENTIALS) storage.setItem(`heyu.store:${key}`, JSON.stringify(value));
    const sealer = switchableSealer();
    const store = await openStore(storage, sealer);
    expect(CREDENTIALS.map(([key]) => store.get(key))).toEqual(CREDENTIALS.map(([, value]) => value));
    for (const [, , clearText] of CREDENTIALS) expect(storage.dump()).not.toContain(clearText);
    const restarted = await openStore(storage, sealer);
    expect(CREDENTIALS.map(([key]) => restarted.get(key))).toEqual(CREDENTIALS.map(([, value]) => value));
  });

  it('keeps a clear copy while the secure store fails, still reads it, and seals it at the next start', async () => {
    const storage = memoryStorage();
    storage.setItem('heyu.store:KeyUniToken', JSON.stringify(JWT));
    const sealer = switchableSealer();
    sealer.failing = true;
    const first = await openStore(storage, sealer);
    expect(first.get('KeyUniToken')).toBe(JWT);
    expect(storage.getItem('heyu.store:KeyUniToken')).toBe(JSON.stringify(JWT));

    sealer.failing = false;
    const second = await openStore(storage, sealer);
    expect(second.get('KeyUniToken')).toBe(JWT);
    expect(storage.dump()).not.toContain(JWT);
  });

  it('does not bring back a clear copy over a value written while the store was opening', async () => {
    const storage = memoryStorage();
    storage.setItem('heyu.store:KeyUniToken', JSON.stringify('token-of-an-earlier-version'));
    const store = new KeyValueStore(localStoreBackend(createStoreBackend('heyu.store:', storage), switchableSealer()));
    const opening = store.open();
    const written = store.set('KeyUniToken', JWT);
    await Promise.all([opening, written]);
    expect(store.get('KeyUniToken')).toBe(JWT);
    expect(storage.dump()).not.toContain('token-of-an-earlier-version');
    expect((await openStore(storage, switchableSealer())).get('KeyUniToken')).toBeNull();
  });

  it('keeps a value it cannot seal for this run only: never in clear, and the older copy goes', async () => {
    const storage = memoryStorage();
    const sealer = switchableSealer();
    const store = await openStore(storage, sealer);
    await store.set('KeyUniToken', 'older-token');
    sealer.failing = true;
    await expect(store.set('KeyUniToken', JWT)).resolves.toBeUndefined();
    expect(store.get('KeyUniToken')).toBe(JWT);
    expect(storage.getItem('heyu.store:KeyUniToken')).toBeNull();
  });

  it('reads a sealed value as absent when its key is gone or unreachable; an unreachable key leaves the disk copy', async () => {
    const storage = memoryStorage();
    await (await openStore(storage, switchableSealer())).set('keyMobile', '13900139000');
    const sealedText = storage.getItem('heyu.store:keyMobile');

    expect((await openStore(storage, switchableSealer())).get('keyMobile')).toBeNull();

    const unreachable = switchableSealer();
    unreachable.failing = true;
    expect((await openStore(storage, unreachable)).get('keyMobile')).toBeNull();
    expect(storage.getItem('heyu.store:keyMobile')).toBe(sealedText);
  });
});
