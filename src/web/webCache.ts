/**
 * Clearing the web views' cache. Each live web page host registers how to
 * clear its cache; sign-out and fresh sign-in clear them all.
 */
import { logger } from '../shell/logger';

const clearers = new Set<() => Promise<void> | void>();

export function registerWebCacheClearer(clear: () => Promise<void> | void): () => void {
  clearers.add(clear);
  return () => clearers.delete(clear);
}

export async function clearWebViewCache(): Promise<void> {
  for (const clear of [...clearers]) {
    try {
      await clear();
    } catch (error) {
      logger.warn('web cache clear failed', { error: String(error) });
    }
  }
}
