/**
 * On phones the secure store is the keychain (iOS) or the keystore (Android).
 * The local store's credentials are sealed with AES-GCM under a key whose
 * bytes live there too: the keychain holds small secrets well, and the local
 * store's values stay readable without a keychain round trip per key. The
 * crypto module loads at the first sealing, not with the app.
 */
import type { AESEncryptionKey } from 'expo-crypto';
import * as SecureStoreModule from 'expo-secure-store';
import type { SecureStore } from './index.types';

const aes = () => import('expo-crypto');

/** The keychain entry of the sealing key (Base64 of its 32 bytes). */
export const SEALING_KEY_NAME = 'heyu.store.sealing-key';

let keyPromise: Promise<AESEncryptionKey> | null = null;

function sealingKey(): Promise<AESEncryptionKey> {
  return (keyPromise ??= (async () => {
    const { AESEncryptionKey, AESKeySize } = await aes();
    const stored = await SecureStoreModule.getItemAsync(SEALING_KEY_NAME);
    if (stored) return AESEncryptionKey.import(stored, 'base64');
    const created = await AESEncryptionKey.generate(AESKeySize.AES256);
    await SecureStoreModule.setItemAsync(SEALING_KEY_NAME, await created.encoded('base64'));
    return created;
  })().catch((error: unknown) => {
    // a keychain that refused now may answer at the next use
    keyPromise = null;
    throw error;
  }));
}

export const secureStore: SecureStore = {
  get: (key) => SecureStoreModule.getItemAsync(key),
  set: (key, value) => SecureStoreModule.setItemAsync(key, value),
  remove: (key) => SecureStoreModule.deleteItemAsync(key),
  // a sealed value is the Base64 of iv, cipher and GCM tag together
  async seal(text) {
    const key = await sealingKey();
    const sealed = await (await aes()).aesEncryptAsync(new TextEncoder().encode(text), key);
    return sealed.combined('base64');
  },
  async unseal(sealed) {
    const key = await sealingKey();
    const { AESSealedData, aesDecryptAsync } = await aes();
    try {
      const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), key);
      return new TextDecoder().decode(plain);
    } catch {
      // a value sealed with a lost key, or altered, cannot be read back; it counts as absent
      return null;
    }
  },
};

/** Tests start without a key loaded. */
export function forgetSealingKeyForTesting(): void {
  keyPromise = null;
}
