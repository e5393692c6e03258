/**
 * The identity host's refresh token mints new tokens for as long as it
 * lives, so it is kept like the password: in the secure store (the keychain
 * or keystore on phones, the encrypted store on the web build), never in
 * clear in the local store.
 *
 * An earlier version kept it in the local store. The start moves a copy
 * found there (`migrateRefreshToken`), and so does a read before that; when
 * the secure store fails the clear copy stays for the next attempt.
 */
import { secureStore } from '../platform/secureStore';
import { localStore } from '../platform/store';
import { logger } from '../shell/logger';
import { StoreKeys } from '../shell/storeKeys';
import { moveClearCopy } from './clearCopy';

const KEY = StoreKeys.KeyRefreshToken;

/** Moves the clear copy into the secure store; the store must be open. */
export function migrateRefreshToken(): Promise<void> {
  return moveClearCopy(KEY, (clear) => (clear === '' ? null : String(clear)));
}

export const refreshToken = {
  /** The stored refresh token, or null when none is kept (or it cannot be read). */
  async get(): Promise<string | null> {
    await migrateRefreshToken();
    try {
      const token = await secureStore.get(KEY);
      return token === '' ? null : token;
    } catch (error) {
      logger.warn('the refresh token could not be read', { error: String(error) });
      return null;
    }
  },

  /**
   * Keeps a new refresh token. When the secure store refuses it the token is
   * not kept at all, never in clear: the service token still works until it
   * expires, and the user then signs in again.
   */
  async set(token: string): Promise<void> {
    try {
      await secureStore.set(KEY, token);
    } catch (error) {
      logger.warn('the refresh token could not be kept', { error: String(error) });
    }
  },

  /** Sign-out: the next account finds none. */
  async remove(): Promise<void> {
    await localStore().remove(KEY);
    await secureStore.remove(KEY).catch((error: unknown) => logger.warn('the refresh token could not be removed', { error: String(error) }));
  },
};
