/**
 * A backend that keeps some keys sealed on disk: their JSON text is written
 * encrypted (see the secure store's `seal`), marked "sealed:", and opened
 * again when the store loads, so the store's in-memory mirror holds them in
 * clear and reads stay synchronous.
 *
 * An earlier version wrote these keys in clear. Loading seals each clear copy
 * it finds and writes it back sealed; when sealing fails the clear copy stays
 * on disk for the next start, so nothing is lost.
 */
import { logger } from '../../shell/logger';
import type { SecureStore } from '../secureStore/index.types';
import type { StoreBackend } from './index.types';

export type Sealer = Pick<SecureStore, 'seal' | 'unseal'>;

/** What marks a sealed text on disk; no JSON text starts with it, so a clear copy is told apart. */
export const SEALED_MARK = 'sealed:';

export function sealingBackend(inner: StoreBackend, sealedKeys: ReadonlySet<string>, sealer: Sealer): StoreBackend {
  // keys written or removed since this backend was made: a clear copy loaded earlier is stale for them
  const touched = new Set<string>();

  async function opened(key: string, text: string): Promise<string | null> {
    try {
      const clear = await sealer.unseal(text.slice(SEALED_MARK.length));
      if (clear === null) logger.warn('a sealed store value cannot be opened; it reads as absent', { key });
      return clear;
    } catch (error) {
      // the disk copy stays: the key may be reachable at the next start
      logger.warn('the sealing key cannot be reached; a sealed store value reads as absent', { key, error: String(error) });
      return null;
    }
  }

  async function sealClearCopy(key: string, text: string): Promise<void> {
    try {
      const sealed = SEALED_MARK + (await sealer.seal(text));
      if (touched.has(key)) return;
      await inner.write(key, sealed);
      logger.info('a clear store value was sealed', { key });
    } catch (error) {
      logger.warn('a clear store value could not be sealed; kept for the next start', { key, error: String(error) });
    }
  }

  return {
    async loadAll() {
      const entries = await inner.loadAll();
      return Promise.all(
        entries.map(async ([key, text]): Promise<[string, string | null]> => {
          if (text === null || !sealedKeys.has(key)) return [key, text];
          if (text.startsWith(SEALED_MARK)) return [key, await opened(key, text)];
          await sealClearCopy(key, text);
          return [key, text];
        }),
      );
    },

    /**
     * A value that cannot be sealed is kept for this run only, in the mirror,
     * like the refresh token the secure store refuses: never in clear on disk,
     * and the older disk copy goes so that it does not come back at the next start.
     */
    async write(key, text) {
      if (!sealedKeys.has(key)) return inner.write(key, text);
      touched.add(key);
      let sealed: string;
      try {
        sealed = SEALED_MARK + (await sealer.seal(text));
      } catch (error) {
        logger.warn('a store value could not be sealed; kept until the app ends', { key, error: String(error) });
        await inner.remove(key);
        return;
      }
      await inner.write(key, sealed);
    },

    async remove(key) {
      if (sealedKeys.has(key)) touched.add(key);
      await inner.remove(key);
    },
  };
}
