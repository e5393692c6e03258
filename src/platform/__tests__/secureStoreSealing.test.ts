/* On phones the local store's credentials are sealed with AES-GCM under a key kept in the keychain. */
import { KeyValueStore, localStoreBackend } from '../store';
import { forgetSealingKeyForTesting, SEALING_KEY_NAME, secureStore } from '../secureStore';
import { MemoryStoreBackend } from '../storeBackend/memoryStoreBackend';
import { nativeModule, secureValues } from '../../testing/nativeModules';

// the keychain's native read and write, under expo-secure-store's own JavaScript
const getItem = nativeModule('ExpoSecureStore').getValueWithKeyAsync!;
const setItem = nativeModule('ExpoSecureStore').setValueWithKeyAsync!;

beforeEach(() => {
  secureValues.clear();
  forgetSealingKeyForTesting();
});

describe('sealing on phones', () => {
  it('seals under a key kept in the keychain, which the next start uses again', async () => {
    const sealed = await secureStore.seal('"张三 13800138000"');
    expect(sealed).not.toContain('13800138000');
    expect(secureValues.get(SEALING_KEY_NAME)).toMatch(/^[A-Za-z0-9+/]{43}=$/);

    forgetSealingKeyForTesting();
    await expect(secureStore.unseal(sealed)).resolves.toBe('"张三 13800138000"');
  });

  it('reads an altered value, or one sealed under a key that is gone, as absent', async () => {
    const sealed = await secureStore.seal('"token"');
    const altered = `${sealed.slice(0, 20)}${sealed[20] === 'A' ? 'B' : 'A'}${sealed.slice(21)}`;
    await expect(secureStore.unseal(altered)).resolves.toBeNull();
    await expect(secureStore.unseal('not sealed at all')).resolves.toBeNull();

    secureValues.delete(SEALING_KEY_NAME);
    forgetSealingKeyForTesting();
    await expect(secureStore.unseal(sealed)).resolves.toBeNull();
  });

  it('fails while the keychain refuses, and works once it answers again', async () => {
    getItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(secureStore.seal('"token"')).rejects.toThrow('keychain locked');
    setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await expect(secureStore.seal('"token"')).rejects.toThrow('keychain locked');
    await expect(secureStore.unseal(await secureStore.seal('"token"'))).resolves.toBe('"token"');
  });

  it('keeps the local store credentials sealed in the phone storage, and opens them at the next start', async () => {
    const raw = new MemoryStoreBackend();
    const store = new KeyValueStore(localStoreBackend(raw, secureStore));
    await store.open();
    await store.set('KeyUniToken', 'eyJ.service.token');
    await store.set('keyMobile', '13800138000');
    expect([...raw.data.values()].join()).not.toMatch(/eyJ\.service\.token|13800138000/);

    forgetSealingKeyForTesting();
    const restarted = new KeyValueStore(localStoreBackend(raw, secureStore));
    await restarted.open();
    expect([restarted.get('KeyUniToken'), restarted.get('keyMobile')]).toEqual(['eyJ.service.token', '13800138000']);
  });
});
