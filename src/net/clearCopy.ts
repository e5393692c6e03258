/**
 * Moving what an earlier version kept in clear in the local store into the
 * secure store: the records about the person and the refresh token.
 */
import { secureStore } from '../platform/secureStore';
import { localStore, type JsonValue } from '../platform/store';
import { logger } from '../shell/logger';

/**
 * Moves the clear copy of `key` into the secure store as `sealedText` writes
 * it (null: nothing worth keeping); a newer secure copy wins, and the clear
 * copy goes either way. When the secure store fails the clear copy stays for
 * the next attempt, so nothing is lost.
 */
export async function moveClearCopy(key: string, sealedText: (clear: JsonValue) => string | null): Promise<void> {
  const store = localStore();
  const clear = store.get(key);
  if (clear === null) return;
  try {
    const text = sealedText(clear);
    if (text !== null && (await secureStore.get(key)) === null) await secureStore.set(key, text);
    await store.remove(key);
    logger.info('a clear copy moved to the secure store', { key });
  } catch (error) {
    logger.warn('a clear copy could not be moved to the secure store; kept for the next start', { key, error: String(error) });
  }
}
